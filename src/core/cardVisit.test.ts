/*
 * Plays short event sequences into a visit and compares the log entries it hands over at the end.
 * Each table row gets a fresh visit, so no outcome carries over between rows; the last test ends a
 * single visit twice, because the state that closes it lives in the object. The expected grades
 * depend on both the collecting of events and the grading of what was collected, so a failing row
 * can come from either.
 */
import { describe, expect, it } from 'vitest';
import { CardVisit, type VisitEvent } from './cardVisit';
import type { PracticeWay } from './menuItems';
import type { ReviewEntry } from './reviewLog';

type Step = [VisitEvent, string, PracticeWay?];
/**
 * The 900 milliseconds matter: the entry time must be cut down to the second ending in 15, where
 * rounding would give 16.
 */
const AT = Date.UTC(2027, 0, 4, 8, 30, 15, 900);

describe('a card visit', () => {
  it.each<[string, Step[], Partial<ReviewEntry>[]]>([
    [
      'a right answer at the first try',
      [
        ['started', 'io'],
        ['right', 'io'],
      ],
      [{ person: 'io', grade: 'good' }],
    ],
    [
      'a wrong try, then right',
      [
        ['started', 'tu'],
        ['wrong', 'tu'],
        ['wrong', 'tu'],
        ['right', 'tu'],
      ],
      [{ person: 'tu', grade: 'hard', kind: 'other' }],
    ],
    ['the answer shown untouched', [['shown', 'noi']], [{ person: 'noi', grade: 'again' }]],
    [
      'shown, then answered when opened again',
      [
        ['shown', 'noi'],
        ['started', 'noi'],
        ['right', 'noi'],
      ],
      [{ person: 'noi', grade: 'again' }],
    ],
    ['begun and left', [['started', 'voi']], [{ person: 'voi', grade: 'again' }]],
    ['a right choice', [['right', 'lui', 'choose']], [{ person: 'lui', grade: 'hard' }]],
    [
      'persons come out in person order, each once',
      [
        ['right', 'loro'],
        ['started', 'io'],
        ['right', 'io'],
        ['right', 'io'],
      ],
      [
        { person: 'io', grade: 'good' },
        { person: 'loro', grade: 'good' },
      ],
    ],
    ['a name that is no person is left out', [['right', 'lui.lei']], []],
  ])('%s', (_, steps, want) => {
    const visit = new CardVisit('essere', 'Presente', AT);
    // The way falls back to bubbles, so the one row naming choose shows the same right answer
    // graded hard instead of good.
    for (const [event, person, way = 'bubbles'] of steps) visit.note(event, person, way);
    const time = Math.floor(AT / 1000);
    expect(visit.end()).toEqual(want.map((w) => ({ verb: 'essere', tense: 'Presente', time, ...w })));
  });

  it('keeps the first mistake kind, and gives its entries only once', () => {
    const visit = new CardVisit('andare', 'Passato Prossimo', AT);
    visit.note('wrong', 'io', 'spell', 'auxiliary');
    visit.note('wrong', 'io', 'spell', 'ending');
    visit.note('right', 'io', 'spell');
    expect(visit.end()).toMatchObject([{ person: 'io', grade: 'hard', kind: 'auxiliary' }]);
    // The visit has ended by now, so this event must be ignored and tu must not appear below.
    visit.note('right', 'tu', 'spell');
    expect(visit.end()).toEqual([]);
  });
});
