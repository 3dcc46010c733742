/**
 * The conjugator of the sample course. A verb is its infinitive plus the few irregular parts
 * that a grammar lists for it (see `verbs.ts`); everything else follows the regular endings of
 * its group. Each written form remembers whether it differs from what the regular pattern of
 * the group gives: that is what the irregular mark shows.
 */
import type { TenseName } from '../src/core/vocabulary';
import {
  FUTURE_STEM_ENDINGS,
  GERUND_ENDING,
  type Group,
  PARTICIPLE_ENDING,
  PRESENT_PARTICIPLE_ENDING,
  SIMPLE_ENDINGS,
  SIMPLE_TENSES,
  type SimpleTense,
} from './endings';

export type Auxiliary = 'avere' | 'essere';

/**
 * One verb of the course. Irregular parts are written without pronouns, persons joined by "|",
 * alternatives by "; " and variants by ", " (`pres: 'vado; vo|vai|va|andiamo|andate|vanno'`).
 */
export interface VerbDef {
  /** The infinitive in lower case ("essere", "buttarsi"); reflexive verbs end in "si". */
  readonly verbo: string;
  /** A short Chinese meaning. */
  readonly mean: string;
  readonly mark: 'BASE' | 'OFTEN';
  /**
   * Auxiliary of the compound tenses, default avere. "both" gives the avere form, then the essere
   * form ("ho corso; sono corso"); "essere+avere" the other way round, for verbs that mostly take
   * essere ("sono cresciuto; ho cresciuto").
   */
  readonly aux?: Auxiliary | 'both' | 'essere+avere';
  /** An -ire verb that inserts -isc- (capire: capisco). */
  readonly isc?: true;
  /** An -iare verb whose i is stressed in the present (inviare: invii). */
  readonly stressedI?: true;
  readonly pres?: string;
  readonly impf?: string;
  readonly remoto?: string;
  readonly cong?: string;
  readonly congImpf?: string;
  readonly imp?: string;
  /**
   * Stem of the future and the conditional ("andr" gives andrò, andrei); variants joined by ", ",
   * the usual one first ("preveder, prevedr" gives prevederò, prevedrò).
   */
  readonly fut?: string;
  /** Strong stem of the passato remoto: io, lui and loro ("pres" gives presi, prese, presero). */
  readonly strong?: string;
  /**
   * The longer stem that replaces the infinitive's in the imperfetto, the congiuntivo imperfetto,
   * the gerund, the present participle and the weak forms of the passato remoto ("fac" for fare).
   */
  readonly stem?: string;
  /** Past participle, variants joined by ", " ("visto, veduto"). */
  readonly part?: string;
  /**
   * The participio presente, only where Italian uses it ("parlante", "sapiente"); `true` for the
   * form the rules give. Without it the verb has no participio presente (no one says "capente").
   */
  readonly partPres?: string | true;
  readonly ger?: string;
  /**
   * An impersonal verb's persons: "S3" for the weather verbs and bisognare (piove, bisogna),
   * "S3 P3" where Italian has a plural (accadono; piovono in "piovono critiche"). The other persons
   * stay empty, the imperative is empty, and the plural takes only the first auxiliary.
   */
  readonly only?: 'S3' | 'S3 P3';
}

/** One written form: `core` is the part that is compared with the regular pattern. */
export interface Writing {
  readonly pre: string;
  readonly core: string;
  readonly post: string;
  readonly irregular: boolean;
}
/** A person's form: alternatives ("; "), each a list of variants (", "). Empty: no form. */
export type PersonForm = readonly (readonly Writing[])[];
export type SixForms = readonly [PersonForm, PersonForm, PersonForm, PersonForm, PersonForm, PersonForm];

type Cores = string[][]; // alternatives × variants
type SixCores = Cores[];

const REFLEXIVE = ['mi', 'ti', 'si', 'ci', 'vi', 'si'] as const;
const PLURAL = [false, false, false, true, true, true] as const;

/** Each compound tense is the auxiliary in this simple tense plus the past participle. */
export const COMPOUND: Partial<Record<TenseName, Exclude<SimpleTense, 'imp'>>> = {
  'Passato Prossimo': 'pres',
  'Trapassato Prossimo': 'impf',
  'Trapassato Remoto': 'remoto',
  'Futuro Anteriore': 'fut',
  'Congiuntivo Passato Prossimo': 'cong',
  'Congiuntivo Trapassato Prossimo': 'congImpf',
  'Condizionale Passato': 'cond',
};

/** The auxiliaries' own forms, as they stand in front of a participle. */
export const AUXILIARY_FORMS: Readonly<
  Record<Auxiliary, Readonly<Record<Exclude<SimpleTense, 'imp'>, string[]>>>
> = {
  avere: {
    pres: ['ho', 'hai', 'ha', 'abbiamo', 'avete', 'hanno'],
    impf: ['avevo', 'avevi', 'aveva', 'avevamo', 'avevate', 'avevano'],
    remoto: ['ebbi', 'avesti', 'ebbe', 'avemmo', 'aveste', 'ebbero'],
    fut: ['avrò', 'avrai', 'avrà', 'avremo', 'avrete', 'avranno'],
    cong: ['abbia', 'abbia', 'abbia', 'abbiamo', 'abbiate', 'abbiano'],
    congImpf: ['avessi', 'avessi', 'avesse', 'avessimo', 'aveste', 'avessero'],
    cond: ['avrei', 'avresti', 'avrebbe', 'avremmo', 'avreste', 'avrebbero'],
  },
  essere: {
    pres: ['sono', 'sei', 'è', 'siamo', 'siete', 'sono'],
    impf: ['ero', 'eri', 'era', 'eravamo', 'eravate', 'erano'],
    remoto: ['fui', 'fosti', 'fu', 'fummo', 'foste', 'furono'],
    fut: ['sarò', 'sarai', 'sarà', 'saremo', 'sarete', 'saranno'],
    cong: ['sia', 'sia', 'sia', 'siamo', 'siate', 'siano'],
    congImpf: ['fossi', 'fossi', 'fosse', 'fossimo', 'foste', 'fossero'],
    cond: ['sarei', 'saresti', 'sarebbe', 'saremmo', 'sareste', 'sarebbero'],
  },
};
const AUX_GERUND: Readonly<Record<Auxiliary, string>> = { avere: 'avendo', essere: 'essendo' };

/** What the conjugator needs to know about a verb's shape. */
export interface VerbShape {
  /** The infinitive in lower case, with its pronouns ("buttarsi", "andarsene", "rendersi conto"). */
  readonly infinitive: string;
  /** The infinitive without its pronouns and words after it ("buttare", "ridurre", "andare"). */
  readonly base: string;
  /** The verb has the reflexive pronoun that changes with the person (mi butto, me ne vado). */
  readonly reflexive: boolean;
  /** The fixed "ci" of volerci, metterci, farcela. */
  readonly ci: boolean;
  /** The pronoun after the reflexive or "ci": "ne" (andarsene) or "la" (farcela, cavarsela). */
  readonly object: '' | 'ne' | 'la';
  /** The words after the verb, with their blank (" conto" in "rendersi conto"). */
  readonly tail: string;
  readonly group: Group;
  /** The infinitive without its ending and without "si" ("butt", "pr" for prendere → "prend"). */
  readonly stem: string;
  readonly auxiliaries: readonly Auxiliary[];
}

// The pronouns that close an infinitive: -rsi, -rci, and -rsene, -rsela, -rcela with "se", "ce".
const PRONOMINAL = /^(.+r)(?:(si|ci)|(se|ce)(ne|la))$/;

/** An infinitive taken apart: "andarsene" → andare with the reflexive and "ne". */
export function splitInfinitive(
  infinitive: string,
): Pick<VerbShape, 'base' | 'reflexive' | 'ci' | 'object' | 'tail'> {
  const blank = infinitive.indexOf(' ');
  const head = blank < 0 ? infinitive : infinitive.slice(0, blank);
  const tail = blank < 0 ? '' : infinitive.slice(blank);
  const m = PRONOMINAL.exec(head);
  if (m === null) return { base: head, reflexive: false, ci: false, object: '', tail };
  const [, verb = '', alone, before, object = ''] = m;
  // alzarsi → alzare, ridursi → ridurre, opporsi → opporre
  const base = /[uo]r$/.test(verb) ? `${verb}re` : `${verb}e`;
  const pronoun = alone ?? before;
  return {
    base,
    reflexive: pronoun?.startsWith('s') === true,
    ci: pronoun?.startsWith('c') === true,
    object: object as VerbShape['object'],
    tail,
  };
}

/** A pronominal infinitive without its pronouns: alzarsi → alzare, andarsene → andare, opporsi → opporre. */
export const nonReflexive = (infinitive: string): string => splitInfinitive(infinitive).base;

export function shapeOf(def: VerbDef): VerbShape {
  const infinitive = def.verbo.toLowerCase();
  const parts = splitInfinitive(infinitive);
  const base = parts.base;
  let group: Group;
  let stem: string;
  if (base.endsWith('rre')) {
    // porre, tradurre, trarre: the -ere group, whose endings they take on a longer stem.
    group = 'ere';
    stem = base.slice(0, -3);
  } else {
    const ending = base.slice(-3);
    if (ending !== 'are' && ending !== 'ere' && ending !== 'ire')
      throw new Error(`not an infinitive: ${def.verbo}`);
    group = ending === 'ire' && def.isc ? 'isc' : ending;
    stem = base.slice(0, -3);
  }
  const aux = parts.reflexive ? 'essere' : (def.aux ?? 'avere');
  const auxiliaries: Auxiliary[] =
    aux === 'both' ? ['avere', 'essere'] : aux === 'essere+avere' ? ['essere', 'avere'] : [aux];
  return { infinitive, ...parts, group, stem, auxiliaries };
}

/**
 * The pronouns of a person (0 … 5) as they go together: "mi", "me ne", "ce la", "ci". Before
 * "ne" and "la" the first pronoun ends in -e.
 */
function pronounsOf(shape: VerbShape, person: number): string[] {
  const out: string[] = [];
  if (shape.reflexive) out.push(REFLEXIVE[person]!);
  if (shape.ci) out.push('ci');
  if (shape.object !== '' && out.length > 0) {
    out[out.length - 1] = out[out.length - 1]!.replace(/i$/, 'e');
    out.push(shape.object);
  }
  return out;
}

/** The pronouns before a verb, with their blank ("me ne "), "" for none. */
const before = (shape: VerbShape, person: number): string => {
  const list = pronounsOf(shape, person);
  return list.length === 0 ? '' : `${list.join(' ')} `;
};

/** The pronouns written onto a form's end (buttati, andiamocene, vattene). */
function attach(core: string, pronouns: string): { core: string; post: string } {
  if (pronouns === '' || !core.endsWith("'")) return { core, post: pronouns };
  // After va', fa', di' the pronoun's consonant doubles: vattene, faccela, dicci.
  return { core: core.slice(0, -1), post: pronouns[0] + pronouns };
}

/** The pronouns before an auxiliary: "la" and "ne" drop their vowel where Italian does (ce l'ho, se n'è). */
function beforeAuxiliary(shape: VerbShape, person: number, auxiliary: string): string {
  const pre = before(shape, person);
  if (pre.endsWith('la ') && /^[aeiouhè]/.test(auxiliary)) return `${pre.slice(0, -2)}'${auxiliary}`;
  if (pre.endsWith('ne ') && /^[eè]/.test(auxiliary)) return `${pre.slice(0, -2)}'${auxiliary}`;
  if (pre === 'ci ' && !shape.reflexive && /^[eè]/.test(auxiliary)) return `c'${auxiliary}`;
  return pre + auxiliary;
}

/** Joins a stem and a regular ending with Italian's spelling rules (cerchi, mangi, studiamo, conosciuto). */
export function joinEnding(stem: string, ending: string, group: Group, stressedI = false): string {
  if (ending === '') return '';
  if (group === 'are' && /[cg]$/.test(stem) && /^[ei]/.test(ending)) return `${stem}h${ending}`;
  if (group === 'ere' && stem.endsWith('c') && ending.startsWith('u')) return `${stem}i${ending}`;
  if (stem.endsWith('i')) {
    if (ending.startsWith('i') && (!stressedI || ending.startsWith('ia'))) return stem.slice(0, -1) + ending;
    if (ending.startsWith('e') && /[cg]i$/.test(stem) && !stressedI) return stem.slice(0, -1) + ending;
  }
  return stem + ending;
}

const parseCores = (text: string): Cores =>
  text === '' ? [] : text.split('; ').map((alt) => alt.split(', '));

function parseSix(text: string, verbo: string, what: string): SixCores {
  const persons = text.split('|');
  if (persons.length !== 6) throw new Error(`${verbo}: ${what} needs six persons`);
  return persons.map(parseCores);
}

const one = (form: string): Cores => (form === '' ? [] : [[form]]);
const firstWriting = (cores: Cores): string => cores[0]?.[0] ?? '';

function regularSimple(
  shape: VerbShape,
  stressedI: boolean,
  tense: SimpleTense,
  stem = shape.stem,
): SixCores {
  const group = stem === shape.stem ? shape.group : 'ere';
  return SIMPLE_ENDINGS[tense][group].map((variants) => {
    const forms = variants.map((e) => joinEnding(stem, e, group, stressedI)).filter((f) => f !== '');
    return forms.length === 0 ? [] : [forms];
  });
}

/** The simple forms of a verb in one simple tense, without pronouns. */
export function simpleCores(def: VerbDef, tense: SimpleTense): SixCores {
  const shape = shapeOf(def);
  const stressedI = def.stressedI === true;
  const given = tense === 'fut' || tense === 'cond' ? undefined : def[tense];
  if (given !== undefined) return parseSix(given, def.verbo, tense);
  switch (tense) {
    case 'fut':
    case 'cond':
      if (def.fut !== undefined) {
        const stems = def.fut.split(', ');
        return FUTURE_STEM_ENDINGS[tense].map((e) => [stems.map((stem) => stem + e)]);
      }
      break;
    case 'impf':
    case 'congImpf':
      if (def.stem !== undefined) return regularSimple(shape, stressedI, tense, def.stem);
      break;
    case 'remoto':
      if (def.strong !== undefined) {
        const weak = regularSimple(shape, stressedI, 'remoto', def.stem ?? shape.stem);
        const s = def.strong;
        return [one(`${s}i`), weak[1]!, one(`${s}e`), weak[3]!, weak[4]!, one(`${s}ero`)];
      }
      break;
    case 'cong':
      if (def.pres !== undefined) {
        const pres = parseSix(def.pres, def.verbo, 'pres');
        const io = firstWriting(pres[0]!);
        const noi = firstWriting(pres[3]!);
        if (!io.endsWith('o') || !noi.endsWith('iamo')) throw new Error(`${def.verbo}: give cong`);
        const base = io.slice(0, -1);
        const voi = `${noi.slice(0, -4)}iate`;
        return [one(`${base}a`), one(`${base}a`), one(`${base}a`), one(noi), one(voi), one(`${base}ano`)];
      }
      break;
    case 'imp':
      if (def.pres !== undefined) {
        if (shape.group === 'are') throw new Error(`${def.verbo}: give imp`);
        const pres = parseSix(def.pres, def.verbo, 'pres');
        const cong = simpleCores(def, 'cong');
        return [[], pres[1]!, cong[2]!, pres[3]!, pres[4]!, cong[5]!];
      }
      break;
    default:
      break;
  }
  return regularSimple(shape, stressedI, tense);
}

/** The past participle's variants ("visto, veduto"). */
export function participleCores(def: VerbDef): string[] {
  if (def.part === '') return [];
  if (def.part !== undefined) return def.part.split(', ');
  const shape = shapeOf(def);
  return [joinEnding(shape.stem, PARTICIPLE_ENDING[shape.group], shape.group, def.stressedI)];
}

function regularParticiple(shape: VerbShape): string {
  return joinEnding(shape.stem, PARTICIPLE_ENDING[shape.group], shape.group);
}

const agree = (participle: string, plural: boolean): string =>
  plural && participle.endsWith('o') ? `${participle.slice(0, -1)}i` : participle;

/** The participle of a compound form: with "la" it agrees with "la" (ce l'ho fatta), else with essere's subject. */
const agreeIn = (shape: VerbShape, participle: string, plural: boolean): string =>
  shape.object === 'la' && participle.endsWith('o')
    ? `${participle.slice(0, -1)}a`
    : agree(participle, plural);

const writing = (pre: string, core: string, post: string, regular: readonly string[]): Writing => ({
  pre,
  core,
  post,
  irregular: !regular.includes(core),
});

const flat = (cores: Cores): string[] => cores.flat();

const PERSON_NAMES = ['S1', 'S2', 'S3', 'P1', 'P2', 'P3'] as const;

/** Whether a verb has a form in a person (0 … 5) of a finite tense; impersonal verbs have one or two. */
export function hasPerson(def: VerbDef, tense: TenseName, person: number): boolean {
  if (def.only === undefined || (SIMPLE_TENSES[tense] === undefined && COMPOUND[tense] === undefined))
    return true;
  return tense !== 'Imperativo' && def.only.split(' ').includes(PERSON_NAMES[person]!);
}

/** The six forms of a verb in a tense, with pronouns and auxiliaries, each writing marked. */
export function conjugate(def: VerbDef, tense: TenseName): SixForms {
  const forms = allPersons(def, tense);
  if (def.only === undefined) return forms;
  return forms.map((form, p) => {
    if (!hasPerson(def, tense, p)) return [];
    return p >= 3 && COMPOUND[tense] !== undefined ? form.slice(0, 1) : form;
  }) as unknown as SixForms;
}

function allPersons(def: VerbDef, tense: TenseName): SixForms {
  const shape = shapeOf(def);
  const simple = SIMPLE_TENSES[tense];
  if (simple !== undefined) {
    const cores = simpleCores(def, simple);
    const regular = regularSimple(shape, def.stressedI === true, simple).map(flat);
    return cores.map((alts, p) => {
      const enclitic = simple === 'imp' && p !== 2 && p !== 5 ? pronounsOf(shape, p).join('') : '';
      // With a pronoun on its end only va', fa', di' stay: vattene, not vaitene.
      const kept =
        enclitic !== '' && alts.some((a) => a.some((c) => c.endsWith("'")))
          ? alts.filter((a) => a.some((c) => c.endsWith("'")))
          : alts;
      return kept.map((variants) =>
        variants.map((core) => {
          if (enclitic !== '') {
            const joined = attach(core, enclitic);
            return writing('', joined.core, joined.post + shape.tail, regular[p]!);
          }
          return writing(before(shape, p), core, shape.tail, regular[p]!);
        }),
      );
    }) as unknown as SixForms;
  }
  const compound = COMPOUND[tense];
  if (compound !== undefined) {
    const participles = participleCores(def);
    const regular = regularParticiple(shape);
    return REFLEXIVE.map((_, p) =>
      shape.auxiliaries
        .map((aux) => {
          const plural = aux === 'essere' && PLURAL[p]!;
          const pre = `${beforeAuxiliary(shape, p, AUXILIARY_FORMS[aux][compound][p]!)} `;
          return participles.map((core) =>
            writing(pre, agreeIn(shape, core, plural), shape.tail, [agreeIn(shape, regular, plural)]),
          );
        })
        .filter((variants) => variants.length > 0),
    ) as unknown as SixForms;
  }
  return [nonFinite(def, shape, tense), [], [], [], [], []];
}

function nonFinite(def: VerbDef, shape: VerbShape, tense: TenseName): PersonForm {
  // The non-finite forms carry their pronouns on the end: buttandosi, andandosene, avercela fatta.
  const si = pronounsOf(shape, 2).join('');
  const group = shape.group;
  switch (tense) {
    case 'Infinito Presente':
      return [[writing('', shape.infinitive, '', [shape.infinitive])]];
    case 'Infinito Passato':
    case 'Gerundio Passato': {
      const regular = agreeIn(shape, regularParticiple(shape), false);
      return shape.auxiliaries
        .map((aux) => {
          const head =
            tense === 'Infinito Passato' ? (si ? aux.slice(0, -1) + si : aux) : AUX_GERUND[aux] + si;
          return participleCores(def).map((core) =>
            writing(`${head} `, agreeIn(shape, core, false), shape.tail, [regular]),
          );
        })
        .filter((variants) => variants.length > 0);
    }
    case 'Participio Passato': {
      const cores = participleCores(def);
      return cores.length === 0
        ? []
        : [cores.map((core) => writing('', core, shape.tail, [regularParticiple(shape)]))];
    }
    case 'Participio Presente': {
      const regular = joinEnding(shape.stem, PRESENT_PARTICIPLE_ENDING[group], group, def.stressedI);
      if (def.partPres === undefined) return [];
      const core = def.partPres === true ? (def.stem ? `${def.stem}ente` : regular) : def.partPres;
      return [[writing('', core, '', [regular])]];
    }
    case 'Gerundio Presente': {
      const regular = joinEnding(shape.stem, GERUND_ENDING[group], group, def.stressedI);
      const core = def.ger ?? (def.stem ? `${def.stem}endo` : regular);
      return [[writing('', core, si + shape.tail, [regular])]];
    }
    default:
      throw new Error(`unknown tense ${tense}`);
  }
}

export const IRREGULAR_OPEN = '<font color="#FF0000">';
export const IRREGULAR_CLOSE = '</font>';

const renderWriting = (w: Writing): string =>
  w.pre + (w.irregular ? IRREGULAR_OPEN + w.core + IRREGULAR_CLOSE : w.core) + w.post;

/** A person's form as form text: alternatives joined by "; ", variants by ", ". */
export const renderForm = (form: PersonForm): string =>
  form.map((variants) => variants.map(renderWriting).join(', ')).join('; ');

export const isIrregular = (forms: SixForms): boolean =>
  forms.some((f) => f.some((v) => v.some((w) => w.irregular)));
