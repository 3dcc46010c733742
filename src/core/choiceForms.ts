import { acceptedAnswers, writingsOfForm } from './answerJudge';
import type { RandomSource } from './shuffle';

/**
 * The four forms offered in the choice way: the right one and three plausible wrong ones.
 *
 * The rule for the wrong forms, in this order of preference (one of each kind first, then more
 * of the last kind until there are three):
 *   1. the same person in a neighbouring tense: a simple tense's regular ending of the neighbour
 *      put on the verb's stem (Presente → Imperfetto "parlavo"), or, for a compound form, its
 *      auxiliary in the neighbouring compound tense ("ho parlato" → "avevo parlato");
 *   2. for an irregular verb, what the regular endings of this tense would give ("vado" →
 *      "ando", "visto" → "veduto", "sono andato" keeps its auxiliary);
 *   3. this verb's other persons in this tense, in person order from the one after this person.
 * A candidate is dropped when it is empty, repeats another, or is itself a right answer of this
 * person (io and loro of essere are both "sono"), so there is never a second right form. Verbs
 * the endings tables do not cover (-rre, reflexive -si) get candidates of kind 3 only. Every form
 * offered is one single writing (the first variant of the first alternative).
 */

export interface ChoiceInput {
  /** The infinitive (`mVerbo`). */
  verb: string;
  /** The tense (`mParentTense`). */
  tense: string;
  /** Whether the verb is irregular in this tense. */
  irregular: boolean;
  /** The six expected forms of this tense (plain, lower case), '' where there is none. */
  forms: readonly string[];
  /** The person being asked, 0 (io) … 5 (loro); non-finite tenses use 0. */
  person: number;
}

export interface Choices {
  /** The offered forms in the order shown. */
  forms: string[];
  /** The place of the right form among them. */
  right: number;
}

type Six = readonly [string, string, string, string, string, string];
type Conj = 'are' | 'ere' | 'ire';

const E6 = (s: string): Six => s.split(' ') as unknown as Six;
const one = (s: string): Six => [s, s, s, s, s, s];

/** Regular endings of the simple tenses, by conjugation. */
const ENDINGS: Readonly<Record<string, Readonly<Record<Conj, Six>>>> = {
  'Presente Indicativo': {
    are: E6('o i a iamo ate ano'),
    ere: E6('o i e iamo ete ono'),
    ire: E6('o i e iamo ite ono'),
  },
  Imperfetto: {
    are: E6('avo avi ava avamo avate avano'),
    ere: E6('evo evi eva evamo evate evano'),
    ire: E6('ivo ivi iva ivamo ivate ivano'),
  },
  'Passato Remoto': {
    are: E6('ai asti ò ammo aste arono'),
    ere: E6('ei esti é emmo este erono'),
    ire: E6('ii isti ì immo iste irono'),
  },
  'Futuro Semplice': {
    are: E6('erò erai erà eremo erete eranno'),
    ere: E6('erò erai erà eremo erete eranno'),
    ire: E6('irò irai irà iremo irete iranno'),
  },
  'Condizionale Presente': {
    are: E6('erei eresti erebbe eremmo ereste erebbero'),
    ere: E6('erei eresti erebbe eremmo ereste erebbero'),
    ire: E6('irei iresti irebbe iremmo ireste irebbero'),
  },
  'Congiuntivo Presente': {
    are: E6('i i i iamo iate ino'),
    ere: E6('a a a iamo iate ano'),
    ire: E6('a a a iamo iate ano'),
  },
  'Congiuntivo Imperfetto': {
    are: E6('assi assi asse assimo aste assero'),
    ere: E6('essi essi esse essimo este essero'),
    ire: E6('issi issi isse issimo iste issero'),
  },
  Imperativo: { are: E6('- a i iamo ate ino'), ere: E6('- i a iamo ete ano'), ire: E6('- i a iamo ite ano') },
  'Infinito Presente': { are: one('are'), ere: one('ere'), ire: one('ire') },
  'Participio Presente': { are: one('ante'), ere: one('ente'), ire: one('ente') },
  'Participio Passato': { are: one('ato'), ere: one('uto'), ire: one('ito') },
  'Gerundio Presente': { are: one('ando'), ere: one('endo'), ire: one('endo') },
};

const NEIGHBOUR: Readonly<Record<string, string>> = {
  'Presente Indicativo': 'Imperfetto',
  Imperfetto: 'Presente Indicativo',
  'Passato Remoto': 'Imperfetto',
  'Futuro Semplice': 'Condizionale Presente',
  'Condizionale Presente': 'Futuro Semplice',
  'Congiuntivo Presente': 'Presente Indicativo',
  'Congiuntivo Imperfetto': 'Imperfetto',
  Imperativo: 'Presente Indicativo',
  'Participio Passato': 'Gerundio Presente',
  'Participio Presente': 'Gerundio Presente',
  'Gerundio Presente': 'Participio Presente',
  'Infinito Presente': 'Gerundio Presente',
  'Passato Prossimo': 'Trapassato Prossimo',
  'Trapassato Prossimo': 'Passato Prossimo',
  'Trapassato Remoto': 'Trapassato Prossimo',
  'Futuro Anteriore': 'Condizionale Passato',
  'Condizionale Passato': 'Futuro Anteriore',
  'Congiuntivo Passato Prossimo': 'Passato Prossimo',
  'Congiuntivo Trapassato Prossimo': 'Congiuntivo Passato Prossimo',
  'Infinito Passato': 'Gerundio Passato',
  'Gerundio Passato': 'Infinito Passato',
};

/** The simple tense a compound tense takes its auxiliary in. */
const AUXILIARY_TENSE: Readonly<Record<string, string>> = {
  'Passato Prossimo': 'Presente Indicativo',
  'Trapassato Prossimo': 'Imperfetto',
  'Trapassato Remoto': 'Passato Remoto',
  'Futuro Anteriore': 'Futuro Semplice',
  'Condizionale Passato': 'Condizionale Presente',
  'Congiuntivo Passato Prossimo': 'Congiuntivo Presente',
  'Congiuntivo Trapassato Prossimo': 'Congiuntivo Imperfetto',
  'Infinito Passato': 'Infinito Presente',
  'Gerundio Passato': 'Gerundio Presente',
};

const AUXILIARIES: Readonly<Record<string, Readonly<Record<string, Six>>>> = {
  avere: {
    'Presente Indicativo': E6('ho hai ha abbiamo avete hanno'),
    Imperfetto: E6('avevo avevi aveva avevamo avevate avevano'),
    'Passato Remoto': E6('ebbi avesti ebbe avemmo aveste ebbero'),
    'Futuro Semplice': E6('avrò avrai avrà avremo avrete avranno'),
    'Condizionale Presente': E6('avrei avresti avrebbe avremmo avreste avrebbero'),
    'Congiuntivo Presente': E6('abbia abbia abbia abbiamo abbiate abbiano'),
    'Congiuntivo Imperfetto': E6('avessi avessi avesse avessimo aveste avessero'),
    'Infinito Presente': one('avere'),
    'Gerundio Presente': one('avendo'),
  },
  essere: {
    'Presente Indicativo': E6('sono sei è siamo siete sono'),
    Imperfetto: E6('ero eri era eravamo eravate erano'),
    'Passato Remoto': E6('fui fosti fu fummo foste furono'),
    'Futuro Semplice': E6('sarò sarai sarà saremo sarete saranno'),
    'Condizionale Presente': E6('sarei saresti sarebbe saremmo sareste sarebbero'),
    'Congiuntivo Presente': E6('sia sia sia siamo siate siano'),
    'Congiuntivo Imperfetto': E6('fossi fossi fosse fossimo foste fossero'),
    'Infinito Presente': one('essere'),
    'Gerundio Presente': one('essendo'),
  },
};

const conjugationOf = (verb: string): Conj | undefined => {
  const end = verb.slice(-3);
  return end === 'are' || end === 'ere' || end === 'ire' ? end : undefined;
};

/** Stem plus ending, with the spelling the endings need: cerc+i → cerchi, mangi+erò → mangerò, studi+i → studi. */
function regularForm(verb: string, tense: string, person: number): string | undefined {
  const conj = conjugationOf(verb);
  const ending = conj && ENDINGS[tense]?.[conj][person];
  if (!conj || !ending || ending === '-') return undefined;
  let stem = verb.slice(0, -3);
  const soft = ending[0] === 'e' || ending[0] === 'i';
  if (conj === 'are' && soft) {
    if (/[cg]$/.test(stem)) stem += 'h';
    else if (/[cg]i$/.test(stem)) stem = stem.slice(0, -1);
  }
  if (stem.endsWith('i') && ending[0] === 'i') stem = stem.slice(0, -1);
  return stem + ending;
}

/** A compound form's auxiliary, when its first word is one in this tense's auxiliary tense. */
function auxiliaryOf(form: string, tense: string, person: number): string | undefined {
  const auxTense = AUXILIARY_TENSE[tense];
  const first = form.split(' ')[0];
  if (!auxTense || !form.includes(' ')) return undefined;
  return Object.keys(AUXILIARIES).find((aux) => AUXILIARIES[aux][auxTense]?.[person] === first);
}

function neighbourForm(input: ChoiceInput, form: string): string | undefined {
  const neighbour = NEIGHBOUR[input.tense];
  if (!neighbour) return undefined;
  const aux = auxiliaryOf(form, input.tense, input.person);
  if (aux) {
    const auxTense = AUXILIARY_TENSE[neighbour];
    const replacement = auxTense && AUXILIARIES[aux][auxTense]?.[input.person];
    return replacement ? `${replacement}${form.slice(form.indexOf(' '))}` : undefined;
  }
  if (AUXILIARY_TENSE[input.tense]) return undefined;
  return regularForm(input.verb, neighbour, input.person);
}

function regularisedForm(input: ChoiceInput, form: string): string | undefined {
  if (!input.irregular) return undefined;
  if (auxiliaryOf(form, input.tense, input.person)) {
    const participle = regularForm(input.verb, 'Participio Passato', 0);
    return participle ? `${form.slice(0, form.lastIndexOf(' '))} ${participle}` : undefined;
  }
  if (AUXILIARY_TENSE[input.tense]) return undefined;
  return regularForm(input.verb, input.tense, input.person);
}

/** The first single writing of a form, or ''. */
const shown = (form: string): string => writingsOfForm(form)[0] ?? '';

/** The three (or fewer) wrong forms, in the order of the rule above. */
export function wrongForms(input: ChoiceInput): string[] {
  const form = shown(input.forms[input.person] ?? '');
  if (form === '') return [];
  const right = new Set(acceptedAnswers(input.forms[input.person]));
  const out: string[] = [];
  const offer = (candidate: string | undefined) => {
    if (out.length >= 3 || !candidate || right.has(candidate) || out.includes(candidate)) return;
    out.push(candidate);
  };
  offer(neighbourForm(input, form));
  offer(regularisedForm(input, form));
  for (let k = 1; k < 6; k++) offer(shown(input.forms[(input.person + k) % 6] ?? ''));
  return out;
}

/** The right form and the wrong ones, shuffled by `random`. */
export function makeChoices(input: ChoiceInput, random: RandomSource): Choices {
  const right = shown(input.forms[input.person] ?? '');
  const forms = [right, ...wrongForms(input)];
  for (let i = forms.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [forms[i], forms[j]] = [forms[j], forms[i]];
  }
  return { forms, right: forms.indexOf(right) };
}
