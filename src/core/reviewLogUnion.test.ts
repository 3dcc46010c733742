/*
 * Tests the union of stored log texts, mostly on generated logs and then on a few fixed ones.
 * Batches of entries go through a StudyStore over a MemoryStore, so the merged texts are in the
 * form the store really writes. Results are then compared at three strengths: as sets of
 * identities, which ignore outcomes, through sameLog, which ignores dues, and as exact text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './keyValue';
import {
  GRADE_CODES,
  KIND_CODES,
  type MistakeKind,
  type ReviewEntry,
  type ReviewGrade,
  ReviewLog,
} from './reviewLog';
import { logReadable, sameLog, unionLogs } from './reviewLogUnion';
import { REVIEW_LOG_KEY } from './storageKeys';
import { StudyStore } from './studyStore';
import { PERSONS } from './vocabulary';

/**
 * Both bounds of the time range below are inclusive, so entries fall on six possible seconds.
 */
const T0 = 1_798_000_000;

/** Entries over few verbs, tenses and times, so that two logs share identities. */
const entryArb: fc.Arbitrary<ReviewEntry> = fc.record(
  {
    verb: fc.constantFrom('essere', 'avere', 'andarsene'),
    tense: fc.constantFrom('Presente', 'Imperfetto'),
    person: fc.constantFrom(...PERSONS.map((p) => p.coordinate)),
    time: fc.integer({ min: T0, max: T0 + 5 }),
    grade: fc.constantFrom(...(Object.keys(GRADE_CODES) as ReviewGrade[])),
    kind: fc.constantFrom(...(Object.keys(KIND_CODES) as MistakeKind[])),
  },
  { requiredKeys: ['verb', 'tense', 'person', 'time', 'grade'] },
);

/** A stored log text, written as the card screen writes it, in batches. */
const logOf = (batches: ReviewEntry[][]): string => {
  // A new store for each log keeps the sides independent. If nothing was written under the key,
  // the text is '', which reads as an empty log.
  const kv = new MemoryStore();
  const store = new StudyStore(kv);
  for (const b of batches) store.saveReviews(b);
  return kv.get(REVIEW_LOG_KEY) ?? '';
};
const logArb = fc.array(fc.array(entryArb, { maxLength: 6 }), { maxLength: 4 }).map(logOf);

/**
 * Grade and kind are left out on purpose: two entries that differ only in outcome count as one
 * here.
 */
const identity = (e: ReviewEntry) => `${e.tense}|${e.verb}|${e.person}|${e.time}`;
const identities = (text: string) => new Set(ReviewLog.parse(text).entries().map(identity));

describe('the union of two logs', () => {
  it('keeps every entry of either side, and nothing else', () => {
    fc.assert(
      fc.property(logArb, logArb, (a, b) => {
        // A conflict of outcomes cannot fail this property; which outcome wins is checked with
        // fixed entries further down.
        const u = identities(unionLogs(a, b));
        expect(u).toEqual(new Set([...identities(a), ...identities(b)]));
      }),
    );
  });

  it('does not depend on the order of the sides, nor on how they were grouped', () => {
    fc.assert(
      fc.property(logArb, logArb, logArb, (a, b, c) => {
        // Exact text is compared here, so the order of the groups and the choice of dues must not
        // depend on the sides either.
        expect(unionLogs(a, b)).toBe(unionLogs(b, a));
        expect(unionLogs(unionLogs(a, b), c)).toBe(unionLogs(a, unionLogs(b, c)));
        // Only the entries need to match: a union writes its groups sorted by tense and verb,
        // which may differ from the order in the log it was given.
        expect(sameLog(unionLogs(a, a), a)).toBe(true);
        expect(sameLog(unionLogs(a, ''), a)).toBe(true);
        expect(logReadable(unionLogs(a, b))).toBe(true);
      }),
    );
  });

  it('of one identity with two outcomes keeps the lower grade; merged records drop dues that no longer fit', () => {
    const at = (grade: ReviewGrade, kind?: MistakeKind): ReviewEntry => ({
      verb: 'essere',
      tense: 'Presente',
      person: 'tu',
      time: T0,
      grade,
      ...(kind ? { kind } : {}),
    });
    const good = logOf([[at('good')]]);
    const hard = logOf([[at('hard', 'ending')]]);
    const u = unionLogs(good, hard);
    expect(ReviewLog.parse(u).entries()).toEqual([at('hard', 'ending')]);
    // The union's records are one side's own: its dues stay. Records new to both would be stale.
    expect(u).toBe(hard);
    // Same verb, tense and time but another person, so both entries survive in one group whose
    // records equal neither side's.
    const other = logOf([[{ ...at('good'), person: 'io' }]]);
    const merged = ReviewLog.parse(unionLogs(good, other)).group('Presente', 'essere');
    expect(merged?.dues).toBe('');
    // The two logs share their only identity, yet the differing outcome makes them different logs.
    expect(sameLog(good, hard)).toBe(false);
  });

  it.each<[string, string | null, boolean]>([
    ['no log', null, true],
    ['an empty text', '', true],
    ['the empty log', '[1]', true],
    ['not JSON', '[1,', false],
    ['another format', '[2,["Presente","essere","1:G",""]]', false],
    ['a group short of its dues', '[1,["Presente","essere","1:G"]]', false],
    ['records that cannot be read', '[1,["Presente","essere","1:GX9",""]]', false],
  ])('reads %s as readable: %s', (_, text, want) => {
    // Null, '' and '[1]' hold no group, so nothing in them can fail to decode.
    expect(logReadable(text)).toBe(want);
  });
});
