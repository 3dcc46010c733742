import { expect, test } from '@playwright/test';
import { type Fault, watchFaults } from './support/faults';
import { HostPage } from './support/host';
import { TOP_PAGES } from './support/topPages';

// The pages' own code and the sanitised host markup live within each page's content security
// policy: filling a top page with good data makes no report of a blocked script or style.

for (const screen of TOP_PAGES) {
  test(`${screen.path} filled by the host stays within its policy`, async ({ page }) => {
    const faults: Fault[] = await watchFaults(page);
    const host = await HostPage.open(page, screen.path, screen.channel);
    await screen.ready(host);
    for (const op of screen.operations) {
      await host.call(op.name, ...op.good);
      await op.shows(host);
    }
    expect(faults).toEqual([]);
  });
}

test('the tense tree stays within its policy', async ({ page }) => {
  const faults: Fault[] = await watchFaults(page);
  const host = await HostPage.open(page, 'Controllers/Tree_Verbo.html', 'ios');
  await page.locator('.node-tense').first().click();
  await host.waitForMessage('SHOW-TENSE');
  expect(faults).toEqual([]);
});
