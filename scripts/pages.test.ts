import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../pages');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return htmlFiles(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

const pages = htmlFiles(ROOT).map((path) => ({
  path: relative(ROOT, path),
  html: readFileSync(path, 'utf8'),
}));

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

describe.each(pages)('$path', ({ path, html }) => {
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
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//i);
  });

  it.skipIf(path.startsWith('__fixtures__') || path === 'index.html')('is marked as one of our pages', () => {
    expect(html).toMatch(/<html[^>]*\bdata-pavu-page="[A-Za-z_]+"/);
    expect(html).toMatch(/<html[^>]*\blang="/);
  });
});
