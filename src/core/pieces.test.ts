/*
 * Checks the cutting of verb forms with fixed examples and with random texts from fast-check. The
 * tables pin single cuts, in syllable-like mode and by character. The random tests hold the rules
 * that must survive a change to the cutting: pieces join back to the text, each holds a vowel in
 * "piece" mode, and no cut falls inside a letter or an emoji sequence. The arrival delay is
 * checked last.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isVowel, pieceDelayMs, splitPieces } from './pieces';

describe('piece split', () => {
  // Spaces and punctuation count as non-vowels. In "ho parlato" the "o" is followed by a space and
  // "p", two non-vowels, so the space closes the first piece; in " ho aperto" the space is
  // followed by the vowel "a", so it opens the next piece instead.
  it.each([
    ['parlato', ['par', 'la', 'to']],
    ['ho parlato', ['ho ', 'par', 'la', 'to']],
    ['abbiamo', ['ab', 'bia', 'mo']],
    ['siamo', ['sia', 'mo']],
    ['capisco', ['ca', 'pis', 'co']],
    ['avevo veduto, avevo visto', ['a', 've', 'vo ', 've', 'du', 'to,', ' a', 've', 'vo ', 'vis', 'to']],
    [' ho aperto', [' ho', ' a', 'per', 'to']],
    ['è', ['è']],
    ['-', []],
    ['', []],
    ['sono; siamo', ['so', 'no;', ' sia', 'mo']],
    ['PARLÒ', ['PAR', 'LÒ']],
    // ñ and ü are not in the vowel list
    ['güe', ['güe']],
    ['crescendo', ['cres', 'cen', 'do']],
  ])('%j gives %j', (text, pieces) => {
    expect(splitPieces(text, 'piece')).toEqual(pieces);
  });

  it('is the default mode', () => {
    expect(splitPieces('parlato')).toEqual(['par', 'la', 'to']);
  });

  it('joins back to any text that holds a vowel', () => {
    const alphabet = fc.constantFrom(..."aeiouyàèéìòùAÈbcdfglmnprstvz ,;'-ñ");
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 30 }), (chars) => {
        const text = chars.join('');
        const pieces = splitPieces(text, 'piece');
        // A text without a vowel gives no pieces, so joining back cannot hold for it.
        if (!chars.some(isVowel)) return pieces.length === 0;
        return pieces.join('') === text && pieces.every((p) => Array.from(p).some(isVowel));
      }),
    );
  });
});

describe('letters as the reader sees them', () => {
  const family = '👩‍👩‍👧';
  const flag = '🇮🇹';
  // Two code points that normalize to "è", which is in the vowel list.
  const eGrave = 'e\u0300';
  it.each<[string, string, string, string[]]>([
    [
      'a letter and its combining mark stay one, and count as the vowel',
      'piece',
      `parl${eGrave}`,
      ['par', `l${eGrave}`],
    ],
    [
      'a letter with marks the vowel list lacks is one non-vowel',
      'piece',
      'pa\u0301\u0302rlo',
      ['pa\u0301\u0302rlo'],
    ],
    ['an emoji sequence is one non-vowel', 'piece', `ho${family}visto`, [`ho${family}`, 'vis', 'to']],
    ['a flag is one letter', 'char', `a${flag}`, ['a', flag]],
    ['an emoji sequence is one character', 'char', `${family}${eGrave}`, [family, eGrave]],
  ])('%s', (_, mode, text, pieces) => {
    expect(splitPieces(text, mode)).toEqual(pieces);
  });

  it('never cuts a letter from its marks or an emoji sequence', () => {
    const unit = fc.constantFrom('a', 'e', 'o', 'p', 'r', 't', ' ', eGrave, 'a\u0303', family, flag, '👍🏽');
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 20 }), fc.constantFrom('piece', 'char'), (units, mode) => {
        const text = units.join('');
        const pieces = splitPieces(text, mode);
        // Happens for an empty text, or in "piece" mode for one without vowels; there is no cut to
        // check.
        if (pieces.length === 0) return true;
        // Every cut lies between two of the units the text was made of.
        const cuts = new Set<number>();
        // Offsets are in UTF-16 units: "a" followed by "e" with its combining grave gives the cuts
        // 1 and 3, so a piece ending at 2 would have lost the mark.
        let at = 0;
        for (const u of units) {
          at += u.length;
          cuts.add(at);
        }
        let end = 0;
        return (
          pieces.join('') === text &&
          pieces.every((p) => {
            // Relies on every() visiting the pieces in order, since end is a running sum.
            end += p.length;
            return cuts.has(end);
          })
        );
      }),
    );
  });
});

describe('split by character', () => {
  // Modes other than "piece" are not told apart, and here a text without vowels still gives its
  // characters.
  it.each([
    ['key', 'sono', ['s', 'o', 'n', 'o']],
    ['', 'ho parlato', ['h', 'o', ' ', 'p', 'a', 'r', 'l', 'a', 't', 'o']],
    ['key', '-', ['-']],
  ])('mode %j cuts %j into %j', (mode, text, pieces) => {
    expect(splitPieces(text, mode)).toEqual(pieces);
  });
});

it('pieces arrive from 150 ms on, 50 ms apart', () => {
  expect([0, 1, 2, 9].map(pieceDelayMs)).toEqual([150, 200, 250, 600]);
});
