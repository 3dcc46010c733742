/*
 * Supplies fixed course data in the shape the host sends, a helper that opens the practice home,
 * and locators for its two inner frames. WORDS is a flat list for the selector, and numbered turns
 * such a list into the keyed groups that redisplayContents takes. Data is sent only after openHome
 * has returned.
 */
import type { Page } from '@playwright/test';
import { HostPage } from './support/host';

/** A small course for the practice screen: one tense, three verbs. */

export const TENSE = 'Presente Indicativo';
/**
 * The practice tests look for elements written in mRegulars, such as .regular.are and the section
 * around it, so its class names have to stay.
 */
export const tense = {
  mTense: TENSE,
  mLocalizedName: '直陈式现在时',
  mParentModo: 'Indicativo',
  mDescription: '表示现在发生的动作。',
  mGrammar: '<p>语法说明</p>',
  mConiugati: '<p>构成</p>',
  mRegulars:
    '<section title="Presente Indicativo"><div class="regular are"><div class="suffix">are</div><div class="io">o</div><div class="tu">i</div><div class="lui_lei">a</div><div class="noi">iamo</div><div class="voi">ate</div><div class="loro">ano</div></div><div class="regular ere"><div class="suffix">ere</div><div class="io">o</div><div class="tu">i</div><div class="lui_lei">e</div><div class="noi">iamo</div><div class="voi">ete</div><div class="loro">ono</div></div></section>',
  mPreferredLanguage: 'it',
};
/**
 * The irregular flag sets mRegularType only. The red font tag that marks a single irregular form
 * has to be written in the form itself.
 */
const record = (verb: string, forms: string[], irregular = false) => ({
  mVerbo: verb,
  mParentTense: TENSE,
  mIo: forms[0],
  mTu: forms[1],
  mLui: forms[2],
  mNoi: forms[3],
  mVoi: forms[4],
  mLoro: forms[5],
  mRegularType: irregular ? 'irregular' : 'regular',
  mMark: 'BASE',
  mPreferredLanguage: 'it',
});
/**
 * Tests pick these by position: essere at 0 is the verb searched for, and parlare at 1 is copied
 * to make filler verbs.
 */
export const WORDS = [
  record('essere', [' <font color="#FF0000">sono</font>', 'sei', 'è', 'siamo', 'siete', 'sono'], true),
  record('parlare', ['parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano']),
  record('vedere', ['vedo', 'vedi', 'vede', 'vediamo', 'vedete', 'vedono']),
];
/**
 * The index keeps keys apart when a verb occurs twice. WORDS gives 0_essere, 1_parlare and
 * 2_vedere, each holding a list of one record.
 */
export const numbered = (words: typeof WORDS) =>
  Object.fromEntries(words.map((w, i) => [`${i}_${w.mVerbo}`, [w]]));

/** Opens the practice home as the host does and waits for its ready message. */
export async function openHome(page: Page): Promise<HostPage> {
  const host = await HostPage.open(page, 'Controllers/Practice_Home.html', 'ios');
  await host.waitForMessage('PracticeControllerReady');
  return host;
}

export const selector = (page: Page) => page.frameLocator('#selector_frame');
export const table = (page: Page) => page.frameLocator('#list_frame');
