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
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

/** The index trails to every loaded document of the page, the page's own first. */
function documentTrails(): Promise<{ path: string; trail: number[] }[]> {
  return browser.execute(() => {
    const out: { path: string; trail: number[] }[] = [];
    const visit = (d: Document, at: number[]) => {
      if (d.readyState === 'complete') out.push({ path: d.location.pathname, trail: at });
      d.querySelectorAll('iframe').forEach((f, i) => {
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

/** Clicks the element in the last loaded document whose path ends so, when there is one. */
const tapIn = (pathEnd: string, selector: string) =>
  browser.waitUntil(
    () =>
      browser.execute(
        (end: string, s: string) => {
          let el: HTMLElement | null = null;
          const visit = (d: Document) => {
            if (d.location.pathname.endsWith(end) && d.readyState === 'complete')
              el = d.querySelector<HTMLElement>(s) ?? el;
            for (const f of d.querySelectorAll('iframe')) if (f.contentDocument) visit(f.contentDocument);
          };
          visit(document);
          (el as HTMLElement | null)?.click();
          return el !== null;
        },
        pathEnd,
        selector,
      ),
    { timeout: 30_000, timeoutMsg: `nothing to tap at ${selector}` },
  );

const shows = (pathEnd: string, selector: string) =>
  browser.waitUntil(
    () =>
      browser.execute(
        (end: string, s: string) => {
          let found = false;
          const visit = (d: Document) => {
            if (d.location.pathname.endsWith(end) && d.querySelector(s)) found = true;
            for (const f of d.querySelectorAll('iframe')) if (f.contentDocument) visit(f.contentDocument);
          };
          visit(document);
          return found;
        },
        pathEnd,
        selector,
      ),
    { timeout: 30_000, timeoutMsg: `${selector} never shown in ${pathEnd}` },
  );

describe('accessibility in WebKit', () => {
  it('the overview and the card screen have no serious finding', async () => {
    await openHostApp(browser, SERVER_PORT);
    await shows('Controllers/StudyController.html', '.tense-card');
    const overview = await seriousFindings();
    expect(overview.checked).toEqual(expect.arrayContaining(['TabsController.html', 'StudyController.html']));

    await tapIn('Controllers/StudyController.html', '.tense-card[data-tense="Presente Indicativo"]');
    await shows('Controllers/List.html', '.word_row');
    await tapIn('Controllers/Practice_Home.html', '#start_study');
    await shows('Tools/sdk/bubble/index.html', '#container.resting .bubble');
    const cards = await seriousFindings();
    expect(cards.checked).toEqual(
      expect.arrayContaining(['Practice_CardsController.html', 'Practice_Card.html', 'index.html']),
    );
    expect({ overview: overview.found, cards: cards.found }).toEqual({ overview: [], cards: [] });
  });
});
