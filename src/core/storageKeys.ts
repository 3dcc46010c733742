/** Every key the pages keep in the shared storage. */
export const STUDY_PROCESS_PREFIX = 'STUDY-PROCESS:';
/** The older form of the position key, read only: "PROCESS" directly followed by the tense. */
export const LEGACY_PROCESS_PREFIX = 'PROCESS';
export const STUDY_WORDS_PREFIX = 'STUDY-WORDS:';
export const RECORDS_KEY = 'RECORDS';
/** The review log: every person a round asked and how it went (format in `reviewLog.ts`). */
export const REVIEW_LOG_KEY = 'REVIEW-LOG';
/** When each form took the mistake mark (format in `mistakeTimes.ts`). */
export const MISTAKE_TIMES_KEY = 'MISTAKE-TIMES';
/** An unreadable stored value is kept under its key's backup prefix plus the time before it is replaced. */
export const UNREADABLE_SUFFIX = '-UNREADABLE:';
export const CARD_STUDY_MODE_KEY = 'CARD-OPTION-STUDY-MODE';
export const SHOW_RAPID_KEY = 'SHOW-RAPID';
/** "true" once the learner has put away the table's legend on the practice home. */
export const TABLE_LEGEND_CLOSED_KEY = 'TABLE-LEGEND-CLOSED';

export const OPTION_KEYS = {
  tableShuffle: 'option_table_display_order_is_shuffle',
  tableTense: 'option_table_display_tense',
  tableMemo: 'option_table_display_memo',
  tablePerson: 'option_table_display_person',
  tableSufix: 'option_table_display_sufix',
  tableMark: 'option_table_display_mark',
  cardPracticeMode: 'option_card_practice_mode',
  cardKeyboardMaskHide: 'option_card_keyboardmask_is_hide',
  cardAutoSpeak: 'option_card_autospeak_is_on',
} as const;

/** The backup key for an unreadable value of `key` found at `time`. */
export const unreadableKey = (key: string, time: string): string =>
  `${key.replace(/:.*$/s, '')}${UNREADABLE_SUFFIX}${key.includes(':') ? `${key.slice(key.indexOf(':') + 1)}:` : ''}${time}`;

const PAGE_KEYS = new Set<string>([
  RECORDS_KEY,
  REVIEW_LOG_KEY,
  MISTAKE_TIMES_KEY,
  CARD_STUDY_MODE_KEY,
  SHOW_RAPID_KEY,
  TABLE_LEGEND_CLOSED_KEY,
  ...Object.values(OPTION_KEYS),
]);
const PAGE_PREFIXES = [STUDY_PROCESS_PREFIX, STUDY_WORDS_PREFIX, LEGACY_PROCESS_PREFIX];

/**
 * True for a key some page of the app keeps: one of the fixed keys, a key of a tense (a prefix
 * followed by the tense), or the backup key of an unreadable value of either.
 */
export function isPageKey(key: string): boolean {
  if (PAGE_KEYS.has(key)) return true;
  if (PAGE_PREFIXES.some((p) => key.length > p.length && key.startsWith(p))) return true;
  const at = key.indexOf(UNREADABLE_SUFFIX);
  if (at <= 0) return false;
  const base = key.slice(0, at);
  return PAGE_KEYS.has(base) || PAGE_PREFIXES.includes(`${base}:`);
}
