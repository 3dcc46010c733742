/*
 * Tests whenActive and takeOver against fake workers and registrations, without a browser.
 * FakeWorker.move() updates the registration's slots and then fires statechange, which drives the
 * code under test; updatefound has to be dispatched by hand. The clock from limit() lets a test
 * trigger the nudge interval and the takeover limit itself. Promises that may stay open are read
 * through settled() and outcome(), which race them against a short real timer.
 */
import { describe, expect, it } from 'vitest';
import { NUDGE_EVERY_MS, TAKEOVER_LIMIT_MS, takeOver, whenActive } from './updates';
import { SKIP_WAITING } from './workerProtocol';

/** A worker whose state the test moves on, as the browser would. */
class FakeWorker extends EventTarget {
  /**
   * Messages received, in order, so a test can check both who was asked and how often.
   */
  readonly told: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.told.push(message);
  }
  /**
   * The slots change before the event fires, because the listeners under test read the
   * registration as soon as they are called.
   */
  move(to: ServiceWorkerState, reg: FakeRegistration): void {
    this.state = to;
    // The worker counts as active from 'activating' on, before it reaches 'activated'; the
    // takeOver tests depend on that gap.
    if (to === 'activating') {
      reg.active = this;
      reg.installing = null;
      reg.waiting = null;
    }
    if (to === 'installed' && reg.installing === this) {
      reg.installing = null;
      reg.waiting = this;
    }
    // Clears only a slot this worker still holds, so an old worker ending after its replacement
    // leaves the newer one in place.
    if (to === 'redundant') {
      if (reg.installing === this) reg.installing = null;
      if (reg.waiting === this) reg.waiting = null;
    }
    this.dispatchEvent(new Event('statechange'));
  }
}
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
}

/**
 * Gives 'waiting' if nothing happens within 20 ms. Racing doesn't use up the promise, so the same
 * one can be asked again after the next step.
 */
const settled = (p: Promise<void>) =>
  Promise.race([
    p.then(
      () => 'active',
      () => 'failed',
    ),
    new Promise((r) => setTimeout(() => r('waiting'), 20)),
  ]);
const of = (r: FakeRegistration) => whenActive(r as unknown as ServiceWorkerRegistration);

describe('whenActive', () => {
  it('settles at once on an active worker, and refuses a registration with no worker at all', async () => {
    const reg = new FakeRegistration();
    expect(await settled(of(reg))).toBe('failed');
    reg.active = new FakeWorker('activated');
    expect(await settled(of(reg))).toBe('active');
  });

  it('waits for the install, then settles on activation or fails when it ends without a worker', async () => {
    const good = new FakeRegistration();
    const first = new FakeWorker('installing');
    good.installing = first;
    const a = of(good);
    // Neither installing nor installed is enough; the promise resolves only once the registration
    // has an active worker.
    expect(await settled(a)).toBe('waiting');
    first.move('installed', good);
    expect(await settled(a)).toBe('waiting');
    first.move('activating', good);
    expect(await settled(a)).toBe('active');

    const bad = new FakeRegistration();
    const worker = new FakeWorker('installing');
    bad.installing = worker;
    const b = of(bad);
    // move() has emptied the installing slot by the time the event arrives, so no worker is left
    // to wait for and the promise rejects.
    worker.move('redundant', bad);
    expect(await settled(b)).toBe('failed');
  });

  it('follows a newer install that replaces a failed one', async () => {
    const reg = new FakeRegistration();
    const first = new FakeWorker('installing');
    reg.installing = first;
    const p = of(reg);
    const second = new FakeWorker('installing');
    reg.installing = second;
    reg.dispatchEvent(new Event('updatefound'));
    // The first worker fails while the second already sits in the installing slot, so the promise
    // must stay open rather than reject.
    first.state = 'redundant';
    first.dispatchEvent(new Event('statechange'));
    expect(await settled(p)).toBe('waiting');
    second.move('activating', reg);
    expect(await settled(p)).toBe('active');
  });
});

/** A clock the test moves by hand: to the next nudge, or to the limit. */
function limit() {
  // Both do nothing until after() has been called; each further nudge wait replaces tick with its
  // own resolver.
  let reach = () => {};
  let tick = () => {};
  const after = (ms: number) => {
    // A wait of any other length fails the test.
    expect([NUDGE_EVERY_MS, TAKEOVER_LIMIT_MS]).toContain(ms);
    return new Promise<void>((ok) => {
      if (ms === TAKEOVER_LIMIT_MS) reach = ok;
      else tick = ok;
    });
  };
  let nudged = 0;
  return {
    clock: { after, nudge: () => nudged++ },
    // Wrapped so that the variable is read at call time; passing reach directly would hand out the
    // initial empty function.
    reach: () => reach(),
    tick: async () => {
      tick();
      // Gives the nudging loop one turn to wake, nudge and ask for its next wait, so ticks can
      // follow each other directly.
      await Promise.resolve();
    },
    nudged: () => nudged,
  };
}
const take = (r: FakeRegistration, clock: ReturnType<typeof limit>['clock']) =>
  takeOver(r as unknown as ServiceWorkerRegistration, clock);
/**
 * Like settled(), but passes on the boolean and gives 'pending' after 20 ms.
 */
const outcome = (p: Promise<boolean>) =>
  Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 20))]);
const ASK = { type: SKIP_WAITING };

describe('takeOver', () => {
  it('asks the worker waiting now, not an earlier one it replaced, and settles once that one is activated', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker('activated');
    const offered = new FakeWorker('installed');
    reg.waiting = offered;
    // A newer build installed behind the one offered: that one is gone.
    const newer = new FakeWorker('installing');
    reg.installing = newer;
    newer.move('installed', reg);
    // The waiting slot already holds the newer worker, so ending the older one doesn't empty it.
    offered.move('redundant', reg);
    reg.waiting = newer;
    const clock = limit();
    const p = take(reg, clock.clock);
    // No wait is needed: takeOver posts its message synchronously during the call.
    expect([offered.told, newer.told]).toEqual([[], [ASK]]);
    newer.move('activating', reg);
    // Being the active worker is not enough; takeOver holds out for 'activated'.
    expect(await outcome(p)).toBe('pending');
    newer.move('activated', reg);
    expect(await outcome(p)).toBe(true);
  });

  it('waits for a worker still installing and asks it once it waits', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker('activated');
    const worker = new FakeWorker('installing');
    reg.installing = worker;
    const p = take(reg, limit().clock);
    expect(worker.told).toEqual([]);
    worker.move('installed', reg);
    // The message goes out from within the statechange listener, so it is there as soon as move()
    // returns.
    expect(worker.told).toEqual([ASK]);
    worker.move('activating', reg);
    worker.move('activated', reg);
    expect(await outcome(p)).toBe(true);
  });

  // arrange() sets up the registration and may return a step to run once takeOver is watching;
  // null means takeOver has to settle without one.
  it.each([
    ['nothing waits', () => null, false],
    [
      'the install behind it fails',
      (reg: FakeRegistration) => {
        const worker = new FakeWorker('installing');
        reg.installing = worker;
        return () => worker.move('redundant', reg);
      },
      false,
    ],
  ])('settles false at once when %s', async (_, arrange, expected) => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker('activated');
    const then = arrange(reg);
    const p = take(reg, limit().clock);
    then?.();
    expect(await outcome(p)).toBe(expected);
  });

  it('settles false at the limit when the worker asked stays waiting, and stops watching', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker('activated');
    const worker = new FakeWorker('installed');
    reg.waiting = worker;
    const clock = limit();
    const p = take(reg, clock.clock);
    expect(worker.told).toEqual([ASK]);
    expect(await outcome(p)).toBe('pending');
    // Stands for the full limit passing; the promise settles false and the listeners are removed.
    clock.reach();
    expect(await outcome(p)).toBe(false);
    // A takeover that comes after the learner was told changes nothing here.
    worker.move('activating', reg);
    worker.move('activated', reg);
    // Still the single message from the start: the later state changes caused no second ask.
    expect(worker.told).toEqual([ASK]);
  });

  it.each([
    ['it starts to take over', (worker: FakeWorker, reg: FakeRegistration) => worker.move('activating', reg)],
    [
      'the limit comes',
      (_: FakeWorker, __: FakeRegistration, clock: ReturnType<typeof limit>) => clock.reach(),
    ],
  ])('starts a navigation at the ask and again while the worker asked waits, until %s', async (_, end) => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker('activated');
    const worker = new FakeWorker('installed');
    reg.waiting = worker;
    const clock = limit();
    const p = take(reg, clock.clock);
    // The first nudge comes with the ask, before any wait, so the count is 1 without a tick; two
    // ticks make it 3.
    expect(clock.nudged()).toBe(1);
    await clock.tick();
    await clock.tick();
    expect(clock.nudged()).toBe(3);
    end(worker, reg, clock);
    await outcome(p);
    // This tick wakes the loop from its last wait; it finds the worker no longer waiting, or the
    // watch ended, and stops without a nudge.
    await clock.tick();
    await clock.tick();
    expect(clock.nudged()).toBe(3);
  });
});
