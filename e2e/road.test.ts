import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';

/** The web host over the app's own screens, with a small course of real forms. */
const APP = '__fixtures__/host/app.html';

interface LogLine {
  kind: string;
  name?: string | null;
  text?: string;
  operation?: string;
  script?: string;
}

const log = (page: Page): Promise<LogLine[]> =>
  page.evaluate(
    () => (window as unknown as { webHost: { log: { entries: LogLine[] } } }).webHost.log.entries,
  );
const heard = async (page: Page) => (await log(page)).filter((e) => e.kind === 'envelope').map((e) => e.name);
const called = async (page: Page) =>
  (await log(page)).filter((e) => e.kind === 'call').map((e) => e.operation);

/** The last frame loaded from a path ending so, once its document is complete. */
async function frameOf(page: Page, pathEnd: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page
        .frames()
        .filter((f) => f.url().startsWith('http') && new URL(f.url()).pathname.endsWith(pathEnd))
        .at(-1);
      return found ? await found.evaluate(() => document.readyState).catch(() => 'gone') : 'missing';
    })
    .toBe('complete');
  return found!;
}

for (const platform of ['ios', 'android'] as const) {
  test(`${platform}: the typical road through the web host @touch`, async ({ page }, info) => {
    test.setTimeout(90_000);
    const touch = Boolean(info.project.use.hasTouch);
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    // 1. The main screen: the overview asks for its lists.
    await page.goto(`${APP}?envelope=${platform}`);
    const overview = await frameOf(page, 'Controllers/StudyController.html');
    const card = overview.locator('.tense-card[data-tense="Presente Indicativo"]');
    await expect(card).toBeVisible();
    await expect(card.locator('.memo-bar')).toHaveCount(0);

    // 2. A tense card opens the practice home of that tense.
    await press(card);
    const home = await frameOf(page, 'Controllers/Practice_Home.html');
    await expect(home.locator('#nav_title')).toHaveText('直陈式现在时 Presente Indicativo');
    await expect.poll(() => called(page)).toEqual(['redisplayLists', 'redisplayContents']);

    // 4. The selector: loading, the host's words, two verbs chosen, then finished.
    await press(home.locator('#nav_add'));
    const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
    await expect(selector.locator('.word_item')).toHaveCount(5);
    await expect(page.locator('.host-loading')).toBeVisible();
    await expect(page.locator('.host-toast')).toHaveText('加载了5个单词', { timeout: 8000 });
    await expect(page.locator('.host-loading')).toBeHidden();
    await press(selector.locator('.word_item[data-verb="trovare"]'));
    await press(selector.locator('.word_item[data-verb="bere"]'));
    await press(selector.locator('#finish'));
    await expect
      .poll(() => called(page))
      .toEqual(['redisplayLists', 'redisplayContents', 'reloadSelector', 'redisplayContents']);
    const fill = (await log(page)).filter((e) => e.operation === 'redisplayContents').at(-1)!;
    expect(fill.script).toContain('"0_trovare":[');
    expect(fill.script).toContain('"1_bere":[');
    expect(fill.script).not.toContain('"2_');

    expect(await heard(page)).toEqual([
      'StudyControllerReady',
      'SHOW-TENSE',
      'PracticeControllerReady',
      'GLOBAL:START-LOADING',
      'LOAD-SELECTOR',
      'GLOBAL:STOP-LOADING',
      'GLOBAL:TOAST',
      'RELOAD-PRACTICE',
    ]);
    const sent = (await log(page)).filter((e) => e.kind === 'envelope');
    if (platform === 'android') {
      expect(sent[1]!.text).toBe('{"name":"SHOW-TENSE","contents":"Presente Indicativo"}');
      expect(sent[6]!.text).toBe('{"name":"GLOBAL:TOAST","contents":"加载了5个单词"}');
    } else {
      expect(sent[1]!.text).toBe('{"name":"SHOW-TENSE","contents":"Presente Indicativo"}');
    }
  });
}
