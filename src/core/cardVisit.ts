import type { PracticeWay } from './menuItems';
import { gradeOutcome, type PersonOutcome } from './reviewGrade';
import type { MistakeKind, ReviewEntry } from './reviewLog';
import { PERSONS, type PersonCoordinate } from './vocabulary';

/** What happened to a person of the card in view: any input, a wrong try, a right answer, the answer shown. */
export type VisitEvent = 'started' | 'wrong' | 'right' | 'shown';

const isPerson = (p: string): p is PersonCoordinate => PERSONS.some((x) => x.coordinate === p);

/**
 * One visit of one card: from the moment the card's answer area was set up until the learner
 * leaves the card. Collects what happened to each person and gives the log's entries once: the
 * time of every entry is the visit's start, in whole seconds, and only persons that saw any input
 * or had their answer shown are entries.
 */
export class CardVisit {
  private readonly persons = new Map<PersonCoordinate, PersonOutcome>();
  private ended = false;

  constructor(
    readonly verb: string,
    readonly tense: string,
    /** Milliseconds since 1970-01-01 UTC. */
    startedAt: number,
  ) {
    this.time = Math.floor(startedAt / 1000);
  }

  readonly time: number;

  /** Takes in one event of a person, in the way it is practised; none after the visit ended. */
  note(event: VisitEvent, person: string, way: PracticeWay, kind?: MistakeKind): void {
    if (this.ended || !isPerson(person)) return;
    let o = this.persons.get(person);
    if (!o) {
      o = { way, wrongTries: 0, answered: false, shown: false, started: false };
      this.persons.set(person, o);
    }
    if (event === 'shown') {
      o.shown = true;
      return;
    }
    o.started = true;
    if (event === 'wrong') {
      o.wrongTries++;
      if (o.wrongTries === 1 && kind) o.kind = kind;
    } else if (event === 'right') o.answered = true;
  }

  /** Ends the visit: the entries of its persons, in person order; none the second time. */
  end(): ReviewEntry[] {
    if (this.ended) return [];
    this.ended = true;
    const out: ReviewEntry[] = [];
    for (const { coordinate } of PERSONS) {
      const o = this.persons.get(coordinate);
      const graded = o && gradeOutcome(o);
      if (!graded) continue;
      const e: ReviewEntry = {
        verb: this.verb,
        tense: this.tense,
        person: coordinate,
        time: this.time,
        grade: graded.grade,
      };
      if (graded.kind) e.kind = graded.kind;
      out.push(e);
    }
    return out;
  }
}
