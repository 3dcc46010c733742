/** Runs once the page has loaded (at once when it already has), unless `signal` has aborted. */
export function whenLoaded(run: () => void, view: Window = window, signal?: AbortSignal): void {
  if (view.document.readyState === 'complete') run();
  else view.addEventListener('load', run, { once: true, signal });
}
