import {
  decodeVisits,
  encodeDues,
  encodeVisits,
  ReviewLog,
  type Visit,
  type VisitItem,
} from '../core/reviewLog';
import { MEMO, type StudyRecord } from '../core/studyRecord';
import { makeCurrentTimeStringByMinite } from '../core/timeText';
import { type CardState, dueOfState, reviewCard, tensePlaces } from '../core/reviewSchedule';
import type { ReviewGrade } from '../core/reviewLog';

export interface YearOptions {
  verbs: readonly string[];
  tenses: readonly string[];
  /** The first day's local midnight, in seconds. */
  start: number;
  days?: number;
  cardsPerDay?: number;
  /** A seeded random source, so that every run makes the same log. */
  seed?: number;
}

const DAY = 86_400;

/**
 * A learner's year: every day `cardsPerDay` cards (a verb in a tense, every person of the tense
 * asked), the due ones first, the earliest due first, then new ones; nine in ten persons right at
 * the first try. Made in memory as the card screen would have written it, dues and all.
 */
export function simulateYear({
  verbs,
  tenses,
  start,
  days = 365,
  cardsPerDay = 100,
  seed = 1,
}: YearOptions): ReviewLog {
  let s = seed >>> 0;
  const random = () => {
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
  const pool = tenses.flatMap((tense) => verbs.map((verb) => ({ tense, verb })));
  interface Card {
    tense: string;
    verb: string;
    visits: Visit[];
    states: (CardState | undefined)[];
    due: number;
  }
  const cards: Card[] = [];
  let fresh = 0;
  for (let d = 0; d < days; d++) {
    const dayStart = start + d * DAY;
    const due = cards.filter((c) => c.due < dayStart + DAY).sort((a, b) => a.due - b.due);
    const today = due.slice(0, cardsPerDay);
    while (today.length < cardsPerDay && fresh < pool.length) {
      const c: Card = { ...pool[fresh++], visits: [], states: [], due: 0 };
      cards.push(c);
      today.push(c);
    }
    today.forEach((c, i) => {
      const time = dayStart + 9 * 3600 + i * 40;
      const items: VisitItem[] = [];
      for (const place of tensePlaces(c.tense)) {
        const r = random();
        const grade: ReviewGrade = r < 0.9 ? 'good' : r < 0.96 ? 'hard' : 'again';
        items.push(
          grade === 'good' ? { place, grade } : { place, grade, kind: r < 0.93 ? 'ending' : 'other' },
        );
        c.states[place] = reviewCard(c.states[place], { time, grade });
      }
      c.visits.push({ time, items });
      c.due = Math.min(...c.states.flatMap((st) => (st ? [dueOfState(st)] : [])));
    });
  }
  const log = new ReviewLog();
  for (const c of cards) {
    const records = encodeVisits(c.visits);
    const dues = [0, 1, 2, 3, 4, 5].map((p) =>
      c.states[p] ? dueOfState(c.states[p] as CardState) : undefined,
    );
    log.put({ tense: c.tense, verb: c.verb, records, dues: encodeDues(records.length, dues) });
  }
  return log;
}

/** The memo records the same visits left in "RECORDS": one entry per card, at its minute. */
export function memoRecordsOf(log: ReviewLog): StudyRecord[] {
  return [...log.list()].map((g) => ({
    mMarkKey: MEMO,
    mMarkValue: decodeVisits(g.records)
      .visits.map((v) => makeCurrentTimeStringByMinite(new Date(v.time * 1000)))
      .join(','),
    mParentVerbo: g.verb,
    mParentTense: g.tense,
    mParentPerson: 'global',
  }));
}
