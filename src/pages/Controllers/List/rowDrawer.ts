import type { RowModel } from '../../../core/tableModel';
import { type RandomSource, shuffleList } from '../../../core/shuffle';
import { backgroundTask } from '../../../platform/tasks';
import { textScale } from '../../../platform/textSize';
import { rowPlan } from './rowShapes';
import { WORD_ROW_PX } from './tableHeaders';
import { drawRow, redrawRow } from './tableView';

/** The longest stretch of drawing between two chances for the browser to paint or take input. */
const CHUNK_MS = 8;
/** Rows drawn in the background join the table at most this often, in ms: each join is a layout. */
const HOLD_MS = 100;
/**
 * A table of at most this many elements is drawn in one go, in a few milliseconds: one tense of
 * 200 verbs, or all 21 tenses of 11. What a row costs grows with its tense columns.
 */
const DRAWN_AT_ONCE = 8_000;

/**
 * The word rows of the table and their elements. Rows are held as data (`RowModel`); their
 * elements are drawn from it, what the learner sees first at once and the rest in short
 * background tasks, so a long table never blocks a tap. Rows `0 … drawn - 1` are elements in
 * the rows' container, in the table's order; a row not drawn yet is drawn from its model as it
 * is then, so whatever happened to it meanwhile shows all the same.
 */
export class RowDrawer {
  private list: RowModel[] = [];
  private elOf = new Map<RowModel, HTMLElement>();
  private drawn = 0;
  private template: HTMLElement | null = null;
  /** Persons masked in every row, by their place among the six. */
  private readonly masked = new Set<number>();
  private pendingFrame = 0;
  private cancelTask: (() => void) | undefined;
  /** Rows drawn in the background, not yet in the table: they join it a few chunks at a time. */
  private held: DocumentFragment | null = null;
  private heldSince = 0;

  constructor(
    private readonly doc: Document,
    private readonly container: HTMLElement,
  ) {}

  /** The rows in the table's order, hidden ones included. */
  get rows(): readonly RowModel[] {
    return this.list;
  }

  elementOf(row: RowModel): HTMLElement | undefined {
    return this.elOf.get(row);
  }

  /**
   * Takes `rows` as the table's rows, drawn with `template`. Rows drawn for the same template
   * are redrawn in place where their shapes agree: closing the options menu rebuilds the same
   * table, and a row redrawn costs far less than one made. Unmasks every person.
   */
  show(rows: RowModel[], template: HTMLElement): void {
    this.cancel();
    const was = { rows: this.list, drawn: this.drawn, elOf: this.elOf, masked: new Set(this.masked) };
    this.list = rows;
    this.elOf = new Map();
    this.masked.clear();
    const same = this.template?.isEqualNode(template) === true;
    if (!same) this.template = template;
    this.drawn = same ? this.redrawInPlace(was) : 0;
    if (this.drawn === 0) this.container.replaceChildren();
    else
      for (let n = this.container.childElementCount; n > this.drawn; n--)
        this.container.lastElementChild?.remove();
    // A short table is drawn at once. Of a longer one, what the learner sees first is drawn now
    // and every other row follows in short background tasks, joining the table a few chunks at a
    // time.
    const elements = this.list.length * (template.getElementsByTagName('*').length + 1);
    if (elements <= DRAWN_AT_ONCE) this.drawWhile(() => true);
    else {
      this.drawShown(this.rowsInView());
      this.scheduleDrawing();
    }
  }

  /** Stops the drawing still to come; the rows drawn so far stay. */
  cancel(): void {
    this.held = null;
    if (this.pendingFrame) this.doc.defaultView?.cancelAnimationFrame(this.pendingFrame);
    this.pendingFrame = 0;
    this.cancelTask?.();
    this.cancelTask = undefined;
  }

  /**
   * The row drawn as `el`. Drawn rows are the first children of the rows' container in the
   * table's order, so its place there names it; a tap costs one search among the drawn rows.
   */
  rowOfElement(el: Element): RowModel | undefined {
    if (el.parentElement !== this.container) return undefined;
    const at = Array.prototype.indexOf.call(this.container.children, el);
    const row = this.list[at];
    if (row && this.elOf.get(row) === el) return row;
    for (const r of this.list) if (this.elOf.get(r) === el) return r;
    return undefined;
  }

  setRowHidden(row: RowModel, hidden: boolean): void {
    row.hidden = hidden;
    this.elOf.get(row)?.classList.toggle('hidden', hidden);
  }

  /** Masks or unmasks the person at place `p` (of six) in every row, drawn or to be drawn. */
  setPersonHidden(p: number, hidden: boolean): void {
    if (hidden) this.masked.add(p);
    else this.masked.delete(p);
    // Through the drawn rows' cells: a live list of the slots would be walked again after every
    // class it changes.
    for (const el of this.elOf.values())
      for (let cell = el.firstElementChild?.nextElementSibling; cell; cell = cell.nextElementSibling)
        cell.children[p]?.classList.toggle('hidden', hidden);
  }

  shuffle(random?: RandomSource): void {
    shuffleList(this.list, random);
    // The rows drawn so far stay as many, now the first ones of the new order: a row that moved
    // out of them gives up its element (the model holds its states), one that moved in is drawn.
    this.showHeld();
    const drawn = this.drawn;
    for (let i = drawn; i < this.list.length; i++) {
      const el = this.elOf.get(this.list[i]);
      if (el) {
        el.remove();
        this.elOf.delete(this.list[i]);
      }
    }
    const template = this.template;
    const frag = this.doc.createDocumentFragment();
    const state = { maskedPersons: this.masked };
    for (let i = 0; i < drawn; i++) {
      const row = this.list[i];
      let el = this.elOf.get(row);
      if (!el && template) {
        el = drawRow(template, row, state);
        this.elOf.set(row, el);
      }
      if (el) frag.append(el);
    }
    this.container.append(frag);
  }

  /** Draws every row up to the one at `index`, and a view's worth after it. */
  drawThrough(index: number): void {
    const end = Math.min(this.list.length, index + 1 + this.rowsInView());
    this.drawWhile(() => this.drawn < end);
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
    const n = Math.min(was.drawn, this.list.length);
    let fresh = this.rowsInView();
    let i = 0;
    for (; i < n; i++) {
      const old = was.rows[i];
      let el = was.elOf.get(old);
      if (!el || el.parentElement !== this.container) break;
      const row = this.list[i];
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
    return Math.ceil((h > 0 ? h : 800) / (WORD_ROW_PX * textScale(this.doc))) + 1;
  }

  /** Draws rows from `drawn` on while `more()` holds, appending them in the table's order. */
  private drawWhile(more: () => boolean, hold = false): void {
    const template = this.template;
    if (!template || this.drawn >= this.list.length) return;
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
    while (this.drawn < this.list.length && more()) {
      const row = this.list[this.drawn++];
      const el = drawRow(template, row, state);
      this.elOf.set(row, el);
      frag.append(el);
    }
    if (!hold) this.container.append(frag);
    else if (this.drawn >= this.list.length || performance.now() - this.heldSince >= HOLD_MS) this.showHeld();
  }

  /** Puts the rows drawn in the background and held back so far into the table. */
  private showHeld(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.container.append(held);
  }

  /** Draws rows until `shown` rows not hidden are drawn (or every row is). */
  private drawShown(shown: number): void {
    let n = 0;
    for (let i = 0; i < this.drawn; i++) if (!this.list[i].hidden) n++;
    this.drawWhile(() => {
      if (n >= shown) return false;
      if (!this.list[this.drawn].hidden) n++;
      return true;
    });
  }

  /**
   * Before the next frame, tops the view up with rows shown (the caller may have hidden some of
   * those drawn); then draws the rest in chunks short enough to keep frames and taps on time.
   */
  private scheduleDrawing(): void {
    if (this.drawn >= this.list.length) return;
    const win = this.doc.defaultView;
    if (!win) return;
    this.pendingFrame = win.requestAnimationFrame(() => {
      this.pendingFrame = 0;
      this.drawShown(this.rowsInView());
      this.drawRest();
    });
  }

  private drawRest(): void {
    if (this.drawn >= this.list.length) return;
    const win = this.doc.defaultView;
    if (!win) return;
    this.cancelTask = backgroundTask(win, () => {
      this.cancelTask = undefined;
      const end = performance.now() + CHUNK_MS;
      // At least one row per chunk, so that drawing always moves on.
      let first = true;
      this.drawWhile(() => {
        const go = first || performance.now() < end;
        first = false;
        return go;
      }, true);
      this.drawRest();
    });
  }
}
