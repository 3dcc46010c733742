import {
  firstVisitTime,
  type LogGroup,
  readItems,
  type ReviewLog,
  scanVisits,
  type VisitItem,
} from './reviewLog';
import { dayStart, forEachDue, forecastDay, forecastStarts, memoReviews } from './reviewSchedule';
import { MEMO, type StudyRecord } from './studyRecord';

/** What the study overview's pictures of progress show, as plain data. */

/** A local day as "2027-01-01". */
export function dayText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Whether the piece of a memo value from `at` to `end` is written as the pages write an entry,
 * "2026-12-22 18:47": such entries compare as their times do, and their first ten characters are
 * the local day. Told by its length and separators alone.
 */
const isWrittenEntry = (value: string, at: number, end: number): boolean =>
  end - at === 16 &&
  value.charCodeAt(at + 4) === 45 &&
  value.charCodeAt(at + 7) === 45 &&
  value.charCodeAt(at + 10) === 32 &&
  value.charCodeAt(at + 13) === 58;

/** The local minute of `seconds` as a memo entry writes it. */
function minuteText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Cards practised per local day: every visit of the log, and every memo entry from before its
 * verb's log began (older history, of a card completed or skipped).
 *
 * A year of history is tens of thousands of times: each visit's day is found once per quarter
 * hour (every time zone's offset is a whole number of quarter hours), and a memo entry written as
 * the pages write it is read in place, its own day's text.
 */
export function cardsPerDay(
  log: ReviewLog,
  records: readonly StudyRecord[],
  since = 0,
  /** Also called with each visit of the log, so that one reading of the log serves two figures. */
  onVisit?: VisitReader,
): Map<string, number> {
  const out = new Map<string, number>();
  const count = (day: string, n = 1) => out.set(day, (out.get(day) ?? 0) + n);
  const quarters = new Map<number, number>();
  const add = (t: number) => {
    if (t < since) return;
    const q = Math.floor(t / 900);
    quarters.set(q, (quarters.get(q) ?? 0) + 1);
  };
  for (const g of log.list())
    scanVisits(
      g.records,
      onVisit
        ? (t, from, to) => {
            add(t);
            onVisit(g, t, from, to);
          }
        : add,
    );
  const sinceText = since > 0 ? minuteText(since) : '';
  for (const r of records) {
    const value = r.mMarkValue;
    if (r.mMarkKey !== MEMO || value === '') continue;
    const g = log.group(r.mParentTense, r.mParentVerbo);
    const first = g ? firstVisitTime(g.records) : undefined;
    // Read in place, each entry compared as a text: a year of memos is tens of thousands of them.
    const cut = first === undefined ? undefined : minuteText(first);
    const n = value.length;
    for (let at = 0; at <= n; ) {
      let end = value.indexOf(',', at);
      if (end < 0) end = n;
      if (isWrittenEntry(value, at, end)) {
        const entry = value.slice(at, end);
        if ((cut === undefined || entry < cut) && entry >= sinceText) count(entry.slice(0, 10));
      } else for (const m of memoReviews(value.slice(at, end), first)) add(m.time);
      at = end + 1;
    }
  }
  for (const [q, n] of quarters) count(dayText(q * 900), n);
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

/** One visit of a group of the log: its time, and the range of its persons' items in the records. */
type VisitReader = (group: LogGroup, time: number, from: number, to: number) => void;

/** Per tense, the persons asked since `since` and how many were right at the first try, visit by visit. */
function shareCounter(since: number): { read: VisitReader; shares: Map<string, TenseShare> } {
  const shares = new Map<string, TenseShare>();
  const items: VisitItem[] = [];
  const read: VisitReader = (g, t, from, to) => {
    if (t < since) return;
    items.length = 0;
    readItems(g.records, from, to, items);
    let share = shares.get(g.tense);
    if (!share) {
      share = { tense: g.tense, asked: 0, firstTry: 0 };
      shares.set(g.tense, share);
    }
    for (const item of items) {
      share.asked++;
      if (item.grade !== 'again' && item.kind === undefined) share.firstTry++;
    }
  };
  return { read, shares };
}

/** Per tense, the persons asked since `since` (seconds) and how many of them were right at the first try. */
export function firstTryShares(log: ReviewLog, since: number): Map<string, TenseShare> {
  const { read, shares } = shareCounter(since);
  for (const g of log.list()) scanVisits(g.records, (t, from, to) => read(g, t, from, to));
  return shares;
}

/** The period of the first-try shares, in days. */
export const SHARE_DAYS = 30;
export const FORECAST_DAYS = 14;
export const CALENDAR_WEEKS = 26;

/** Everything the study overview shows of reviews and progress. */
export interface StudyProgress {
  /** Persons due before today ends, overdue ones included; and those falling due tomorrow. */
  dueToday: number;
  dueTomorrow: number;
  dueByTense: Map<string, number>;
  streak: number;
  calendar: CalendarDay[][];
  forecast: number[];
  shares: Map<string, TenseShare>;
}

/** The overview's figures at `now` (seconds), from the log and the records. */
export function studyProgress(log: ReviewLog, records: readonly StudyRecord[], now: number): StudyProgress {
  const starts = forecastStarts(now, FORECAST_DAYS);
  const forecast = new Array<number>(FORECAST_DAYS).fill(0);
  const dueByTense = new Map<string, number>();
  forEachDue(log, records, starts[FORECAST_DAYS], (tense, t) => {
    const day = forecastDay(starts, t);
    if (day < 0) return;
    forecast[day]++;
    if (day === 0) dueByTense.set(tense, (dueByTense.get(tense) ?? 0) + 1);
  });
  const shares = shareCounter(dayStart(now, -SHARE_DAYS + 1));
  const perDay = cardsPerDay(log, records, 0, shares.read);
  return {
    dueToday: forecast[0],
    dueTomorrow: forecast[1],
    dueByTense,
    streak: streak(perDay, now),
    calendar: calendar(perDay, now, CALENDAR_WEEKS),
    forecast,
    shares: shares.shares,
  };
}
