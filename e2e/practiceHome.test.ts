import { expect, test } from '@playwright/test';
import { numbered, openHome, selector, tense, WORDS } from './practiceData';

test('a first start stores the defaults of the menu and leaves the switch unset', async ({ page }) => {
  await openHome(page);
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  );
  expect(stored).toEqual({
    option_table_display_tense: '直陈式现在时',
    option_table_display_memo: '未记忆,开始记忆,正在巩固,已牢记',
    option_table_display_person: 'io,tu,lui.lei,noi,voi,loro',
    option_table_display_sufix: 'are,ere,ire,rre,si',
    option_table_display_mark: '显示所有单词',
  });
});

test('the tabs follow taps and swipes @touch', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  await page.locator('#tab_rules').click();
  await expect(page.locator('#tab_rules')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#rules_regulars .regular.are')).toBeInViewport();
  const box = await page.locator('#page_rules').boundingBox();
  if (!box) throw new Error('no rules page');
  const swipeRight = async (y: number) => {
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, y, { steps: 6 });
    await page.mouse.move(box.x + box.width - 20, y, { steps: 6 });
    await page.mouse.up();
  };
  // The endings table is wider than the screen: a drag on it is its own, not the pages'.
  const table = await page.locator('#rules_regulars section').boundingBox();
  if (!table) throw new Error('no endings table');
  await swipeRight(table.y + 20);
  await expect(page.locator('#tab_rules')).toHaveAttribute('aria-selected', 'true');
  // A swipe to the right elsewhere on the page goes back to the grammar page.
  await swipeRight(box.y + 300);
  await expect(page.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#grammar_text')).toBeInViewport();
  await page.locator('#tab_words').click();
  await expect(page.locator('#tab_words')).toHaveAttribute('aria-selected', 'true');
});

test('the selector search scrolls the first verb that begins with the text to the top', async ({ page }) => {
  const host = await openHome(page);
  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  const many = Array.from({ length: 30 }, (_, i) => ({
    ...WORDS[1],
    mVerbo: `a${String(i).padStart(2, '0')}`,
  }));
  await host.call('reloadSelector', 'Presente Indicativo', [
    ...many.slice(0, 15),
    WORDS[0],
    ...many.slice(15),
    WORDS[2],
  ]);
  const frame = selector(page);
  const input = frame.locator('#search_input');
  await input.focus();
  await expect(frame.locator('#search_cancel')).toBeVisible();
  await input.fill('ES');
  const body = frame.locator('#selector_body');
  const item = frame.locator('.word_item[data-verb="essere"]');
  const gap = async () =>
    Math.round(((await item.boundingBox())?.y ?? 0) - ((await body.boundingBox())?.y ?? 0));
  await expect.poll(gap).toBe(0);
  await frame.locator('#search_cancel').click();
  await expect(frame.locator('#search_cancel')).toBeHidden();
  await expect(input).toHaveValue('ES');
});
