/*
 * Checks the overview's figures on small logs whose days and counts can be worked out by hand.
 * Entries are saved through a StudyStore and read back as a log, then counted per day; streak and
 * calendar work on such day counts alone, while the first-try shares read the log directly. The
 * last test runs studyProgress and holds its combined walk against the separate functions.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './keyValue';
import type { ReviewEntry } from './reviewLog';
import {
  calendar,
  cardsPerDay,
  dayText,
  firstTryShares,
  SHARE_DAYS,
  streak,
  studyProgress,
} from './reviewProgress';
import { dayStart } from './reviewSchedule';
import { StudyStore } from './studyStore';

/**
 * Local time, so the expected day texts hold in whatever time zone the tests run. Days past 31
 * roll over: at(40) is 9 February.
 */
const at = (d: number, h = 10, m = 0) => new Date(2027, 0, d, h, m).getTime() / 1000;
const e = (time: number, grade: ReviewEntry['grade'], extra: Partial<ReviewEntry> = {}): ReviewEntry => ({
  verb: 'essere',
  tense: 'Imperfetto',
  person: 'io',
  time,
  grade,
  ...extra,
});

function logOf(entries: ReviewEntry[]) {
  const store = new StudyStore(new MemoryStore());
  store.saveReviews(entries);
  return store.getReviewLog();
}

describe('cards per day', () => {
  it('counts visits, and memo entries from before the verb was logged', () => {
    // The first two entries share verb, tense and time, so they are one visit of two persons. With
    // the one at 11:00 that makes two cards on the 5th.
    const log = logOf([
      e(at(5), 'good'),
      e(at(5), 'good', { person: 'tu' }),
      e(at(5, 11), 'hard'),
      e(at(6), 'good', { verb: 'avere' }),
    ]);
    const memo = (value: string, verb: string) => ({
      mMarkKey: 'MEMO',
      mMarkValue: value,
      mParentVerbo: verb,
      mParentTense: 'Imperfetto',
      mParentPerson: 'global',
    });
    // The log of "essere" begins on the 5th at 10:00, so its memo entry of 10:02 is skipped and
    // the one of the 3rd counts. "fare" has no log, so nothing cuts its memo off.
    const perDay = cardsPerDay(log, [
      memo('2027-01-03 09:00,2027-01-05 10:02', 'essere'),
      memo('2027-01-03 09:00', 'fare'),
    ]);
    expect(Object.fromEntries(perDay)).toEqual({ '2027-01-03': 2, '2027-01-05': 2, '2027-01-06': 1 });
  });

  it('tells the days apart on either side of midnight, and reads a memo entry written unpadded', () => {
    // Visits are tallied by quarter hour before they get a day. The first two are 20 seconds apart
    // but in different quarters, 23:45 and 00:00, so they land on different days.
    const log = logOf([
      e(at(5, 23, 59) + 50, 'good'),
      e(at(6, 0, 0) + 10, 'good'),
      e(at(6, 0, 14) + 50, 'good'),
      e(at(6, 0, 15), 'good', { verb: 'avere' }),
    ]);
    // "2027-1-4 9:05" is not 16 characters long, so it takes the slower path through memoReviews;
    // the padded entry after it is compared as text.
    const perDay = cardsPerDay(log, [
      {
        mMarkKey: 'MEMO',
        mMarkValue: '2027-1-4 9:05,2027-01-04 23:59',
        mParentVerbo: 'essere',
        mParentTense: 'Imperfetto',
        mParentPerson: 'global',
      },
    ]);
    expect(Object.fromEntries(perDay)).toEqual({ '2027-01-04': 2, '2027-01-05': 1, '2027-01-06': 3 });
  });
});

describe('streak', () => {
  // The count of 1 is arbitrary: streak only asks whether a day is present.
  const days = (...ds: number[]) => new Map(ds.map((d) => [dayText(at(d)), 1]));
  it.each([
    ['no practice', days(), 0],
    ['today only', days(10), 1],
    ['three days to today', days(8, 9, 10), 3],
    ['up to yesterday: still standing today', days(7, 8, 9), 3],
    ['a gap before yesterday', days(5, 9), 1],
    ['ended the day before yesterday', days(7, 8), 0],
  ])('%s', (_, perDay, n) => {
    // With days 7, 8 and 9 today is missing, so counting starts at yesterday and gives 3. With 7
    // and 8 yesterday is missing too, and the walk stops at once.
    expect(streak(perDay, at(10, 20))).toBe(n);
  });
});

describe('calendar', () => {
  it('has 26 weeks from Monday to Sunday, this week last, days after today empty', () => {
    // Wednesday 2027-01-13.
    const cols = calendar(
      new Map([
        ['2027-01-13', 8],
        ['2027-01-12', 2],
        ['2027-01-14', 5],
      ]),
      at(13),
    );
    expect(cols).toHaveLength(26);
    expect(cols.every((c) => c.length === 7)).toBe(true);
    const last = cols[25];
    expect(last.map((d) => d.date)).toEqual([
      '2027-01-11',
      '2027-01-12',
      '2027-01-13',
      '2027-01-14',
      '2027-01-15',
      '2027-01-16',
      '2027-01-17',
    ]);
    // The 5 cards of the 14th lie in the future, so they are shown as 0 and do not count towards
    // the busiest day. That is 8, so 2 cards give 2 / 8 * 4 = level 1.
    expect(last.map((d) => [d.cards, d.level, d.future])).toEqual([
      [0, 0, false],
      [2, 1, false],
      [8, 4, false],
      [0, 0, true],
      [0, 0, true],
      [0, 0, true],
      [0, 0, true],
    ]);
    // Wednesday is 2 days after Monday, and 25 full weeks come before this one: 2 + 175 = 177 days
    // back.
    expect(cols[0][0].date).toBe('2026-07-20');
  });
});

describe('first-try shares', () => {
  it('counts each person asked since the start of the period, by tense', () => {
    const log = logOf([
      e(at(1), 'good'),
      e(at(20), 'good'),
      e(at(20), 'hard', { person: 'tu', kind: 'stem' }),
      e(at(20), 'hard', { person: 'noi' }),
      e(at(20), 'again', { person: 'voi' }),
      e(at(21), 'good', { tense: 'Passato Prossimo' }),
    ]);
    // The entry of the 1st is before the period. Of the four left in Imperfetto, "io" and "noi"
    // count as first try: a "hard" without a mistake kind is still right, while a kind or an
    // "again" is not.
    expect(Object.fromEntries(firstTryShares(log, at(10)))).toEqual({
      Imperfetto: { tense: 'Imperfetto', asked: 4, firstTry: 2 },
      'Passato Prossimo': { tense: 'Passato Prossimo', asked: 1, firstTry: 1 },
    });
  });

  it('are read in the same walk over the log as the days, for the overview', () => {
    const log = logOf([
      e(at(1), 'good'),
      e(at(20), 'hard', { person: 'tu', kind: 'stem' }),
      e(at(21), 'good', { tense: 'Passato Prossimo' }),
      e(at(40), 'again', { verb: 'avere' }),
    ]);
    // Day 45 is 14 February. The period of 30 days includes today, so it starts 29 days back, on
    // 16 January, and leaves out the entry of the 1st.
    const now = at(45);
    const p = studyProgress(log, [], now);
    expect(p.shares).toEqual(firstTryShares(log, dayStart(now, -SHARE_DAYS + 1)));
    expect(p.shares.get('Imperfetto')).toEqual({ tense: 'Imperfetto', asked: 2, firstTry: 0 });
    expect(p.streak).toBe(0);
    // The totals agree because the 26 weeks reach back past the oldest entry and none lies after
    // today.
    expect(p.calendar.flat().reduce((n, d) => n + d.cards, 0)).toBe(
      [...cardsPerDay(log, []).values()].reduce((a, b) => a + b, 0),
    );
  });
});
