/**
 * Finding the pages around this one. Our pages may run inside a host's own frames (the web host,
 * a test harness), so `window.top` is not our top page: a page walks up through the frames that
 * are pages of this app, marked by `data-pavu-page` on their root element.
 */

import type { PageSurfaces } from './pageApis';

export const PAGE_MARK = 'pavuPage';

/** The window's page name, or null when it is not one of our pages or cannot be reached. */
export function pageNameOf(win: Window): string | null {
  try {
    return win.document.documentElement.dataset[PAGE_MARK] ?? null;
  } catch {
    return null; // another origin
  }
}

/** The page that contains this one, or null for a top page. */
export function parentPage<T extends object = Window>(win: Window = window): (Window & T) | null {
  if (win.parent === win) return null;
  return pageNameOf(win.parent) === null ? null : (win.parent as Window & T);
}

/** The top page of this page view: the outermost of our pages above (or equal to) this one. */
export function topPage<T extends object = Window>(win: Window = window): Window & T {
  let page: Window = win;
  for (let up = parentPage(page); up; up = parentPage(up)) page = up;
  return page as Window & T;
}

/**
 * Places a page's operations on a window (its own, or its top page's), where the host and the
 * other pages call them. `page` names the surface in `PageSurfaces`: a page offers what its
 * interface declares, no more and no less.
 */
export function publishSurface<P extends keyof PageSurfaces>(
  win: Window,
  _page: P,
  surface: PageSurfaces[P],
): void {
  Object.assign(win, surface);
}
