import AxeBuilder from '@axe-core/playwright';
import { expect, type Frame, type Page } from '@playwright/test';

/** The web host over the app's own screens, with a small course of real forms. */
export const APP = '__fixtures__/host/app.html';

/** The last frame loaded from a path ending so, once its document is complete. */
export async function frameOf(page: Page, pathEnd: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page
        .frames()
        .filter((f) => f.url().startsWith('http') && new URL(f.url()).pathname.endsWith(pathEnd))
        .at(-1);
      return found ? await found.evaluate(() => document.readyState).catch(() => 'gone') : 'missing';
    })
    .toBe('complete');
  return found!;
}

export interface Finding {
  id: string;
  impact: string;
  /** Each element found, with what is wrong with it (a contrast finding names its colours). */
  nodes: string[];
}

const whatIsWrong = (summary: string | undefined): string =>
  (summary ?? '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().replace(/^Element has insufficient color contrast of /, 'contrast '))
    .join('; ');

/** The serious and critical WCAG 2.1 A/AA findings on the page and every frame in it. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' » ')}: ${whatIsWrong(n.failureSummary)}`),
    }));
}
