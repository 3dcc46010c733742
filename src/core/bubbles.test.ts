/*
 * Runs the bubble physics against a clock the tests move by hand, so steps, delayed additions and
 * shrinks happen at known milliseconds. setup joins a manager to that clock and counts its moved
 * and resting calls. The collision and single-step tests skip the timers: they place hand-made
 * circles and call the physics directly, with numbers that can be worked out on paper. The
 * remaining tests let the manager schedule its own work and read the outcome after advancing. The
 * manager takes its first step inside its constructor, so each step count starts from 1, not 0.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustSize,
  type BubbleEnv,
  Circle,
  CircleManager,
  circleCollision,
  overlaps,
  TOTAL_STEPS,
} from './bubbles';

/** A clock whose timers run only when the test moves time on, in the order they fall due. */
class ManualClock {
  t = 0;
  private seq = 0;
  /**
   * Cancelling or running a timer only clears its live flag; dead entries stay queued until
   * advance sweeps them out. seq keeps timers due at the same millisecond in the order they were
   * scheduled.
   */
  private queue: { at: number; seq: number; fn: () => void; live: boolean }[] = [];
  schedule = (fn: () => void, ms: number) => {
    const timer = { at: this.t + ms, seq: this.seq++, fn, live: true };
    this.queue.push(timer);
    return () => {
      timer.live = false;
    };
  };
  now = () => this.t;
  get pending(): number {
    return this.queue.filter((q) => q.live).length;
  }
  advance(ms: number): void {
    const end = this.t + ms;
    // The queue is searched again on each turn because a timer may schedule another inside the
    // same window: each physics step books the next one 1 ms later, and one long advance must run
    // them all.
    for (;;) {
      const due = this.queue
        .filter((q) => q.live && q.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      due.live = false;
      // The clock stands at the due time while the callback runs, so a delay it asks for counts
      // from there and not from the end of the advance.
      this.t = due.at;
      due.fn();
    }
    this.t = end;
    this.queue = this.queue.filter((q) => q.live);
  }
}

/**
 * The last value repeats once the list is used up, so sequence(0.5) is a constant source.
 */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};

function setup(
  random = sequence(0.5),
  fits: BubbleEnv['fits'] = () => true,
  area = { width: 20, height: 10 },
) {
  const clock = new ManualClock();
  let steps = 0;
  const rests: boolean[] = [];
  const env: BubbleEnv = {
    schedule: clock.schedule,
    now: clock.now,
    random,
    fits,
    moved: () => steps++,
    resting: (at) => rests.push(at),
  };
  // The constructor already runs step 1 and books step 2 for 1 ms, before the test has added
  // anything.
  const manager = new CircleManager(area, env);
  return { clock, manager, steps: () => steps, rests };
}

const circle = (x: number, y: number, r: number, vx = 0, vy = 0, content = '') => {
  const c = new Circle(content, 0);
  // The radius is set directly, without adjustSize, so collision results come out in exact
  // figures.
  Object.assign(c, { x, y, fittedRadius: r, vx, vy });
  return c;
};

describe('adjustSize', () => {
  it.each([
    ['any radius fits', () => true, 1],
    ['from 2.5', (r: number) => r >= 2.5, 2.5],
    ['from 37, past two doublings', (r: number) => r >= 37, 37],
  ])('%s: ends close above the threshold', (_, fits, least) => {
    let tries = 0;
    const r = adjustSize((x) => {
      tries++;
      return fits(x);
    });
    expect(r).toBeGreaterThanOrEqual(least);
    // Each miss raises the upper bound by 1%, so the search hovers just above the threshold
    // instead of settling on it; 3% leaves room for that.
    expect(r).toBeLessThan(least * 1.03);
    expect(tries).toBeGreaterThan(200);
  });

  it('ends even when the text never fits', () => {
    // The doubling stops at 40960, then 2000 misses each multiply the bound by 1.01, giving
    // roughly 1.8e13: large, but finite.
    expect(Number.isFinite(adjustSize(() => false))).toBe(true);
  });
});

describe('a step', () => {
  it('moves, then applies friction and the pull of the centre to the moved position', () => {
    const { manager } = setup();
    const c = circle(0, 5, 1, 0.1, -0.02);
    manager.circles.push(c);
    manager.update();
    expect(c.x).toBeCloseTo(0.1, 12);
    expect(c.y).toBeCloseTo(4.98, 12);
    // The centre is at x 10, so the result is 0.099 + 0.00099 = 0.09999. A pull taken from the old
    // position would give 0.1, which 12 digits tell apart.
    expect(c.vx).toBeCloseTo(0.1 * 0.99 + (10 - 0.1) / 10000, 12);
    expect(c.vy).toBeCloseTo(-0.02 * 0.99 + (5 - 4.98) / 10000, 12);
  });

  it('parts two overlapping bubbles and, while dynamic, exchanges their speeds', () => {
    // This area puts the centre of attraction at (0.75, 0), midway between the two bubbles, so
    // their pulls are equal and opposite.
    const { manager } = setup(sequence(0.5), () => true, { width: 1.5, height: 0 });
    const a = circle(0, 0, 1);
    const b = circle(1.5, 0, 1);
    manager.circles.push(a, b);
    manager.update();
    // Pull first: A towards 0.75 (+0.000075), B towards it from the other side.
    // Static: h = (2 - 1.5) / 2; A moves out by h, B by h times (B→A′) / 1.5.
    expect(a.x).toBeCloseTo(-0.25, 12);
    expect(b.x).toBeCloseTo(1.5 + (0.25 * 1.75) / 1.5, 12);
    // The gap is about 2.04 rather than 2, because B's push is measured from A's new place but
    // divided by the old distance.
    expect(b.x - a.x).toBeGreaterThan(2);
    // Equal radii swap their normal parts.
    expect(a.vx).toBeCloseTo(-0.000075, 12);
    expect(b.vx).toBeCloseTo(0.000075, 12);
  });

  it('records each overlapping pair once when the first push clears it', () => {
    const a = circle(0, 0, 1);
    const b = circle(1.5, 0, 1);
    // The round visits both (a, b) and (b, a). The first visit leaves the centres about 2.04
    // apart, so the second finds no overlap and records nothing.
    const pairs = circleCollision([a, b], false, (c) => c.fittedRadius);
    expect(pairs).toEqual([[a, b]]);
    expect(overlaps(a.x, a.y, 1, b.x, b.y, 1)).toBe(false);
  });

  it.each([
    ['head on, light into heavy', [1, 0.2], 1, [0, 0], 3, [-0.5, 0.2], [0.5, 0]],
    ['equal radii', [1, 0], 2, [-1, 0], 2, [-1, 0], [1, 0]],
  ])('exchanges normal parts by radius, keeping tangential parts: %s', (_, va, ra, vb, rb, wa, wb) => {
    const a = circle(0, 0, ra as number, ...(va as [number, number]));
    // The centres lie 0.5 closer than the radii reach, along x, so vx is the normal part and vy
    // the tangential one. For radii 1 and 3 with A at speed 1, A gets (1 - 3) / 4 = -0.5 and B
    // gets 2 / 4 = 0.5.
    const b = circle((ra as number) + (rb as number) - 0.5, 0, rb as number, ...(vb as [number, number]));
    circleCollision([a, b], true, (c) => c.fittedRadius);
    expect(a.vx).toBeCloseTo((wa as number[])[0], 12);
    expect(a.vy).toBeCloseTo((wa as number[])[1], 12);
    expect(b.vx).toBeCloseTo((wb as number[])[0], 12);
    expect(b.vy).toBeCloseTo((wb as number[])[1], 12);
  });

  it('touching bubbles do not collide, nor do bubbles on one centre produce NaN', () => {
    const a = circle(0, 0, 1, 1, 0);
    const b = circle(2, 0, 1);
    expect(circleCollision([a, b], true, (c) => c.fittedRadius)).toEqual([]);
    expect(a.vx).toBe(1);
    const c = circle(3, 3, 1);
    const d = circle(3, 3, 1);
    // With no line of centres to divide by, the pair is parted sideways by half the reach each: c
    // goes to x 4 and d to x 2.
    circleCollision([c, d], true, (x) => x.fittedRadius);
    expect([c.x, c.y, d.x, d.y].every(Number.isFinite)).toBe(true);
    expect(Math.abs(c.x - d.x)).toBeGreaterThanOrEqual(2);
  });
});

describe('adding bubbles', () => {
  it('brings them in alternately from the right and the left, aimed at the centre', () => {
    const { manager, clock } = setup(sequence(0.1, 0.9, 0.5));
    manager.add('par', 0);
    manager.add('la', 0);
    manager.add('to', 0);
    // Advancing by 0 runs the three additions but not the step due at 1 ms, so the bubbles are
    // still at their starting places.
    clock.advance(0);
    const [first, second, third] = manager.circles;
    const d = 2 * first.fittedRadius;
    expect(first.fittedRadius).toBeCloseTo(1, 6);
    expect([first.content, first.x, first.y]).toEqual(['par', 20 + d, 1]);
    expect([second.content, second.x, second.y]).toEqual(['la', -d, 9]);
    expect([third.content, third.x, third.y]).toEqual(['to', 20 + d, 5]);
    expect(first.vx).toBeCloseTo((10 - first.x) / 200, 12);
    expect(first.vy).toBeCloseTo((5 - 1) / 200, 12);
    expect(manager.circleCount).toBe(3);
  });

  it('moves a new bubble one diameter further out per try until it overlaps nothing', () => {
    // Same height for the first three tries: the third bubble lands on the first, then one
    // diameter out it only touches, which is clear.
    const { manager, clock } = setup(sequence(0.5, 0.5, 0.5, 0.5, 0.5));
    manager.add('a');
    manager.add('b');
    manager.add('c');
    clock.advance(0);
    const [a, , c] = manager.circles;
    const d = 2 * a.fittedRadius;
    // With a diameter of about 2, a sits near x 22 and c near 24; b came in from the left and is
    // not in the way.
    expect(c.x).toBeCloseTo(a.x + d, 12);
    expect(c.y).toBe(a.y);
  });

  it('waits for its delay and stops exchanging speeds 300 ms after the first bubble', () => {
    const { manager, clock } = setup();
    manager.add('a', 150);
    clock.advance(149);
    expect(manager.circles).toHaveLength(0);
    clock.advance(1);
    expect(manager.circles).toHaveLength(1);
    manager.add('b', 50);
    // The first bubble arrived at 150 ms, so the switch falls at 450 ms; the second, arriving at
    // 200 ms, does not postpone it.
    clock.advance(299);
    expect(manager.dynamicCollisions).toBe(true);
    clock.advance(1);
    expect(manager.dynamicCollisions).toBe(false);
  });
});

describe('stepping', () => {
  it('runs 200 steps from its creation, and reupdate winds the counter back', () => {
    const { manager, clock, steps, rests } = setup();
    clock.advance(10_000);
    expect(steps()).toBe(TOTAL_STEPS);
    expect(clock.pending).toBe(0);
    expect(rests).toEqual([true]);
    manager.reupdate(100);
    clock.advance(10_000);
    // Winding back to 100 leaves 100 steps to reach 200; the default of 150 used below leaves 50.
    expect(steps()).toBe(TOTAL_STEPS + 100);
    expect(rests).toEqual([true, false, true]);
    manager.reupdate();
    clock.advance(10_000);
    expect(steps()).toBe(TOTAL_STEPS + 150);
  });

  it('gives a bubble added late, or after the steps ended, 100 steps to float in', () => {
    const { manager, clock, steps } = setup();
    manager.add('a', 700); // steps 1–200 end at 199 ms
    clock.advance(10_000);
    // `moved` also runs once for the addition itself.
    expect(steps()).toBe(TOTAL_STEPS + 1 + 100);
    // It starts near x 22, outside the right edge at 20, so this shows the extra steps really
    // carried it in.
    expect(manager.circles[0].x).toBeLessThan(20);
    const early = setup();
    early.manager.add('a', 50); // 150 steps are still to come: nothing added
    early.clock.advance(10_000);
    expect(early.steps()).toBe(TOTAL_STEPS + 1);
  });

  it('a restart while steps run shares the one counter', () => {
    const { manager, clock, steps } = setup();
    clock.advance(49); // 50 steps so far
    // A step is still booked, so only the counter changes. Starting a second chain here would run
    // two steps per millisecond.
    manager.reupdate(100);
    clock.advance(10_000);
    expect(steps()).toBe(50 + 100);
  });
});

describe('tapping a bubble', () => {
  it('sends its content at once, shrinks it over 200 ms and then takes it out of the live bubbles', () => {
    const { manager, clock } = setup();
    const sent: string[] = [];
    manager.onTap = (s) => sent.push(s);
    manager.add('la');
    clock.advance(0);
    const [c] = manager.circles;
    manager.tap(c);
    // The second tap hits a bubble already shrinking and must not send its content again.
    manager.tap(c);
    expect(sent).toEqual(['la']);
    clock.advance(100);
    expect(manager.radiusOf(c)).toBeCloseTo(c.fittedRadius / 2, 12);
    // Half shrunk, the bubble is still live and still collides, with its reduced radius.
    expect(manager.circles).toEqual([c]);
    clock.advance(100);
    expect(manager.circles).toEqual([]);
  });
});

it('destroy leaves no timer behind', () => {
  const { manager, clock } = setup();
  manager.add('a', 150);
  // At 160 ms both the next step and the timer that ends the speed exchange are pending, so
  // destroy has two kinds of timer to cancel.
  clock.advance(160);
  manager.destroy();
  expect(clock.pending).toBe(0);
  // Calls arriving after destroy must not book new timers either.
  manager.reupdate(0);
  manager.add('b');
  expect(clock.pending).toBe(0);
});
