/*
 * Holds the review log's text format to its contract: visits, base-36 numbers, due times and the
 * whole JSON log. Fixed tables pin the exact spelling, while random data covers round trips and
 * the union of two logs. Damaged input has its own tables: readers report it instead of throwing,
 * and visits and log groups keep what could still be read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeDues,
  duesStart,
  readBase36,
  decodeVisits,
  encodeDues,
  encodeVisits,
  groupEntries,
  KIND_CODES,
  mergeVisits,
  type ReviewEntry,
  ReviewLog,
  type Visit,
  visitsOf,
} from './reviewLog';
import { PERSONS } from './vocabulary';

const T = 1_798_761_600; // 2027-01-01 00:00 UTC

describe('records text', () => {
  it.each<[string, Visit[], string]>([
    [
      'six persons right at the first try',
      [{ time: T, items: [0, 1, 2, 3, 4, 5].map((place) => ({ place, grade: 'good' })) }],
      `${T.toString(36)}:GGGGGG`,
    ],
    [
      'persons left out, a kind after a wrong try, a second visit as a difference',
      [
        {
          time: T,
          items: [
            { place: 0, grade: 'good' },
            { place: 3, grade: 'hard', kind: 'stem' },
          ],
        },
        { time: T + 86_400, items: [{ place: 5, grade: 'again', kind: 'auxiliary' }] },
      ],
      `${T.toString(36)}:G3Hs,1uo0:5Aa`,
    ],
    [
      "the host guide's example",
      [
        {
          time: 1_798_000_000,
          items: [
            { place: 0, grade: 'good' },
            { place: 1, grade: 'good' },
            { place: 2, grade: 'hard', kind: 'ending' },
            { place: 3, grade: 'good' },
            { place: 4, grade: 'again' },
            { place: 5, grade: 'good' },
          ],
        },
        { time: 1_798_086_400, items: [{ place: 2, grade: 'good' }] },
      ],
      'tqhdog:GGHeGAG,1uo0:2G',
    ],
  ])('%s', (_, visits, text) => {
    // Checking both directions against one literal catches a change made alike to writer and
    // reader. Places 0 and 3 give "G3Hs" because a place is written only when it does not directly
    // follow the one before.
    expect(encodeVisits(visits)).toBe(text);
    expect(decodeVisits(text)).toEqual({ visits, ok: true });
  });

  it('reads back whatever it wrote', () => {
    const item = fc.record(
      {
        place: fc.integer({ min: 0, max: 5 }),
        grade: fc.constantFrom('again', 'hard', 'good', 'easy' as const),
        kind: fc.constantFrom(...(Object.keys(KIND_CODES) as (keyof typeof KIND_CODES)[])),
      },
      { requiredKeys: ['place', 'grade'] },
    );
    // Time starts at 1 because the reader refuses a difference of 0, and a visit needs an item
    // because decoding drops empty ones.
    const visit = fc.record({
      time: fc.integer({ min: 1, max: 4e9 }),
      items: fc.array(item, { minLength: 1 }),
    });
    fc.assert(
      fc.property(fc.array(visit), (raw) => {
        // Raw visits may be unsorted or repeat a time or person, which the text cannot express.
        // Merging first gives the distinct, ascending times and places the encoder needs; times 9
        // then 5 would yield a negative difference.
        const visits = mergeVisits([], raw);
        expect(decodeVisits(encodeVisits(visits))).toEqual({ visits, ok: true });
      }),
    );
  });

  // What can still be read must survive the fault. In "5:3G1G" place 1 is not above 3, so only the
  // first item stays; in "5:G,0:H" the difference 0 would repeat time 5, so the second visit is
  // dropped.
  it.each([
    ['a time that is no number', '!!:G', []],
    ['a visit with no time', ':G,1:G', [{ time: 1, items: [{ place: 0, grade: 'good' }] }]],
    ['an unknown grade', '5:GX', [{ time: 5, items: [{ place: 0, grade: 'good' }] }]],
    ['persons out of order', '5:3G1G', [{ time: 5, items: [{ place: 3, grade: 'good' }] }]],
    ['a later visit at the same time', '5:G,0:H', [{ time: 5, items: [{ place: 0, grade: 'good' }] }]],
  ])('skips %s and says so', (_, text, visits) => {
    expect(decodeVisits(text)).toEqual({ visits, ok: false });
  });
});

describe('a union of logs', () => {
  // Two verbs, two tenses and 51 possible seconds make it likely that both sides hold one identity
  // with different grades, where a union could depend on order.
  const entry = fc.record<ReviewEntry>(
    {
      verb: fc.constantFrom('essere', 'avere'),
      tense: fc.constantFrom('Presente Indicativo', 'Imperfetto'),
      person: fc.constantFrom(...PERSONS.map((p) => p.coordinate)),
      time: fc.integer({ min: T, max: T + 50 }),
      grade: fc.constantFrom('again', 'hard', 'good', 'easy' as const),
      kind: fc.constantFrom('stem', 'other' as const),
    },
    { requiredKeys: ['verb', 'tense', 'person', 'time', 'grade'] },
  );
  const identity = (e: ReviewEntry) => `${e.verb}|${e.tense}|${e.person}|${e.time}`;
  const union = (a: ReviewEntry[], b: ReviewEntry[]) => {
    const sort = (x: Visit[]) => encodeVisits(x);
    const groups = new Set([...a, ...b].map((e) => `${e.verb}|${e.tense}`));
    return [...groups].sort().map((g) => {
      const of = (xs: ReviewEntry[]) => xs.filter((e) => `${e.verb}|${e.tense}` === g);
      return sort(mergeVisits(visitsOf(of(a)), visitsOf(of(b))));
    });
  };

  it('keeps every identity once, whatever the order of the two sides', () => {
    fc.assert(
      fc.property(fc.array(entry), fc.array(entry), (a, b) => {
        // Holds because a clash is settled by rank, not by side: hard with a stem mistake ranks 15
        // and good 20, so hard stays either way round.
        expect(union(a, b)).toEqual(union(b, a));
        const kept = union(a, b).flatMap((records, i) => {
          // Rebuilds the sorted keys used inside `union`, so that index i names the verb and tense
          // of the i-th text; both must sort alike.
          const [verb, tense] = [...new Set([...a, ...b].map((e) => `${e.verb}|${e.tense}`))]
            .sort()
            [i].split('|');
          return groupEntries({ verb, tense, records, dues: '' }).map(identity);
        });
        expect(new Set(kept).size).toBe(kept.length);
        expect(new Set(kept)).toEqual(new Set([...a, ...b].map(identity)));
      }),
    );
  });
});

describe('base-36 numbers', () => {
  it.each<[string, number]>([
    ['0', 0],
    ['z', 35],
    ['Z', 35],
    ['1uo0', 86_400],
    [(1_798_761_600).toString(36), 1_798_761_600],
    ['', Number.NaN],
    ['1-', Number.NaN],
    ['a b', Number.NaN],
  ])('%j reads as %d', (text, n) => {
    // The text sits between ":" and ";", so reading past either end would give NaN. `toBe`
    // compares as Object.is does, so NaN matches NaN.
    expect(readBase36(`:${text};`, 1, text.length + 1)).toBe(n);
  });
});

describe('dues text', () => {
  it('belongs to records of one length only', () => {
    // 17 is "h" in base 36. The earliest is T although person 0 is due later; the gap at place 1
    // keeps its comma, and the empty places at the end are dropped.
    const text = encodeDues(17, [T + 36, undefined, T, undefined, undefined, undefined]);
    expect(text).toBe(`h;${T.toString(36)};${(T + 36).toString(36)},,${T.toString(36)}`);
    expect(decodeDues(text, 17)).toEqual([T + 36, undefined, T, undefined, undefined, undefined]);
    expect(decodeDues(text, 18)).toBeUndefined();
    expect(encodeDues(0, [])).toBe('0;;');
    expect(decodeDues('0;;', 0)).toEqual(new Array(6).fill(undefined));
  });

  // The quick look of the counts reads the length and the earliest only; the dues are read whole
  // wherever a verb's persons are needed.
  it.each([
    ['nothing', '', true],
    ['an older form without the earliest', `h;${T.toString(36)}`, true],
    ['an earliest that is no number', `h;-;${T.toString(36)}`, true],
    ['an earliest that is not the earliest', `h;${(T + 1).toString(36)};${T.toString(36)}`, false],
    ['an earliest beside no due', `h;${T.toString(36)};`, false],
    ['a due that is no number', `h;${T.toString(36)};${T.toString(36)},-`, false],
  ])('is computed again when it holds %s', (_, text, atFirstLook) => {
    expect(decodeDues(text, 17)).toBeUndefined();
    // True where the first two fields alone rule the text out. In the other rows they are well
    // formed, and only reading the dues shows the mismatch.
    expect(duesStart(text, 17) < 0).toBe(atFirstLook);
  });

  it('tells from the earliest alone that nothing falls due before a time', () => {
    const text = encodeDues(17, [T + 36, undefined, T]);
    // A due exactly at the bound is not before it, so T gives 0 and T + 1 the start of the dues.
    // That start is at least 3, after a digit and two semicolons, so 0 stays unambiguous.
    expect(duesStart(text, 17, T)).toBe(0);
    expect(duesStart(text, 17, T + 1)).toBe(text.lastIndexOf(';') + 1);
    expect(duesStart(text, 16, T + 1)).toBe(-1);
  });
});

describe('ReviewLog.parse', () => {
  it('reads what it writes, one list per tense', () => {
    const log = new ReviewLog();
    log.put({ tense: 'Imperfetto', verb: 'essere', records: '1:G', dues: '' });
    log.put({ tense: 'Imperfetto', verb: 'avere', records: '2:H', dues: '3;5' });
    log.put({ tense: 'Passato Prossimo', verb: 'essere', records: '2:H', dues: '' });
    const text = log.toText();
    expect(text).toBe(
      '[1,["Imperfetto","essere","1:G","","avere","2:H","3;5"],["Passato Prossimo","essere","2:H",""]]',
    );
    const back = ReviewLog.parse(text);
    expect(back.unreadable).toBe(false);
    expect(back.toText()).toBe(text);
  });

  it.each([
    ['no text', null, 0, false],
    ['text that is not JSON', '[1,', 0, true],
    ['another format', '[2,["Imperfetto","essere","1:G",""]]', 0, true],
    ['an object', '{"__proto__":1}', 0, true],
    [
      'a tense list of the wrong length',
      '[1,["Imperfetto","essere","1:G"],["Imperativo","avere","1:G",""]]',
      1,
      true,
    ],
    ['a verb that is no text', '[1,["Imperfetto",7,"1:G","","avere","1:G",""]]', 1, true],
  ])('never throws: %s', (_, text, groups, unreadable) => {
    // Size counts groups, not tenses. A list of the wrong length is lost whole, while a verb that
    // is no text costs only its own three values.
    const log = ReviewLog.parse(text);
    expect(log.size).toBe(groups);
    expect(log.unreadable).toBe(unreadable);
  });
});
