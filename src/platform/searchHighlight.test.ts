// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { regPattern } from '../core/regPattern';
import { useRegEngine } from '../core/searchPattern';
import {
  doMark,
  forceMark,
  forceMarkAndReplace,
  forceMarkSpace,
  forceMarkTheAddReplaceTip,
  markText,
} from './searchHighlight';

// Runs while the file loads, so it is done before the first "reg:" keyword reaches `forceMark`.
useRegEngine(regPattern);

const el = (html: string): HTMLElement => {
  const div = document.createElement('div');
  // Test fixtures only: built from fixed markup.
  div.innerHTML = html;
  return div;
};
/**
 * Lists highlights in document order, which can differ from the order they were made in, as longer
 * strings are wrapped first.
 */
const marked = (e: Element) => [...e.querySelectorAll('mark')].map((m) => m.textContent);

describe('forceMark', () => {
  // Columns are name, keyword, markup and expected highlights. Matching runs in two steps: `^parl`
  // matches once, at the start of "parla parlo", but the string it yields, "parl", is then wrapped
  // in both words. With `parl(o|a)?`, "parlo" is wrapped first, so "parl" finds only the second
  // word free. Matches are found in the joined text but wrapped within single text nodes, so "ab"
  // split by a tag stays bare.
  it.each<[string, string, string, string[]]>([
    ['both letter cases', 'essere', 'Essere o non essere', ['Essere', 'essere']],
    ['each matched string wherever it occurs', 'reg:^parl', 'parla parlo', ['parl', 'parl']],
    [
      'a longer match whole, a shorter one inside it adds nothing',
      'reg:parl(o|a)?',
      'parlo parl',
      ['parlo', 'parl'],
    ],
    [
      'ASCII parentheses find full-width ones',
      '(a)',
      '(a) （a） (a） （a)',
      ['(a)', '（a）', '(a）', '（a)'],
    ],
    ['an invalid pattern matches nothing', 'reg:(', 'a(b', []],
    ['nested repeats run and match', 'reg:(a+)+$', 'aaaa', ['aaaa']],
    ['a look-ahead is refused like an invalid pattern', 'reg:a(?=b)', 'ab', []],
    ['an empty keyword matches nothing', '', 'abc', []],
    ['no occurrence', 'xyz', 'abc', []],
    ['a match across markup is not wrapped', 'ab', 'a<b>b</b> ab', ['ab']],
  ])('%s', (_, keyword, html, expected) => {
    const e = el(html);
    const text = e.textContent;
    forceMark(keyword, e, 'primary');
    expect(marked(e)).toEqual(expected);
    expect(e.textContent).toBe(text);
    for (const m of e.querySelectorAll('mark')) expect(m.className).toBe('primary');
  });

  it('never matches inside markup: tag and attribute text stay as they were', () => {
    // The keyword stands in the class, the title and the text; the walker visits text nodes only,
    // so one highlight is expected.
    const e = el('<span class="bold" title="bold">a bold word</span>');
    forceMark('bold', e, 'primary');
    expect(e.querySelector('span')!.getAttribute('class')).toBe('bold');
    expect(e.querySelector('span')!.title).toBe('bold');
    expect(marked(e)).toEqual(['bold']);
  });

  it('does not wrap inside earlier highlights', () => {
    const e = el('essere');
    forceMark('essere', e, 'primary');
    // "ess" occurs only inside the first highlight, whose text node the walker rejects, so this
    // call adds nothing.
    forceMark('ess', e, 'primary');
    expect(e.querySelectorAll('mark mark')).toHaveLength(0);
    expect(marked(e)).toEqual(['essere']);
  });

  it('never changes the text, whatever the keyword and the text', () => {
    // Mixes random strings with ones that matter to the matching: parentheses of both widths,
    // accents, blanks, markup characters and pattern syntax.
    const piece = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('(a)', '（a）', 'Essere', 'è', '  ', '<', '&', 'reg:', '.*', '\\'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), fc.array(piece, { maxLength: 3 }), (parts, kw) => {
        const e = document.createElement('div');
        parts.forEach((p, i) => {
          // Every second piece goes into a `b`, so keywords can fall across element borders.
          // Pieces are added as text, so "<" stays a character.
          if (i % 2) e.append(Object.assign(document.createElement('b'), { textContent: p }));
          else e.append(p);
        });
        const before = e.textContent;
        const keyword = kw.join('');
        forceMark(keyword, e, 'primary');
        // Runs over the highlights left by the line before, which is what puts the ban on nested
        // marks to the test.
        forceMark(`reg:${keyword}`, e);
        expect(e.textContent).toBe(before);
        expect(e.querySelectorAll('mark mark')).toHaveLength(0);
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});

describe('the other marking operations', () => {
  it('forceMarkTheAddReplaceTip puts the replacement on every highlight as an attribute', () => {
    const e = el('parlo e parlo');
    forceMarkTheAddReplaceTip('parlo', 'parla', e, 'primary');
    expect([...e.querySelectorAll('mark')].map((m) => m.dataset.tip)).toEqual(['parla', 'parla']);
    expect(e.textContent).toBe('parlo e parlo');
  });

  it('forceMarkAndReplace wraps every match of the pattern as given, in each element', () => {
    const a = el('ab AB ab');
    const b = el('<i>ab</i>');
    // The pattern has no `g` flag, yet both "ab" are wrapped because a global copy is made. "AB"
    // stays bare, as the copy keeps the pattern's case sensitivity.
    forceMarkAndReplace(/ab/, 'x', [a, b], 'hit');
    expect(marked(a)).toEqual(['ab', 'ab']);
    expect(marked(b)).toEqual(['ab']);
    expect(a.querySelector('mark')!.dataset.tip).toBe('x');
    // "(" does not compile, so the call returns before touching the element.
    forceMarkAndReplace('(', '', a);
    expect(a.textContent).toBe('ab AB ab');
  });

  it('forceMarkAndReplace without a replacement adds no tip', () => {
    const e = el('a-b');
    forceMarkAndReplace('-', '', e);
    expect(e.querySelector('mark')!.hasAttribute('data-tip')).toBe(false);
  });

  it('forceMarkSpace turns every run of blanks into one highlighted blank', () => {
    // The runs are three, one and two blanks long, and each shrinks to one. This is the marking
    // operation that does change the text.
    const e = el('a   b c<b>  d</b>');
    forceMarkSpace(e);
    expect(e.textContent).toBe('a b c d');
    expect([...e.querySelectorAll('mark.space')].map((m) => m.textContent)).toEqual([' ', ' ', ' ']);
  });

  it('doMark is case-sensitive and markText removes earlier highlights unless told to keep them', () => {
    const e = el('Essere essere');
    doMark('essere', e, 'one');
    expect(marked(e)).toEqual(['essere']);
    markText('Essere', e, 'two', true);
    expect(marked(e)).toEqual(['Essere', 'essere']);
    markText('Essere', e, 'two');
    expect(marked(e)).toEqual(['Essere']);
    // One mark and one text node, " essere". Removing the earlier highlights leaves "Essere", " "
    // and "essere" as separate nodes; without joining them again the count would be three.
    expect(e.childNodes).toHaveLength(2);
    expect(e.textContent).toBe('Essere essere');
  });
});
