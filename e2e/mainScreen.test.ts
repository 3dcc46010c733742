/*
 * Drives the main screen, with its study overview and search page in two frames, from the host's
 * side. Data goes in through functions on the top window, and the tests check both what is drawn
 * and the exact messages that come back. Small fixtures serve most tests, while `showServedCourse`
 * fills the overview with the course files the site serves. Preferences and study records live in
 * local storage and have to be written before `redisplayLists`, whose drawing depends on them. The
 * helpers that look up a frame are called again after a reload.
 */
import { expect, type Frame, type Locator, test } from '@playwright/test';
import { HostPage } from './support/host';

const TABS = 'Controllers/TabsController.html';

const tense = (mTense: string, mLocalizedName: string, mParentModo: string, mDescription = '') => ({
  mTense,
  mLocalizedName,
  mParentModo,
  mDescription,
  mGrammar: '',
  mRegulars: '',
  mPreferredLanguage: 'zh',
});
/**
 * Keyed by mood, with three tenses in all, which gives three cards. The first description contains
 * a tag so that a test can see it removed.
 */
const GROUPED = {
  Indicativo: [
    tense('Presente Indicativo', '直陈式现在时', 'Indicativo', '表示<b>现在</b>的动作'),
    tense('Imperfetto', '未完成过去时', 'Indicativo'),
  ],
  Imperativo: [tense('Imperativo', '命令式', 'Imperativo')],
};
const form = (mVerbo: string, mParentTense: string, forms: string[]) => {
  // The forms are taken by position, from io to loro, so a person without a form needs an empty
  // string to keep the others in place.
  const [mIo, mTu, mLui, mNoi, mVoi, mLoro] = forms;
  return {
    mVerbo,
    mParentTense,
    mIo,
    mTu,
    mLui,
    mNoi,
    mVoi,
    mLoro,
    mRegularType: 'irregular',
    mMark: 'BASE',
    mPreferredLanguage: 'zh',
  };
};
/**
 * The io form is empty in each verb here, as the imperative has none, and the font tag around sii
 * stands for an irregular part. Both have to be turned into something else when the lines are
 * drawn.
 */
const RAPID = {
  avere: [form('avere', 'Imperativo', ['', 'abbi', 'abbia', 'abbiamo', 'abbiate', 'abbiano'])],
  essere: [
    form('essere', 'Imperativo', ['', '<font color="#FF0000">sii</font>', 'sia', 'siamo', 'siate', 'siano']),
  ],
  parlare: [form('parlare', 'Imperativo', ['', 'parla', 'parli', 'parliamo', 'parlate', 'parlino'])],
};

/**
 * A function rather than a constant, because `test.info()` works only while a test is running.
 */
const hasTouch = () => test.info().project.use.hasTouch === true;
const press = (target: Locator) => (hasTouch() ? target.tap() : target.click());

const study = (host: HostPage): Frame => host.frame('Controllers/StudyController.html');
const search = (host: HostPage): Frame => host.frame('Controllers/SearchController.html');

async function openTabs(page: import('@playwright/test').Page, channel: 'ios' | 'android' = 'ios') {
  const host = await HostPage.open(page, TABS, channel);
  await host.waitForMessage('StudyControllerReady');
  // Both frames load at once and in no fixed order, so the study page's ready message does not
  // show that `refreshResults` is callable yet.
  await page.waitForFunction(
    () => typeof (window as never as Record<string, unknown>).refreshResults === 'function',
  );
  return host;
}

test.describe('main screen', () => {
  test('loads both pages at once, the study tab active and the search page hidden', async ({ page }) => {
    const host = await openTabs(page);
    const ops = await page.evaluate(() =>
      ['redisplayLists', 'setUserInfo', 'refreshResults', 'SearchControllerBody'].map(
        (k) => typeof (window as never as Record<string, unknown>)[k],
      ),
    );
    expect(ops).toEqual(['function', 'function', 'function', 'object']);
    await expect(page.getByRole('tab', { name: '练习' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#studyPanel')).toBeVisible();
    await expect(page.locator('#searchPanel')).toBeHidden();
    // The full list is compared, so a second ready message or an extra one from the search page
    // would fail here.
    expect(host.sent).toEqual([['StudyControllerReady']]);
  });

  test('the overview draws the host data and sends its taps @touch', async ({ page }) => {
    // Nothing has been opened yet, and a blank page refuses access to storage; the catch lets the
    // test go on.
    await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    const host = await openTabs(page);
    const frame = study(host);
    // Stored after the page is ready but before the host's data arrives, since the counts are
    // worked out when the lists are drawn.
    await frame.evaluate(() => {
      localStorage.setItem('STUDY-WORDS:Imperfetto', '["essere","avere","fare"]');
      localStorage.setItem('SHOW-RAPID', 'true');
      localStorage.setItem(
        'RECORDS',
        JSON.stringify([
          {
            mMarkKey: 'MEMO',
            mMarkValue: 'a,b,c',
            mParentVerbo: 'essere',
            mParentTense: 'Imperfetto',
            mParentPerson: 'global',
          },
        ]),
      );
    });
    await host.call('redisplayLists', 600, GROUPED, RAPID);
    await host.call('setUserInfo', '<b>小明</b>');
    await expect(frame.locator('#userName')).toHaveText('<b>小明</b>');
    // All seven moods are listed even though the host sent tenses for just two of them.
    await expect(frame.locator('.mood-label')).toHaveText([
      '直陈式 Indicativo',
      '虚拟式 Congiuntivo',
      '条件式 Condizionale',
      '命令式 Imperativo',
      '不定式 Infinito',
      '分词 Participio',
      '副动词 Gerundio',
    ]);
    // The stored list for Imperfetto names three verbs, hence 3 planned; one of them, essere, has
    // a MEMO record with three entries, and it alone counts as known.
    await expect(frame.locator('#plannedNum')).toHaveText('3');
    await expect(frame.locator('#knownNum')).toHaveText('1');
    await expect(frame.locator('#rose_div svg path')).toHaveCount(2);
    const imperfetto = frame.locator('.tense-card[data-tense="Imperfetto"]');
    await expect(imperfetto.locator('.study-count')).toHaveText('3');
    await expect(frame.locator('.tense-card').first().locator('.desc')).toHaveText('表示现在的动作');
    // Empty forms are left out before joining: of the six stored for avere, the empty io
    // disappears and five remain, parted by slashes.
    const lines = frame.locator('.tense-card[data-tense="Imperativo"] .rapid-line');
    await expect(lines).toHaveText([
      'abbi / abbia / abbiamo / abbiate / abbiano',
      'sii / sia / siamo / siate / siano',
      'parla / parli / parliamo / parlate / parlino',
    ]);
    await expect(lines.nth(1).locator('.irregular')).toHaveText('sii');

    await press(imperfetto);
    await expect(imperfetto).toHaveClass(/touching/);
    // Waiting here keeps the order of the log below fixed, because the next taps send messages of
    // their own.
    await host.waitForMessage('SHOW-TENSE');
    await press(frame.locator('#userButton'));
    await press(frame.locator('#treeButton'));
    await host.waitForMessage('SHOW-TREE');
    expect(host.sent).toEqual([
      ['StudyControllerReady'],
      ['SHOW-TENSE', 'Imperfetto'],
      ['USER-INFO'],
      ['SHOW-TREE'],
    ]);
  });

  test('the rapid switch is stored and redraws; it is on again after a reload', async ({ page }) => {
    const host = await openTabs(page);
    await study(host).evaluate(() => localStorage.removeItem('SHOW-RAPID'));
    await host.call('redisplayLists', 0, GROUPED, RAPID);
    const frame = study(host);
    // With the key absent the rapid areas are off, so the click that follows is what turns them
    // on.
    await expect(frame.locator('.rapid')).toHaveCount(0);
    await frame.getByRole('switch', { name: '变位预览' }).click();
    await expect(frame.locator('.rapid')).toHaveCount(3);
    expect(await frame.evaluate(() => localStorage.getItem('SHOW-RAPID'))).toBe('true');

    await page.reload();
    // The log still holds the first load's ready message at index 0, so the search starts at 1;
    // otherwise the wait would end before the reloaded page is ready.
    await host.waitForMessage('StudyControllerReady', { from: 1 });
    const again = study(host);
    // After a reload the switch shows off at first, whatever is stored, and takes the stored value
    // when the lists are drawn again.
    await expect(again.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await host.call('redisplayLists', 0, GROUPED, RAPID);
    await expect(again.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(again.locator('.rapid')).toHaveCount(3);
  });

  test('search round trip on Android: keyword per change, answers listed and highlighted, a tap opens', async ({
    page,
  }) => {
    const host = await openTabs(page, 'android');
    await page.getByRole('tab', { name: '语法速查' }).click();
    const frame = search(host);
    const input = frame.locator('#searchInput');
    await expect(input).toBeFocused();
    // Typing key by key gives one input event per letter, so the host receives 'e' and then 'es'.
    await input.pressSequentially('es');
    await expect(frame.locator('#searchResults li')).toHaveText(['正在搜索']);
    // The ready message and two searches make three. Answering before the second search went out
    // could let it replace the results again.
    await expect.poll(() => host.sent.length).toBe(3);
    await host.call('refreshResults', [
      { key: 'Imperfetto', tense: '未完成过去时', result: '<p>Essere e <b>essere</b></p>' },
      { key: 'Passato Prossimo', tense: '近过去时', result: 'nothing here' },
    ]);
    const rows = frame.locator('.result-row');
    await expect(rows).toHaveCount(2);
    // The match ignores case but keeps the text's own spelling: 'es' finds Es in Essere and es in
    // the second word, across the tags of the result.
    await expect(rows.first().locator('mark.primary')).toHaveText(['Es', 'es']);
    await expect(rows.first().locator('.result-tense mark')).toHaveCount(0);

    await page.getByRole('tab', { name: '练习' }).click();
    await page.getByRole('tab', { name: '语法速查' }).click();
    await expect(input).toHaveValue('es');
    await expect(rows).toHaveCount(2);

    await rows.nth(1).click();
    await host.waitForMessage('SHOW-TENSE');
    // Compares the raw text sent on the Android channel, including key order and the absence of
    // `contents` when there is none. Switching tabs added no search, and the tap sent the row's
    // key, not its displayed tense.
    expect(host.messages.map((m) => m.text)).toEqual([
      '{"name":"StudyControllerReady"}',
      '{"name":"SEARCH","contents":"e"}',
      '{"name":"SEARCH","contents":"es"}',
      '{"name":"SHOW-TENSE","contents":"Passato Prossimo"}',
    ]);

    await host.call('refreshResults', []);
    await expect(frame.locator('#searchResults li')).toHaveText(['没有找到合适的结果']);
    await frame.locator('#searchClear').click();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(frame.locator('#searchResults')).toBeHidden();
    await frame.locator('#searchCancel').click();
    await expect(frame.locator('#searchText')).toBeVisible();
    // Still the four messages from before: emptying the field and cancelling tell the host
    // nothing.
    expect(host.sent).toHaveLength(4);
  });

  test('the whole served course: 21 cards, and rapid lines of one form or from the tu form', async ({
    page,
  }) => {
    const frame = await showServedCourse(page);
    await expect(frame.locator('.tense-card')).toHaveCount(21);
    const infinito = frame.locator('.tense-card[data-tense="Infinito Presente"] .rapid-line');
    // A tense with one form per verb gives a line of that form alone, without slashes.
    await expect(infinito).toHaveText(['avere', 'essere', 'parlare']);
    const imperativo = frame.locator('.tense-card[data-tense="Imperativo"] .rapid-line');
    await expect(imperativo).toHaveCount(3);
    // The anchor and the slash show that the line begins with the tu form, with no gap left for
    // the missing io.
    for (const [i, tu] of ['abbi', 'sii', 'parla'].entries())
      await expect(imperativo.nth(i)).toHaveText(new RegExp(`^${tu} / `));
    const irregular = frame
      .locator('.tense-card[data-tense="Presente Indicativo"] .rapid-line .irregular')
      .first();
    // The irregular green as text: the palette's darker shade, for contrast on white.
    await expect(irregular).toHaveCSS('color', 'rgb(6, 117, 72)');
    await expect(frame.locator('.tense-card[data-tense="Presente Indicativo"] .desc')).not.toContainText('<');
  });

  test('at 320 px a rapid line cut at the edge ends in an ellipsis there, gone once scrolled to its end', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const frame = await showServedCourse(page);
    const card = frame.locator('.tense-card[data-tense="Passato Prossimo"]');
    const area = card.locator('.rapid');
    const lines = area.locator('.rapid-line');
    await expect(lines).toHaveCount(3);
    for (const i of [0, 1, 2]) await expect(lines.nth(i)).toHaveClass(/\bcut\b/);
    // Lines of a single short form fit even at this width, so the class must depend on the
    // measured length and not on the screen size.
    await expect(frame.locator('.tense-card[data-tense="Infinito Presente"] .rapid-line.cut')).toHaveCount(0);
    // The ellipsis stands at the area's right edge, over the forms it cuts.
    const [edge, ellipsis] = await area.evaluate((el) => {
      const line = el.querySelector('.rapid-line')!;
      // A pseudo-element is not in the document tree and no locator can reach it, so its style is
      // read instead. The computed `content` keeps its quotation marks, which is why the expected
      // string includes them.
      const after = getComputedStyle(line, '::after');
      return [el.getBoundingClientRect().right, after.content];
    });
    expect(ellipsis).toBe('"…"');
    expect(edge).toBeLessThanOrEqual(320);
    // The browser limits the position to the furthest one possible, so passing the full scroll
    // width lands exactly at the end.
    await area.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(area.locator('.rapid-line.cut')).toHaveCount(0);
    await area.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(area.locator('.rapid-line.cut')).toHaveCount(3);
  });
});

/** The overview filled with the served course, rapid lines on. */
async function showServedCourse(page: import('@playwright/test').Page): Promise<Frame> {
  const host = await openTabs(page);
  // The stored switch is read when the lists are drawn, so it has to be set before
  // `redisplayLists` is called below.
  await study(host).evaluate(() => localStorage.setItem('SHOW-RAPID', 'true'));
  await page.evaluate(async () => {
    const tenses = (await (await fetch('../course/tenses.json')).json()) as { mParentModo: string }[];
    const rapid = await (await fetch('../course/rapid.json')).json();
    const grouped: Record<string, unknown[]> = {};
    for (const t of tenses) {
      // Builds the same shape as `GROUPED`: moods in the order they first appear, and tenses
      // within a mood in the order served.
      grouped[t.mParentModo] ??= [];
      grouped[t.mParentModo].push(t);
    }
    (window as unknown as { redisplayLists(...a: unknown[]): void }).redisplayLists(150, grouped, rapid);
  });
  return study(host);
}
