import { agreeingWritings } from './agreement';
import { ALTERNATIVE_SEPARATOR, VARIANT_SEPARATOR } from './formText';

/**
 * Judging what the learner typed, built or chose against a person's expected form.
 *
 * An expected form is the plain, lower-cased form text: it may begin with a blank and hold
 * alternatives ("vado; vo") and variants ("avevo veduto, avevo visto"). Any one alternative, any
 * one variant, or the whole text answers the person; the leading blank never counts, nor does the
 * case, nor how an accent was composed. Asked in a tense and person, a participle that agrees
 * with the subject answers in each ending the person allows ("sono stata" as well as "sono stato").
 */

/** The tense and person (0 io … 5 loro; 0 for a non-finite form) a form is asked in. */
export interface AskedIn {
  tense: string;
  person: number;
}

export type Judgement = 'right' | 'building' | 'wrong';

/** The text as it is compared: composed accents, lower case, a typographic apostrophe as "'", no leading blank. */
export const normalizeAnswer = (text: string): string =>
  text.normalize('NFC').toLowerCase().replace(/[’ʼ]/g, "'").replace(/^\s+/, '');

/** The single writings a form allows: each variant of each alternative, as compared. */
export function writingsOfForm(expected: string): string[] {
  const out: string[] = [];
  for (const alt of expected.split(ALTERNATIVE_SEPARATOR))
    for (const variant of alt.split(VARIANT_SEPARATOR)) {
      const w = normalizeAnswer(variant).trimEnd();
      if (w !== '' && !out.includes(w)) out.push(w);
    }
  return out;
}

/** The writings with, where the participle agrees, its other endings beside each. */
export function agreeingWritingsOfForm(expected: string, asked?: AskedIn): string[] {
  const writings = writingsOfForm(expected);
  if (!asked) return writings;
  const out: string[] = [];
  for (const w of writings)
    for (const a of agreeingWritings(w, asked.tense, asked.person)) if (!out.includes(a)) out.push(a);
  return out;
}

/** Every text that answers the person: the writings, each alternative whole, and the whole form. */
export function acceptedAnswers(expected: string, asked?: AskedIn): string[] {
  const out = agreeingWritingsOfForm(expected, asked);
  const add = (t: string) => {
    const n = normalizeAnswer(t).trimEnd();
    if (n !== '' && !out.includes(n)) out.push(n);
  };
  for (const alt of expected.split(ALTERNATIVE_SEPARATOR)) add(alt);
  add(expected);
  return out;
}

/** The first alternative, as the host wrote it (its leading blank kept): what the bubbles are cut from. */
export const firstAlternative = (expected: string): string => expected.split(ALTERNATIVE_SEPARATOR)[0];

/** Right when the input is an accepted answer, building while it begins one, else wrong. */
export function judgeAnswer(expected: string, input: string, asked?: AskedIn): Judgement {
  const text = normalizeAnswer(input);
  const accepted = acceptedAnswers(expected, asked);
  if (text !== '' && accepted.includes(text)) return 'right';
  return accepted.some((a) => a.startsWith(text)) ? 'building' : 'wrong';
}

/** The longest beginning of the input that is still right so far: what is left after a wrong try. */
export function rightPart(expected: string, input: string, asked?: AskedIn): string {
  const chars = Array.from(input);
  for (let n = chars.length; n > 0; n--) {
    const part = chars.slice(0, n).join('');
    if (judgeAnswer(expected, part, asked) !== 'wrong') return part;
  }
  return '';
}

/**
 * The keys a form needs on the keypad: every character of its writings, agreeing endings
 * included (letters, accented letters, the apostrophe, an inner blank), lower case. With the mask on only these take taps.
 */
export function neededKeys(expected: string, asked?: AskedIn): Set<string> {
  const keys = new Set<string>();
  for (const w of agreeingWritingsOfForm(expected, asked)) for (const ch of w) keys.add(ch);
  return keys;
}

/** Whether a key with this value takes a tap: commands always, letters when shown or needed. */
export const keyTakesTap = (
  value: string | undefined,
  needed: ReadonlySet<string>,
  showAll: boolean,
): boolean => value === undefined || showAll || needed.has(value.toLowerCase());
