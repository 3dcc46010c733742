// The content security policy of every page, written into each page's head by the build. A
// page's own HTML carries none: every page is governed by the text made here, the same for every
// screen, with one declared widening for the web host's own page.
import type { Plugin } from 'vite';

const DIRECTIVES: readonly (readonly [string, ...string[]])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self'"],
  ['img-src', "'self'", 'data:'],
  ['media-src', "'self'"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/**
 * The web host's own page (and its stand-in over the app for the browser tests) reaches the
 * learner's sync database: any https origin, or loopback while trying it out. Every screen stays
 * on its own origin.
 */
const SYNC_CONNECT = ['connect-src', "'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*'] as const;
const WEB_HOST_PAGES: readonly string[] = ['index.html', '__fixtures__/host/app.html'];

/** The policy of the page at `page`, its path under the pages' folder. */
export function securityPolicyOf(page: string): string {
  const host = WEB_HOST_PAGES.includes(page.replace(/^\/+/, ''));
  return DIRECTIVES.map((d) => (host && d[0] === 'connect-src' ? SYNC_CONNECT : d).join(' ')).join('; ');
}

const OWN_POLICY = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy/i;
const CHARSET = /<meta\s+charset\s*=\s*["']?utf-8["']?\s*>/i;

/**
 * The page at `page` (its path under the pages' folder) with its policy written right after its
 * character set declaration, before anything the policy governs. Throws on a page that writes a
 * policy of its own or declares no character set.
 */
export function withSecurityPolicy(html: string, page: string): string {
  if (OWN_POLICY.test(html)) throw new Error(`${page} writes a security policy of its own`);
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error(`${page} declares no character set`);
  const at = charset.index + charset[0].length;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${securityPolicyOf(page)}">`;
  return `${html.slice(0, at)}\n${tag}${html.slice(at)}`;
}

/** Writes the policy into every page the build emits. */
export function securityPolicy(): Plugin {
  return {
    name: 'pavu-security-policy',
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => withSecurityPolicy(html, ctx.path) },
  };
}
