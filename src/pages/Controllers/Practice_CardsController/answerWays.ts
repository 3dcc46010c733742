import type { AskedIn } from '../../../core/answerJudge';
import type { AnswerField } from './answerField';
import type { PersonTab } from './personTabs';

/** What a way of answering asks of the answer entry. */
export interface AnswerWayHost {
  readonly field: AnswerField;
  /** Nothing changes the field: the person was answered, or its answer shown. */
  locked(): boolean;
  /** The person in the field, if any. */
  person(): PersonTab | undefined;
  /** The tense and person `tab` is asked in: a participle that agrees answers in each ending. */
  asked(tab: PersonTab): AskedIn;
  /** Judges `input` for `tab`: right so far, right (the person is answered), or a wrong try. */
  judge(tab: PersonTab, input: string): void;
  /** A wrong try: the error sound, the field in red, and a moment later `returnWrongPart`. */
  wrongTry(tab: PersonTab): void;
  /** The field holds a right answer: the person is marked and the entry moves on. */
  answered(): void;
}

/**
 * One way of answering a person (letter bubbles, the spelling keypad, four forms to choose from):
 * its controls, what a key or a take-back does in it, and what goes back after a wrong try. The
 * entry opens one way per person and keeps the field, the tabs and the judgement.
 */
export interface AnswerWay {
  /** Shows the way's controls for the person now in the field. */
  open(tab: PersonTab): void;
  /** Takes the way's controls away (another way opened). */
  close(): void;
  /** Forgets what was under way for the person (another person opened, or its answer shown). */
  reset(): void;
  /** A key of a physical keyboard other than Enter and Backspace; gives whether the way used it. */
  key(tab: PersonTab, key: string): boolean;
  /** Deletes the last letter or piece. */
  takeBack(tab: PersonTab): void;
  /** A moment after a wrong try: the wrong part goes back and the learner tries again. */
  returnWrongPart(tab: PersonTab): void;
  /** A wrong judgement: gives whether the way deals with it itself (wrong pieces going back). */
  takesWrong(): boolean;
  /** The field is right so far again. */
  rightSoFar(): void;
  /** Holds the way's controls, or lets them go. */
  lock(on: boolean): void;
  destroy(): void;
}

/** Keys that type text: one character, not a blank. */
export const isTextKey = (key: string): boolean => Array.from(key).length === 1 && key !== ' ';

/** Whether a typing way takes `key` (a blank only once something is typed). */
export const typesKey = (key: string, typedSoFar: string): boolean =>
  (isTextKey(key) || key === ' ') && !(key === ' ' && typedSoFar === '');
