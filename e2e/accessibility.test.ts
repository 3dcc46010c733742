import { expect, type Frame, type Page, test } from '@playwright/test';
import {
  APP,
  type Finding,
  frameOf,
  type SmallTarget,
  seriousFindings,
  smallTargets,
} from './support/screens';

/**
 * Walks the learner's road through the web host and audits every screen in its main states; the
 * findings of all states are gathered so that one run shows them all.
 */
async function walk(page: Page, audit: (state: string) => Promise<void>): Promise<void> {
  await page.goto(APP);
  const tabs = await frameOf(page, 'Controllers/TabsController.html');
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  await audit('overview');
  await overview.locator('#rapidSwitch').click();
  await expect(overview.locator('.rapid-line').first()).toBeVisible();
  await audit('overview with rapid lines');
  await overview.locator('#rapidSwitch').click();

  await overview.locator('#userButton').click();
  await expect(page.locator('.account-layer')).toBeVisible();
  await audit('account sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('.account-layer')).toBeHidden();
  // The developer panel is a desktop's: a phone-sized window has the app alone.
  if (await page.locator('#host-dev').isVisible()) {
    await page.locator('#host-dev').click();
    await expect(page.locator('#dev-panel')).toBeVisible();
    await audit('developer panel');
    await page.locator('#host-dev').click();
  }

  await tabs.locator('.tab', { hasText: '语法速查' }).click();
  const search = await frameOf(page, 'Controllers/SearchController.html');
  await search.locator('#searchInput').fill('Parla');
  await expect(search.locator('#searchResults li').first()).toBeVisible();
  await audit('search with results');
  await search.locator('#searchInput').fill('qqqzzz');
  await expect(search.locator('#searchResults')).toContainText('没有找到合适的结果');
  await audit('search without results');
  await tabs.locator('.tab', { hasText: '练习' }).click();

  await overview.locator('#treeButton').click();
  const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
  await expect(tree.locator('.node-tense').first()).toBeVisible();
  await audit('tree');
  await page.goBack();
  await expect(page.locator('#screens iframe')).toHaveCount(1);

  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row').first()).toBeVisible();
  await putMark(table, 'essere', '错过');
  await audit('table with marks');
  await rowOf(table, 'essere').locator('.person_io').first().click();
  await expect(table.locator('.mark_popup')).toBeVisible();
  await audit('mark popup');
  await table.locator('.popup_new').click();
  await expect(table.locator('.marks_panel')).toBeVisible();
  await audit('marks panel');
  await table.locator('.marks_cancel').click();
  await expect(table.locator('.marks_panel')).toBeHidden();

  for (const [tab, state] of [
    ['#tab_grammar', 'grammar tab'],
    ['#tab_rules', 'endings tab'],
  ] as const) {
    await home.locator(tab).click();
    await expect(home.locator(tab)).toHaveAttribute('aria-selected', 'true');
    await audit(state);
  }
  await home.locator('#tab_words').click();

  await home.locator('.practice_menu').click();
  await expect(home.locator('.menu_div')).not.toHaveAttribute('inert');
  await audit('options sheet');
  await home.locator('.menu_done').click();
  await expect(home.locator('.menu_div')).toHaveAttribute('inert', '');

  await home.locator('#nav_add').click();
  const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
  await expect(selector.locator('.word_item').first()).toBeVisible();
  await expect(page.locator('.host-loading')).toBeHidden({ timeout: 8000 });
  await audit('selector');
  await selector.locator('.word_item[data-verb="essere"]').click();
  await selector.locator('#view_switch').click();
  await expect(selector.locator('.word_item:visible')).toHaveCount(1);
  await audit('selector, chosen words');
  await selector.locator('#finish').click();
  await expect(home.locator('#selector_frame')).toHaveAttribute('inert', '');

  await home.locator('#start_study').click();
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  await expect(cards.locator('#io')).toHaveClass(/active/);
  const bubbles = cards.frameLocator('#bubble_wrapper iframe');
  await expect(bubbles.locator('#container.resting .bubble').first()).toBeVisible();
  await audit('card');
  await bubbles.locator('#container.resting .bubble').first().click();
  await expect(cards.locator('#answer')).not.toHaveValue('');
  await audit('card, answered in part');
  await cards.locator('#item_show_list').click();
  await expect(cards.locator('#words_panel .word_item.active')).toBeFocused();
  await audit('words list');
  await page.keyboard.press('Escape');
  await expect(cards.locator('#words_panel')).toBeHidden();
  await cards.locator('#nav_mode').click();
  await expect(cards.locator('#card_menu')).toBeVisible();
  await audit('card way menu');
  await cards.locator('.card_menu_item[data-value="learn"]').click();
  await expect(cards.locator('#nav_mode_text')).toHaveText('学习');
  await audit('learn mode');
}

const rowOf = (table: Frame, verb: string) =>
  table.locator('.word_row').filter({ has: table.locator('.verb', { hasText: new RegExp(`^${verb}$`) }) });

/** Puts a mark of that name on the io form of a verb through the popup and the marks panel. */
async function putMark(table: Frame, verb: string, name: string): Promise<void> {
  await rowOf(table, verb).locator('.person_io').first().click();
  await table.locator('.popup_new').click();
  await table.locator('.marks_input').fill(name);
  await table.locator('.marks_confirm').click();
  await expect(table.locator('.marks_panel')).toBeHidden();
  await expect(table.locator('.mark:not(.regularity)').first()).toHaveText(name);
}

test.use({ actionTimeout: 10_000 });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen in its main states has no serious finding, ${colorScheme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });
    const found: Record<string, Finding[]> = {};
    await walk(page, async (state) => {
      const findings = await seriousFindings(page);
      if (findings.length > 0) found[state] = findings;
    });
    expect(found).toEqual({});
  });
}

test('every visible control on every screen is large enough to touch', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const found: Record<string, string[]> = {};
  await walk(page, async (state) => {
    const small = await smallTargets(page);
    const seen = new Set<string>();
    const lines = small
      .map((s: SmallTarget) => `${s.frame} ${s.control} ${s.width}×${s.height}`)
      .filter((line) => !seen.has(line) && seen.add(line));
    if (lines.length > 0) found[state] = lines;
  });
  expect(found).toEqual({});
});

test('the table reads as a grid: each form named by verb, person and regularity', async ({ page }) => {
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.getByRole('grid', { name: '变位表' })).toBeVisible();
  for (const [verb, person, name] of [
    ['essere', 'io', 'essere，io：sono，不规则'],
    ['essere', 'lui', 'essere，lui：è，不规则'],
    ['parlare', 'noi', 'parlare，noi：parliamo'],
  ] as const) {
    // The browser sets the form's own block apart with blanks, which a screen reader passes over.
    const spaced = new RegExp(`^${name.replace(/[，：]/g, '\\s*$&\\s*')}\\s*$`);
    await expect(rowOf(table, verb).locator(`.person_${person}`)).toHaveAccessibleName(spaced);
  }
  // The regularity marks stay in the slots for the mark filter, out of what is read.
  await expect(rowOf(table, 'essere').locator('.verb_slot')).toHaveAccessibleName(/^essere/);
  await expect(rowOf(table, 'essere').locator('.mark.regularity').first()).toHaveAttribute(
    'aria-hidden',
    'true',
  );
});
