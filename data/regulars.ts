/**
 * The endings tables (`mRegulars`) of the 20 tenses that have one, written from the regular
 * endings the conjugator uses. The practice home's rules page and the authoring pages both show
 * exactly this markup.
 */
import { PERSONS, TENSES, type TenseName } from '../src/core/vocabulary';
import { AUXILIARY_FORMS, COMPOUND } from './conjugate';
import {
  type Ending,
  GERUND_ENDING,
  type Group,
  PARTICIPLE_ENDING,
  PRESENT_PARTICIPLE_ENDING,
  SIMPLE_ENDINGS,
  SIMPLE_TENSES,
} from './endings';

/** The tenses whose table has a fourth block for the -isc- verbs. */
const WITH_ISC: ReadonlySet<TenseName> = new Set<TenseName>([
  'Presente Indicativo',
  'Congiuntivo Presente',
  'Imperativo',
]);

const GROUP_CLASS: Readonly<Record<Group, string>> = {
  are: 'regular are',
  ere: 'regular ere',
  ire: 'regular ire',
  isc: 'regular ire x',
};
const SUFFIX: Readonly<Record<Group, string>> = { are: 'are', ere: 'ere', ire: 'ire', isc: 'ire' };

const el = (cls: string, text: string): string => `<div class="${cls}">${text}</div>`;
const endingText = (e: Ending): string => e.join(', ');

function personEntries(texts: readonly string[]): string {
  return PERSONS.map((p, i) => {
    const t = texts[i]!;
    return t === '' ? el(`${p.regularsClass} disable`, '-') : el(p.regularsClass, t);
  }).join('');
}

function block(group: Group, body: string): string {
  return `<div class="${GROUP_CLASS[group]}">${el('suffix', SUFFIX[group])}${body}</div>`;
}

const single = (text: string): string => el('io block', text);

function blocks(tense: TenseName): string {
  const groups: Group[] = WITH_ISC.has(tense) ? ['are', 'ere', 'ire', 'isc'] : ['are', 'ere', 'ire'];
  const simple = SIMPLE_TENSES[tense];
  if (simple !== undefined) {
    return groups.map((g) => block(g, personEntries(SIMPLE_ENDINGS[simple][g].map(endingText)))).join('');
  }
  const compound = COMPOUND[tense];
  if (compound !== undefined) {
    const aux = AUXILIARY_FORMS.avere[compound].map((a, i) => `${a}|${AUXILIARY_FORMS.essere[compound][i]}`);
    return groups
      .map((g) => block(g, personEntries(aux.map((a) => `${a} + ${PARTICIPLE_ENDING[g]}`))))
      .join('');
  }
  const one: Partial<Record<TenseName, (g: Group) => string>> = {
    'Infinito Passato': (g) => `avere|essere + ${PARTICIPLE_ENDING[g]}`,
    'Participio Presente': (g) => PRESENT_PARTICIPLE_ENDING[g],
    'Participio Passato': (g) => PARTICIPLE_ENDING[g],
    'Gerundio Presente': (g) => GERUND_ENDING[g],
    'Gerundio Passato': (g) => `avendo|essendo + ${PARTICIPLE_ENDING[g]}`,
  };
  const entry = one[tense];
  if (entry === undefined) return '';
  return groups.map((g) => block(g, single(entry(g)))).join('');
}

/** The `mRegulars` markup of a tense; the empty text for the present infinitive. */
export function regularsOf(tense: TenseName): string {
  if (tense === 'Infinito Presente') return '';
  // Compound tenses hold two auxiliaries per entry and need the wider blocks.
  const cls = COMPOUND[tense] !== undefined ? ' class="passato_prossimo"' : '';
  return `<section${cls} title="${tense}">${blocks(tense)}</section>`;
}

/** Every endings table in course order, for the authoring page that shows them all. */
export const REGULARS: readonly { readonly mTense: TenseName; readonly mRegulars: string }[] = TENSES.filter(
  (t) => t !== 'Infinito Presente',
).map((t) => ({ mTense: t, mRegulars: regularsOf(t) }));
