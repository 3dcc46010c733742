/** What the host and its service worker say to each other, and how the worker names a kept file. */

/** The host's word to a waiting worker: take over now (the learner chose to reload). */
export const SKIP_WAITING = 'SKIP_WAITING';

/**
 * A small file of every build, in the worker's scope, that the host loads out of sight to have the
 * browser look again at a waiting worker asked to take over.
 */
export const NUDGE_PATH = 'host/frame-channel.js';

/**
 * The address under which a requested file is kept: the same file whatever its query (the pages
 * read their query themselves; a static server ignores it), and a folder's `index.html`.
 */
export function precacheUrl(url: URL): string {
  const kept = new URL(url.href);
  kept.search = '';
  kept.hash = '';
  if (kept.pathname.endsWith('/')) kept.pathname += 'index.html';
  return kept.href;
}
