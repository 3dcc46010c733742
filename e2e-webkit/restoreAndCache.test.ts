import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, openHostApp, openWebKit } from './browser';
import { SERVER_PORT } from './setup';

// In WebKit: a backup restore against the engine's real storage quota, and the card screen
// after the back-forward cache.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const until = (what: () => Promise<unknown>, timeoutMsg: string, timeout = 30_000) =>
  browser.waitUntil(async () => Boolean(await what()), { timeout, timeoutMsg });

/**
 * Clicks, or reads the value (an input's) or label or text (anything else's) of, the element in the top
 * screen's frame chain (selectors of nested frames); null while it is not there.
 */
const inScreen = (frames: string[], selector: string, action: 'click' | 'read') =>
  browser.execute(
    (frames: string[], selector: string, action: string) => {
      // The last screen that is not leaving is the top one.
      const screens = [...document.querySelectorAll<HTMLIFrameElement>('#screens iframe:not(.leaving)')];
      let doc = screens.at(-1)?.contentDocument ?? null;
      // A missing frame turns doc into null, and the remaining steps pass that on, so a
      // half-loaded chain reads as "not there yet".
      for (const f of frames) doc = doc?.querySelector<HTMLIFrameElement>(f)?.contentDocument ?? null;
      const el = doc?.querySelector<HTMLElement>(selector);
      if (!el) return null;
      if (action === 'click') {
        el.click();
        return 'clicked';
      }
      // The element comes from another frame's realm: no instanceof.
      return el.tagName === 'INPUT'
        ? (el as HTMLInputElement).value
        : (el.getAttribute('aria-label') ?? el.textContent);
    },
    frames,
    selector,
    action,
  );
/**
 * Gives 'clicked' or null, so until repeats it while the element is missing and stops after the
 * first real click.
 */
const click = (frames: string[], selector: string) => inScreen(frames, selector, 'click');
/**
 * Can return an empty string for an element that exists, which until would count as false; compare
 * with null to ask only whether it is there.
 */
const readIn = (frames: string[], selector: string) => inScreen(frames, selector, 'read');

describe('restore in WebKit', () => {
  it('a backup that does not fit the real storage is not started, and says so', async () => {
    await browser.url(`http://127.0.0.1:${SERVER_PORT}/__fixtures__/host/index.html?envelope=ios`);
    const before = await browser.execute(() => {
      localStorage.clear();
      // Most of what the engine holds for one origin.
      let n = 4_000_000;
      for (;;) {
        try {
          localStorage.setItem('RECORDS', `["${'x'.repeat(n)}"]`);
          break;
        } catch {
          n = Math.floor(n * 0.8);
        }
      }
      localStorage.setItem('keep', 'me');
      return { records: localStorage.getItem('RECORDS')?.length, keep: localStorage.getItem('keep') };
    });
    // The screen's bridge is there once its page has run its scripts.
    await until(
      () =>
        browser.execute(() => {
          const screens = document.querySelectorAll<HTMLIFrameElement>('#screens iframe');
          const screen = screens[screens.length - 1]?.contentWindow as unknown as
            | { triger_call_device?(n: string): void }
            | undefined;
          screen?.triger_call_device?.('USER-INFO');
          return typeof screen?.triger_call_device === 'function';
        }),
      'no screen to ask for the account sheet',
    );
    // A backup as large as the records twice over; the file goes in as the chooser would hand it.
    await browser.execute((size: number) => {
      const big = 'y'.repeat(size);
      const text = JSON.stringify({
        format: 'pavu-backup',
        version: 1,
        exportedAt: '2026-12-22T19:00:00Z',
        // Keys of the app: a key it does not keep would be left out, and the rest would fit.
        entries: { RECORDS: '[]', 'STUDY-WORDS:A': big, 'STUDY-WORDS:B': big },
      });
      const input = document.querySelector<HTMLInputElement>('.account-sheet input[type=file]')!;
      const files = new DataTransfer();
      files.items.add(new File([text], 'backup.json', { type: 'application/json' }));
      input.files = files.files;
      input.dispatchEvent(new Event('change'));
    }, before.records ?? 0);
    await until(
      () =>
        browser.execute(() => {
          const replace = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
            (b) => b.textContent === '替换',
          );
          replace?.click();
          return Boolean(replace);
        }),
      'no confirmation',
    );
    await until(
      () =>
        browser.execute(() =>
          document.querySelector('.account-error')?.textContent?.includes('没有做任何更改，数据保持原样'),
        ),
      'no message that nothing changed',
    );
    const after = await browser.execute(() => ({
      records: localStorage.getItem('RECORDS')?.length,
      keep: localStorage.getItem('keep'),
      keys: localStorage.length,
    }));
    expect(after).toEqual({ ...before, keys: 2 });
  });
});

describe('the back-forward cache in WebKit', () => {
  it('the cards take bubble taps and skips after the browser went away and came back', async () => {
    const T = 'Presente Indicativo';
    await openHostApp(browser, SERVER_PORT, () =>
      localStorage.setItem('STUDY-WORDS:Presente Indicativo', '["trovare","bere"]'),
    );
    await until(() => click(['#studyPanel'], `.tense-card[data-tense="${T}"]`), 'no tense card');
    await until(
      async () => (await readIn(['#list_frame'], '.word_row:not(.hidden) .verb')) === 'trovare',
      'the table does not show the study words',
    );
    await until(() => click([], '#start_study'), 'no start button');
    const bubble = ['#bubble_wrapper iframe:not(.leaving)'];
    // trovare's io " trovo" comes in the pieces " tro" and "vo".
    const first = '#container.resting .bubble:not([disabled])[aria-label=" tro"]';
    await until(async () => (await readIn(bubble, first)) !== null, 'no bubble " tro"');

    await browser.execute(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });
    await browser.url(`http://127.0.0.1:${SERVER_PORT}/index.html`);
    await browser.back();
    await until(
      () => browser.execute(() => (window as unknown as { stayed?: boolean }).stayed === true),
      'the host was loaded anew, not kept by the back-forward cache',
    );

    await until(() => click(bubble, first), 'no bubble " tro" to tap');
    await until(async () => (await readIn([], '#answer')) === ' tro', 'the tap did not reach the card');
    await until(() => click([], '#item_skip'), 'no skip');
    await until(
      () =>
        browser.execute(() => (localStorage.getItem('RECORDS') ?? '').includes('"mParentVerbo":"trovare"')),
      'no memo for the skipped card',
    );
    await until(
      () => browser.execute((t: string) => localStorage.getItem(`STUDY-PROCESS:${t}`) === 'bere', T),
      'no next card',
    );
  });
});
