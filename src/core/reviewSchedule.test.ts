/*
 * Holds the computed due times against those of ts-fsrs itself, which serves as the yardstick.
 * Reviews are saved through a StudyStore over a MemoryStore, read back as a log and turned into
 * one card per tense and verb, with six slots for the persons. The same dues can come from the
 * text stored beside the records, from a replay of the records or from memo history, and the tests
 * make these paths agree. The last group looks at the stored keys themselves, to see what saving
 * leaves alone, sets aside or takes in.
 */
import { createEmptyCard, fsrs, type Grade, Rating } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './keyValue';
import type { ReviewEntry, ReviewGrade } from './reviewLog';
import {
  courseDueCounts,
  courseDues,
  dayStart,
  dueAfter,
  dueCounts,
  dueDayText,
  dueForecast,
  duePersons,
  earliestDue,
  memoReviews,
  placeDues,
  tensePlaces,
} from './reviewSchedule';
import { simulateYear } from '../testing/reviewYear';
import { decodeDues, decodeVisits } from './reviewLog';
import { REVIEW_LOG_KEY } from './storageKeys';
import { StudyStore } from './studyStore';
import type { PersonCoordinate } from './vocabulary';

/**
 * In seconds, like the log's times; the library works with Date objects, hence the factors of 1000
 * below.
 */
const DAY = 86_400;
/** 2027-01-04 09:30 local: a Monday morning. */
const T0 = new Date(2027, 0, 4, 9, 30).getTime() / 1000;

/** What the library itself gives for the same reviews, one call per review. */
function libraryDue(reviews: [number, ReviewGrade][]): number {
  // With short-term steps off the library schedules in whole days, so an "again" comes due the
  // next day and not within minutes.
  const f = fsrs({ enable_short_term: false });
  const rating: Record<ReviewGrade, Grade> = {
    again: Rating.Again,
    hard: Rating.Hard,
    good: Rating.Good,
    easy: Rating.Easy,
  };
  // The list must hold at least one review, since the card is created at the time of the first.
  let card = createEmptyCard(new Date(reviews[0][0] * 1000));
  // Each result is the input of the next step, so the reviews must be in order of time.
  for (const [t, g] of reviews) card = f.next(card, new Date(t * 1000), rating[g]).card;
  return card.due.getTime() / 1000;
}

const entry = (
  person: PersonCoordinate,
  time: number,
  grade: ReviewGrade,
  verb = 'essere',
  tense = 'Imperfetto',
): ReviewEntry => ({
  verb,
  tense,
  person,
  time,
  grade,
});

describe('due times from the log', () => {
  // The last element is the expected interval in days for a single review. Null means that only
  // agreement with the library is checked.
  const cases: [string, [number, ReviewGrade][], number | null][] = [
    ['one good review: three days', [[T0, 'good']], 3],
    ['one again: tomorrow', [[T0, 'again']], 1],
    ['one hard: two days', [[T0, 'hard']], 2],
    [
      'good, then good when due',
      [
        [T0, 'good'],
        [T0 + 3 * DAY, 'good'],
      ],
      null,
    ],
    [
      'good, then again when due',
      [
        [T0, 'good'],
        [T0 + 3 * DAY, 'again'],
      ],
      null,
    ],
    [
      'again twice the same day',
      [
        [T0, 'again'],
        [T0 + 60, 'again'],
      ],
      null,
    ],
    [
      'a long history, late reviews among them',
      [
        [T0, 'good'],
        [T0 + 2 * DAY, 'hard'],
        [T0 + 9 * DAY, 'good'],
        [T0 + 40 * DAY, 'again'],
        [T0 + 41 * DAY, 'good'],
      ],
      null,
    ],
  ];

  // Each case is checked along three paths: the dues stored while saving, a replay after they are
  // blanked, and dueAfter on the bare list of reviews.
  it.each(cases)('%s', (_, reviews, days) => {
    const kv = new MemoryStore();
    const store = new StudyStore(kv);
    // Written one visit at a time, as the card screen writes them, in two persons.
    for (const [t, g] of reviews) store.saveReviews([entry('tu', t, g), entry('noi', t, g)]);
    const want = libraryDue(reviews);
    // Pins the library's own answer, so that a change in its default parameters shows up here and
    // not only as two sides moving together.
    if (days !== null) expect(want - reviews[0][0]).toBe(days * DAY);
    const cards = courseDues(store.getReviewLog(), []);
    // "tu" and "noi" fill slots 1 and 3; a person never asked stays undefined.
    expect(cards).toEqual([
      { tense: 'Imperfetto', verb: 'essere', dues: [undefined, want, undefined, want, undefined, undefined] },
    ]);
    // The stored dues say the same as a replay of the records.
    const stale = kv.get(REVIEW_LOG_KEY)!.replace(/"[0-9a-z]+;[^"]*"\]/, '""]');
    // Guards the next check: if the pattern matched nothing, the dues would still be in place and
    // the replay would go untested.
    expect(stale).not.toBe(kv.get(REVIEW_LOG_KEY));
    kv.set(REVIEW_LOG_KEY, stale);
    // A new store has to parse the changed text, so no log held by the first one can answer
    // instead.
    expect(courseDues(new StudyStore(kv).getReviewLog(), [])).toEqual(cards);
    expect(dueAfter(reviews.map(([time, grade]) => ({ time, grade })))).toBe(want);
  });

  it('counts the persons due before a time, in all and per tense', () => {
    const store = new StudyStore(new MemoryStore());
    // By the intervals above, the two "again" fall due after one day, the "hard" after two and the
    // "good" after three, each at 09:30.
    store.saveReviews([
      entry('io', T0, 'again'),
      entry('tu', T0, 'good'),
      entry('io', T0, 'hard', 'avere'),
      entry('lui', T0, 'again', 'avere', 'Passato Prossimo'),
    ]);
    const cards = courseDues(store.getReviewLog(), []);
    // This is the midnight that ends tomorrow, two day starts after today's, so dues at any hour
    // of tomorrow lie before it.
    const tomorrow = dayStart(T0, 2);
    expect(dueCounts(cards, dayStart(T0, 1))).toEqual({ total: 0, byTense: new Map() });
    expect(dueCounts(cards, tomorrow)).toEqual({
      total: 2,
      byTense: new Map([
        ['Imperfetto', 1],
        ['Passato Prossimo', 1],
      ]),
    });
    // The latest due is on the 7th at 09:30, and this cutoff is the start of the 8th.
    expect(dueCounts(cards, dayStart(T0, 4)).total).toBe(4);
    expect(duePersons(cards, 'Imperfetto', 'essere', dayStart(T0, 4))).toEqual(['io', 'tu']);
    expect(duePersons(cards, 'Imperfetto', 'essere', tomorrow)).toEqual(['io']);
    // A verb without a card gives an empty list, not an error.
    expect(duePersons(cards, 'Imperfetto', 'bere', tomorrow)).toEqual([]);
    // One number per day, starting today: none today, the two "again" tomorrow, then the "hard",
    // then the "good".
    expect(dueForecast(cards, T0, 5)).toEqual([0, 2, 1, 1, 0]);
    expect(earliestDue(cards, [{ tense: 'Imperfetto', verb: 'essere', person: 'tu' }])).toBe(T0 + 3 * DAY);
    expect(dueDayText(T0 + DAY, T0)).toBe('明天');
  });

  it('stored beside a simulated month of visits, equal a replay of those visits', () => {
    // Long enough for the 5 verbs in 3 tenses to be met at least once each, which the count of 15
    // groups confirms.
    const log = simulateYear({
      verbs: ['essere', 'avere', 'fare', 'andare', 'venire'],
      tenses: ['Presente', 'Imperativo', 'Infinito'],
      start: dayStart(T0),
      days: 40,
      cardsPerDay: 6,
    });
    const groups = [...log.list()];
    expect(groups).toHaveLength(15);
    for (const g of groups) {
      // Dues are decoded against the length of the records they stand beside; undefined would mean
      // that they do not fit.
      const stored = decodeDues(g.dues, g.records.length);
      expect(stored).toEqual(placeDues(g.tense, decodeVisits(g.records).visits, undefined));
      // Tenses differ in how many persons they have, so the number of dues is held against the
      // tense's own places and not against six.
      expect(stored?.filter((d) => d !== undefined)).toHaveLength(tensePlaces(g.tense).length);
    }
    // Counted in place, stale dues and memo-only verbs among them, as from the cards.
    const stale = groups[3];
    // Blanking one group's dues makes the log a mix of stored and missing dues, so the counts
    // below must also hold where dues have to be worked out.
    log.put({ ...stale, dues: '' });
    const records = [
      {
        mMarkKey: 'MEMO',
        mMarkValue: '2027-01-10 08:00,2027-01-20 08:00',
        mParentVerbo: 'bere',
        mParentTense: 'Imperativo',
        mParentPerson: 'global',
      },
    ];
    const cards = courseDues(log, records);
    // "bere" was not simulated, so its card comes from the memo alone. Imperativo has five
    // persons, as "io" has none.
    expect(cards.find((c) => c.verb === 'bere')?.dues.filter((d) => d !== undefined)).toHaveLength(5);
    const cutoffs = [0, 5, 20, 60].map((d) => dayStart(T0, d));
    // courseDueCounts takes the cutoffs together and returns one result for each, in the same
    // order. The cards built by courseDues are the reference.
    expect(courseDueCounts(log, records, cutoffs)).toEqual(cutoffs.map((c) => dueCounts(cards, c)));
  });
});

describe('memo history', () => {
  const memo = (value: string, verb = 'essere', tense = 'Imperfetto') => ({
    mMarkKey: 'MEMO',
    mMarkValue: value,
    mParentVerbo: verb,
    mParentTense: tense,
    mParentPerson: 'global',
  });
  // Memo entries are written in local time to the minute, so expected times are built the same
  // way.
  const at = (d: number, h: number, m: number) => new Date(2027, 0, d, h, m).getTime() / 1000;

  it('is replayed as good reviews of every person of the tense', () => {
    // The last two records hold no readable time and must yield no card at all, not a card with
    // empty slots.
    const records = [
      memo('2027-01-04 09:30'),
      memo('2027-01-04 09:30,2027-01-07 20:05', 'avere', 'Infinito Presente'),
      memo('2027-01-04 09:30', 'fare', 'Imperativo'),
      memo('', 'bere'),
      memo('not a time', 'dire'),
    ];
    const one = libraryDue([[at(4, 9, 30), 'good']]);
    const two = libraryDue([
      [at(4, 9, 30), 'good'],
      [at(7, 20, 5), 'good'],
    ]);
    // The memo names no single person, so its dues go to the places the tense has: slot 0 alone
    // for Infinito Presente, slots 1 to 5 for Imperativo.
    expect(courseDues(new StudyStore(new MemoryStore()).getReviewLog(), records)).toEqual([
      { tense: 'Imperfetto', verb: 'essere', dues: [one, one, one, one, one, one] },
      {
        tense: 'Infinito Presente',
        verb: 'avere',
        dues: [two, undefined, undefined, undefined, undefined, undefined],
      },
      { tense: 'Imperativo', verb: 'fare', dues: [undefined, one, one, one, one, one] },
    ]);
  });

  it('before the log began comes first; the memo entries the log wrote too are left out', () => {
    const kv = new MemoryStore();
    const store = new StudyStore(kv);
    // Two old completions, then a visit of the log at 10:00:40 whose memo entry says 10:01.
    kv.set('RECORDS', JSON.stringify([memo('2027-01-01 08:00,2027-01-02 08:00,2027-01-04 10:01')]));
    // The seconds matter: the memo entry rounds to a minute after the visit it stands for, so it
    // can't be matched by equal times.
    const visit = at(4, 10, 0) + 40;
    store.saveReviews([entry('io', visit, 'hard')]);
    const history: [number, ReviewGrade][] = [
      [at(1, 8, 0), 'good'],
      [at(2, 8, 0), 'good'],
    ];
    const memoOnly = libraryDue(history);
    // Only "io" was asked in the logged visit, so only that slot goes on from the history with a
    // "hard"; the other five keep the dues of the two old completions.
    const io = libraryDue([...history, [visit, 'hard']]);
    // "RECORDS" was set after the store was created, so the records are fetched before getRecords
    // is used.
    store.fetchRecords();
    expect(courseDues(store.getReviewLog(), store.getRecords())[0].dues).toEqual([
      io,
      memoOnly,
      memoOnly,
      memoOnly,
      memoOnly,
      memoOnly,
    ]);
    // 10:00 is 40 seconds before the visit, yet it falls in the same minute, which is all a memo
    // entry can tell. It is therefore left out like 10:01.
    expect(memoReviews('2027-01-04 10:00,2027-01-04 10:01', visit)).toEqual([]);
  });
});

describe('writing the log', () => {
  it('leaves "RECORDS" as it was, byte for byte', () => {
    const kv = new MemoryStore();
    const records =
      '[{"mMarkKey":"MEMO","mMarkValue":"2027-01-01 08:00","mParentVerbo":"essere","mParentTense":"Imperfetto","mParentPerson":"global"}]';
    kv.set('RECORDS', records);
    const store = new StudyStore(kv);
    store.saveReviews([entry('io', T0, 'good')]);
    // The second save meets an existing log, so the update of a log is covered as well as its
    // creation.
    store.saveReviews([entry('io', T0 + DAY, 'again')]);
    expect(kv.get('RECORDS')).toBe(records);
    // The list of keys also shows that no backup key is written when the log could be read.
    expect([...kv.map.keys()]).toEqual(['RECORDS', REVIEW_LOG_KEY]);
  });

  it('keeps a log it could not read under a backup key before writing', () => {
    const kv = new MemoryStore();
    // Valid JSON, but the group has a number where the verb belongs and lacks its other parts.
    kv.set(REVIEW_LOG_KEY, '[1,["Imperfetto",7]]');
    // The clock is passed in because the backup key carries the current minute.
    new StudyStore(kv, { now: () => new Date(2027, 0, 4, 9, 30) }).saveReviews([entry('io', T0, 'good')]);
    expect(kv.get('REVIEW-LOG-UNREADABLE:2027-01-04 09:30')).toBe('[1,["Imperfetto",7]]');
    // The log starts afresh with the new entry; the unreadable text lives on only under the backup
    // key.
    expect(courseDues(new StudyStore(kv).getReviewLog(), [])).toHaveLength(1);
  });

  it('takes in what another page wrote since this one last read', () => {
    const kv = new MemoryStore();
    const a = new StudyStore(kv);
    const b = new StudyStore(kv);
    // This early read matters: it gives the first store a view of the log from before the other
    // one writes.
    a.getReviewLog();
    b.saveReviews([entry('io', T0, 'good')]);
    a.saveReviews([entry('tu', T0 + 5, 'good', 'avere')]);
    // If the first store had written its older view back, the entry of "io" would be lost and only
    // one would remain.
    expect(new StudyStore(kv).getReviewLog().entries()).toHaveLength(2);
  });
});
