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
