/**
 * Calls `changed` with the element's width whenever it changes (a window resized, a phone
 * turned), until `signal` aborts. Where the engine cannot observe an element, the window's
 * resizes stand in.
 */
export function watchWidth(el: HTMLElement, changed: (width: number) => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  const win = el.ownerDocument.defaultView;
  let last = el.clientWidth;
  const check = () => {
    const width = el.clientWidth;
    if (width === last || width <= 0) return;
    last = width;
    changed(width);
  };
  if (win && typeof win.ResizeObserver === 'function') {
    const sizes = new win.ResizeObserver(check);
    sizes.observe(el);
    signal.addEventListener('abort', () => sizes.disconnect(), { once: true });
  } else win?.addEventListener('resize', check, { signal });
}
