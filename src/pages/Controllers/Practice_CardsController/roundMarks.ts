import type { PracticeRound } from '../../../core/practiceRound';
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
  return true;
}

/** What happened to a person: a wrong try, a right answer, the answer shown. */
export type PersonEvent = 'wrong' | 'right' | 'shown';

/**
 * Counts what happened to the person `person` of the card at `place` in the round; the form's
 * first wrong try in the round marks it with the mistake mark.
 */
export function recordPersonEvent(
  round: PracticeRound,
  store: StudyStore,
  card: { place: number; word: ConjugationRecord },
  event: PersonEvent,
  person: string,
): void {
  const { place, word } = card;
  if (event === 'wrong') {
    if (round.wrongTry(place, person) && markMistake(store, word, person)) round.formMarked();
  } else if (event === 'shown') round.shown(place, person);
  else round.answered(place, person);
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
