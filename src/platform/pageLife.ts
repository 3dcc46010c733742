import { Timers } from './tasks';

/** What a running page hands every listener and part it starts: they stop when the page does. */
export interface PageLife {
  /**
   * Aborted when the page is torn down. Every listener of the page takes it, and a part with a
   * `destroy` of its own stops on its abort event.
   */
  readonly signal: AbortSignal;
  /** The page's delays; all of them are cancelled when the page is torn down. */
  readonly timers: Timers;
}

/**
 * Starts a page's one lifecycle; the page's `main.ts` calls it once, first.
 *
 * A page the browser keeps in its back-forward cache is frozen with its timers and listeners and
 * shown again as it was (`pagehide`/`pageshow` with `persisted`): nothing stops then. A page that
 * really goes away (`pagehide` without `persisted`) is torn down: its timers are cancelled, then
 * its signal aborts. Shown again after that, it starts afresh, as at its first load: its host
 * data, frames and timers are gone, and the host fills it again on its ready message.
 */
export function startPage(
  win: Window = window,
  startAfresh: () => void = () => win.location.reload(),
): PageLife {
  const abort = new AbortController();
  const life: PageLife = { signal: abort.signal, timers: new Timers() };
  win.addEventListener('pagehide', (e) => {
    if (e.persisted || abort.signal.aborted) return;
    life.timers.clear();
    abort.abort();
  });
  win.addEventListener('pageshow', () => {
    if (abort.signal.aborted) startAfresh();
  });
  return life;
}

/** Stops `part` when the page's signal aborts. */
export function stopWith(signal: AbortSignal, part: { destroy(): void }): void {
  signal.addEventListener('abort', () => part.destroy(), { once: true });
}
