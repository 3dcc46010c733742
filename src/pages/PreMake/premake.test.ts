// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TenseRecord } from '../../core/records';
import { buildExtraction, extractTenseTable, readRows } from './extraction';
import { fillTenseTable, fullRow, revisedRow } from './tenseTable';
import { buildRegularsPage } from './tenseRegulars';

/**
 * A complete tense with markup in its rich fields; a test overrides just the fields it is about.
 */
const record = (over: Partial<TenseRecord>): TenseRecord => ({
  mTense: 'Imperfetto',
  mLocalizedName: '未完成过去时',
  mParentModo: 'Indicativo',
  mDescription: '<p class="p1"><span class="s1">过去的习惯</span></p>',
  mGrammar: '<p class="p2"><b>uso</b><br>io <font color="#FF0000">ero</font>&nbsp;qui</p>',
  mConiugati: '<p class="p3">-avo, -evo, -ivo</p>',
  mRegulars: '',
  mPreferredLanguage: 'it',
  ...over,
});

beforeEach(() => {
  document.body.replaceChildren();
});
// Restores real time even when the copying test fails halfway, so its fake clock cannot reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Cells are filled as text, so a cell given `<p>` has the markup `&lt;p&gt;`. The table is
 * attached to the body because `extractTenseTable` looks it up in the document.
 */
function table(rows: string[][]): HTMLTableElement {
  const t = document.createElement('table');
  const body = t.createTBody();
  for (const cells of rows) {
    const tr = body.insertRow();
    for (const text of cells) tr.insertCell().textContent = text;
  }
  document.body.append(t);
  return t;
}

describe('the prepared tables', () => {
  it('hold the course markup as it is, without display marks, and leave one formation empty', () => {
    // The second record does have a formation, `-erei`, so an empty cell later on proves that the
    // tense's name blanked it, not missing data.
    const rows = [record({}), record({ mTense: 'Condizionale Presente', mConiugati: '<p>-erei</p>' })];
    const full = document.createElement('table');
    const revised = document.createElement('table');
    fillTenseTable(full, rows.map(fullRow));
    fillTenseTable(revised, rows.map(revisedRow));
    expect(full.rows[0].cells).toHaveLength(6);
    expect(revised.rows[0].cells).toHaveLength(3);
    // Usage is the fifth cell of a full row but the second of a revised one; formation is the last
    // cell in both. Comparing `innerHTML` with the source string also proves that sanitizing
    // leaves the course's classes, font colours and `&nbsp;` as they were.
    expect(full.rows[0].cells[4].innerHTML).toBe(rows[0].mGrammar);
    expect(revised.rows[0].cells[2].innerHTML).toBe(rows[0].mConiugati);
    expect([full.rows[1].cells[5].innerHTML, revised.rows[1].cells[2].innerHTML]).toEqual(['', '']);
    expect(full.rows[0].cells[2].textContent).toBe('Indicativo');
  });

  it('never let a script in a text into the page', () => {
    const t = document.createElement('table');
    // The usage text goes through `sanitizeSourceMarkup` before it is appended, so neither the
    // image with its handler nor the script element may reach the cell.
    fillTenseTable(t, [
      revisedRow(record({ mGrammar: '<p>a<img src=x onerror="alert(1)"><script>x()</script></p>' })),
    ]);
    expect(t.querySelector('img, script')).toBeNull();
  });
});

describe('extraction', () => {
  it('lists the first cell as text and the third cell markup as raw text, row by row', () => {
    const t = table([
      ['\n  Presente Indicativo\n', 'x', ''],
      ['Imperfetto', 'x', ''],
    ]);
    // The third cell gets a real `b` element whose content is script-like text. Its markup
    // therefore keeps the `b` tags but escapes the inner angle brackets, while the first row's
    // heading keeps its line breaks and spaces untrimmed.
    t.rows[1].cells[2].append(document.createElement('b'));
    t.rows[1].cells[2].firstElementChild!.textContent = '<script>x</script>';
    expect(readRows(t)).toEqual([
      { heading: '\n  Presente Indicativo\n', markup: '' },
      { heading: 'Imperfetto', markup: '<b>&lt;script&gt;x&lt;/script&gt;</b>' },
    ]);
  });

  it('fades the table away and shows a heading, an editable box and a copy button per row', () => {
    const t = table([
      ['  Imperfetto ', 'x', '<p>'],
      ['Imperativo', 'x', ''],
    ]);
    const list = extractTenseTable()!;
    // Already true right after the call, so `fadeOut` took its branch without an animation here;
    // with one, `hidden` would be set only after `finished` settles.
    expect(t.hidden).toBe(true);
    expect(list.parentElement).toBe(document.body);
    const sections = [...list.querySelectorAll('section')];
    expect(sections.map((s) => s.querySelector('h2')!.textContent)).toEqual(['  Imperfetto ', 'Imperativo']);
    const boxes = sections.map((s) => s.querySelector('textarea')!);
    // The cell held `<p>` as text, so the box shows its escaped form, which is what the cell's
    // markup really is.
    expect(boxes.map((b) => [b.value, b.readOnly])).toEqual([
      ['&lt;p&gt;', false],
      ['', false],
    ]);
    // Assigning to a textarea's `value` parses nothing, so no element may come out of the listed
    // markup.
    expect(list.querySelectorAll('p, script')).toHaveLength(0);
    expect(sections.every((s) => s.querySelector('button')?.textContent === '复制')).toBe(true);
  });

  it('copies what the box holds now, and says so', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const list = buildExtraction([{ heading: 'Imperfetto', markup: '<p>a</p>' }]);
    document.body.append(list);
    const box = list.querySelector('textarea')!;
    // Changing the box after it was built shows that the copy takes its current value, not the
    // row's original markup.
    box.value = '<p>b</p>';
    const button = list.querySelector('button')!;
    button.click();
    // The label changes only after the awaited `writeText` resolves, so a check straight after the
    // click would still read 复制.
    await vi.waitFor(() => expect(button.textContent).toBe('已复制'));
    expect(writeText).toHaveBeenCalledWith('<p>b</p>');
    // 1500 ms is the full time the confirmation stays before the label goes back.
    vi.advanceTimersByTime(1500);
    expect(button.textContent).toBe('复制');
  });
});

describe('the endings page', () => {
  it('shows a heading and the endings block of every tense that has one', () => {
    const regulars =
      '<section title="Passato Prossimo"><div class="regular are"><div class="suffix">are</div>' +
      '<div class="io">ho|sono + ato</div></div></section>';
    const page = buildRegularsPage([
      record({ mTense: 'Infinito Presente', mRegulars: '' }),
      record({ mTense: 'Passato Prossimo', mRegulars: regulars }),
    ]);
    // Two records go in but one block comes out: the tense with an empty `mRegulars` is skipped,
    // heading included.
    const blocks = [...page.querySelectorAll('.tense-block')];
    expect(blocks.map((b) => b.querySelector('h2')!.textContent)).toEqual(['Passato Prossimo']);
    const io = blocks[0].querySelector('.regulars section .regular.are .io')!;
    // `ho|sono + ato` is split in two: the alternatives before the plus are joined as `ho / sono`,
    // and the rest, ` + ato`, keeps its leading space.
    expect([...io.children].map((c) => [c.className, c.textContent])).toEqual([
      ['auxiliary', 'ho / sono'],
      ['participle', ' + ato'],
    ]);
  });
});
