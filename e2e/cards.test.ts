import { expect as baseExpect, type Locator, type Page, test } from '@playwright/test';
import { answerStates, bubbleOf, bubblePage, keepAnswerStates } from './support/bubbles';
import { AVERE, ESSERE, PARLARE, PRESENTE } from './support/cardWords';
import { HostPage } from './support/host';

// A person's bubbles need their 200 steps to settle, which a loaded machine stretches to seconds.
const expect = baseExpect.configure({ timeout: 15_000 });

const SCREEN = 'Controllers/Practice_CardsController.html';
const POSITION_KEY = 'STUDY-PROCESS:Presente Indicativo';
const ACCENT = 'rgb(89, 79, 255)';
// A wrong answer's text colour: the palette's darker red, for contrast on white.
const RED = 'rgb(208, 36, 94)';

/** Records which clip each play asks for; the page's own handling of a refusal stays in place. */
async function spyOnSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src.split('/').pop() ?? '');
      return play.call(this);
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);

const hasTouch = () => test.info().project.use.hasTouch === true;
const press = (target: Locator) => (hasTouch() ? target.tap() : target.click());

/** A sideways swipe over the card area, by touch where the page has it, else by mouse drag. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('#card_area').boundingBox();
  if (!box) throw new Error('no card area');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.1;
  if (hasTouch()) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
  }
}

async function openCards(page: Page, words: unknown[], stored: Record<string, string> = {}) {
  const host = await HostPage.open(page, SCREEN, 'android');
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(stored));
  await host.call('setWords', PRESENTE, words);
  return host;
}

const bubble = bubbleOf;
const tab = (page: Page, id: string) => page.locator(`#${id}`);
const answer = (page: Page) => page.locator('#answer');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// Each person waits for its bubbles to float in and rest (about a second), and each answer for its 800 ms.
test.describe.configure({ timeout: 120_000 });

test("the next person's bubble page, started in the pause, is the one shown for that person; another person gets a fresh page and the started one goes", async ({
  page,
}) => {
  await openCards(page, [PARLARE, AVERE], { option_table_display_person: 'io,tu,noi,loro' });
  const inUse = page.locator('#bubble_wrapper iframe:not(.leaving)');
  const waiting = page.locator('.bubble_waiting iframe');
  await expect(bubble(page, 'lo')).toBeVisible();
  // One page at most waits, out of sight, and it is not the page in use.
  await expect(waiting).toHaveCount(1);
  await waiting.evaluate((f) => {
    f.dataset.mark = 'for tu';
  });
  await press(tab(page, 'tu'));
  await expect(inUse).toHaveAttribute('data-mark', 'for tu');
  await expect(inUse).toHaveCount(1);

  // Started for noi; loro is tapped instead: loro's page is a fresh one, noi's is torn down.
  await expect(waiting).toHaveCount(1);
  await waiting.evaluate((f) => {
    f.dataset.mark = 'for noi';
  });
  await press(tab(page, 'loro'));
  await expect(page.locator('[data-mark="for noi"]')).toHaveCount(0);
  await expect(inUse).toHaveCount(1);
  await expect(inUse).not.toHaveAttribute('data-mark', /./);
  await expect(bubble(page, 'no')).toBeVisible();
});

test('@touch a whole card answered by tapping bubbles, then a skip and a completed card', async ({
  page,
}) => {
  await spyOnSounds(page);
  const host = await openCards(page, [PARLARE, AVERE], { option_table_display_person: 'io,noi' });
  await expect(tab(page, 'io')).toHaveClass(/active/);
  for (const hidden of ['tu', 'lui', 'voi', 'loro']) await expect(tab(page, hidden)).toHaveClass(/hidden/);

  // A wrong beginning: red, with the error sound, then back among the bubbles by itself.
  await keepAnswerStates(page);
  await press(bubble(page, 'lo'));
  await expect.poll(() => answerStates(page)).toContainEqual(['lo', RED]);
  await expect.poll(() => plays(page)).toContain('error.mp3');
  await expect(answer(page)).toHaveValue('');
  await expect(answer(page)).toHaveCSS('color', ACCENT);

  // Deleting a piece gives it back: it floats in again.
  await press(bubble(page, ' par'));
  await expect(answer(page)).toHaveValue(' par');
  await press(page.locator('#delete'));
  await expect(answer(page)).toHaveValue('');
  await press(bubble(page, ' par'));
  await expect(answer(page)).toHaveValue(' par');
  await expect(answer(page)).toHaveCSS('color', ACCENT);
  await press(bubble(page, 'lo'));
  // Answered: the field shows the whole form.
  await expect(answer(page)).toHaveValue('parlo');
  await expect(tab(page, 'io')).toHaveClass(/answered/);
  await expect.poll(() => plays(page)).toContain('right.mp3');

  // 800 ms later noi, with its own bubbles.
  await expect(tab(page, 'noi')).toHaveClass(/active/);
  await expect(answer(page)).toHaveValue('');
  await expect(bubble(page, 'lia')).toBeVisible();

  // Show the answer: it holds, a tap on a bubble changes nothing.
  await press(page.locator('#item_show_answer'));
  await expect(answer(page)).toHaveValue('parliamo');
  // "下一个" stands in the middle of the bubbles (a tap there goes on): a tap on a bubble where it
  // is not covered changes nothing.
  // Where "下一个" stands once it has come in: the same box twice running.
  let last = '';
  await baseExpect
    .poll(async () => {
      const box = JSON.stringify(await page.locator('#item_next').boundingBox());
      const still = box === last && box !== 'null';
      last = box;
      return still;
    })
    .toBe(true);
  const next = JSON.parse(last) as { x: number; y: number; width: number; height: number };
  const beside = async () => {
    for (const b of await bubblePage(page).locator('#container.resting .bubble').all()) {
      const box = await b.boundingBox();
      if (!box) continue;
      // Its middle, else the middle of an edge, a little inside: the first "下一个" leaves free.
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      for (const [x, y] of [
        [cx, cy],
        [cx, box.y + 6],
        [cx, box.y + box.height - 6],
        [box.x + 6, cy],
        [box.x + box.width - 6, cy],
      ])
        if (x < next.x || x > next.x + next.width || y < next.y || y > next.y + next.height) return { x, y };
    }
    return null;
  };
  await baseExpect.poll(beside).not.toBeNull();
  const spot = (await beside()) as { x: number; y: number };
  // A pointer, not a finger: a finger this near "下一个" is taken to mean it, and goes on.
  await page.mouse.click(spot.x, spot.y);
  await expect(bubblePage(page).locator('#container.resting .bubble:not([disabled])')).toHaveCount(
    await bubblePage(page).locator('#container.resting .bubble').count(),
  );
  await expect(answer(page)).toHaveValue('parliamo');
  // io shows its form; noi, only shown, is still to be answered.
  await press(tab(page, 'io'));
  await expect(tab(page, 'noi')).not.toHaveClass(/answered/);
  await expect(answer(page)).toHaveValue('parlo');
  await expect(answer(page)).toHaveAttribute('placeholder', '输入答案');

  // Skip: a memo for parlare, and the next card.
  await press(page.locator('#item_skip'));
  await expect.poll(() => stored(page, POSITION_KEY)).toBe('avere');
  await expect(tab(page, 'io')).toHaveClass(/active/);
  await expect(tab(page, 'noi')).not.toHaveClass(/answered/);

  // avere, answered whole: io " ho", noi ab-bia-mo; then the cards start again at the first word.
  await press(bubble(page, ' ho'));
  await expect(tab(page, 'io')).toHaveClass(/answered/);
  await expect(tab(page, 'noi')).toHaveClass(/active/);
  for (const piece of ['ab', 'bia', 'mo']) await press(bubble(page, piece));
  await expect(tab(page, 'noi')).toHaveClass(/answered/);
  // The round's summary: avere done (parlare was skipped), its two persons right the first time.
  await expect(page.locator('.round_summary')).toBeInViewport();
  await expect.poll(() => stored(page, POSITION_KEY)).toBe('parlare');
  await expect(page.locator('[data-figure="cards"]')).toHaveText('1');
  await expect(page.locator('[data-figure="first"]')).toHaveText('2');
  await expect(page.locator('[data-figure="marked"]')).toHaveText('1');
  await expect(page.locator('[data-action="mistakes"]')).toBeEnabled();
  await press(page.getByRole('button', { name: '再练一遍' }));
  await expect(bubble(page, ' par')).toBeVisible();

  const records = JSON.parse((await stored(page, 'RECORDS')) ?? '[]');
  const time = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  expect(records).toEqual([
    // The wrong try on io of parlare marked that form.
    {
      mMarkKey: 'MARK',
      mMarkValue: '做错过的',
      mParentVerbo: 'parlare',
      mParentTense: 'Presente Indicativo',
      mParentPerson: 'io',
      being: 'NewAdd',
      is_fresh: true,
    },
    {
      mMarkKey: 'MEMO',
      mMarkValue: time,
      mParentVerbo: 'parlare',
      mParentTense: 'Presente Indicativo',
      mParentPerson: 'global',
    },
    {
      mMarkKey: 'MEMO',
      mMarkValue: time,
      mParentVerbo: 'avere',
      mParentTense: 'Presente Indicativo',
      mParentPerson: 'global',
    },
  ]);
  // The restart at the first word sends no toast; nothing else reached the host.
  expect(host.sent).toEqual([]);
});

test('@touch the position is saved on a swipe and restored with its toast when the screen opens again', async ({
  page,
  context,
}) => {
  let host = await openCards(page, [PARLARE, AVERE, ESSERE]);
  await expect(bubble(page, ' par')).toBeVisible();
  await swipeLeft(page);
  await expect.poll(() => stored(page, POSITION_KEY)).toBe('avere');
  await expect(bubble(page, ' ho')).toBeVisible();
  expect(host.sent).toEqual([]);

  // The host opens the screen again, in a new page view.
  await page.close();
  const again = await context.newPage();
  host = await HostPage.open(again, SCREEN, 'android');
  await host.call('setWords', PRESENTE, [PARLARE, AVERE, ESSERE]);
  const toast = await host.waitForMessage('GLOBAL:TOAST');
  expect(toast.text).toBe('{"name":"GLOBAL:TOAST","contents":"已跳转到上次学习 avere"}');
  await expect(bubble(again, ' ho')).toBeVisible();
  const firstCard = again.frameLocator('.card_slot[data-place="1"] iframe');
  await expect(firstCard.locator('#verbo')).toHaveText('avere');
  await expect(again.locator('.word_item.active .word_verbo')).toHaveText('avere');
});

test('a card drawn in its place is the card in view: its position saved, a skip there moves on', async ({
  page,
}) => {
  await openCards(page, [PARLARE, AVERE, ESSERE]);
  await expect(bubble(page, ' par')).toBeVisible();
  // Watched on every frame: the first frame that draws the next page within half a pixel of its
  // place must already have saved its word.
  const seenInPlace = () =>
    page.waitForFunction(
      (key) => {
        const strip = document.querySelector<HTMLElement>('.slider_strip');
        const pages = strip?.children;
        if (!strip || !pages || pages.length < 2) return null;
        const moved = new DOMMatrixReadOnly(getComputedStyle(strip).transform).m41;
        const start = (pages[0] as HTMLElement).offsetLeft;
        const place = [...pages].findIndex(
          (p, i) => i > 0 && Math.abs(moved + (p as HTMLElement).offsetLeft - start) < 0.5,
        );
        return place > 0 ? { place, saved: localStorage.getItem(key) } : null;
      },
      POSITION_KEY,
      { polling: 'raf', timeout: 15_000 },
    );
  await press(page.locator('#item_skip'));
  expect(await (await seenInPlace()).jsonValue()).toEqual({ place: 1, saved: 'avere' });
  // The next skip, right away, is not lost to a move that has ended for the eye.
  await press(page.locator('#item_skip'));
  await expect.poll(() => stored(page, POSITION_KEY)).toBe('essere');
});

test('replaced bubble pages are gone: one bubble page and three card pages at most', async ({ page }) => {
  await openCards(page, [PARLARE, AVERE, ESSERE, PARLARE]);
  await expect(bubble(page, ' par')).toBeVisible();
  for (const next of ['avere', 'essere', 'parlare']) {
    await press(page.locator('#item_skip'));
    await expect.poll(() => stored(page, POSITION_KEY)).toBe(next);
  }
  await expect(page.locator('#bubble_wrapper iframe')).toHaveCount(1);
  await expect.poll(() => page.locator('.card_slot iframe').count()).toBeLessThanOrEqual(3);
  const frames = page.frames().filter((f) => f.url().includes('/bubble/'));
  expect(frames).toHaveLength(1);
});

test('the words list scrolls its active entry to 100 px below its top; a pick rebuilds the cards there', async ({
  page,
}) => {
  const many = Array.from({ length: 30 }, (_, i) => ({ ...AVERE, mVerbo: `verbo${i}` }));
  const host = await openCards(page, many);
  await expect(bubble(page, ' ho')).toBeVisible();
  await press(page.locator('#item_show_list'));
  await expect(page.locator('#words_panel')).toHaveClass(/shown/);
  await press(page.locator('.word_item[data-place="12"]'));
  await expect(page.locator('#words_panel')).toHaveClass(/hidden/);
  await expect.poll(() => stored(page, POSITION_KEY)).toBe('verbo12');
  await expect(page.frameLocator('.card_slot[data-place="12"] iframe').locator('#verbo')).toHaveText(
    'verbo12',
  );

  await press(page.locator('#item_show_list'));
  const offset = () =>
    page.evaluate(() => {
      const list = document.getElementById('words_list') as HTMLElement;
      const active = list.querySelector('.word_item.active') as HTMLElement;
      return Math.round(active.getBoundingClientRect().top - list.getBoundingClientRect().top);
    });
  await expect.poll(offset).toBe(100);
  expect(host.sent).toEqual([]);
});

test('learn mode shows every card with its forms and hides the answer area', async ({ page }) => {
  await openCards(page, [{ ...ESSERE, mLoro: 'sono; son; so' }, AVERE]);
  await expect(bubble(page, ' so')).toBeVisible();
  await press(page.locator('#nav_mode'));
  await press(page.locator('.card_menu_item[data-value="learn"]'));
  await expect(page.locator('#answer_area')).toBeHidden();
  const card = page.frameLocator('.card_slot[data-place="0"] iframe');
  await expect(card.locator('.regular')).toHaveCount(6);
  await expect(card.locator('.regular').last()).toHaveText('lorosono | son; so');
  await expect(card.locator('.regular .irregular').first()).toHaveText('sono');
  expect(await stored(page, 'CARD-OPTION-STUDY-MODE')).toBe('learn');
});
