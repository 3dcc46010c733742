import type { PracticeWay } from '../../../core/menuItems';
import type { PersonMistake, PracticeRound } from '../../../core/practiceRound';
import type { ConjugationRecord } from '../../../core/records';
import { BEING_NEW, MARK } from '../../../core/studyRecord';
import type { StudyStore } from '../../../core/studyStore';

/** The mark a form takes at the learner's first wrong try on it. */
const MISTAKE_MARK = '做错过的';

/**
 * The form of `person` takes the mistake mark, unless it carries it already (the stored records
 * decide). Gives whether it was marked now.
 */
function markMistake(store: StudyStore, word: ConjugationRecord, person: string): boolean {
  store.fetchRecords();
  const marked = store
    .getRecords()
    .some(
      (r) =>
        r.mMarkKey === MARK &&
        r.mMarkValue === MISTAKE_MARK &&
        r.mParentVerbo === word.mVerbo &&
        r.mParentTense === word.mParentTense &&
        r.mParentPerson === person &&
        r.being === BEING_NEW,
    );
  if (marked) return false;
  store.saveMarkRecord(word.mVerbo, MISTAKE_MARK, word.mParentTense, person, BEING_NEW, true);
  store.saveMistakeTime(word.mVerbo, word.mParentTense, person);
  return true;
}

/**
 * What happened to a person: opened to be answered, the first input given, a wrong try, a right
 * answer, the answer shown.
 */
export type PersonEvent = 'asked' | 'started' | 'wrong' | 'right' | 'shown';

/** The event and what it carries: the way a person was opened in, a wrong try's mistake. */
export interface PersonHappening {
  event: PersonEvent;
  person: string;
  way?: PracticeWay;
  mistake?: PersonMistake;
  /** The right form as the field shows it. */
  right?: string;
}

/**
 * Counts what happened to the person of the card at `place` in the round; the form's first wrong
 * try in the round marks it with the mistake mark.
 */
export function recordPersonEvent(
  round: PracticeRound,
  store: StudyStore,
  card: { place: number; word: ConjugationRecord },
  happening: PersonHappening,
): void {
  const { place, word } = card;
  const { event, person } = happening;
  switch (event) {
    case 'asked':
      round.asked(place, person, {
        verb: word.mVerbo,
        tense: word.mParentTense,
        way: happening.way ?? 'bubbles',
      });
      break;
    case 'started':
      round.began(place, person);
      break;
    case 'wrong':
      if (round.wrongTry(place, person, happening.mistake) && markMistake(store, word, person))
        round.formMarked();
      break;
    case 'shown':
      round.shown(place, person, happening.right);
      break;
    case 'right':
      round.answered(place, person);
  }
}

/** The position in a tense: the word the learner was last at, saved and restored by tense. */
export class TensePosition {
  constructor(private readonly store: StudyStore) {}

  /** The saved place among `verbs` in `tense`, if any. */
  restored(tense: string | undefined, verbs: string[]): number | undefined {
    return tense === undefined ? undefined : this.store.getStudyProcess(tense, verbs);
  }

  save(tense: string | undefined, word: ConjugationRecord | undefined): void {
    if (tense !== undefined && word) this.store.setStudyProcess(tense, word.mVerbo);
  }
}
