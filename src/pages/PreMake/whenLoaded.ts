/** Runs once the page has loaded (at once when it already has). */
export function whenLoaded(run: () => void, view: Window = window): void {
  if (view.document.readyState === 'complete') run();
  else view.addEventListener('load', run, { once: true });
}
