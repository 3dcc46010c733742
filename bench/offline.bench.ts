import { expect, type Page, test } from '@playwright/test';
import { median, pairedRatio, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 1 : 15;

/**
 * Runs in every document: once the study overview shows its tense cards, the frame after that
 * is painted and the moment is left on the top window, on the clock every document shares.
 */
function markFirstScreen(): void {
  if (!location.pathname.endsWith('Controllers/StudyController.html')) return;
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.tense-card')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        (top as unknown as { __pavuShownAt?: number }).__pavuShownAt =
          performance.timeOrigin + performance.now();
      };
      ch.port2.postMessage(0);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Time from the web host's navigation to its first screen painted with the course's data, ms. */
async function firstScreen(page: Page): Promise<number> {
  await page.goto('./');
  const handle = await page.waitForFunction(
    () => {
      const at = (window as unknown as { __pavuShownAt?: number }).__pavuShownAt;
      return at === undefined ? null : at - performance.timeOrigin;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

test("offline start: the web host's first screen from the worker's cache against the same start from loopback", async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await context.addInitScript(markFirstScreen);
  // The first visit: the worker keeps the build, then takes the page.
  await page.goto('./');
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
  await firstScreen(page);
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const off of i % 2 === 0 ? [false, true] : [true, false]) {
      await context.setOffline(off);
      (off ? offline : online).push(await firstScreen(page));
    }
  }
  await context.setOffline(false);
  const o = median(offline);
  const l = median(online);
  console.log(`  first screen offline ${o.toFixed(0)} ms, from loopback ${l.toFixed(0)} ms`);
  const ok = report({
    id: 'offline.start',
    what: "the web host's first screen painted with the course's data, from the worker's cache with the network gone / the same start with the server there",
    value: pairedRatio(offline, online),
    unit: 'ratio',
    target: 1.1,
  });
  expect(ok).toBe(true);
});
