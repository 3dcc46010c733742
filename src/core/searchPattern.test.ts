import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { escapeRegExp, isSafePattern, keywordPattern, matchedStrings, snippetOf } from './searchPattern';

describe('escapeRegExp', () => {
  it('makes every special character match only itself', () => {
    const specials = '-/\\^$*+?.|[]{}';
    const re = new RegExp(escapeRegExp(specials));
    expect(re.test(specials)).toBe(true);
    expect(re.test('x'.repeat(specials.length))).toBe(false);
  });

  it.each([
    ['(a)', 'a'],
    ['(a)', '（a）'],
    ['(a)', '(a）'],
    ['(a)', '（a)'],
    ['(a)', '(a)'],
  ])('the keyword %s matches %s only as the whole text with its parentheses', (keyword, text) => {
    const re = new RegExp(`^${escapeRegExp(keyword)}$`);
    expect(re.test(text)).toBe(text !== 'a');
  });

  it('keeps a full-width parenthesis of the keyword literal', () => {
    const re = new RegExp(escapeRegExp('（a）'));
    expect(re.test('（a）')).toBe(true);
    expect(re.test('(a)')).toBe(false);
  });
});

describe('keywordPattern', () => {
  it.each<[string, string, string[]]>([
    ['essere', 'Essere è essere', ['Essere', 'essere']],
    ['reg:^parl', 'parla parlo', ['parl']],
    ['reg:o$', 'parla parlo', ['o']],
    ['areg:b', 'ab', ['ab']],
    ['reg:', 'x', []],
    ['a.b', 'axb a.b', ['a.b']],
    ['reg:[', 'a[b', []],
    ['reg:(a+)+$', 'aaaa', []],
    ['reg:(a|a)*$', 'aaaa', []],
    ['reg:a*a*a*b', 'aaab', []],
    ['reg:(o|i)amo', 'parliamo', ['iamo']],
    ['reg:colou?r', 'Color colour', ['colour', 'Color']],
  ])('%s on %s matches %j', (keyword, text, expected) => {
    expect(matchedStrings(text, keywordPattern(keyword))).toEqual(expected);
  });

  it('gives no pattern for an empty keyword', () => {
    expect(keywordPattern('')).toBeNull();
  });

  it.each([
    ['^parl', true],
    ['are$|ere$|ire$', true],
    ['\\d{2}', true],
    ['(a+)+', false],
    ['(x+x+)+y', false],
    ['(ab|a)*c', false],
    ['\\w*\\w*\\w*x', false],
    ['[', false],
  ])('isSafePattern(%s) is %s', (source, safe) => {
    expect(isSafePattern(source)).toBe(safe);
  });
});

describe('snippetOf', () => {
  const letters = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(97 + ((i + from) % 26))).join('');

  it('keeps 25 characters before the keyword and the rest of a short line, without "..."', () => {
    const text = `${'x'.repeat(150)}KEY${'y'.repeat(47)}`;
    expect(text).toHaveLength(200);
    expect(snippetOf(text, 'key')).toBe(`${'x'.repeat(25)}KEY${'y'.repeat(47)}`);
  });

  it('cuts a long line after 100 characters and adds "..."', () => {
    const text = `key${letters(297)}`;
    expect(snippetOf(text, 'KEY')).toBe(`${text.slice(0, 100)}...`);
  });

  it.each<[string, string, string, string]>([
    ['no occurrence gives the whole text', 'uno\ndue', 'tre', 'uno\ndue'],
    ['the line ends at a line break', 'ab key cd\nnext line', 'key', 'ab key cd'],
    ['a line of exactly 100 characters has no "..."', `k${'z'.repeat(99)}`, 'k', `k${'z'.repeat(99)}`],
    ['text before can span earlier lines', 'one\ntwo key', 'key', 'one\ntwo key'],
    ['"reg:" is looked for literally', 'reg:x here', 'reg:x', 'reg:x here'],
    ['a pattern keyword not in the text gives all', 'parla parlo', 'reg:^parl', 'parla parlo'],
    ['ASCII parentheses find full-width ones', '用法（a）说明', '(a)', '用法（a）说明'],
    ['an empty keyword gives all', 'abc', '', 'abc'],
  ])('%s', (_, text, keyword, snippet) => {
    expect(snippetOf(text, keyword)).toBe(snippet);
  });

  it('counts characters, not halves of a surrogate pair', () => {
    const text = `${'😀'.repeat(30)}key`;
    expect(snippetOf(text, 'key')).toBe(`${'😀'.repeat(25)}key`);
  });

  it('stays within 25 characters before the keyword and 100 from it, and is a piece of the text', () => {
    const texts = fc.string({ unit: fc.constantFrom('a', 'b', 'k', 'e', 'y', ' ', '\n', '😀', '（', '(') });
    fc.assert(
      fc.property(texts, fc.constantFrom('key', 'k', 'a b', '(', 'y\n'), (text, keyword) => {
        const snippet = snippetOf(text, keyword);
        const at = new RegExp(escapeRegExp(keyword), 'i').exec(text);
        if (!at) {
          expect(snippet).toBe(text);
          return;
        }
        const body = snippet.endsWith('...') ? snippet.slice(0, -3) : snippet;
        expect(text).toContain(body);
        expect(Array.from(body).length).toBeLessThanOrEqual(25 + 100);
        // The occurrence itself is in it, as far as its line lets it.
        expect(body.toLowerCase()).toContain(
          at[0]
            .split(/[\r\n]/)[0]
            .toLowerCase()
            .slice(0, 100),
        );
      }),
    );
  });
});
