/*
 * Checks how a search keyword becomes a pattern and how a result is cut to a snippet around its
 * first match. The pattern engine is installed once, before the tests run, and they all share it
 * together with the module's cache of the last keyword. Literal and "reg:" keywords go through the
 * same entry, `keywordPattern`, and most results are compared as matched strings, so the tests do
 * not depend on which engine served. Tables hold the worked cases, while two generated properties
 * cover class rewriting and snippet bounds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { engineClasses, regPattern, regProblem } from './regPattern';
import {
  escapeRegExp,
  KEYWORD_MAX,
  keywordPattern,
  keywordProblem,
  matchedStrings,
  snippetOf,
  useRegEngine,
} from './searchPattern';

// Must run before any "reg:" keyword is compiled: without a compiler such a keyword gives null and
// matches nothing. Installing also drops the cached last pattern.
useRegEngine(regPattern, regProblem);

describe('escapeRegExp', () => {
  it('makes every special character match only itself', () => {
    // Parentheses are left out on purpose, since an ASCII one also matches its full-width form;
    // the next test covers them.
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
    // "(a)" becomes `[(（]a[)）]`. Each side picks its form independently, so mixed pairs match too.
    // Left unescaped, the parentheses would be a group and the bare "a" would match.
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
    ['reg:(a+)+$', 'aaaa', ['aaaa']],
    ['reg:(a|a)*$', 'aaaa', ['aaaa']],
    ['reg:a*a*a*b', 'aaab', ['aaab']],
    ['reg:(?<v>[aeiou])r', 'parla', ['ar']],
    ['reg:\\u00e8', 'È è', ['È', 'è']],
    ['reg:(o|i)amo', 'parliamo', ['iamo']],
    ['reg:colou?r', 'Color colour', ['colour', 'Color']],
  ])('%s on %s matches %j', (keyword, text, expected) => {
    // Results are distinct and sorted longest first, and equal lengths keep the order they were
    // found in: "colour" comes before "Color", but "Essere" before "essere". The prefix is removed
    // wherever it stands, so "areg:b" searches for "ab".
    expect(matchedStrings(text, keywordPattern(keyword))).toEqual(expected);
  });

  it('gives no pattern for an empty keyword', () => {
    expect(keywordPattern('')).toBeNull();
  });

  it.each([
    ['a back-reference', '(a)\\1'],
    ['a look-ahead', 'parl(?=a)'],
    ['a negative look-ahead', 'parl(?!o)'],
    ['a look-behind', '(?<=par)la'],
    ['an unclosed class', '['],
  ])('refuses %s like an invalid pattern', (_, source) => {
    expect(regPattern(source)).toBeNull();
    // Apart from the unclosed class, each source would find something in this text if it were
    // supported: `(a)\1` would find "aa", and `parl(?=a)` would find "parl". An empty list
    // therefore shows a refusal, not a mere miss.
    expect(matchedStrings('parla aa', keywordPattern(`reg:${source}`))).toEqual([]);
  });

  it.each([
    ['\\p{Script=Han}+', '在 parla 现在', ['现在', '在']],
    ['\\p{sc=Han}', '在a', ['在']],
    ['\\p{scx=Han}', '在a', ['在']],
    ['\\p{Han}', '在a', ['在']],
    ['\\P{Script=Han}+', '在ab', ['ab']],
    ['\\p{L}+', 'è, 在', ['è', '在']],
    ['\\p{Letter}+', 'è, 1', ['è']],
    ['\\p{gc=Lo}', 'a在', ['在']],
    ['\\p{General_Category=Decimal_Number}', 'a1', ['1']],
    ['[\\p{Script=Han}a]+', 'a在b', ['a在']],
    // An escaped backslash before "p{": a backslash, then the letters, as written.
    ['\\\\p\\{sc=Han\\}', '\\p{sc=Han}', ['\\p{sc=Han}']],
  ])('reads the class %s as the browser does', (source, text, expected) => {
    expect(matchedStrings(text, keywordPattern(`reg:${source}`))).toEqual(expected);
    expect(regProblem(source)).toBeNull();
  });

  it('leaves every other part of a pattern as it is', () => {
    // The filter works on the raw text, so it also drops sources where an escaped backslash stands
    // before "p{".
    fc.assert(
      fc.property(
        fc.string().filter((s) => !/\\[pP]\{/.test(s)),
        (source) => {
          expect(engineClasses(source)).toBe(source);
        },
      ),
    );
  });

  it.each([
    ['(', '缺少右括号“)”'],
    ['a)', '多了一个右括号“)”'],
    ['[a-', '缺少右方括号“]”'],
    ['a{2,1}', '次数范围不对（如 {2,1}）'],
    ['*a', '重复符号（* + ? {…}）前面没有内容'],
    ['a**', '重复符号不能连着用'],
    ['[z-a]', '字符范围或 \\p{…} 类别不对'],
    ['\\p{Script=Nowhere}', '字符范围或 \\p{…} 类别不对'],
    ['a\\', '末尾多了一个反斜杠“\\”'],
    ['(?<=par)la', '不支持前后查找（?= ?! ?<= ?<!）'],
    ['parl(?!o)', '不支持前后查找（?= ?! ?<= ?<!）'],
    ['(a)\\1', '不支持反向引用（如 \\1）'],
    ['(?<x>a)\\k<x>', '不支持反向引用（如 \\1）'],
  ])('says why %s cannot be read', (source, reason) => {
    expect(regProblem(source)).toBe(`表达式无效：${reason}`);
    // `keywordProblem` strips the prefix and passes the rest to the explainer, so both must give
    // the same sentence. A source with a reason must also have no pattern.
    expect(keywordProblem(`reg:${source}`)).toBe(`表达式无效：${reason}`);
    expect(keywordPattern(`reg:${source}`)).toBeNull();
  });

  it('refuses a keyword longer than the limit, and says so', () => {
    // The limit is inclusive: 200 characters pass. It is tested on the whole keyword, before the
    // prefix is looked for, so "reg:" counts towards it.
    expect(keywordProblem('a'.repeat(KEYWORD_MAX))).toBeNull();
    expect(keywordProblem('a'.repeat(50_000))).toBe(`关键词太长：最多 ${KEYWORD_MAX} 个字符`);
    expect(keywordPattern('a'.repeat(50_000))).toBeNull();
    expect(keywordProblem('parla')).toBeNull();
    expect(keywordProblem('reg:^parl')).toBeNull();
  });

  // Each of these holds a backtracking engine for seconds or for ever on these few characters.
  it.each([
    ['twenty optional one-or-two', `${'(?:\\S|\\S\\S)?'.repeat(20)}Z`, 'a'.repeat(33)],
    ['two stars before a missing letter', '.*.*Z', 'x'.repeat(3000)],
    ['a star of stars', '(.*.*)*Z', 'y'.repeat(3000)],
    ['nested pluses', '(x+x+)+y', 'x'.repeat(3000)],
  ])('runs %s through a long text without holding the thread', (_, source, text) => {
    // No text contains the last letter its pattern needs, so the engine has to rule out every way
    // of matching before it can answer with an empty list.
    expect(matchedStrings(text, keywordPattern(`reg:${source}`))).toEqual([]);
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

  it('cuts a long line after 100 characters and adds "...", for a keyword as for a pattern', () => {
    const text = `key${letters(297)}`;
    expect(snippetOf(text, 'KEY')).toBe(`${text.slice(0, 100)}...`);
    // The 100 characters count from the start of the match: "parlo" takes 5, leaving 95 of the
    // "y".
    const long = `${'x'.repeat(5000)}parlo${'y'.repeat(5000)}`;
    expect(snippetOf(long, 'reg:parl[ao]')).toBe(`${'x'.repeat(25)}parlo${'y'.repeat(95)}...`);
  });

  // The two sides treat line breaks differently: the text after the keyword stops at one, the text
  // before it runs across. "..." needs more than 100 characters, so "k" and 99 "z" get none.
  it.each<[string, string, string, string]>([
    ['no occurrence gives the whole text', 'uno\ndue', 'tre', 'uno\ndue'],
    ['the line ends at a line break', 'ab key cd\nnext line', 'key', 'ab key cd'],
    ['a line of exactly 100 characters has no "..."', `k${'z'.repeat(99)}`, 'k', `k${'z'.repeat(99)}`],
    ['text before can span earlier lines', 'one\ntwo key', 'key', 'one\ntwo key'],
    ['a pattern not matching gives all', 'la parla', 'reg:^parl', 'la parla'],
    [
      'a pattern is cut at its first match',
      'one\ntwo parlo e parla',
      'reg:parl[ao]',
      'one\ntwo parlo e parla',
    ],
    ['an empty match is no occurrence', 'abc', 'reg:x*', 'abc'],
    ['an invalid pattern gives all', 'a(b', 'reg:(', 'a(b'],
    ['ASCII parentheses find full-width ones', '用法（a）说明', '(a)', '用法（a）说明'],
    ['an empty keyword gives all', 'abc', '', 'abc'],
  ])('%s', (_, text, keyword, snippet) => {
    expect(snippetOf(text, keyword)).toBe(snippet);
  });

  // In the first row 35 characters precede "key", so the cut falls at 10, inside the second
  // "parola". The 25 kept begin with "ola", which is dropped with its blank. A piece is dropped
  // only when the characters on both sides of the cut belong to a word.
  it.each([
    ['a cut through a word starts at the next word', `${'parola '.repeat(5)}key`, 'parola parola parola key'],
    [
      'a cut through "essere" starts after it',
      'Il futuro di essere → sarò, sarai, sarà: key',
      '→ sarò, sarai, sarà: key',
    ],
    ['an accented letter is part of its word', `perché ${'y'.repeat(18)} key`, `${'y'.repeat(18)} key`],
    [
      'a cut at a word start keeps the word',
      `${'x'.repeat(10)} ${'parola '.repeat(3)}abc key`,
      'parola parola parola abc key',
    ],
    [
      'a cut after a blank keeps what follows',
      `${'parola '.repeat(4)}zz key`,
      ' parola parola parola zz key',
    ],
    ['Chinese has no words to keep whole', `${'用'.repeat(30)}key`, `${'用'.repeat(25)}key`],
    ['a word cut before Chinese gives the Chinese', `parlare${'用'.repeat(23)}key`, `${'用'.repeat(23)}key`],
  ])('%s', (_, text, snippet) => {
    expect(snippetOf(text, 'key')).toBe(snippet);
  });

  it('counts characters, not halves of a surrogate pair', () => {
    // Each emoji takes two UTF-16 units, so cutting by string index would keep only half as many.
    const text = `${'😀'.repeat(30)}key`;
    expect(snippetOf(text, 'key')).toBe(`${'😀'.repeat(25)}key`);
  });

  it('stays within 25 characters before the keyword and 100 from it, and is a piece of the text', () => {
    // The small alphabet makes the keywords turn up often, and lets line breaks, wide characters
    // and both kinds of parenthesis fall near the cuts.
    const texts = fc.string({ unit: fc.constantFrom('a', 'b', 'k', 'e', 'y', ' ', '\n', '😀', '（', '(') });
    fc.assert(
      fc.property(texts, fc.constantFrom('key', 'k', 'a b', '(', 'y\n'), (text, keyword) => {
        const snippet = snippetOf(text, keyword);
        const at = new RegExp(escapeRegExp(keyword), 'i').exec(text);
        if (!at) {
          expect(snippet).toBe(text);
          return;
        }
        // The alphabet has no full stop, so a trailing "..." can only be the mark added by the
        // cut.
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
