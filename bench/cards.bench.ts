import { expect, type Page, test } from '@playwright/test';
import { HostPage } from '../e2e/support/host';
import { PRESENTE, word } from '../e2e/support/cardWords';
import { QUICK, report } from './support/figures';

const SCREEN = 'Controllers/Practice_CardsController.html';
const PERSONS = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];
const ENDINGS = ['o', 'i', 'a', 'iamo', 'ate', 'ano'];

/** Regular verbs of the first group, enough for cards that do not repeat too soon. */
const WORDS = Array.from({ length: 24 }, (_, v) => {
  const stem = `parl${'abcdefghijklmnopqrstuvwx'[v]}`;
  return word(
    `${stem}are`,
    `说${v}`,
    ENDINGS.map((e, p) => (p === 0 ? ` ${stem}${e}` : `${stem}${e}`)),
  );
});

async function openCards(page: Page, throttle: number) {
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const long: number[] = [];
    (window as unknown as { __long: number[] }).__long = long;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The engine's first page pays once for what every later page finds ready (fonts found for the
  // Chinese texts, style sheets of the engine); a host's page view has shown pages before.
  await page.goto(SCREEN);
  await page.waitForLoadState('load');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const cold = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const host = await HostPage.open(page, SCREEN, 'android');
  await host.call('setWords', PRESENTE, WORDS);
  await bubblesIn(page);
  return { host, cdp, cold };
}

/** Waits until the active person's bubbles are on the card. */
/**
 * Waits until the active person's bubbles are on the card. Watched from the screen's own page:
 * reaching into each new bubble page through the test tool would make the tool set itself up in
 * every one, a task of its own that the long-task count would charge to the screen.
 */
const bubblesIn = (page: Page) =>
  page.waitForFunction(
    () =>
      (
        document.querySelector('#bubble_wrapper iframe') as HTMLIFrameElement | null
      )?.contentDocument?.querySelector('.bubble') != null,
    undefined,
    { timeout: 30_000 },
  );

/**
 * A tap as the input system gives it, at the middle of the element: the test tool's own click
 * first checks the target with listeners of its own, which the long-task count would charge to
 * the screen.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const cardVerb = (page: Page) =>
  page.evaluate(() => localStorage.getItem('STUDY-PROCESS:Presente Indicativo'));

test('card changes, menu closes and the screen start at 4x CPU throttling: long tasks', async ({ page }) => {
  test.setTimeout(180_000);
  const changes = QUICK ? 4 : 20;
  const { cdp, cold } = await openCards(page, 4);
  const started = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.length);
  for (let i = 0; i < changes; i++) {
    const before = await cardVerb(page);
    await tap(page, '#item_skip');
    await expect.poll(() => cardVerb(page), { timeout: 30_000 }).not.toBe(before);
    await bubblesIn(page);
    if (i % 4 === 0) {
      await tap(page, '#nav_mode');
      await expect(page.locator('#card_menu')).not.toHaveClass(/hidden/);
      await tap(page, '#nav_mode');
      await expect(page.locator('#card_menu')).toHaveClass(/hidden/);
    }
  }
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const ms = (xs: number[]) => xs.map((d) => `${d.toFixed(0)} ms`).join(', ') || 'none';
  console.log(
    `  long tasks at the engine's first load of a page ${ms(cold)} (not judged); at the start ${ms(long.slice(0, started))}; over ${changes} card changes and ${Math.ceil(changes / 4)} menu closes ${ms(long.slice(started))}`,
  );
  const ok = [
    report({
      id: 'cards.longTasks.start',
      what: 'tasks over 50 ms at 4x throttling from loading the screen (engine warm) to its first bubbles',
      value: long.slice(0, started).filter((d) => d > 50).length,
      unit: 'count',
      target: 0,
    }),
    report({
      id: 'cards.longTasks.changes',
      what: `tasks over 50 ms at 4x throttling over ${changes} card changes and the menu opened and closed`,
      value: long.slice(started).filter((d) => d > 50).length,
      unit: 'count',
      target: 0,
    }),
  ];
  expect(ok).toEqual([true, true]);
});

test('memory: JavaScript heap after 300 persons answered over the heap after 10', async ({ page }) => {
  test.setTimeout(180_000);
  const total = QUICK ? 40 : 300;
  const { cdp } = await openCards(page, 1);
  await cdp.send('HeapProfiler.enable');
  // Read at rest: once the cards have stopped moving and every page on the screen has loaded for
  // half a second, and then the screen has no task left to run (a card change leaves its frame
  // work to later tasks, and a page on its way out is not a page kept). Read during a move, the
  // screen would not yet hold the card pages it keeps around the card in view.
  const heap = async () => {
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __at?: string; __still?: number };
        const strip = document.querySelector('.slider_strip');
        const at = strip ? getComputedStyle(strip).transform : '';
        const loaded = [...document.querySelectorAll('iframe')].every(
          (f) => f.contentDocument?.readyState === 'complete',
        );
        w.__still = loaded && at === w.__at ? (w.__still ?? 0) + 1 : 0;
        w.__at = at;
        return w.__still >= 30;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), {
            timeout: 5000,
          }),
        ),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let answered = 0;
  /** Answers persons by showing each answer and moving on: to the next tab, after the last to the next card. */
  const answer = (n: number) =>
    page.evaluate(
      async ({ n, start, persons }) => {
        const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        for (let i = start; i < start + n; i++) {
          const p = i % persons.length;
          click('item_show_answer');
          await frame();
          if (p === persons.length - 1) click('item_skip');
          else click(persons[p + 1]);
          await frame();
          await frame();
        }
      },
      { n, start: answered, persons: PERSONS },
    );
  await answer(10);
  answered = 10;
  await bubblesIn(page);
  const at10 = await heap();
  while (answered < total) {
    const n = Math.min(30, total - answered);
    await answer(n);
    answered += n;
  }
  await bubblesIn(page);
  const atEnd = await heap();
  console.log(
    `  heap after 10 persons ${(at10 / 1e6).toFixed(2)} MB, after ${total} ${(atEnd / 1e6).toFixed(2)} MB, ${await page.locator('iframe').count()} frames on the screen`,
  );
  const ok = report({
    id: 'cards.heap',
    what: `JS heap after ${total} persons answered / after 10 (garbage collected before each reading)`,
    value: atEnd / at10,
    unit: 'ratio',
    target: 1.2,
  });
  expect(ok).toBe(true);
});
