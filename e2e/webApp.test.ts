/*
 * Tests the built web host as a learner's browser meets it: installing it, using it offline,
 * updating it, serving it on a port, keeping its storage and running without storage. Tests that
 * need to break or replace something start a server of their own, often over a copy of the build
 * in a temporary folder, and end it in a `finally` block. Screens are iframes inside the host
 * page, so `frameOf` fetches the frame first and locators then work within it. Offline and update
 * checks first wait until the service worker controls the page, because before that a reload would
 * still depend on the server.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, type Locator, type Page, test } from '@playwright/test';
import type { TenseRecord } from '../src/core/records';
import { searchTenses } from '../host/search';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { frameOf } from './support/frames';
import { answerCard } from './support/road';
import { publishBuild } from './support/builds';
import { serve } from './support/server';

/** The web host as `npm start` serves it, over the sample course. */
const BUILT = resolve(import.meta.dirname, '../dist-test');

/**
 * The loose comparison covers both a missing `serviceWorker` object, which gives undefined, and a
 * controller that is still null during a first visit.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker?.controller != null);

const PARLARE: [string, string][] = [
  ['io', ' parlo'],
  ['tu', 'parli'],
  ['lui', 'parla'],
  ['noi', 'parliamo'],
  ['voi', 'parlate'],
  ['loro', 'parlano'],
];

/** Stands in for the browser's storage manager: persistence as the test says, every request counted. */
function stubStoragePersistence(grant: boolean): void {
  // The list is filled in place because `defineProperty` without further options makes the window
  // property read-only. An init script runs in each frame's document, so each one has a list of
  // its own; `persistAsked` reads that of the top page.
  const asked: number[] = [];
  let kept = false;
  Object.defineProperty(window, '__persistAsked', { value: asked });
  StorageManager.prototype.persisted = () => Promise.resolve(kept);
  StorageManager.prototype.persist = () => {
    asked.push(asked.length + 1);
    // From here on `persisted()` reports the outcome too, so a granted request looks kept to later
    // callers, while a refused one leaves it false.
    kept = grant;
    return Promise.resolve(grant);
  };
}
const persistAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __persistAsked: number[] }).__persistAsked.length);

test.describe('the web host as an app', () => {
  test('the start page is an installable app: manifest, icons and theme colour', async ({
    baseURL,
    request,
  }) => {
    // A browser profile of its own: a private window is never offered an install.
    const profile = await mkdtemp(join(tmpdir(), 'pavu-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      baseURL,
    });
    try {
      // A persistent context usually starts with a page already open, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('./');
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      // Chromium itself lists its reasons for not offering an install. An empty list means it has
      // none.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', '#5352EA');
      await expect(page.locator('link[rel=apple-touch-icon]')).toHaveAttribute(
        'href',
        'icons/apple-touch-icon-180x180.png',
      );
    } finally {
      await context.close();
      // The folder goes after the context is closed, since a running browser still writes to its
      // profile.
      await rm(profile, { recursive: true, force: true });
    }

    const served = await request.get('manifest.webmanifest');
    expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await served.json();
    expect(manifest).toMatchObject({
      name: 'Pavu',
      short_name: 'Pavu',
      start_url: './',
      display: 'standalone',
      lang: 'zh-CN',
      theme_color: '#5352EA',
      background_color: '#ffffff',
    });
    const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
    // A missing `purpose` counts as "any", which is the default the manifest standard gives it.
    // The list also fixes the order of the icons.
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const [src, size] of [
      ...icons.map((i) => [i.src, i.sizes]),
      ['icons/apple-touch-icon-180x180.png', '180x180'],
    ]) {
      const response = await request.get(src!);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte name of the
      // header chunk. Width therefore stands at byte 16 and height at byte 20, both big-endian, so
      // the real picture is measured and not the size the manifest declares.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(size);
    }
  });

  test('after one visit the whole road works with the network gone', async ({ page, context }) => {
    test.setTimeout(120_000);
    // A server of this test's own, ended after the visit: nothing can come from it afterwards.
    const server = await serve('dist-test', ['--port', '0']);
    // The browser will refuse persistence here, so the road below also shows that a refusal stops
    // nothing.
    await context.addInitScript(stubStoragePersistence, false);
    await page.goto(server.url);
    await controlled(page);
    // The order matters: the worker must control the page before the server ends, or the reload
    // would have nothing to answer it. Setting the context offline as well rules out other network
    // sources.
    await server.stop();
    await context.setOffline(true);
    await page.reload();

    const overview = await frameOf(page, 'Controllers/StudyController.html');
    await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
    const home = await frameOf(page, 'Controllers/Practice_Home.html');
    await expect(home.locator('#nav_title')).toHaveText('直陈式现在时 Presente Indicativo');
    await home.locator('#nav_add').click();
    const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
    // The number of words depends on the course, so the pattern asks for digits instead of a fixed
    // count.
    await expect(page.locator('.host-toast')).toHaveText(/^加载了\d+个单词$/, { timeout: 8000 });
    await expect(page.locator('.host-loading')).toBeHidden();
    await selector.locator('.word_item[data-verb="parlare"]').click();
    await selector.locator('#finish').click();
    const table = await frameOf(page, 'Controllers/List.html');
    await expect(table.locator('.word_row:not(.hidden) .verb')).toHaveText(['parlare']);

    await home.locator('#start_study').click();
    const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
    // Opening the cards must not ask yet; this zero makes the count of 1 after the answered card
    // meaningful.
    expect(await persistAsked(page)).toBe(0);
    await answerCard(cards, PARLARE, 'click');
    // The first finished card asks the browser to keep the learner's storage.
    await expect.poll(() => persistAsked(page)).toBe(1);
    await cards.locator('#nav_back').click();
    // Each back removes one frame: the cards leave the overview's screen and the practice home,
    // and the next back leaves the first screen alone.
    await expect(page.locator('#screens iframe')).toHaveCount(2);
    await home.locator('#nav_back').click();
    await expect(page.locator('#screens iframe')).toHaveCount(1);
    await expect(overview.locator('#startNum')).toHaveText('1');

    // The grammar search, typed without the accent.
    const tenses = JSON.parse(await readFile(join(BUILT, 'course/tenses.json'), 'utf8')) as TenseRecord[];
    // The expected rows come from running the search function here over the built course data, so
    // they follow the course when it changes. The check for more than zero keeps two empty lists
    // from passing as equal.
    const expected = searchTenses(tenses, 'perche');
    expect(expected.length).toBeGreaterThan(0);
    for (const r of expected) expect(r.result).toContain('perché');
    const tabs = await frameOf(page, 'Controllers/TabsController.html');
    await tabs.getByRole('tab', { name: '语法速查' }).click();
    const search = await frameOf(page, 'Controllers/SearchController.html');
    await search.locator('#searchInput').pressSequentially('perche');
    await expect(search.locator('.result-row .result-tense')).toHaveText(expected.map((r) => r.tense));

    // The tree, and a tense opened from it.
    await tabs.getByRole('tab', { name: '练习' }).click();
    await overview.locator('#treeButton').click();
    const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
    // Drawn at its own size once loaded, panned in the phone-sized frame.
    await expect(tree.locator('#tree')).toHaveAttribute('width', '1355');
    await clickOnScreen(page, tree.locator('.node-tense', { hasText: 'futuro semplice' }));
    await expect(page.locator('#screens iframe')).toHaveCount(3);
    await expect(page.locator('#screens iframe')).toHaveCount(3);
    const opened = await frameOf(page, 'Controllers/Practice_Home.html');
    await expect(opened.locator('#nav_title')).toContainText('Futuro Semplice');
  });

  test('a new build waits behind a note until the learner reloads, then only its pages show', async ({
    page,
  }) => {
    const dir = await mkdtemp(join(tmpdir(), 'pavu-build-'));
    // Publishing changes files in the served folder, so the test works on a copy and the shared
    // build stays as it is for the other tests.
    await cp(BUILT, dir, { recursive: true });
    const server = await serve(dir, ['--port', '0']);
    try {
      await page.goto(server.url);
      await controlled(page);
      const marked = ['index.html', 'Controllers/StudyController.html'];
      // Published only after the first build controls the page. The test tells the builds apart by
      // the `pavu-build` meta tag, which is absent from the first build's pages and present in the
      // two listed here.
      await publishBuild(dir, 2, marked);

      // The visit after the new build was made: still the first build, with the note.
      await page.reload();
      const note = page.locator('.host-update');
      await expect(note).toBeVisible();
      await expect(note).toContainText('有新版本');
      const before = await frameOf(page, 'Controllers/StudyController.html');
      await expect(before.locator('.tense-card').first()).toBeVisible();
      // `count()` reads once and does not retry, which is sound here because a tense card is
      // already visible in this frame. Both this frame and the host page must lack the tag, so a
      // mixture of old and new pages would fail.
      expect(await before.locator('meta[name=pavu-build]').count()).toBe(0);
      expect(await page.locator('meta[name=pavu-build]').count()).toBe(0);

      // Put away, the note comes back on the next visit while the new build still waits.
      await note.getByRole('button', { name: '稍后再说' }).click();
      await expect(note).toBeHidden();
      await page.reload();
      await expect(note).toBeVisible();
      expect(await page.locator('meta[name=pavu-build]').count()).toBe(0);

      await note.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('meta[name=pavu-build]')).toHaveCount(1);
      const after = await frameOf(page, 'Controllers/StudyController.html');
      // The frame is checked as well as the host page: a new host page around an old screen would
      // be the mixture the test rules out.
      await expect(after.locator('meta[name=pavu-build]')).toHaveCount(1);
      await expect(after.locator('.tense-card').first()).toBeVisible();
      await expect(note).toBeHidden();
    } finally {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('a first visit that cannot fetch every file says so, and a reload with the network back starts', async ({
    page,
  }) => {
    const dir = await mkdtemp(join(tmpdir(), 'pavu-build-'));
    await cp(BUILT, dir, { recursive: true });
    const rapid = join(dir, 'course/rapid.json');
    // The bytes are kept in memory so that the same file can be put back later, which turns the
    // failing visit into one that can succeed.
    const kept = await readFile(rapid);
    await rm(rapid);
    const server = await serve(dir, ['--port', '0']);
    try {
      await page.goto(server.url);
      const banner = page.locator('.host-banner');
      await expect(banner).toContainText('没能取到离线使用所需的全部文件');
      // The note about preparing must be gone, so that the page does not claim to be still at work
      // beside the failure banner.
      await expect(page.getByText('正在准备离线使用…')).toHaveCount(0);

      // The file returns before the button is pressed, because the reload is what fetches the
      // files again.
      await writeFile(rapid, kept);
      await banner.getByRole('button', { name: '重新加载' }).click();
      const overview = await frameOf(page, 'Controllers/StudyController.html');
      await expect(overview.locator('.tense-card').first()).toBeVisible();
      await expect(banner).toBeHidden();
    } finally {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('a second server on a busy port serves on the next free one; an exact --port is kept', async ({
    page,
  }) => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, and the promise settles once the socket is bound.
    // The port can be read from `address()` only after that.
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    const busy = String((blocker.address() as { port: number }).port);
    try {
      // Here the busy port comes from the environment and is treated as a wish, so the server
      // moves on. Given as `--port` further down, the same number is binding and the server exits
      // instead.
      const second = await serve('dist-test', [], { PORT: busy });
      try {
        expect(second.output()).toContain(`Port ${busy} is in use; using `);
        expect(new URL(second.url).port).not.toBe(busy);
        await page.goto(second.url);
        await frameOf(page, 'Controllers/StudyController.html');
      } finally {
        await second.stop();
      }
      const exact = await serve('dist-test', ['--port', busy]);
      // The process ends by itself, so there is nothing to stop afterwards. Comparing the whole
      // output, newline included, shows that no stack trace is printed along with the message.
      expect(await exact.exited).toBe(1);
      expect(exact.output()).toBe(`Pavu cannot be served: port ${busy} is in use.\n`);
    } finally {
      blocker.close();
    }
  });

  test('the account sheet shows whether storage is kept and how much is used', async ({ page, context }) => {
    // The stub would grant a request, yet `persisted()` starts out false, so the first look at the
    // sheet still shows storage that is not kept.
    await context.addInitScript(stubStoragePersistence, true);
    await page.goto('__fixtures__/host/index.html');
    const tabs = await frameOf(page, '__fixtures__/host/screen.html');
    const openSheet = () =>
      page.evaluate(() =>
        (
          window as unknown as { webHost: { services: { openAccount(): void } } }
        ).webHost.services.openAccount(),
      );
    await openSheet();
    // The amount used varies with the browser, so the pattern fixes the wording and the units and
    // leaves the number open.
    await expect(page.locator('#account-storage')).toHaveText(/^未设为持久保存 · 已用 [\d.]+ (B|KB|MB)$/);
    await expect(page.locator('#account-storage-risk')).toHaveText('浏览器可能会清除这些数据，请导出备份。');
    await page.getByRole('button', { name: '取消' }).click();

    // A page writes a finished card's memo; a mark alone is no finished card.
    const write = (text: string) => tabs.evaluate((t) => localStorage.setItem('RECORDS', t), text);
    await write(
      '[{"mMarkKey":"MARK","mMarkValue":"难","mParentVerbo":"bere","mParentTense":"Imperfetto","mParentPerson":"io"}]',
    );
    await write(
      '[{"mMarkKey":"MEMO","mMarkValue":"2026-12-24 10:00","mParentVerbo":"bere","mParentTense":"Imperfetto","mParentPerson":"global"}]',
    );
    await expect.poll(() => persistAsked(page)).toBe(1);
    // A second memo arrives after persistence was granted. The count at the end must still be 1,
    // so this write may not cause another request.
    await write(
      '[{"mMarkKey":"MEMO","mMarkValue":"2026-12-24 10:00,2026-12-24 10:05","mParentVerbo":"bere","mParentTense":"Imperfetto","mParentPerson":"global"}]',
    );

    await openSheet();
    await expect(page.locator('#account-storage')).toHaveText(/^已设为持久保存 · 已用 /);
    await expect(page.locator('#account-storage-risk')).toBeHidden();
    expect(await persistAsked(page)).toBe(1);
  });

  test('the tense tree: the host lends its back control on a phone, a desktop draws it readable @touch', async ({
    page,
  }, info) => {
    // The touch setting of the project decides which half of the test runs: the desktop part
    // returns early, and the rest needs `tap()`.
    const phone = Boolean(info.project.use.hasTouch);
    await page.goto('./');
    const overview = await frameOf(page, 'Controllers/StudyController.html');
    const back = page.locator('#host-screen-back');
    await expect(overview.locator('.tense-card').first()).toBeVisible();
    await expect(back).toBeHidden();
    await (phone ? overview.locator('#treeButton').tap() : overview.locator('#treeButton').click());
    const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
    const tense = tree.locator('.node-tense').first();
    await expect(tense).toBeVisible();
    if (!phone) {
      // At the drawing's own size: a tense node 40 px high on the screen, not 20.
      const zoom =
        (await tree.evaluate(() => devicePixelRatio)) / (await page.evaluate(() => devicePixelRatio));
      const height = await tense.evaluate((el) => el.getBoundingClientRect().height);
      // The rectangle is measured in the frame's own pixels, so a node 20 px high at zoom 2 is 40
      // px on the screen. The limit of 30 lies between the enlarged and the plain size.
      expect(height * zoom).toBeGreaterThan(30);
      await expect(back).toBeHidden();
      return;
    }
    await expect(back).toBeVisible();
    await expect(back).toHaveAccessibleName('返回');
    await back.tap();
    await expect(page.locator('#screens iframe')).toHaveCount(1);
    await expect(back).toBeHidden();
  });
});

/**
 * Clicks an element where the screen shows it. The test tool places clicks in a magnified frame as
 * if it were not magnified, so the point is worked out from the frame's box and its zoom.
 */
async function clickOnScreen(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // The screen has finished sliding in when its frame stands where the screens are.
  const screens = (await page.locator('#screens').boundingBox())!;
  const view = page.locator('.page-view').last();
  // The frame's position is used for the click, so it must have stopped moving. Comparing its left
  // edge with that of the container tells when the slide is over.
  await expect.poll(async () => (await view.boundingBox())?.x).toBe(screens.x);
  const frame = (await view.boundingBox())!;
  const [x, y, zoom] = await target.evaluate((el) => {
    // Scrolling comes first because it moves the element; a rectangle read before it would point
    // to the old place.
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2, devicePixelRatio / window.top!.devicePixelRatio];
  });
  // The centre is in the frame's pixels and must be scaled before the frame's own offset is added.
  // With a frame at x 100, a centre at 150 and a zoom of 2, the click lands at 100 + 150 × 2 =
  // 400.
  await page.mouse.click(frame.x + x! * zoom!, frame.y + y! * zoom!);
}

test('where the browser blocks site data the app starts all the same and says progress is not kept', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so uncaught errors during the start are collected
  // too. The empty list at the end shows that no read of the storage went unguarded along this
  // way.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Reading the property itself throws here, before `getItem` or `setItem` could be called.
      // Code that guards just those calls would still fail. The init script applies to the
      // screens' frames as well as to the host page.
      get() {
        throw new DOMException('site data is blocked', 'SecurityError');
      },
    });
  });
  await page.goto('./');
  await expect(page.locator('.host-banner')).toHaveText(
    '此浏览器不允许本网站保存数据：可以练习，但进度不会保存。',
  );
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(home.locator('#nav_title')).toContainText('Presente Indicativo');
  // The learner still chooses words and practises, for this visit.
  await home.locator('#nav_add').click();
  const list = await frameOf(page, 'Controllers/Practice_Selector.html');
  const item = list.locator('.word_item[data-verb="trovare"]');
  await item.click();
  // The choice has to show although it cannot be stored, so it must live in the page's memory.
  await expect(item).toHaveClass(/selected/);
  expect(errors).toEqual([]);
});
