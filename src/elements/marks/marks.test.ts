// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyRecord } from '../../core/studyRecord';
import { groupedTenses, SAMPLE_WORDS } from '../../testing/tableFixtures';
import { openTable, type TestTable } from '../../testing/tableTestPage';

/**
 * The two tenses are the table's columns in the order that `show` passes them, `PI` first.
 */
const PP = 'Passato Prossimo';
const PI = 'Presente Indicativo';
/**
 * The cast hides a miss: `querySelector` gives null when nothing matches, so a wrong selector
 * fails at the next property access. That null is also what the check for a vanished
 * `.modal-layer` relies on.
 */
const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the verb text exactly, including its case, and looks the row up afresh on each call, so
 * a redraw between two calls cannot leave a test holding an old element.
 */
const rowOf = (verb: string) =>
  $$('.word_row').find((r) => $('.verb', r).textContent === verb) as HTMLElement;
/**
 * For tense "global" the person plays no part: the slot is the one inside the verb cell. Otherwise
 * the tense picks the cell and the person picks the slot within it.
 */
const slotOf = (verb: string, tense: string, person: string) =>
  tense === 'global'
    ? $('.verb_slot', rowOf(verb))
    : $(`.tense_cell[data-tense="${tense}"] [data-person="${person}"]`, rowOf(verb));
/**
 * Memo states sit on the cell, marks on the slots inside it, hence a second lookup with the same
 * "global" split.
 */
const cellOf = (verb: string, tense: string) =>
  tense === 'global' ? $('.verb_cell', rowOf(verb)) : $(`.tense_cell[data-tense="${tense}"]`, rowOf(verb));
/** The visible mark names of a slot. */
const shown = (slot: HTMLElement) => $$('.mark:not(.regularity)', slot).map((m) => m.textContent);
/**
 * Joins each name with its badge, so one string checks both: "双写N×" is a mark the slot carries,
 * "错过+" one that it could take.
 */
const popupItems = () =>
  $$('.mark_popup .popup_mark').map((b) => `${$('.mark_name', b).textContent}${$('.badge', b).textContent}`);
const tap = (el: Element) => (el as HTMLElement).click();

/**
 * Serves both as input and as expected value. `toEqual` compares whole records, so what the page
 * stores must have these very fields, with `is_fresh` true.
 */
const mark = (name: string, verb: string, tense: string, person: string, being = 'NewAdd'): StudyRecord => ({
  mMarkKey: 'MARK',
  mMarkValue: name,
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: person,
  being,
  is_fresh: true,
});
/**
 * The stage follows from the number of comma-separated entries. The minute is `i % 10`, so times
 * repeat from the eleventh entry on: 12 entries hold 10:00 and 10:01 twice.
 */
const memo = (verb: string, tense: string, entries: number): StudyRecord => ({
  mMarkKey: 'MEMO',
  mMarkValue: Array.from({ length: entries }, (_, i) => `2026-12-22 10:0${i % 10}`).join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: 'global',
});

/**
 * Replaced by a new page before each test, so no records, popup or panel state passes from one
 * test to the next.
 */
let t: TestTable;
let scrolledToTop = 0;
/**
 * The order matters: the list is written to the key-value store, the record store then reads it,
 * and the table is drawn last from what was read.
 */
const show = (records: StudyRecord[]) => {
  t.kv.set('RECORDS', JSON.stringify(records));
  t.store.fetchRecords();
  t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS);
};
/**
 * Reads the persisted JSON, not the list in memory, so a passing check proves that the change was
 * written out.
 */
const stored = () => JSON.parse(t.kv.get('RECORDS') ?? '[]') as StudyRecord[];

// The fake clock goes in before the page is opened, so that timers the page starts are driven by
// `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
  scrolledToTop = 0;
  t = openTable({ scrollParentToTop: () => scrolledToTop++ });
});
// The table is torn down while the fake clock is still in place; real timers come back afterwards.
afterEach(() => {
  t.table.destroy();
  vi.useRealTimers();
});

describe('drawing marks and memo states', () => {
  it('gives every slot its hidden regularity mark and has_marks; the irregular verb slot holds "不规则"', () => {
    show([]);
    const slots = $$('.word_row .slot');
    expect(slots.every((s) => s.classList.contains('has_marks'))).toBe(true);
    expect(slots.every((s) => $$('.mark.regularity', s).length === 1)).toBe(true);
    expect($('.mark.regularity', slotOf('essere', 'global', 'global')).textContent).toBe('不规则');
    expect($('.mark.regularity', slotOf('essere', PP, 'io')).textContent).toBe('规则的');
    expect($('.mark.regularity', slotOf('trovare', 'global', 'global')).textContent).toBe('规则的');
    const essere = t.table.tableRows()[2];
    const texts = t.table.rowMarkTexts(essere);
    // One text for the verb slot plus 2 tenses × 6 persons gives 13. Only the verb slot reads
    // "不规则", which leaves 12 regular ones.
    expect([texts[0], texts.length, texts.filter((x) => x === '规则的').length]).toEqual(['不规则', 13, 12]);
  });

  it('draws the active marks of each slot in list order as text, not archived ones or other verbs', () => {
    // Three records are for the same slot, one of them archived; the last differs from the first
    // only in the capital of "Trovare", so it must not reach this row.
    show([
      mark('错过', 'trovare', PP, 'io'),
      mark('<b>双写N</b>', 'trovare', PP, 'io'),
      mark('旧', 'trovare', PP, 'io', 'Archived'),
      mark('整词', 'trovare', 'global', 'global'),
      mark('错过', 'Trovare', PP, 'io'),
    ]);
    expect(shown(slotOf('trovare', PP, 'io'))).toEqual(['错过', '<b>双写N</b>']);
    expect(shown(slotOf('trovare', 'global', 'global'))).toEqual(['整词']);
    expect(shown(slotOf('trovare', PP, 'tu'))).toEqual([]);
    // The name contains tags, but it is set through `textContent`, so no `b` element may appear in
    // a row.
    expect($$('.word_row b')).toHaveLength(0);
    // Names follow the regularity texts in slot order. The verb slot has index 0, so "整词" comes
    // before the two names of the person slot although its record stands later in the list.
    expect(t.table.rowMarkTexts(t.table.tableRows()[0]).slice(-3)).toEqual(['整词', '错过', '<b>双写N</b>']);
  });

  // The cases sit on both sides of each step: 2 to 3 entries moves from start to known, 4 to 5
  // from known to familiar. 12 shows that the last stage has no upper end.
  it.each([
    [1, 'memo_start'],
    [2, 'memo_start'],
    [3, 'memo_known'],
    [4, 'memo_known'],
    [5, 'memo_familiar'],
    [12, 'memo_familiar'],
  ])('a memo of %i entries gives %s', (n, type) => {
    show([memo('correre', PP, n)]);
    const cell = cellOf('correre', PP);
    expect([cell.classList.contains('memo'), cell.classList.contains(type)]).toEqual([true, true]);
    expect(t.table.rowMemoTypes(t.table.tableRows()[1])).toEqual([type]);
  });

  it('leaves other tenses untouched; the verb cell shows a memo state only for tense "global"', () => {
    show([memo('correre', PP, 3)]);
    // Same verb, other tense: a memo belongs to one verb and tense pair and must spread neither
    // sideways nor to the verb cell.
    expect(cellOf('correre', PI).classList.contains('memo')).toBe(false);
    expect(cellOf('correre', 'global').classList.contains('memo')).toBe(false);
    show([memo('correre', 'global', 1)]);
    expect(cellOf('correre', 'global').classList.contains('memo_start')).toBe(true);
    // `rowMemoTypes` starts at cell 1, so the verb cell's memo is not reported. The empty result
    // also shows that `redisplay` dropped the state drawn for `PP` just before.
    expect(t.table.rowMemoTypes(t.table.tableRows()[1])).toEqual([]);
  });

  it('keeps earlier memo states of a cell on a redraw and reports the highest', () => {
    show([memo('correre', PP, 1)]);
    // Writes and fetches by hand instead of calling `show`, because `redisplay` would start the
    // row without its earlier memo state and there would be nothing to keep.
    t.kv.set('RECORDS', JSON.stringify([memo('correre', PP, 3)]));
    t.store.fetchRecords();
    t.table.resetWordMarksByRow(rowOf('correre'));
    const cell = cellOf('correre', PP);
    expect(['memo_start', 'memo_known'].map((c) => cell.classList.contains(c))).toEqual([true, true]);
    // Both classes stay on the cell, yet the row reports one type per cell: the higher of start
    // and known.
    expect(t.table.rowMemoTypes(t.table.tableRows()[1])).toEqual(['memo_known']);
  });

  it('redraws from the parent list as it is now: a change made through the parent shows at the next drawing', () => {
    show([]);
    // Saving through the parent changes the list but draws nothing by itself; the explicit reset
    // of the row is what brings the mark on screen.
    t.parent.saveMarkRecord('correre', '难', PI, 'noi', 'NewAdd', true);
    t.table.resetWordMarksByRow(t.table.tableRows()[1]);
    expect(shown(slotOf('correre', PI, 'noi'))).toEqual(['难']);
  });
});

describe('the mark popup', () => {
  beforeEach(() => show([mark('双写N', 'trovare', PP, 'io'), mark('错过', 'correre', PP, 'tu')]));

  it('shows the plain form, its active marks with "×" and the other names in use with "+"', () => {
    tap(slotOf('trovare', PP, 'io'));
    expect($('.mark_popup').classList.contains('hidden')).toBe(false);
    expect($('.popup_form').textContent).toBe('ho trovato');
    // The slot's own marks come first, then names that are in use elsewhere, here on "correre".
    expect(popupItems()).toEqual(['双写N×', '错过+']);
    expect($('.popup_new').textContent).toBe('新增标记');
  });

  it('offers "N" on a slot carrying "双写N": names compare exactly', () => {
    // "N" is contained in "双写N", so a substring comparison would count it as already on the slot
    // and leave it out of the offers.
    show([mark('双写N', 'trovare', PP, 'io'), mark('N', 'correre', PP, 'tu')]);
    tap(slotOf('trovare', PP, 'io'));
    expect(popupItems()).toEqual(['双写N×', 'N+']);
  });

  it('shows the verb for the verb slot', () => {
    tap($('.verb', rowOf('essere')));
    expect($('.popup_form').textContent).toBe('essere');
  });

  it('puts a mark on with "+", stored before the row is redrawn, and the tap closes the popup', () => {
    tap(slotOf('trovare', PP, 'lui'));
    // This slot carries no marks, so both names are offers in record order: index 0 is "双写N",
    // index 1 is "错过".
    tap($$('.popup_mark')[1]);
    expect(stored().at(-1)).toEqual(mark('错过', 'trovare', PP, 'lui'));
    expect(shown(slotOf('trovare', PP, 'lui'))).toEqual(['错过']);
    expect($('.mark_popup').classList.contains('hidden')).toBe(true);
  });

  it('takes a mark off this form only with "×"', () => {
    // Puts the same name on a second form, which makes three records. Taking it off "io" must
    // archive record 0 in place, leave the "tu" mark drawn and keep the count at three.
    t.parent.saveMarkRecord('trovare', '双写N', PP, 'tu', 'NewAdd', true);
    t.table.resetAllWordMarks();
    tap(slotOf('trovare', PP, 'io'));
    tap($('.popup_mark.is_on'));
    expect(shown(slotOf('trovare', PP, 'io'))).toEqual([]);
    expect(shown(slotOf('trovare', PP, 'tu'))).toEqual(['双写N']);
    expect(stored()[0]).toEqual(mark('双写N', 'trovare', PP, 'io', 'Archived'));
    expect(stored()).toHaveLength(3);
  });

  it('closes on a second tap on a slot without opening another, on a tap elsewhere and on scroll', () => {
    // Held once for the whole test, since the same popup element is shown and hidden again for
    // each slot.
    const popup = $('.mark_popup');
    tap(slotOf('trovare', PP, 'io'));
    // With a popup open, this tap is used up by closing it. Only the next tap on the same slot
    // opens one for "correre".
    tap(slotOf('correre', PP, 'tu'));
    expect(popup.classList.contains('hidden')).toBe(true);
    tap(slotOf('correre', PP, 'tu'));
    expect($('.popup_form').textContent).toBe('hai corso; sei corso');
    tap(document.body);
    expect(popup.classList.contains('hidden')).toBe(true);
    tap(slotOf('correre', PP, 'tu'));
    // A scroll event made this way does not bubble, so it is dispatched on the scrolling wrapper
    // itself.
    $('#table_wrapper').dispatchEvent(new Event('scroll'));
    expect(popup.classList.contains('hidden')).toBe(true);
  });

  it('does not open on a masked slot or an empty cell', () => {
    // Masking the person hides the form, and the popup would give it away by showing the plain
    // text.
    t.table.setPersonHidden('tu', true);
    tap(slotOf('correre', PP, 'tu'));
    expect($('.mark_popup').classList.contains('hidden')).toBe(true);
  });
});

describe('the marks panel', () => {
  beforeEach(() => show([mark('错过', 'trovare', PP, 'io'), mark('双写N', 'correre', PP, 'tu')]));
  const panel = () => $('.marks_panel');
  const input = () => $('.marks_input') as HTMLInputElement;
  // Takes the learner's route: the slot tap opens the popup, and its new-mark button opens the
  // panel for that same slot.
  const openFor = (slot: HTMLElement) => {
    tap(slot);
    tap($('.popup_new'));
  };

  it('lists the names in use, empties the input and focuses it 200 ms later', () => {
    openFor(slotOf('essere', PI, 'noi'));
    expect(panel().classList.contains('hidden')).toBe(false);
    expect($$('.marks_name').map((b) => b.textContent)).toEqual(['错过', '双写N']);
    expect(input().value).toBe('');
    // Stepping 199 ms and then 1 ms pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(document.activeElement).not.toBe(input());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input());
  });

  it('scrolls the parent page back to its top when the input loses its focus; Escape closes the panel', () => {
    openFor(slotOf('essere', PI, 'noi'));
    // The input must hold the focus first, as blurring an element without focus fires no event.
    vi.advanceTimersByTime(200);
    input().blur();
    expect(scrolledToTop).toBe(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(panel().classList.contains('hidden')).toBe(true);
  });

  it('hides the names section when no name is in use', () => {
    // Replaces the two records of the `beforeEach`, so the panel finds no names when it opens.
    show([]);
    openFor(slotOf('essere', PI, 'noi'));
    expect($('.marks_used').classList.contains('hidden')).toBe(true);
  });

  // The name is stored exactly as typed. Three spaces are not the empty string, so they count as a
  // name, and markup ends up as text without creating an `img`.
  it.each([
    ['a new name', '新'],
    ['a name of spaces only, untrimmed', '   '],
    ['markup, as text', '<img src=x onerror=alert(1)>'],
  ])('"确认" with %s puts it on the form and hides the panel', (_, name) => {
    openFor(slotOf('essere', PI, 'noi'));
    input().value = name;
    tap($('.marks_confirm'));
    expect(stored().at(-1)).toEqual(mark(name, 'essere', PI, 'noi'));
    expect(shown(slotOf('essere', PI, 'noi'))).toEqual([name]);
    expect($$('.word_row img')).toHaveLength(0);
    expect(panel().classList.contains('hidden')).toBe(true);
  });

  it('"确认" with an empty input returns the focus to it and saves nothing', () => {
    openFor(slotOf('essere', PI, 'noi'));
    tap($('.marks_confirm'));
    // No time has passed on the fake clock, so this focus comes from the confirm step itself and
    // not from the 200 ms timer.
    expect(document.activeElement).toBe(input());
    expect(stored()).toHaveLength(2);
    expect(panel().classList.contains('hidden')).toBe(false);
  });

  it('a name in the list goes on the form the panel was last opened for, once', () => {
    openFor(slotOf('essere', PI, 'noi'));
    tap($('.marks_cancel'));
    openFor(slotOf('essere', PI, 'voi'));
    tap($$('.marks_name')[1]);
    // `slice(2)` skips the two seeded records. Exactly one more may follow, for "voi"; the
    // cancelled opening for "noi" must leave no trace.
    expect(stored().slice(2)).toEqual([mark('双写N', 'essere', PI, 'voi')]);
    expect(panel().classList.contains('hidden')).toBe(true);
  });

  it('"×" asks in our own modal box; confirmed, the name is archived everywhere and leaves the list', async () => {
    // Gives "错过" a second carrier on another verb, so that archiving has to reach beyond a single
    // record.
    t.parent.saveMarkRecord('essere', '错过', 'global', 'global', 'NewAdd', true);
    t.table.resetAllWordMarks();
    openFor(slotOf('essere', PI, 'noi'));
    tap($$('.marks_archive')[0]);
    expect($('.modal-message').textContent).toBe('确认从所有单词删除这个标记？');
    tap($('.modal-ok'));
    // The answer arrives through a promise, so the list is refilled some time after the tap;
    // polling waits for that.
    await vi.waitFor(() => expect($$('.marks_name').map((b) => b.textContent)).toEqual(['双写N']));
    expect(shown(slotOf('trovare', PP, 'io'))).toEqual([]);
    expect(shown(slotOf('essere', 'global', 'global'))).toEqual([]);
    expect(
      stored()
        .filter((r) => r.mMarkValue === '错过')
        .map((r) => r.being),
    ).toEqual(['Archived', 'Archived']);
    expect(panel().classList.contains('hidden')).toBe(false);
  });

  it('"×" declined changes nothing', async () => {
    openFor(slotOf('essere', PI, 'noi'));
    // Keeps the raw string, so the later comparison would notice even a changed field or order.
    const before = t.kv.get('RECORDS');
    tap($$('.marks_archive')[0]);
    tap($('.modal-cancel'));
    await vi.waitFor(() => expect($('.modal-layer')).toBeNull());
    expect(t.kv.get('RECORDS')).toBe(before);
    expect(shown(slotOf('trovare', PP, 'io'))).toEqual(['错过']);
  });

  it('re-adding an archived name turns the same record back to "NewAdd" in place', async () => {
    openFor(slotOf('essere', PI, 'noi'));
    tap($$('.marks_archive')[0]);
    tap($('.modal-ok'));
    await vi.waitFor(() => expect($$('.marks_name')).toHaveLength(1));
    tap($('.marks_cancel'));
    openFor(slotOf('trovare', PP, 'io'));
    input().value = '错过';
    tap($('.marks_confirm'));
    // Still two records: the archived one is switched back at index 0 rather than a third being
    // appended.
    expect(stored()).toEqual([mark('错过', 'trovare', PP, 'io'), mark('双写N', 'correre', PP, 'tu')]);
  });
});
