/**
 * The two auxiliaries of the compound tenses, and a compound writing read into its parts:
 * "mi sono lavato" is the reflexive pronoun "mi", essere in the present, the participle "lavato";
 * the non-finite ones carry the pronoun on the auxiliary ("essersi lavato", "essendosi lavato").
 */

export type Auxiliary = 'avere' | 'essere';
export type Six = readonly [string, string, string, string, string, string];

export const six = (s: string): Six => s.split(' ') as unknown as Six;
export const same = (s: string): Six => [s, s, s, s, s, s];

/** The simple tense a compound tense takes its auxiliary in. */
export const AUXILIARY_TENSE: Readonly<Record<string, string>> = {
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

export const AUXILIARIES: Readonly<Record<Auxiliary, Readonly<Record<string, Six>>>> = {
  avere: {
    'Presente Indicativo': six('ho hai ha abbiamo avete hanno'),
    Imperfetto: six('avevo avevi aveva avevamo avevate avevano'),
    'Passato Remoto': six('ebbi avesti ebbe avemmo aveste ebbero'),
    'Futuro Semplice': six('avrò avrai avrà avremo avrete avranno'),
    'Condizionale Presente': six('avrei avresti avrebbe avremmo avreste avrebbero'),
    'Congiuntivo Presente': six('abbia abbia abbia abbiamo abbiate abbiano'),
    'Congiuntivo Imperfetto': six('avessi avessi avesse avessimo aveste avessero'),
    'Infinito Presente': same('avere'),
    'Gerundio Presente': same('avendo'),
  },
  essere: {
    'Presente Indicativo': six('sono sei è siamo siete sono'),
    Imperfetto: six('ero eri era eravamo eravate erano'),
    'Passato Remoto': six('fui fosti fu fummo foste furono'),
    'Futuro Semplice': six('sarò sarai sarà saremo sarete saranno'),
    'Condizionale Presente': six('sarei saresti sarebbe saremmo sareste sarebbero'),
    'Congiuntivo Presente': six('sia sia sia siamo siate siano'),
    'Congiuntivo Imperfetto': six('fossi fossi fosse fossimo foste fossero'),
    'Infinito Presente': same('essere'),
    'Gerundio Presente': same('essendo'),
  },
};

export const AUXILIARY_NAMES: readonly Auxiliary[] = ['avere', 'essere'];
export const otherAuxiliary = (aux: Auxiliary): Auxiliary => (aux === 'avere' ? 'essere' : 'avere');

const PRONOUNS = new Set(['mi', 'ti', 'si', 'ci', 'vi']);
const ENCLITIC = 'si';

export const isCompoundTense = (tense: string): boolean => tense in AUXILIARY_TENSE;

export interface CompoundParts {
  /** The reflexive pronoun and its blank ("mi "), or ''. */
  pronoun: string;
  auxiliary: Auxiliary;
  /** The person whose auxiliary form was written (the first that fits: "sono" is io). */
  auxPerson: number;
  /** "si" where the pronoun hangs on a non-finite auxiliary ("essersi"), else ''. */
  enclitic: string;
  participle: string;
}

/** The auxiliary's form with an enclitic pronoun: essere + si → essersi, essendo + si → essendosi. */
export const withEnclitic = (aux: string, enclitic: string): string =>
  enclitic === '' ? aux : `${aux.endsWith('re') ? aux.slice(0, -1) : aux}${enclitic}`;

/**
 * The parts of a compound writing in `tense`: an optional reflexive pronoun, one word that is a
 * form of an auxiliary in the tense's auxiliary tense, one participle. With `person`, the
 * auxiliary must be that person's form; without, any person's.
 */
export function compoundParts(writing: string, tense: string, person?: number): CompoundParts | undefined {
  const auxTense = AUXILIARY_TENSE[tense];
  if (!auxTense) return undefined;
  const words = writing.split(' ');
  const pronoun = words.length === 3 && PRONOUNS.has(words[0]) ? `${words[0]} ` : '';
  const rest = pronoun === '' ? words : words.slice(1);
  if (rest.length !== 2 || rest[1] === '') return undefined;
  for (const auxiliary of AUXILIARY_NAMES) {
    const forms = AUXILIARIES[auxiliary][auxTense];
    for (let p = 0; p < 6; p++) {
      if (person !== undefined && p !== person) continue;
      for (const enclitic of pronoun === '' ? ['', ENCLITIC] : ['']) {
        if (withEnclitic(forms[p], enclitic) === rest[0])
          return { pronoun, auxiliary, auxPerson: p, enclitic, participle: rest[1] };
      }
    }
  }
  return undefined;
}

/** The writing the parts give, with another auxiliary, person or participle if asked. */
export function compoundWriting(
  parts: CompoundParts,
  tense: string,
  change: { auxiliary?: Auxiliary; person?: number; participle?: string } = {},
): string {
  const auxiliary = change.auxiliary ?? parts.auxiliary;
  const aux = AUXILIARIES[auxiliary][AUXILIARY_TENSE[tense]][change.person ?? parts.auxPerson];
  return `${parts.pronoun}${withEnclitic(aux, parts.enclitic)} ${change.participle ?? parts.participle}`;
}
