/*
 * Checks when the promise from whenActive resolves, rejects or stays pending, using fake workers
 * and registrations built on EventTarget. A test fills the registration's worker slots, calls
 * whenActive, then changes a worker's state and dispatches the events by hand. The settled()
 * helper turns the outcome into a word to compare.
 */
import { describe, expect, it } from 'vitest';
import { whenActive } from './updates';

/** A worker whose state the test moves on, as the browser would. */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  move(to: ServiceWorkerState, reg: FakeRegistration): void {
    this.state = to;
    // The slots change before the event goes out, because whenActive reads them from inside its
    // statechange listener.
    if (to === 'activating') {
      reg.active = this;
      reg.installing = null;
      reg.waiting = null;
    }
    if (to === 'redundant' && reg.installing === this) reg.installing = null;
    this.dispatchEvent(new Event('statechange'));
  }
}
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
}

/**
 * Resolving gives 'active' and rejecting 'failed'; a promise still pending after 20 ms gives
 * 'waiting', and the same promise can be asked again later.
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
    good.installing = new FakeWorker('installing');
    const a = of(good);
    expect(await settled(a)).toBe('waiting');
    good.installing.move('installed', good);
    good.installing?.move('activating', good);
    expect(await settled(a)).toBe('active');

    const bad = new FakeRegistration();
    const worker = new FakeWorker('installing');
    bad.installing = worker;
    const b = of(bad);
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
    // The second worker already fills the installing slot here, so the end of the first must leave
    // the promise pending rather than reject it.
    first.state = 'redundant';
    first.dispatchEvent(new Event('statechange'));
    expect(await settled(p)).toBe('waiting');
    second.move('activating', reg);
    expect(await settled(p)).toBe('active');
  });
});
