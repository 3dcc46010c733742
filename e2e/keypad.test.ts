/*
 * Drives the on-screen keypad twice: typing into an ordinary text field, and filling an answer
 * field that is read-only. Keys are looked up by label or by key code inside one named
 * kypd-flex-content and pressed through one helper, so the same steps run with touch and with the
 * mouse. Within a test the steps build on each other: an expected value is the text left by the
 * presses before it, so adding or dropping a press changes the later values.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HostPage } from './support/host';

/** Presses a key the way the device does: a tap on touch screens, a click with the mouse. */
async function press(page: Page, key: Locator): Promise<void> {
  // The user agent decides, not the project's touch setting. Playwright's tap() throws in a
  // context without touch, so a user agent holding 'Mobile' needs touch switched on.
  const touch = await page.evaluate(() => navigator.userAgent.includes('Mobile'));
  if (touch) await key.tap();
  else await key.click();
}

/**
 * A plain string in hasText matches any part of the text and ignores case, so 'a' would also find
 * 'Space'. The anchored pattern asks for the whole label in the right case. The text is not
 * escaped, so a label such as '.' would act as a pattern sign.
 */
const key = (scope: Locator, text: string) =>
  scope.locator('kypd-flex-key').filter({ hasText: new RegExp(`^${text}$`) });
const command = (scope: Locator, code: string) => scope.locator(`kypd-flex-key[key-code="${code}"]`);

test('the keypad types into a real text field at its caret @touch', async ({ page }) => {
  await HostPage.open(page, 'Tools/sdk/keyboard/keypad.html', 'none');
  const field = page.locator('#field');
  const wrap = page.locator('kypd-flex-wrap');
  await expect(wrap).toHaveAttribute('status', 'ready');
  await press(page, field);
  await expect(wrap).toHaveAttribute('status', 'active');
  const qwer = wrap.locator('kypd-flex-content[name="qwer"]');
  await expect(qwer).toBeInViewport();

  for (const k of ['c', 'i', 'a', 'o']) await press(page, key(qwer, k));
  await expect(field).toHaveValue('ciao');
  await expect(field).toBeFocused();

  await press(page, command(qwer, 'upper'));
  await expect(qwer).toHaveAttribute('locked', 'upper');
  await press(page, key(qwer, 'S'));
  await press(page, command(qwer, 'upper'));
  await expect(field).toHaveValue('ciaoS');

  // A selected range goes first; the next delete takes one character.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 3));
  // Positions 1 to 3 of 'ciaoS' hold 'ia', so one press leaves 'coS' with the caret at 1. The
  // space then goes in there and moves the caret to 2, where the '0' lands later.
  await press(page, command(qwer, 'backspace'));
  await expect(field).toHaveValue('coS');
  await press(page, key(qwer, 'Space'));
  await expect(field).toHaveValue('c oS');
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);

  await press(page, command(qwer, '@@number'));
  const number = wrap.locator('kypd-flex-content[name="number"]');
  await expect(number).toHaveAttribute('status', 'active');
  await press(page, key(number, '0'));
  await expect(field).toHaveValue('c 0oS');

  await press(page, page.locator('h1'));
  await expect(wrap).toHaveAttribute('status', 'ready');
  await expect(number).not.toBeInViewport();
});

test('the answer field set-up puts the letters into the answer area @touch', async ({ page }) => {
  await HostPage.open(page, 'Tools/sdk/keyboard/setup.html', 'none');
  const answer = page.locator('#answer');
  await expect(answer).toHaveAttribute('placeholder', '输入答案');
  await expect(answer).toHaveJSProperty('readOnly', true);
  const latin = page.locator('#keyboard kypd-flex-content[name="latin"]');
  await expect(latin).toHaveAttribute('status', 'active');
  // In the flow of the answer area, as wide as it.
  const [area, wrap] = await Promise.all([
    page.locator('#keyboard').boundingBox(),
    page.locator('#keyboard kypd-flex-wrap').boundingBox(),
  ]);
  expect(wrap?.width).toBe(area?.width);
  for (const k of ['p', 'e', 'r', 'ò']) await press(page, key(latin, k));
  // One backspace must take the whole accented letter: 'però' becomes 'per', and the second ò
  // completes it again.
  await press(page, command(latin, 'backspace'));
  await press(page, key(latin, 'ò'));
  await expect(answer).toHaveValue('però');
});
