/*
 * Tests the host page that stacks screens as iframes, passes their messages on and calls their
 * entry functions. Fixture screens stand in for the real ones: `send` makes a screen speak,
 * `calls` reads what the host called on it, and `log` reads the host's own record of both
 * directions. Answers arrive asynchronously, so most checks poll the recorded calls until the
 * expected list appears. The backup tests go through the account sheet and compare the whole
 * localStorage before and after, because a refused or cancelled import must leave it as it was.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Frame, type Page, test } from '@playwright/test';

/** The web host over stand-in screens (they record every entry call and send on request). */
const HOST = '__fixtures__/host/index.html';

/**
 * One entry per call, in the order received: the operation's name and then its list of arguments.
 * `calls(frame)[0][1]` is thus the argument list of the first call.
 */
type Calls = [string, unknown[]][];
interface LogLine {
  kind: string;
  view: string;
  name?: string | null;
  text?: string;
  operation?: string;
  from?: string;
}

/**
 * Returns once the first screen has loaded. `extra` is appended to the address as it is, so it
 * must bring its own "&".
 */
async function openHost(page: Page, platform: 'ios' | 'android', extra = ''): Promise<void> {
  await page.goto(`${HOST}?envelope=${platform}${extra}`);
  await screen(page, 'TabsController');
}

/** The frame of the screen on top of that name (the last one pushed). */
async function screen(page: Page, name: string): Promise<Frame> {
  // Filled by the poll below on each attempt. The poll passes only when a frame was found and its
  // document is complete, which is why the result can be returned as present.
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        // The name is matched as the beginning of the `page` parameter. When the same screen is
        // open twice, the last frame in the list is taken.
        found = page
          .frames()
          .filter((f) => f.url().includes(`screen.html?page=${name}`))
          .at(-1);
        // A frame can be removed or loaded anew while it is being asked. That error becomes
        // "gone", and the poll simply tries again.
        return found ? await found.evaluate(() => document.readyState).catch(() => 'gone') : 'missing';
      },
      { timeout: 15_000 },
    )
    .toBe('complete');
  return found!;
}

const calls = (frame: Frame): Promise<Calls> =>
  frame.evaluate(() => (window as unknown as { calls: Calls }).calls);
const callNames = async (frame: Frame) => (await calls(frame)).map(([op]) => op);
/**
 * Speaks through the screen's own bridge function instead of calling the host, so the path under
 * test is the real one. Name and contents travel as one tuple because `evaluate` accepts a single
 * argument.
 */
const send = (frame: Frame, name: string, contents?: unknown) =>
  frame.evaluate(
    ([n, c]) =>
      (window as unknown as { triger_call_device(n: string, c?: unknown): void }).triger_call_device(n, c),
    [name, contents] as const,
  );
const log = (page: Page): Promise<LogLine[]> =>
  page.evaluate(
    () => (window as unknown as { webHost: { log: { entries: LogLine[] } } }).webHost.log.entries,
  );
const frameCount = (page: Page) => page.locator('#screens iframe').count();

test.describe('web host', () => {
  for (const platform of ['ios', 'android'] as const) {
    test(`${platform}: the channel is in every frame document before its scripts run @touch`, async ({
      page,
    }) => {
      await openHost(page, platform);
      const tabs = await screen(page, 'TabsController');
      // The fixture noted at its start which channels existed. Looking at them now would not show
      // whether they were there in time. The other platform's channel must be absent, as a page
      // could otherwise pick the wrong one.
      expect(
        await tabs.evaluate(() => (window as unknown as { channelAtStart: object }).channelAtStart),
      ).toEqual({
        ios: platform === 'ios',
        android: platform === 'android',
      });
      const child = page.frames().find((f) => f.url().endsWith('child.html'))!;
      await expect
        .poll(() => child.evaluate(() => (window as unknown as { ownChannel: boolean }).ownChannel))
        .toBe(true);
      // The first fill is the host's answer to the screen's ready message, and it has to be in the
      // list before the search adds its own entry.
      await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists']);

      // A child page sends through its top page's bridge; the host answers on the top page.
      await child.evaluate(() =>
        (window as unknown as { sendThroughTop(n: string, c: string): void }).sendThroughTop(
          'SEARCH',
          '说吧',
        ),
      );
      await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists', 'refreshResults']);
      // The single argument is the list of results, hence the double brackets: the outer pair is
      // the argument list, the inner one the rows found.
      expect((await calls(tabs))[1]![1]).toEqual([
        [{ key: 'Imperativo#1', tense: '命令式 Imperativo', result: '表示命令或请求：Parla! （说吧！）' }],
      ]);
      const heard = (await log(page)).filter((e) => e.kind === 'envelope');
      // Both envelopes name the screen's page as their origin, although the second was asked for
      // by the child page, because the child used the bridge of the page above it.
      expect(heard.map((e) => [e.name, e.text, e.from])).toEqual([
        ['StudyControllerReady', '{"name":"StudyControllerReady"}', '/__fixtures__/host/screen.html'],
        ['SEARCH', '{"name":"SEARCH","contents":"说吧"}', '/__fixtures__/host/screen.html'],
      ]);
    });
  }

  test('arguments reach the page as its own values, copied from JSON', async ({ page }) => {
    await openHost(page, 'ios');
    const tabs = await screen(page, 'TabsController');
    await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists']);
    // The checks run inside the frame because each frame has its own `Array` and `Object`. A list
    // built in the host's document would fail `instanceof Array` here even though it looks the
    // same.
    const own = await tabs.evaluate(() => {
      const [[, args]] = (window as unknown as { calls: [string, unknown[]][] }).calls;
      const grouped = args[1] as Record<string, unknown>;
      return (
        args[0] === 5 &&
        // biome-ignore lint/suspicious/useIsArray: the test is that the list belongs to the page's realm
        grouped.Indicativo instanceof Array &&
        Object.getPrototypeOf(grouped) === Object.prototype
      );
    });
    expect(own).toBe(true);
  });

  test('a stack of screens: pushed by messages, closed by back, the ones beneath kept alive @touch', async ({
    page,
  }) => {
    // With the host's controls, which a phone shows only in developer mode.
    await openHost(page, 'android', '&dev=1');
    const tabs = await screen(page, 'TabsController');
    // A property on the window is lost when its document is loaded again. Finding it later proves
    // that the covered screen stayed alive and was not rebuilt.
    await tabs.evaluate(() => {
      (window as unknown as { kept: string }).kept = 'still here';
    });

    // Sent in lower case on purpose: the screen is filled with "Imperfetto", so the lookup does
    // not depend on capitals.
    await send(tabs, 'SHOW-TENSE', 'imperfetto');
    const home = await screen(page, 'Practice_Home');
    await expect.poll(() => callNames(home)).toEqual(['redisplayContents']);
    const [, [grouped, numbered]] = (await calls(home))[0] as [string, [Record<string, unknown[]>, object]];
    expect(Object.keys(grouped)).toEqual(['Indicativo']);
    expect((grouped.Indicativo![0] as { mTense: string }).mTense).toBe('Imperfetto');
    // Each key joins the position and the verb, which keeps the order readable from the keys: the
    // first verb becomes "0_essere".
    expect(Object.keys(numbered)).toEqual(['0_essere', '1_avere', '2_parlare']);

    // The selector's round trip, and the chosen verbs on the next fill.
    await send(home, 'LOAD-SELECTOR');
    await expect.poll(() => callNames(home)).toEqual(['redisplayContents', 'reloadSelector']);
    // The screen stores its choice before it asks for the reload. The next fill reads these two
    // verbs from the storage, and in the same order.
    await home.evaluate(() => localStorage.setItem('STUDY-WORDS:Imperfetto', '["bere","trovare"]'));
    await send(home, 'RELOAD-PRACTICE');
    await expect.poll(async () => (await calls(home)).length).toBe(3);
    expect(Object.keys((await calls(home))[2]![1][1] as object)).toEqual(['0_bere', '1_trovare']);

    // The verbs are given in the opposite order to the stored list, so the check below shows that
    // the order of the message is kept.
    await send(home, 'SHOW-CARDS', ['trovare', 'bere']);
    const cards = await screen(page, 'Practice_CardsController');
    await expect.poll(() => callNames(cards)).toEqual(['setWords']);
    const [tense, words] = (await calls(cards))[0]![1] as [{ mTense: string }, { mVerbo: string }[]];
    expect([tense.mTense, words.map((w) => w.mVerbo)]).toEqual(['Imperfetto', ['trovare', 'bere']]);
    expect(await frameCount(page)).toBe(3);
    expect(await tabs.evaluate(() => (window as unknown as { kept: string }).kept)).toBe('still here');

    // Navigation asked for by a covered screen is not followed.
    await send(tabs, 'SHOW-TREE');
    // Neither request may have an effect, as the cards are on top. Had the tree been opened, the
    // back that follows would leave three frames instead of two.
    await send(home, 'EXIT');

    // The browser's back closes the top screen; the one beneath is filled again.
    await page.goBack();
    await expect.poll(() => frameCount(page)).toBe(2);
    // A fourth call arrives without any message from this screen: being uncovered is enough to
    // have it filled again, so it can show progress made on the cards.
    await expect.poll(async () => (await calls(home)).length).toBe(4);
    expect((await calls(home))[3]![0]).toBe('redisplayContents');

    // The screen's own back sends "EXIT"; the host's back control does the same.
    await send(home, 'EXIT');
    await expect.poll(() => frameCount(page)).toBe(1);
    // The first screen now has two fills, one from its start and one from being uncovered, and the
    // property set on its window is still there.
    await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists', 'redisplayLists']);
    expect(await tabs.evaluate(() => (window as unknown as { kept: string }).kept)).toBe('still here');

    await send(tabs, 'SHOW-TREE');
    await screen(page, 'Tree_Verbo');
    await page.locator('#host-back').click();
    await expect.poll(() => frameCount(page)).toBe(1);
    // Back at the first screen, back goes nowhere.
    await send(tabs, 'EXIT');
    await expect(page.locator('#host-back')).toBeDisabled();
    expect(await frameCount(page)).toBe(1);
    // The log may hold no line of the kind "note" after all this, not even for the requests that
    // were ignored.
    expect(await log(page).then((l) => l.filter((e) => e.kind === 'note'))).toEqual([]);
  });

  test('empty or unknown requests get a toast instead of a screen', async ({ page }) => {
    await openHost(page, 'ios');
    const tabs = await screen(page, 'TabsController');
    await send(tabs, 'SHOW-TENSE', 'Futuro Remotissimo');
    await expect(page.locator('.host-toast')).toHaveText('没有找到这个时态');
    await send(tabs, 'SHOW-TENSE', 'Presente Indicativo');
    const home = await screen(page, 'Practice_Home');
    // An empty list opens no cards. The count of 2 below stands for the first screen and the
    // practice home.
    await send(home, 'SHOW-CARDS', []);
    await expect(page.locator('.host-toast')).toHaveText('没有要练习的单词');
    expect(await frameCount(page)).toBe(2);
  });

  test('toasts one after another, and the loading indicator while a screen loads', async ({ page }) => {
    // The clock is replaced before the host loads, so its timers are created on it and can be run
    // forward without real waiting.
    await page.clock.install();
    await openHost(page, 'android');
    const tabs = await screen(page, 'TabsController');
    await send(tabs, 'GLOBAL:START-LOADING');
    await expect(page.locator('.host-loading')).toBeVisible();
    await send(tabs, 'GLOBAL:STOP-LOADING');
    await expect(page.locator('.host-loading')).toBeHidden();
    await send(tabs, 'GLOBAL:TOAST', '加载了5个单词');
    await send(tabs, 'GLOBAL:TOAST', '<b>+ 2个单词</b>');
    const toast = page.locator('.host-toast');
    await expect(toast).toHaveText('加载了5个单词');
    // Both toasts were sent at once, yet the first is still shown. After two seconds of simulated
    // time the second has taken its place, so the second one waited its turn and was not dropped.
    await page.clock.runFor(2000);
    await expect(toast).toHaveText('<b>+ 2个单词</b>');
    // The angle brackets must appear as text. A `b` element here would mean that a message from a
    // screen is inserted as markup.
    await expect(toast.locator('b')).toHaveCount(0);
    // A loading indicator that nothing stops does not stay for ever.
    await send(tabs, 'GLOBAL:START-LOADING');
    await expect(page.locator('.host-loading')).toBeVisible();
    // Fifteen simulated seconds pass at once, and the indicator is gone although no stop message
    // was sent.
    await page.clock.runFor(15_000);
    await expect(page.locator('.host-loading')).toBeHidden();
  });

  test('the account sheet changes the nickname the overview shows', async ({ page }) => {
    await openHost(page, 'ios');
    const tabs = await screen(page, 'TabsController');
    await send(tabs, 'USER-INFO');
    const input = page.locator('#account-nickname');
    await expect(input).toBeVisible();
    await input.fill('  Lucia <b>  ');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.account-layer')).toBeHidden();
    // Spaces around the name are cut off and the angle brackets inside it are kept: "  Lucia <b>
    // " arrives as "Lucia <b>".
    await expect.poll(async () => (await calls(tabs)).at(-1)).toEqual(['setUserInfo', ['Lucia <b>']]);

    // Back closes the sheet before any screen; a sheet closed by its own button leaves no step behind.
    await send(tabs, 'SHOW-TENSE', 'Imperfetto');
    const home = await screen(page, 'Practice_Home');
    // The first screen is covered now, so its request for the sheet is not followed. The sheet is
    // opened through the host's service below instead.
    await send(tabs, 'USER-INFO');
    await expect(input).toBeHidden();
    await send(home, 'GLOBAL:TOAST', 'x');
    await page.evaluate(() =>
      (
        window as unknown as { webHost: { services: { openAccount(): void } } }
      ).webHost.services.openAccount(),
    );
    await expect(input).toBeVisible();
    await page.goBack();
    await expect(input).toBeHidden();
    expect(await frameCount(page)).toBe(2);
    await page.evaluate(() =>
      (
        window as unknown as { webHost: { services: { openAccount(): void } } }
      ).webHost.services.openAccount(),
    );
    await page.getByRole('button', { name: '取消' }).click();
    await expect(input).toBeHidden();
    // One step back must close the practice home. If the cancelled sheet had left an entry in the
    // history, this step would merely use that up and two frames would remain.
    await page.goBack();
    await expect.poll(() => frameCount(page)).toBe(1);

    await page.reload();
    const again = await screen(page, 'TabsController');
    // After a reload the name comes from the storage. The exact list also fixes the order: first
    // the lists, then the name.
    await expect
      .poll(() => calls(again))
      .toEqual([
        ['redisplayLists', expect.any(Array)],
        ['setUserInfo', ['Lucia <b>']],
      ]);
  });

  test('a nickname the full storage refuses is said so, and the overview keeps the stored one', async ({
    page,
  }) => {
    // The first visit is there to reach the origin's storage. The name is then stored before the
    // host opens again, so the host starts with it.
    await page.goto(`${HOST}?envelope=ios`);
    await page.evaluate(() => localStorage.setItem('HOST-NICKNAME', 'Lucia'));
    await openHost(page, 'ios');
    const tabs = await screen(page, 'TabsController');
    await expect.poll(async () => (await calls(tabs)).at(-1)).toEqual(['setUserInfo', ['Lucia']]);
    const filled = await page.evaluate(() => {
      let n = 0;
      // Fills the storage to the last character. Pieces start at 4,194,304 characters and are
      // halved after each refusal, down to 1. The counter moves on only after a successful write,
      // so a refused key is tried again with a smaller piece.
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        for (;;) {
          try {
            localStorage.setItem(`FILL${n}`, 'x'.repeat(size));
            n++;
          } catch {
            break;
          }
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(0);
    // Remembering the number of calls lets the end of the test look at just those made after the
    // attempt to save.
    const before = (await calls(tabs)).length;
    await send(tabs, 'USER-INFO');
    // At 19 characters the new name is longer than the 5 stored ones. A short name could fit into
    // the room its predecessor gives up, and nothing would be refused.
    await page.locator('#account-nickname').fill('Marco Rossi Bianchi');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.host-toast')).toHaveText('存储空间已满，进度没有保存');
    expect(await page.evaluate(() => localStorage.getItem('HOST-NICKNAME'))).toBe('Lucia');
    // The screen must not be told a name that was not stored, or it would show one that is gone
    // after a reload.
    expect((await calls(tabs)).slice(before)).toEqual([]);
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('FILL')) localStorage.removeItem(k);
    });
  });

  test('keywords the search cannot use, sent straight to the host, find nothing and are no course failure', async ({
    page,
  }) => {
    await openHost(page, 'ios');
    const tabs = await screen(page, 'TabsController');
    await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists']);
    // Every text the toast shows from here on.
    await page.evaluate(() => {
      // A toast disappears after a while, so looking once could miss it. The observer records
      // texts as they change; the same text may be recorded twice, which does no harm because the
      // list is expected to stay empty.
      const said: string[] = [];
      (window as unknown as { toastsSaid: string[] }).toastsSaid = said;
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.host-toast')) if (t.textContent) said.push(t.textContent);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Two keywords are 50,000 characters long apart from the prefix, one as plain text and one as
    // a pattern of 25,000 optional letters. The third has an unclosed group, and the fourth refers
    // back to its own group.
    const keywords = ['a'.repeat(50_000), `reg:${'a?'.repeat(25_000)}`, 'reg:(', 'reg:(a)\\1'];
    for (const keyword of keywords) await send(tabs, 'SEARCH', keyword);
    // A class of the browser's own expressions still finds what the course texts hold.
    await send(tabs, 'SEARCH', 'reg:\\p{Script=Han}在');
    // Six calls in total: the first fill, one answer for each of the four keywords and one for the
    // last search. An unusable keyword therefore still gets its answer, and the screen is not left
    // waiting.
    await expect.poll(async () => (await calls(tabs)).length).toBe(2 + keywords.length);
    const answered = (await calls(tabs)).slice(1);
    // The first fill was cut off above, so these four stand in the order of the keywords. `[[]]`
    // is an argument list holding one empty list of results.
    expect(answered.slice(0, keywords.length)).toEqual(keywords.map(() => ['refreshResults', [[]]]));
    const found = answered.at(-1)![1][0] as { result: string }[];
    // Without this check the loop below would pass for an empty answer, and the pattern would not
    // be tested.
    expect(found.length).toBeGreaterThan(0);
    for (const { result } of found) expect(result).toMatch(/\p{Script=Han}在/u);
    expect(await page.evaluate(() => (window as unknown as { toastsSaid: string[] }).toastsSaid)).toEqual([]);
  });

  test('the developer panel lists every envelope and entry call in order, hidden until asked', async ({
    page,
  }) => {
    // A learner's bar has no way to it; the address asks for it.
    await openHost(page, 'android');
    await expect(page.locator('.host-bar')).toBeVisible();
    await expect(page.locator('#host-dev')).toBeHidden();
    await openHost(page, 'android', '&dev=1');
    await expect(page.locator('#dev-panel')).toBeVisible();
    await page.locator('#host-dev').click();
    const tabs = await screen(page, 'TabsController');
    await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists']);
    await send(tabs, 'SEARCH', 'zzz');
    await expect.poll(() => callNames(tabs)).toEqual(['redisplayLists', 'refreshResults']);
    const panel = page.locator('#dev-panel');
    // The panel stays closed while the messages pass. Four lines in it afterwards show that
    // entries are recorded whether it is open or not.
    await expect(panel).toBeHidden();
    await page.locator('#host-dev').click();
    await expect(panel).toBeVisible();
    const lines = panel.locator('.dev-entry .dev-what');
    // Two messages from the screen and two calls to it, in turn: each message is followed by the
    // call that answers it.
    await expect(lines).toHaveCount(4);
    await expect(lines.nth(0)).toContainText('StudyControllerReady');
    await expect(lines.nth(1)).toContainText('redisplayLists(5,{"Indicativo"');
    await expect(lines.nth(2)).toContainText('{"name":"SEARCH","contents":"zzz"}');
    await expect(lines.nth(3)).toHaveText('← refreshResults([])');

    // The record as a file, one JSON line per entry.
    const download = page.waitForEvent('download');
    // The wait for the download starts before the click, because an event that fires earlier would
    // be missed.
    await page.getByRole('button', { name: '保存记录' }).click();
    // Each piece is parsed as JSON, so the file may not end in a newline: the empty text after it
    // would make `JSON.parse` throw.
    const saved = (await readFile(await (await download).path(), 'utf8'))
      .split('\n')
      .map((l) => JSON.parse(l));
    // Messages carry a `name` and calls an `operation`, so taking whichever is present gives one
    // list in the order of events.
    expect(saved.map((e: LogLine) => e.name ?? e.operation)).toEqual([
      'StudyControllerReady',
      'redisplayLists',
      'SEARCH',
      'refreshResults',
    ]);

    // Choosing the other envelope starts over with it, and the choice is kept.
    await page.getByLabel('iOS（结构化值）').check();
    // With the parameter gone from the address, the new envelope cannot come from there. The
    // frame's own record of its channels below shows that it was remembered.
    await expect(page).not.toHaveURL(/envelope=/);
    await expect
      .poll(async () =>
        (await screen(page, 'TabsController'))
          .evaluate(() => (window as unknown as { channelAtStart: object }).channelAtStart)
          .catch(() => null),
      )
      .toEqual({ ios: true, android: false });
  });
});

test.describe('backup', () => {
  // One value for each kind of key: records, a word list, progress, a setting and a table option.
  // Five keys in all, a number the confirmation is checked against below.
  const LEARNER: Record<string, string> = {
    RECORDS:
      '[{"mMarkKey":"MEMO","mMarkValue":"2026-12-22 19:30","mParentVerbo":"essere","mParentTense":"Imperfetto","mParentPerson":"global"}]',
    'STUDY-WORDS:Imperfetto': '["bere","perché"]',
    'STUDY-PROCESS:Imperfetto': 'bere',
    'SHOW-RAPID': 'true',
    option_table_display_person: 'io,tu',
  };

  async function exportBackup(page: Page): Promise<string> {
    // The screen's own message opens the sheet, so the export runs the way a learner starts it.
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出备份' }).click();
    const text = await readFile(await (await download).path(), 'utf8');
    // The sheet says which file it wrote and how many keys it holds.
    const keys = Object.keys(JSON.parse(text).entries).length;
    await expect(page.locator('.account-done')).toHaveText(
      `已导出 ${(await download).suggestedFilename()}，共 ${keys} 项。`,
    );
    return text;
  }

  /** Every stored key but sync's own bookkeeping, which notes the time of each change here. */
  const storage = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k !== 'SYNC-STATE')
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    );

  // Hands the file to the input without a file chooser. Text is encoded as UTF-8, while a buffer
  // is passed on byte for byte, which the tests on encodings need.
  const importText = (page: Page, text: string | Buffer) =>
    page.locator('.account-sheet input[type=file]').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: typeof text === 'string' ? Buffer.from(text) : text,
    });
  // Wraps entries in a complete, valid file, so a refusal in a test that uses it comes from the
  // entries or the encoding and not from the frame around them.
  const fileOf = (entries: Record<string, string>) =>
    JSON.stringify({ format: 'pavu-backup', version: 1, exportedAt: '2026-12-22T19:00:00Z', entries });

  test('a file saved again in GBK is refused; one in UTF-16 with its byte order mark is restored', async ({
    page,
  }) => {
    await openHost(page, 'ios');
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, LEARNER);
    const before = await storage(page);
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    // "做错过的" in GBK, where the file holds it in UTF-8.
    const gbk = Buffer.concat([
      Buffer.from(fileOf({ option_table_display_mark: '@' }).split('@')[0]),
      Buffer.from([0xd7, 0xf6, 0xb4, 0xed, 0xb9, 0xfd, 0xb5, 0xc4]),
      Buffer.from(fileOf({ option_table_display_mark: '@' }).split('@')[1]),
    ]);
    // The file was cut at its "@" and the foreign bytes put between the halves, so everything but
    // that one value is still correct. It must be refused all the same and not restored with
    // damaged characters.
    await importText(page, gbk);
    await expect(page.locator('.account-error')).toContainText('不是 UTF-8 编码的文本');
    // No confirmation is shown: a file that cannot be decoded is turned down before the learner is
    // asked to replace anything.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storage(page)).toEqual(before);

    const restored = { option_table_display_mark: '做错过的', 'HOST-NICKNAME': '小明' };
    await importText(
      page,
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(fileOf(restored), 'utf16le')]),
    );
    await page.getByRole('button', { name: '替换' }).click();
    await expect(page.getByRole('dialog')).toContainText('已从备份恢复');
    // Storage holds exactly the two restored keys. The learner's five earlier ones are gone, since
    // a restore replaces the data and does not merge into it.
    expect(await storage(page)).toEqual(restored);
  });

  test('keys the app does not keep are named in the confirmation and left out', async ({ page }) => {
    await openHost(page, 'android');
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    // Two foreign keys are mixed in, one of them the empty text, which both JSON and localStorage
    // accept as a key. The confirmation counts 5 entries and not 7.
    await importText(page, fileOf({ ...LEARNER, 'bank-session': 'secret', '': 'x' }));
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('备份（5 项）');
    await expect(confirm).toContainText('文件中“bank-session”、“”不是 Pavu 的数据，不会恢复。');
    await page.getByRole('button', { name: '替换' }).click();
    await expect(page.getByRole('dialog')).toContainText('已从备份恢复');
    expect(await storage(page)).toEqual(LEARNER);
  });

  test('a confirmation over 20,000 unreadable keys names three, says how many, and fits a phone', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await openHost(page, 'ios');
    await page.evaluate(() => localStorage.setItem('SHOW-RAPID', 'true'));
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    // Each value is valid JSON but a text where a list belongs, so the file can be read and every
    // one of its entries counts as unreadable.
    const entries = Object.fromEntries(
      Array.from({ length: 20_000 }, (_, i) => [`STUDY-WORDS:tempo ${i}`, '"not a list"']),
    );
    await importText(page, fileOf(entries));
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText(
      '其中“STUDY-WORDS:tempo 0”、“STUDY-WORDS:tempo 1”、“STUDY-WORDS:tempo 2”等 20000 项的内容无法读取',
    );
    // The closing quotation mark belongs to the search: it picks out the fourth name itself, which
    // must not be listed.
    await expect(confirm).not.toContainText('tempo 3”');
    const box = (await confirm.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Top and bottom edge must lie within the 667 px of the phone. A box that grew with the number
    // of keys would push its buttons off the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(667);
    await expect(page.getByRole('button', { name: '替换' })).toBeInViewport({ ratio: 1 });
    // The sheet underneath has a button of the same name. The last one belongs to the
    // confirmation, and pressing the other would close the wrong layer.
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(confirm).toHaveCount(0);
    expect(await storage(page)).toMatchObject({ 'SHOW-RAPID': 'true' });
    expect(Object.keys(await storage(page))).not.toContain('STUDY-WORDS:tempo 0');
  });

  test('export then import restores every key exactly, after a confirmation', async ({ page }) => {
    await openHost(page, 'ios');
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, LEARNER);
    const before = await storage(page);
    const text = await exportBackup(page);

    // Three different changes: a value overwritten, a key removed and a key added. The restore has
    // to undo each of them, so it must also delete what the file does not hold.
    await page.evaluate(() => {
      localStorage.setItem('RECORDS', '[]');
      localStorage.removeItem('SHOW-RAPID');
      localStorage.setItem('STUDY-WORDS:Imperativo', '["parlare"]');
    });
    const changed = await storage(page);

    // Declining changes nothing.
    await importText(page, text);
    await expect(page.getByRole('alertdialog')).toContainText('替换本机现有的全部学习数据');
    await page.getByRole('button', { name: '取消' }).last().click();
    // Compared with the changed state, not the exported one, because declining may not restore
    // even a part.
    expect(await storage(page)).toEqual(changed);

    await importText(page, text);
    await page.getByRole('button', { name: '替换' }).click();
    await expect(page.getByRole('dialog')).toContainText('已从备份恢复');
    // The added word list has to be gone as well, or the comparison of the whole storage fails.
    expect(await storage(page)).toEqual(before);
    // The screens start over from the restored state.
    await screen(page, 'TabsController');
    expect(await frameCount(page)).toBe(1);
  });

  test('a bad file is refused with a clear reason and changes nothing', async ({ page }) => {
    await openHost(page, 'android');
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, LEARNER);
    const before = await storage(page);
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    // Well-formed JSON with the right format and version, but a number where a text belongs. The
    // message names the key, so the learner can tell this case from a file that is not a backup.
    await importText(
      page,
      '{"format":"pavu-backup","version":1,"exportedAt":"2026-12-22T19:00:00Z","entries":{"RECORDS":5}}',
    );
    await expect(page.locator('.account-error')).toHaveText('备份文件已损坏：“RECORDS”的值不是文本。');
    await importText(page, 'hello');
    await expect(page.locator('.account-error')).toHaveText('无法读取文件：它不是 JSON 格式的 Pavu 备份。');
    expect(await storage(page)).toEqual(before);
  });

  test('every value the pages tolerate comes back, after a warning about what reads as empty', async ({
    page,
  }) => {
    await openHost(page, 'ios');
    // The first value is JSON cut off in the middle, the second is valid JSON of the wrong kind.
    // Both are stored as plain texts, so the export can carry them unchanged.
    await page.evaluate(() => {
      localStorage.setItem('RECORDS', '[{"mMarkKey":');
      localStorage.setItem('STUDY-WORDS:Imperfetto', '"bere"');
    });
    const before = await storage(page);
    const text = await exportBackup(page);
    // With the storage emptied, whatever is found at the end must have come from the file.
    await page.evaluate(() => localStorage.clear());
    await importText(page, text);
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('的内容无法读取，恢复后将按空数据显示');
    await expect(warning).toContainText('“RECORDS”');
    await expect(warning).toContainText('“STUDY-WORDS:Imperfetto”');
    await page.getByRole('button', { name: '替换' }).click();
    await expect(page.getByRole('dialog')).toContainText('已从备份恢复');
    // Unreadable values return exactly as they were and are not replaced by empty ones. The
    // warning speaks of how they will be shown, not of a change to them.
    expect(await storage(page)).toEqual(before);
  });

  test('a backup that does not fit the real storage is not started, and says so', async ({ page }) => {
    await openHost(page, 'android');
    // The learner's records fill most of the storage; the backup's two values fill all of it.
    await page.evaluate(() => {
      localStorage.setItem('RECORDS', `["${'x'.repeat(3_000_000)}"]`);
      localStorage.setItem('SHOW-RAPID', 'true');
    });
    const before = await storage(page);
    // Together the two values have 5,400,000 characters, against about 3,000,000 in the present
    // records. Writing key by key could store the first and fail on the second, leaving half a
    // restore.
    const big = 'y'.repeat(2_700_000);
    await send(await screen(page, 'TabsController'), 'USER-INFO');
    await importText(
      page,
      JSON.stringify({
        format: 'pavu-backup',
        version: 1,
        exportedAt: '2026-12-22T19:00:00Z',
        entries: { RECORDS: '[]', 'STUDY-WORDS:A': big, 'STUDY-WORDS:B': big },
      }),
    );
    await page.getByRole('button', { name: '替换' }).click();
    await expect(page.locator('.account-error')).toContainText('没有做任何更改，数据保持原样');
    // The records are still there in full, so the import gave up without losing the old data to
    // make room for the new.
    expect(await storage(page)).toEqual(before);
  });
});
