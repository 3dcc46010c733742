/**
 * Cutting a verb form into the pieces the learner taps, one bubble per piece.
 *
 * "piece" cuts syllable-like pieces; every other mode gives one piece per character.
 */

export const PIECE_SPLIT = 'piece';

const VOWELS = new Set('aeiouyàèéìòùAEIOUYÀÈÉÌÒÙ');
/** A letter as the reader sees it; "e" with a combining grave is the vowel "è". */
export const isVowel = (ch: string): boolean => VOWELS.has(ch) || VOWELS.has(ch.normalize('NFC'));

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The text as the letters a reader sees: a letter with its combining marks, or an emoji sequence,
 * is one unit, so no piece or bubble ever cuts one.
 */
export const lettersOf = (text: string): string[] =>
  graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);

/**
 * The pieces of `text`. In "piece" mode each piece is: the non-vowels up to the next vowel, the
 * whole run of vowels, then either every remaining character when no vowel follows, or one more
 * non-vowel when two non-vowels follow. The pieces join back to the text; a text without any
 * vowel has no pieces.
 */
export function splitPieces(text: string, mode: string = PIECE_SPLIT): string[] {
  const chars = lettersOf(text);
  if (mode !== PIECE_SPLIT) return chars;
  if (!chars.some(isVowel)) return [];
  const pieces: string[] = [];
  let i = 0;
  while (i < chars.length) {
    const start = i;
    while (i < chars.length && !isVowel(chars[i])) i++;
    while (i < chars.length && isVowel(chars[i])) i++;
    let rest = i;
    while (rest < chars.length && !isVowel(chars[rest])) rest++;
    if (rest === chars.length) i = rest;
    else if (i + 1 < chars.length && !isVowel(chars[i]) && !isVowel(chars[i + 1])) i++;
    pieces.push(chars.slice(start, i).join(''));
  }
  return pieces;
}

/** When piece number `i` (from 0) arrives: 150 ms for the first, 50 ms more for each next. */
export const pieceDelayMs = (i: number): number => 150 + 50 * i;
