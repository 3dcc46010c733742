/*
 * Pins down how one person's outcome on a card becomes a grade, and how that grade is then read as
 * right at the first try. The first table lays a few changed fields over one untouched outcome and
 * compares the whole result, mistake kind included. The second hands finished grades straight to
 * the predicate, so the two functions are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { type Graded, gradeOutcome, type PersonOutcome, rightFirstTry } from './reviewGrade';

/**
 * Taken alone this outcome was never started and earns no grade; the row with no changes relies on
 * that.
 */
const base: PersonOutcome = { way: 'bubbles', wrongTries: 0, answered: false, shown: false, started: false };

describe('gradeOutcome', () => {
  it.each<[string, Partial<PersonOutcome>, Graded | undefined]>([
    ['bubbles, right at the first try', { answered: true, started: true }, { grade: 'good' }],
    ['spelling, right at the first try', { way: 'spell', answered: true, started: true }, { grade: 'good' }],
    [
      'bubbles, right after a wrong try',
      { answered: true, started: true, wrongTries: 2, kind: 'ending' },
      { grade: 'hard', kind: 'ending' },
    ],
    [
      'spelling, right after a wrong try nobody judged',
      { way: 'spell', answered: true, started: true, wrongTries: 1 },
      { grade: 'hard', kind: 'other' },
    ],
    ['a right choice at the first try', { way: 'choose', answered: true, started: true }, { grade: 'hard' }],
    [
      'a right choice after a wrong one',
      { way: 'choose', answered: true, started: true, wrongTries: 1, kind: 'auxiliary' },
      { grade: 'again', kind: 'auxiliary' },
    ],
    ['the answer shown at once', { shown: true }, { grade: 'again' }],
    [
      'the answer shown after a wrong try',
      { shown: true, started: true, wrongTries: 1 },
      { grade: 'again', kind: 'other' },
    ],
    ['skipped after the person was started', { started: true }, { grade: 'again' }],
    ['skipped before the person was started', {}, undefined],
  ])('%s', (_, o, want) => {
    expect(gradeOutcome({ ...base, ...o })).toEqual(want);
  });

  // Hard appears twice because the grade alone cannot decide: without a kind it was a right first
  // choice, with one it followed a wrong try.
  it.each<[Graded, boolean]>([
    [{ grade: 'good' }, true],
    [{ grade: 'hard' }, true],
    [{ grade: 'hard', kind: 'stem' }, false],
    [{ grade: 'again' }, false],
  ])('right at the first try: %o is %s', (g, want) => {
    expect(rightFirstTry(g)).toBe(want);
  });
});
