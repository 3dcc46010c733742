/*
 * Plays one round of three verbs in a single WebKit session, changing the practice way inside the
 * page between cards, and ends on the summary's figures. The words go in through the page's own
 * setWords; from then on the test polls the DOM, clicks, and waits for the state that each click
 * leaves. Bubbles sit in a frame and are reached through inBubbles, while the keypad and the
 * choices belong to the top page and are reached through inPage. The cards depend on one another:
 * a way chosen during one card is what the next card is expected to use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conjugation, type Forms } from '../src/testing/records';
import { type Browser, openTopPage, openWebKit } from './browser';

// One card in each practice way in WebKit: the bubbles, the spelling keypad, the four choices;
// then the round's summary.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  // When openWebKit fails, browser is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await browser?.deleteSession();
});

const T = 'Presente Indicativo';
const card = (mVerbo: string, forms: Forms) =>
  conjugation(mVerbo, T, forms, { mRegularType: 'regular', mMean: '', mPreferredLanguage: 'zh' });
/**
 * The leading space is part of the form in bubbles, where ' parlo' must be built with it, but the
 * keypad and the choices are checked with plain 'sono' and 'vado'. ' vado; vo' holds two variants,
 * of which the choices are expected to show 'vado'.
 */
const WORDS = [
  card('parlare', [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano']),
  card('essere', [' sono', 'sei', 'è', 'siamo', 'siete', 'sono']),
  card('andare', [' vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno']),
];

const until = (what: () => Promise<unknown>, timeoutMsg: string, timeout = 30_000) =>
  browser.waitUntil(async () => Boolean(await what()), { timeout, timeoutMsg });

/** Runs `body` in the bubble page, WebDriver switched into its frame; null when it is not there. */
async function inBubbles<A, R>(body: (arg: A) => R, arg: A): Promise<R | null> {
  // A frame marked as leaving is passed over, so a tap cannot land in bubbles that are on their
  // way out.
  const frame = await browser.$('#bubble_wrapper iframe:not(.leaving)');
  if (!(await frame.isExisting())) return null;
  try {
    await browser.switchFrame(frame);
    return (await browser.execute(body as (a: unknown) => R, arg as unknown)) as R;
  } catch {
    // The frame can go away between the lookup and the call. Any failure here becomes null, which
    // callers take as "not yet" and poll again.
    return null;
  } finally {
    // Without the switch back, the next inPage call would search the bubble frame instead of the
    // top page.
    await browser.switchFrame(null);
  }
}

/**
 * The body is sent to the page as source text, so it can use its argument but no variable of this
 * file. Several values go in as one tuple.
 */
const inPage = <A, R>(body: (arg: A) => R, arg: A) =>
  browser.execute(body as (a: unknown) => R, arg as unknown);
const isActive = (p: string) =>
  inPage((id: string) => document.getElementById(id)?.classList.contains('active'), p);
const isAnswered = (p: string) =>
  inPage((id: string) => document.getElementById(id)?.classList.contains('answered'), p);
const chooseWay = (way: string) =>
  inPage((w: string) => {
    localStorage.setItem('option_card_practice_mode', w);
    (window as unknown as { reloadMenuItems(): void }).reloadMenuItems();
  }, way);

describe('the practice ways in WebKit', () => {
  it('one card in bubbles, one on the keypad, one by choices, then the summary', async () => {
    await openTopPage(browser, 'Controllers/Practice_CardsController.html', 'ios');
    await browser.execute(() => {
      localStorage.clear();
      // Must come after the clear, which would wipe it. Two persons for each of three cards give
      // the 6 expected at the end.
      localStorage.setItem('option_table_display_person', 'io,tu');
    });
    await until(
      () => inPage(() => typeof (window as unknown as { setWords?: unknown }).setWords === 'function', null),
      'no setWords',
    );
    await inPage(
      ([tense, words]: [unknown, unknown]) =>
        (window as unknown as { setWords(t: unknown, w: unknown): void }).setWords(tense, words),
      [{ mTense: T, mLocalizedName: '直陈式现在时', mParentModo: 'Indicativo' }, WORDS] as [unknown, unknown],
    );

    // parlare in bubbles: each person built piece by piece.
    for (const [person, form] of [
      ['io', ' parlo'],
      ['tu', 'parli'],
    ]) {
      await until(() => isActive(person), `${person} is not asked`);
      // Chosen while the last person of this card is still open: 'parli' is finished in bubbles
      // below, and the keypad is expected from the next card on.
      if (person === 'tu') await chooseWay('完全拼写');
      let typed = '';
      while (typed !== form) {
        let piece: string | null = null;
        await until(async () => {
          piece = await inBubbles(
            ([whole, sofar]: [string, string]) => {
              // Takes the longest enabled bubble that continues the form. With 'parli' wanted and
              // 'par' typed, a bubble 'li' wins over 'l'. Empty labels are dropped because they
              // would match every time and the loop would never advance.
              const next = [...document.querySelectorAll<HTMLElement>('.bubble:not([disabled])')]
                .map((b) => [b, b.getAttribute('aria-label') ?? ''] as const)
                .filter(([, label]) => label !== '' && whole.startsWith(sofar + label))
                .sort((a, b) => b[1].length - a[1].length)[0];
              if (!next) return null;
              next[0].click();
              return next[1];
            },
            [form, typed] as [string, string],
          );
          return piece !== null;
        }, `no bubble continues "${typed}" towards "${form}"`);
        // The cast is needed because TypeScript does not see the assignment inside the callback
        // and still takes piece for null. The wait above ends only with a piece found.
        typed += piece as unknown as string;
      }
      await until(() => isAnswered(person), `${person} is not answered`);
    }

    // essere on the keypad, its mask on: the letters it needs, one tap each.
    await until(
      () =>
        inPage(() => document.querySelector('.word_item.active .word_verbo')?.textContent === 'essere', null),
      'essere does not come',
    );
    for (const [person, form] of [
      ['io', 'sono'],
      ['tu', 'sei'],
    ]) {
      await until(() => isActive(person), `${person} is not asked`);
      if (person === 'tu') await chooseWay('选择正确变位');
      await until(
        () => inPage(() => document.querySelector('#keyboard [key-value="s"]') !== null, null),
        'no keypad',
      );
      // No form of essere in WORDS has a z, so the mask must have disabled that key.
      expect(
        await inPage(
          () => document.querySelector('#keyboard [key-value="z"]')?.getAttribute('aria-disabled'),
          null,
        ),
      ).toBe('true');
      // 'sono' taps the o key twice. A missing key is skipped silently here and shows up as the
      // timeout of the wait below.
      for (const k of form)
        await inPage(
          (v: string) => document.querySelector<HTMLElement>(`#keyboard [key-value="${v}"]`)?.click(),
          k,
        );
      await until(() => isAnswered(person), `${person} is not answered on the keypad`);
    }

    // andare by choices: one right form among four different ones.
    for (const [person, form] of [
      ['io', 'vado'],
      ['tu', 'vai'],
    ]) {
      await until(() => isActive(person), `${person} is not asked`);
      await until(
        () => inPage(() => document.querySelectorAll('#choices .choice').length === 4, null),
        'no choices',
      );
      const forms = await inPage(
        () => [...document.querySelectorAll('#choices .choice_form')].map((e) => e.textContent ?? ''),
        null,
      );
      expect(new Set(forms).size).toBe(4);
      // Together with the set of 4 above, this rules out both a repeated choice and a missing
      // right form.
      expect(forms.filter((f) => f === form)).toHaveLength(1);
      await inPage(
        (f: string) =>
          [...document.querySelectorAll<HTMLElement>('#choices .choice')]
            .find((b) => b.querySelector('.choice_form')?.textContent === f)
            ?.click(),
        form,
      );
      await until(() => isAnswered(person), `${person} is not answered by its choice`);
    }

    await until(
      () =>
        inPage(
          () =>
            document.querySelector('.summary_slot:not([inert]) [data-figure="cards"]')?.textContent === '3',
          null,
        ),
      'no summary with three cards done',
    );
    // Three cards with two persons each, answered without a wrong try: 3 × 2 = 6.
    expect(
      await inPage(
        () => document.querySelector('.summary_slot:not([inert]) [data-figure="first"]')?.textContent,
        null,
      ),
    ).toBe('6');
  });
});
