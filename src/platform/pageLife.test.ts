// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { startPage, stopWith } from './pageLife';

/**
 * `persisted` is true when the browser may keep the page in its back-forward cache, false when the
 * page is discarded.
 */
const hide = (persisted: boolean) => new PageTransitionEvent('pagehide', { persisted });
const show = (persisted: boolean) => new PageTransitionEvent('pageshow', { persisted });

/** A page with one click listener, one pending delay and one part, on a window of its own. */
function page() {
  // Fake timers must be in place before the delay is set, or advancing the clock in `act` would
  // not run it.
  vi.useFakeTimers();
  // A separate event target keeps one test's page events from reaching another's page.
  const win = new EventTarget() as Window;
  const startAfresh = vi.fn();
  const { signal, timers } = startPage(win, startAfresh);
  const seen = { clicks: 0, later: 0, stopped: 0 };
  const button = document.createElement('button');
  button.addEventListener('click', () => seen.clicks++, { signal });
  timers.later(100, () => seen.later++);
  stopWith(signal, { destroy: () => seen.stopped++ });
  const act = () => {
    button.click();
    // Exactly the delay set above, so a timer still pending fires here once.
    vi.advanceTimersByTime(100);
    return seen;
  };
  return { win, startAfresh, signal, act };
}

describe('one lifecycle per page', () => {
  it('a page kept by the back-forward cache stops nothing and is not started again', () => {
    const p = page();
    p.win.dispatchEvent(hide(true));
    p.win.dispatchEvent(show(true));
    // Acting only after the hide and show proves that the listener and the delay outlived both.
    expect(p.act()).toEqual({ clicks: 1, later: 1, stopped: 0 });
    expect(p.signal.aborted).toBe(false);
    expect(p.startAfresh).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a page that goes away stops its listeners, timers and parts once, and starts afresh when shown again', () => {
    const p = page();
    p.win.dispatchEvent(hide(false));
    // The repeated hide must not stop the part again: `stopped` stays 1, not 2.
    p.win.dispatchEvent(hide(false));
    expect(p.act()).toEqual({ clicks: 0, later: 0, stopped: 1 });
    p.win.dispatchEvent(show(false));
    expect(p.startAfresh).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
