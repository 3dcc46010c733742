/*
 * Feeds markup that carries scripts and event handlers to showRichText in a real browser, first
 * piece by piece and then joined, and checks that none of it ran. Each piece would set
 * window.canary to its own number, so a failure tells which one did.
 */
import { expect, test } from '@playwright/test';

const HOSTILE = [
  '<script>window.canary=1</script>',
  '<img src=x onerror="window.canary=2">',
  '<a href="javascript:window.canary=3">a</a>',
  '<svg onload="window.canary=4"><circle/></svg>',
  '<p style="background:url(javascript:window.canary=5)">p</p>',
  '<iframe srcdoc="<script>parent.canary=6</script>"></iframe>',
  '<details open ontoggle="window.canary=7">d</details>',
  '<font color="#FF0000" onmouseover="window.canary=8">sono</font>',
];

test('host markup never runs script in a real page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('__fixtures__/store.html');
  // The fixture defines showRichText itself, and calling it earlier would throw.
  await page.waitForFunction(() => 'showRichText' in window);
  for (const markup of HOSTILE) {
    await page.evaluate(
      (m) => (window as unknown as { showRichText(m: string): void }).showRichText(m),
      markup,
    );
  }
  await page.evaluate(
    (all) => (window as unknown as { showRichText(m: string): void }).showRichText(all),
    HOSTILE.join(''),
  );
  // Moving the pointer gives hover handlers a chance to fire before the canary is read.
  await page.mouse.move(10, 10);
  expect(await page.evaluate(() => (window as unknown as { canary?: number }).canary)).toBeUndefined();
  expect(errors).toEqual([]);
});
