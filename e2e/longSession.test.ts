import { expect, type Frame, type Page, test } from '@playwright/test';
import { type Fault, watchFaults } from './support/faults';
import { HostPage } from './support/host';

// A long session of card practice: 500 cards answered through the letter bubbles. The page's
// clock is driven by the test, so the answer's pause and the bubbles' arrival take no real time;
// every answer is still a tap on a bubble of the bubble page.

const CARDS = 500;
const T = 'Presente Indicativo';
/** Verbs whose first person is one or two syllables, so a card takes one or two taps. */
const VERBS: [string, string][] = [
  ['avere', ' ho'],
  ['essere', ' sono'],
  ['stare', ' sto'],
  ['dare', ' do'],
  ['fare', ' faccio'],
  ['andare', ' vado'],
  ['dire', ' dico'],
  ['bere', ' bevo'],
];
const record = ([mVerbo, mIo]: [string, string]) => ({
  mVerbo,
  mParentTense: T,
  mIo,
  mTu: 'x',
  mLui: 'x',
  mNoi: 'x',
  mVoi: 'x',
  mLoro: 'x',
  mRegularType: 'irregular',
  mMean: '',
  mMark: 'BASE',
  mPreferredLanguage: 'zh',
});

const bubbleFrame = (page: Page): Frame | undefined =>
  page.frames().find((f) => !f.isDetached() && f.url().includes('/Tools/sdk/bubble/'));

/** Taps, among the bubbles there, the piece that continues the answer, until it is whole. */
async function answer(page: Page, form: string): Promise<void> {
  let typed = '';
  while (typed !== form) {
    await page.clock.runFor(100);
    const frame = bubbleFrame(page);
    if (!frame) continue;
    const tapped = await frame
      .evaluate(
        ([want, sofar]) => {
          const pieces = [...document.querySelectorAll<HTMLButtonElement>('.bubble:not([disabled])')];
          const next = pieces
            .filter((b) => want.startsWith(sofar + (b.getAttribute('aria-label') ?? '')))
            .sort(
              (a, b) =>
                (b.getAttribute('aria-label') ?? '').length - (a.getAttribute('aria-label') ?? '').length,
            )[0];
          if (!next) return null;
          next.click();
          return next.getAttribute('aria-label');
        },
        [form, typed] as const,
      )
      .catch(() => null);
    if (tapped) typed += tapped;
  }
}

const memoEntries = (page: Page) =>
  page.evaluate(() => {
    const records = JSON.parse(localStorage.getItem('RECORDS') ?? '[]') as {
      mMarkKey: string;
      mMarkValue: string;
    }[];
    return records
      .filter((r) => r.mMarkKey === 'MEMO')
      .reduce((n, r) => n + r.mMarkValue.split(',').length, 0);
  });

test('500 cards answered through the bubbles: no error, the heap flat, one memo entry per card', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const faults: Fault[] = await watchFaults(page);
  await page.clock.install();
  const host = await HostPage.open(page, 'Controllers/Practice_CardsController.html', 'android');
  // One person per card: the first.
  await page.evaluate(() => localStorage.setItem('option_table_display_person', 'io'));
  await host.call(
    'setWords',
    { mTense: T, mLocalizedName: '直陈式现在时', mParentModo: 'Indicativo' },
    VERBS.map(record),
  );
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Twice: what one collection frees can let the next free more (a replaced page's objects).
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  let warm = 0;
  let mid = 0;
  for (let card = 0; card < CARDS; card++) {
    const [verb, form] = VERBS[card % VERBS.length];
    if (card > 0 && card % VERBS.length === 0) {
      // The round's summary after the last card; the next round from the first word.
      const again = page.getByRole('button', { name: '再练一遍' });
      await expect
        .poll(
          async () => {
            await page.clock.runFor(250);
            return again.isVisible();
          },
          { intervals: [5] },
        )
        .toBe(true);
      await again.click();
    }
    await expect
      .poll(
        async () => {
          // The card's move is animated frame by frame: its frames come with the clock.
          await page.clock.runFor(250);
          return page.locator('.word_item.active .word_verbo').textContent();
        },
        { intervals: [5] },
      )
      .toBe(verb);
    await answer(page, form);
    // The answer's pause, then the next card and its bubbles.
    await page.clock.runFor(1_200);
    await expect.poll(() => memoEntries(page), { intervals: [5] }).toBe(card + 1);
    if (card === 49) warm = await heap();
    if (card === 274) mid = await heap();
  }
  const end = await heap();
  test.info().annotations.push({
    type: 'heap',
    description: `${warm} bytes after 50 cards, ${mid} after 275, ${end} after ${CARDS}`,
  });
  expect(faults).toEqual([]);
  expect(await memoEntries(page)).toBe(CARDS);
  // Flat: what 450 more cards leave behind is no more than a fifth of the warm heap.
  expect(end).toBeLessThan(warm * 1.2);
});
