/*
 * Plays one round with mixed events and checks the summary they add up to.
 */
import { describe, expect, it } from 'vitest';
import { PracticeRound } from './practiceRound';

describe('a round of cards', () => {
  it('counts done cards, persons right the first time, new marks and the mistaken cards in order', () => {
    const round = new PracticeRound();
    round.answered(0, 'io');
    expect(round.wrongTry(0, 'tu')).toBe(true);
    expect(round.wrongTry(0, 'tu')).toBe(false);
    round.formMarked();
    round.answered(0, 'tu');
    round.cardDone(0);
    round.shown(2, 'io');
    round.answered(2, 'io');
    round.wrongTry(1, 'noi');
    // A person answered again on a revisit counts once.
    round.answered(0, 'io');
    round.cardDone(2);
    // Only 0:io counts as right the first time: 0:tu had a wrong try and 2:io was shown. Card 1 is
    // mistaken without being done.
    expect(round.summary()).toEqual({ cardsDone: 2, rightFirstTime: 1, newlyMarked: 1, mistaken: [0, 1] });
  });
});
