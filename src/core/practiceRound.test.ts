/*
 * Plays card sessions against the round tally: each test makes calls in the order a learner's
 * moves would produce them, then compares the summary and the outcome list. Every test builds its
 * own round, so no count carries over between them. The last test passes a summary's missed list
 * on to the two grouping functions. Both keep the order they receive, and the per-word grouping
 * merges only neighbouring entries of one place, so they depend on the summary's sort.
 */
import { describe, expect, it } from 'vitest';
import type { MistakeKind } from './reviewLog';
import { missedByKind, missedPersons, PracticeRound } from './practiceRound';

describe('a round of cards', () => {
  it('counts done cards, persons right the first time, new marks and the mistaken cards in order', () => {
    const round = new PracticeRound();
    round.answered(0, 'io');
    expect(round.wrongTry(0, 'tu')).toBe(true);
    // The second wrong try still raises the person's count; only the return value tells it from
    // the first.
    expect(round.wrongTry(0, 'tu')).toBe(false);
    round.formMarked();
    round.answered(0, 'tu');
    round.cardDone(0);
    round.shown(2, 'io');
    round.answered(2, 'io');
    // Place 1 is never done, yet its wrong try puts it in mistaken. Place 2 was only shown, so it
    // is missed but not mistaken.
    round.wrongTry(1, 'noi');
    // A person answered again on a revisit counts once.
    round.answered(0, 'io');
    round.cardDone(2);
    const { missed, ...figures } = round.summary();
    // Three persons were answered: 0:tu had wrong tries and 2:io was shown first, which leaves
    // 0:io as the single one right the first time.
    expect(figures).toEqual({ cardsDone: 2, rightFirstTime: 1, newlyMarked: 1, mistaken: [0, 1] });
    expect(missed.map((o) => `${o.place}:${o.person}`)).toEqual(['0:tu', '1:noi', '2:io']);
  });

  it('keeps one outcome per person asked, with the kind of its first mistake', () => {
    const round = new PracticeRound();
    const andare = { verb: 'andare', tense: 'Passato Prossimo', way: 'spell' } as const;
    // Asked before "io" on purpose: outcomes keep this order, while the summary sorts by person.
    round.asked(0, 'noi', andare);
    round.asked(0, 'io', andare);
    round.wrongTry(0, 'io', { given: 'ho andato', right: 'sono andato/a', kind: 'auxiliary' });
    // Raises wrongTries to 2 but leaves the kind, right form and mistake of the first try in
    // place.
    round.wrongTry(0, 'io', { given: 'sono andati', right: 'sono andato/a', kind: 'agreement' });
    round.answered(0, 'io');
    // Opened again after a swipe back: still the one outcome.
    round.asked(0, 'io', andare);
    round.asked(0, 'tu', andare);
    // Showing the answer does not start the person, so started stays false in the outcome below.
    round.shown(0, 'tu', 'sei andato/a');
    round.answered(0, 'noi');
    expect(round.outcomes()).toEqual([
      { place: 0, person: 'noi', ...andare, started: true, answered: true, wrongTries: 0, shown: false },
      {
        place: 0,
        person: 'io',
        ...andare,
        started: true,
        answered: true,
        wrongTries: 2,
        shown: false,
        kind: 'auxiliary',
        right: 'sono andato/a',
        mistake: { given: 'ho andato', right: 'sono andato/a', kind: 'auxiliary' },
      },
      {
        place: 0,
        person: 'tu',
        ...andare,
        started: false,
        answered: false,
        wrongTries: 0,
        shown: true,
        right: 'sei andato/a',
      },
    ]);
    // Missed persons come in person order, whatever order they were asked in.
    expect(round.summary().missed.map((o) => o.person)).toEqual(['io', 'tu']);
    // Only "noi" counts: "io" was answered after two wrong tries, and "tu" was shown and never
    // answered.
    expect(round.summary().rightFirstTime).toBe(1);
  });

  it('groups the missed persons by kind and gives the persons to practise again, per word', () => {
    const round = new PracticeRound();
    // Without a kind the third argument is undefined, so the outcome holds no mistake to read a
    // kind from.
    const wrong = (place: number, person: string, kind?: MistakeKind) =>
      round.wrongTry(place, person, kind && { given: 'x', right: 'y', kind });
    wrong(2, 'loro', 'accent');
    wrong(0, 'tu', 'auxiliary');
    round.shown(0, 'noi');
    wrong(2, 'io', 'auxiliary');
    // A wrong try whose kind was not judged counts as "other".
    wrong(1, 'voi');
    wrong(0, 'io', 'accent');
    // A wrong try outranks a shown answer, so this person stays under "accent".
    round.shown(0, 'io');
    const { missed } = round.summary();
    const names = (os: { place: number; person: string }[]) => os.map((o) => `${o.place}:${o.person}`);
    // Kinds nobody missed, here agreement, stem and ending, give no group.
    expect(missedByKind(missed).map((g) => [g.kind, names(g.persons)])).toEqual([
      ['auxiliary', ['0:tu', '2:io']],
      ['accent', ['0:io', '2:loro']],
      ['other', ['1:voi']],
      ['shown', ['0:noi']],
    ]);
    expect(missedPersons(missed)).toEqual([
      { place: 0, persons: ['io', 'tu', 'noi'] },
      { place: 1, persons: ['voi'] },
      { place: 2, persons: ['io', 'loro'] },
    ]);
    expect([missedByKind([]), missedPersons([])]).toEqual([[], []]);
  });
});
