import { type Browser, expect, test } from '@playwright/test';
import { PRESENTE, word } from '../e2e/support/cardWords';
import { presentAreForms } from '../src/testing/records';
import { median, pairedRatio, QUICK, report } from './support/figures';
import { openPlainPage, type PlainPage } from './support/plainPage';
import { type MainTask, tasksDuring } from './support/tasks';

const SCREEN = 'Controllers/Practice_CardsController.html';
const PERSONS = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];

/** Regular verbs of the first group, enough for cards that do not repeat too soon. */
const WORDS = Array.from({ length: 24 }, (_, v) => {
  const stem = `parl${'abcdefghijklmnopqrstuvwx'[v]}`;
  return word(`${stem}are`, `说${v}`, presentAreForms(`${stem}are`));
});

type Long = { __long: number[]; __loaded: WeakSet<EventTarget> };

/**
 * The screen in a page the test tool does not instrument, with the engine warm, filled by the
 * host's call. The screen's first start pays once for what every later start finds ready: the
 * code of each of its pages compiled, fonts found for the Chinese texts and for the letters of
 * the bubbles, the engine's style sheets. A host's page view has shown these pages before.
 */
async function openCards(browser: Browser, throttle: number) {
  const url = new URL(SCREEN, test.info().project.use.baseURL).href;
  const page = await openPlainPage(browser);
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = async () => {
    await page.goto(url);
    // Watched from the top page only, once it has loaded: the engine keeps the long tasks since
    // the page began. A script run in every new document would have the engine set up each child
    // page's script context as the page commits, a task's worth of work the screen does not ask for.
    await page.evaluate(() => {
      // Frames that have loaded, heard from here: touching a frame's document before its page has
      // loaded would have the engine set up a script context for the empty document it starts with.
      const loaded = new WeakSet<EventTarget>();
      (window as unknown as Long).__loaded = loaded;
      document.addEventListener('load', (e) => e.target && loaded.add(e.target), true);
      const long: number[] = [];
      (window as unknown as Long).__long = long;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // Every start from the first card: a position left by an earlier run would bring the end of
    // the round, and its summary, within the changes.
    await page.evaluate(
      ({ tense, words }) => {
        localStorage.removeItem(`STUDY-PROCESS:${tense.mTense}`);
        (window as unknown as { setWords(t: unknown, w: unknown): void }).setWords(tense, words);
      },
      { tense: PRESENTE, words: WORDS },
    );
    await bubblesIn(page);
  };
  // The first start brings up every page of the screen once, the letter-bubble page among them.
  await start();
  const cold = await page.evaluate(() => (window as unknown as Long).__long);
  await start();
  return { page, cold };
}

/**
 * Waits until the active person's bubbles are on the card, watched from the screen's own page
 * a few times a second; a frame's document is looked into only once its page has loaded.
 */
const bubblesIn = (page: PlainPage) =>
  page.evaluate(
    () =>
      new Promise<null>((resolve, reject) => {
        const until = performance.now() + 30_000;
        const look = () => {
          const frame = document.querySelector('#bubble_wrapper iframe') as HTMLIFrameElement | null;
          const loaded = (window as unknown as Long).__loaded;
          if (frame && loaded.has(frame) && frame.contentDocument?.querySelector('.bubble')) resolve(null);
          else if (performance.now() > until) reject(new Error('no bubbles came'));
          else setTimeout(look, 50);
        };
        look();
      }),
  );

/** Waits, looking a few times a second, until `read` gives something else than `from`. */
async function changeOf<T>(read: () => Promise<T>, from: T): Promise<T> {
  const until = Date.now() + 30_000;
  for (;;) {
    const now = await read();
    if (now !== from) return now;
    if (Date.now() > until) throw new Error(`still ${String(from)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const cardVerb = (page: PlainPage) =>
  page.evaluate(() => localStorage.getItem('STUDY-PROCESS:Presente Indicativo'));
const menuHidden = (page: PlainPage) =>
  page.evaluate(() => document.getElementById('card_menu')?.classList.contains('hidden') ?? null);

const BLANK_PAGE = '__fixtures__/blank.html';
const BUBBLE_PAGE = 'Tools/sdk/bubble/index.html';

/**
 * What the engine takes to start a document in this screen: each page of `paths` started in turn
 * in a frame of the screen's own page, `times` rounds, each start's commit of the document in
 * thread time (its longest task when no task holds the commit). A blank page with no style and no
 * script is the engine's floor; the screen starts a new letter-bubble page for every person and a
 * card page for every card.
 */
async function pageStarts(
  browser: Browser,
  page: PlainPage,
  paths: string[],
  times: number,
): Promise<number[][]> {
  const urls = paths.map((p) => new URL(p, test.info().project.use.baseURL).href);
  const out = paths.map((): number[] => []);
  for (let i = 0; i < times; i++) {
    for (const [k, url] of urls.entries()) {
      const tasks = await tasksDuring(
        browser,
        async () => {
          await page.evaluate(
            (src) =>
              new Promise<null>((resolve) => {
                const frame = document.createElement('iframe');
                frame.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;border:0';
                frame.addEventListener(
                  'load',
                  () =>
                    requestAnimationFrame(() =>
                      setTimeout(() => {
                        frame.remove();
                        resolve(null);
                      }, 50),
                    ),
                  { once: true },
                );
                frame.src = src;
                document.body.append(frame);
              }),
            url,
          );
        },
        0,
      );
      const commits = tasks.filter((t) => t.commit);
      out[k]!.push(Math.max(0, ...(commits.length ? commits : tasks).map((t) => t.thread)));
    }
  }
  return out;
}

/** This machine's pages at 4x, and a low-end phone's at 6x: each figure at each rate. */
for (const throttle of [4, 6]) {
  const at = throttle === 4 ? '' : `.${throttle}x`;
  test(`card changes, menu closes and the screen start at ${throttle}x CPU throttling: long tasks`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const changes = QUICK ? 4 : 20;
    const { page, cold } = await openCards(browser, throttle);
    const started = await page.evaluate(() => (window as unknown as Long).__long);
    const changed = await tasksDuring(browser, async () => {
      for (let i = 0; i < changes; i++) {
        const before = await cardVerb(page);
        await page.tap('#item_skip');
        await changeOf(() => cardVerb(page), before);
        await bubblesIn(page);
        if (i % 4 === 0) {
          await page.tap('#nav_mode');
          await changeOf(() => menuHidden(page), true);
          await page.tap('#nav_mode');
          await changeOf(() => menuHidden(page), false);
        }
      }
    });
    const [floor, bubble] = (await pageStarts(browser, page, [BLANK_PAGE, BUBBLE_PAGE], QUICK ? 3 : 20)) as [
      number[],
      number[],
    ];
    await page.close();
    const ms = (xs: number[]) => xs.map((d) => `${d.toFixed(0)} ms`).join(', ') || 'none';
    const tasks = (xs: MainTask[]) =>
      xs
        .map((t) => `${t.thread.toFixed(0)} ms${t.commit ? ' commit' : ''} (${t.wall.toFixed(0)} ms wall)`)
        .join(', ') || 'none';
    const long = (xs: MainTask[]) => xs.filter((t) => t.thread > 50).length;
    const ownLong = changed.filter((t) => t.thread > 50 && !t.commit).length;
    const commitsLong = changed.filter((t) => t.thread > 50 && t.commit).length;
    const starts = (name: string, xs: number[]) =>
      `${name} started in the screen ${xs.length} times: its commit median ${median(xs).toFixed(0)} ms, slowest ${Math.max(...xs).toFixed(0)} ms, ${xs.filter((d) => d > 50).length} over 50 ms`;
    console.log(
      `  ${throttle}x: ${starts('a blank page', floor)}; ${starts('the letter-bubble page', bubble)}`,
    );
    console.log(
      `  ${throttle}x: long tasks at the screen's first start ${ms(cold)} (not judged), at its start ${ms(started)}; tasks over 30 ms over ${changes} card changes and ${Math.ceil(changes / 4)} menu closes ${tasks(changed)}; over 50 ms: ${ownLong} of the screen's own work, ${commitsLong} commits of a new document`,
    );
    const ok = [
      report({
        id: `cards.longTasks.start${at}`,
        what: `tasks over 50 ms at ${throttle}x throttling from loading the screen (engine warm) to its first bubbles, from the page's own buffer`,
        value: started.filter((d) => d > 50).length,
        unit: 'count',
        target: 0,
      }),
      // At 4x every task counts. At 6x the engine's commit of a new document alone can go over
      // 50 ms (a blank page's does), and the screen starts a fresh letter-bubble page for each
      // person: the screen's own work is judged, the commits are printed beside it and the
      // bubble page's commit is judged against the blank page's.
      report({
        id: `cards.longTasks.changes${at}`,
        what:
          throttle === 4
            ? `tasks whose thread ran over 50 ms at ${throttle}x throttling over ${changes} card changes and the menu opened and closed`
            : `tasks whose thread ran over 50 ms at ${throttle}x throttling over ${changes} card changes and the menu opened and closed, other than the commit of a new document (${commitsLong} of those)`,
        value: throttle === 4 ? long(changed) : ownLong,
        unit: 'count',
        target: 0,
      }),
    ];
    if (throttle === 6)
      ok.push(
        report({
          id: `cards.bubbleCommit${at}`,
          what: `the letter-bubble page's commit / a blank page's, each started in a frame of the screen at ${throttle}x throttling, median of ${bubble.length} rounds' ratios`,
          value: pairedRatio(bubble, floor),
          unit: 'ratio',
          target: 1.2,
        }),
      );
    expect(ok.every(Boolean)).toBe(true);
  });
}

type Response = { __tapAt: number; __tapFrame: Element | null; __shown: number[]; __steps: number[][] };

test('response at 6x throttling: a tap on a person or a card change to the first frame with its bubbles', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const cards = QUICK ? 1 : 6;
  const { page } = await openCards(browser, 6);
  // From the tap's input event to the start of the first frame whose bubble area holds a loaded
  // letter-bubble page other than the one shown at the tap, with its bubbles: what the learner
  // sees. Each tap gets a fresh page for its person.
  await page.evaluate(() => {
    const r = window as unknown as Response & Long;
    r.__shown = [];
    r.__steps = [];
    const current = () => document.querySelector('#bubble_wrapper iframe');
    document.addEventListener(
      'pointerdown',
      (e) => {
        r.__tapAt = e.timeStamp;
        r.__tapFrame = current();
        // The frames at which the new page was there, had loaded, and showed its bubbles.
        const steps: number[] = [];
        const look = (t: number) => {
          const f = current() as HTMLIFrameElement | null;
          const fresh = f !== null && f !== r.__tapFrame;
          if (fresh && steps.length === 0) steps.push(t - r.__tapAt);
          if (fresh && r.__loaded.has(f) && steps.length === 1) steps.push(t - r.__tapAt);
          if (fresh && r.__loaded.has(f) && f.contentDocument?.querySelector('.bubble')) {
            r.__shown.push(t - r.__tapAt);
            r.__steps.push(steps);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
  });
  const shown = () => page.evaluate(() => (window as unknown as Response).__shown.length);
  const taps: string[] = [];
  for (let c = 0; c < cards; c++) {
    for (const person of [...PERSONS.slice(1), null]) {
      // A learner's pause between taps.
      await new Promise((r) => setTimeout(r, 1000));
      const before = await shown();
      if (person) {
        await page.tap(`#${person}`);
      } else {
        const verb = await cardVerb(page);
        await page.tap('#item_skip');
        await changeOf(() => cardVerb(page), verb);
      }
      taps.push(person ?? 'card');
      await changeOf(shown, before);
    }
  }
  const [times, steps] = await page.evaluate(() => {
    const r = window as unknown as Response;
    return [r.__shown, r.__steps] as const;
  });
  await page.close();
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const of = (kind: (t: string) => boolean) =>
    times
      .filter((_, i) => kind(taps[i] ?? ''))
      .map((d) => d.toFixed(0))
      .join(', ');
  const step = (k: number, kind: (t: string) => boolean) =>
    median(steps.filter((_, i) => kind(taps[i] ?? '')).map((x) => x[k] ?? Number.NaN)).toFixed(0);
  const person = (t: string) => t !== 'card';
  const card = (t: string) => t === 'card';
  console.log(
    `  6x: tap to bubbles, person tabs ${of(person)} ms; card changes ${of(card)} ms. At the median, the new page in place, loaded: person tabs ${step(0, person)}, ${step(1, person)} ms; card changes ${step(0, card)}, ${step(1, card)} ms`,
  );
  const ok = report({
    id: 'cards.response.6x',
    what: `from a tap on a person's tab or a card change to the first frame with the new person's bubbles, ms at the 95th percentile of ${times.length} taps a second apart, 6x throttling`,
    value: p95,
    unit: 'ms',
    target: 100,
  });
  expect(ok).toBe(true);
});

test('memory: JavaScript heap after 300 persons answered over the heap after 10', async ({ browser }) => {
  test.setTimeout(180_000);
  const total = QUICK ? 40 : 300;
  const { page } = await openCards(browser, 1);
  await page.send('HeapProfiler.enable');
  // Read at rest: once the cards have stopped moving and every page on the screen has loaded for
  // half a second, and then the screen has no task left to run (a card change leaves its frame
  // work to later tasks, and a page on its way out is not a page kept). Read during a move, the
  // screen would not yet hold the card pages it keeps around the card in view.
  const heap = async () => {
    await page.evaluate(
      () =>
        new Promise<null>((resolve, reject) => {
          const until = performance.now() + 30_000;
          let was = '';
          let still = 0;
          const look = () => {
            const strip = document.querySelector('.slider_strip');
            const at = strip ? getComputedStyle(strip).transform : '';
            const loaded = [...document.querySelectorAll('iframe')].every(
              (f) => f.contentDocument?.readyState === 'complete',
            );
            still = loaded && at === was ? still + 1 : 0;
            was = at;
            if (still >= 30) resolve(null);
            else if (performance.now() > until) reject(new Error('the cards never stood still'));
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await page.evaluate(
      () =>
        new Promise<null>((resolve) =>
          requestIdleCallback(() => requestIdleCallback(() => resolve(null), { timeout: 5000 }), {
            timeout: 5000,
          }),
        ),
    );
    await page.send('HeapProfiler.collectGarbage');
    await page.send('HeapProfiler.collectGarbage');
    return (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
  };
  let answered = 0;
  /** Answers persons by showing each answer and moving on: to the next tab, after the last to the next card. */
  const answer = (n: number) =>
    page.evaluate(
      async ({ n, start, persons }: { n: number; start: number; persons: string[] }) => {
        const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        /** After the last card: once its move has ended, the summary's "再练一遍" starts the cards again. */
        const passSummary = async () => {
          let was = '';
          for (let still = 0; still < 3; ) {
            await frame();
            const at = getComputedStyle(document.querySelector('.slider_strip') as Element).transform;
            still = at === was ? still + 1 : 0;
            was = at;
          }
          if (!document.getElementById('answer_area')?.classList.contains('at_summary')) return;
          click2('.summary_slot:not([inert]) [data-action="again"]');
          while (!document.querySelector('#bubble_wrapper iframe')) await frame();
        };
        const click2 = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
        for (let i = start; i < start + n; i++) {
          const p = i % persons.length;
          if (p === 0) await passSummary();
          click('item_show_answer');
          await frame();
          if (p === persons.length - 1) click('item_skip');
          else click(persons[p + 1]);
          await frame();
          await frame();
        }
        return null;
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
  const frames = await page.evaluate(() => document.querySelectorAll('iframe').length);
  await page.close();
  console.log(
    `  heap after 10 persons ${(at10 / 1e6).toFixed(2)} MB, after ${total} ${(atEnd / 1e6).toFixed(2)} MB, ${frames} frames on the screen`,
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
