/**
 * Scrolls an element to `top` over `ms` milliseconds, easing in and out. A new scroll of the same
 * element replaces one still running.
 */
const running = new WeakMap<Element, number>();

export function animateScrollTop(el: HTMLElement, top: number, ms: number): void {
  const win = el.ownerDocument.defaultView;
  const previous = running.get(el);
  if (previous !== undefined) win?.cancelAnimationFrame(previous);
  const from = el.scrollTop;
  const distance = top - from;
  if (!win || ms <= 0 || distance === 0) {
    el.scrollTop = top;
    return;
  }
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + distance * eased;
    if (t < 1) running.set(el, win.requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, win.requestAnimationFrame(step));
}
