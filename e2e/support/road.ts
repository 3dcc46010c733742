import { expect, type Frame } from '@playwright/test';
import { bubblePage, type Touch, tapBubble } from './bubbles';

/** The forms of trovare in the present, as the sample course's bubbles build them. */
export const TROVARE: [person: string, form: string][] = [
  ['io', ' trovo'],
  ['tu', 'trovi'],
  ['lui', 'trova'],
  ['noi', 'troviamo'],
  ['voi', 'trovate'],
  ['loro', 'trovano'],
];

/**
 * Answers every person of the card in view by tapping, among the bubbles at rest, the piece that
 * continues the form: the longest one that keeps the answer a beginning of the form.
 */
export async function answerCard(cards: Frame, forms: [string, string][], how: Touch): Promise<void> {
  const resting = bubblePage(cards).locator('#container.resting .bubble:not([disabled])');
  for (const [person, form] of forms) {
    await expect(cards.locator(`#${person}`)).toHaveClass(/active/);
    await expect(cards.locator('#answer')).toHaveValue('');
    let typed = '';
    while (typed !== form) {
      await expect(resting.first()).toBeVisible();
      const pieces = await resting.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      const next = pieces
        .filter((p) => p !== '' && form.startsWith(typed + p))
        .sort((a, b) => b.length - a.length)[0];
      if (next === undefined)
        throw new Error(`no bubble continues "${typed}" towards "${form}": ${pieces.join('|')}`);
      await tapBubble(cards, next, how);
      typed += next;
      // Once answered, the field shows the whole form, without its leading blank.
      await expect(cards.locator('#answer')).toHaveValue(typed === form ? form.trimStart() : typed);
    }
    await expect(cards.locator(`#${person}`)).toHaveClass(/answered/);
  }
}
