import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, openHostApp, openWebKit } from './browser';
import { SERVER_PORT } from './setup';

// The axe walk in WebKit on the overview and the card screen: axe-core's script is put into every
// document of the page (WebDriver's scripts are not the page's, so its policy does not stop them)
// and run there on its own, frame by frame.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;

/** The index trails to every loaded document of the page, the page's own first. */
function documentTrails(): Promise<{ path: string; trail: number[] }[]> {
  return browser.execute(() => {
    const out: { path: string; trail: number[] }[] = [];
    const visit = (d: Document, at: number[]) => {
      if (d.readyState === 'complete') out.push({ path: d.location.pathname, trail: at });
      d.querySelectorAll('iframe').forEach((f, i) => {
        // Not a bubble page on its way out, nor one started for the next person and waiting:
        // either may be gone by the time it would be checked.
        if (f.classList.contains('leaving') || f.closest('.bubble_waiting')) return;
        const inner = f.contentDocument;
        if (inner) visit(inner, [...at, i]);
      });
    };
    visit(document, []);
    return out;
  });
}

/**
 * The serious and critical WCAG 2.1 A/AA findings of every document of the page, and the paths
 * of the documents checked (each with rules that passed, so the check did run there).
 */
async function seriousFindings(): Promise<{ found: string[]; checked: string[] }> {
  const found: string[] = [];
  const checked: string[] = [];
  for (const { path, trail } of await documentTrails()) {
    try {
      for (const i of trail) await browser.switchFrame((await browser.$$('iframe'))[i]);
      await browser.execute(`if (!window.axe) { ${AXE} }`);
      const violations = (await browser.execute(() =>
        (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } }).axe
          .run(document, {
            runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
            iframes: false,
          })
          .then((r) => {
            const { violations, passes } = r as AxeResults;
            return {
              passed: passes.length,
              serious: violations
                .filter((v) => v.impact === 'serious' || v.impact === 'critical')
                .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
            };
          }),
      )) as { passed: number; serious: string[] };
      const name = path.split('/').pop() ?? '';
      if (violations.passed > 0) checked.push(name);
      for (const v of violations.serious) found.push(`${name} ${v}`);
    } finally {
      await browser.switchFrame(null);
    }
  }
  return { found, checked };
}

/**
 * Clicks the element in the last loaded document whose path ends so, when there is one: the last
 * match of `selector`, or of those whose text is `text`.
 */
const tapIn = (pathEnd: string, selector: string, text?: string) =>
  browser.waitUntil(
    () =>
      browser.execute(
        (end: string, s: string, t: string | null) => {
          let el: HTMLElement | null = null;
          const visit = (d: Document) => {
            if (d.location.pathname.endsWith(end) && d.readyState === 'complete') {
              const all = [...d.querySelectorAll<HTMLElement>(s)].filter(
                (e) => t === null || e.textContent?.trim() === t,
              );
              el = all[all.length - 1] ?? el;
            }
            for (const f of d.querySelectorAll('iframe'))
              if (f.contentDocument && !f.classList.contains('leaving') && !f.closest('.bubble_waiting'))
                visit(f.contentDocument);
          };
          visit(document);
          (el as HTMLElement | null)?.click();
          return el !== null;
        },
        pathEnd,
        selector,
        text ?? null,
      ),
    { timeout: 30_000, timeoutMsg: `nothing to tap at ${selector} ${text ?? ''}` },
  );

const shows = (pathEnd: string, selector: string) =>
  browser.waitUntil(
    () =>
      browser.execute(
        (end: string, s: string) => {
          let found = false;
          const visit = (d: Document) => {
            if (d.location.pathname.endsWith(end) && d.querySelector(s)) found = true;
            for (const f of d.querySelectorAll('iframe'))
              if (f.contentDocument && !f.classList.contains('leaving') && !f.closest('.bubble_waiting'))
                visit(f.contentDocument);
          };
          visit(document);
          return found;
        },
        pathEnd,
        selector,
      ),
    { timeout: 30_000, timeoutMsg: `${selector} never shown in ${pathEnd}` },
  );

/** Waits until no loaded document of the page has a path ending so. */
const gone = (pathEnd: string) =>
  browser.waitUntil(async () => (await documentTrails()).every((d) => !d.path.endsWith(pathEnd)), {
    timeout: 30_000,
    timeoutMsg: `${pathEnd} never went away`,
  });

const HOME = 'Controllers/Practice_Home.html';
const CARDS = 'Controllers/Practice_CardsController.html';

describe.each(['light', 'dark'] as const)('accessibility in WebKit, %s', (appearance) => {
  beforeAll(async () => {
    browser = await openWebKit(appearance);
  });
  afterAll(async () => {
    await browser?.deleteSession();
  });

  it('every screen of the road in its main states has no serious finding', { timeout: 300_000 }, async () => {
    await openHostApp(browser, SERVER_PORT);
    expect(await browser.execute(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      appearance === 'dark',
    );
    const found: Record<string, string[]> = {};
    const notChecked: Record<string, string[]> = {};
    /** Audits every document of the page; those named in `expected` must have been checked. */
    const audit = async (state: string, expected: string[]) => {
      const { found: serious, checked } = await seriousFindings();
      if (serious.length > 0) found[state] = serious;
      const missed = expected.filter((name) => !checked.includes(name));
      if (missed.length > 0) notChecked[state] = missed;
    };

    await shows('Controllers/StudyController.html', '.tense-card');
    await audit('overview', ['TabsController.html', 'StudyController.html']);
    await tapIn('Controllers/StudyController.html', '#rapidSwitch');
    await shows('Controllers/StudyController.html', '.rapid-line');
    await audit('overview with rapid lines', ['StudyController.html']);
    await tapIn('Controllers/StudyController.html', '#rapidSwitch');

    await tapIn('Controllers/TabsController.html', '.tab', '语法速查');
    await shows('Controllers/SearchController.html', '.search-bar');
    await audit('search', ['SearchController.html']);
    await tapIn('Controllers/TabsController.html', '.tab', '练习');

    await tapIn('Controllers/StudyController.html', '#treeButton');
    await shows('Controllers/Tree_Verbo.html', '.node-tense');
    await audit('tree', ['Tree_Verbo.html']);
    await browser.execute(() => history.back());
    await gone('Controllers/Tree_Verbo.html');

    await tapIn('Controllers/StudyController.html', '.tense-card[data-tense="Presente Indicativo"]');
    await shows('Controllers/List.html', '.word_row');
    await audit('table', ['Practice_Home.html', 'List.html']);
    for (const [tab, state, content] of [
      ['#tab_grammar', 'grammar tab', '#tab_grammar[aria-selected="true"]'],
      // The course's endings tables, one section per tense.
      ['#tab_rules', 'endings tab', '#rules_regulars section .regular'],
    ] as const) {
      await tapIn(HOME, tab);
      await shows(HOME, `${tab}[aria-selected="true"]`);
      await shows(HOME, content);
      await audit(state, ['Practice_Home.html']);
    }
    await tapIn(HOME, '#tab_words');

    await tapIn(HOME, '.practice_menu');
    await shows(HOME, '.menu_div:not([inert])');
    await audit('options sheet', ['Practice_Home.html']);
    await tapIn(HOME, '.menu_done');
    await shows(HOME, '.menu_div[inert]');

    await tapIn(HOME, '#nav_add');
    await shows('Controllers/Practice_Selector.html', '.word_item');
    await shows(HOME, '#selector_frame:not([inert])');
    await audit('selector', ['Practice_Selector.html']);
    await tapIn('Controllers/Practice_Selector.html', '#finish');
    await shows(HOME, '#selector_frame[inert]');

    await tapIn(HOME, '#start_study');
    await shows('Tools/sdk/bubble/index.html', '#container.resting .bubble');
    await audit('card', ['Practice_CardsController.html', 'Practice_Card.html', 'index.html']);
    for (const [way, state, shown] of [
      ['完全拼写', 'keypad way', '#keyboard [key-value]'],
      ['选择正确变位', 'choice way', '#choices .choice'],
    ] as const) {
      await tapIn(CARDS, '#item_practice_way');
      await shows(CARDS, '.menu_div:not([inert])');
      if (way === '完全拼写') await audit('practice way sheet', ['Practice_CardsController.html']);
      await tapIn(CARDS, '.option', way);
      await tapIn(CARDS, '.menu_done');
      await shows(CARDS, '.menu_div[inert]');
      await shows(CARDS, shown);
      await audit(state, ['Practice_CardsController.html']);
    }
    expect({ found, notChecked }).toEqual({ found: {}, notChecked: {} });
  });
});
