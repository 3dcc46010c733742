import { compoundParts } from './auxiliaries';
import { ALTERNATIVE_SEPARATOR, VARIANT_SEPARATOR } from './formText';
import { isNonFiniteTense } from './vocabulary';

/**
 * The participle's agreement. With essere (every reflexive compound takes it) the participle
 * agrees with the subject in gender and number: "sono stato" for a man, "sono stata" for a woman,
 * "siamo stati" or "siamo state". The host writes the masculine only; the other endings answer
 * as well. With avere the participle does not change. A non-finite form ("essere andato") has
 * no person, so all four endings fit it.
 */

/** The participle endings a person allows, the masculine first. */
const ENDINGS = {
  singular: ['o', 'a'],
  plural: ['i', 'e'],
  any: ['o', 'a', 'i', 'e'],
} as const;

export type AgreementNumber = keyof typeof ENDINGS;

/** Whether the participle agrees with one, with several, or (non-finite) with anyone. */
export const agreementNumber = (tense: string, person: number): AgreementNumber =>
  isNonFiniteTense(tense) ? 'any' : person < 3 ? 'singular' : 'plural';

/** The participle endings the person allows: o and a for io, tu, lui; i and e for noi, voi, loro. */
export const agreeingEndings = (tense: string, person: number): readonly string[] =>
  ENDINGS[agreementNumber(tense, person)];

/** The part before the participle's last letter, when the writing agrees: "sono stat" of "sono stato". */
export function agreeingStem(writing: string, tense: string): string | undefined {
  const parts = compoundParts(writing.trimStart(), tense);
  if (parts?.auxiliary !== 'essere' || !/[oaie]$/.test(parts.participle)) return undefined;
  return writing.slice(0, -1);
}

/** The writing and, where its participle agrees, the same with each other ending the person allows. */
export function agreeingWritings(writing: string, tense: string, person: number): string[] {
  const stem = agreeingStem(writing, tense);
  if (stem === undefined) return [writing];
  return [
    writing,
    ...agreeingEndings(tense, person)
      .map((e) => stem + e)
      .filter((w) => w !== writing),
  ];
}

/** One writing as shown once answered: "sono stato/a", "siamo stati/e", "essere andato/a/i/e". */
function agreementOfWriting(writing: string, tense: string, person: number): string {
  const [first, ...others] = agreeingWritings(writing, tense, person);
  return [first, ...others.map((w) => w.slice(-1))].join('/');
}

/** A whole plain form with the agreement written into each writing that has it. */
export const agreementText = (form: string, tense: string, person: number): string =>
  form
    .split(ALTERNATIVE_SEPARATOR)
    .map((alt) =>
      alt
        .split(VARIANT_SEPARATOR)
        .map((w) => agreementOfWriting(w, tense, person))
        .join(VARIANT_SEPARATOR),
    )
    .join(ALTERNATIVE_SEPARATOR);
