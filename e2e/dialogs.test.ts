/*
 * Opens sheets, popups, menus and panels with the keyboard and checks one contract for them: focus
 * goes in, stays in, and returns to the control that opened them. The openers are focused directly
 * and pressed with Enter, then holdsTheKeys cycles Tab and ends with Escape. The test itself then
 * checks that the surface closed and where the focus went. Steps build on each other, since a
 * surface left open would take the keys meant for the next one.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { frameOf } from './support/frames';
import { AVERE, ESSERE, PRESENTE } from './support/cardWords';
import { HostPage } from './support/host';
import { APP, rowOf } from './support/screens';

// Limits a single action, such as focusing a control, to ten seconds, so one that never appears
// fails at its own line instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

/** Whether the focus is on `selector` of `frame` or inside it (and that document has it). */
const focusIn = (frame: Frame | Page, selector: string) =>
  frame.evaluate((sel) => {
    const box = document.querySelector(sel);
    const at = document.activeElement;
    // In a page with frames several documents can each have an active element, so hasFocus is
    // needed to tell whether this one gets the keys. The box itself counts as inside, because
    // contains is true for the node it is called on.
    return document.hasFocus() && box !== null && at !== null && box.contains(at);
  }, selector);

/**
 * The dialog pattern: the focus is inside once it is open, and Tab and Shift+Tab, pressed past
 * every control, stay inside; then Escape is pressed, which the caller sees close it.
 */
async function holdsTheKeys(page: Page, frame: Frame | Page, selector: string, presses = 12) {
  // Polled because the focus may arrive a moment after the surface shows; pressing Tab earlier
  // would start from the opener outside.
  await expect.poll(() => focusIn(frame, selector)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    // The count has to exceed the number of stops inside, or the wrap at the end is never reached.
    // With presses = 4 the focus is checked eight times, four going forward and four going back.
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // Read once after each press, without retrying, so a focus that slips out and comes back on
      // a later press still fails, and the message names the key and the press.
      expect(await focusIn(frame, selector), `${key} ×${i + 1} in ${selector}`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
}

test('every sheet and dialog keeps the keyboard inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Set before the page loads, so that sheets do not spend time sliding while the keys are being
  // pressed.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();

  // The account sheet, the host's own.
  await overview.locator('#userButton').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.account-layer')).toBeVisible();
  await holdsTheKeys(page, page, '.account-layer');
  await expect(page.locator('.account-layer')).toBeHidden();
  await expect(overview.locator('#userButton')).toBeFocused();

  await overview.locator('.tense-card[data-tense="Presente Indicativo"] .tense-open').focus();
  await page.keyboard.press('Enter');
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row').first()).toBeVisible();

  // The options sheet "制定练习规则".
  await home.locator('.practice_menu').focus();
  await page.keyboard.press('Enter');
  // A closed options sheet stays in the document and is marked inert, so the attribute tells open
  // from closed, not its presence.
  await expect(home.locator('.menu_div')).not.toHaveAttribute('inert');
  await holdsTheKeys(page, home, '.menu_div', 30);
  await expect(home.locator('.menu_div')).toHaveAttribute('inert', '');
  await expect(home.locator('.practice_menu')).toBeFocused();

  // The mark popup over a form, and the marks panel opened from it.
  const slot = rowOf(table, 'essere').locator('.person_tu');
  await slot.focus();
  await page.keyboard.press('Enter');
  await expect(table.locator('.mark_popup')).toBeVisible();
  await holdsTheKeys(page, table, '.mark_popup', 4);
  await expect(table.locator('.mark_popup')).toBeHidden();
  await expect(slot).toBeFocused();
  // No new focus call is needed: Escape has just put the focus back on the form, so Enter opens
  // the same popup again.
  await page.keyboard.press('Enter');
  await table.locator('.popup_new').focus();
  await page.keyboard.press('Enter');
  await expect(table.locator('.marks_panel')).toBeVisible();
  await expect(table.locator('.marks_input')).toBeFocused();
  await holdsTheKeys(page, table, '.marks_panel', 6);
  await expect(table.locator('.marks_panel')).toBeHidden();
  // The panel was opened from a button in the popup, yet the focus goes back to the form in the
  // table that started the chain.
  await expect(slot).toBeFocused();

  // The word selector, a screen of its own over the practice home.
  await home.locator('#nav_add').focus();
  await page.keyboard.press('Enter');
  const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
  await expect(selector.locator('.word_item').first()).toBeVisible();
  await expect(page.locator('.host-loading')).toBeHidden({ timeout: 8000 });
  // Its menu of groups follows the arrow keys; Escape closes the menu alone.
  await expect.poll(() => focusIn(selector, '.selector')).toBe(true);
  await selector.locator('#group_toggle').focus();
  await page.keyboard.press('Enter');
  await expect(selector.locator('#group_menu')).toBeVisible();
  const entries = selector.getByRole('menuitem');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  // Down has moved from the first entry to the second, so the first Up returns to the first and
  // the next Up wraps round to the last.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(entries.last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(selector.locator('#group_menu')).toBeHidden();
  // This Escape must close the menu only; the selector has to stay open because holdsTheKeys goes
  // on to test it and closes it with an Escape of its own.
  await expect(selector.locator('#group_toggle')).toBeFocused();
  await holdsTheKeys(page, selector, '.selector', 14);
  await expect(home.locator('#selector_frame')).toHaveAttribute('inert', '');
  await expect(home.locator('#nav_add')).toBeFocused();
});

test("the card screen's sheet, menu and words list, and the tree's message, hold the keys the same way", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The card screen is opened here as the page itself, not in a frame, so page serves below both
  // as the keyboard's owner and as the document searched.
  const host = await HostPage.open(page, 'Controllers/Practice_CardsController.html', 'android');
  await host.call('setWords', PRESENTE, [ESSERE, AVERE]);
  // The first card has to be up before the keys start.
  await expect(page.locator('#io')).toHaveClass(/active/);

  // "练习设置", opened from "练习方式".
  const way = page.locator('#item_practice_way');
  await way.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.menu_div')).not.toHaveAttribute('inert');
  await holdsTheKeys(page, page, '.menu_div', 20);
  await expect(page.locator('.menu_div')).toHaveAttribute('inert', '');
  await expect(way).toBeFocused();

  // The study-mode menu.
  const mode = page.locator('#nav_mode');
  await mode.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#card_menu')).toBeVisible();
  await holdsTheKeys(page, page, '#card_menu', 4);
  await expect(page.locator('#card_menu')).toBeHidden();
  await expect(mode).toBeFocused();

  // The words list.
  const list = page.locator('#item_show_list');
  await list.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#words_panel')).toHaveClass(/shown/);
  await holdsTheKeys(page, page, '#words_panel', 4);
  await expect(page.locator('#words_panel')).toBeHidden();
  await expect(list).toBeFocused();

  // The tree's message box, for a tap on a mood rather than a tense.
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('#treeButton').focus();
  await page.keyboard.press('Enter');
  const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
  const mood = tree.locator('.node-mood').first();
  await expect(mood).toBeVisible();
  await mood.focus();
  await page.keyboard.press('Enter');
  await expect(tree.locator('.modal-box')).toBeVisible();
  await holdsTheKeys(page, tree, '.modal-box', 3);
  // Expects no element at all, since the message box is taken out of the document when it closes,
  // unlike the sheets that remain and turn inert.
  await expect(tree.locator('.modal-box')).toHaveCount(0);
  await expect(mood).toBeFocused();
});
