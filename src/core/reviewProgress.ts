import { firstVisitTime, readItems, type ReviewLog, scanVisits, type VisitItem } from './reviewLog';
import { dayStart, memoReviews } from './reviewSchedule';
import { MEMO, type StudyRecord } from './studyRecord';

/** What the study overview's pictures of progress show, as plain data. */

/** A local day as "2027-01-01". */
export function dayText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Cards practised per local day: every visit of the log, and every memo entry from before its
 * verb's log began (older history, of a card completed or skipped).
 */
export function cardsPerDay(log: ReviewLog, records: readonly StudyRecord[], since = 0): Map<string, number> {
  const out = new Map<string, number>();
  const add = (t: number) => {
    if (t < since) return;
    const day = dayText(t);
    out.set(day, (out.get(day) ?? 0) + 1);
  };
  for (const g of log.list()) scanVisits(g.records, (t) => add(t));
  for (const r of records) {
    if (r.mMarkKey !== MEMO) continue;
    const g = log.group(r.mParentTense, r.mParentVerbo);
    const first = g ? firstVisitTime(g.records) : undefined;
    for (const m of memoReviews(r.mMarkValue, first)) add(m.time);
  }
  return out;
}

/**
 * Days practised in a row up to today; a streak that ended yesterday still stands today until the
 * day is over.
 */
export function streak(perDay: ReadonlyMap<string, number>, now: number): number {
  let day = perDay.has(dayText(now)) ? 0 : -1;
  let n = 0;
  while (perDay.has(dayText(dayStart(now, day)))) {
    n++;
    day--;
  }
  return n;
}

export interface CalendarDay {
  date: string;
  cards: number;
  /** 0 for no card, else 1–4 by the share of the busiest day of the calendar. */
  level: number;
  /** A day after today, in the current week. */
  future: boolean;
}

/** The last `weeks` weeks, Monday to Sunday, column by column; the last column is this week. */
export function calendar(perDay: ReadonlyMap<string, number>, now: number, weeks = 26): CalendarDay[][] {
  const weekday = (new Date(now * 1000).getDay() + 6) % 7;
  const first = -weekday - 7 * (weeks - 1);
  const today = dayText(now);
  const cols: CalendarDay[][] = [];
  let max = 0;
  for (let w = 0; w < weeks; w++) {
    const col: CalendarDay[] = [];
    for (let d = 0; d < 7; d++) {
      const date = dayText(dayStart(now, first + w * 7 + d));
      const cards = perDay.get(date) ?? 0;
      const future = date > today;
      if (!future) max = Math.max(max, cards);
      col.push({ date, cards: future ? 0 : cards, level: 0, future });
    }
    cols.push(col);
  }
  for (const col of cols)
    for (const day of col) day.level = day.cards === 0 ? 0 : Math.ceil((day.cards / max) * 4);
  return cols;
}

export interface TenseShare {
  tense: string;
  /** Persons asked over the period. */
  asked: number;
  /** Of those, right at the first try. */
  firstTry: number;
}

/** Per tense, the persons asked since `since` (seconds) and how many of them were right at the first try. */
export function firstTryShares(log: ReviewLog, since: number): Map<string, TenseShare> {
  const out = new Map<string, TenseShare>();
  const items: VisitItem[] = [];
  for (const g of log.list()) {
    let share = out.get(g.tense);
    scanVisits(g.records, (t, from, to) => {
      if (t < since) return;
      items.length = 0;
      readItems(g.records, from, to, items);
      if (!share) {
        share = { tense: g.tense, asked: 0, firstTry: 0 };
        out.set(g.tense, share);
      }
      for (const item of items) {
        share.asked++;
        if (item.grade !== 'again' && item.kind === undefined) share.firstTry++;
      }
    });
  }
  return out;
}
