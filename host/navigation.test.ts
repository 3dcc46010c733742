// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation, SLIDE_MS } from './navigation';
import type { PageView } from './pageView';

/** A browser history of states with an index, firing popstate on the window as a browser does. */
class FakeHistory {
  /**
   * Starts with one entry whose state is null, which the stack's reset overwrites instead of
   * adding to.
   */
  entries: unknown[] = [null];
  index = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // Pushing drops the entries ahead: from index 1 of three, entries 0 and 1 stay and the new
    // state becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    const state = this.state;
    // The index moves at once but the event comes a timer later, so a test can call back again
    // while a step is still pending.
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state })), 0);
  }
}

const view = (name: string) => {
  // A stand-in for the frame: the stack only moves and hides it.
  const frame = document.createElement('div') as unknown as HTMLIFrameElement;
  const v = {
    name,
    frame,
    closed: false,
    loaded: Promise.resolve(),
    load: vi.fn(),
    close: vi.fn(() => frame.remove()),
  };
  return v as unknown as PageView & { load: ReturnType<typeof vi.fn> };
};

describe('the stack of screens', () => {
  let history: FakeHistory;
  let nav: Navigation;
  const reappeared: string[] = [];
  // One wait covers a whole back: the 0 ms popstate timer, then the SLIDE_MS timer that closes the
  // popped screen, with 50 ms to spare.
  const settle = () => vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
  const names = () => nav.stack.map((v) => v.name);

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    history = new FakeHistory();
    reappeared.length = 0;
    nav = new Navigation({
      container: document.body,
      history,
      onReappear: (v) => reappeared.push(v.name),
    });
  });
  afterEach(() => {
    // The window outlives a test; without this an earlier stack would still answer the next test's
    // popstate events.
    nav.destroy();
    vi.useRealTimers();
  });

  it('pushes with a history entry each; back closes the top and shows the one beneath again', async () => {
    nav.reset(view('tabs'));
    nav.push(view('home'));
    nav.push(view('cards'));
    expect(names()).toEqual(['tabs', 'home', 'cards']);
    expect(history.entries).toEqual([{ pavuDepth: 0 }, { pavuDepth: 1 }, { pavuDepth: 2 }]);
    expect(nav.stack[0]!.frame.inert).toBe(true);

    nav.back();
    await settle();
    expect(names()).toEqual(['tabs', 'home']);
    expect(reappeared).toEqual(['home']);
    expect(nav.stack[1]!.frame.inert).toBe(false);
    expect(document.body.children).toHaveLength(2);
  });

  it('backs in the same instant close one screen; the next back closes the next', async () => {
    nav.reset(view('tabs'));
    nav.push(view('home'));
    nav.push(view('cards'));
    // Only the first call reaches history (index 2 to 1); the others return early until popstate
    // clears the pending flag.
    nav.back();
    nav.back();
    nav.back();
    await settle();
    expect(names()).toEqual(['tabs', 'home']);
    expect(history.index).toBe(1);
    nav.back();
    await settle();
    expect(names()).toEqual(['tabs']);
  });

  it('a jump of several entries back closes every screen above', async () => {
    nav.reset(view('tabs'));
    nav.push(view('home'));
    nav.push(view('cards'));
    // Goes round the stack's own back, as a browser's history menu does. The state's depth 0 pops
    // two screens, but only the final top reappears, so home is not reported.
    history.go(-2);
    await settle();
    expect(names()).toEqual(['tabs']);
    expect(reappeared).toEqual(['tabs']);
  });

  it('back at the first screen goes nowhere; forward and stale entries rebuild nothing', async () => {
    nav.reset(view('tabs'));
    nav.back();
    await settle();
    expect(history.index).toBe(0);
    nav.push(view('home'));
    nav.back();
    await settle();
    history.go(1); // forward to the closed screen's entry
    await settle();
    // The forward entry says depth 1 while the stack's depth is 0, so it is rewritten to 0 instead
    // of opening a screen.
    expect(names()).toEqual(['tabs']);
    expect(history.state).toEqual({ pavuDepth: 0 });
    expect(reappeared).toEqual(['tabs']);
  });

  it('back closes an open sheet first; a sheet closed by its own button leaves no step behind', async () => {
    nav.reset(view('tabs'));
    nav.push(view('home'));
    const close = vi.fn();
    nav.openOverlay(close);
    nav.back();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(['tabs', 'home']);

    nav.openOverlay(close);
    nav.overlayClosed();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(['tabs', 'home']);
    // One back is enough because the sheet's entry is gone. Had it stayed, this step would land on
    // depth 1, equal to the stack's, and home would stay open.
    nav.back();
    await settle();
    expect(names()).toEqual(['tabs']);
  });
});
