import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { TAKEOVER_LIMIT_MS } from '../host/updates';
import { BUILD_MARK, publishBuild } from './support/builds';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { frameOf } from './support/frames';
import { serve } from './support/server';

// A phone's browser keeps the pages it leaves; Playwright switches that cache off by default.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});
test.describe.configure({ timeout: 300_000 });

const BUILT = resolve(import.meta.dirname, '../dist-test');
/** The pages each new build changes; the second is the file a broken build lists but lacks. */
const CHANGED = ['index.html', 'Controllers/StudyController.html'];
const MISSING = CHANGED[1] as string;
const ROUNDS = 10;
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker?.controller != null);

/** Which build the host and its overview run: the mark of the build that changed them, 1 without one. */
async function builds(page: Page): Promise<[string, string]> {
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  const of = async (marks: ReturnType<Page['locator']>) =>
    (await marks.count()) === 0 ? '1' : ((await marks.getAttribute('content')) ?? '');
  return [await of(page.locator(BUILD_MARK)), await of(overview.locator(BUILD_MARK))];
}

/**
 * The host's own look for a new build, as when the app comes back into view; settles with what
 * became of the build it found: "installed" (waiting) or "redundant" (its install failed). The
 * browser also looks by itself a moment after each navigation (the pages' frames are ones), so a
 * build it already found, installing or waiting, is the one followed.
 */
const lookForBuild = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no worker registered');
    if (registration.waiting) return 'installed';
    const ended = new Promise<string>((ok) => {
      const follow = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') ok(worker.state);
        });
      if (registration.installing) follow(registration.installing);
      else
        registration.addEventListener('updatefound', () => follow(registration.installing), { once: true });
    });
    document.dispatchEvent(new Event('visibilitychange'));
    return ended;
  });

/** A copy of the built app on a server of its own, which the test publishes builds into. */
async function servedCopy() {
  const dir = await mkdtemp(join(tmpdir(), 'pavu-build-'));
  await cp(BUILT, dir, { recursive: true });
  const server = await serve(dir, ['--port', '0']);
  return {
    dir,
    url: server.url,
    async close() {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Publishes build `n` broken (a file it lists is not on the server), checks that it is not offered
 * and that the build in charge still serves offline, then mends it: the same build, whole.
 */
async function brokenThenMended(context: BrowserContext, pages: Page[], dir: string, n: number) {
  const [first] = pages as [Page];
  await publishBuild(dir, n, CHANGED);
  const whole = await readFile(join(dir, MISSING));
  await rm(join(dir, MISSING));
  expect(await lookForBuild(first)).toBe('redundant');
  await context.setOffline(true);
  await first.reload();
  expect(await builds(first)).toEqual([String(n - 1), String(n - 1)]);
  for (const page of pages) await expect(page.locator('.host-update')).toBeHidden();
  await context.setOffline(false);
  await writeFile(join(dir, MISSING), whole);
}

test('after a broken build, the mended one is offered and "重新加载" brings it in, ten times in a row', async ({
  page,
  context,
}) => {
  const app = await servedCopy();
  try {
    await page.goto(app.url);
    await controlled(page);
    for (let n = 2; n < 2 + ROUNDS; n++) {
      await brokenThenMended(context, [page], app.dir, n);
      // The next look finds it, in turn the host's own and a new visit; a second look while it
      // waits changes nothing.
      if (n % 2 === 0) expect(await lookForBuild(page)).toBe('installed');
      else await page.reload();
      const note = page.locator('.host-update');
      await expect(note).toContainText('有新版本');
      if (n % 2 === 0) await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await note.getByRole('button', { name: '重新加载' }).click();
      // Before the host would give up and say so.
      await expect(page.locator(BUILD_MARK)).toHaveAttribute('content', String(n), {
        timeout: TAKEOVER_LIMIT_MS,
      });
      expect(await builds(page)).toEqual([String(n), String(n)]);
      await expect(note).toBeHidden();
    }
  } finally {
    await app.close();
  }
});

test('with two windows open, "重新加载" in either brings both onto the mended build, ten times in a row', async ({
  context,
}) => {
  const app = await servedCopy();
  try {
    const windows = [await context.newPage(), await context.newPage()] as [Page, Page];
    for (const w of windows) {
      await w.goto(app.url);
      await controlled(w);
    }
    for (let n = 2; n < 2 + ROUNDS; n++) {
      await brokenThenMended(context, windows, app.dir, n);
      expect(await lookForBuild(windows[0])).toBe('installed');
      for (const w of windows) await expect(w.locator('.host-update')).toContainText('有新版本');
      // In turn the window that looked for the build and the other one.
      const tapped = windows[n % 2] as Page;
      await tapped.locator('.host-update').getByRole('button', { name: '重新加载' }).click();
      for (const w of windows) {
        await expect(w.locator(BUILD_MARK)).toHaveAttribute('content', String(n), {
          timeout: TAKEOVER_LIMIT_MS,
        });
        expect(await builds(w)).toEqual([String(n), String(n)]);
      }
    }
  } finally {
    await app.close();
  }
});
