// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlider, PAGE_MOVE_MS, type Slider } from './slider';

/**
 * At this width the 20% swipe share comes to 80 px, and half a pixel from its place is 0.00125 of
 * a page.
 */
const WIDTH = 400;
/**
 * One fake clock feeds `performance.now`, the frame times and the pointer events' `timeStamp`, so
 * move progress and release speed are measured on the same scale.
 */
let clock = 0;
let frames = new Map<number, FrameRequestCallback>();
/**
 * Frame ids start at 1 because the slider reads 0 as no frame pending and would not cancel it.
 */
let nextFrame = 1;
let widthReads = 0;

beforeEach(() => {
  clock = 1000;
  frames = new Map();
  widthReads = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id);
  });
  vi.spyOn(window.performance, 'now').mockImplementation(() => clock);
  // The getter counts its reads for the test on appending. It must be configurable, or the
  // `delete` after each test would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get() {
      widthReads++;
      return WIDTH;
    },
  });
  document.body.replaceChildren();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes spies, not a property set with `defineProperty`, so this one is
  // removed by hand.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

/** Runs the frames due after `ms` more of the clock, one each 16 ms. */
function runFrames(ms = 1000): void {
  const end = clock + ms;
  while (clock < end && frames.size) {
    clock += 16;
    // The due callbacks are copied and the map cleared before they run, so a frame requested
    // inside a callback waits for the next 16 ms turn. The loop also stops once no frame is
    // queued, leaving the clock where it is.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(clock);
  }
}

function make(count = 3) {
  const host = document.createElement('div');
  document.body.append(host);
  const pages = Array.from({ length: count }, (_, i) => {
    const p = document.createElement('div');
    p.dataset.n = String(i);
    return p;
  });
  const log: string[] = [];
  const drawnAtArrival: string[] = [];
  const slider: Slider = createSlider(host, pages, {
    initialised: () => log.push('init'),
    touchStarted: () => log.push('touch'),
    changed: (i) => {
      log.push(`changed ${i}`);
      // Read inside the callback, this shows what was drawn when the arrival was reported. `strip`
      // is declared further down, which works because `createSlider` calls `initialised` but not
      // `changed` while it sets up.
      drawnAtArrival.push(strip().style.transform);
    },
    activeChanged: (i) => log.push(`active ${i}`),
  });
  const viewport = host.querySelector<HTMLElement>('.slider');
  if (!viewport) throw new Error('no viewport');
  const strip = () => viewport.firstElementChild as HTMLElement;
  const pointer = (type: string, x: number, y = 0, pointerType = 'touch') => {
    const e = new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      pointerType,
      bubbles: true,
    });
    // The release speed is worked out from `timeStamp`, so it has to follow the fake clock instead
    // of real time.
    Object.defineProperty(e, 'timeStamp', { value: clock });
    (pages[0].isConnected ? pages[0] : viewport).dispatchEvent(e);
  };
  /** A drag by `dx`, `dy` over `ms`, in ten moves, then the finger lifted. */
  const drag = (dx: number, ms: number, dy = 0, pointerType = 'touch') => {
    pointer('pointerdown', 200, 100, pointerType);
    for (let i = 1; i <= 10; i++) {
      clock += ms / 10;
      pointer('pointermove', 200 + (dx * i) / 10, 100 + (dy * i) / 10, pointerType);
    }
    pointer('pointerup', 200 + dx, 100 + dy, pointerType);
  };
  return { slider, log, strip, pointer, drag, viewport, drawnAtArrival };
}

describe('moves asked for', () => {
  it('an animated move reports the page ahead at its start and its arrival once, drawn in place', () => {
    const t = make();
    expect(t.log).toEqual(['init']);
    t.slider.slideTo(1);
    expect(t.slider.activeIndex).toBe(1);
    expect(t.log).toEqual(['init', 'active 1']);
    // Ten frames take the clock to 160 ms of 300. Eased out, the strip is then about 90% of the
    // way, still some 40 px short, so no arrival is due.
    runFrames(PAGE_MOVE_MS / 2);
    expect(t.log).toEqual(['init', 'active 1']);
    runFrames();
    expect(t.log).toEqual(['init', 'active 1', 'changed 1']);
    expect(t.drawnAtArrival).toEqual(['translate3d(-100%,0,0)']);
    expect(frames.size).toBe(0);
  });

  it('arrives on the first frame drawn within half a pixel, before the move time is up', () => {
    const t = make();
    t.slider.slideTo(1);
    let framesRun = 0;
    // The distance left is 400 × (1 − t)³ px: about 1.3 px after 16 frames and 0.3 px after 17, so
    // arrival comes at 272 ms. The cap of 100 frames ends the loop if the slider never arrives.
    while (!t.log.includes('changed 1') && framesRun < 100) {
      runFrames(16);
      framesRun++;
    }
    // Eased out, the last half pixel of a 400 px page is reached a few frames before the end.
    expect(framesRun * 16).toBeLessThan(PAGE_MOVE_MS);
  });

  it('a move without animation arrives at once; a move to where it stands reports nothing', () => {
    const t = make();
    t.slider.slideTo(2, false);
    expect(t.log).toEqual(['init', 'active 2', 'changed 2']);
    expect(t.strip().style.transform).toBe('translate3d(-200%,0,0)');
    t.slider.slideTo(2, false);
    t.slider.slideTo(2);
    runFrames();
    expect(t.log).toEqual(['init', 'active 2', 'changed 2']);
  });

  it('with reduced motion a move, and a drag springing back, is drawn in place in one frame', () => {
    // The slider asks for the media query once, when it is created, so the mock has to be in place
    // before `make`.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('reduced-motion: reduce') }) as MediaQueryList,
    );
    const t = make();
    t.slider.slideTo(1);
    expect(t.log).toEqual(['init', 'active 1']);
    runFrames(16);
    expect(t.log).toEqual(['init', 'active 1', 'changed 1']);
    expect(t.drawnAtArrival).toEqual(['translate3d(-100%,0,0)']);
    expect(frames.size).toBe(0);
    // 30 px in 100 ms is 0.3 px per ms, under the flick speed of 0.35, and 30 px is under the 80
    // px share, so the strip returns to page 1.
    t.drag(30, 100);
    runFrames(16);
    expect(t.strip().style.transform).toBe('translate3d(-100%,0,0)');
    expect(frames.size).toBe(0);
  });

  it('a move to a page not appended yet waits for it', () => {
    const t = make(2);
    t.slider.slideTo(1, false);
    // With two pages the last index is 1, so page 2 is only remembered: the active index stays and
    // nothing is reported until `append` makes it reachable.
    t.slider.slideTo(2);
    runFrames();
    expect(t.slider.activeIndex).toBe(1);
    t.slider.append(document.createElement('div'));
    runFrames();
    expect(t.log.slice(-2)).toEqual(['active 2', 'changed 2']);
    expect(t.slider.pages).toHaveLength(3);
  });

  it('appending pages measures nothing', () => {
    const t = make(2);
    widthReads = 0;
    for (let i = 0; i < 20; i++) t.slider.append(document.createElement('div'));
    expect(widthReads).toBe(0);
    expect(t.slider.pages.every((p) => p.classList.contains('slider_page'))).toBe(true);
  });

  it('after destroy it is gone and reports nothing more', () => {
    const t = make();
    t.slider.slideTo(1);
    // Two frames leave the move under way, so `destroy` has a pending frame to cancel and `changed
    // 1` must not follow.
    runFrames(32);
    t.slider.destroy();
    runFrames();
    expect(t.log).toEqual(['init', 'active 1']);
    expect(t.viewport.isConnected).toBe(false);
  });
});

describe('drags', () => {
  // Columns after the name: sideways distance, duration, vertical distance and the page expected.
  // From page 0, 120 px passes the 80 px share; 40 px does not, but over 60 ms it runs at 0.67 px
  // per ms and counts as a flick.
  it.each([
    ['a long slow drag to the left moves on', -120, 1000, 0, 1],
    ['a short slow drag springs back', -40, 1000, 0, 0],
    ['a short quick flick moves on', -40, 60, 0, 1],
    ['a drag right on the first page springs back', 150, 300, 0, 0],
    ['a drag over two pages moves one page', -900, 400, 0, 1],
    ['up or down is not a sideways drag', -20, 300, 100, 0],
    ['a mouse drag moves on too', -150, 300, 0, 1],
  ])('%s', (_, dx, ms, dy, expected) => {
    const t = make();
    // The pointer type is taken from the row's name, so rewording the mouse row would turn it into
    // a touch drag.
    t.drag(dx, ms, dy, _.includes('mouse') ? 'mouse' : 'touch');
    runFrames();
    expect(t.slider.activeIndex).toBe(expected);
    expect(t.strip().style.transform).toBe(`translate3d(${-expected * 100}%,0,0)`);
    expect(t.log.filter((l) => l.startsWith('changed'))).toEqual(expected ? [`changed ${expected}`] : []);
    expect(t.log[1]).toBe('touch');
  });

  it('the strip follows the finger, with some give before the first page', () => {
    const t = make();
    t.pointer('pointerdown', 200);
    t.pointer('pointermove', 100);
    expect(t.strip().style.transform).toBe('translate3d(-25%,0,0)');
    t.pointer('pointermove', 300);
    // 100 px to the right is a quarter page before the first, cut to 0.3 of that: 7.5%. It is
    // written as a product so that rounding matches the slider's own sum.
    expect(t.strip().style.transform).toBe(`translate3d(${0.25 * 0.3 * 100}%,0,0)`);
  });

  it('past the last page it springs back', () => {
    const t = make();
    t.slider.slideTo(2, false);
    // Half a page is far enough to move on, but page 3 is clamped back to 2. The one `changed 2`
    // comes from the jump before the drag.
    t.drag(-200, 300);
    runFrames();
    expect(t.slider.activeIndex).toBe(2);
    expect(t.log.filter((l) => l.startsWith('changed'))).toEqual(['changed 2']);
  });

  it('a finger on a moving strip holds it; lifted without a drag, the move goes on', () => {
    const t = make();
    t.slider.slideTo(1);
    runFrames(32);
    t.pointer('pointerdown', 200);
    const held = t.strip().style.transform;
    // Touching down cancelled the pending frame but kept the target, so nothing is queued here.
    // Lifting the finger resumes the move to page 1 without a second `active 1`.
    runFrames(100);
    expect(t.strip().style.transform).toBe(held);
    t.pointer('pointerup', 200);
    runFrames();
    expect(t.log).toEqual(['init', 'active 1', 'touch', 'changed 1']);
  });

  it('the click that ends a drag is swallowed; a tap is not', () => {
    const t = make();
    const clicks: number[] = [];
    // The slider stops the click in its capture phase, so a swallowed one does not bubble up to
    // the body. The next `pointerdown` clears the mark left by a drag.
    document.body.addEventListener('click', () => clicks.push(1));
    t.drag(-150, 300);
    t.viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    t.pointer('pointerdown', 200);
    t.pointer('pointerup', 200);
    t.viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([1]);
  });
});
