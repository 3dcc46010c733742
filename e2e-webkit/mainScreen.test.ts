/*
 * Taps through the tab page and the verb tree and checks which messages reach the device channel.
 * Each test opens its own page, so its envelope list starts empty. In the first test the growing
 * number of envelopes serves as the signal that a step is done, and at the end the whole list is
 * compared in order, so a surplus, missing or misplaced message fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, envelopes, openTopPage, openWebKit } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const count = async () => (await envelopes(browser)).length;

describe('main screen in WebKit', () => {
  it('the overview sends through the tab page; the search tab opens a focused field; a result opens', async () => {
    await openTopPage(browser, 'Controllers/TabsController.html', 'ios');
    await browser.waitUntil(() =>
      browser.execute(
        () => typeof (window as never as Record<string, unknown>).refreshResults === 'function',
      ),
    );
    // The page's ready message must be in before the lists are handed over, as later counts build
    // on it.
    await browser.waitUntil(async () => (await count()) === 1);
    await browser.execute(() => {
      const w = window as unknown as { redisplayLists(...a: unknown[]): void };
      w.redisplayLists(
        1,
        { Imperativo: [{ mTense: 'Imperativo', mLocalizedName: '命令式', mDescription: '' }] },
        {},
      );
    });
    // Element lookups work in the current frame only. The switch back to the top page must come
    // before count, because the envelopes are kept on the top window.
    await browser.switchFrame(await browser.$('#studyPanel'));
    await (await browser.$('.tense-card')).click();
    await browser.switchFrame(null);
    await browser.waitUntil(async () => (await count()) === 2);

    await (await browser.$('button=语法速查')).click();
    await browser.switchFrame(await browser.$('#searchPanel'));
    // Nothing here clicks the field: opening the tab has to focus it.
    await browser.waitUntil(() => browser.execute(() => document.activeElement?.id === 'searchInput'));
    await (await browser.$('#searchInput')).addValue('pa');
    await browser.switchFrame(null);
    // Each typed letter sends its own search, 'p' and then 'pa', so 2 becomes 4.
    await browser.waitUntil(async () => (await count()) === 4);
    await browser.execute(() => {
      (window as unknown as { refreshResults(r: unknown): void }).refreshResults([
        { key: 'Passato Prossimo', tense: '近过去时', result: 'Ho parlato. <b>Parla</b>!' },
      ]);
    });
    await browser.switchFrame(await browser.$('#searchPanel'));
    const marks = await browser.execute(() =>
      [...document.querySelectorAll('mark')].map((m) => m.textContent),
    );
    // The match ignores case but keeps the text as written: 'pa' from "parlato" and 'Pa' from
    // "Parla", the latter inside the bold tag.
    expect(marks).toEqual(['pa', 'Pa']);
    await (await browser.$('.result-row')).click();
    await browser.switchFrame(null);
    await browser.waitUntil(async () => (await count()) === 5);
    expect((await envelopes(browser)).map((e) => e.envelope)).toEqual([
      { name: 'StudyControllerReady' },
      { name: 'SHOW-TENSE', contents: 'Imperativo' },
      { name: 'SEARCH', contents: 'p' },
      { name: 'SEARCH', contents: 'pa' },
      { name: 'SHOW-TENSE', contents: 'Passato Prossimo' },
    ]);
  });

  it('the tree sends the tapped tense and asks for a tense elsewhere', async () => {
    await openTopPage(browser, 'Controllers/Tree_Verbo.html', 'android');
    await browser.waitUntil(() => browser.execute(() => document.querySelectorAll('.node').length === 58));
    await browser.execute(() => {
      const node = [...document.querySelectorAll('.node-tense')].find((n) =>
        n.textContent?.includes('trapassato prossimo'),
      );
      // An SVG text element has no click method, so the event is dispatched. It must bubble to
      // reach a handler on the node around it.
      node?.querySelector('text')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      document.querySelector('.node-mood')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    const dialog = await browser.$('[role="dialog"]');
    await dialog.waitForExist();
    expect(await dialog.getText()).toContain('点击时态可以跳转哦');
    // Two nodes were clicked but one message is expected: the mood node opens the dialog and sends
    // nothing.
    expect((await envelopes(browser)).map((e) => e.text)).toEqual([
      '{"name":"SHOW-TENSE","contents":"Trapassato Prossimo"}',
    ]);
  });
});
