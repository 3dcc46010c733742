// The one content security policy of every page, written into each page's head by the build.
// A page's own HTML carries none: the page views of the native app and the web host load the
// same built files, so every page is governed by exactly this text.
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

export const SECURITY_POLICY = DIRECTIVES.map((d) => d.join(' ')).join('; ');

const POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${SECURITY_POLICY}">`;
const OWN_POLICY = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy/i;
const CHARSET = /<meta\s+charset\s*=\s*["']?utf-8["']?\s*>/i;

/**
 * The page with the policy written right after its character set declaration, before anything the
 * policy governs. Throws on a page that writes a policy of its own or declares no character set.
 */
export function withSecurityPolicy(html: string, page = 'page'): string {
  if (OWN_POLICY.test(html)) throw new Error(`${page} writes a security policy of its own`);
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error(`${page} declares no character set`);
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n${POLICY_TAG}${html.slice(at)}`;
}

/** Writes the policy into every page the build emits. */
export function securityPolicy(): Plugin {
  return {
    name: 'pavu-security-policy',
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => withSecurityPolicy(html, ctx.path) },
  };
}
