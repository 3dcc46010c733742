import { expect, test } from '@playwright/test';
import { numbered } from '../src/testing/records';
import { openHome, selector, table, tense, WORDS } from './support/practiceData';

test('a first start stores the defaults of the menu and leaves the switch unset', async ({ page }) => {
  await openHome(page);
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  );
  // Comparing all the keys also proves that nothing else was written, which is how the unset
  // switch is checked.
  expect(stored).toEqual({
    option_table_display_tense: '直陈式现在时',
    option_table_display_memo: '未记忆,开始记忆,正在巩固,已牢记',
    option_table_display_person: 'io,tu,lui.lei,noi,voi,loro',
    option_table_display_sufix: 'are,ere,ire,rre,si',
    option_table_display_mark: '显示所有单词',
  });
});

test('the tabs follow taps and the arrow keys', async ({ page }) => {
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  await page.locator('#tab_rules').click();
  await expect(page.locator('#tab_rules')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#rules_regulars .regular.are')).toBeInViewport();
  // The key goes to the focused element, here the tab just clicked. Focus has to move along with
  // the selection, or a second arrow press would start from the wrong tab.
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#tab_grammar')).toBeFocused();
  await expect(page.locator('#grammar_text')).toBeInViewport();
  await page.locator('#tab_words').click();
  await expect(page.locator('#tab_words')).toHaveAttribute('aria-selected', 'true');
  // Ratio 1 asks for the whole page in view, so a page still sliding in does not pass yet.
  await expect(page.locator('#page_words')).toBeInViewport({ ratio: 1 });
});

test('the pages follow swipes, and content that scrolls sideways scrolls under the finger @touch', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'chromium-touch', 'swipes need touch input');
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  const cdp = await page.context().newCDPSession(page);
  /** A one-finger swipe; a positive distance moves the finger to the right. */
  const swipe = async (x: number, y: number, dx: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 10, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await page.locator('#tab_grammar').click();
  await expect(page.locator('#page_grammar')).toBeInViewport({ ratio: 1 });
  const box = await page.locator('#tab_viewport').boundingBox();
  if (!box) throw new Error('no pages');
  await swipe(box.x + box.width - 40, box.y + 300, -(box.width - 80));
  await expect(page.locator('#tab_rules')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#page_rules')).toBeInViewport({ ratio: 1 });

  const wide = page.locator('#rules_regulars section');
  // The endings groups wrap: nothing there scrolls sideways. A host's text may still hold content
  // wider than the page; made so here, it takes a sideways swipe before the pages do.
  expect(await wide.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  await wide.evaluate((el) => {
    el.style.flexWrap = 'nowrap';
    el.style.overflowX = 'auto';
  });
  const table = await wide.boundingBox();
  if (!table) throw new Error('no endings table');
  await swipe(table.x + table.width - 40, table.y + 30, -120);
  await expect.poll(() => wide.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await expect(page.locator('#tab_rules')).toHaveAttribute('aria-selected', 'true');

  await swipe(box.x + 40, box.y + 300, box.width - 80);
  await expect(page.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#grammar_text')).toBeInViewport();
});

test('the selector search scrolls the first verb that begins with the text to the top', async ({ page }) => {
  const host = await openHome(page);
  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  // The filler verbs run from a00 to a29, so none begins with 'es'. Fifteen of them stand before
  // essere, which forces a scroll, and the rows after it give the list room to bring it to the
  // top.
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
  // Capitals on purpose: the search has to find 'essere' without regard to case.
  await input.fill('ES');
  const body = frame.locator('#selector_body');
  const item = frame.locator('.word_item[data-verb="essere"]');
  // Distance from the top of the list body to the top of the essere row, rounded so that fractions
  // of a pixel do not matter. It is polled because the scroll may take a moment.
  const gap = async () =>
    Math.round(((await item.boundingBox())?.y ?? 0) - ((await body.boundingBox())?.y ?? 0));
  await expect.poll(gap).toBe(0);
  await frame.locator('#search_cancel').click();
  await expect(frame.locator('#search_cancel')).toBeHidden();
  // Cancelling hides the button but leaves the typed text in place.
  await expect(input).toHaveValue('ES');
});

test('a tense text of 2 MB of allowed markup reads as missing; the other texts and the words show', async ({
  page,
}) => {
  const host = await openHome(page);
  const twoMegabytes = `<p>${'<b>parlo</b> 我说。'.repeat((2 * 1024 * 1024) / 16)}</p>`;
  const heavy = {
    ...tense,
    mDescription: '<p>现在发生的动作</p>',
    mGrammar: twoMegabytes,
    mConiugati: twoMegabytes,
  };
  await host.call('redisplayContents', { Indicativo: [heavy] }, numbered(WORDS));
  await expect(page.locator('#grammar_description')).toHaveText('现在发生的动作');
  await expect(table(page).locator('.word_row')).toHaveCount(WORDS.length);
  await expect(page.locator('#grammar_text')).toHaveText('');
  await expect(page.locator('#rules_coniugati')).toHaveText('');
});
