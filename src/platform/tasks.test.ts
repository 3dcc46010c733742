/*
 * Checks one-shot delays and background work on a fake clock, so a test decides when time passes.
 * The clock is replaced before each test and restored after it, and the task scheduler is a
 * hand-made queue that the test drains itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTask, Timers } from './tasks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Timers', () => {
  it('runs each delay once at its time; cancelling one or clearing all stops what has not run', () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('a'));
    const b = timers.later(200, () => ran.push('b'));
    timers.later(300, () => ran.push('c'));
    timers.later(400, () => ran.push('d'));
    // At 150 only `a` (100) has run, so `b` (200) is cancelled in time; 350 reaches `c` (300), and
    // `clear` drops `d` (400).
    vi.advanceTimersByTime(150);
    timers.cancel(b);
    timers.cancel(undefined);
    vi.advanceTimersByTime(200);
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'c']);
  });
});

describe('backgroundTask', () => {
  /** A window with a task scheduler that queues its background tasks, or none. */
  const windowWith = (withScheduler: boolean) => {
    const posted: { run: () => void; signal: AbortSignal }[] = [];
    const scheduler = {
      postTask: (run: () => void, o: { signal: AbortSignal }) => {
        posted.push({ run, signal: o.signal });
        // `backgroundTask` calls `catch` on the result, so a promise must come back.
        return Promise.resolve();
      },
    };
    const win = (withScheduler ? { scheduler } : {}) as unknown as Window;
    /** Runs what the scheduler holds and was not aborted, then the timers. */
    const runAll = () => {
      // `splice(0)` empties the queue before its work runs, so a second `runAll` finds only what
      // was posted since.
      for (const p of posted.splice(0)) if (!p.signal.aborted) p.run();
      vi.runAllTimers();
    };
    return { win, runAll };
  };

  it.each([
    ['the task scheduler', true],
    ['a plain task without one', false],
  ])('runs the work once in %s, and not once cancelled', (_, withScheduler) => {
    const { win, runAll } = windowWith(withScheduler);
    const ran: string[] = [];
    backgroundTask(win, () => ran.push('kept'));
    const cancel = backgroundTask(win, () => ran.push('cancelled'));
    expect(ran).toEqual([]);
    cancel();
    runAll();
    runAll();
    expect(ran).toEqual(['kept']);
  });
});
