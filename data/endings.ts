/**
 * The regular endings of the course: one list per simple tense and conjugation group, six
 * persons (io … loro). The conjugator builds every regular form from these, decides what is
 * irregular by comparing with them, and the endings tables that learners and authors see are
 * written from them, so the three can never disagree.
 */
import type { TenseName } from '../src/core/vocabulary';

/** The conjugation groups: -are, -ere, -ire, and the -ire verbs that insert -isc-. */
export type Group = 'are' | 'ere' | 'ire' | 'isc';

/** One person's endings; more than one where Italian has regular variants ("ei, etti"). */
export type Ending = readonly string[];
export type SixEndings = readonly [Ending, Ending, Ending, Ending, Ending, Ending];

/** The simple tenses a verb is conjugated in; compound tenses are an auxiliary plus the participle. */
export type SimpleTense = 'pres' | 'impf' | 'remoto' | 'fut' | 'cong' | 'congImpf' | 'cond' | 'imp';

/** The course tenses that are simple forms, with their endings' key. */
export const SIMPLE_TENSES: Partial<Record<TenseName, SimpleTense>> = {
  'Presente Indicativo': 'pres',
  Imperfetto: 'impf',
  'Passato Remoto': 'remoto',
  'Futuro Semplice': 'fut',
  'Congiuntivo Presente': 'cong',
  'Congiuntivo Imperfetto': 'congImpf',
  'Condizionale Presente': 'cond',
  Imperativo: 'imp',
};

const six = (...e: (string | readonly string[])[]): SixEndings =>
  e.map((x) => (typeof x === 'string' ? (x === '' ? [] : [x]) : x)) as unknown as SixEndings;

const FUT_ARE_ERE = six('erò', 'erai', 'erà', 'eremo', 'erete', 'eranno');
const FUT_IRE = six('irò', 'irai', 'irà', 'iremo', 'irete', 'iranno');
const COND_ARE_ERE = six('erei', 'eresti', 'erebbe', 'eremmo', 'ereste', 'erebbero');
const COND_IRE = six('irei', 'iresti', 'irebbe', 'iremmo', 'ireste', 'irebbero');
const IMPF_IRE = six('ivo', 'ivi', 'iva', 'ivamo', 'ivate', 'ivano');
const REMOTO_IRE = six('ii', 'isti', 'ì', 'immo', 'iste', 'irono');
const CONG_IMPF_IRE = six('issi', 'issi', 'isse', 'issimo', 'iste', 'issero');

export const SIMPLE_ENDINGS: Readonly<Record<SimpleTense, Readonly<Record<Group, SixEndings>>>> = {
  pres: {
    are: six('o', 'i', 'a', 'iamo', 'ate', 'ano'),
    ere: six('o', 'i', 'e', 'iamo', 'ete', 'ono'),
    ire: six('o', 'i', 'e', 'iamo', 'ite', 'ono'),
    isc: six('isco', 'isci', 'isce', 'iamo', 'ite', 'iscono'),
  },
  impf: {
    are: six('avo', 'avi', 'ava', 'avamo', 'avate', 'avano'),
    ere: six('evo', 'evi', 'eva', 'evamo', 'evate', 'evano'),
    ire: IMPF_IRE,
    isc: IMPF_IRE,
  },
  remoto: {
    are: six('ai', 'asti', 'ò', 'ammo', 'aste', 'arono'),
    ere: six(['ei', 'etti'], 'esti', ['é', 'ette'], 'emmo', 'este', ['erono', 'ettero']),
    ire: REMOTO_IRE,
    isc: REMOTO_IRE,
  },
  fut: { are: FUT_ARE_ERE, ere: FUT_ARE_ERE, ire: FUT_IRE, isc: FUT_IRE },
  cong: {
    are: six('i', 'i', 'i', 'iamo', 'iate', 'ino'),
    ere: six('a', 'a', 'a', 'iamo', 'iate', 'ano'),
    ire: six('a', 'a', 'a', 'iamo', 'iate', 'ano'),
    isc: six('isca', 'isca', 'isca', 'iamo', 'iate', 'iscano'),
  },
  congImpf: {
    are: six('assi', 'assi', 'asse', 'assimo', 'aste', 'assero'),
    ere: six('essi', 'essi', 'esse', 'essimo', 'este', 'essero'),
    ire: CONG_IMPF_IRE,
    isc: CONG_IMPF_IRE,
  },
  cond: { are: COND_ARE_ERE, ere: COND_ARE_ERE, ire: COND_IRE, isc: COND_IRE },
  imp: {
    are: six('', 'a', 'i', 'iamo', 'ate', 'ino'),
    ere: six('', 'i', 'a', 'iamo', 'ete', 'ano'),
    ire: six('', 'i', 'a', 'iamo', 'ite', 'ano'),
    isc: six('', 'isci', 'isca', 'iamo', 'ite', 'iscano'),
  },
};

/** Endings of the non-finite forms. */
export const PARTICIPLE_ENDING: Readonly<Record<Group, string>> = {
  are: 'ato',
  ere: 'uto',
  ire: 'ito',
  isc: 'ito',
};
export const PRESENT_PARTICIPLE_ENDING: Readonly<Record<Group, string>> = {
  are: 'ante',
  ere: 'ente',
  ire: 'ente',
  isc: 'ente',
};
export const GERUND_ENDING: Readonly<Record<Group, string>> = {
  are: 'ando',
  ere: 'endo',
  ire: 'endo',
  isc: 'endo',
};

/** Endings of the future stem, shared by the future and the conditional. */
export const FUTURE_STEM_ENDINGS = {
  fut: ['ò', 'ai', 'à', 'emo', 'ete', 'anno'],
  cond: ['ei', 'esti', 'ebbe', 'emmo', 'este', 'ebbero'],
} as const;
