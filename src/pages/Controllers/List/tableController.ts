import { MESSAGES } from '../../../bridge/contract';
import { DEVICE_WRAPPER_ID, type TablePage, type TableParent, type TableRow } from '../../../bridge/pageApis';
import { plainForm } from '../../../core/formText';
import type { MemoType } from '../../../core/memo';
import { readGroupedTenses, readWordsByVerb } from '../../../core/records';
import type { StudyRecord } from '../../../core/studyRecord';
import { indexMarks } from '../../../core/tableMarks';
import { RowModel, type TableLayout, tableLayout, tableRows } from '../../../core/tableModel';
import { BEING_ARCHIVED, BEING_NEW } from '../../../core/studyRecord';
import { type RandomSource, shuffleList } from '../../../core/shuffle';
import { GLOBAL, PERSONS, type PersonCoordinate } from '../../../core/vocabulary';
import { MarkPopup } from '../../../elements/marks/markPopup';
import type { MarksActions, MarkTarget } from '../../../elements/marks/marksActions';
import { MarksPanel, type MarksPanelOptions } from '../../../elements/marks/marksPanel';
import { resetRowMarks, rowMarkTexts, rowMemoTypes } from '../../../elements/marks/marksView';
import { byId, h } from '../../../platform/dom';
import { watchSwipes } from '../../../platform/swipe';
import { TableSearch } from './tableSearch';
import {
  buildPersonHeader,
  buildRowTemplate,
  buildTenseHeader,
  columnWidth,
  drawRow,
  redrawRow,
  rowPlan,
  slotIndexOf,
  WORD_ROW_PX,
  tableWidth,
} from './tableView';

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

/** The longest stretch of drawing between two chances for the browser to paint or take input. */
const CHUNK_MS = 8;
/** Rows drawn in the background join the table at most this often, in ms: each join is a layout. */
const HOLD_MS = 100;
/** A table of at most this many rows is drawn in one go (a few milliseconds). */
const DRAWN_AT_ONCE = 60;

/** The task scheduler where the browser has one: background tasks yield to input and frames. */
type TaskWindow = Window & {
  scheduler?: {
    postTask(cb: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
  };
};

/**
 * The conjugation table page: verbs against tenses with search, swipes, the jump arrow, the
 * hidden-rows note, and the marks and memo states drawn on it. The rows are held as data
 * (`RowModel`), from which their elements are drawn; everything the parent asks is answered from
 * the data. One listener per event type serves the whole table.
 */
export class TableController implements TablePage {
  private readonly doc: Document;
  private readonly parent: () => TableParent | null;
  private readonly contentArea: () => HTMLElement | null;
  private readonly abort = new AbortController();

  private readonly wrapper: HTMLElement;
  private readonly table: HTMLElement;
  private readonly tenseHeader: HTMLElement;
  private readonly personHeader: HTMLElement;
  private readonly wordRows: HTMLElement;
  readonly note: HTMLElement;
  readonly popup: MarkPopup;
  readonly panel: MarksPanel;

  private layout: TableLayout = tableLayout({});
  private rows: RowModel[] = [];
  private readonly rowOfVerb = new Map<string, RowModel>();
  private elOf = new Map<RowModel, HTMLElement>();
  /** Rows `0 … drawn - 1` are elements in the table, in order; the rest follow in short background tasks. */
  private drawn = 0;
  private template: HTMLElement | null = null;
  private pendingFrame = 0;
  private pendingTask: AbortController | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rows drawn in the background, not yet in the table: they join it a few chunks at a time. */
  private held: DocumentFragment | null = null;
  private heldSince = 0;
  private readonly masked = new Set<number>();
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

    this.wrapper.addEventListener('click', this, { signal });
    this.wrapper.addEventListener('pointerdown', this, { signal, passive: true });
    this.wrapper.addEventListener('touchstart', this, { signal, passive: true });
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
    this.searchBar = new TableSearch(
      doc,
      {
        rows: () => this.rows,
        elementOf: (r) => this.elOf.get(r),
        drawThrough: (i) => this.drawThrough(i),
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
    this.tenseHeader.replaceChildren(buildTenseHeader(doc, this.layout, this.note));
  }

  /** Stops every listener and timer the page started. */
  destroy(): void {
    this.abort.abort();
    this.cancelDrawing();
  }

  private records(): readonly StudyRecord[] {
    try {
      return this.parent()?.getRecords() ?? [];
    } catch {
      return [];
    }
  }

  // --- building -------------------------------------------------------------------------------

  redisplay(groupedTenses: unknown, wordsByVerb: unknown): void {
    const layout = tableLayout(readGroupedTenses(groupedTenses));
    const words = readWordsByVerb(wordsByVerb);
    this.popup.close();
    this.layout = layout;
    this.wordRows.classList.toggle('unico', layout.unico);
    this.tenseHeader.replaceChildren(buildTenseHeader(this.doc, layout, this.note));
    this.personHeader.replaceChildren(buildPersonHeader(this.doc, layout));
    this.applyWidth();

    this.cancelDrawing();
    const was = { rows: this.rows, drawn: this.drawn, elOf: this.elOf, masked: new Set(this.masked) };
    this.rows = tableRows(layout, words);
    this.rowOfVerb.clear();
    this.elOf = new Map();
    this.masked.clear();
    this.searchBar.forgetRows();
    const marks = indexMarks(this.records());
    for (const row of this.rows) {
      this.rowOfVerb.set(row.verb, row);
      resetRowMarks(row, undefined, layout, marks.get(row.verb));
    }
    // Rows drawn for the same columns are redrawn in place where their shapes agree: closing
    // the options menu rebuilds the same table, and a row redrawn costs far less than one made.
    const template = buildRowTemplate(this.doc, layout);
    const same = this.template?.isEqualNode(template) === true;
    if (!same) this.template = template;
    this.drawn = same ? this.redrawInPlace(was) : 0;
    if (this.drawn === 0) this.wordRows.replaceChildren();
    else
      for (let n = this.wordRows.childElementCount; n > this.drawn; n--)
        this.wordRows.lastElementChild?.remove();
    // A short table is drawn at once. Of a longer one, what the learner sees first is drawn now
    // and every other row follows in short background tasks, joining the table a few chunks at a
    // time. Each row is drawn from its model, so what happens to the rows meanwhile shows on them
    // all the same.
    if (this.rows.length <= DRAWN_AT_ONCE) this.drawWhile(() => true);
    else {
      this.drawShown(this.rowsInView());
      this.scheduleDrawing();
    }
  }

  /**
   * Redraws the elements of the last build, in order, as the new rows: in place where the shapes
   * agree, else as a fresh element in its place (for a view's worth of rows at most, so that a
   * table of other shapes is drawn in the background as any new one). Gives how many rows from
   * the first are now drawn; the old elements after them are left for the caller to take away.
   */
  private redrawInPlace(was: {
    rows: readonly RowModel[];
    drawn: number;
    elOf: ReadonlyMap<RowModel, HTMLElement>;
    masked: ReadonlySet<number>;
  }): number {
    const template = this.template;
    if (!template) return 0;
    const state = { maskedPersons: this.masked };
    const n = Math.min(was.drawn, this.rows.length);
    let fresh = this.rowsInView();
    let i = 0;
    for (; i < n; i++) {
      const old = was.rows[i];
      let el = was.elOf.get(old);
      if (!el || el.parentElement !== this.wordRows) break;
      const row = this.rows[i];
      const plan = rowPlan(row);
      if (!redrawRow(el, old, was.masked, row, plan, state)) {
        if (fresh-- <= 0) break;
        const next = drawRow(template, row, state, plan);
        el.replaceWith(next);
        el = next;
      }
      this.elOf.set(row, el);
    }
    return i;
  }

  /** Rows that fill the view, with one to spare. */
  private rowsInView(): number {
    const h = this.doc.defaultView?.innerHeight ?? 0;
    return Math.ceil((h > 0 ? h : 800) / WORD_ROW_PX) + 1;
  }

  /** Draws rows from `drawn` on while `more()` holds, appending them in the table's order. */
  private drawWhile(more: () => boolean, hold = false): void {
    const template = this.template;
    if (!template || this.drawn >= this.rows.length) return;
    if (!hold) this.showHeld();
    let frag = hold ? this.held : null;
    if (!frag) {
      frag = this.doc.createDocumentFragment();
      if (hold) {
        this.held = frag;
        this.heldSince = performance.now();
      }
    }
    const state = { maskedPersons: this.masked };
    while (this.drawn < this.rows.length && more()) {
      const row = this.rows[this.drawn++];
      const el = drawRow(template, row, state);
      this.elOf.set(row, el);
      frag.append(el);
    }
    if (!hold) this.wordRows.append(frag);
    else if (this.drawn >= this.rows.length || performance.now() - this.heldSince >= HOLD_MS) this.showHeld();
  }

  /** Puts the rows drawn in the background and held back so far into the table. */
  private showHeld(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.wordRows.append(held);
  }

  /** Draws rows until `shown` rows not hidden are drawn (or every row is). */
  private drawShown(shown: number): void {
    let n = 0;
    for (let i = 0; i < this.drawn; i++) if (!this.rows[i].hidden) n++;
    this.drawWhile(() => {
      if (n >= shown) return false;
      if (!this.rows[this.drawn].hidden) n++;
      return true;
    });
  }

  /** Draws every row up to the one at `index`, and a view's worth after it. */
  private drawThrough(index: number): void {
    const end = Math.min(this.rows.length, index + 1 + this.rowsInView());
    this.drawWhile(() => this.drawn < end);
  }

  /**
   * Before the next frame, tops the view up with rows shown (the caller may have hidden some of
   * those drawn); then draws the rest in chunks short enough to keep frames and taps on time.
   */
  private scheduleDrawing(): void {
    if (this.drawn >= this.rows.length) return;
    const win = this.doc.defaultView;
    if (!win) return;
    this.pendingFrame = win.requestAnimationFrame(() => {
      this.pendingFrame = 0;
      this.drawShown(this.rowsInView());
      this.drawRest();
    });
  }

  private drawRest(): void {
    if (this.drawn >= this.rows.length) return;
    const win = this.doc.defaultView as TaskWindow | null;
    if (!win) return;
    const chunk = () => {
      const end = performance.now() + CHUNK_MS;
      // At least one row per chunk, so that drawing always moves on.
      let first = true;
      this.drawWhile(() => {
        const go = first || performance.now() < end;
        first = false;
        return go;
      }, true);
      this.drawRest();
    };
    if (win.scheduler) {
      const task = new AbortController();
      this.pendingTask = task;
      win.scheduler.postTask(chunk, { priority: 'background', signal: task.signal }).catch(() => {
        // cancelled by a rebuild
      });
    } else {
      this.pendingTimer = setTimeout(() => {
        this.pendingTimer = undefined;
        chunk();
      }, 0);
    }
  }

  private cancelDrawing(): void {
    this.held = null;
    if (this.pendingFrame) this.doc.defaultView?.cancelAnimationFrame(this.pendingFrame);
    this.pendingTask?.abort();
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingFrame = 0;
    this.pendingTask = undefined;
    this.pendingTimer = undefined;
  }

  private contentWidth(): number {
    if (this.explicitWidth !== undefined) return this.explicitWidth;
    const area = this.contentArea();
    const w = area?.clientWidth ?? 0;
    return w > 0 ? w : this.doc.documentElement.clientWidth;
  }

  private applyWidth(): void {
    const w = columnWidth(this.contentWidth());
    this.table.style.setProperty('--col-w', `${w}px`);
    this.table.style.width = `${tableWidth(w, this.layout.columns.length, this.layout.moods.length)}px`;
  }

  setContentWidth(width: number): void {
    if (!Number.isFinite(width) || width <= 0) return;
    this.explicitWidth = width;
    this.applyWidth();
  }

  // --- the rows as data -----------------------------------------------------------------------

  private rowOf(row: unknown): RowModel | undefined {
    if (row instanceof RowModel || (typeof row === 'object' && row !== null && 'verb' in row)) {
      const found = this.rowOfVerb.get((row as TableRow).verb);
      return found === row ? found : undefined;
    }
    const el = (row as Element | null)?.closest?.('.word_row');
    return el ? this.rowOfElement(el) : undefined;
  }

  /**
   * The row drawn as `el`. Drawn rows are the first children of the rows' container in the
   * table's order, so its place there names it; a tap costs one search among the drawn rows.
   */
  private rowOfElement(el: Element): RowModel | undefined {
    if (el.parentElement !== this.wordRows) return undefined;
    const at = Array.prototype.indexOf.call(this.wordRows.children, el);
    const row = this.rows[at];
    if (row && this.elOf.get(row) === el) return row;
    for (const r of this.rows) if (this.elOf.get(r) === el) return r;
    return undefined;
  }

  tableRows(): readonly TableRow[] {
    return this.rows;
  }

  setRowHidden(row: TableRow, hidden: boolean): void {
    const r = this.rowOf(row);
    if (!r) return;
    r.hidden = hidden;
    this.elOf.get(r)?.classList.toggle('hidden', hidden);
  }

  setPersonHidden(person: PersonCoordinate, hidden: boolean): void {
    const p = PERSONS.findIndex((x) => x.coordinate === person);
    if (p < 0) return;
    if (hidden) this.masked.add(p);
    else this.masked.delete(p);
    const cls = `person_${person}`;
    for (const el of this.personHeader.getElementsByClassName(cls)) el.classList.toggle('hidden', hidden);
    // Through the drawn rows' cells: a live list of the slots would be walked again after every
    // class it changes.
    for (const el of this.elOf.values())
      for (let cell = el.firstElementChild?.nextElementSibling; cell; cell = cell.nextElementSibling)
        cell.children[p]?.classList.toggle('hidden', hidden);
  }

  shuffleRows(random?: RandomSource): void {
    shuffleList(this.rows, random);
    // The rows drawn so far stay as many, now the first ones of the new order: a row that moved
    // out of them gives up its element (the model holds its states), one that moved in is drawn.
    this.showHeld();
    const drawn = this.drawn;
    for (let i = drawn; i < this.rows.length; i++) {
      const el = this.elOf.get(this.rows[i]);
      if (el) {
        el.remove();
        this.elOf.delete(this.rows[i]);
      }
    }
    const template = this.template;
    const frag = this.doc.createDocumentFragment();
    const state = { maskedPersons: this.masked };
    for (let i = 0; i < drawn; i++) {
      const row = this.rows[i];
      let el = this.elOf.get(row);
      if (!el && template) {
        el = drawRow(template, row, state);
        this.elOf.set(row, el);
      }
      if (el) frag.append(el);
    }
    this.wordRows.append(frag);
  }

  shownVerbs(): string[] {
    const out: string[] = [];
    for (const r of this.rows) if (!r.hidden) out.push(r.verb);
    return out;
  }

  hiddenRowCount(): number {
    let n = 0;
    for (const r of this.rows) if (r.hidden) n++;
    return n;
  }

  writeHiddenRowsNote(text: string | null): void {
    const t = typeof text === 'string' ? text : '';
    this.note.textContent = t;
    this.note.classList.toggle('hidden', t === '');
  }

  rowMarkTexts(row: TableRow): string[] {
    const r = this.rowOf(row);
    return r ? rowMarkTexts(r) : [];
  }

  rowMemoTypes(row: TableRow): MemoType[] {
    const r = this.rowOf(row);
    return r ? rowMemoTypes(r) : [];
  }

  // --- marks ----------------------------------------------------------------------------------

  resetWordMarksByRow(row: TableRow | Element): void {
    const r = this.rowOf(row);
    if (!r) return;
    resetRowMarks(r, this.elOf.get(r), this.layout, indexMarks(this.records(), r.verb).get(r.verb));
  }

  resetAllWordMarks(): void {
    const marks = indexMarks(this.records());
    for (const r of this.rows) resetRowMarks(r, this.elOf.get(r), this.layout, marks.get(r.verb));
  }

  private saveMark(t: MarkTarget, name: string, being: string): void {
    const parent = this.parent();
    if (!parent) return;
    parent.saveMarkRecord(t.verb, name, t.tense, t.person, being, true);
    const row = this.rowOfVerb.get(t.verb);
    if (row) this.resetWordMarksByRow(row);
  }

  /** The form (or verb) a slot of a row stands for. */
  private targetOf(row: RowModel, slot: number): MarkTarget | null {
    if (slot === 0) return { verb: row.verb, tense: GLOBAL, person: GLOBAL, text: row.verb };
    const c = Math.floor((slot - 1) / PERSONS.length);
    const person = PERSONS[(slot - 1) % PERSONS.length];
    const record = row.cells[c];
    const column = this.layout.columns[c];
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
    const row = rowEl ? this.rowOfElement(rowEl) : undefined;
    if (!row || !rowEl) return;
    if (target.closest('.jump_arrow')) {
      this.jump(row);
      return;
    }
    const slot = target.closest('.slot') as HTMLElement | null;
    if (!slot || slot.closest('.hidden')) return;
    const t = this.targetOf(row, slotIndexOf(slot));
    if (t) this.popup.toggle(slot, t, e);
  }

  /** The jump arrow: the row's verb becomes the study position of the table's tense, then practice starts. */
  private jump(row: RowModel): void {
    const parent = this.parent();
    if (!parent) return;
    if (this.layout.mTense !== '') parent.setStudyProcess(this.layout.mTense, row.verb);
    parent.trigerStartStudy();
  }
}

/** The parent's content area `device_wrapper`, when the parent is reachable and has one. */
export function parentContentArea(parent: Window | null): HTMLElement | null {
  try {
    return parent?.document.getElementById(DEVICE_WRAPPER_ID) ?? null;
  } catch {
    return null;
  }
}
