/*
 * Opens the sample menu, makes a few choices and compares the whole of localStorage, so a key
 * written by mistake fails the test just as a missing one does.
 */
import { expect, test } from '@playwright/test';

test('the menu sample shows every item kind and keeps its own choices apart from the screens', async ({
  page,
}) => {
  await page.goto('Elements/menu.html');
  await page.locator('.sample_open').click();
  const sheet = page.locator('.menu_div');
  await expect(sheet).toHaveClass(/active/);
  await expect(sheet.locator('.menu_title')).toHaveText([
    '随机',
    '时态和语态',
    '人称',
    '后缀',
    '按标记显示',
    '练习方式',
    '显示键盘全部字母',
  ]);
  const mark = sheet.locator('[data-id="option_sample_display_mark"]');
  await mark.locator('.option', { hasText: '常用动词' }).click();
  await expect(mark.locator('.menu_desc')).toHaveText('常用动词');
  // Choosing a second option must uncheck the first: the one-item list below fails if 常用动词 stays
  // checked as well.
  await mark.locator('.option', { hasText: '所有' }).click();
  await expect(mark.locator('.option.checked')).toHaveText(['所有']);
  await sheet.locator('[data-id="option_card_practice_mode"] .option', { hasText: '完全拼写' }).click();

  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  );
  // The suffix and mark choices sit under option_sample_ keys, so they do not overwrite the
  // option_table_ ones that the practice home stores.
  expect(stored).toEqual({
    option_table_display_tense: '直陈式现在时',
    option_table_display_person: 'io,tu,lui.lei,noi,voi,loro',
    option_sample_display_sufix: 'are,ere,ire,si',
    option_sample_display_mark: '所有',
    option_card_practice_mode: '完全拼写',
  });
  await sheet.locator('.menu_done').click();
  await expect(sheet).not.toHaveClass(/active/);
});
