import { type Card, createEmptyCard, fsrs, type Grade, Rating } from 'ts-fsrs';
import {
  decodeDues,
  decodeVisits,
  duesStart,
  encodeDues,
  type LogGroup,
  readBase36,
  type ReviewGrade,
  type ReviewLog,
  type Visit,
} from './reviewLog';
import { MEMO, type StudyRecord } from './studyRecord';
import { isNonFiniteTense, PERSONS, type PersonCoordinate } from './vocabulary';

/**
 * When each card (a verb, a tense, a person) is due, from its reviews. The scheduler is FSRS-6
 * with its default weights and requested retention, fuzz off, and without same-day learning steps:
 * a round is a daily review, and the old memo history is only known to the minute, so every
 * interval is a whole number of days.
 */
const scheduler = fsrs({ enable_short_term: false });

const RATING: Readonly<Record<ReviewGrade, Grade>> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

/** One review of one card: its time in whole seconds, and its grade. */
export interface Review {
  time: number;
  grade: ReviewGrade;
}

/** A card's memory state, as the scheduler keeps it. */
export type CardState = Card;

/** The state after one more review; none before is a card never reviewed. */
export function reviewCard(state: CardState | undefined, r: Review): CardState {
  const at = new Date(r.time * 1000);
  return scheduler.next(state ?? createEmptyCard(at), at, RATING[r.grade]).card;
}

export const dueOfState = (state: CardState): number => Math.round(state.due.getTime() / 1000);

/** The due time, in seconds, after these reviews in time order; none without a review. */
export function dueAfter(reviews: readonly Review[]): number | undefined {
  let card: CardState | undefined;
  for (const r of reviews) card = reviewCard(card, r);
  return card && dueOfState(card);
}

/** The persons a tense has forms for: one for the non-finite tenses, five for the imperative. */
export function tensePlaces(tense: string): number[] {
  if (isNonFiniteTense(tense)) return [0];
  if (tense === 'Imperativo') return [1, 2, 3, 4, 5];
  return [0, 1, 2, 3, 4, 5];
}

const MEMO_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})$/;

/** A memo entry's time ("2026-12-22 18:47", local), in seconds; none when it cannot be read. */
export function memoEntryTime(text: string): number | undefined {
  const m = MEMO_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  const t = date.getTime();
  return Number.isFinite(t) && date.getMonth() === mo - 1 ? t / 1000 : undefined;
}

/**
 * The memo's entries that stand for reviews: every readable one before `before` (seconds), in
 * time order. A card completed while the log was kept is in the log; its memo entry, written at
 * the same card's end, falls on or after the minute its visit began, and is left out.
 */
export function memoReviews(value: string, before = Number.POSITIVE_INFINITY): Review[] {
  const out: Review[] = [];
  if (value === '') return out;
  const cut = Math.floor(before / 60) * 60;
  for (const piece of value.split(',')) {
    const t = memoEntryTime(piece);
    if (t !== undefined && t < cut) out.push({ time: t, grade: 'good' });
  }
  return out.sort((a, b) => a.time - b.time);
}

/** The due times by person place of a verb in a tense, from its visits and its memo. */
export function placeDues(
  tense: string,
  visits: readonly Visit[],
  memoValue: string | undefined,
): (number | undefined)[] {
  const first = visits[0]?.time ?? Number.POSITIVE_INFINITY;
  const memo = memoValue === undefined ? [] : memoReviews(memoValue, first);
  const byPlace: Review[][] = [[], [], [], [], [], []];
  if (memo.length > 0) for (const p of tensePlaces(tense)) byPlace[p].push(...memo);
  for (const v of visits)
    for (const item of v.items) byPlace[item.place].push({ time: v.time, grade: item.grade });
  const out: (number | undefined)[] = [];
  let memoOnly: number | undefined;
  for (const [p, reviews] of byPlace.entries()) {
    // Persons that only the memo reviewed share one history.
    if (memo.length > 0 && reviews.length === memo.length && tensePlaces(tense).includes(p)) {
      memoOnly ??= dueAfter(memo);
      out.push(memoOnly);
    } else out.push(dueAfter(reviews));
  }
  return out;
}

/** The group with its dues computed again from its records and the verb's memo. */
export function withDues(group: LogGroup, memoValue: string | undefined): LogGroup {
  const dues = placeDues(group.tense, decodeVisits(group.records).visits, memoValue);
  return { ...group, dues: encodeDues(group.records.length, dues) };
}

/** One verb in one tense and the due time of each of its persons (by place), in seconds. */
export interface DueCard {
  tense: string;
  verb: string;
  dues: readonly (number | undefined)[];
}

const key = (tense: string, verb: string) => `${tense}\u0000${verb}`;

/** The memo value of every verb and tense, from the records. */
export function memoValues(records: readonly StudyRecord[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const r of records)
    if (r.mMarkKey === MEMO) out.set(key(r.mParentTense, r.mParentVerbo), r.mMarkValue);
  return out;
}

/**
 * Every card of the course that has a history: the log's verbs with the dues stored beside them
 * (computed again where stale), and the verbs that only have a memo, replayed as reviews of
 * every person of their tense. Stored data are not changed.
 */
export function courseDues(log: ReviewLog, records: readonly StudyRecord[]): DueCard[] {
  // The memos are only needed for dues that are stale: after a merge, or written by an older page.
  let memos: Map<string, string> | undefined;
  const out: DueCard[] = [];
  for (const g of log.list()) {
    let dues = decodeDues(g.dues, g.records.length);
    if (!dues) {
      memos ??= memoValues(records);
      dues = placeDues(g.tense, decodeVisits(g.records).visits, memos.get(key(g.tense, g.verb)));
    }
    out.push({ tense: g.tense, verb: g.verb, dues });
  }
  for (const r of records) {
    if (r.mMarkKey !== MEMO || log.group(r.mParentTense, r.mParentVerbo)) continue;
    const memo = memoReviews(r.mMarkValue);
    if (memo.length === 0) continue;
    const due = dueAfter(memo);
    const dues: (number | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
    for (const p of tensePlaces(r.mParentTense)) dues[p] = due;
    out.push({ tense: r.mParentTense, verb: r.mParentVerbo, dues });
  }
  return out;
}

/**
 * Calls `due` with the tense and due time of every person of the course that is due before
 * `before`, as `courseDues` finds them, without making a card for each: the overview counts a year
 * of history at every start, and a verb whose earliest stored due is later is passed over after
 * reading that one number.
 */
export function forEachDue(
  log: ReviewLog,
  records: readonly StudyRecord[],
  before: number,
  due: (tense: string, time: number) => void,
): void {
  let memos: Map<string, string> | undefined;
  for (const g of log.list()) {
    const dues = g.dues;
    const start = duesStart(dues, g.records.length, before);
    if (start === 0) continue;
    if (start > 0 && readStoredDues(g.tense, dues, start, before, due)) continue;
    memos ??= memoValues(records);
    for (const t of placeDues(g.tense, decodeVisits(g.records).visits, memos.get(key(g.tense, g.verb))))
      if (t !== undefined && t < before) due(g.tense, t);
  }
  for (const r of records) {
    if (r.mMarkKey !== MEMO || log.group(r.mParentTense, r.mParentVerbo)) continue;
    const memo = memoReviews(r.mMarkValue);
    if (memo.length === 0) continue;
    const t = dueAfter(memo) as number;
    if (t < before) for (let i = tensePlaces(r.mParentTense).length; i > 0; i--) due(r.mParentTense, t);
  }
}

/** The dues of one verb as read, before they are reported. */
const readDues: number[] = [];

/**
 * Reports the person dues of a dues text from `start` that fall before `before`; false, having
 * reported none, when one of them cannot be read.
 */
function readStoredDues(
  tense: string,
  dues: string,
  start: number,
  before: number,
  due: (tense: string, time: number) => void,
): boolean {
  readDues.length = 0;
  const n = dues.length;
  let at = start;
  for (let part = 0; at < n && part < 6; part++) {
    let end = dues.indexOf(',', at);
    if (end < 0) end = n;
    if (end > at) {
      const t = readBase36(dues, at, end);
      if (Number.isNaN(t)) return false;
      if (t < before) readDues.push(t);
    }
    at = end + 1;
  }
  for (const t of readDues) due(tense, t);
  return true;
}

/** How many persons of the course are due before each of the `cutoffs`, in all and per tense. */
export function courseDueCounts(
  log: ReviewLog,
  records: readonly StudyRecord[],
  cutoffs: readonly number[],
): DueCounts[] {
  const out = cutoffs.map(() => ({ total: 0, byTense: new Map<string, number>() }));
  forEachDue(log, records, Math.max(...cutoffs), (tense, t) => {
    for (let i = 0; i < cutoffs.length; i++) {
      if (t >= cutoffs[i]) continue;
      const c = out[i];
      c.total++;
      c.byTense.set(tense, (c.byTense.get(tense) ?? 0) + 1);
    }
  });
  return out;
}

/** Local midnight at the start of the day `days` after the day of `seconds`, in seconds. */
export function dayStart(seconds: number, days = 0): number {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime() / 1000;
}

export interface DueCounts {
  total: number;
  byTense: Map<string, number>;
}

/** How many persons are due before `cutoff` (seconds), in all and per tense. */
export function dueCounts(cards: readonly DueCard[], cutoff: number): DueCounts {
  const byTense = new Map<string, number>();
  let total = 0;
  for (const c of cards) {
    let n = 0;
    for (const d of c.dues) if (d !== undefined && d < cutoff) n++;
    if (n === 0) continue;
    total += n;
    byTense.set(c.tense, (byTense.get(c.tense) ?? 0) + n);
  }
  return { total, byTense };
}

/** The persons of a verb in a tense that are due before `cutoff`, in person order. */
export function duePersons(
  cards: readonly DueCard[],
  tense: string,
  verb: string,
  cutoff: number,
): PersonCoordinate[] {
  const card = cards.find((c) => c.tense === tense && c.verb === verb);
  if (!card) return [];
  return PERSONS.flatMap((p, i) =>
    card.dues[i] !== undefined && (card.dues[i] as number) < cutoff ? [p.coordinate] : [],
  );
}

/** The verbs with any of the person places given due before `cutoff`, in any of the tenses given. */
export function dueVerbs(
  cards: readonly DueCard[],
  tenses: readonly string[],
  places: readonly number[],
  cutoff: number,
): Set<string> {
  const out = new Set<string>();
  for (const c of cards) {
    if (!tenses.includes(c.tense)) continue;
    if (places.some((p) => c.dues[p] !== undefined && (c.dues[p] as number) < cutoff)) out.add(c.verb);
  }
  return out;
}

/** The starts of the `days` days from today and of the day after them, in seconds. */
export const forecastStarts = (now: number, days: number): number[] =>
  Array.from({ length: days + 1 }, (_, i) => dayStart(now, i));

/** The day among `starts` that a due time falls on (the first takes the overdue), or -1 after the last. */
export function forecastDay(starts: readonly number[], due: number): number {
  const last = starts.length - 1;
  if (due >= starts[last]) return -1;
  let i = 0;
  while (due >= starts[i + 1]) i++;
  return i;
}

/** For each of the `days` days from today, how many persons fall due that day; today takes the overdue. */
export function dueForecast(cards: readonly DueCard[], now: number, days = 14): number[] {
  const starts = forecastStarts(now, days);
  const out = new Array<number>(days).fill(0);
  for (const c of cards) {
    for (const d of c.dues) {
      const i = d === undefined ? -1 : forecastDay(starts, d);
      if (i >= 0) out[i]++;
    }
  }
  return out;
}

/** The earliest due time among the persons given, by verb and tense, or none. */
export function earliestDue(
  cards: readonly DueCard[],
  asked: readonly { tense: string; verb: string; person: PersonCoordinate }[],
): number | undefined {
  const index = new Map(cards.map((c) => [key(c.tense, c.verb), c]));
  let best: number | undefined;
  for (const a of asked) {
    const d = index.get(key(a.tense, a.verb))?.dues[PERSONS.findIndex((p) => p.coordinate === a.person)];
    if (d !== undefined && (best === undefined || d < best)) best = d;
  }
  return best;
}

/** When a due time falls, in the learner's words: 今天, 明天, 后天, or "N 天后". */
export function dueDayText(due: number, now: number): string {
  // Days differ by 23 or 25 hours across a change of clock time: rounding finds the whole days.
  const days = Math.max(0, Math.round((dayStart(due) - dayStart(now)) / 86_400));
  if (days === 0) return '今天';
  if (days === 1) return '明天';
  if (days === 2) return '后天';
  return `${days} 天后`;
}
