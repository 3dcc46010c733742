import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withSecurityPolicy } from './securityPolicy';

const ROOT = join(import.meta.dirname, '../pages');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return htmlFiles(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

/** Every page as the build writes it: its own HTML with the one security policy. */
const pages = htmlFiles(ROOT).map((path) => {
  const source = readFileSync(path, 'utf8');
  const page = relative(ROOT, path);
  return { path: page, source, html: withSecurityPolicy(source, page) };
});
/** The pages of the app, without the web host's front door and the browser tests' fixtures. */
const ourPages = pages.filter(({ path }) => !path.startsWith('__fixtures__') && path !== 'index.html');

/**
 * Splits the policy at semicolons into directive name and values; without the meta tag the map is
 * empty, so the `default-src` expectation fails.
 */
function policyOf(html: string): Map<string, string[]> {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  const policy = new Map<string, string[]>();
  for (const part of (m?.[1] ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) policy.set(name, values);
  }
  return policy;
}

const SYNC_CONNECT = ["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*'];

describe.each(pages)('$path', ({ path, source, html }) => {
  it('carries a content security policy that allows no inline script and no foreign origin', () => {
    const policy = policyOf(html);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    const scripts = policy.get('script-src') ?? policy.get('default-src') ?? [];
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    // The web host's own page reaches the learner's sync database: any https origin, or loopback
    // while trying it out; every screen stays on its own origin.
    const host = path === 'index.html' || path === '__fixtures__/host/app.html';
    if (host) expect(policy.get('connect-src')).toEqual(SYNC_CONNECT);
    for (const [name, values] of policy) {
      if (host && name === 'connect-src') continue;
      for (const v of values) expect(v).toMatch(/^('self'|'none'|'unsafe-inline'|data:|blob:)$/);
    }
    // The policy must come before anything it governs.
    const at = html.indexOf('Content-Security-Policy');
    for (const tag of ['<script', '<link']) {
      const first = html.indexOf(tag);
      if (first >= 0) expect(at).toBeLessThan(first);
    }
  });

  it('has no inline script or handler and fetches nothing from another origin', () => {
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    // The optional scheme also catches protocol-relative addresses starting with `//`.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//i);
  });

  it('leaves its security policy to the build', () => {
    expect(source).not.toMatch(/Content-Security-Policy/i);
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});

describe.each(ourPages)('$path', ({ html }) => {
  it('is marked as one of our pages', () => {
    expect(html).toMatch(/<html[^>]*\bdata-pavu-page="[A-Za-z_]+"/);
    expect(html).toMatch(/<html[^>]*\blang="/);
  });
});

describe('withSecurityPolicy', () => {
  it.each([
    [
      'a page with a policy of its own',
      `<head><meta charset="utf-8"><meta http-equiv="content-security-policy" content="default-src *"></head>`,
    ],
    ['a page without a character set', '<head><title>x</title></head>'],
  ])('refuses %s', (_, html) => {
    expect(() => withSecurityPolicy(html, 'page.html')).toThrow();
  });
});

describe('the web host pages', () => {
  // The app's front door and the browser tests' two hosts show the host's chrome from markup.
  const HOST_PAGES = ['index.html', '__fixtures__/host/index.html', '__fixtures__/host/app.html'];
  const bodyOf = (path: string) =>
    /<body[^>]*>([\s\S]*)<\/body>/.exec(pages.find((p) => p.path === path)?.source ?? '')?.[1];

  it('carry the same chrome', () => {
    const [first, ...rest] = HOST_PAGES.map(bodyOf);
    expect(first).toMatch(/id="host-back"[\s\S]*id="device"[\s\S]*id="screens"/);
    for (const body of rest) expect(body).toBe(first);
  });
});
