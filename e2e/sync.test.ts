/*
 * Checks that learners' data in `localStorage` travel between devices through a sync server, and
 * that failures leave the data alone. Each device is a browser context with its own storage; tests
 * write through a frame of the app, sign in on the sheet, and then poll the other device or the
 * server until the value turns up. One server, started before the tests, is shared, so tests that
 * use it take a fresh user to keep their data apart. The failure test starts its own server
 * because it stops it midway.
 */
import { type Browser, expect, type Frame, type Page, test } from '@playwright/test';
import { type CouchServer, startCouchServer } from './support/couchServer';
import { frameOf } from './support/frames';
import { answerCard, TROVARE } from './support/road';

/** The web host over the app's own screens with the small course, synced through a database on loopback. */
const APP = '__fixtures__/host/app.html';
const TENSE = 'Presente Indicativo';

/**
 * Set in `beforeAll`, so it may be read only inside tests and helpers. The default `at = server`
 * in `signIn` works because defaults are evaluated at each call.
 */
let server: CouchServer;
let users = 0;

test.beforeAll(async ({ baseURL }) => {
  // The server is given the origin of the app's pages. `new URL('')` throws, so a run without a
  // `baseURL` ends here rather than in a later test.
  server = await startCouchServer(new URL(baseURL ?? '').origin);
});
test.afterAll(async () => {
  // `server` is still undefined if starting it failed; the optional call keeps that first error
  // from being followed by a second one.
  await server?.stop();
});

/**
 * The counter makes names unique on the shared server: the first call gives "learner1" with
 * "secret-1-pw", the second "learner2" with "secret-2-pw".
 */
async function newUser(): Promise<{ name: string; password: string }> {
  users += 1;
  const user = { name: `learner${users}`, password: `secret-${users}-pw` };
  await server.addUser(user.name, user.password);
  return user;
}

/** A device of its own: a browser context with its own storage and cookies. */
async function device(
  browser: Browser,
  baseURL: string | undefined,
): Promise<{ page: Page; overview: Frame }> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  // Waits for the course to be drawn, so that callers can click cards and write state at once.
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  return { page, overview };
}

const openSheet = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { webHost: { services: { openAccount(): void } } }).webHost.services.openAccount(),
  );

/**
 * Returns right after the click, without waiting for the outcome, so each caller must await
 * `syncState` or `problem` itself. `password` can differ from the user's own to provoke a refusal.
 */
async function signIn(
  page: Page,
  user: { name: string; password: string },
  password = user.password,
  at: CouchServer = server,
) {
  await openSheet(page);
  await page.locator('#sync-server').fill(at.url);
  await page.locator('#sync-user').fill(user.name);
  await page.locator('#sync-password').fill(password);
  await page.getByRole('button', { name: '登录并同步' }).click();
}

const syncState = (page: Page) => page.locator('.sync-state');
const problem = (page: Page) => page.locator('.sync-problem');

/** What a page writes, as a page of the app writes it: from its own document. */
const write = (frame: Frame, key: string, value: string) =>
  frame.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);

/** The learner's state as the pages see it: every key but the host's own bookkeeping. */
const synced = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // Keys with these prefixes are left out so that two devices can be compared for equality on
      // the learner's data alone.
      if (!/^(SYNC-|HOST-ENVELOPE)/.test(key)) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });

/**
 * A device that has stored no records yet gives an empty list instead of failing in `JSON.parse`.
 */
const records = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('RECORDS'))) ?? '[]') as Record<
    string,
    unknown
  >[];

/**
 * Used both to write a record and as the expected value, so the comparisons cover each field. Only
 * `being` tells a mark in force ("NewAdd") from one taken off ("Archived").
 */
const mark = (verb: string, being: string) => ({
  mMarkKey: 'MARK',
  mMarkValue: '难',
  mParentVerbo: verb,
  mParentTense: TENSE,
  mParentPerson: 'io',
  being,
  is_fresh: true,
});

test.describe('sync', () => {
  test('two devices practise apart, one of them offline, and end with the same state, nothing lost', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const user = await newUser();
    const laptop = await device(browser, baseURL);
    const phone = await device(browser, baseURL);
    await signIn(laptop.page, user);
    await expect(syncState(laptop.page)).toHaveText(/^上次同步：今天 \d\d:\d\d$/);
    await signIn(phone.page, user);
    await expect(syncState(phone.page)).toHaveText(/^上次同步：今天/);
    await phone.page.getByRole('button', { name: '取消' }).click();

    // The laptop chooses the words; the phone, signed in and open, receives them.
    await write(laptop.overview, `STUDY-WORDS:${TENSE}`, '["trovare"]');
    await expect
      .poll(() => phone.page.evaluate((k) => localStorage.getItem(k), `STUDY-WORDS:${TENSE}`), {
        timeout: 15_000,
      })
      .toBe('["trovare"]');

    // The phone goes offline and practises a card through the bubbles.
    await phone.page.context().setOffline(true);
    await phone.overview.locator(`.tense-card[data-tense="${TENSE}"]`).click();
    const home = await frameOf(phone.page, 'Controllers/Practice_Home.html');
    const table = await frameOf(phone.page, 'Controllers/List.html');
    // The single row proves that the word chosen on the laptop reached the phone before it went
    // offline and is used there.
    await expect(table.locator('.word_row:not(.hidden) .verb')).toHaveText(['trovare']);
    await home.locator('#start_study').click();
    const cards = await frameOf(phone.page, 'Controllers/Practice_CardsController.html');
    await answerCard(cards, TROVARE, 'click');
    // The record is waited for before a sync is asked for, so the failed attempt below happens
    // with unsent practice on the phone.
    await expect.poll(async () => JSON.stringify(await records(phone.page))).toContain('"trovare"');
    await openSheet(phone.page);
    await phone.page.getByRole('button', { name: '立即同步' }).click();
    await expect(problem(phone.page)).toHaveText('连不上同步服务器，稍后会自动重试。');
    await phone.page.getByRole('button', { name: '取消' }).click();

    // Meanwhile the laptop marks a form and finishes a card of another verb.
    const laptopMemo = {
      mMarkKey: 'MEMO',
      mMarkValue: '2026-12-31 20:00',
      mParentVerbo: 'bere',
      mParentTense: TENSE,
      mParentPerson: 'global',
    };
    // Replaces the laptop's whole `RECORDS` value with one that knows nothing of "trovare". The
    // phone's value knows nothing of "bere", so the sync has to merge the two; taking either one
    // whole would lose data.
    await write(laptop.overview, 'RECORDS', JSON.stringify([mark('bere', 'NewAdd'), laptopMemo]));
    await write(laptop.overview, 'REVIEW-LOG', JSON.stringify([1, [TENSE, 'bere', 'tqhdog:G', '']]));

    // Back online, the phone catches up by itself, and the laptop hears of it on the feed.
    await phone.page.context().setOffline(false);
    // Both states are compared as strings, so the order of the keys counts too. Equality alone
    // would also hold if both had lost the same data, hence the checks on the contents that
    // follow.
    await expect
      .poll(
        async () => JSON.stringify(await synced(phone.page)) === JSON.stringify(await synced(laptop.page)),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    const both = await records(laptop.page);
    expect(both).toContainEqual(mark('bere', 'NewAdd'));
    expect(both).toContainEqual(laptopMemo);
    // Exactly one: none would mean the phone's card was lost, two that the merge had doubled it.
    expect(both.filter((r) => r.mMarkKey === 'MEMO' && r.mParentVerbo === 'trovare')).toHaveLength(1);
    expect(await synced(laptop.page)).toMatchObject({ [`STUDY-WORDS:${TENSE}`]: '["trovare"]' });
    // The review log holds the visits of both: the phone's card and the laptop's.
    const log = JSON.parse((await laptop.page.evaluate(() => localStorage.getItem('REVIEW-LOG'))) ?? '[]');
    expect(log[0]).toBe(1);
    // After the leading 1, each group is a tense followed by three entries per visit, the verb
    // first. Verbs therefore sit at indexes 1, 4, 7 and so on, where `i % 3 === 1`; in the
    // laptop's group above, index 1 is "bere".
    const verbs = log.slice(1).flatMap((group: string[]) => group.filter((_, i) => i % 3 === 1));
    expect(verbs).toEqual(['bere', 'trovare']);
    await openSheet(phone.page);
    await expect(problem(phone.page)).toBeHidden();
    await expect(syncState(phone.page)).toHaveText(/^上次同步：今天/);
  });

  test('a mark taken off on one device and kept on the other ends as the later change made it', async ({
    browser,
    baseURL,
  }) => {
    const user = await newUser();
    const phone = await device(browser, baseURL);
    const laptop = await device(browser, baseURL);
    // Written before signing in, so the first sync also has to carry up data that were on the
    // device already.
    await write(phone.overview, 'RECORDS', JSON.stringify([mark('bere', 'NewAdd')]));
    await signIn(phone.page, user);
    await expect(syncState(phone.page)).toHaveText(/^上次同步：/);
    await signIn(laptop.page, user);
    await expect.poll(() => records(laptop.page)).toEqual([mark('bere', 'NewAdd')]);

    // The laptop takes the mark off while the phone, offline, keeps it and practises on.
    await phone.page.context().setOffline(true);
    await write(laptop.overview, 'RECORDS', JSON.stringify([mark('bere', 'Archived')]));
    // The phone may come back only once the server holds the laptop's change; otherwise the phone
    // could sync first and the test would not show which change wins.
    await expect.poll(async () => (await server.doc(user.name, 'pavu:RECORDS'))?.value).toContain('Archived');
    // Touches another key than `RECORDS`. The phone thus has something newer to send, yet its copy
    // of the mark is the older one and has to give way.
    await write(phone.overview, `STUDY-WORDS:${TENSE}`, '["bere"]');
    await phone.page.context().setOffline(false);
    await expect.poll(() => records(phone.page), { timeout: 15_000 }).toEqual([mark('bere', 'Archived')]);

    // Put on again on the phone, later still: both devices show it.
    await write(phone.overview, 'RECORDS', JSON.stringify([mark('bere', 'NewAdd')]));
    await expect.poll(() => records(laptop.page), { timeout: 15_000 }).toEqual([mark('bere', 'NewAdd')]);
    // The phone is read again after the laptop has caught up, to show that the exchange did not
    // bring the archived mark back.
    expect(await records(phone.page)).toEqual([mark('bere', 'NewAdd')]);
  });

  test('a wrong password, a server answering garbage and a stopped server change nothing and say so', async ({
    browser,
    baseURL,
  }) => {
    // A server of this test's own, to stop at the end.
    const own = await startCouchServer(new URL(baseURL ?? '').origin);
    try {
      const user = { name: 'learner', password: 'the-password' };
      await own.addUser(user.name, user.password);
      const { page, overview } = await device(browser, baseURL);
      await write(overview, 'RECORDS', JSON.stringify([mark('bere', 'NewAdd')]));
      // Taken after the mark is written, so the comparison after the refused sign-in has real data
      // to lose.
      const before = await synced(page);

      await signIn(page, user, 'not-the-password', own);
      await expect(problem(page)).toHaveText('用户名或密码不对。');
      expect(await synced(page)).toEqual(before);
      // A refused password does not stay in the field.
      await expect(page.locator('#sync-password')).toHaveValue('');

      // The sheet is still open from the failed attempt, so `signIn` opens it a second time and
      // fills in all the fields again.
      await signIn(page, user, user.password, own);
      await expect(syncState(page)).toHaveText(/^上次同步：/);
      await page.getByRole('button', { name: '取消' }).click();

      // Garbage: every answer is a page of markup, as a captive portal sends.
      await page.route(`${own.url}/**`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<img src=x onerror="window.hacked=1">',
        }),
      );
      // Changed while the answers are unreadable, so there is an unsent edit that a bad answer
      // could overwrite or roll back.
      await write(overview, 'RECORDS', JSON.stringify([mark('bere', 'Archived')]));
      const changed = await synced(page);
      await openSheet(page);
      await page.getByRole('button', { name: '立即同步' }).click();
      await expect(problem(page)).toHaveText('同步服务器的回答无法读取，本机数据没有改动。');
      expect(await synced(page)).toEqual(changed);
      // The image's `onerror` would set `hacked` if the answer were put into the page as markup;
      // its absence shows that this did not happen.
      expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

      // The server stopped.
      await page.unroute(`${own.url}/**`);
      // The faked answers are removed first, so the next failure comes from the connection itself
      // and gets the other message.
      await own.stop();
      await page.getByRole('button', { name: '立即同步' }).click();
      await expect(problem(page)).toHaveText('连不上同步服务器，稍后会自动重试。');
      expect(await synced(page)).toEqual(changed);
    } finally {
      // Also reached after the `stop()` above when the test passes, so stopping has to work twice
      // on the same server.
      await own.stop();
    }
  });

  test('the session survives a reload; the password is kept nowhere', async ({ browser, baseURL }) => {
    const user = await newUser();
    const { page } = await device(browser, baseURL);
    await signIn(page, user);
    await expect(syncState(page)).toHaveText(/^上次同步：/);
    await page.reload();
    // The reload replaces the frames, so the frame from `device` is of no use any more and has to
    // be looked up again.
    const overview = await frameOf(page, 'Controllers/StudyController.html');
    await write(overview, `STUDY-WORDS:${TENSE}`, '["bere"]');
    // The value reaches the server without another sign-in, which is the proof that the session
    // outlived the reload.
    await expect
      .poll(async () => (await server.doc(user.name, `pavu:STUDY-WORDS:${TENSE}`))?.value, {
        timeout: 15_000,
      })
      .toBe('["bere"]');
    await openSheet(page);
    await expect(page.locator('.sync-who')).toHaveText(`已登录 ${user.name}（${new URL(server.url).host}）`);
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Looks through all keys and values of `localStorage` at once, the host's own included, which
    // `synced` would leave out.
    expect(everything).not.toContain(user.password);
  });
});
