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
