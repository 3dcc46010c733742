import type { Frame, Page } from '@playwright/test';

/** Something that went wrong in one of the page's documents. */
export interface Fault {
  kind: 'error' | 'rejection' | 'csp' | 'canary' | 'pageerror';
  detail: string;
  from: string;
}

/** The global that hostile markup tries to set; reading it back is never needed. */
export const CANARY = '__pavuCanary';

/**
 * Watches every document of the page (top page, child frames, frames made later) from before
 * their scripts run: uncaught errors, unhandled rejections, content security policy violations,
 * and any write to the canary global. Call before the page is opened; the list fills as it goes.
 */
export async function watchFaults(page: Page): Promise<Fault[]> {
  const faults: Fault[] = [];
  await page.exposeBinding('__pavuFault', (source, kind: Fault['kind'], detail: string) => {
    faults.push({ kind, detail, from: new URL(source.frame.url()).pathname });
  });
  page.on('pageerror', (e) => faults.push({ kind: 'pageerror', detail: String(e), from: 'page' }));
  await page.addInitScript(installWatch, CANARY);
  return faults;
}

function installWatch(canary: string): void {
  const report = (window as unknown as { __pavuFault: (k: string, d: string) => void }).__pavuFault;
  window.addEventListener('error', (e) => report('error', String(e.error ?? e.message)));
  window.addEventListener('unhandledrejection', (e) => report('rejection', String(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) =>
    report('csp', `${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
  );
  Object.defineProperty(window, canary, {
    configurable: false,
    get: () => undefined,
    set: (v: unknown) => report('canary', String(v)),
  });
}

/** Every key and value of the shared storage, as seen from `where`. */
export const storageOf = (where: Page | Frame): Promise<Record<string, string>> =>
  where.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      out[k] = localStorage.getItem(k) as string;
    }
    return out;
  });

/** Keys whose value differs between two snapshots (added, removed or changed). */
export function changedKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => before[k] !== after[k]).sort();
}

/**
 * Markup found in any document of the page that could run script: script elements not loaded
 * from the page's own files, event handler attributes, and `javascript:` addresses.
 */
export async function activeMarkup(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    const inFrame = await frame
      .evaluate(() => {
        const out: string[] = [];
        for (const el of document.querySelectorAll('*')) {
          if (el.localName === 'script') {
            const src = el.getAttribute('src');
            if (!src || new URL(src, location.href).origin !== location.origin) out.push(el.outerHTML);
          }
          for (const a of el.attributes) {
            if (a.name.startsWith('on')) out.push(`${el.localName}[${a.name}]`);
            else if (/^\s*javascript:/i.test(a.value)) out.push(`${el.localName}[${a.name}=${a.value}]`);
          }
        }
        return out;
      })
      .catch(() => [] as string[]);
    found.push(...inFrame);
  }
  return found;
}
