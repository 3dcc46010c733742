import { expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

// A phone's browser keeps a page it leaves and shows it again, frozen and thawed, on back. The
// screens must work on afterwards as if nothing had happened. Playwright switches that cache
// off by default; these tests switch it on again.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

const APP = '__fixtures__/host/app.html';
const TENSE = 'Presente Indicativo';

/**
 * The driver loses sight of the frames of a page that comes back from the cache, so the test
 * reaches into them from the top document: `frames` are the selectors of the nested frames below
 * the top screen, `selector` the element in the innermost one.
 */
interface Target {
  frames: string[];
  selector: string;
}

/** What the element shows (value, text, class, label), or null while it is not there. */
const look = (page: Page, { frames, selector }: Target) =>
  page.evaluate(
    ([frames, selector]) => {
      const screens = [...document.querySelectorAll<HTMLIFrameElement>('#screens iframe:not(.leaving)')];
      let doc = screens.at(-1)?.contentDocument ?? null;
      for (const f of frames) doc = doc?.querySelector<HTMLIFrameElement>(f)?.contentDocument ?? null;
      const el = doc?.querySelector<HTMLElement>(selector);
      if (!el) return null;
      return {
        value: (el as HTMLInputElement).value ?? null,
        text: el.textContent,
        className: el.className,
        label: el.getAttribute('aria-label'),
      };
    },
    [frames, selector] as const,
  );

/** A real click in the middle of the element, once it is there and drawn, scrolled into view. */
async function press(page: Page, target: Target): Promise<void> {
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      at = await page.evaluate(
        ([frames, selector]) => {
          const screens = [...document.querySelectorAll<HTMLIFrameElement>('#screens iframe:not(.leaving)')];
          let frame = screens.at(-1);
          let x = 0;
          let y = 0;
          const chain = [...frames];
          while (frame) {
            const r = frame.getBoundingClientRect();
            x += r.left + frame.clientLeft;
            y += r.top + frame.clientTop;
            const doc = frame.contentDocument;
            const next = chain.shift();
            if (next === undefined) {
              const el = doc?.querySelector(selector);
              // As a learner would, first scroll it into view.
              el?.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
              const box = el?.getBoundingClientRect();
              if (!box || box.width === 0) return null;
              return { x: x + box.left + box.width / 2, y: y + box.top + box.height / 2 };
            }
            frame = doc?.querySelector<HTMLIFrameElement>(next) ?? undefined;
          }
          return null;
        },
        [target.frames, target.selector] as const,
      );
      return at !== null;
    })
    .toBe(true);
  const { x, y } = at as unknown as { x: number; y: number };
  await page.mouse.click(x, y);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Leaves the web host for another page and comes back with the browser's back, from the cache. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  await page.goto('about:blank');
  // A page shown again from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed ?? false))
    .toBe(true);
}

const overviewCard = { frames: ['#studyPanel'], selector: `.tense-card[data-tense="${TENSE}"]` };
const tableVerb = { frames: ['#list_frame'], selector: '.word_row:not(.hidden) .verb' };
const start = { frames: [], selector: '#start_study' };
/** The bubble of a piece, at rest and not tapped yet. */
const bubble = (piece: string) => ({
  frames: ['#bubble_wrapper iframe:not(.leaving)'],
  selector: `#container.resting .bubble:not([disabled])[aria-label=${JSON.stringify(piece)}]`,
});
const answer = { frames: [], selector: '#answer' };
const skip = { frames: [], selector: '#item_skip' };

test('the overview, the practice home and the cards work on after the back-forward cache', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto(`${APP}?envelope=ios`);
  await page.evaluate((t) => localStorage.setItem(`STUDY-WORDS:${t}`, '["trovare","bere"]'), TENSE);
  await page.reload();

  // The overview: a tense card still opens its tense.
  await expect.poll(() => look(page, overviewCard)).not.toBeNull();
  await leaveAndComeBack(page);
  await press(page, overviewCard);

  // The practice home: its table, and its start button.
  await expect.poll(async () => (await look(page, tableVerb))?.text).toBe('trovare');
  await leaveAndComeBack(page);
  await press(page, start);

  // The cards: bubbles take taps, skip moves on and writes the memo. trovare's io " trovo" comes
  // in the pieces " tro" and "vo".
  await expect.poll(async () => (await look(page, bubble(' tro')))?.label ?? null).toBe(' tro');
  await leaveAndComeBack(page);
  await press(page, bubble(' tro'));
  await expect.poll(async () => (await look(page, answer))?.value).toBe(' tro');
  await press(page, skip);
  await expect.poll(() => stored(page, `STUDY-PROCESS:${TENSE}`)).toBe('bere');
  await expect.poll(() => stored(page, 'RECORDS')).toContain('"mParentVerbo":"trovare"');
  // The next card's bubbles arrive and take taps too: bere's io " bevo", in " be" and "vo".
  await expect.poll(async () => (await look(page, answer))?.value).toBe('');
  await press(page, bubble(' be'));
  await expect.poll(async () => (await look(page, answer))?.value).toBe(' be');
});
