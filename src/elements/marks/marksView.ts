import { higherMemoType, type MemoType } from '../../core/memo';
import {
  IRREGULAR_MARK_TEXT,
  marksAt,
  memoAt,
  REGULAR_MARK_TEXT,
  type VerbMarks,
} from '../../core/tableMarks';
import { cellIndex, type RowModel, SLOTS_PER_CELL, slotIndex, type TableLayout } from '../../core/tableModel';
import { GLOBAL, PERSONS } from '../../core/vocabulary';

/** The state of a cell that shows a memo stage; the stage itself is a second state. */
export const MEMO_CLASS = 'memo';

/** A marks line: the slot's regularity mark (never shown), then each mark name as plain text. */
export function drawMarksLine(doc: Document, regularity: string, names: readonly string[]): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'marks_line';
  const reg = doc.createElement('span');
  reg.className = 'mark regularity';
  reg.setAttribute('aria-hidden', 'true');
  reg.textContent = regularity;
  line.append(reg);
  for (const name of names) {
    const mark = doc.createElement('span');
    mark.className = 'mark';
    mark.textContent = name;
    line.append(mark);
  }
  return line;
}

const sameNames = (a: readonly string[] | undefined, b: readonly string[]): boolean => {
  const x = a ?? [];
  if (x.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (x[i] !== b[i]) return false;
  return true;
};

/**
 * Draws the marks of every slot and the memo state of every cell of one row, into its model and,
 * when drawn, its element. A slot whose marks are unchanged keeps its line, which looks the same
 * as a new one; memo states set earlier stay, as the highest of them is what shows.
 */
export function resetRowMarks(
  row: RowModel,
  rowEl: HTMLElement | undefined,
  layout: TableLayout,
  marks: VerbMarks | undefined,
): void {
  const doc = rowEl?.ownerDocument;
  const setSlot = (s: number, names: readonly string[], slotEl: Element | undefined, regularity: string) => {
    if (sameNames(row.marks[s], names)) return;
    row.marks[s] = names;
    if (slotEl && doc)
      slotEl.replaceChild(drawMarksLine(doc, regularity, names), slotEl.firstElementChild as Element);
  };
  const setMemo = (ci: number, type: MemoType | undefined, cellEl: Element | undefined) => {
    if (type === undefined) return;
    const had = row.memos[ci];
    if (had?.has(type)) return;
    row.memos[ci] = new Set([...(had ?? []), type]);
    cellEl?.classList.add(MEMO_CLASS, type);
  };
  const cells = rowEl?.children;
  for (const c of layout.columns) {
    const tense = c.tense.mTense;
    const cellEl = cells?.[c.index + 1];
    for (let p = 0; p < SLOTS_PER_CELL; p++)
      setSlot(
        slotIndex(c.index, p),
        marksAt(marks, tense, PERSONS[p].coordinate),
        cellEl?.children[p],
        REGULAR_MARK_TEXT,
      );
    setMemo(cellIndex(c.index), memoAt(marks, tense), cellEl);
  }
  const verbCell = cells?.[0];
  setSlot(
    0,
    marksAt(marks, GLOBAL, GLOBAL),
    verbCell?.firstElementChild ?? undefined,
    row.irregular ? IRREGULAR_MARK_TEXT : REGULAR_MARK_TEXT,
  );
  setMemo(0, memoAt(marks, GLOBAL), verbCell);
}

/** Every mark text of a row: the regularity mark of each slot, then the active mark names. */
export function rowMarkTexts(row: RowModel): string[] {
  const out = [row.irregular ? IRREGULAR_MARK_TEXT : REGULAR_MARK_TEXT];
  const personSlots = row.cells.length * SLOTS_PER_CELL;
  for (let i = 0; i < personSlots; i++) out.push(REGULAR_MARK_TEXT);
  for (const names of row.marks) if (names) out.push(...names);
  return out;
}

/** The highest memo type of each tense cell of a row that has one. */
export function rowMemoTypes(row: RowModel): MemoType[] {
  const out: MemoType[] = [];
  for (let ci = 1; ci < row.memos.length; ci++) {
    const types = row.memos[ci];
    if (!types || types.size === 0) continue;
    let top: MemoType = 'memo_untracked';
    for (const t of types) top = higherMemoType(top, t);
    out.push(top);
  }
  return out;
}
