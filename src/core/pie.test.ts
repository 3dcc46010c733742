/*
 * Checks slice geometry by reading the arc back out of the path string. The pies all have centre
 * 40,40 and radius 30, so quarter turns end at 70,40, then 40,70, 10,40 and 40,10.
 */
import { describe, expect, it } from 'vitest';
import { pieShapes } from './pie';

/**
 * For "M40 40L40 10A30 30 0 0 1 70 40Z" the text after "A" has seven numbers; the last two are the
 * end point, here 70 and 40.
 */
const arcEnd = (d: string) => d.replace('Z', '').split('A')[1].split(' ').slice(5).map(Number);
const flags = (d: string) => d.split('A')[1].split(' ').slice(3, 5).map(Number);

describe('pieShapes', () => {
  it('draws one value alone as a full disc', () => {
    expect(
      pieShapes(
        [
          { value: 0, color: 'a' },
          { value: 10, color: 'b' },
        ],
        40,
        40,
        30,
      ),
    ).toEqual([{ color: 'b' }]);
  });

  it('draws nothing for no positive value', () => {
    expect(
      pieShapes(
        [
          { value: 0, color: 'a' },
          { value: Number.NaN, color: 'b' },
        ],
        40,
        40,
        30,
      ),
    ).toEqual([]);
  });

  it('starts at twelve o’clock, runs clockwise and closes the circle', () => {
    const shapes = pieShapes(
      [
        { value: 1, color: 'a' },
        { value: 1, color: 'b' },
        { value: 2, color: 'c' },
      ],
      40,
      40,
      30,
    );
    expect(shapes.map((s) => s.color)).toEqual(['a', 'b', 'c']);
    expect(shapes[0].d).toMatch(/^M40 40L40 10A/);
    expect(arcEnd(shapes[0].d!)).toEqual([70, 40]);
    expect(arcEnd(shapes[1].d!)).toEqual([40, 70]);
    expect(arcEnd(shapes[2].d!)).toEqual([40, 10]);
    // Two of four is exactly half a turn, and the large-arc flag needs more than half, so it stays
    // 0.
    expect(flags(shapes[2].d!)).toEqual([0, 1]);
  });

  // Three of four sweeps 270 degrees clockwise from the top and ends at nine o'clock, 10,40; with
  // flag 0 the arc would take the short way round.
  it('sets the large-arc flag for a slice over half the disc', () => {
    const [big] = pieShapes(
      [
        { value: 3, color: 'a' },
        { value: 1, color: 'b' },
      ],
      40,
      40,
      30,
    );
    expect(flags(big.d!)).toEqual([1, 1]);
    expect(arcEnd(big.d!)).toEqual([10, 40]);
  });
});
