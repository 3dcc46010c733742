/*
 * Plays the host for the practice screen: waits for its messages, answers with tenses and words,
 * and taps through table, selector, rules and start. The envelope count rises from 1 to 7 and
 * marks the end of most steps, so each wait relies on the messages before it. Taps inside the list
 * or selector need a switch into that frame, and a switch back before the top page is used again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conjugation, irregular } from '../src/testing/records';
import { type Browser, envelopes, openTopPage, openWebKit } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const TENSE = 'Presente Indicativo';
/**
 * Makes six forms from the verb itself. Only the first can be irregular, with a leading space
 * before the marked form.
 */
const record = (verb: string, isIrregular: boolean) =>
  conjugation(verb, TENSE, [
    isIrregular ? ` ${irregular('sono')}` : `${verb}-o`,
    `${verb}-i`,
    `${verb}-a`,
    `${verb}-iamo`,
    `${verb}-ate`,
    `${verb}-ano`,
  ]);
/**
 * Passed into the page as an argument, so it must stay plain serialisable data. The 'ho|sono +
 * ato' cell is there for the rules check further down.
 */
const COURSE = {
  tenses: {
    Indicativo: [
      {
        mTense: TENSE,
        mLocalizedName: '直陈式现在时',
        mParentModo: 'Indicativo',
        mDescription: '说明',
        mGrammar: '<p>语法</p>',
        mRegulars:
          '<section><div class="regular are"><div class="suffix">are</div><div class="io">ho|sono + ato</div></div></section>',
        mPreferredLanguage: 'it',
      },
    ],
  },
  words: [record('essere', true), record('parlare', false)],
};
const count = async () => (await envelopes(browser)).length;

describe('practice screen in WebKit', () => {
  it('ready, table, selector with a chosen verb, finish, the rules tab, start', async () => {
    await openTopPage(browser, 'Controllers/Practice_Home.html', 'ios');
    await browser.waitUntil(async () => (await count()) === 1);
    // Keys become '0_essere' and '1_parlare'. Not being plain integers, they keep the order of
    // insertion, and each holds a list with one record.
    await browser.execute((course) => {
      const w = window as unknown as { redisplayContents(...a: unknown[]): void };
      w.redisplayContents(
        course.tenses,
        Object.fromEntries(course.words.map((r, i) => [`${i}_${r.mVerbo}`, [r]])),
      );
    }, COURSE);
    await browser.switchFrame(await browser.$('#list_frame'));
    await browser.waitUntil(() => browser.execute(() => document.querySelectorAll('.word_row').length === 2));
    await browser.switchFrame(null);

    await (await browser.$('#nav_add')).click();
    // The add button sends two messages, start loading and load selector: 1 + 2 = 3.
    await browser.waitUntil(async () => (await count()) === 3);
    await browser.execute(
      (tense, words) =>
        (window as unknown as { reloadSelector(...a: unknown[]): void }).reloadSelector(tense, words),
      TENSE,
      COURSE.words,
    );
    // The selector stops the host's loading indicator 3000 ms after it has its words.
    await browser.waitUntil(async () => (await count()) === 5, { timeout: 30_000 });
    await browser.switchFrame(await browser.$('#selector_frame'));
    await (await browser.$('.word_item[data-verb="parlare"] button')).click();
    await (await browser.$('#finish')).click();
    await browser.switchFrame(null);
    await browser.waitUntil(async () => (await count()) === 6);

    await (await browser.$('#tab_rules')).click();
    await browser.waitUntil(() =>
      browser.execute(() => document.getElementById('tab_rules')?.getAttribute('aria-selected') === 'true'),
    );
    const split = await browser.execute(() =>
      [...document.querySelectorAll('#rules_regulars .io > span')].map((s) => s.textContent),
    );
    // The bar in 'ho|sono + ato' is shown as ' / ', and the ending from the plus sign on gets a
    // span of its own, with its leading space.
    expect(split).toEqual(['ho / sono', ' + ato']);

    await (await browser.$('#start_study')).click();
    await browser.waitUntil(async () => (await count()) === 7);
    // SHOW-CARDS still names both verbs: the test sends no new contents after RELOAD-PRACTICE, so
    // the screen works with the words it was first given.
    expect((await envelopes(browser)).map((e) => e.envelope)).toEqual([
      { name: 'PracticeControllerReady' },
      { name: 'GLOBAL:START-LOADING' },
      { name: 'LOAD-SELECTOR' },
      { name: 'GLOBAL:STOP-LOADING' },
      { name: 'GLOBAL:TOAST', contents: '加载了2个单词' },
      { name: 'RELOAD-PRACTICE' },
      { name: 'SHOW-CARDS', contents: ['essere', 'parlare'] },
    ]);
    // The choice made in the selector is stored per tense, and holds only the verb that was
    // clicked.
    expect(await browser.execute((key) => localStorage.getItem(key), `STUDY-WORDS:${TENSE}`)).toBe(
      '["parlare"]',
    );
  });
});
