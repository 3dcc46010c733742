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

export interface SmallTarget {
  frame: string;
  control: string;
  width: number;
  height: number;
}

/**
 * Every control shown in any frame whose box is smaller than a finger's 44 × 44 px; a slot of the
 * conjugation table needs only 24 px of height. Controls hidden, inert or out of the accessibility
 * tree are not counted.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  const found: SmallTarget[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    // The tense tree is one drawing scaled to the page; its nodes are measured apart.
    if (frame.url().includes('Tree_Verbo')) continue;
    const small = await frame
      .evaluate(() => {
        const controls = document.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="radio"], [role="option"]',
        );
        const out: { control: string; width: number; height: number }[] = [];
        for (const el of controls) {
          if (el.closest('[inert], [aria-hidden="true"]')) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
          // The laid-out size: a card pressed (scaled down for a moment) keeps its touch area.
          const rect = el.getBoundingClientRect();
          const box = { width: el.offsetWidth ?? rect.width, height: el.offsetHeight ?? rect.height };
          if (rect.width === 0 || rect.height === 0) continue;
          const slot = el.classList.contains('slot');
          // Half a pixel of rounding: a box laid out at 43.8 px is a 44 px box on the screen.
          const enough = slot ? box.height >= 23.5 : box.width >= 43.5 && box.height >= 43.5;
          if (enough) continue;
          const name = el.id ? `#${el.id}` : `.${[...el.classList].join('.')}`;
          out.push({
            control: `${el.tagName.toLowerCase()}${name}`,
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
        return out;
      })
      .catch(() => []);
    const path = new URL(frame.url()).pathname.split('/').pop() ?? '';
    for (const s of small) found.push({ frame: path, ...s });
  }
  return found;
}

export interface Focused {
  /** The focused element, as `tag#id.class` with its accessible label or text. */
  what: string;
  /** Whether a learner can see it: a box inside its frame's view, in frames that are shown. */
  visible: boolean;
}

/**
 * The element that has the keyboard's focus, followed down through the frames of the page, and
 * whether it can be seen: it and every frame element around it has a box, is not inert, not
 * hidden, and lies at least partly inside the view of its document.
 */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let doc: Document = document;
    let visible = true;
    let frame = '';
    for (;;) {
      const el = doc.activeElement as HTMLElement | null;
      // A frame with nothing focusable inside holds the focus itself.
      if (!el || el === doc.body) return { what: frame || 'body', visible: visible && frame !== '' };
      const view = doc.defaultView!;
      const box = el.getBoundingClientRect();
      const style = view.getComputedStyle(el);
      const inView =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < view.innerWidth &&
        box.top < view.innerHeight;
      // Covered by something else (a screen above, a sheet) is out of view too.
      const x = (Math.max(0, box.left) + Math.min(view.innerWidth, box.right)) / 2;
      const y = (Math.max(0, box.top) + Math.min(view.innerHeight, box.bottom)) / 2;
      const hit = inView ? doc.elementFromPoint(x, y) : null;
      const onTop = hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      visible &&=
        inView &&
        onTop &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        !el.closest('[inert], [aria-hidden="true"], .hidden');
      if (el instanceof view.HTMLIFrameElement && el.contentDocument) {
        frame = `iframe.${el.className} "${el.title}"`;
        doc = el.contentDocument;
        continue;
      }
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
      return {
        what: `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} "${label}"`,
        visible,
      };
    }
  });
}
