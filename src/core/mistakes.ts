import { agreeingEndings, agreeingStem, agreeingWritings } from './agreement';
import {
  type AskedIn,
  acceptedAnswers,
  agreeingWritingsOfForm,
  normalizeAnswer,
  writingsOfForm,
} from './answerJudge';
import {
  AUXILIARIES,
  AUXILIARY_TENSE,
  compoundParts,
  compoundWriting,
  isCompoundTense,
  otherAuxiliary,
} from './auxiliaries';
import { type ChoiceInput, neighbourForm, regularisedForm } from './choiceForms';
import type { MistakeKind } from './reviewLog';
import { REGULAR_TENSES, regularForm, verbStem } from './regularForms';
import { PERSONS, tenseChinese } from './vocabulary';

/**
 * What kind of mistake a wrong answer is, judged as a teacher of Italian would, in this order:
 *   - accent: the letters are right, only an accent or an apostrophe is missing, added or
 *     turned the wrong way ("perche" for "perché", "parlo" for "parlò");
 *   - auxiliary: the compound form is built with the other auxiliary ("ho andato");
 *   - agreement: the right auxiliary, but the participle's last letter does not agree ("sono
 *     andati" for io) or, after avere, changes ("ho mangiata");
 *   - stem: an irregular form built by the regular rule ("ando", "ho prenduto");
 *   - ending: the right stem with another ending: another person's form, another tense's, or a
 *     slip after the stem ("parlo" for tu, "sei andato" for io, "andavo" for "andai");
 *   - other: anything else.
 * The answer may stop where it went wrong (the bubbles and the keys judge every step), so each
 * kind also takes a beginning of its wrong form: "h" for "sono andato" is the auxiliary already.
 */

export type { MistakeKind };

export interface Mistake {
  kind: MistakeKind;
  /** What the learner reads and hears: the kind, and what to do about it. */
  words: string;
}

const OTHER_WORDS = '拼写不对';
const ENDING_WORDS = '词尾不对';
const ACCENTS = /\p{M}/gu;
const deaccent = (t: string): string => t.normalize('NFD').replace(ACCENTS, '').normalize('NFC');
const bare = (t: string): string => deaccent(t).replace(/'/g, '');

/** True when `given` begins (or is) one of the candidates and answers none of them. */
const beginsAny = (given: string, candidates: readonly (string | undefined)[]): boolean =>
  candidates.some((c) => c !== undefined && c !== '' && c.startsWith(given));

const commonPrefix = (a: string, b: string): number => {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
};

/** Every writing of the form with the other auxiliary, in any person, any agreement, pronoun or not. */
function otherAuxiliaryWritings(writings: string[], tense: string): string[] {
  const parsed = writings.map((w) => compoundParts(w, tense)).filter((p) => p !== undefined);
  const used = new Set(parsed.map((p) => p.auxiliary));
  const out: string[] = [];
  for (const parts of parsed) {
    const auxiliary = otherAuxiliary(parts.auxiliary);
    if (used.has(auxiliary)) continue;
    const stem = parts.participle.slice(0, -1);
    for (let person = 0; person < 6; person++)
      for (const e of ['o', 'a', 'i', 'e'])
        for (const pronoun of [parts.pronoun, ''])
          out.push(
            compoundWriting({ ...parts, pronoun }, tense, { auxiliary, person, participle: stem + e }),
          );
  }
  return out;
}

function auxiliaryWords(verb: string, writings: string[], tense: string): string {
  const aux = compoundParts(writings[0], tense)?.auxiliary ?? 'avere';
  return `助动词不对：${verb} 用 ${aux}`;
}

/** The participle endings that would be wrong for this person, with the right auxiliary. */
function agreementWritings(writings: string[], asked: AskedIn, right: Set<string>): string[] {
  const out: string[] = [];
  for (const w of writings) {
    const parts = compoundParts(w, asked.tense);
    if (!parts) continue;
    const stem = w.slice(0, -1);
    for (const e of ['o', 'a', 'i', 'e']) if (!right.has(stem + e)) out.push(stem + e);
  }
  return out;
}

function agreementWords(writings: string[], asked: AskedIn): string {
  const agreeing = writings.find((w) => agreeingStem(w, asked.tense) !== undefined);
  if (agreeing === undefined) {
    const parts = compoundParts(writings[0], asked.tense);
    return `用 avere 时过去分词不变：${parts?.participle ?? ''}`;
  }
  const participle = compoundParts(agreeing, asked.tense)?.participle ?? '';
  const endings = agreeingEndings(asked.tense, asked.person).filter((e) => e !== participle.slice(-1));
  return `过去分词要和主语性数一致：${[participle, ...endings].join('/')}`;
}

/** The forms of other persons in this tense, and of this person in the other tenses the endings give. */
function endingForms(input: ChoiceInput, shown: string): { form: string; words: string }[] {
  const out: { form: string; words: string }[] = [];
  input.forms.forEach((f, person) => {
    if (person === input.person || f.trim() === '') return;
    const label = PERSONS[person]?.label ?? '';
    for (const w of agreeingWritingsOfForm(f, { tense: input.tense, person }))
      out.push({ form: w, words: `词尾不对：这是 ${label} 的形式` });
  });
  const inTense = (tense: string, form: string | undefined) => {
    const name = tenseChinese(tense);
    if (form) out.push({ form, words: name ? `词尾不对：这是${name}的形式` : ENDING_WORDS });
  };
  const neighbour = neighbourForm(input, shown);
  const parts = compoundParts(shown, input.tense, input.person);
  if (parts) {
    for (const tense of Object.keys(AUXILIARY_TENSE))
      if (tense !== input.tense && AUXILIARIES[parts.auxiliary][AUXILIARY_TENSE[tense]])
        inTense(tense, compoundWriting(parts, tense));
  } else if (!isCompoundTense(input.tense)) {
    for (const tense of REGULAR_TENSES)
      if (tense !== input.tense) inTense(tense, regularForm(input.verb.toLowerCase(), tense, input.person));
  }
  if (neighbour && !out.some((o) => o.form === neighbour)) out.push({ form: neighbour, words: ENDING_WORDS });
  return out;
}

/** Where the stem ends in a writing: past any pronoun or auxiliary, past the letters the infinitive shares. */
function stemEnd(writing: string, verb: string): number {
  const head = writing.lastIndexOf(' ') + 1;
  const shared = commonPrefix(writing.slice(head), verbStem(verb));
  return shared >= 2 ? head + shared : -1;
}

/**
 * The kind of a wrong answer `given` (typed, built or chosen) to the person asked. `given` is
 * taken as compared: lower case, composed, no leading blank.
 */
export function judgeMistake(input: ChoiceInput, given: string): Mistake {
  const g = normalizeAnswer(given);
  if (g === '') return { kind: 'other', words: OTHER_WORDS };
  const asked: AskedIn = { tense: input.tense, person: input.person };
  const expected = input.forms[input.person] ?? '';
  const right = acceptedAnswers(expected, asked);
  const writings = writingsOfForm(expected);
  const shown = writings[0] ?? '';
  const rightSet = new Set(right);
  const wrong = (candidates: readonly (string | undefined)[]) =>
    beginsAny(
      g,
      candidates.filter((c) => c === undefined || !rightSet.has(c)),
    );

  if (right.some((w) => bare(w).startsWith(bare(g)))) {
    const accentOnly = right.some((w) => deaccent(w).startsWith(deaccent(g)));
    const apostropheOnly = right.some((w) => w.replace(/'/g, '').startsWith(g.replace(/'/g, '')));
    return {
      kind: 'accent',
      words: accentOnly ? '只差重音' : apostropheOnly ? '只差撇号' : '只差重音和撇号',
    };
  }
  if (isCompoundTense(input.tense)) {
    if (wrong(otherAuxiliaryWritings(writings, input.tense)))
      return { kind: 'auxiliary', words: auxiliaryWords(input.verb, writings, input.tense) };
    if (wrong(agreementWritings(writings, asked, rightSet)))
      return { kind: 'agreement', words: agreementWords(writings, asked) };
  }
  const regularised = regularisedForm(input, shown);
  if (regularised && wrong(agreeingWritings(regularised, input.tense, input.person)))
    return { kind: 'stem', words: `词干不对：${input.verb} 在这里不规则` };
  const ending = endingForms(input, shown).find((o) => !rightSet.has(o.form) && o.form.startsWith(g));
  // Only a whole form says whose it is: a beginning may be several persons'.
  if (ending) return { kind: 'ending', words: ending.form === g ? ending.words : ENDING_WORDS };
  for (const w of right) {
    const end = stemEnd(w, input.verb);
    if (end >= 0 && g.length > end && commonPrefix(g, w) >= end)
      return { kind: 'ending', words: ENDING_WORDS };
  }
  return { kind: 'other', words: OTHER_WORDS };
}
