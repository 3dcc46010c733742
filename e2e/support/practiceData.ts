/*
 * Supplies the practice screen's browser tests with fixed course data and a way to open the page.
 * openHome only opens it and waits; it passes no course data, so a test hands over the tense and
 * words itself.
 */
import type { Page } from '@playwright/test';
import { conjugation, type Forms, irregular, tenseRecord } from '../../src/testing/records';
import { HostPage } from './host';

/** A small course for the practice screen: one tense, three verbs. */

export const TENSE = 'Presente Indicativo';
/**
 * The endings in mRegulars fit two of the verbs: parl + o gives parlo, ved + e gives vede. The
 * forms of essere do not follow the ere row.
 */
export const tense = tenseRecord(TENSE, 'Indicativo', {
  mLocalizedName: '直陈式现在时',
  mDescription: '表示现在发生的动作。',
  mGrammar: '<p>语法说明</p>',
  mConiugati: '<p>构成</p>',
  mRegulars:
    '<section title="Presente Indicativo"><div class="regular are"><div class="suffix">are</div><div class="io">o</div><div class="tu">i</div><div class="lui_lei">a</div><div class="noi">iamo</div><div class="voi">ate</div><div class="loro">ano</div></div><div class="regular ere"><div class="suffix">ere</div><div class="io">o</div><div class="tu">i</div><div class="lui_lei">e</div><div class="noi">iamo</div><div class="voi">ete</div><div class="loro">ono</div></div></section>',
});
const record = (verb: string, forms: Forms) => conjugation(verb, TENSE, forms);
export const WORDS = [
  record('essere', [` ${irregular('sono')}`, 'sei', 'è', 'siamo', 'siete', 'sono']),
  record('parlare', ['parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano']),
  record('vedere', ['vedo', 'vedi', 'vede', 'vediamo', 'vedete', 'vedono']),
];

/** Opens the practice home as the host does and waits for its ready message. */
export async function openHome(page: Page): Promise<HostPage> {
  const host = await HostPage.open(page, 'Controllers/Practice_Home.html', 'ios');
  // A ready message that arrived while the page was opening still counts, because waitForMessage
  // looks through the recorded messages first.
  await host.waitForMessage('PracticeControllerReady');
  return host;
}

/**
 * Frame locators resolve on each use, so they may be created before the frame has loaded.
 */
export const selector = (page: Page) => page.frameLocator('#selector_frame');
export const table = (page: Page) => page.frameLocator('#list_frame');
