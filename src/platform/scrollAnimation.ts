/**
 * Scrolls an element vertically to `to` over `ms` milliseconds (ease-out). A new animation of
 * the same element replaces a running one. Returns a function that stops it.
 */
const running = new WeakMap<Element, () => void>();

export function animateScrollTop(el: HTMLElement, to: number, ms: number): () => void {
  running.get(el)?.();
  const win = el.ownerDocument.defaultView;
  const from = el.scrollTop;
  if (ms <= 0 || !win || from === to) {
    el.scrollTop = to;
    return () => {};
  }
  let frame = 0;
  let begin: number | undefined;
  const step = (now: number) => {
    begin ??= now;
    const k = Math.min(1, (now - begin) / ms);
    el.scrollTop = from + (to - from) * (1 - (1 - k) ** 3);
    if (k < 1) frame = win.requestAnimationFrame(step);
    else running.delete(el);
  };
  frame = win.requestAnimationFrame(step);
  const stop = () => {
    win.cancelAnimationFrame(frame);
    running.delete(el);
  };
  running.set(el, stop);
  return stop;
}
