/** Moods, tenses and persons of the course, in the order the host lists them. */

export const MOODS = [
  {
    mood: 'Indicativo',
    chinese: '直陈式',
    tenses: [
      'Presente Indicativo',
      'Passato Prossimo',
      'Imperfetto',
      'Trapassato Prossimo',
      'Passato Remoto',
      'Trapassato Remoto',
      'Futuro Semplice',
      'Futuro Anteriore',
    ],
  },
  {
    mood: 'Congiuntivo',
    chinese: '虚拟式',
    tenses: [
      'Congiuntivo Presente',
      'Congiuntivo Passato Prossimo',
      'Congiuntivo Imperfetto',
      'Congiuntivo Trapassato Prossimo',
    ],
  },
  { mood: 'Condizionale', chinese: '条件式', tenses: ['Condizionale Presente', 'Condizionale Passato'] },
  { mood: 'Imperativo', chinese: '命令式', tenses: ['Imperativo'] },
  { mood: 'Infinito', chinese: '不定式', tenses: ['Infinito Presente', 'Infinito Passato'] },
  { mood: 'Participio', chinese: '分词', tenses: ['Participio Presente', 'Participio Passato'] },
  { mood: 'Gerundio', chinese: '副动词', tenses: ['Gerundio Presente', 'Gerundio Passato'] },
] as const;

export type MoodName = (typeof MOODS)[number]['mood'];
export type TenseName = (typeof MOODS)[number]['tenses'][number];

export const MOOD_CHINESE: Readonly<Record<string, string>> = Object.fromEntries(
  MOODS.map((m) => [m.mood, m.chinese]),
);

/** All 21 tenses in course order. */
export const TENSES: readonly TenseName[] = MOODS.flatMap((m) => m.tenses);

/** The tense's mood, for the 21 known tenses. */
export const TENSE_MOOD: Readonly<Record<TenseName, MoodName>> = Object.fromEntries(
  MOODS.flatMap((m) => m.tenses.map((t) => [t, m.mood])),
) as Record<TenseName, MoodName>;

/** Tenses with one form only (kept in `mIo`). */
export const NON_FINITE_TENSES: readonly TenseName[] = [
  'Infinito Presente',
  'Infinito Passato',
  'Participio Presente',
  'Participio Passato',
  'Gerundio Presente',
  'Gerundio Passato',
];

const NON_FINITE = new Set<string>(NON_FINITE_TENSES);
export const isNonFiniteTense = (tense: string): boolean => NON_FINITE.has(tense);

export type FormField = 'mIo' | 'mTu' | 'mLui' | 'mNoi' | 'mVoi' | 'mLoro';
/** The person as study records and table slots name it. */
export type PersonCoordinate = 'io' | 'tu' | 'lui' | 'noi' | 'voi' | 'loro';

export interface Person {
  readonly field: FormField;
  /** Label in headers, menus and the person bar. */
  readonly label: string;
  readonly coordinate: PersonCoordinate;
  /** Class of the person's element in an endings table. */
  readonly regularsClass: string;
}

export const PERSONS: readonly Person[] = [
  { field: 'mIo', label: 'io', coordinate: 'io', regularsClass: 'io' },
  { field: 'mTu', label: 'tu', coordinate: 'tu', regularsClass: 'tu' },
  { field: 'mLui', label: 'lui.lei', coordinate: 'lui', regularsClass: 'lui_lei' },
  { field: 'mNoi', label: 'noi', coordinate: 'noi', regularsClass: 'noi' },
  { field: 'mVoi', label: 'voi', coordinate: 'voi', regularsClass: 'voi' },
  { field: 'mLoro', label: 'loro', coordinate: 'loro', regularsClass: 'loro' },
];

export const FORM_FIELDS: readonly FormField[] = PERSONS.map((p) => p.field);

/** Coordinate standing for a whole verb (as tense) or a whole tense (as person). */
export const GLOBAL = 'global';

/**
 * Each tense's Chinese name, as the course names it: the one table, which the course's tense
 * records (`mLocalizedName`) and the card screen both take.
 */
export const TENSE_CHINESE: Readonly<Record<TenseName, string>> = {
  'Presente Indicativo': '直陈式现在时',
  'Passato Prossimo': '近过去时',
  Imperfetto: '未完成过去时',
  'Trapassato Prossimo': '近过去完成时',
  'Passato Remoto': '远过去时',
  'Trapassato Remoto': '远过去完成时',
  'Futuro Semplice': '简单将来时',
  'Futuro Anteriore': '先将来时',
  'Congiuntivo Presente': '虚拟式现在时',
  'Congiuntivo Passato Prossimo': '虚拟式近过去时',
  'Congiuntivo Imperfetto': '虚拟式未完成过去时',
  'Congiuntivo Trapassato Prossimo': '虚拟式近过去完成时',
  'Condizionale Presente': '条件式现在时',
  'Condizionale Passato': '条件式过去时',
  Imperativo: '命令式',
  'Infinito Presente': '不定式现在时',
  'Infinito Passato': '不定式过去时',
  'Participio Presente': '现在分词',
  'Participio Passato': '过去分词',
  'Gerundio Presente': '副动词现在时',
  'Gerundio Passato': '副动词过去时',
};

/** The Chinese name of a tense, or '' for a name the course does not know. */
export const tenseChinese = (tense: string): string => TENSE_CHINESE[tense as TenseName] ?? '';
