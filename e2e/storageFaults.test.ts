import { expect, type Page, test } from '@playwright/test';
import { changedKeys, type Fault, storageOf, watchFaults } from './support/faults';
import { HostPage } from './support/host';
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
        // A person choice that names no person leaves every person of the card hidden, as the
        // learner would have chosen; the card itself is there.
        await fill(page, screen, screen !== CARDS);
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

test('storage that fills up in the middle of card practice loses no finished card', async ({ page }) => {
  const faults = await watchFaults(page);
  await seed(page, { RECORDS: JSON.stringify([MARK]) });
  await fill(page, CARDS);
  await skip(page);
  await expect.poll(() => position(page)).toBe('amare');
  await expect.poll(() => storedMemos(page)).toEqual([['parlare', 1]]);

  // Full: every write is refused from here on.
  await page.evaluate(() => {
    const w = window as unknown as { __realSetItem?: typeof Storage.prototype.setItem };
    w.__realSetItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await skip(page);
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('cantare');
  await skip(page);
  // After the last card its summary, and a new round from the first word.
  await page.getByRole('button', { name: '再练一遍' }).click();
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('parlare');
  // The page holds both new memos; the storage refused them.
  await expect
    .poll(() => memosInMemory(page))
    .toEqual([
      ['parlare', 1],
      ['amare', 1],
      ['cantare', 1],
    ]);
  expect(await storedMemos(page)).toEqual([['parlare', 1]]);

  // Room again: the next write stores the whole list the page kept in memory.
  await page.evaluate(() => {
    const w = window as unknown as { __realSetItem: typeof Storage.prototype.setItem };
    Storage.prototype.setItem = w.__realSetItem;
  });
  await skip(page);
  // The position already read "amare" (the refused writes left it there): wait for the records.
  const records = () => page.evaluate(() => localStorage.getItem('RECORDS'));
  await expect
    .poll(async () => memosOf(await records()))
    .toEqual([
      ['parlare', 2],
      ['amare', 1],
      ['cantare', 1],
    ]);
  await expect.poll(() => position(page)).toBe('amare');
  expect(JSON.parse((await records()) ?? '[]')[0]).toEqual(MARK);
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
