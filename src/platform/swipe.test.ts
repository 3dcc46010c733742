// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { watchSwipes } from './swipe';

const abort = new AbortController();
afterEach(() => abort.abort());

/** An element that scrolls sideways from 0 to 300 px, at `scrollLeft`. */
function scroller(scrollLeft: number): HTMLElement {
  const el = document.createElement('div');
  // Set on the element itself, as the test DOM does no layout. The scroll range is 700 - 400 =
  // 300, and watchSwipes takes 299 or more as the right edge.
  Object.defineProperties(el, {
    scrollWidth: { value: 700 },
    clientWidth: { value: 400 },
    scrollLeft: { value: scrollLeft, writable: true },
  });
  return el;
}

const touch = (el: HTMLElement, type: string, x: number, y: number, t: number, fingers = 1) => {
  const e = new Event(type);
  const point = { clientX: x, clientY: y };
  // A plain Event has no touch lists. On touchend the lifted finger is only in changedTouches, and
  // watchSwipes drops a touchend with fingers still in touches.
  Object.defineProperties(e, {
    touches: { value: type === 'touchend' ? [] : Array(fingers).fill(point) },
    changedTouches: { value: [point] },
    timeStamp: { value: t },
  });
  el.dispatchEvent(e);
};

describe('watchSwipes', () => {
  // A swipe needs 50 px, 1.5 times as much sideways as up or down, and at most 800 ms. So 40 px is
  // too short, 120 against 100 fails because 150 would be needed, and 1200 ms is too long.
  it.each([
    ['left at the right edge', 300, -120, 10, 200, ['left']],
    ['left before the right edge: a scroll', 150, -120, 10, 200, []],
    ['right at the left edge', 0, 120, 10, 200, ['right']],
    ['right before the left edge: a scroll', 150, 120, 10, 200, []],
    ['too short', 0, 40, 0, 100, []],
    ['more up or down than sideways', 0, 120, 100, 200, []],
    ['too slow: a drag', 0, 120, 0, 1200, []],
  ])('%s', (_, scrollLeft, dx, dy, ms, expected) => {
    const el = scroller(scrollLeft);
    const seen: string[] = [];
    watchSwipes(el, { left: () => seen.push('left'), right: () => seen.push('right') }, abort.signal);
    touch(el, 'touchstart', 200, 300, 1000);
    touch(el, 'touchend', 200 + dx, 300 + dy, 1000 + ms);
    expect(seen).toEqual(expected);
  });

  it('ignores a touch with two fingers', () => {
    const el = scroller(0);
    const seen: string[] = [];
    watchSwipes(el, { right: () => seen.push('right') }, abort.signal);
    // Two fingers leave no start recorded, so the touchend is ignored although 150 px in 100 ms at
    // the left edge would otherwise count.
    touch(el, 'touchstart', 200, 300, 0, 2);
    touch(el, 'touchend', 350, 300, 100);
    expect(seen).toEqual([]);
  });
});
