/** A sideways swipe: at least this far, and clearly more sideways than up or down. */
export const SWIPE_MIN_PX = 50;
const SIDEWAYS_RATIO = 1.5;
/** A touch held longer than this is a drag, not a swipe. */
export const SWIPE_MAX_MS = 800;

export interface SwipeHandlers {
  /** The finger moved to the left. */
  left?: () => void;
  /** The finger moved to the right. */
  right?: () => void;
}

/**
 * Left and right swipes on an element that may itself scroll sideways. A swipe counts only when
 * the element was already at its edge in the swipe's direction when the touch began, so the
 * learner can still scroll through its content: a swipe to the left needs the right edge reached,
 * a swipe to the right the left edge.
 */
export function watchSwipes(el: HTMLElement, handlers: SwipeHandlers, signal: AbortSignal): void {
  let start: { x: number; y: number; t: number; atLeft: boolean; atRight: boolean } | null = null;
  el.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length !== 1) {
        start = null;
        return;
      }
      const t = e.touches[0];
      const max = el.scrollWidth - el.clientWidth;
      start = {
        x: t.clientX,
        y: t.clientY,
        t: e.timeStamp,
        atLeft: el.scrollLeft <= 0,
        atRight: el.scrollLeft >= max - 1,
      };
    },
    { passive: true, signal },
  );
  el.addEventListener(
    'touchcancel',
    () => {
      start = null;
    },
    { passive: true, signal },
  );
  el.addEventListener(
    'touchend',
    (e) => {
      const s = start;
      start = null;
      const t = e.changedTouches[0];
      if (!s || !t || e.touches.length > 0) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SIDEWAYS_RATIO * Math.abs(dy)) return;
      if (e.timeStamp - s.t > SWIPE_MAX_MS) return;
      if (dx < 0 && s.atRight) handlers.left?.();
      else if (dx > 0 && s.atLeft) handlers.right?.();
    },
    { passive: true, signal },
  );
}
