// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_LINE_TEXT, MAX_RICH_TEXT } from '../../../core/records';
import { loadRegEngine } from '../../../core/searchPattern';
import { readResults, SearchPage } from './search';

let sent: [string, unknown?][];
let page: SearchPage;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const input = () => $('#searchInput') as HTMLInputElement;
/**
 * Counts the rows of the whole document, so rows left in the body by an earlier page would show up
 * in the counts.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#searchResults li')];

/**
 * Assigning `value` fires no event by itself, so the `input` event that the page listens to is
 * dispatched by hand.
 */
function type(value: string) {
  input().value = value;
  input().dispatchEvent(new InputEvent('input', { bubbles: true }));
}

beforeEach(() => {
  sent = [];
  page = new SearchPage(document.body, {
    // A message without contents is recorded as a tuple of one, so it equals an expected `[name]`
    // and not `[name, undefined]`.
    send: (name, contents) => sent.push(contents === undefined ? [name] : [name, contents]),
  });
  page.bind();
});

describe('the search bar', () => {
  it('opens on a tap of the label and focuses the field', () => {
    $('#searchText').click();
    expect($('#searchBar').classList.contains('focusing')).toBe(true);
    expect(document.activeElement).toBe(input());
  });

  it('sends every change that leaves text, untrimmed, each time showing "正在搜索" first', () => {
    $('#searchText').click();
    type('a');
    expect(rows().map((r) => r.textContent)).toEqual(['正在搜索']);
    // Puts a real result in the list first; without it the next check would pass on the status row
    // left by the first keyword.
    page.refreshResults([{ key: 'k', tense: 't', result: 'a' }]);
    type('ab ');
    expect(rows().map((r) => r.textContent)).toEqual(['正在搜索']);
    expect(sent).toEqual([
      ['SEARCH', 'a'],
      ['SEARCH', 'ab '],
    ]);
    // An emptied field hides the list and sends nothing, so the count stays at the two searches
    // above.
    type('');
    expect($('#searchResults').classList.contains('hidden')).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it('waits for an input method to finish composing', () => {
    $('#searchText').click();
    input().dispatchEvent(new CompositionEvent('compositionstart'));
    type('yu');
    type('yuf');
    // The value is set without an `input` event, so the one search expected can only come from
    // `compositionend`; the two events typed during composition send nothing.
    input().value = '语法';
    input().dispatchEvent(new CompositionEvent('compositionend'));
    expect(sent).toEqual([['SEARCH', '语法']]);
  });

  it('the clear icon empties and hides without sending; the bar stays open with the focus', () => {
    $('#searchText').click();
    type('es');
    $('#searchClear').click();
    expect(input().value).toBe('');
    expect($('#searchResults').classList.contains('hidden')).toBe(true);
    expect($('#searchBar').classList.contains('focusing')).toBe(true);
    expect(document.activeElement).toBe(input());
    expect(sent).toEqual([['SEARCH', 'es']]);
  });

  it('"取消" empties, hides, closes the bar and takes the focus', () => {
    $('#searchText').click();
    type('es');
    $('#searchCancel').click();
    expect(input().value).toBe('');
    expect($('#searchResults').classList.contains('hidden')).toBe(true);
    expect($('#searchBar').classList.contains('focusing')).toBe(false);
    expect(document.activeElement).not.toBe(input());
  });

  it('losing the focus while empty cancels; with text it does not', () => {
    $('#searchText').click();
    type('x');
    input().blur();
    expect($('#searchBar').classList.contains('focusing')).toBe(true);
    // The field needs the focus again, since a second `blur()` on an unfocused field would fire
    // nothing.
    input().focus();
    type('');
    input().blur();
    expect($('#searchBar').classList.contains('focusing')).toBe(false);
  });
});

describe('refreshResults', () => {
  it('lists each result with its label and highlighted snippet, and a tap sends its key', () => {
    $('#searchText').click();
    type('essere');
    page.refreshResults([
      { key: 'Imperfetto', tense: 'essere 用法', result: '<p>Essere o <b>non</b> essere</p>' },
      { key: 7, tense: '无', result: 'niente' },
    ]);
    const list = rows();
    expect(list).toHaveLength(2);
    expect(list[0].querySelector('.result-tense')!.textContent).toBe('essere 用法');
    // The label contains the keyword "essere" too, yet only the snippet is highlighted.
    expect(list[0].querySelectorAll('.result-tense mark')).toHaveLength(0);
    // Matching ignores case while the marks keep the text's own spelling: "essere" marks both
    // "Essere" and "essere".
    expect([...list[0].querySelectorAll('.snippet mark.primary')].map((m) => m.textContent)).toEqual([
      'Essere',
      'essere',
    ]);
    expect(list[0].querySelector('.snippet')!.textContent).toBe('Essere o non essere');
    // The rows are tapped in reverse order, so each must send its own key; the second tap lands on
    // a `mark` and has to bubble up to its row.
    list[1].querySelector<HTMLElement>('.result-row')!.click();
    list[0].querySelector<HTMLElement>('.snippet mark')!.click();
    // `slice(-2)` leaves out the search sent by typing. The numeric key 7 arrives as the text '7'.
    expect(sent.slice(-2)).toEqual([
      ['SHOW-TENSE', '7'],
      ['SHOW-TENSE', 'Imperfetto'],
    ]);
  });

  it('keeps host markup out of the page: the result is cut from its plain text', () => {
    type('x');
    page.refreshResults([{ key: 'k', tense: '<i>t</i>', result: '<img src=x onerror="alert(1)">x' }]);
    expect(document.querySelector('img, i')).toBeNull();
    // The label is shown as literal text, angle brackets included, whereas the result loses its
    // tags.
    expect($('.result-tense').textContent).toBe('<i>t</i>');
  });

  it('shows "没有找到合适的结果" for no result, and a status row does nothing when tapped', () => {
    type('zz');
    page.refreshResults([]);
    expect(rows().map((r) => r.textContent)).toEqual(['没有找到合适的结果']);
    rows()[0].click();
    // Only the search is recorded, so the tap on the status row added no message.
    expect(sent).toEqual([['SEARCH', 'zz']]);
  });

  it('cuts every answer with the latest keyword, and fills a hidden list after a cancel', () => {
    $('#searchText').click();
    type('a');
    type('ab');
    page.refreshResults([{ key: 'k', tense: 't', result: 'a ab' }]);
    // Cut with the older keyword "a", the text "a ab" would give two marks reading "a"; one mark
    // "ab" proves that the latest keyword is used.
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['ab']);
    $('#searchCancel').click();
    page.refreshResults([{ key: 'k', tense: 't', result: 'ab' }]);
    expect($('#searchResults').classList.contains('hidden')).toBe(true);
    // The late answer still builds its row, but the list stays hidden after the cancel.
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['reg:(', '表达式无效：缺少右括号“)”'],
    ['reg:a{2,1}', '表达式无效：次数范围不对（如 {2,1}）'],
    ['reg:(?<=a)b', '表达式无效：不支持前后查找（?= ?! ?<= ?<!）'],
  ])('says why the pattern %s finds nothing, rather than that nothing was found', async (keyword, said) => {
    // The pattern engine is awaited before typing, so that the reason is ready when the rows are
    // checked right after the answer.
    await loadRegEngine();
    type(keyword);
    // The empty answer would otherwise show "没有找到合适的结果"; the reason for the invalid pattern takes
    // its place.
    page.refreshResults([]);
    expect(rows().map((r) => r.textContent)).toEqual([said]);
    // An invalid pattern is still sent to the host as typed.
    expect(sent).toEqual([['SEARCH', keyword]]);
  });

  it('refuses a keyword of 50,000 characters with a message and sends nothing', () => {
    type('a'.repeat(50_000));
    expect(rows().map((r) => r.textContent)).toEqual(['关键词太长：最多 200 个字符']);
    expect(sent).toEqual([]);
    // An answer to an earlier keyword does not hide why.
    page.refreshResults([{ key: 'k', tense: 't', result: 'a' }]);
    expect(rows().map((r) => r.textContent)).toEqual(['关键词太长：最多 200 个字符']);
    // Exactly 200 characters is still accepted, and being the only entry in `sent` it also
    // confirms that the long keyword was never sent.
    type('a'.repeat(200));
    expect(sent).toEqual([['SEARCH', 'a'.repeat(200)]]);
  });

  it('an invalid pattern highlights nothing but lists the rows', () => {
    type('reg:(');
    // The text holds a literal "(", so a pattern wrongly searched as plain text would leave a mark
    // here.
    page.refreshResults([{ key: 'k', tense: 't', result: 'a(b' }]);
    expect(rows()).toHaveLength(1);
    expect(document.querySelectorAll('mark')).toHaveLength(0);
  });
});

describe('readResults', () => {
  it('skips what is not a record and reads missing fields as empty text', () => {
    // `null` and 'x' are dropped, not turned into empty rows. In the last record the numbers
    // become text, but the array in `tense` reads as empty.
    expect(readResults([null, 'x', { key: 'a' }, { key: 1, tense: ['t'], result: 2 }])).toEqual([
      { key: 'a', tense: '', result: '' },
      { key: '1', tense: '', result: '2' },
    ]);
    // An object that merely has a `length` is not taken for a list.
    expect(readResults({ length: 1 })).toEqual([]);
  });

  it('reads a field over its cap as empty: a name over a line text, a result over a rich text', () => {
    const huge = `<p>${'x'.repeat(2 * 1024 * 1024)}</p>`;
    // One character over the cap empties the name, while a result of exactly `MAX_RICH_TEXT` is
    // kept whole; a field over its cap is emptied and not shortened.
    const longName = 'n'.repeat(MAX_LINE_TEXT + 1);
    const longestResult = 'r'.repeat(MAX_RICH_TEXT);
    expect(
      readResults([
        { key: 'k', tense: 't', result: huge },
        { key: longName, tense: longName, result: longestResult },
      ]),
    ).toEqual([
      { key: 'k', tense: 't', result: '' },
      { key: '', tense: '', result: longestResult },
    ]);
  });
});
