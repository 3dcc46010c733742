/*
 * Plays one practice round on the cards page and checks the persons asked, the log entries written
 * and the text of the next review. A log built with ReviewLog goes into localStorage as text, the
 * page gets one verb through `setWords`, and the on-screen keyboard types the answers. The stored
 * log is then read back and run through the schedule functions to work out the text the summary
 * should show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeVisits, ReviewLog } from '../src/core/reviewLog';
import { courseDues, dueDayText, earliestDue } from '../src/core/reviewSchedule';
import { PERSONS } from '../src/core/vocabulary';
import { conjugation } from '../src/testing/records';
import { type Browser, openTopPage, openWebKit } from './browser';

// A round of due verbs in WebKit: only the persons due today are asked, and the summary says
// when the verb is next due.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const T = 'Presente Indicativo';
const PARLARE = conjugation('parlare', T, [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'], {
  mRegularType: 'regular',
  mMean: '',
  mPreferredLanguage: 'zh',
});
const DAY = 86_400;

const until = (what: () => Promise<unknown>, timeoutMsg: string, timeout = 30_000) =>
  browser.waitUntil(async () => Boolean(await what()), { timeout, timeoutMsg });
/**
 * The body is sent to the page as source, so it can't see this file's variables: what it needs
 * comes in `arg`, several values as one tuple.
 */
const inPage = <A, R>(body: (arg: A) => R, arg: A) =>
  browser.execute(body as (a: unknown) => R, arg as unknown);

describe('a due round in WebKit', () => {
  it('asks the due persons of a verb only, logs them, and names the next review', async () => {
    // Yesterday tu and loro were wrong, io and lui right.
    const now = Math.floor(Date.now() / 1000);
    const log = new ReviewLog();
    // Places 3 and 4, noi and voi, have no entry in this visit, so the test also covers persons
    // without a past answer: they must stay out of the round.
    log.put({
      tense: T,
      verb: 'parlare',
      records: encodeVisits([
        {
          time: now - DAY,
          items: [
            { place: 0, grade: 'good' },
            { place: 1, grade: 'again' },
            { place: 2, grade: 'good' },
            { place: 5, grade: 'again' },
          ],
        },
      ]),
      dues: '',
    });
    await openTopPage(browser, 'Controllers/Practice_CardsController.html', 'ios');
    // Storage belongs to an origin, so it is filled with the page already open, and before the
    // words are handed over.
    await inPage((text: string) => {
      localStorage.clear();
      localStorage.setItem('REVIEW-LOG', text);
      localStorage.setItem('option_table_display_mark', '到期复习');
      localStorage.setItem('option_card_practice_mode', '完全拼写');
    }, log.toText());
    await until(
      () => inPage(() => typeof (window as unknown as { setWords?: unknown }).setWords === 'function', null),
      'no setWords',
    );
    await inPage(
      ([tense, words]: [unknown, unknown]) =>
        (window as unknown as { setWords(t: unknown, w: unknown): void }).setWords(tense, words),
      [{ mTense: T, mLocalizedName: '直陈式现在时', mParentModo: 'Indicativo' }, [PARLARE]] as [
        unknown,
        unknown,
      ],
    );

    const shown = () =>
      inPage(() => [...document.querySelectorAll('.person_tab:not(.hidden)')].map((t) => t.id), null);
    await until(async () => (await shown()).join() === 'tu,loro', 'the due persons are not the ones asked');
    for (const [person, form] of [
      ['tu', 'parli'],
      ['loro', 'parlano'],
    ]) {
      // The keys carry no person, so typing waits until this one is active.
      await until(
        () => inPage((id: string) => document.getElementById(id)?.classList.contains('active'), person),
        `${person} is not asked`,
      );
      // One click a letter, in order: parli is p, a, r, l, i. A missing key is passed over
      // silently here.
      for (const k of form)
        await inPage(
          (v: string) => document.querySelector<HTMLElement>(`#keyboard [key-value="${v}"]`)?.click(),
          k,
        );
      await until(
        () => inPage((id: string) => document.getElementById(id)?.classList.contains('answered'), person),
        `${person} is not answered`,
      );
    }

    const summaryNext = () =>
      inPage(
        () => document.querySelector('.summary_slot:not([inert]) .summary_next')?.textContent ?? '',
        null,
      );
    await until(async () => (await summaryNext()) !== '', 'the summary names no next review');
    const stored = await inPage(() => localStorage.getItem('REVIEW-LOG'), null);
    const after = ReviewLog.parse(stored);
    // `now` dates from before the round, so the 60 seconds keep the new entries and drop
    // yesterday's four, which lie 86,400 seconds back.
    expect(
      after
        .entries()
        .filter((e) => e.time > now - 60)
        .map((e) => [e.person, e.grade]),
    ).toEqual([
      ['tu', 'good'],
      ['loro', 'good'],
    ]);
    const at = Math.floor(Date.now() / 1000);
    // All six persons count, not just the two asked: the earliest due among them gives the day.
    const next = earliestDue(
      courseDues(after, []),
      PERSONS.map((p) => ({ tense: T, verb: 'parlare', person: p.coordinate })),
    );
    expect(await summaryNext()).toBe(`下次复习：${dueDayText(next as number, at)}`);
  });
});
