import {
  ALL_MARKER,
  ALL_WORDS,
  DUE_MARK,
  IRREGULAR_MARK,
  type MenuItemKind,
  type MenuOptionDef,
  REGULAR_MARK,
} from './menuItems';
import { BEING_NEW, MARK, type StudyRecord } from './studyRecord';
import { empty } from './storageText';

/** How a summary joins the chosen texts, and how the rule splits them again. */
export const SUMMARY_JOIN = ' / ';
/** How a stored several-choice value joins the chosen texts. */
export const STORED_JOIN = ',';

const chosen = (texts: readonly string[], checked: readonly boolean[]): string[] =>
  texts.filter((_, i) => checked[i]);

export const summaryOf = (texts: readonly string[], checked: readonly boolean[]): string =>
  chosen(texts, checked).join(SUMMARY_JOIN);

export const storedOf = (texts: readonly string[], checked: readonly boolean[]): string =>
  chosen(texts, checked).join(STORED_JOIN);

/** The chosen texts of a summary line; none for the empty line. */
export const choicesOf = (summary: string): string[] => (summary === '' ? [] : summary.split(SUMMARY_JOIN));

/**
 * A tap on option `index` of a several-choice item. An option standing for all ("所有") is
 * checked alone; any other option switches, and unchecks every option standing for all.
 */
export function tapSeveral(texts: readonly string[], checked: readonly boolean[], index: number): boolean[] {
  if (texts[index].includes(ALL_MARKER)) return texts.map((_, i) => i === index);
  return texts.map((text, i) => (i === index ? !checked[i] : text.includes(ALL_MARKER) ? false : checked[i]));
}

/** A tap on option `index` of a one-choice item. */
export const tapOne = (texts: readonly string[], index: number): boolean[] =>
  texts.map((_, i) => i === index);

/** What loading one item from its stored value gives. */
export interface LoadedItem {
  checked: boolean[];
  /** The new summary line; undefined leaves the line as it is. */
  summary?: string;
  /** The value the taps stored, when any tap happened. */
  store?: string;
  /** The switch's state, for a switch. */
  on?: boolean;
}

/**
 * Loads one item: all options unchecked; without a stored value, or with one that matches no
 * option, the defaults are tapped in order (and their value stored), a switch is off and nothing
 * is stored; with a value, the matching options are tapped, and the summary shows the value as
 * it was read.
 */
export function loadItem(
  kind: MenuItemKind,
  options: readonly MenuOptionDef[],
  stored: string | undefined,
): LoadedItem {
  const texts = options.map((o) => o.text);
  let checked = texts.map(() => false);
  if (kind === 'bool') return { checked, on: !empty(stored) && stored === 'true' };

  let store: string | undefined;
  let summary: string | undefined;
  const tap = (i: number) => {
    checked = kind === 'array' ? tapSeveral(texts, checked, i) : tapOne(texts, i);
    summary = kind === 'array' ? summaryOf(texts, checked) : texts[i];
    store = kind === 'array' ? storedOf(texts, checked) : texts[i];
  };

  const defaults = (): LoadedItem => {
    options.forEach((o, i) => {
      if (o.isDefault) tap(i);
    });
    return { checked, summary, store };
  };
  if (empty(stored)) return defaults();
  if (kind === 'string') {
    const at = texts.indexOf(stored);
    if (at >= 0) tap(at);
  } else {
    texts.forEach((text, i) => {
      if (stored.includes(text)) tap(i);
    });
  }
  // A value that names no option (another version's, or a damaged one) counts as none.
  if (!checked.includes(true)) return defaults();
  return { checked, summary: stored.split(STORED_JOIN).join(SUMMARY_JOIN), store };
}

/**
 * The options of the mark item: all words (the default), the two regularity marks, the verbs due
 * for review, then each
 * active mark name of the learner once, in the order of the records.
 */
export function markOptions(records: readonly StudyRecord[]): MenuOptionDef[] {
  const fixed = [ALL_WORDS, IRREGULAR_MARK, REGULAR_MARK, DUE_MARK];
  const names: string[] = [];
  for (const r of records) {
    if (r.mMarkKey !== MARK || r.being !== BEING_NEW) continue;
    if (typeof r.mMarkValue !== 'string' || fixed.includes(r.mMarkValue) || names.includes(r.mMarkValue))
      continue;
    names.push(r.mMarkValue);
  }
  return [
    { text: ALL_WORDS, isDefault: true },
    { text: IRREGULAR_MARK },
    { text: REGULAR_MARK },
    { text: DUE_MARK },
    ...names.map((text) => ({ text })),
  ];
}
