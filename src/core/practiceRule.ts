import { higherMemoType, MEMO_UNTRACKED, type MemoType } from './memo';
import { choicesOf, STORED_JOIN } from './menuChoice';
import { ALL_MARKER, DUE_MARK, MEMO_LABELS } from './menuItems';
import { PERSONS } from './vocabulary';

/** What the rule needs to know of one word row of the table. */
export interface RuleRow {
  /** The verb as the row's first column shows it. */
  readonly verb: string;
  /** The texts of every mark placed in the row: regularity marks and the learner's active marks. */
  readonly marks: readonly string[];
  /** Per tense cell, the memo types it holds (none for a cell without memo state). */
  readonly memo: readonly (readonly MemoType[])[];
}

/** The menu's choices as the rule reads them: the summary lines of the several-choice items. */
export interface RuleChoices {
  readonly person: string;
  readonly sufix: string;
  readonly mark: string;
  readonly memo: string;
}

const MEMO_LABEL: Readonly<Record<MemoType, string | undefined>> = {
  memo_untracked: undefined,
  memo_start: MEMO_LABELS.start,
  memo_known: MEMO_LABELS.known,
  memo_familiar: MEMO_LABELS.familiar,
};

/** Positions (0 = io … 5 = loro) of the persons not chosen, which the table masks. */
export function maskedPersons(personSummary: string): number[] {
  const chosen = choicesOf(personSummary);
  return PERSONS.flatMap((p, i) => (chosen.includes(p.label) ? [] : [i]));
}

/** The label of each memo state of the row: one per cell that holds any, the highest it holds. */
function memoLabels(row: RuleRow): string[] {
  const labels: string[] = [];
  for (const cell of row.memo) {
    const top = cell.reduce(higherMemoType, MEMO_UNTRACKED);
    const label = MEMO_LABEL[top];
    if (label) labels.push(label);
  }
  return labels;
}

// An infinitive closed by "ci", "ce la", "se ne" or "se la" (volerci, farcela, andarsene).
const PRONOMINAL = /^(\S+?r)(?:(se)(?:ne|la)|ce(?:ne|la)|ci)(?=\s|$)/;

/**
 * The writings of a verb that the endings are looked for in: the verb itself, and for an
 * infinitive closed by "ci", "ce la", "se ne" or "se la", which shows none of the endings, the
 * verb it is built on (andarsene: andare, and andarsi like any reflexive verb; farcela: fare).
 */
export function endingWritings(verb: string): string[] {
  const m = PRONOMINAL.exec(verb);
  if (m === null) return [verb];
  const stem = m[1]!;
  const base = /[uo]r$/.test(stem) ? `${stem}re` : `${stem}e`;
  return m[2] === undefined ? [verb, base] : [verb, base, `${stem}si`];
}

/** A row is shown when it passes the ending, the mark and the memo test. */
export function rowPasses(row: RuleRow, choices: RuleChoices): boolean {
  const sufixes = choicesOf(choices.sufix);
  const writings = endingWritings(row.verb);
  if (!sufixes.some((s) => s !== '' && writings.some((w) => w.includes(s)))) return false;

  const marks = choicesOf(choices.mark);
  if (!marks.some((m) => m.includes(ALL_MARKER)) && !row.marks.some((m) => marks.includes(m))) return false;

  const memos = choicesOf(choices.memo);
  const labels = memoLabels(row);
  if (labels.length === 0) return memos.includes(MEMO_LABELS.untracked);
  return labels.some((l) => memos.includes(l));
}

/** For each row, whether the rule hides it. */
export const hiddenRows = (rows: readonly RuleRow[], choices: RuleChoices): boolean[] =>
  rows.map((row) => !rowPasses(row, choices));

/** The hidden-rows note: "12 已隐藏", or null when nothing is hidden. */
export const hiddenNote = (hiddenCount: number): string | null =>
  hiddenCount > 0 ? `${hiddenCount} 已隐藏` : null;

/** Whether the mark item's stored choice holds the due filter. */
export const dueFilterChosen = (stored: string | null | undefined): boolean =>
  typeof stored === 'string' && stored.split(STORED_JOIN).includes(DUE_MARK);
