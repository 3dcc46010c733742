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
}

export class PracticeRound {
  private readonly done = new Set<number>();
  /** Persons already answered, or spoiled by a wrong try or the shown answer, as place:person. */
  private readonly settled = new Set<string>();
  private readonly spoiled = new Set<string>();
  private readonly mistakes = new Set<number>();
  private firstTime = 0;
  private marked = 0;

  /** A wrong try; true when it is the first one on that person in this round. */
  wrongTry(place: number, person: string): boolean {
    this.mistakes.add(place);
    const key = `${place}:${person}`;
    if (this.spoiled.has(key)) return false;
    this.spoiled.add(key);
    return true;
  }

  shown(place: number, person: string): void {
    this.spoiled.add(`${place}:${person}`);
  }

  answered(place: number, person: string): void {
    const key = `${place}:${person}`;
    if (this.settled.has(key)) return;
    this.settled.add(key);
    if (!this.spoiled.has(key)) this.firstTime++;
  }

  formMarked(): void {
    this.marked++;
  }

  cardDone(place: number): void {
    this.done.add(place);
  }

  summary(): RoundSummary {
    return {
      cardsDone: this.done.size,
      rightFirstTime: this.firstTime,
      newlyMarked: this.marked,
      mistaken: [...this.mistakes].sort((a, b) => a - b),
    };
  }
}
