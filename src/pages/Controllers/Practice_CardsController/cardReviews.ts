import { CardVisit, type VisitEvent } from '../../../core/cardVisit';
import type { KeyValueStore } from '../../../core/keyValue';
import type { PracticeWay } from '../../../core/menuItems';
import { dueFilterChosen } from '../../../core/practiceRule';
import type { ConjugationRecord } from '../../../core/records';
import type { MistakeKind } from '../../../core/reviewLog';
import { courseDues, dayStart, dueDayText, duePersons, earliestDue } from '../../../core/reviewSchedule';
import { OPTION_KEYS } from '../../../core/storageKeys';
import type { StudyStore } from '../../../core/studyStore';
import { PERSONS, type PersonCoordinate } from '../../../core/vocabulary';

/**
 * What the card screen logs and asks by the review schedule: one visit per card in view, logged
 * when the learner leaves it; in a round of due verbs, the persons each verb asks; and when the
 * round's words are next due.
 */
export class CardReviews {
  /** The card in view and what happened to its persons, until the learner leaves it. */
  private visit: CardVisit | null = null;
  /** In a round of due verbs, the persons each verb asks: those due when the words came. */
  private dueOnly = new Map<string, PersonCoordinate[]>();

  constructor(
    private readonly store: StudyStore,
    private readonly kv: KeyValueStore,
    /** Milliseconds since 1970-01-01 UTC. */
    private readonly now: () => number,
  ) {}

  /**
   * New words came. With the due filter chosen on the practice home, each word that has persons
   * due today asks only those; a word shown for another of the chosen marks asks its persons as
   * usual.
   */
  wordsCame(words: readonly ConjugationRecord[], tenseOf: (w: ConjugationRecord) => string): void {
    this.end();
    this.dueOnly = new Map();
    if (!dueFilterChosen(this.kv.get(OPTION_KEYS.tableMark))) return;
    const cards = courseDues(this.store.getReviewLog(), this.store.getRecords());
    const cutoff = dayStart(this.now() / 1000, 1);
    for (const w of words) {
      const due = duePersons(cards, tenseOf(w), w.mVerbo, cutoff);
      if (due.length > 0) this.dueOnly.set(w.mVerbo, due);
    }
  }

  /** The persons a verb asks in this round, when only some. */
  personsOf(verb: string): PersonCoordinate[] | undefined {
    return this.dueOnly.get(verb);
  }

  /** A card came into view: the visit before it is logged, and its own begins. */
  start(verb: string, tense: string): void {
    this.end();
    this.visit = new CardVisit(verb, tense, this.now());
  }

  /**
   * What happened to a person of the card in view. A person only opened is no entry: it is
   * logged once the learner gave any input or looked at its answer.
   */
  note(event: VisitEvent | 'asked', person: string, way: PracticeWay, kind?: MistakeKind): void {
    if (event !== 'asked') this.visit?.note(event, person, way, kind);
  }

  /** Logs what happened on the card in view, once; the next card starts a visit of its own. */
  end(): void {
    const entries = this.visit?.end() ?? [];
    this.visit = null;
    if (entries.length > 0) this.store.saveReviews(entries);
  }

  /** When the words are next due, in the learner's words ("明天"); none when none is scheduled. */
  nextReview(
    words: readonly ConjugationRecord[],
    tenseOf: (w: ConjugationRecord) => string,
  ): string | undefined {
    const cards = courseDues(this.store.getReviewLog(), this.store.getRecords());
    const asked = words.flatMap((w) =>
      PERSONS.map((p) => ({ tense: tenseOf(w), verb: w.mVerbo, person: p.coordinate })),
    );
    const due = earliestDue(cards, asked);
    return due === undefined ? undefined : dueDayText(due, this.now() / 1000);
  }
}
