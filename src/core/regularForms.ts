import { same, six, type Six } from './auxiliaries';

/** What the regular endings give: the forms a learner builds for an irregular verb by rule. */

type Conj = 'are' | 'ere' | 'ire';

/** Regular endings of the simple tenses, by conjugation. */
const ENDINGS: Readonly<Record<string, Readonly<Record<Conj, Six>>>> = {
  'Presente Indicativo': {
    are: six('o i a iamo ate ano'),
    ere: six('o i e iamo ete ono'),
    ire: six('o i e iamo ite ono'),
  },
  Imperfetto: {
    are: six('avo avi ava avamo avate avano'),
    ere: six('evo evi eva evamo evate evano'),
    ire: six('ivo ivi iva ivamo ivate ivano'),
  },
  'Passato Remoto': {
    are: six('ai asti ò ammo aste arono'),
    ere: six('ei esti é emmo este erono'),
    ire: six('ii isti ì immo iste irono'),
  },
  'Futuro Semplice': {
    are: six('erò erai erà eremo erete eranno'),
    ere: six('erò erai erà eremo erete eranno'),
    ire: six('irò irai irà iremo irete iranno'),
  },
  'Condizionale Presente': {
    are: six('erei eresti erebbe eremmo ereste erebbero'),
    ere: six('erei eresti erebbe eremmo ereste erebbero'),
    ire: six('irei iresti irebbe iremmo ireste irebbero'),
  },
  'Congiuntivo Presente': {
    are: six('i i i iamo iate ino'),
    ere: six('a a a iamo iate ano'),
    ire: six('a a a iamo iate ano'),
  },
  'Congiuntivo Imperfetto': {
    are: six('assi assi asse assimo aste assero'),
    ere: six('essi essi esse essimo este essero'),
    ire: six('issi issi isse issimo iste issero'),
  },
  Imperativo: {
    are: six('- a i iamo ate ino'),
    ere: six('- i a iamo ete ano'),
    ire: six('- i a iamo ite ano'),
  },
  'Infinito Presente': { are: same('are'), ere: same('ere'), ire: same('ire') },
  'Participio Presente': { are: same('ante'), ere: same('ente'), ire: same('ente') },
  'Participio Passato': { are: same('ato'), ere: same('uto'), ire: same('ito') },
  'Gerundio Presente': { are: same('ando'), ere: same('endo'), ire: same('endo') },
};

const conjugationOf = (verb: string): Conj | undefined => {
  const end = verb.slice(-3);
  return end === 'are' || end === 'ere' || end === 'ire' ? end : undefined;
};

/** Stem plus ending, with the spelling the endings need: cerc+i → cerchi, mangi+erò → mangerò, studi+i → studi. */
export function regularForm(verb: string, tense: string, person: number): string | undefined {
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

/** The simple tenses the endings cover. */
export const REGULAR_TENSES: readonly string[] = Object.keys(ENDINGS);

/** The infinitive without its ending, a reflexive one without -si as well: parl(are), lav(arsi), po(rre). */
export function verbStem(verb: string): string {
  const v = verb.toLowerCase();
  if (/[aei]rsi$/.test(v)) return v.slice(0, -4);
  if (/rsi$/.test(v) || /(?:[aei]|r)re$/.test(v)) return v.slice(0, -3);
  return v;
}
