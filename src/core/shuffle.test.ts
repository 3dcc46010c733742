/*
 * Tests the shuffle from three sides: generated inputs keep the same items, the positions drawn
 * follow a fixed sequence, and the orders come out evenly over many runs. Where the draws matter,
 * the test passes its own source.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shuffleList, shuffleMoves } from './shuffle';

describe('shuffle', () => {
  it('is a permutation for any random source', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer()),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true })),
        (xs, us) => {
          let i = 0;
          // The source cycles through us; when us is empty the modulus is 1, us[0] is undefined
          // and the draw is 0. The copy keeps xs intact, since shuffleList works in place.
          const out = shuffleList([...xs], () => us[i++ % Math.max(us.length, 1)] ?? 0);
          expect([...out].sort()).toEqual([...xs].sort());
        },
      ),
    );
  });

  it('leaves zero or one item unchanged', () => {
    expect(shuffleList([])).toEqual([]);
    expect(shuffleList(['a'])).toEqual(['a']);
  });

  it('draws r = floor(u × i) for i = n … 1', () => {
    const draws: number[] = [];
    // The steps give floor(2.97), floor(1.98) and floor(0.99).
    shuffleMoves(
      3,
      (r) => draws.push(r),
      () => 0.99,
    );
    expect(draws).toEqual([2, 1, 0]);
  });

  it('gives every order of three equally often (chi-square)', () => {
    // mulberry32: a small seeded generator, so the test is repeatable.
    let seed = 12345;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let k = 0; k < runs; k++) {
      const key = shuffleList(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry and would add nothing to the sum below, so the
    // number of orders is checked first.
    expect(counts.size).toBe(6);
    const expected = runs / 6;
    const chi = [...counts.values()].reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: 20.5 is the 0.1% critical value.
    expect(chi).toBeLessThan(20.5);
  });
});
