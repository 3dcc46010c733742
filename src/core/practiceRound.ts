import type { PracticeWay } from './menuItems';
import type { PersonOutcome as GradedOutcome } from './reviewGrade';
import type { MistakeKind } from './reviewLog';

/**
 * What happened in one round of cards, for the summary after the last card. A round starts with
 * the cards and again at every restart at the first word. Places are the words' places in the
 * round's list; a person is its coordinate ("io" … "loro").
 */
export interface RoundSummary {
  /** Cards whose every practised person was answered (skipped cards are not done). */
  cardsDone: number;
  /** Persons answered by the learner with no wrong try and without the answer shown. */
  rightFirstTime: number;
  /** Forms that took the mistake mark in this round. */
  newlyMarked: number;
  /** The places of the cards with a wrong try, in card order. */
  mistaken: number[];
  /** Every person with a wrong try or the answer shown, in card order and then person order. */
  missed: PersonOutcome[];
}

/** The first wrong try on a person: what the learner gave, the right form as shown, and its kind. */
export interface PersonMistake {
  given: string;
  right: string;
  kind: MistakeKind;
}

/** The word and the way a person was asked in. */
export interface AskedFacts {
  verb: string;
  tense: string;
  /** A right choice among four is weaker evidence than a form recalled. */
  way: PracticeWay;
}

/**
 * One person asked in the round: the word, and all that grading it needs (whether it was
 * started, answered, after how many wrong tries, whether the answer was shown, and the kind of
 * its first mistake, as the review log keeps it).
 */
export interface PersonOutcome extends AskedFacts, GradedOutcome {
  place: number;
  person: string;
  mistake?: PersonMistake;
  /** The right form as the field showed it, once the answer was shown or a wrong try made. */
  right?: string;
}

const PERSON_ORDER = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];

/** How a person was missed: the kind of its first wrong try, or "shown" for an answer only looked at. */
export type MissedKind = MistakeKind | 'shown';

/** The order the summary lists the kinds in: what these learners get wrong most first. */
export const MISSED_KINDS: readonly MissedKind[] = [
  'auxiliary',
  'agreement',
  'stem',
  'ending',
  'accent',
  'other',
  'shown',
];

export const missedKind = (o: PersonOutcome): MissedKind =>
  o.wrongTries > 0 ? (o.mistake?.kind ?? o.kind ?? 'other') : 'shown';

/** The missed persons by kind, the kinds in `MISSED_KINDS` order, each in the order given; no empty group. */
export function missedByKind(
  missed: readonly PersonOutcome[],
): { kind: MissedKind; persons: PersonOutcome[] }[] {
  return MISSED_KINDS.map((kind) => ({ kind, persons: missed.filter((o) => missedKind(o) === kind) })).filter(
    (g) => g.persons.length > 0,
  );
}

/**
 * The persons to practise again: for each word with a missed person, in card order, its place
 * and the missed persons in person order.
 */
export function missedPersons(missed: readonly PersonOutcome[]): { place: number; persons: string[] }[] {
  const out: { place: number; persons: string[] }[] = [];
  for (const o of missed) {
    const last = out.at(-1);
    if (last?.place === o.place) {
      if (!last.persons.includes(o.person)) last.persons.push(o.person);
    } else out.push({ place: o.place, persons: [o.person] });
  }
  return out;
}
const UNTOUCHED = { started: false, answered: false, wrongTries: 0, shown: false } as const;

export class PracticeRound {
  private readonly done = new Set<number>();
  /** One outcome per person asked, by place:person, in the order first asked. */
  private readonly persons = new Map<string, PersonOutcome>();
  private marked = 0;

  /**
   * A person was opened to be answered; the first time makes its outcome. Opened again before
   * any input (another way chosen), it takes the way it is now asked in.
   */
  asked(place: number, person: string, facts: AskedFacts): void {
    const key = `${place}:${person}`;
    const known = this.persons.get(key);
    if (!known) this.persons.set(key, { place, person, ...facts, ...UNTOUCHED });
    else if (!known.started) known.way = facts.way;
  }

  private outcome(place: number, person: string): PersonOutcome {
    const key = `${place}:${person}`;
    let o = this.persons.get(key);
    if (!o) {
      o = { place, person, verb: '', tense: '', way: 'bubbles', ...UNTOUCHED };
      this.persons.set(key, o);
    }
    return o;
  }

  /** A wrong try; true when it is the first one on that person in this round. */
  wrongTry(place: number, person: string, mistake?: PersonMistake): boolean {
    const o = this.outcome(place, person);
    o.started = true;
    o.wrongTries++;
    if (o.wrongTries > 1) return false;
    if (mistake) {
      o.mistake = mistake;
      o.kind = mistake.kind;
      o.right = mistake.right;
    }
    return true;
  }

  /** The learner began an answer (a bubble, a letter, a choice): leaving it now counts. */
  began(place: number, person: string): void {
    this.outcome(place, person).started = true;
  }

  shown(place: number, person: string, right?: string): void {
    const o = this.outcome(place, person);
    o.shown = true;
    if (right !== undefined) o.right = right;
  }

  answered(place: number, person: string): void {
    const o = this.outcome(place, person);
    o.started = true;
    o.answered = true;
  }

  formMarked(): void {
    this.marked++;
  }

  cardDone(place: number): void {
    this.done.add(place);
  }

  /** Every person asked, in the order first asked. */
  outcomes(): PersonOutcome[] {
    return [...this.persons.values()].map((o) => ({ ...o }));
  }

  summary(): RoundSummary {
    const all = this.outcomes();
    const missed = all
      .filter((o) => o.wrongTries > 0 || o.shown)
      .sort((a, b) => a.place - b.place || PERSON_ORDER.indexOf(a.person) - PERSON_ORDER.indexOf(b.person));
    return {
      cardsDone: this.done.size,
      rightFirstTime: all.filter((o) => o.answered && o.wrongTries === 0 && !o.shown).length,
      newlyMarked: this.marked,
      mistaken: [...new Set(all.filter((o) => o.wrongTries > 0).map((o) => o.place))].sort((a, b) => a - b),
      missed,
    };
  }
}
