import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** How a test touches the screen: a mouse click, or a tap of the touch screen. */
export type Touch = 'click' | 'tap';

/** The card screen: the top page of a test, or a frame of the web host. */
export type CardScreen = Page | Frame;

/** The bubble page in use: a replaced one stays in the area, hidden, until it is torn down. */
const BUBBLE_PAGE = '#bubble_wrapper iframe:not(.leaving)';
export const bubblePage = (cards: CardScreen): FrameLocator => cards.frameLocator(BUBBLE_PAGE);

/**
 * The bubble of the card screen `cards` that shows `piece` and can be tapped: in the bubble page
 * in use, at rest (a moving bubble may have left the spot by the time the tap lands) and not
 * tapped yet (a tapped one shrinks away, disabled). Of two bubbles with the same piece either
 * serves.
 */
export const bubbleOf = (cards: CardScreen, piece: string): Locator =>
  bubblePage(cards)
    .locator(`#container.resting .bubble:not([disabled])[aria-label=${JSON.stringify(piece)}]`)
    .first();

const pageOf = (cards: CardScreen): Page => ('page' in cards ? cards.page() : cards);

/**
 * Taps the bubble of `piece` where a finger would: the bubble page clips its area to its frame,
 * so a bubble that stands partly outside it is tapped on the part in view, as near its centre as
 * that part allows. The card screen is scrolled to the bubbles first if they lie beyond its fold.
 */
export async function tapBubble(cards: CardScreen, piece: string, how: Touch = 'click'): Promise<void> {
  const bubble = bubbleOf(cards, piece);
  const area = cards.locator(BUBBLE_PAGE);
  await expect(bubble).toBeVisible();
  await area.scrollIntoViewIfNeeded();
  const [box, frame] = await Promise.all([bubble.boundingBox(), area.boundingBox()]);
  const view = pageOf(cards).viewportSize();
  if (!box || !frame || !view) throw new Error(`the bubble "${piece}" is not laid out`);
  const left = Math.max(box.x, frame.x, 0);
  const top = Math.max(box.y, frame.y, 0);
  const right = Math.min(box.x + box.width, frame.x + frame.width, view.width);
  const bottom = Math.min(box.y + box.height, frame.y + frame.height, view.height);
  if (right - left < 1 || bottom - top < 1) throw new Error(`the bubble "${piece}" is out of view`);
  // A few pixels inside the part in view, so the point is on the disc and not on its cut edge.
  const inset = Math.min(4, (right - left) / 2, (bottom - top) / 2);
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo + inset), hi - inset);
  const x = clamp(box.x + box.width / 2, left, right);
  const y = clamp(box.y + box.height / 2, top, bottom);
  const position = { x: x - box.x, y: y - box.y };
  await (how === 'tap' ? bubble.tap({ position }) : bubble.click({ position }));
}

/**
 * Keeps, from now on, every state the answer field of `cards` passes through, as [text, colour],
 * each once in a row. A wrong try shows for 800 ms only, then goes back by itself: a busy machine
 * can let that pass between two looks at the field, so a test reads what was shown from here.
 */
export async function keepAnswerStates(cards: CardScreen): Promise<void> {
  await cards.evaluate(() => {
    const field = document.getElementById('answer') as HTMLInputElement;
    const states: [string, string][] = [];
    (window as unknown as { answerStates: [string, string][] }).answerStates = states;
    const note = () => {
      const state: [string, string] = [field.value, getComputedStyle(field).color];
      const last = states.at(-1);
      if (last?.[0] !== state[0] || last[1] !== state[1]) states.push(state);
    };
    const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value') as PropertyDescriptor;
    Object.defineProperty(field, 'value', {
      configurable: true,
      get: () => value.get?.call(field),
      set: (text: string) => {
        value.set?.call(field, text);
        // The colour of the new text is set right after it, in the same task.
        queueMicrotask(note);
      },
    });
    new MutationObserver(note).observe(field, { attributes: true, attributeFilter: ['style'] });
    note();
  });
}

/** The states the answer field of `cards` has shown since `keepAnswerStates`. */
export const answerStates = (cards: CardScreen): Promise<[string, string][]> =>
  cards.evaluate(() => (window as unknown as { answerStates: [string, string][] }).answerStates);
