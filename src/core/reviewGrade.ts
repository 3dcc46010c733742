import type { PracticeWay } from './menuItems';
import type { MistakeKind, ReviewGrade } from './reviewLog';

/** What happened to one person of a card, as the answer entry saw it. */
export interface PersonOutcome {
  way: PracticeWay;
  /** Wrong tries before the person was settled. */
  wrongTries: number;
  /** The learner gave the right answer (not after the answer was shown). */
  answered: boolean;
  shown: boolean;
  /** Any input was given: a bubble, a letter, a choice. */
  started: boolean;
  /** The kind of the first wrong try, where it was judged. */
  kind?: MistakeKind;
}

export interface Graded {
  grade: ReviewGrade;
  kind?: MistakeKind;
}

/**
 * The grade a person earns, or none for a person that was never started (not asked).
 *
 * - Bubbles and spelling recall the form: right at the first try is good, right after a wrong
 *   try hard.
 * - A right choice among four is recognition, and a guess is right one time in four: right at the
 *   first try is hard, right after a wrong choice again.
 * - The answer shown, or the card moved on from after the person was started, is again.
 *
 * An outcome with a wrong try keeps a mistake kind, "other" where no finer one was judged, so
 * that "right at the first try" is an outcome without a kind and with a grade above again.
 */
export function gradeOutcome(o: PersonOutcome): Graded | undefined {
  if (!o.answered && !o.shown && !o.started && o.wrongTries === 0) return undefined;
  const kind = o.wrongTries > 0 ? (o.kind ?? 'other') : undefined;
  let grade: ReviewGrade;
  if (o.shown || !o.answered) grade = 'again';
  else if (o.way === 'choose') grade = o.wrongTries === 0 ? 'hard' : 'again';
  else grade = o.wrongTries === 0 ? 'good' : 'hard';
  return kind ? { grade, kind } : { grade };
}

/** Whether an outcome was right at the first try. */
export const rightFirstTry = (g: Graded): boolean => g.grade !== 'again' && g.kind === undefined;
