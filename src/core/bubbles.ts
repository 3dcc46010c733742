/**
 * The letter bubbles' physics: bubbles pulled towards the centre of their area, slowed by
 * friction and pushed apart where they overlap. No DOM here: time, randomness and the fit of a
 * piece of text come in through {@link BubbleEnv}, so a test can run it step by step.
 *
 * Units are rem; positions are measured from the top-left corner of the area; speeds are rem per
 * step.
 */
import type { RandomSource } from './shuffle';

export const TOTAL_STEPS = 200;
export const STEP_INTERVAL_MS = 1;
export const FRICTION = 0.99;
export const PULL = 1 / 10000;
/** A new bubble's speed is this share of the way to the centre of attraction, per step. */
export const START_SPEED = 1 / 200;
export const DYNAMIC_COLLISIONS_MS = 300;
export const SHRINK_MS = 200;
export const DEFAULT_REUPDATE = 150;
/**
 * Steps a new bubble is given at least: it needs about 50 to float in from its starting place,
 * so a bubble added late in the run (a long form) or after it (a take-back) still arrives.
 */
export const ARRIVAL_STEPS = 100;
/** The first side tried by {@link adjustSize}, and the least radius it gives. */
export const SEARCH_START_RADIUS = 10;
export const MIN_RADIUS = 1;
const SEARCH_TRIES = 200;
/** Safety bounds for a fit test that never says yes. */
const MAX_RADIUS = SEARCH_START_RADIUS * 2 ** 12;
const MAX_TRIES = 2000;

export interface Area {
  width: number;
  height: number;
}

export type Cancel = () => void;

export interface BubbleEnv {
  /** Runs `fn` once after `ms`; the result cancels it. */
  schedule(fn: () => void, ms: number): Cancel;
  /** A clock in ms, for the shrink after a tap. */
  now(): number;
  random: RandomSource;
  /** Whether the bubble's text fits a bubble of this radius (rem). */
  fits(circle: Circle, radius: number): boolean;
  /** The bubble exists (before it is fitted): the page gives it a body to measure and draw. */
  created?(circle: Circle): void;
  /** Positions changed (after an addition or a step). */
  moved?(): void;
  /** The steps have ended (true) or started again (false). */
  resting?(at: boolean): void;
}

export class Circle {
  x = 0;
  y = 0;
  fittedRadius = 0;
  vx = 0;
  vy = 0;
  /** When the shrink after a tap began; undefined while the bubble is whole. */
  shrinkStart: number | undefined;

  constructor(
    readonly content: string,
    /** The bubble's number on its page, from 1 in order of addition. */
    readonly serial: number,
  ) {}

  get tapped(): boolean {
    return this.shrinkStart !== undefined;
  }

  /** Visual scale: 1, falling at a constant rate to 0 over the shrink. */
  scaleAt(now: number): number {
    if (this.shrinkStart === undefined) return 1;
    return Math.max(0, 1 - (now - this.shrinkStart) / SHRINK_MS);
  }

  radiusAt(now: number): number {
    return this.fittedRadius * this.scaleAt(now);
  }
}

/**
 * The smallest radius, not below 1, at which the text fits, found by a bounded search: double an
 * upper bound from 10 until the text fits, then bisect; a miss raises the upper bound by 1% so the
 * search cannot stall, and the first fit after 200 tries ends it.
 */
export function adjustSize(fits: (radius: number) => boolean): number {
  let upper = SEARCH_START_RADIUS;
  while (!fits(upper) && upper < MAX_RADIUS) upper *= 2;
  let lower = MIN_RADIUS;
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const r = (lower + upper) / 2;
    if (fits(r)) {
      if (tries > SEARCH_TRIES) return r;
      upper = r;
    } else {
      lower = r;
      upper *= 1.01;
    }
  }
  return upper;
}

/** Strictly overlapping: touching bubbles do not overlap. */
export const overlaps = (ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean =>
  ar + br > Math.hypot(bx - ax, by - ay);

/** Radii of the bubbles of one collision round, kept between steps so a step allocates none. */
let radii = new Float64Array(16);

/**
 * One round of collisions over the live bubbles. Static: every ordered pair that overlaps at
 * that moment is recorded and pushed apart along the line of centres, A by half the overlap, then
 * B from A's new centre, so the pair ends just clear. Dynamic, when on: each recorded pair
 * exchanges the normal parts of its speeds as balls whose masses are their radii.
 * Returns the recorded pairs.
 */
export function circleCollision(
  circles: readonly Circle[],
  dynamic: boolean,
  radius: (c: Circle) => number,
): [Circle, Circle][] {
  const pairs: [Circle, Circle][] = [];
  collide(circles, dynamic, radius, pairs);
  return pairs;
}

/**
 * {@link circleCollision}, recording the pairs only into `pairs` when given (the speeds need them
 * only while dynamic). A radius depends on the time alone, never on a position, so it is read
 * once per bubble for the round.
 */
function collide(
  circles: readonly Circle[],
  dynamic: boolean,
  radius: (c: Circle) => number,
  pairs: [Circle, Circle][] | null,
): void {
  const n = circles.length;
  if (radii.length < n) radii = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) radii[i] = radius(circles[i]);
  for (let i = 0; i < n; i++) {
    const a = circles[i];
    const ra = radii[i];
    for (let j = 0; j < n; j++) {
      if (i === j) continue;
      const b = circles[j];
      const rb = radii[j];
      const reach = ra + rb;
      const dx = a.x - b.x;
      const dy = a.y - b.y;
      // The distance is at least the larger of |dx| and |dy|: beyond reach on one axis, no overlap.
      if (dx >= reach || -dx >= reach || dy >= reach || -dy >= reach) continue;
      const d = Math.hypot(dx, dy);
      if (!(reach > d)) continue;
      pairs?.push([a, b]);
      const h = (reach - d) / 2;
      if (d === 0) {
        // Same centre: no line of centres, so part them sideways.
        a.x += h;
        b.x -= h;
        continue;
      }
      a.x += (h * dx) / d;
      a.y += (h * dy) / d;
      b.x -= (h * (a.x - b.x)) / d;
      b.y -= (h * (a.y - b.y)) / d;
    }
  }
  if (dynamic && pairs) for (const [a, b] of pairs) exchangeSpeeds(a, b, radius(a), radius(b));
}

function exchangeSpeeds(a: Circle, b: Circle, ra: number, rb: number): void {
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  if (d === 0 || ra + rb === 0) return;
  const nx = (b.x - a.x) / d;
  const ny = (b.y - a.y) / d;
  const tx = -ny;
  const ty = nx;
  const ta = a.vx * tx + a.vy * ty;
  const tb = b.vx * tx + b.vy * ty;
  const na = a.vx * nx + a.vy * ny;
  const nb = b.vx * nx + b.vy * ny;
  const na2 = (na * (ra - rb) + 2 * rb * nb) / (ra + rb);
  const nb2 = (nb * (rb - ra) + 2 * ra * na) / (ra + rb);
  a.vx = ta * tx + na2 * nx;
  a.vy = ta * ty + na2 * ny;
  b.vx = tb * tx + nb2 * nx;
  b.vy = tb * ty + nb2 * ny;
}

/**
 * The bubbles of one page. It steps once when created and then every {@link STEP_INTERVAL_MS}
 * after the end of the last step, until the step counter reaches 200; `reupdate` winds the
 * counter back for more steps.
 */
export class CircleManager {
  gravity: { x: number; y: number };
  /** The live bubbles, in the order they were added. */
  readonly circles: Circle[] = [];
  circleCount = 0;
  dynamicCollisions = true;
  updateCount = 0;
  /** Called with a bubble's content when it is tapped. */
  onTap: (content: string) => void = () => {};

  private nextStep: Cancel | null = null;
  private readonly timers = new Set<Cancel>();
  private destroyed = false;

  constructor(
    private area: Area,
    private readonly env: BubbleEnv,
  ) {
    this.gravity = { x: area.width / 2, y: area.height / 2 };
    this.update();
  }

  /** After `delay` ms, adds one bubble showing `content`. */
  add(content: string, delay = 0): void {
    this.later(() => this.addNow(content), delay);
  }

  /** Sets the step counter to `count` and steps until it reaches 200. */
  reupdate(count = DEFAULT_REUPDATE): void {
    this.updateCount = count;
    // A run in progress shares the counter and simply goes on.
    if (this.nextStep === null && !this.destroyed) {
      this.env.resting?.(false);
      this.update();
    }
  }

  /** A tap: the bubble shrinks away over 200 ms and leaves the live bubbles; its content goes out at once. */
  tap(circle: Circle): void {
    if (circle.tapped || this.destroyed || !this.circles.includes(circle)) return;
    circle.shrinkStart = this.env.now();
    this.later(() => {
      const at = this.circles.indexOf(circle);
      if (at >= 0) this.circles.splice(at, 1);
    }, SHRINK_MS);
    this.onTap(circle.content);
  }

  /** The area changed size: fit every bubble again and move the centre of attraction. */
  resize(area: Area): void {
    this.area = area;
    this.gravity = { x: area.width / 2, y: area.height / 2 };
    for (const c of this.circles) c.fittedRadius = adjustSize((r) => this.env.fits(c, r));
  }

  /** Stops every pending step, addition and shrink. */
  destroy(): void {
    this.destroyed = true;
    this.nextStep?.();
    this.nextStep = null;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  radiusOf = (c: Circle): number => c.radiusAt(this.env.now());

  /** One step: move, friction and pull, collisions; then the next step while the counter is below 200. */
  update = (): void => {
    this.nextStep = null;
    if (this.destroyed) return;
    this.updateCount++;
    const { gravity, circles } = this;
    for (const c of circles) {
      c.x += c.vx;
      c.y += c.vy;
    }
    for (const c of circles) {
      c.vx = c.vx * FRICTION + (gravity.x - c.x) * PULL;
      c.vy = c.vy * FRICTION + (gravity.y - c.y) * PULL;
    }
    const now = this.env.now();
    collide(circles, this.dynamicCollisions, (c) => c.radiusAt(now), this.dynamicCollisions ? [] : null);
    this.env.moved?.();
    if (this.updateCount < TOTAL_STEPS) this.nextStep = this.env.schedule(this.update, STEP_INTERVAL_MS);
    else this.env.resting?.(true);
  };

  private addNow(content: string): void {
    this.circleCount++;
    const c = new Circle(content, this.circleCount);
    this.env.created?.(c);
    c.fittedRadius = adjustSize((r) => this.env.fits(c, r));
    const diameter = 2 * c.fittedRadius;
    const outward = this.circleCount % 2 === 1 ? 1 : -1;
    const { width, height } = this.area;
    c.x = outward > 0 ? width + diameter : -diameter;
    c.y = this.env.random() * height;
    this.circles.push(c);
    while (this.overlapsAny(c)) {
      c.y = this.env.random() * height;
      c.x += outward * diameter;
    }
    c.vx = (this.gravity.x - c.x) * START_SPEED;
    c.vy = (this.gravity.y - c.y) * START_SPEED;
    this.later(() => {
      this.dynamicCollisions = false;
    }, DYNAMIC_COLLISIONS_MS);
    this.env.moved?.();
    if (this.updateCount > TOTAL_STEPS - ARRIVAL_STEPS) this.reupdate(TOTAL_STEPS - ARRIVAL_STEPS);
  }

  private overlapsAny(c: Circle): boolean {
    const r = this.radiusOf(c);
    return this.circles.some((o) => o !== c && overlaps(c.x, c.y, r, o.x, o.y, this.radiusOf(o)));
  }

  private later(fn: () => void, ms: number): void {
    if (this.destroyed) return;
    let cancel: Cancel | undefined;
    cancel = this.env.schedule(() => {
      if (cancel) this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }
}
