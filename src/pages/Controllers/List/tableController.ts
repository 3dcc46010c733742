// Over 350 lines as the one class behind the table page's interface (`TablePage`): each section
// below is the page's side of one group of its operations. The drawing (`tableView`, `rowShapes`,
// `tableHeaders`, `rowDrawer`), the search and the keys are apart.
import { MESSAGES } from '../../../bridge/contract';
import {
  DEVICE_WRAPPER_ID,
  type RowState,
  type TablePage,
  type TableParent,
  type TableRow,
} from '../../../bridge/pageApis';
import { plainForm } from '../../../core/formText';
import type { MemoType } from '../../../core/memo';
import {
  type GroupedTenses,
  readGroupedTenses,
  readWordsByVerb,
  type WordsByVerb,
} from '../../../core/records';
import type { StudyRecord } from '../../../core/studyRecord';
import { indexMarks } from '../../../core/tableMarks';
import { RowModel, type TableLayout, tableLayout, tableRows } from '../../../core/tableModel';
import { BEING_ARCHIVED, BEING_NEW } from '../../../core/studyRecord';
import type { RandomSource } from '../../../core/shuffle';
import { GLOBAL, PERSONS, type PersonCoordinate } from '../../../core/vocabulary';
import { MarkPopup } from '../../../elements/marks/markPopup';
import type { MarksActions, MarkTarget } from '../../../elements/marks/marksActions';
import { MarksPanel, type MarksPanelOptions } from '../../../elements/marks/marksPanel';
import { resetRowMarks, rowMarkTexts, rowMemoTypes } from '../../../elements/marks/marksView';
import { byId, h } from '../../../platform/dom';
import { bindTableKeys } from './tableKeys';
import { watchSwipes } from '../../../platform/swipe';
import { RowDrawer } from './rowDrawer';
import { TableSearch } from './tableSearch';
import { buildPersonHeader, buildTenseHeader, columnWidth, tableWidth } from './tableHeaders';
import { buildRowTemplate, slotIndexOf } from './tableView';
import { textScale } from '../../../platform/textSize';

/**
 * Every option may be left out: without a parent, calls to it do nothing and there are no marks,
 * and without a content area the document's own width is used.
 */
export interface TableControllerOptions {
  doc?: Document;
  /** The page the table calls; looked up on every call, as the parent may come and go. */
  parent?: () => TableParent | null;
  /** The parent's content area, whose width sizes the tense columns. */
  contentArea?: () => HTMLElement | null;
  /** Scrolls the page that holds the table back to its top (after the marks input loses focus). */
  scrollParentToTop?: () => void;
  confirm?: MarksPanelOptions['confirm'];
}

/**
 * The conjugation table page: verbs against tenses with search, swipes, the jump arrow, the
 * hidden-rows note, and the marks and memo states drawn on it. The rows are held as data
 * (`RowModel`), from which the `RowDrawer` draws their elements; everything the parent asks is
 * answered from the data. One listener per event type serves the whole table.
 */
export class TableController implements TablePage {
  private readonly doc: Document;
  private readonly parent: () => TableParent | null;
  private readonly contentArea: () => HTMLElement | null;
  /**
   * Its signal is given to the listeners and helpers set up in the constructor, so one abort in
   * `destroy` ends them together.
   */
  private readonly abort = new AbortController();

  private readonly wrapper: HTMLElement;
  private readonly table: HTMLElement;
  private readonly tenseHeader: HTMLElement;
  private readonly personHeader: HTMLElement;
  private readonly wordRows: HTMLElement;
  /**
   * Made once and moved into each new tense header, so its text and its key listener outlast a
   * rebuild.
   */
  readonly note: HTMLElement;
  readonly popup: MarkPopup;
  readonly panel: MarksPanel;

  /**
   * Starts as the layout of no tenses, so that `mTense` and the widths can be read before the
   * first `redisplay`.
   */
  private layout: TableLayout = tableLayout({});
  /**
   * The rows of the present build by verb; `rowOf` compares against it to turn away rows of an
   * earlier build.
   */
  private readonly rowOfVerb = new Map<string, RowModel>();
  private readonly drawer: RowDrawer;
  /**
   * Once set, this outranks the measured content area for good, also when the window is resized.
   */
  private explicitWidth: number | undefined;
  private readonly searchBar: TableSearch;

  /** The table's tense: the first tense of the first mood of the last `redisplay`. */
  get mTense(): string {
    return this.layout.mTense;
  }

  get isSearching(): boolean {
    return this.searchBar.isSearching;
  }

  constructor(options: TableControllerOptions = {}) {
    const doc = options.doc ?? document;
    this.doc = doc;
    this.parent = options.parent ?? (() => null);
    this.contentArea = options.contentArea ?? (() => null);
    const signal = this.abort.signal;
    this.wrapper = byId('table_wrapper', doc);
    this.table = byId('table', doc);
    this.tenseHeader = byId('tense_header', doc);
    this.personHeader = byId('person_header', doc);
    this.wordRows = byId('word_rows', doc);
    this.drawer = new RowDrawer(doc, this.wordRows);
    this.note = h(
      'div',
      { id: 'hidden_note', className: 'hidden', attrs: { role: 'button', tabindex: 0 } },
      [],
      doc,
    );

    const actions: MarksActions = {
      records: () => this.records(),
      putMark: (t, name) => this.saveMark(t, name, BEING_NEW),
      takeMarkOff: (t, name) => this.saveMark(t, name, BEING_ARCHIVED),
      archiveMark: (name) => {
        this.parent()?.archiveMarkRecordBy(name);
        // The parent redraws every row after archiving; a second pass finds nothing changed.
        this.resetAllWordMarks();
      },
    };
    this.panel = new MarksPanel(doc, actions, signal, {
      confirm: options.confirm,
      onInputBlur: options.scrollParentToTop,
    });
    this.popup = new MarkPopup(doc, actions, (t) => this.panel.show(t), signal);

    bindTableKeys(this.wordRows, signal);
    // Passing `this` as the listener sends the event to `handleEvent`. As it sits on the wrapper,
    // rows drawn, replaced or shuffled later need no listener of their own.
    this.wrapper.addEventListener('click', this, { signal });
    this.wrapper.addEventListener('pointerdown', this, { signal, passive: true });
    this.wrapper.addEventListener('touchstart', this, { signal, passive: true });
    // Scroll events of an element do not bubble, so this has to be on the very element that
    // scrolls.
    this.wrapper.addEventListener('scroll', this, { signal, passive: true });
    this.note.addEventListener('keydown', this, { signal });
    doc.addEventListener(
      'keydown',
      (e) => {
        if (e.key !== 'Escape') return;
        this.popup.close();
        if (this.panel.isOpen) this.panel.hide();
      },
      { signal },
    );
    // The search gets functions instead of the rows themselves, since each rebuild gives the
    // drawer a new list.
    this.searchBar = new TableSearch(
      doc,
      {
        rows: () => this.drawer.rows,
        elementOf: (r) => this.drawer.elementOf(r),
        drawThrough: (i) => this.drawer.drawThrough(i),
      },
      signal,
    );
    doc.defaultView?.addEventListener('resize', () => this.applyWidth(), { signal });
    watchSwipes(
      this.wrapper,
      {
        left: () => this.parent()?.slideNext(),
        right: () => this.parent()?.triger_call_device(MESSAGES.exit),
      },
      signal,
    );
    // Gives the note its place in the page before the first `redisplay`.
    this.tenseHeader.replaceChildren(buildTenseHeader(doc, this.layout, this.note));
  }

  /** Stops every listener and timer the page started. */
  destroy(): void {
    this.abort.abort();
    // The drawer does not know the signal, so its waiting frame and background task are cancelled
    // separately.
    this.drawer.cancel();
  }

  private records(): readonly StudyRecord[] {
    // Reaching into the parent may throw; the table is then built without marks instead of not at
    // all.
    try {
      return this.parent()?.getRecords() ?? [];
    } catch {
      return [];
    }
  }

  // --- building -------------------------------------------------------------------------------

  redisplay(groupedTenses: unknown, wordsByVerb: unknown): void {
    this.redisplayRead(readGroupedTenses(groupedTenses), readWordsByVerb(wordsByVerb));
  }

  redisplayRead(groupedTenses: GroupedTenses, words: WordsByVerb): void {
    const layout = tableLayout(groupedTenses);
    this.popup.close();
    this.layout = layout;
    this.wordRows.classList.toggle('unico', layout.unico);
    this.tenseHeader.replaceChildren(buildTenseHeader(this.doc, layout, this.note));
    this.personHeader.replaceChildren(buildPersonHeader(this.doc, layout));
    this.applyWidth();

    const rows = tableRows(layout, words);
    this.rowOfVerb.clear();
    this.searchBar.forgetRows();
    const marks = indexMarks(this.records());
    for (const row of rows) {
      this.rowOfVerb.set(row.verb, row);
      resetRowMarks(row, undefined, layout, marks.get(row.verb));
    }
    this.drawer.show(rows, buildRowTemplate(this.doc, layout));
  }

  private contentWidth(): number {
    if (this.explicitWidth !== undefined) return this.explicitWidth;
    const area = this.contentArea();
    const w = area?.clientWidth ?? 0;
    // A content area that is absent or measures 0 falls through to the document's width.
    return w > 0 ? w : this.doc.documentElement.clientWidth;
  }

  private applyWidth(): void {
    const scale = textScale(this.doc);
    const w = columnWidth(this.contentWidth(), scale);
    this.table.style.setProperty('--col-w', `${w}px`);
    this.table.style.width = `${tableWidth(w, this.layout.columns.length, this.layout.moods.length, scale)}px`;
  }

  setContentWidth(width: number): void {
    // NaN, infinite, zero and negative widths are ignored, and the width in force stays.
    if (!Number.isFinite(width) || width <= 0) return;
    this.explicitWidth = width;
    this.applyWidth();
  }

  // --- the rows as data -----------------------------------------------------------------------

  private rowOf(row: unknown): RowModel | undefined {
    if (row instanceof RowModel || (typeof row === 'object' && row !== null && 'verb' in row)) {
      const found = this.rowOfVerb.get((row as TableRow).verb);
      // The verb finds the candidate, but it must be the same object: after a rebuild an old row
      // has an equal verb and is still refused.
      return found === row ? found : undefined;
    }
    // Anything else is taken for an element in or at a row; null, or a value without `closest`,
    // gives no row.
    const el = (row as Element | null)?.closest?.('.word_row');
    return el ? this.drawer.rowOfElement(el) : undefined;
  }

  tableRows(): readonly TableRow[] {
    // This is the drawer's own list, which `shuffleRows` reorders in place: a caller that needs
    // the present order later has to copy it.
    return this.drawer.rows;
  }

  /** Sets or clears the state `hidden` of one row. A row of an earlier `redisplay` is ignored. */
  setRowHidden(row: TableRow, hidden: boolean): void {
    const r = this.rowOf(row);
    if (r) this.drawer.setRowHidden(r, hidden);
  }

  setRowsHidden(rows: readonly TableRow[], hidden: boolean): void {
    for (const row of rows) this.setRowHidden(row, hidden);
  }

  setPersonHidden(person: PersonCoordinate, hidden: boolean): void {
    const p = PERSONS.findIndex((x) => x.coordinate === person);
    // An unknown person gives -1 and changes nothing.
    if (p < 0) return;
    const cls = `person_${person}`;
    // The collection is live, but it is selected by the person's class, so toggling `hidden` does
    // not shift it during the loop.
    for (const el of this.personHeader.getElementsByClassName(cls)) el.classList.toggle('hidden', hidden);
    this.drawer.setPersonHidden(p, hidden);
  }

  shuffleRows(random?: RandomSource): void {
    this.drawer.shuffle(random);
  }

  shownVerbs(): string[] {
    const out: string[] = [];
    for (const r of this.drawer.rows) if (!r.hidden) out.push(r.verb);
    return out;
  }

  hiddenRowCount(): number {
    let n = 0;
    for (const r of this.drawer.rows) if (r.hidden) n++;
    return n;
  }

  writeHiddenRowsNote(text: string | null): void {
    // Null, or anything that is not text, counts as empty and hides the note.
    const t = typeof text === 'string' ? text : '';
    this.note.textContent = t;
    this.note.classList.toggle('hidden', t === '');
  }

  /** The row's mark texts, as `RowState.marks` gives them. */
  rowMarkTexts(row: TableRow): string[] {
    const r = this.rowOf(row);
    return r ? rowMarkTexts(r) : [];
  }

  /** The row's memo types, as `RowState.memo` gives them. */
  rowMemoTypes(row: TableRow): MemoType[] {
    const r = this.rowOf(row);
    return r ? rowMemoTypes(r) : [];
  }

  rowStates(): RowState[] {
    return this.drawer.rows.map((row) => ({ row, marks: rowMarkTexts(row), memo: rowMemoTypes(row) }));
  }

  // --- marks ----------------------------------------------------------------------------------

  resetWordMarksByRow(row: TableRow | Element): void {
    const r = this.rowOf(row);
    if (!r) return;
    // Indexes the marks of this one verb. For a row not drawn yet the element is undefined; the
    // model takes the marks and the later drawing shows them.
    resetRowMarks(r, this.drawer.elementOf(r), this.layout, indexMarks(this.records(), r.verb).get(r.verb));
  }

  resetAllWordMarks(): void {
    const marks = indexMarks(this.records());
    for (const r of this.drawer.rows)
      resetRowMarks(r, this.drawer.elementOf(r), this.layout, marks.get(r.verb));
  }

  private saveMark(t: MarkTarget, name: string, being: string): void {
    const parent = this.parent();
    if (!parent) return;
    // Saved before the row is reset, because the reset reads the records back from the parent.
    parent.saveMarkRecord(t.verb, name, t.tense, t.person, being, true);
    const row = this.rowOfVerb.get(t.verb);
    if (row) this.resetWordMarksByRow(row);
  }

  /** The form (or verb) a slot of a row stands for. */
  private targetOf(row: RowModel, slot: number): MarkTarget | null {
    // Slot 0 is the verb cell; the forms follow from 1, six to a tense column.
    if (slot === 0) return { verb: row.verb, tense: GLOBAL, person: GLOBAL, text: row.verb };
    // Slot 9, for example: floor(8 / 6) = 1 is the second column, and 8 % 6 = 2 the third person.
    const c = Math.floor((slot - 1) / PERSONS.length);
    const person = PERSONS[(slot - 1) % PERSONS.length];
    const record = row.cells[c];
    const column = this.layout.columns[c];
    // An empty cell stands for no form, so a tap there opens nothing.
    if (!record || !column) return null;
    return {
      verb: row.verb,
      tense: column.tense.mTense,
      person: person.coordinate,
      text: row.texts[slot],
    };
  }

  /** Opens the marks panel for one slot of a row (the verb cell with tense and person "global"). */
  showAddMarksDiv(row: TableRow | Element, verb: string, tense: string, person: string): void {
    const r = this.rowOf(row);
    // The verb stands in as the text when the verb cell is meant, and also when the row, the
    // tense, the record or the person cannot be found.
    let text = verb;
    if (r && tense !== GLOBAL) {
      const c = this.layout.columns.find((x) => x.tense.mTense === tense);
      const field = PERSONS.find((p) => p.coordinate === person)?.field;
      const record = c ? r.cells[c.index] : undefined;
      if (record && field) text = plainForm(record[field]);
    }
    this.panel.show({ verb, tense, person, text });
  }

  // --- events ---------------------------------------------------------------------------------

  /** Highlights every row and slot containing the text, hidden rows included. */
  search(value: string): void {
    this.searchBar.run(value);
  }

  handleEvent(e: Event): void {
    switch (e.type) {
      case 'scroll':
        this.popup.close();
        return;
      case 'pointerdown':
      case 'touchstart':
        if (this.doc.activeElement === this.searchBar.input) this.searchBar.input.blur();
        return;
      case 'keydown': {
        const key = (e as KeyboardEvent).key;
        // Keydown reaches this handler from the note alone. Enter and the space bar do what a tap
        // on it does, as its role of a button asks.
        if (key === 'Enter' || key === ' ') this.parent()?.toggleMenu();
        return;
      }
      case 'click':
        this.tap(e);
        return;
    }
  }

  private tap(e: Event): void {
    const target = e.target as Element | null;
    if (!target?.closest) return;
    if (target.closest('#hidden_note')) {
      this.parent()?.toggleMenu();
      return;
    }
    const rowEl = target.closest('.word_row');
    const row = rowEl ? this.drawer.rowOfElement(rowEl) : undefined;
    if (!row || !rowEl) return;
    // Checked before the slot, so that a tap on the arrow starts practice and does not open the
    // popup as well.
    if (target.closest('.jump_arrow')) {
      this.jump(row);
      return;
    }
    const slot = target.closest('.slot') as HTMLElement | null;
    // `closest` begins at the slot itself, so this covers a masked person, an empty cell and a
    // hidden row alike.
    if (!slot || slot.closest('.hidden')) return;
    const t = this.targetOf(row, slotIndexOf(slot));
    if (t) this.popup.toggle(slot, t, e);
  }

  /** The jump arrow: the row's verb becomes the study position of the table's tense, then practice starts. */
  private jump(row: RowModel): void {
    const parent = this.parent();
    if (!parent) return;
    // The position is stored first, so it is in place when practice starts. A table without tenses
    // has no position to store, but practice starts all the same.
    if (this.layout.mTense !== '') parent.setStudyProcess(this.layout.mTense, row.verb);
    parent.trigerStartStudy();
  }
}

/** The parent's content area `device_wrapper`, when the parent is reachable and has one. */
export function parentContentArea(parent: Window | null): HTMLElement | null {
  try {
    // Reading the document of a parent from another origin throws, which counts here as having no
    // content area.
    return parent?.document.getElementById(DEVICE_WRAPPER_ID) ?? null;
  } catch {
    return null;
  }
}
