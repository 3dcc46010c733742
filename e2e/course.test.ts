/*
 * Loads the real course data, passes it through `practiceTenses` and `numberWords`, and checks
 * that one `redisplayContents` call fills the grammar, the endings and the word table.
 */
import { expect, test } from '@playwright/test';
import { numberWords, practiceTenses } from '../data/containers';
import { loadTenses, loadTenseWords } from '../data/load';
import { openHome } from './support/practiceData';

test('the served course fills the practice home: grammar, endings with split auxiliaries, words', async ({
  page,
}) => {
  // The assertion holds only while the course has a tense of exactly this name.
  const tense = loadTenses().find((t) => t.mTense === 'Passato Prossimo')!;
  // The last check looks for 'sono stato', so these twelve must include a verb with that form.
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
  await expect(table.getByText('sono stato').first()).toBeAttached();
});
