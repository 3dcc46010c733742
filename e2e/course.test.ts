/*
 * Feeds tenses and word rows loaded from the course data into the practice screens and checks what
 * they draw. The practice home gets them through practiceTenses and numberWords, while the card
 * screen takes the loaded tense and rows as they are. The expected texts come from the course
 * data, so an edit to those entries can fail these tests.
 */
import { expect, test } from '@playwright/test';
import { numberWords, practiceTenses } from '../data/containers';
import { loadTenses, loadTenseWords } from '../data/load';
import { HostPage } from './support/host';
import { openHome } from './support/practiceData';

test('the served course fills the practice home: grammar, endings with split auxiliaries, words', async ({
  page,
}) => {
  const tense = loadTenses().find((t) => t.mTense === 'Passato Prossimo')!;
  const words = loadTenseWords('Passato Prossimo').slice(0, 12);
  const host = await openHome(page);
  await host.call('redisplayContents', practiceTenses(tense), numberWords(words));
  await expect(page.locator('#grammar_text')).toContainText('已完成的动作');
  await page.locator('#tab_rules').click();
  const blocks = page.locator('#rules_regulars .regular');
  await expect(blocks).toHaveCount(3);
  await expect(blocks.first().locator('.io .auxiliary')).toHaveText('ho / sono');
  await expect(blocks.first().locator('.io .participle')).toHaveText(' + ato');
  await expect(page.locator('#rules_coniugati')).toContainText('过去分词');
  const table = page.frameLocator('#list_frame');
  // Attached is enough here, because the rules tab was opened last and the table need not be on
  // view.
  await expect(table.getByText('sono stato').first()).toBeAttached();
});

test("an impersonal verb keeps its empty persons' slots in the table and leaves them out of practice", async ({
  page,
  context,
}) => {
  const tense = loadTenses().find((t) => t.mTense === 'Presente Indicativo')!;
  const words = loadTenseWords('Presente Indicativo').filter((r) =>
    ['parlare', 'piovere', 'nevicare'].includes(r.mVerbo),
  );
  const home = await openHome(page);
  await home.call('redisplayContents', practiceTenses(tense), numberWords(words));
  const table = page.frameLocator('#list_frame');
  const slots = table
    .locator('.word_row')
    .filter({ has: table.locator('.verb', { hasText: /^nevicare$/ }) })
    .locator('.tense_cell [data-person]');
  await expect(slots).toHaveCount(6);
  await expect(slots.nth(2)).toContainText('nevica');
  // A slot may hold a placeholder, but one lowercase letter fails it; index 2, the lui slot, is
  // left out because it holds "nevica".
  for (const p of [0, 1, 3, 4, 5]) await expect(slots.nth(p)).not.toContainText(/[a-z]/);

  const cardPage = await context.newPage();
  const cards = await HostPage.open(cardPage, 'Controllers/Practice_CardsController.html', 'android');
  // The option names all six persons, so a tab hidden below is hidden for its missing form and not
  // by this setting.
  await cardPage.evaluate(() =>
    localStorage.setItem('option_table_display_person', 'io,tu,lui.lei,noi,voi,loro'),
  );
  await cards.call('setWords', tense, words.slice(1));
  const tab = (id: string) => cardPage.locator(`#${id}`);
  await expect(tab('lui')).toHaveClass(/active/);
  await expect(tab('loro')).not.toHaveClass(/hidden/);
  for (const hidden of ['io', 'tu', 'noi', 'voi']) await expect(tab(hidden)).toHaveClass(/hidden/);
});
