import { expect, type Frame, test } from '@playwright/test';
import { MESSAGES } from '../src/bridge/contract';
import { frameOf } from './support/frames';
import { HostPage } from './support/host';

/**
 * Each kind of page (a top screen, a child page in a frame, a sample page) stops listening when
 * it goes away (`pagehide` without `persisted`) and listens again when it is shown after that.
 * A tap's reaction is read in the same task as the tap, so "nothing happened" is a fact, not a
 * wait: either an envelope reaches the host's channel, or an element's state changes.
 */
interface Case {
  name: string;
  /** The top page the host opens. */
  open: string;
  /** The page under test: the top page, or a child frame loaded from this path. */
  page?: string;
  /** What to tap, in the page under test. */
  tap: string;
  /** An envelope sent through the top page's channel, or else a change of this element's state. */
  reaction: { message: string } | { state: string };
}

const CASES: Case[] = [
  {
    name: 'practice home',
    open: 'Controllers/Practice_Home.html',
    tap: '#nav_back',
    reaction: { message: MESSAGES.exit },
  },
  {
    name: 'card screen',
    open: 'Controllers/Practice_CardsController.html',
    tap: '#nav_back',
    reaction: { message: MESSAGES.exit },
  },
  {
    name: 'table screen',
    open: 'Controllers/List_All.html',
    tap: '#back_button',
    reaction: { message: MESSAGES.exit },
  },
  {
    name: 'tense tree',
    open: 'Controllers/Tree_Verbo.html',
    tap: '.node[data-tense]',
    reaction: { message: MESSAGES.showTense },
  },
  {
    name: 'main screen',
    open: 'Controllers/TabsController.html',
    tap: '.tab:not(.active)',
    reaction: { state: '.tab.active' },
  },
  {
    name: 'study overview, a child page',
    open: 'Controllers/TabsController.html',
    page: 'Controllers/StudyController.html',
    tap: '#userButton',
    reaction: { message: MESSAGES.userInfo },
  },
  {
    name: 'conjugation table, a child page',
    open: 'Controllers/List_All.html',
    page: 'Controllers/List.html',
    tap: '#search_button',
    reaction: { state: '#search_button' },
  },
  {
    name: 'menu sample',
    open: 'Elements/menu.html',
    tap: '.menu_button',
    reaction: { state: '.menu_div' },
  },
];

/**
 * Taps in the page and tells, in the same task, whether the page reacted: an envelope went out
 * through the top page's channel, or the watched element's class, text or label changed.
 * Null while the page is not (yet) there.
 */
const tapReacts = (frame: Frame, c: Case) =>
  frame
    .evaluate(
      ([tap, reaction]) => {
        const target = document.querySelector(tap);
        if (!target || document.readyState !== 'complete') return null;
        const channel = (
          window.top as unknown as {
            webkit: { messageHandlers: { call_device: { postMessage(m: unknown): void } } };
          }
        ).webkit.messageHandlers.call_device;
        const send = channel.postMessage;
        const sent: string[] = [];
        channel.postMessage = (m: unknown) => {
          sent.push((m as { name?: string }).name ?? '');
          send.call(channel, m);
        };
        const look = () => {
          const el = 'state' in reaction ? document.querySelector(reaction.state) : null;
          return el
            ? `${el.className}|${el.textContent}|${el.getAttribute('aria-label')}|${el.outerHTML.length}`
            : '';
        };
        const before = look();
        try {
          target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        } finally {
          channel.postMessage = send;
        }
        return 'message' in reaction ? sent.includes(reaction.message) : look() !== before;
      },
      [c.tap, c.reaction] as const,
    )
    .catch(() => null);

const transition = (frame: Frame, type: 'pagehide' | 'pageshow') =>
  frame.evaluate((type) => {
    window.dispatchEvent(new PageTransitionEvent(type, { persisted: false }));
  }, type);

for (const c of CASES) {
  test(`${c.name}: no reaction after going away, reactions again once shown`, async ({ page }) => {
    await HostPage.open(page, c.open, 'ios');
    const frame = c.page ? await frameOf(page, c.page) : page.mainFrame();
    await expect.poll(() => tapReacts(frame, c)).toBe(true);

    await transition(frame, 'pagehide');
    expect(await tapReacts(frame, c)).toBe(false);

    await transition(frame, 'pageshow').catch(() => {
      // The page starts afresh at once; the evaluation may end with its document.
    });
    await expect.poll(() => tapReacts(c.page ? frame : page.mainFrame(), c)).toBe(true);
  });
}

test('a page kept by the back-forward cache goes on reacting when shown again', async ({ page }) => {
  await HostPage.open(page, 'Controllers/List_All.html', 'ios');
  const frame = page.mainFrame();
  const c = CASES[2];
  await expect.poll(() => tapReacts(frame, c)).toBe(true);
  await frame.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
  expect(await tapReacts(frame, c)).toBe(true);
});

/** A tap that starts a delay, in a top page or in a child frame loaded from `page`. */
const DELAYS: Pick<Case, 'name' | 'open' | 'page' | 'tap'>[] = [
  {
    name: 'practice home, opening the word selector',
    open: 'Controllers/Practice_Home.html',
    tap: '#nav_add',
  },
  {
    name: 'study overview, a tap on the quick-review group',
    open: 'Controllers/TabsController.html',
    page: 'Controllers/StudyController.html',
    tap: '#rapidGroup',
  },
  { name: 'menu sample, opening the sheet', open: 'Elements/menu.html', tap: '.menu_button' },
];

/**
 * Taps, then has the page go away, in one task: gives how many delays the tap started and how
 * many of those are still pending after the page went away. Null while the page is not there.
 */
const delaysLeftAfterGoingAway = (frame: Frame, tap: string) =>
  frame
    .evaluate((tap) => {
      const target = document.querySelector(tap);
      if (!target || document.readyState !== 'complete') return null;
      const { setTimeout: start, clearTimeout: cancel } = window;
      const pending = new Set<unknown>();
      let started = 0;
      const w = window as unknown as Record<string, unknown>;
      w.setTimeout = (run: () => void, ms?: number, ...rest: unknown[]) => {
        const id = start(
          () => {
            pending.delete(id);
            run();
          },
          ms,
          ...rest,
        );
        pending.add(id);
        started++;
        return id;
      };
      w.clearTimeout = (id?: number) => {
        pending.delete(id);
        cancel(id);
      };
      try {
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      } finally {
        w.setTimeout = start;
        w.clearTimeout = cancel;
      }
      return { started, left: pending.size };
    }, tap)
    .catch(() => null);

for (const c of DELAYS) {
  test(`${c.name}: the delay is cancelled when the page goes away`, async ({ page }) => {
    await HostPage.open(page, c.open, 'ios');
    const frame = c.page ? await frameOf(page, c.page) : page.mainFrame();
    let delays: { started: number; left: number } | null = null;
    await expect.poll(async () => (delays = await delaysLeftAfterGoingAway(frame, c.tap))).not.toBeNull();
    expect(delays!.started).toBeGreaterThan(0);
    expect(delays!.left).toBe(0);
  });
}
