import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, openHostApp, openWebKit } from './browser';
import { SERVER_PORT } from './setup';

// The typical road through the web host in WebKit: the overview, a tense, the selector with two
// verbs chosen, the cards with the first one answered through the bubbles, back twice.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const T = 'Presente Indicativo';
const TROVARE: [string, string][] = [
  ['io', ' trovo'],
  ['tu', 'trovi'],
  ['lui', 'trova'],
  ['noi', 'troviamo'],
  ['voi', 'trovate'],
  ['loro', 'trovano'],
];

/**
 * Runs `body` with `arg` in the last document, among the page and all its frames, whose path
 * ends with `pathEnd`: WebDriver is switched into that frame for the call. Null when there is none.
 */
async function inDocument<A, R>(pathEnd: string, body: (arg: A) => R, arg?: A): Promise<R | null> {
  const trail = await browser.execute((end: string) => {
    let best: number[] | null = null;
    const visit = (d: Document, at: number[]) => {
      if (d.location.pathname.endsWith(end) && d.readyState === 'complete') best = at;
      d.querySelectorAll('iframe').forEach((f, i) => {
        // Not a bubble page on its way out, nor one started for the next person and waiting.
        if (f.classList.contains('leaving') || f.closest('.bubble_waiting')) return;
        const inner = f.contentDocument;
        if (inner) visit(inner, [...at, i]);
      });
    };
    visit(document, []);
    return best as number[] | null;
  }, pathEnd);
  if (!trail) return null;
  try {
    for (const i of trail) {
      const frames = await browser.$$('iframe');
      await browser.switchFrame(frames[i]);
    }
    return (await browser.execute(body as (a: unknown) => R, arg as unknown)) as R;
  } finally {
    await browser.switchFrame(null);
  }
}

const until = (what: () => Promise<unknown>, timeoutMsg: string, timeout = 30_000) =>
  browser.waitUntil(async () => Boolean(await what()), { timeout, timeoutMsg });

const tap = (pathEnd: string, selector: string) =>
  until(
    () =>
      inDocument(
        pathEnd,
        (s: string) => {
          const el = document.querySelector<HTMLElement>(s);
          el?.click();
          return el !== null;
        },
        selector,
      ),
    `nothing to tap at ${selector} in ${pathEnd}`,
  );

const textOf = (pathEnd: string, selector: string) =>
  inDocument(
    pathEnd,
    (s: string) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? '').join('|'),
    selector,
  );

describe('the typical road in WebKit', () => {
  it('overview, tense, selector, cards answered through the bubbles, back twice', async () => {
    await openHostApp(browser, SERVER_PORT);

    // 1.–2. The overview lists the tense; a tap opens its practice home.
    await tap('Controllers/StudyController.html', `.tense-card[data-tense="${T}"]`);
    await until(
      async () => (await textOf('Controllers/Practice_Home.html', '#nav_title')) === `直陈式现在时 ${T}`,
      'the practice home shows no title',
    );

    // 4. The selector: the host's words, two verbs chosen, then finished.
    await tap('Controllers/Practice_Home.html', '#nav_add');
    await until(
      async () => (await textOf('Controllers/Practice_Selector.html', '.word_item[data-verb="bere"]')) !== '',
      'the selector has no words',
    );
    for (const verb of ['trovare', 'bere'])
      await tap('Controllers/Practice_Selector.html', `.word_item[data-verb="${verb}"] button`);
    await tap('Controllers/Practice_Selector.html', '#finish');

    // 3. The table shows the two chosen verbs.
    await until(
      async () => (await textOf('Controllers/List.html', '.word_row:not(.hidden) .verb')) === 'trovare|bere',
      'the table does not show the chosen verbs',
    );

    // 5.–7. The cards, the first answered person by person through the bubbles.
    await tap('Controllers/Practice_Home.html', '#start_study');
    const cards = 'Controllers/Practice_CardsController.html';
    await until(async () => (await textOf(cards, '.word_item.active .word_verbo')) === 'trovare', 'no cards');
    for (const [person, form] of TROVARE) {
      await until(
        () =>
          inDocument(cards, (p: string) => document.getElementById(p)?.classList.contains('active'), person),
        `${person} is not the person asked`,
      );
      let typed = '';
      while (typed !== form) {
        let piece: string | null = null;
        await until(async () => {
          piece = await inDocument(
            'Tools/sdk/bubble/index.html',
            (want: [string, string]) => {
              const [whole, sofar] = want;
              const next = [...document.querySelectorAll<HTMLElement>('.bubble:not([disabled])')]
                .map((b) => [b, b.getAttribute('aria-label') ?? ''] as const)
                .filter(([, label]) => label !== '' && whole.startsWith(sofar + label))
                .sort((a, b) => b[1].length - a[1].length)[0];
              if (!next) return null;
              next[0].click();
              return next[1];
            },
            [form, typed],
          );
          return piece !== null;
        }, `no bubble continues "${typed}" towards "${form}"`);
        typed += piece as unknown as string;
        await until(
          () =>
            inDocument(
              cards,
              (v: string) => (document.getElementById('answer') as HTMLInputElement).value === v,
              // Once answered, the field shows the whole form, without its leading blank.
              typed === form ? form.trimStart() : typed,
            ),
          `the answer does not read "${typed}"`,
        );
      }
      await until(
        () =>
          inDocument(
            cards,
            (p: string) => document.getElementById(p)?.classList.contains('answered'),
            person,
          ),
        `${person} is not answered`,
      );
    }
    await until(
      () =>
        browser.execute(() => (localStorage.getItem('RECORDS') ?? '').includes('"mParentVerbo":"trovare"')),
      'no memo for the answered card',
    );

    // 8. Back twice: the overview shows the new memo stage and the two study words.
    await tap(cards, '#nav_back');
    await until(
      async () => (await browser.execute(() => document.querySelectorAll('#screens iframe').length)) === 2,
      'the cards stay',
    );
    await tap('Controllers/Practice_Home.html', '#nav_back');
    await until(
      async () => (await browser.execute(() => document.querySelectorAll('#screens iframe').length)) === 1,
      'the home stays',
    );
    await until(
      async () => (await textOf('Controllers/StudyController.html', '#startNum')) === '1',
      'no memo stage shown',
    );
    expect(await textOf('Controllers/StudyController.html', '#plannedNum')).toBe('2');
  });
});
