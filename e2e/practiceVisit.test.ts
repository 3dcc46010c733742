/*
 * Plays whole visits to the practice home, with the test acting as both host and user. Each test
 * opens the page with openHome, fills it through host.call, clicks or swipes, and then checks the
 * messages the page sent and what it left in localStorage. Steps wait for a message or a row count
 * before going on, because a call from the host has to answer a request the page has already made.
 */
import { expect, test } from '@playwright/test';
import { numbered } from '../src/testing/records';
import { openHome, selector, TENSE, table, tense, WORDS } from './support/practiceData';

test('a whole visit: ready, selector opened and loaded, two verbs chosen, finish, reload, start', async ({
  page,
}) => {
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  await expect(page.locator('#nav_title')).toHaveText('直陈式现在时 Presente Indicativo');

  await page.locator('#nav_add').click();
  // The page asks first and the host answers after, so reloadSelector is called only once the
  // request has arrived.
  await host.waitForMessage('LOAD-SELECTOR');
  await host.call('reloadSelector', TENSE, WORDS);
  await host.waitForMessage('GLOBAL:TOAST');
  const list = selector(page);
  await list.locator('.word_item[data-verb="vedere"] button').click();
  await list.locator('.word_item[data-verb="essere"] button').click();
  await list.locator('#finish').click();
  await host.waitForMessage('RELOAD-PRACTICE');
  await expect(page.locator('#selector_frame')).not.toHaveClass(/active/);

  // The host reloads the home with the chosen verbs, in its own order.
  const chosen = [WORDS[0], WORDS[2]];
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(chosen));
  await expect(table(page).locator('.word_row')).toHaveCount(2);
  await page.locator('#start_study').click();
  await host.waitForMessage('SHOW-CARDS');

  // The complete list is compared, so an extra, missing or reordered message fails the test. The
  // verbs were clicked as vedere, essere, but SHOW-CARDS follows the table: essere, vedere.
  expect(host.sent).toEqual([
    ['PracticeControllerReady'],
    ['GLOBAL:START-LOADING'],
    ['LOAD-SELECTOR'],
    ['GLOBAL:STOP-LOADING'],
    ['GLOBAL:TOAST', '加载了3个单词'],
    ['RELOAD-PRACTICE'],
    ['SHOW-CARDS', ['essere', 'vedere']],
  ]);
  // Storage keeps the order of the clicks instead, vedere first, and is compared as an exact JSON
  // string.
  expect(await page.evaluate((key) => localStorage.getItem(key), `STUDY-WORDS:${TENSE}`)).toBe(
    '["vedere","essere"]',
  );
});

test('the menu masks a person and hides rows in the table', async ({ page }) => {
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  const rows = table(page).locator('.word_row');
  await expect(rows).toHaveCount(3);

  await page.locator('.practice_menu').click();
  await expect(page.locator('.menu_div')).toHaveClass(/active/);
  await expect(page.locator('.menu_div')).toBeFocused();
  // hasText matches part of a text and ignores case, so the given text must occur in just one
  // option of its group; a second match would make the click fail.
  const option = (id: string, text: string) => page.locator(`[data-id="${id}"] .option`, { hasText: text });
  await option('option_table_display_person', 'tu').click();
  await option('option_table_display_mark', '不规则').click();
  await page.locator('.menu_done').click();
  await expect(page.locator('.menu_div')).not.toHaveClass(/active/);
  await expect(page.locator('.practice_menu')).toBeFocused();
  // The filter counts rows that are drawn, so rows still in the table but hidden do not count.
  await expect(rows.locator('visible=true')).toHaveCount(1);
  await page.locator('#start_study').click();
  expect((await host.waitForMessage('SHOW-CARDS')).envelope.contents).toEqual(['essere']);
});

test('a left swipe on the table shows the grammar page, one page on @touch', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'chromium-touch', 'swipes need touch input');
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  await expect(table(page).locator('.word_row')).toHaveCount(3);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('#tab_viewport').boundingBox();
  if (!box) throw new Error('no pages');
  const [x, y] = [box.x + box.width - 40, box.y + 200];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A quick swipe: the table takes only swipes that end within a short time.
  for (let i = 1; i <= 5; i++) {
    // Five moves of 50 px take the finger from x to x - 250, always at the same height.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 50 * i, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  // A ratio of 1 waits until the page has slid in completely, not just begun to show.
  await expect(page.locator('#page_grammar')).toBeInViewport({ ratio: 1 });
});

test('after a shuffle the cards follow the shown order; a jump arrow saves the position first', async ({
  page,
}) => {
  const host = await openHome(page);
  // Eight copies of the second word, named parlare0 to parlare7, join the three words: 11 rows.
  const many = Array.from({ length: 8 }, (_, i) => ({ ...WORDS[1], mVerbo: `parlare${i}` }));
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered([...WORDS, ...many]));
  const rows = table(page).locator('.word_row');
  await expect(rows).toHaveCount(11);

  await page.locator('.practice_menu').click();
  await page.locator('[data-id="option_table_display_order_is_shuffle"] .menu_switch').click();
  await page.locator('[data-id="option_table_display_sufix"] .option', { hasText: 'ere' }).click();
  await page.locator('.menu_done').click();
  await expect(rows.locator('visible=true')).toHaveCount(9);
  // The shuffled order cannot be foreseen, so it is read from the screen. It is compared sorted
  // with the expected verbs and unsorted with the messages below.
  const shown = await rows.locator('visible=true').locator('.verb').allTextContents();
  expect([...shown].sort()).toEqual([...many.map((w) => w.mVerbo), 'parlare'].sort());

  await page.locator('#start_study').click();
  expect((await host.waitForMessage('SHOW-CARDS')).envelope.contents).toEqual(shown);
  // One SHOW-CARDS is already among the messages; waiting from this index on makes sure that the
  // jump's own message is the one found.
  const from = host.messages.length;
  await rows.filter({ hasText: 'parlare3' }).locator('.jump_arrow').click();
  expect((await host.waitForMessage('SHOW-CARDS', { from })).envelope.contents).toEqual(shown);
  expect(await page.evaluate(() => localStorage.getItem('STUDY-PROCESS:Presente Indicativo'))).toBe(
    'parlare3',
  );
});
