import { agreeingEndings } from './agreement';
import { acceptedAnswers, writingsOfForm } from './answerJudge';
import { AUXILIARY_TENSE, compoundParts, compoundWriting, otherAuxiliary } from './auxiliaries';
import { regularForm } from './regularForms';
import type { RandomSource } from './shuffle';

/**
 * The four forms offered in the choice way: the right one and three plausible wrong ones.
 *
 * The rule for the wrong forms, in this order of preference (one of each kind first, then more
 * of the last kind until there are three):
 *   0. in a compound tense, the same form with the other auxiliary, as learners build it ("sono
 *      andato" → "ho andato", "ho mangiato" → "sono mangiato", "siamo andati" → "abbiamo
 *      andato", "mi sono lavato" → "mi ho lavato"); a verb that takes both auxiliaries has no
 *      such wrong form, since its form with the other auxiliary is right;
 *   1. the same person in a neighbouring tense: a simple tense's regular ending of the neighbour
 *      put on the verb's stem (Presente → Imperfetto "parlavo"), or, for a compound form, its
 *      auxiliary in the neighbouring compound tense ("ho parlato" → "avevo parlato");
 *   2. for an irregular verb, what the regular endings of this tense would give ("vado" →
 *      "ando", "visto" → "veduto", "sono andato" keeps its auxiliary);
 *   3. this verb's other persons in this tense, in person order from the one after this person.
 * A candidate is dropped when it is empty, repeats another, or is itself a right answer of this
 * person (io and loro of essere are both "sono"; "sono stata" agrees with io as well as "sono
 * stato"), so there is never a second right form and never a participle that agrees. Verbs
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

/**
 * The form with the other auxiliary. The participle is then made as that auxiliary wants it:
 * unchanged after avere (masculine singular), agreeing with the person after essere.
 */
export function otherAuxiliaryForm(form: string, tense: string, person: number): string | undefined {
  const parts = compoundParts(form, tense, person);
  if (!parts || !/[oaie]$/.test(parts.participle)) return undefined;
  const auxiliary = otherAuxiliary(parts.auxiliary);
  const ending = auxiliary === 'avere' ? 'o' : agreeingEndings(tense, person)[0];
  return compoundWriting(parts, tense, { auxiliary, participle: parts.participle.slice(0, -1) + ending });
}

/** The same person in the neighbouring tense; for a compound form, its auxiliary there. */
export function neighbourForm(input: ChoiceInput, form: string): string | undefined {
  const neighbour = NEIGHBOUR[input.tense];
  if (!neighbour) return undefined;
  const parts = compoundParts(form, input.tense, input.person);
  if (parts) return AUXILIARY_TENSE[neighbour] ? compoundWriting(parts, neighbour) : undefined;
  if (AUXILIARY_TENSE[input.tense]) return undefined;
  return regularForm(input.verb.toLowerCase(), neighbour, input.person);
}

/** What the regular endings would give an irregular verb ("vado" → "ando", "visto" → "veduto"). */
export function regularisedForm(input: ChoiceInput, form: string): string | undefined {
  if (!input.irregular) return undefined;
  const parts = compoundParts(form, input.tense, input.person);
  if (parts) {
    const participle = regularForm(input.verb.toLowerCase(), 'Participio Passato', 0);
    const ending = parts.auxiliary === 'essere' ? agreeingEndings(input.tense, input.person)[0] : 'o';
    return (
      participle && compoundWriting(parts, input.tense, { participle: participle.slice(0, -1) + ending })
    );
  }
  if (AUXILIARY_TENSE[input.tense]) return undefined;
  return regularForm(input.verb.toLowerCase(), input.tense, input.person);
}

/** The first single writing of a form, or ''. */
const shown = (form: string): string => writingsOfForm(form)[0] ?? '';

/** The three (or fewer) wrong forms, in the order of the rule above. */
export function wrongForms(input: ChoiceInput): string[] {
  const form = shown(input.forms[input.person] ?? '');
  if (form === '') return [];
  const right = new Set(acceptedAnswers(input.forms[input.person], input));
  const out: string[] = [];
  const offer = (candidate: string | undefined) => {
    if (out.length >= 3 || !candidate || right.has(candidate) || out.includes(candidate)) return;
    out.push(candidate);
  };
  offer(otherAuxiliaryForm(form, input.tense, input.person));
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
