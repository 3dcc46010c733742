import { formVariants, type PartMark } from '../../../core/tableForm';
import { IRREGULAR_MARK_TEXT, REGULAR_MARK_TEXT } from '../../../core/tableMarks';
import { type RowModel, SLOTS_PER_CELL, slotIndex, type TableLayout } from '../../../core/tableModel';
import { GLOBAL, PERSONS } from '../../../core/vocabulary';
import { drawMarksLine, MEMO_CLASS } from '../../../elements/marks/marksView';
import { type RowPlan, rowPlan, setFormTexts, setText } from './rowShapes';
import { el } from './tableHeaders';

/**
 * Drawing the table's elements from its layout and row models. Every element state is also held
 * by the model, so a row drawn at any time looks exactly as if it had been drawn at the start.
 */

/** A fresh marks line holding only the slot's regularity mark. */
function regularityLine(doc: Document, text: string): HTMLElement {
  const line = el(doc, 'div', 'marks_line');
  const mark = el(doc, 'span', 'mark regularity', text);
  // For the practice home's mark filter only: never read out as part of the form.
  mark.setAttribute('aria-hidden', 'true');
  line.append(mark);
  return line;
}

/**
 * The template of one word row for this layout: every cell and slot with its coordinates and a
 * fresh marks line, cloned once per row.
 */
export function buildRowTemplate(doc: Document, layout: TableLayout): HTMLElement {
  // A grid for a screen reader: each slot is a cell named by its verb, person, form and
  // regularity (the style writes the names from the row's `--verb` and the slot's person, so
  // drawing a row sets no label per slot).
  const row = el(doc, 'div', 'word_row');
  row.setAttribute('role', 'row');
  const verbCell = el(doc, 'div', 'cell verb_cell');
  verbCell.setAttribute('role', 'rowheader');
  verbCell.dataset.tense = GLOBAL;
  const verbSlot = el(doc, 'div', 'slot verb_slot has_marks');
  verbSlot.dataset.person = GLOBAL;
  verbSlot.setAttribute('role', 'button');
  verbSlot.tabIndex = -1;
  verbSlot.append(
    regularityLine(doc, REGULAR_MARK_TEXT),
    el(doc, 'span', 'verb'),
    el(doc, 'span', 'meaning'),
  );
  verbSlot.lastElementChild?.setAttribute('lang', 'zh-CN');
  const jump = el(doc, 'button', 'jump_arrow');
  jump.setAttribute('type', 'button');
  jump.setAttribute('aria-label', '从这个单词开始练习');
  verbCell.append(verbSlot, jump);
  row.append(verbCell);

  const cell = el(doc, 'div', 'cell tense_cell');
  for (const p of PERSONS) {
    const slot = el(doc, 'div', `slot has_marks person_${p.coordinate}`);
    slot.dataset.person = p.coordinate;
    slot.setAttribute('role', 'gridcell');
    slot.tabIndex = -1;
    slot.append(regularityLine(doc, REGULAR_MARK_TEXT), el(doc, 'div', 'form'));
    cell.append(slot);
  }
  for (const m of layout.moods) {
    m.columns.forEach((c, i) => {
      const copy = cell.cloneNode(true) as HTMLElement;
      if (i === 0 && m !== layout.moods[0]) copy.classList.add('mood_start');
      copy.dataset.tense = c.tense.mTense;
      row.append(copy);
    });
  }
  return row;
}

/**
 * Fills a slot's form element with the variants of a plain form (see `tableForm`), colouring
 * exactly what `marks` (see `partMarks`, of the same form) gives as marked.
 */
export function renderTableForm(target: Element, plain: string, marks: readonly PartMark[] | null): void {
  const doc = target.ownerDocument;
  let m = 0;
  const part = (cls: string, text: string): Element => {
    const mark = marks?.[m++] ?? false;
    if (typeof mark === 'boolean') return el(doc, 'span', mark ? `${cls} irregular` : cls, text);
    // Marked in pieces: the marked pieces coloured inside the part's element.
    const e = doc.createElement('span');
    e.className = cls;
    for (const [piece, marked] of mark) e.append(marked ? el(doc, 'span', 'irregular', piece) : piece);
    return e;
  };
  formVariants(plain).forEach((v, i) => {
    if (i > 0) target.append(', ');
    if (v.aux !== null) {
      target.append(part('aux', v.aux), ' ');
      target.append(part('part', v.part));
    } else if (marks?.[m] !== undefined && marks[m] !== false) {
      target.append(part('part', v.part));
    } else {
      m++;
      target.append(v.part); // a plain one-part form needs no element of its own
    }
  });
}

/**
 * Rows drawn before, by the shape of their elements, per row template: a row shaped like one drawn
 * before is a clone of that one with its texts set, which is much cheaper than building its forms
 * part by part. The elements are the same as those built part by part.
 */
const rowShapes = new WeakMap<HTMLElement, Map<string, HTMLElement>>();

/** Characters a CSS string cannot hold as they are. */
const CSS_STRING_SPECIAL = /[\\"\n\r\f]/;

/** A text as a CSS string: quotes and backslashes escaped, line breaks as spaces. */
const cssString = (text: string): string =>
  CSS_STRING_SPECIAL.test(text)
    ? `"${text.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`
    : `"${text}"`;

/**
 * Gives a row element the verb its cells' names are written from. A row carries no other inline
 * style, and writing the whole declaration is cheaper than setting one property.
 */
const setRowVerb = (rowEl: HTMLElement, verb: string): void => {
  rowEl.style.cssText = `--verb: ${cssString(verb)}`;
};

/** What a drawn row needs beyond its model: the persons masked at the moment. */
export interface RowDrawState {
  readonly maskedPersons: ReadonlySet<number>;
}

/** Names the slots whose forms have alternatives; the row has the plan's shape, so the same slots. */
function nameAlternatives(rowEl: Element, plan: RowPlan): void {
  for (const [slot, name] of plan.alternatives) slotElement(rowEl, slot)?.setAttribute('aria-label', name);
}

/**
 * Sets the texts of a row element of the plan's shape: verb, meaning, every form. `drawnVerb` is
 * the verb the element was drawn for, if any: its cells' names are rewritten only for another.
 */
function setRowTexts(rowEl: Element, row: RowModel, plan: RowPlan, drawnVerb?: string): void {
  // Elements are reached through their siblings: a fresh clone has no child lists yet, and
  // making one per element would cost more than the walk.
  const verbCell = rowEl.firstElementChild as Element;
  const verbEl = ((verbCell.firstElementChild as Element).firstElementChild as Element)
    .nextElementSibling as Element;
  setText(verbEl, row.verb);
  // Rewriting the names restyles every element of the row.
  if (drawnVerb !== row.verb) setRowVerb(rowEl as HTMLElement, row.verb);
  if (row.meaning !== '') setText(verbEl.nextElementSibling as Element, row.meaning);
  let slot = 0;
  let at = 0;
  const n = row.cells.length;
  for (
    let c = 0, cell = verbCell.nextElementSibling;
    c < n;
    c++, cell = (cell as Element).nextElementSibling
  ) {
    if (!row.cells[c]) continue;
    for (let s = (cell as Element).firstElementChild; s; s = s.nextElementSibling, slot++)
      at = setFormTexts(s.lastElementChild as Element, plan.codes[slot], plan.parts, at);
  }
}

/**
 * Draws one row from its model: texts, forms, and every state the model holds (regularity,
 * hidden, search, marks, memo states, masked persons).
 */
export function drawRow(
  template: HTMLElement,
  row: RowModel,
  state: RowDrawState,
  plan: RowPlan = rowPlan(row),
): HTMLElement {
  let shapes = rowShapes.get(template);
  if (!shapes) {
    shapes = new Map();
    rowShapes.set(template, shapes);
  }
  const shape = shapes.get(plan.key);
  let rowEl: HTMLElement;
  if (shape) {
    rowEl = shape.cloneNode(true) as HTMLElement;
    setRowTexts(rowEl, row, plan);
  } else {
    rowEl = template.cloneNode(true) as HTMLElement;
    const verbCell = rowEl.firstElementChild as Element;
    const verbSlot = verbCell.firstElementChild as Element;
    const verbEl = (verbSlot.firstElementChild as Element).nextElementSibling as Element;
    setText(verbEl, row.verb);
    const meaningEl = verbEl.nextElementSibling as Element;
    if (row.meaning === '') meaningEl.remove();
    else setText(meaningEl, row.meaning);
    let slot = 0;
    const n = row.cells.length;
    for (
      let c = 0, cell = verbCell.nextElementSibling;
      c < n;
      c++, cell = (cell as Element).nextElementSibling
    ) {
      if (!row.cells[c]) {
        (cell as Element).classList.add('hidden');
        continue;
      }
      let p = 0;
      for (let s = (cell as Element).firstElementChild; s; s = s.nextElementSibling, slot++, p++)
        renderTableForm(s.lastElementChild as Element, row.texts[slotIndex(c, p)], plan.marks[slot]);
    }
    if (row.regular) rowEl.classList.add('regular');
    if (row.irregular) {
      rowEl.classList.add('irregular');
      setText(verbSlot.firstElementChild?.firstElementChild as Element, IRREGULAR_MARK_TEXT);
    }
    // What is kept holds the shape and texts only; the row's own states follow.
    shapes.set(plan.key, rowEl.cloneNode(true) as HTMLElement);
    setRowVerb(rowEl, row.verb);
  }
  nameAlternatives(rowEl, plan);
  row.drawnShape = plan.key;
  if (row.hidden || row.searching || row.matches.length > 0) rowEl.className = rowClass(row);
  drawStates(rowEl, row, state);
  return rowEl;
}

/**
 * Redraws, in place, an element drawn for the row `was` (while `wasMasked` persons were masked)
 * as the row `row`, when both have the shape of the plan; gives false, touching nothing, when
 * the shapes differ. The element then is exactly what `drawRow` would make for `row`.
 */
export function redrawRow(
  rowEl: HTMLElement,
  was: RowModel,
  wasMasked: ReadonlySet<number>,
  row: RowModel,
  plan: RowPlan,
  state: RowDrawState,
): boolean {
  if (was.drawnShape !== plan.key) return false;
  const doc = rowEl.ownerDocument;
  // Take off what the element shows of `was` beyond its shape.
  was.memos.forEach((types, ci) => {
    if (types) rowEl.children[ci].classList.remove(MEMO_CLASS, ...types);
  });
  if (wasMasked.size > 0) {
    for (let cell = rowEl.firstElementChild?.nextElementSibling; cell; cell = cell.nextElementSibling) {
      const slots = cell.children;
      for (const p of wasMasked) slots[p].classList.remove('hidden');
    }
  }
  for (const s of was.matches) slotElement(rowEl, s)?.classList.remove('highlight');
  was.marks.forEach((names, s) => {
    if (names.length === 0) return;
    const slot = slotElement(rowEl, s);
    if (slot)
      slot.replaceChild(regularityLine(doc, regularityText(row, s)), slot.firstElementChild as Element);
  });
  setRowTexts(rowEl, row, plan, was.verb);
  nameAlternatives(rowEl, plan);
  const className = rowClass(row);
  if (rowEl.className !== className) rowEl.className = className;
  row.drawnShape = plan.key;
  drawStates(rowEl, row, state);
  return true;
}

/** The class of a row element with the row's states. */
function rowClass(row: RowModel): string {
  let className = 'word_row';
  if (row.regular) className += ' regular';
  if (row.irregular) className += ' irregular';
  if (row.hidden) className += ' hidden';
  if (row.searching) className += ' is_searching';
  if (row.matches.length > 0) className += ' highlight';
  return className;
}

/** Draws the states of a row its shape does not hold: masked persons, matches, marks, memos. */
function drawStates(rowEl: HTMLElement, row: RowModel, state: RowDrawState): void {
  const doc = rowEl.ownerDocument;
  if (state.maskedPersons.size > 0) {
    for (let cell = rowEl.firstElementChild?.nextElementSibling; cell; cell = cell.nextElementSibling) {
      const slots = cell.children;
      for (const p of state.maskedPersons) slots[p].classList.add('hidden');
    }
  }
  for (const s of row.matches) slotElement(rowEl, s)?.classList.add('highlight');
  row.marks.forEach((names, s) => {
    if (names.length === 0) return;
    const slot = slotElement(rowEl, s);
    if (slot)
      slot.replaceChild(drawMarksLine(doc, regularityText(row, s), names), slot.firstElementChild as Element);
  });
  row.memos.forEach((types, ci) => {
    if (types) rowEl.children[ci].classList.add(MEMO_CLASS, ...types);
  });
}

/** The regularity mark of a slot: "不规则" on the verb slot of an irregular row, else "规则的". */
export const regularityText = (row: RowModel, slot: number): string =>
  slot === 0 && row.irregular ? IRREGULAR_MARK_TEXT : REGULAR_MARK_TEXT;

/** A slot element of a drawn row by slot index. */
export function slotElement(rowEl: Element, slot: number): HTMLElement | null {
  if (slot === 0) return (rowEl.firstElementChild?.firstElementChild as HTMLElement | null) ?? null;
  const c = Math.floor((slot - 1) / SLOTS_PER_CELL);
  const p = (slot - 1) % SLOTS_PER_CELL;
  return (rowEl.children[c + 1]?.children[p] as HTMLElement | undefined) ?? null;
}

/** The slot index of a slot element inside a drawn row, or -1. */
export function slotIndexOf(slot: Element): number {
  const cell = slot.parentElement;
  const rowEl = cell?.parentElement;
  if (!cell || !rowEl) return -1;
  if (slot.classList.contains('verb_slot')) return 0;
  const c = Array.prototype.indexOf.call(rowEl.children, cell) - 1;
  const p = Array.prototype.indexOf.call(cell.children, slot);
  return c < 0 || p < 0 ? -1 : slotIndex(c, p);
}
