import './slider.css';

export interface SliderEvents {
  /** The slider is set up and laid out. */
  initialised(): void;
  /** A touch began on the slider. */
  touchStarted(): void;
  /** The slider has arrived at page `index`, after its move. */
  changed(index: number): void;
  /** The page in view is about to change (at the start of a move). */
  activeChanged?(index: number): void;
}

/**
 * A horizontal pager, one page at a time: can move to a page, can have pages appended, and
 * reports its initialisation, the start of a touch and each completed change of page.
 */
export interface Slider {
  readonly activeIndex: number;
  readonly pages: readonly HTMLElement[];
  slideTo(index: number, animate?: boolean): void;
  append(page: HTMLElement): void;
  destroy(): void;
}

export type SliderFactory = (host: HTMLElement, pages: HTMLElement[], events: SliderEvents) => Slider;

/** A move over one whole page takes this long; a shorter way takes less, down to a third. */
export const PAGE_MOVE_MS = 300;
/** A moving page drawn this close to its place has arrived, for the eye. */
const IN_PLACE_PX = 0.5;
/** A finger that has moved this far has chosen its direction: sideways drags, up or down is not ours. */
const DRAG_START_PX = 8;
/** A drag over this share of the page width moves on to the next page when released. */
const SWIPE_SHARE = 0.2;
/** A release at this speed (px per ms, over the last tenth of a second) moves on however short the drag. */
const FLICK_PX_PER_MS = 0.35;
const FLICK_WINDOW_MS = 100;
/** Past the first or the last page the strip follows the finger at this share, then springs back. */
const EDGE_GIVE = 0.3;

interface Drag {
  readonly pointer: number;
  readonly x0: number;
  readonly y0: number;
  /** Where the strip stood when the finger came down, in pages. */
  readonly from: number;
  readonly width: number;
  sideways: boolean | null;
  /** Recent positions for the release speed: time and x, oldest first. */
  readonly samples: { t: number; x: number }[];
}

interface Move {
  readonly from: number;
  readonly start: number;
  readonly ms: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The card slider: a strip of pages moved by one transform. Where the strip stands is kept in
 * pages and drawn as a share of its own width, so appending a page, or the screen changing size,
 * costs no measuring and no new layout of the pages already there; the page width in pixels is
 * needed only for the gesture's thresholds and comes from the viewport's resize reports.
 *
 * No looping, no automatic moves, no indicator. A sideways drag, by touch, pen or mouse, follows
 * the finger and moves at most one page from where it started; a drag before the first page or
 * past the last springs back. A finger that only holds a moving strip lets it go on when lifted.
 * A move to a page not appended yet waits for it.
 */
export const createSlider: SliderFactory = (host, pages, events) => {
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const viewport = doc.createElement('div');
  viewport.className = 'slider';
  const strip = doc.createElement('div');
  strip.className = 'slider_strip';
  for (const p of pages) p.classList.add('slider_page');
  strip.append(...pages);
  viewport.append(strip);
  host.append(viewport);

  /** Where the strip stands, in pages: 0 is the first page in place. */
  let pos = 0;
  /** The page in view, or the one the strip is moving to. */
  let target = 0;
  /** The last page reported as arrived at. */
  let arrived = 0;
  /** A page asked for before it was appended. */
  let wanted: number | null = null;
  let move: Move | null = null;
  let frame = 0;
  let drag: Drag | null = null;
  /** The last drag moved the strip: the click that may follow it is not a tap. */
  let dragged = false;
  let width = 0;
  let destroyed = false;

  const reducedMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const stillScreen = () => reducedMotion?.matches === true;
  const last = () => strip.childElementCount - 1;
  const clamp = (i: number) => Math.max(0, Math.min(last(), i));
  const pageWidth = () => width || viewport.clientWidth;
  const draw = () => {
    strip.style.transform = `translate3d(${-pos * 100}%,0,0)`;
  };

  const sizes =
    typeof win.ResizeObserver === 'function'
      ? new win.ResizeObserver((entries) => {
          for (const e of entries) width = e.contentRect.width;
        })
      : null;
  sizes?.observe(viewport);

  const stopMove = () => {
    move = null;
    if (frame) win.cancelAnimationFrame(frame);
    frame = 0;
  };

  const arrive = () => {
    if (target === arrived) return;
    arrived = target;
    events.changed(target);
  };

  const step = (now: number) => {
    frame = 0;
    if (!move) return;
    const t = move.ms === 0 ? 1 : Math.max(0, Math.min(1, (now - move.start) / move.ms));
    pos = move.from + (target - move.from) * easeOut(t);
    if (t >= 1 || Math.abs(target - pos) * pageWidth() < IN_PLACE_PX) {
      pos = target;
      move = null;
      draw();
      arrive();
      return;
    }
    draw();
    frame = win.requestAnimationFrame(step);
  };

  /** Stops any move and makes page `to` the one the strip goes to. */
  const aim = (to: number) => {
    stopMove();
    if (to !== target) {
      target = to;
      events.activeChanged?.(to);
    }
  };

  /** Moves the strip to page `to` (in range), animated from where it stands. */
  const moveTo = (to: number) => {
    aim(to);
    const way = Math.abs(to - pos);
    if (way === 0) {
      arrive();
      return;
    }
    // With reduced motion the strip is drawn in its place in the next frame, still reported after it.
    const ms = stillScreen() ? 0 : PAGE_MOVE_MS * Math.max(1 / 3, Math.min(1, way));
    move = { from: pos, start: win.performance.now(), ms };
    frame = win.requestAnimationFrame(step);
  };

  const jumpTo = (to: number) => {
    aim(to);
    pos = to;
    draw();
    arrive();
  };

  const follow = (x: number) => {
    if (!drag) return;
    let at = drag.from - (x - drag.x0) / drag.width;
    if (at < 0) at *= EDGE_GIVE;
    else if (at > last()) at = last() + (at - last()) * EDGE_GIVE;
    pos = at;
    draw();
  };

  /** Where a released drag goes: one page on if it went far or fast enough, else the nearest. */
  const release = (x: number, t: number): number => {
    if (!drag) return target;
    const { samples, from } = drag;
    const moved = x - drag.x0;
    const first = samples.find((s) => t - s.t <= FLICK_WINDOW_MS) ?? { t, x };
    const speed = t > first.t ? (x - first.x) / (t - first.t) : 0;
    const far = Math.abs(moved) >= drag.width * SWIPE_SHARE;
    const flick = Math.abs(moved) >= DRAG_START_PX && Math.abs(speed) >= FLICK_PX_PER_MS && speed * moved > 0;
    if (far || flick) return clamp(moved < 0 ? Math.floor(from + 1e-6) + 1 : Math.ceil(from - 1e-6) - 1);
    return clamp(Math.round(pos));
  };

  const endDrag = () => {
    if (drag) {
      try {
        viewport.releasePointerCapture?.(drag.pointer);
      } catch {
        // The capture went with the pointer.
      }
    }
    drag = null;
  };

  const listeners = new AbortController();
  const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) =>
    viewport.addEventListener(type, fn, { signal: listeners.signal });

  on('pointerdown', (e) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragged = false;
    events.touchStarted();
    if (destroyed) return;
    // A finger on a moving strip holds it where it is.
    stopMove();
    drag = {
      pointer: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      from: pos,
      width: pageWidth() || 1,
      sideways: null,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    // A mouse would otherwise select text or drag an image away.
    if (e.pointerType === 'mouse') e.preventDefault();
    try {
      viewport.setPointerCapture?.(e.pointerId);
    } catch {
      // Not capturable (a pointer already gone): its moves still reach the viewport while over it.
    }
  });

  on('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    if (drag.sideways === null) {
      if (Math.abs(dx) >= DRAG_START_PX && Math.abs(dx) > Math.abs(dy)) drag.sideways = true;
      else if (Math.abs(dy) >= DRAG_START_PX) drag.sideways = false;
    }
    if (drag.sideways === false) {
      endDrag();
      moveTo(target);
      return;
    }
    if (!drag.sideways) return;
    dragged = true;
    const { samples } = drag;
    samples.push({ t: e.timeStamp, x: e.clientX });
    while (samples.length > 2 && e.timeStamp - samples[1].t > FLICK_WINDOW_MS) samples.shift();
    follow(e.clientX);
  });

  const up = (e: PointerEvent, cancelled: boolean) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    // A finger that only held the strip lets its move go on where it was going.
    const to = cancelled || !drag.sideways ? target : release(e.clientX, e.timeStamp);
    endDrag();
    moveTo(to);
  };
  on('pointerup', (e) => up(e, false));
  on('pointercancel', (e) => up(e, true));
  // The click that ends a drag is not a tap on what lies under it.
  viewport.addEventListener(
    'click',
    (e) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    },
    { capture: true, signal: listeners.signal },
  );

  draw();
  events.initialised();

  return {
    get activeIndex() {
      return target;
    },
    get pages() {
      return [...strip.children] as HTMLElement[];
    },
    slideTo(index, animate = true) {
      if (destroyed || !Number.isInteger(index)) return;
      endDrag();
      if (index > last()) {
        wanted = index;
        return;
      }
      wanted = null;
      const to = clamp(index);
      if (animate) moveTo(to);
      else jumpTo(to);
    },
    append(page) {
      page.classList.add('slider_page');
      strip.append(page);
      if (wanted !== null && wanted <= last()) {
        const to = wanted;
        wanted = null;
        moveTo(to);
      }
    },
    destroy() {
      destroyed = true;
      stopMove();
      endDrag();
      listeners.abort();
      sizes?.disconnect();
      viewport.remove();
    },
  };
};
