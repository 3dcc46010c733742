/*
 * Runs judgeMistake over a table of wrong answers and compares both the kind and the exact Chinese
 * words shown to the learner. Each row names an entry of a small verb list and a person, which
 * together form the judge's input. The verbs are picked to differ in auxiliary, agreement and
 * regularity, since those decide which checks can match. A final test covers differences in
 * writing that must not change the verdict.
 */
import { describe, expect, it } from 'vitest';
import type { ChoiceInput } from './choiceForms';
import { judgeMistake, type MistakeKind } from './mistakes';

const PP = 'Passato Prossimo';
const PI = 'Presente Indicativo';
const plural = (s: string) => s.replace(/o$/, 'i');
/**
 * Builds the six forms from six auxiliaries in person order. Indexes 0 to 2 are singular and keep
 * the participle; from 3 on it turns plural if it agrees: "siamo" with "andato" gives "siamo
 * andati", while "abbiamo" with "mangiato" stays "abbiamo mangiato".
 */
const compound = (aux: string, participle: string, agrees: boolean) =>
  aux.split(' ').map((a, i) => `${a} ${i < 3 || !agrees ? participle : plural(participle)}`);

/**
 * Judge inputs without the person, which each case adds. The forms run from io to loro, and a
 * semicolon separates several right writings of one form, as in "vado; vo". Some first forms begin
 * with a blank, which must not affect the judging. For vivere both auxiliaries are right, so no
 * wrong-auxiliary candidates are built for it.
 */
const VERBS: Readonly<Record<string, Omit<ChoiceInput, 'person'>>> = {
  'parlare PI': {
    verb: 'parlare',
    tense: PI,
    irregular: false,
    forms: [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'],
  },
  'parlare remoto': {
    verb: 'parlare',
    tense: 'Passato Remoto',
    irregular: false,
    forms: [' parlai', 'parlasti', 'parlò', 'parlammo', 'parlaste', 'parlarono'],
  },
  'andare PI': {
    verb: 'andare',
    tense: PI,
    irregular: true,
    forms: [' vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno'],
  },
  'andare futuro': {
    verb: 'andare',
    tense: 'Futuro Semplice',
    irregular: true,
    forms: [' andrò', 'andrai', 'andrà', 'andremo', 'andrete', 'andranno'],
  },
  'essere PI': {
    verb: 'essere',
    tense: PI,
    irregular: true,
    forms: [' sono', 'sei', 'è', 'siamo', 'siete', 'sono'],
  },
  'andare PP': {
    verb: 'andare',
    tense: PP,
    irregular: false,
    forms: compound('sono sei è siamo siete sono', 'andato', true),
  },
  'mangiare PP': {
    verb: 'mangiare',
    tense: PP,
    irregular: false,
    forms: compound('ho hai ha abbiamo avete hanno', 'mangiato', false),
  },
  'prendere PP': {
    verb: 'prendere',
    tense: PP,
    irregular: true,
    forms: compound('ho hai ha abbiamo avete hanno', 'preso', false),
  },
  'venire PP': {
    verb: 'venire',
    tense: PP,
    irregular: true,
    forms: compound('sono sei è siamo siete sono', 'venuto', true),
  },
  'lavarsi PP': {
    verb: 'lavarsi',
    tense: PP,
    irregular: false,
    forms: [
      'mi sono lavato',
      'ti sei lavato',
      'si è lavato',
      'ci siamo lavati',
      'vi siete lavati',
      'si sono lavati',
    ],
  },
  'vivere PP': {
    verb: 'vivere',
    tense: PP,
    irregular: true,
    forms: [
      'ho vissuto; sono vissuto',
      'hai vissuto; sei vissuto',
      'ha vissuto; è vissuto',
      'abbiamo vissuto; siamo vissuti',
      'avete vissuto; siete vissuti',
      'hanno vissuto; sono vissuti',
    ],
  },
  'piacere PI': {
    verb: 'piacere',
    tense: PI,
    irregular: true,
    forms: ['piaccio', 'piaci', 'piace', 'piacciamo', 'piacete', 'piacciono'],
  },
};

/**
 * Positions in the forms arrays, so the order must match theirs; lui stands for the whole third
 * person singular.
 */
const PERSON = { io: 0, tu: 1, lui: 2, noi: 3, voi: 4, loro: 5 } as const;

// Each row holds the verb entry, the person, the answer given, and the expected kind and words.
// The judge returns the first kind that fits, so the same text can differ by question: "parlo" is
// an accent slip for lui in the remoto, where "parlò" is right, but an ending mistake for tu in
// the present. Beginnings count too: "h" starts no right form of "sono andato" but does start "ho
// andato", so it is already the auxiliary. "ho to" leaves "ho mangiato" before the stem is
// complete and falls through to other.
describe('the kind of a mistake', () => {
  it.each<[string, keyof typeof PERSON, string, MistakeKind, string]>([
    // The auxiliary, whole or only begun, in either direction, any person, with or without a pronoun.
    ['andare PP', 'io', 'ho andato', 'auxiliary', '助动词不对：andare 用 essere'],
    ['andare PP', 'io', 'h', 'auxiliary', '助动词不对：andare 用 essere'],
    ['andare PP', 'noi', 'abbiamo andati', 'auxiliary', '助动词不对：andare 用 essere'],
    ['mangiare PP', 'io', 'sono mangiato', 'auxiliary', '助动词不对：mangiare 用 avere'],
    ['mangiare PP', 'lui', 'è mangiata', 'auxiliary', '助动词不对：mangiare 用 avere'],
    ['lavarsi PP', 'io', 'mi ho lavato', 'auxiliary', '助动词不对：lavarsi 用 essere'],
    ['lavarsi PP', 'io', 'ho lavato', 'auxiliary', '助动词不对：lavarsi 用 essere'],
    // A verb that takes both has no wrong auxiliary: "hai" is another person's.
    ['vivere PP', 'io', 'hai vissuto', 'ending', '词尾不对：这是 tu 的形式'],
    // The agreement: the right auxiliary, a participle that does not agree.
    ['andare PP', 'io', 'sono andati', 'agreement', '过去分词要和主语性数一致：andato/a'],
    ['andare PP', 'loro', 'sono andato', 'agreement', '过去分词要和主语性数一致：andati/e'],
    ['lavarsi PP', 'noi', 'ci siamo lavata', 'agreement', '过去分词要和主语性数一致：lavati/e'],
    ['mangiare PP', 'noi', 'abbiamo mangiati', 'agreement', '用 avere 时过去分词不变：mangiato'],
    ['vivere PP', 'io', 'ho vissuta', 'agreement', '过去分词要和主语性数一致：vissuto/a'],
    // Only an accent or an apostrophe.
    ['essere PI', 'lui', 'e', 'accent', '只差重音'],
    ['parlare remoto', 'lui', 'parlo', 'accent', '只差重音'],
    ['parlare remoto', 'lui', 'parló', 'accent', '只差重音'],
    ['andare futuro', 'io', 'andro', 'accent', '只差重音'],
    ['andare PP', 'lui', 'e andato', 'accent', '只差重音'],
    // The stem: an irregular form built as a regular one.
    ['andare PI', 'io', 'ando', 'stem', '词干不对：andare 在这里不规则'],
    ['andare PI', 'io', 'a', 'stem', '词干不对：andare 在这里不规则'],
    ['andare futuro', 'io', 'anderò', 'stem', '词干不对：andare 在这里不规则'],
    ['piacere PI', 'io', 'piaco', 'stem', '词干不对：piacere 在这里不规则'],
    ['prendere PP', 'io', 'ho prenduto', 'stem', '词干不对：prendere 在这里不规则'],
    ['venire PP', 'noi', 'siamo veniti', 'stem', '词干不对：venire 在这里不规则'],
    ['venire PP', 'io', 'sono venita', 'stem', '词干不对：venire 在这里不规则'],
    // The ending: another person, another tense, or a slip after the stem.
    ['parlare PI', 'tu', 'parlo', 'ending', '词尾不对：这是 io 的形式'],
    ['parlare PI', 'noi', 'parlamo', 'ending', '词尾不对'],
    ['parlare PI', 'io', 'parlavo', 'ending', '词尾不对：这是未完成过去时的形式'],
    ['parlare remoto', 'io', 'parlavo', 'ending', '词尾不对：这是未完成过去时的形式'],
    ['andare PI', 'io', 'vai', 'ending', '词尾不对：这是 tu 的形式'],
    // Begun only, it names no person.
    ['essere PI', 'lui', 's', 'ending', '词尾不对'],
    ['andare PP', 'io', 'sei andato', 'ending', '词尾不对：这是 tu 的形式'],
    ['andare PP', 'io', 'ero andato', 'ending', '词尾不对：这是近过去完成时的形式'],
    ['mangiare PP', 'io', 'ho mangiito', 'ending', '词尾不对'],
    ['piacere PI', 'io', 'piaccia', 'ending', '词尾不对'],
    // Anything else.
    ['parlare PI', 'io', 'x', 'other', '拼写不对'],
    ['parlare PI', 'io', 'pirlo', 'other', '拼写不对'],
    ['mangiare PP', 'io', 'ho to', 'other', '拼写不对'],
    ['andare PP', 'io', 'sono x', 'other', '拼写不对'],
  ])('%s, %s: %j is %s', (verb, person, given, kind, words) => {
    // The words are compared along with the kind, so rewording a message in the judge breaks the
    // rows that expect it.
    expect(judgeMistake({ ...VERBS[verb], person: PERSON[person] }, given)).toEqual({ kind, words });
  });

  it('takes the answer as compared: case, composed accents and the leading blank do not count', () => {
    const input = { ...VERBS['andare PP'], person: 0 };
    // The capital and the leading blank must be gone before matching, because candidates are
    // compared from their first letter: only "ho andato" begins the wrong-auxiliary form.
    expect(judgeMistake(input, ' Ho andato').kind).toBe('auxiliary');
    // The o and the combining acute compose to "ó", while "parlò" has a grave; the letters agree
    // once accents are stripped, so the kind is accent.
    expect(judgeMistake({ ...VERBS['parlare remoto'], person: 2 }, 'parlo\u0301').kind).toBe('accent');
  });
});
