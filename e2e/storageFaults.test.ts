import { expect, type Page, test } from '@playwright/test';
import { changedKeys, type Fault, storageOf, watchFaults } from './support/faults';
import { HostPage } from './support/host';
import { tense as homeTense, openHome, selector } from './support/practiceData';
import { numbered } from '../src/testing/records';
import { CARDS, T, TOP_PAGES, type TopPage, WORDS } from './support/topPages';

// Storage that holds garbage, fills up in the middle of practice, or cannot be reached at all:
// every page keeps working from what it holds in memory, and a value it could not read is kept
// under its backup key before anything is written over it.

/** Every key the pages read or write for the course's tense. */
const KEYS = [
  'RECORDS',
  `STUDY-WORDS:${T}`,
  `STUDY-PROCESS:${T}`,
  `PROCESS${T}`,
  'CARD-OPTION-STUDY-MODE',
  'SHOW-RAPID',
  'option_table_display_order_is_shuffle',
  'option_table_display_tense',
  'option_table_display_memo',
  'option_table_display_person',
  'option_table_display_sufix',
  'option_table_display_mark',
  'option_card_practice_mode',
  'option_card_keyboardmask_is_hide',
];

const GARBAGE: [string, string][] = [
  ['text that is not JSON', '{[不是 JSON'],
  ['JSON of the wrong shape', '{"mMarkKey":1,"length":3,"__proto__":{"x":1}}'],
  ['a list of odd values', '[1,null,"x",{"mMarkKey":"MARK"},[]]'],
  ['a huge text', `["${'x'.repeat(200_000)}`],
];

const MARK = {
  mMarkKey: 'MARK',
  mMarkValue: '难',
  mParentVerbo: 'parlare',
  mParentTense: T,
  mParentPerson: 'io',
  being: 'NewAdd',
  is_fresh: true,
};

/** Puts `entries` into the shared storage before any page of the test has loaded. */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('index.html');
  await page.evaluate((list) => {
    localStorage.clear();
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, Object.entries(entries));
}

async function fill(page: Page, screen: TopPage, shows = true): Promise<HostPage> {
  const host = await HostPage.open(page, screen.path, screen.channel);
  await screen.ready(host);
  for (const op of screen.operations) {
    await host.call(op.name, ...op.good);
    if (shows) await op.shows(host);
  }
  return host;
}

/** The first card is built for its word. */
const firstCard = (page: Page) => page.frameLocator('.card_slot[data-place="0"] iframe').locator('#verbo');

const backups = (stored: Record<string, string>) =>
  Object.entries(stored)
    .filter(([k]) => k.includes('-UNREADABLE:'))
    .map(([, v]) => v);

test.describe('garbage in every key', () => {
  for (const screen of TOP_PAGES) {
    for (const [label, garbage] of GARBAGE) {
      test(`${screen.path}: ${label}`, async ({ page }) => {
        const faults: Fault[] = await watchFaults(page);
        const before = Object.fromEntries(KEYS.map((k) => [k, garbage]));
        await seed(page, before);
        // Options that name nothing fall back to their defaults: the card shows every person.
        await fill(page, screen);
        if (screen === CARDS) {
          await expect(firstCard(page)).toHaveText('parlare');
          // A study mode that names no mode is the default practice, answer field and all.
          await expect(page.locator('#answer')).toBeVisible();
        }
        expect(faults).toEqual([]);
        // A key the page wrote over kept its unreadable value under a backup key first.
        const after = await storageOf(page);
        const lost = changedKeys(before, after).filter(
          (k) => k in before && !backups(after).includes(before[k]) && !k.startsWith('option_'),
        );
        expect(lost).toEqual([]);
      });
    }
  }
});

const skip = (page: Page) => page.locator('#item_skip').click();
const position = (page: Page) => page.evaluate((k) => localStorage.getItem(k), `STUDY-PROCESS:${T}`);
const memosOf = (raw: string | null) =>
  (JSON.parse(raw ?? '[]') as { mMarkKey: string; mParentVerbo: string; mMarkValue: string }[])
    .filter((r) => r.mMarkKey === 'MEMO')
    .map((r) => [r.mParentVerbo, r.mMarkValue.split(',').length]);
// A finished card's memo is written in the task after the tap, after the position: wait for it.
const storedMemos = (page: Page) => page.evaluate(() => localStorage.getItem('RECORDS')).then(memosOf);
/** The memos in the card page's own list, whether or not the storage took them. */
const memosInMemory = (page: Page) =>
  page
    .evaluate(() => JSON.stringify((window as unknown as { getRecords(): unknown[] }).getRecords()))
    .then(memosOf);

test('card practice over partly readable records keeps every readable one and backs up the rest', async ({
  page,
}) => {
  const faults = await watchFaults(page);
  const raw = JSON.stringify([MARK, 5, { mMarkKey: 1 }]);
  await seed(page, { RECORDS: raw, [`STUDY-PROCESS:${T}`]: '{"not":"a verb"}' });
  await fill(page, CARDS);
  await skip(page);
  await expect.poll(() => position(page)).toBe('amare');
  await expect.poll(() => storedMemos(page)).toEqual([['parlare', 1]]);
  const stored = await storageOf(page);
  expect(JSON.parse(stored.RECORDS)[0]).toEqual(MARK);
  expect(backups(stored)).toEqual([raw]);
  expect(faults).toEqual([]);
});

/** Fills the origin's real storage, in every document, until not one more character fits. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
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
  });
const freeStorage = (page: Page) =>
  page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('FILL')) localStorage.removeItem(k);
  });
const FULL = ['GLOBAL:TOAST', '存储空间已满，进度没有保存'];
/** The screen's notices that a change was not kept. */
const toasts = (host: HostPage) => host.sent.filter(([name, text]) => name === FULL[0] && text === FULL[1]);
const unfilled = async (page: Page) =>
  Object.fromEntries(Object.entries(await storageOf(page)).filter(([k]) => !k.startsWith('FILL')));

test('a full storage refuses a mark and a memo: the card screen says so once and keeps nothing unstored', async ({
  page,
}) => {
  const faults = await watchFaults(page);
  await seed(page, { RECORDS: JSON.stringify([MARK]) });
  const host = await fill(page, CARDS);
  await skip(page);
  await expect.poll(() => storedMemos(page)).toEqual([['parlare', 1]]);
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('amare');
  const before = await unfilled(page);

  await fillStorage(page);
  // A wrong try: its mark is refused, and the learner hears it.
  await expect(
    page.frameLocator('#bubble_wrapper iframe:not(.leaving)').locator('#container.resting .bubble').first(),
  ).toBeVisible();
  await page.keyboard.type('aq');
  await expect.poll(() => toasts(host)).toEqual([FULL]);
  // "跳过": its memo is refused too, and the screen does not say it again.
  await skip(page);
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('cantare');

  // Room again: the next memo is stored over what the storage holds, not over the refused ones.
  await freeStorage(page);
  await skip(page);
  await expect
    .poll(() => storedMemos(page))
    .toEqual([
      ['parlare', 1],
      ['cantare', 1],
    ]);
  const after = await unfilled(page);
  expect(JSON.parse(after.RECORDS)).toEqual([MARK, ...JSON.parse(after.RECORDS).slice(1)]);
  expect(JSON.parse(after.RECORDS)).toHaveLength(3);
  // The page's own list is what is stored: the refused mark and memo are gone from it as well.
  expect(await memosInMemory(page)).toEqual(memosOf(after.RECORDS));
  expect(
    JSON.stringify(await page.evaluate(() => (window as unknown as { getRecords(): unknown }).getRecords())),
  ).toBe(after.RECORDS);
  expect({ ...after, RECORDS: before.RECORDS, [`STUDY-PROCESS:${T}`]: before[`STUDY-PROCESS:${T}`] }).toEqual(
    before,
  );
  expect(toasts(host)).toEqual([FULL]);
  expect(faults).toEqual([]);
});

test('a full storage refuses an option and a word choice: the practice home says so once', async ({
  page,
}) => {
  const faults = await watchFaults(page);
  await seed(page, {});
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [homeTense] }, numbered(WORDS));
  const before = await unfilled(page);
  await fillStorage(page);

  await page.locator('.practice_menu').click();
  await page.locator('[data-id="option_table_display_order_is_shuffle"] .menu_switch').click();
  await page.locator('.menu_done').click();
  await expect.poll(() => toasts(host)).toEqual([FULL]);

  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  await host.call('reloadSelector', T, WORDS);
  await selector(page).locator('.word_item[data-verb="cantare"] button').click();
  await expect(selector(page).locator('.word_item[data-verb="cantare"]')).toHaveClass(/selected/);
  // The choice was refused; said once for the whole screen, frames and all.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('FILL')).length))
    .toBe(Object.keys(before).length);
  await freeStorage(page);
  await selector(page).locator('.word_item[data-verb="amare"] button').click();
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), `STUDY-WORDS:${T}`))
    .toBe('["cantare","amare"]');
  expect(await unfilled(page)).toEqual({ ...before, [`STUDY-WORDS:${T}`]: '["cantare","amare"]' });
  expect(toasts(host)).toEqual([FULL]);
  expect(faults).toEqual([]);
});

test.describe('storage that throws on every access', () => {
  for (const screen of TOP_PAGES) {
    test(`${screen.path} works from memory`, async ({ page }) => {
      const faults = await watchFaults(page);
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('storage is disabled', 'SecurityError');
          },
        });
      });
      await fill(page, screen);
      if (screen === CARDS) {
        // The cards move on and remember where they are, in memory.
        await skip(page);
        await expect(page.locator('.word_item.active .word_verbo')).toHaveText(WORDS[1].mVerbo);
      }
      expect(faults).toEqual([]);
    });
  }
});
