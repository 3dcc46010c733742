import { expect, type Locator, test } from '@playwright/test';
import { frameOf } from './support/frames';

/** The start page that `npm start` opens: the web host over the app with the sample course. */

test('the start page shows the sample course and searches its grammar texts @touch', async ({
  page,
}, info) => {
  const press = (target: Locator) => (info.project.use.hasTouch ? target.tap() : target.click());
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('index.html?envelope=android');
  const tabs = await frameOf(page, 'Controllers/TabsController.html');
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card')).toHaveCount(21);
  await expect(overview.locator('.mood-label')).toHaveCount(7);

  await press(tabs.locator('.tab', { hasText: '语法速查' }));
  const search = await frameOf(page, 'Controllers/SearchController.html');
  await expect(search.locator('#searchInput')).toBeFocused();
  await search.locator('#searchInput').fill('习惯');
  const rows = search.locator('.result-row');
  await expect(rows.first()).toBeVisible();
  // Found in a passage: the key also gives the passage's place among the tense's texts.
  await expect(rows.first()).toHaveAttribute('data-key', /^Presente Indicativo#\d+$/);
  await expect(rows.first().locator('.snippet .primary').first()).toHaveText('习惯');

  // Patterns run in the host too, without holding the thread it shares with the screens.
  await search.locator('#searchInput').fill('reg:(.*.*)*§');
  await expect(search.locator('#searchResults').getByText('没有找到合适的结果')).toBeVisible();
  await search.locator('#searchInput').fill('reg:习.');
  await expect(rows.first().locator('.snippet .primary').first()).toHaveText(/^习.$/);
  await search.locator('#searchInput').fill('习惯');
  await expect(rows.first().locator('.snippet .primary').first()).toHaveText('习惯');

  await press(rows.first());
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(home.locator('#nav_title')).toHaveText('直陈式现在时 Presente Indicativo');
  await expect(home.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('.found')).toContainText('习惯');
  // A starter list of basic verbs while none are chosen.
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row .verb').first()).toHaveText('essere');
  await expect(table.locator('.word_row')).toHaveCount(10);
  expect(failed).toEqual([]);
});

test('the search says why a pattern or a keyword cannot be used, and reads Unicode classes', async ({
  page,
}) => {
  await page.goto('index.html?envelope=ios');
  const tabs = await frameOf(page, 'Controllers/TabsController.html');
  await tabs.locator('.tab', { hasText: '语法速查' }).click();
  const search = await frameOf(page, 'Controllers/SearchController.html');
  const input = search.locator('#searchInput');
  const status = search.locator('#searchResults .status-row');
  for (const [keyword, said] of [
    ['reg:(', '表达式无效：缺少右括号“)”'],
    ['reg:[a-', '表达式无效：缺少右方括号“]”'],
    ['reg:a{2,1}', '表达式无效：次数范围不对（如 {2,1}）'],
    ['reg:(?<=i)o', '表达式无效：不支持前后查找（?= ?! ?<= ?<!）'],
    ['reg:(a)\\1', '表达式无效：不支持反向引用（如 \\1）'],
    ['a'.repeat(50_000), '关键词太长：最多 200 个字符'],
  ]) {
    await input.fill(keyword);
    await expect(status).toHaveText(said);
  }
  // A class of the browser's own expressions finds what the course texts hold.
  await input.fill('reg:\\p{Script=Han}在');
  const rows = search.locator('.result-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('.snippet .primary').first()).toHaveText(/^\p{Script=Han}在$/u);
  // Nothing of this was taken for a failure of the course.
  await expect(page.locator('.host-toast')).not.toContainText('课程数据无法加载');
});

test("a grammar result deep in a tense's text opens that tense on its grammar, the passage in view @touch", async ({
  page,
}, info) => {
  const press = (target: Locator) => (info.project.use.hasTouch ? target.tap() : target.click());
  // A phone turned sideways: the grammar runs far below the screen's height.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('index.html');
  const tabs = await frameOf(page, 'Controllers/TabsController.html');
  await press(tabs.locator('.tab', { hasText: '语法速查' }));
  const search = await frameOf(page, 'Controllers/SearchController.html');
  await search.locator('#searchInput').fill('due anni');
  const row = search.locator('.result-row', { hasText: 'Studio italiano da due anni' });
  await press(row);

  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(home.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  const found = home.locator('#grammar_text .found');
  await expect(found).toHaveText('Studio italiano da due anni.我学意大利语已经两年了。');
  await expect(found).toBeInViewport({ ratio: 1 });
  // The grammar's first paragraph was scrolled away for it.
  await expect(home.locator('#grammar_description')).not.toBeInViewport();
  // Back on the search, the tense's name opens the tense on its words, as the other ways do.
  await page.goBack();
  await search.locator('#searchInput').fill('imperfetto');
  await expect(search.locator('.result-row').first()).toHaveAttribute('data-key', 'Imperfetto');
});
