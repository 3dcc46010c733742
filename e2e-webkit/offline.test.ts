import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain script without types
import { startServer } from '../scripts/serve.mjs';
import { type Browser, openWebKit } from './browser';

// The installed app in WebKit: after one visit to the start page, the start page and a screen come
// from the worker's cache while no server answers at all.

let browser: Browser;
let server: Server | undefined;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
  server?.closeAllConnections();
  server?.close();
});

const until = (what: () => Promise<unknown>, timeoutMsg: string, timeout = 30_000) =>
  browser.waitUntil(async () => Boolean(await what()), { timeout, timeoutMsg });

/** Text of the first match in the frame of a screen (one level below the start page, or two). */
const textIn = (pathEnd: string, selector: string) =>
  browser.execute(
    (end: string, s: string) => {
      const docs: Document[] = [];
      const visit = (d: Document) => {
        docs.push(d);
        for (const f of d.querySelectorAll('iframe'))
          if (f.contentDocument && !f.classList.contains('leaving') && !f.closest('.bubble_waiting'))
            visit(f.contentDocument);
      };
      visit(document);
      const doc = docs
        .reverse()
        .find((d) => d.location.pathname.endsWith(end) && d.readyState === 'complete');
      return doc?.querySelector(s)?.textContent ?? null;
    },
    pathEnd,
    selector,
  );

describe('the installed app in WebKit', () => {
  it('loads the start page and a screen from the cache once the server is gone', async () => {
    server = (await startServer(resolve(import.meta.dirname, '../dist-test'), 0)) as Server;
    const { port } = server.address() as { port: number };
    await browser.url(`http://127.0.0.1:${port}/`);
    await until(
      () => browser.execute(() => navigator.serviceWorker?.controller != null),
      'no service worker took the start page',
    );
    await new Promise<void>((ok) => {
      server?.closeAllConnections();
      server?.close(() => ok());
    });
    server = undefined;

    await browser.refresh();
    await until(
      async () => (await textIn('Controllers/StudyController.html', '.tense-card .tense')) !== null,
      'the overview did not come back without the server',
    );
    await browser.execute(() => {
      const overview = document
        .querySelector<HTMLIFrameElement>('#screens iframe')
        ?.contentDocument?.querySelector<HTMLIFrameElement>('#studyPanel')?.contentDocument;
      overview?.querySelector<HTMLElement>('.tense-card[data-tense="Imperfetto"]')?.click();
    });
    // The title is the tense's once the host has filled the screen from the kept course.
    await until(
      async () => (await textIn('Controllers/Practice_Home.html', '#nav_title'))?.includes('Imperfetto'),
      'the practice home did not open without the server',
    );
    expect(await textIn('Controllers/Practice_Home.html', '#nav_title')).toBe('未完成过去时 Imperfetto');
  });
});
