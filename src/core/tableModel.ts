import { plainForm } from './formText';
import type { MemoType } from './memo';
import type { ConjugationRecord, GroupedTenses, TenseRecord, WordsByVerb } from './records';
import { FORM_FIELDS, isNonFiniteTense, MOOD_CHINESE } from './vocabulary';

/** The table's columns, from the grouped tenses. */
export interface TableColumn {
  readonly tense: TenseRecord;
  readonly mood: string;
  /** Position among all tense columns, left to right. */
  readonly index: number;
}

export interface MoodGroup {
  readonly mood: string;
  /** The Chinese name shown on the mood's band; empty for moods drawn without a band. */
  readonly band: string;
  readonly columns: readonly TableColumn[];
}

export interface TableLayout {
  readonly moods: readonly MoodGroup[];
  readonly columns: readonly TableColumn[];
  /** The first tense of the first mood; empty when there is none. */
  readonly mTense: string;
  /** Single-form mode: the table's tense is one of the non-finite tenses. */
  readonly unico: boolean;
}

/** Moods whose header cells sit on a band carrying the mood's Chinese name. */
const BANDED = new Set(['Indicativo', 'Congiuntivo', 'Condizionale']);

export function tableLayout(grouped: GroupedTenses): TableLayout {
  const moods: MoodGroup[] = [];
  const columns: TableColumn[] = [];
  for (const [mood, tenses] of Object.entries(grouped)) {
    if (tenses.length === 0) continue;
    const own: TableColumn[] = [];
    for (const tense of tenses) {
      const column = { tense, mood, index: columns.length };
      columns.push(column);
      own.push(column);
    }
    moods.push({ mood, band: BANDED.has(mood) ? (MOOD_CHINESE[mood] ?? '') : '', columns: own });
  }
  const mTense = columns[0]?.tense.mTense ?? '';
  return { moods, columns, mTense, unico: isNonFiniteTense(mTense) };
}

export const SLOTS_PER_CELL = FORM_FIELDS.length;
/** Slot 0 is the verb cell's slot; the slots of column c are 1 + 6c … 6 + 6c. */
export const slotIndex = (column: number, person: number): number => 1 + column * SLOTS_PER_CELL + person;
/** Cell 0 is the verb cell; the cell of column c is 1 + c. */
export const cellIndex = (column: number): number => 1 + column;

/**
 * One word row as data: what it shows and every state it holds, so that its elements can be drawn
 * at any time and the search, the filters and "SHOW-CARDS" need no element.
 */
export class RowModel {
  hidden = false;
  searching = false;
  /** Slot indexes that match the current search; empty when none. */
  matches: number[] = [];
  /** Mark names per slot, as last drawn (regularity marks not included). */
  marks: (readonly string[])[] = [];
  /** Memo types per cell, as drawn so far (they accumulate until the next rebuild). */
  memos: (ReadonlySet<MemoType> | undefined)[] = [];
  /** The shape of the row's element as last drawn: the view's note, kept with the row. */
  drawnShape = '';
  private byTense: ReadonlyMap<string, ConjugationRecord> | undefined;
  private lowered: readonly string[] | undefined;

  constructor(
    readonly verb: string,
    /** The record of each column, or undefined where the verb has none. */
    readonly cells: readonly (ConjugationRecord | undefined)[],
    /** The tense of each column. */
    private readonly tenses: readonly string[],
    readonly meaning: string,
    readonly regular: boolean,
    readonly irregular: boolean,
    /** The text of every slot, by slot index: the verb, then each form's plain text. */
    readonly texts: readonly string[],
  ) {}

  /** The record of each tense column that has one, by `mTense`, in column order (made when first asked). */
  get records(): ReadonlyMap<string, ConjugationRecord> {
    if (!this.byTense) {
      const map = new Map<string, ConjugationRecord>();
      this.cells.forEach((r, c) => {
        if (r && !map.has(this.tenses[c])) map.set(this.tenses[c], r);
      });
      this.byTense = map;
    }
    return this.byTense;
  }

  /** The slots' texts in lower case, for the search (made when first searched). */
  get search(): readonly string[] {
    this.lowered ??= this.texts.map((t) => t.toLowerCase());
    return this.lowered;
  }
}

/** Builds the rows: one per verb in the mapping's order, each record placed in its tense's column. */
export function tableRows(layout: TableLayout, words: WordsByVerb): RowModel[] {
  // A tense listed twice gives two columns showing the same record.
  const columnsOf = new Map<string, number[]>();
  for (const c of layout.columns) {
    const list = columnsOf.get(c.tense.mTense);
    if (list) list.push(c.index);
    else columnsOf.set(c.tense.mTense, [c.index]);
  }
  const n = layout.columns.length;
  const tenses = layout.columns.map((c) => c.tense.mTense);
  const rows: RowModel[] = [];
  for (const [verb, list] of Object.entries(words)) {
    const cells: (ConjugationRecord | undefined)[] = new Array(n).fill(undefined);
    const texts: string[] = new Array(1 + n * SLOTS_PER_CELL).fill('');
    texts[0] = verb;
    let meaning = '';
    let regular = false;
    let irregular = false;
    for (const record of list) {
      const at = columnsOf.get(record.mParentTense);
      if (at === undefined || cells[at[0]] !== undefined) continue; // the first record of a tense counts
      if (record.mRegularType === 'regular') regular = true;
      else if (record.mRegularType === 'irregular') irregular = true;
      if (meaning === '' && typeof record.mMean === 'string') meaning = record.mMean;
      for (const c of at) {
        cells[c] = record;
        for (let p = 0; p < SLOTS_PER_CELL; p++) texts[slotIndex(c, p)] = plainForm(record[FORM_FIELDS[p]]);
      }
    }
    rows.push(new RowModel(verb, cells, tenses, meaning, regular, irregular, texts));
  }
  return rows;
}

/** The slot indexes of a row that contain the lower-cased query; none for an empty query. */
export function matchingSlots(row: RowModel, query: string): number[] {
  const out: number[] = [];
  if (query === '') return out;
  const texts = row.search;
  for (let i = 0; i < texts.length; i++) if (texts[i].includes(query)) out.push(i);
  return out;
}
