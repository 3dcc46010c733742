import AxeBuilder from '@axe-core/playwright';
import { expect, type Frame, type Page } from '@playwright/test';
import { bubbleOf, tapBubble } from './bubbles';
import { frameOf } from './frames';

/** The web host over the app's own screens, with a small course of real forms. */
export const APP = '__fixtures__/host/app.html';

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

/** Everything a finger or a pointer can act on. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="radio"], [role="option"]';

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
      .evaluate((selector) => {
        const controls = document.querySelectorAll<HTMLElement>(selector);
        const out: { control: string; width: number; height: number }[] = [];
        for (const el of controls) {
          if (el.closest('[inert], [aria-hidden="true"]')) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
          // The laid-out size: a card pressed (scaled down for a moment) keeps its touch area.
          const rect = el.getBoundingClientRect();
          const box = { width: el.offsetWidth ?? rect.width, height: el.offsetHeight ?? rect.height };
          // A field's label takes its taps: a radio on a line of its own is as large as the line.
          const label = el instanceof HTMLInputElement ? el.labels?.[0] : undefined;
          if (label) {
            box.width = Math.max(box.width, label.offsetWidth);
            box.height = Math.max(box.height, label.offsetHeight);
          }
          if (rect.width === 0 || rect.height === 0) continue;
          const slot = el.classList.contains('slot');
          // A letter key of the keypad is a tenth of a phone's width, as on every phone keyboard:
          // it needs the full height only.
          const key = el.tagName === 'KYPD-FLEX-KEY' || el.tagName === 'KYPD-KEY';
          if (key && box.height >= 43.5) continue;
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
      }, CONTROLS)
      .catch(() => []);
    const path = new URL(frame.url()).pathname.split('/').pop() ?? '';
    for (const s of small) found.push({ frame: path, ...s });
  }
  return found;
}

/**
 * Decorations that take a tap meant for a control: for every control shown, a point just inside
 * each of its four edges is looked up, and an element drawn over it that carries nothing of its
 * own (hidden from the accessibility tree, or an empty box that is no control) is named.
 */
export async function edgeTakers(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    const taken = await frame
      .evaluate((selector) => {
        const out: string[] = [];
        const nameOf = (e: Element) =>
          `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${[...e.classList].map((c) => `.${c}`).join('')}`;
        for (const el of document.querySelectorAll<HTMLElement>(selector)) {
          if (el.closest('[inert], [aria-hidden="true"]')) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
          const r = el.getBoundingClientRect();
          if (r.width < 8 || r.height < 8) continue;
          const points = [
            [r.left + 2, (r.top + r.bottom) / 2],
            [r.right - 2, (r.top + r.bottom) / 2],
            [(r.left + r.right) / 2, r.top + 2],
            [(r.left + r.right) / 2, r.bottom - 2],
          ] as const;
          for (const [x, y] of points) {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            // A frame drawn over a control is a screen of its own, no decoration.
            if (!hit || hit === el || el.contains(hit) || hit.contains(el) || hit.tagName === 'IFRAME')
              continue;
            const decoration =
              hit.closest('[aria-hidden="true"]') !== null ||
              (hit.children.length === 0 && (hit.textContent ?? '').trim() === '' && !hit.matches(selector));
            if (decoration) out.push(`${nameOf(el)} ← ${nameOf(hit)}`);
          }
        }
        return out;
      }, CONTROLS)
      .catch(() => []);
    const path = new URL(frame.url()).pathname.split('/').pop() ?? '';
    for (const t of taken) found.push(`${path} ${t}`);
  }
  return [...new Set(found)];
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

/**
 * Walks the learner's road through the web host and audits every screen in its main states; the
 * findings of all states are gathered so that one run shows them all.
 */
export async function walk(page: Page, audit: (state: string) => Promise<void>): Promise<void> {
  // A desktop's host bar offers the developer panel when asked for; a phone has the app alone.
  const desktop = (page.viewportSize()?.width ?? 0) > 600;
  await page.goto(desktop ? `${APP}?dev=1` : APP);
  if (desktop) {
    // Asked for, it opens at start: the walk sees it on its own, further on.
    await expect(page.locator('#dev-panel')).toBeVisible();
    await page.locator('#host-dev').click();
    await expect(page.locator('#dev-panel')).toBeHidden();
  }
  const tabs = await frameOf(page, 'Controllers/TabsController.html');
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  await audit('overview');
  await overview.locator('#rapidSwitch').click();
  await expect(overview.locator('.rapid-line').first()).toBeVisible();
  await audit('overview with rapid lines');
  await overview.locator('#rapidSwitch').click();

  await overview.locator('#userButton').click();
  await expect(page.locator('.account-layer')).toBeVisible();
  await audit('account sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('.account-layer')).toBeHidden();
  if (desktop) {
    await page.locator('#host-dev').click();
    await expect(page.locator('#dev-panel')).toBeVisible();
    await audit('developer panel');
    await page.locator('#host-dev').click();
  }

  await tabs.locator('.tab', { hasText: '语法速查' }).click();
  const search = await frameOf(page, 'Controllers/SearchController.html');
  // The field opens from its label once the page listens.
  await expect(async () => {
    if (await search.locator('.search-label').isVisible()) await search.locator('.search-label').click();
    await expect(search.locator('#searchInput')).toBeVisible({ timeout: 500 });
  }).toPass();
  await search.locator('#searchInput').fill('Parla');
  await expect(search.locator('#searchResults li').first()).toBeVisible();
  await audit('search with results');
  await search.locator('#searchInput').fill('qqqzzz');
  await expect(search.locator('#searchResults')).toContainText('没有找到合适的结果');
  await audit('search without results');
  await tabs.locator('.tab', { hasText: '练习' }).click();

  await overview.locator('#treeButton').click();
  const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
  await expect(tree.locator('.node-tense').first()).toBeVisible();
  await audit('tree');
  await page.goBack();
  await expect(page.locator('#screens iframe')).toHaveCount(1);

  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row').first()).toBeVisible();
  await putMark(table, 'essere', '错过');
  await audit('table with marks');
  await rowOf(table, 'essere').locator('.person_io').first().click();
  await expect(table.locator('.mark_popup')).toBeVisible();
  await audit('mark popup');
  await table.locator('.popup_new').click();
  await expect(table.locator('.marks_panel')).toBeVisible();
  await audit('marks panel');
  await table.locator('.marks_cancel').click();
  await expect(table.locator('.marks_panel')).toBeHidden();

  for (const [tab, state] of [
    ['#tab_grammar', 'grammar tab'],
    ['#tab_rules', 'endings tab'],
  ] as const) {
    await home.locator(tab).click();
    await expect(home.locator(tab)).toHaveAttribute('aria-selected', 'true');
    await audit(state);
  }
  await home.locator('#tab_words').click();

  await home.locator('.practice_menu').click();
  await expect(home.locator('.menu_div')).not.toHaveAttribute('inert');
  await audit('options sheet');
  await home.locator('.menu_done').click();
  await expect(home.locator('.menu_div')).toHaveAttribute('inert', '');

  await home.locator('#nav_add').click();
  const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
  await expect(selector.locator('.word_item').first()).toBeVisible();
  await expect(page.locator('.host-loading')).toBeHidden({ timeout: 8000 });
  await audit('selector');
  await selector.locator('.word_item[data-verb="essere"]').click();
  await selector.locator('#view_switch').click();
  await expect(selector.locator('.word_item:visible')).toHaveCount(1);
  await audit('selector, chosen words');
  await selector.locator('#finish').click();
  await expect(home.locator('#selector_frame')).toHaveAttribute('inert', '');

  await home.locator('#start_study').click();
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  await expect(cards.locator('#io')).toHaveClass(/active/);
  // essere, the one chosen word: its io " sono" comes in the pieces " so" and "no".
  await expect(cards.locator('.word_item.active .word_verbo')).toHaveText('essere');
  await expect(bubbleOf(cards, ' so')).toBeVisible();
  await audit('card');
  await tapBubble(cards, ' so');
  await expect(cards.locator('#answer')).toHaveValue(' so');
  await expect(bubbleOf(cards, ' so')).toHaveCount(0);
  await audit('card, answered in part');
  await cards.locator('#item_show_list').click();
  await expect(cards.locator('#words_panel .word_item.active')).toBeFocused();
  await audit('words list');
  await page.keyboard.press('Escape');
  await expect(cards.locator('#words_panel')).toBeHidden();
  await cards.locator('#nav_mode').click();
  await expect(cards.locator('#card_menu')).toBeVisible();
  await audit('card way menu');
  await cards.locator('.card_menu_item[data-value="learn"]').click();
  await expect(cards.locator('#nav_mode_text')).toHaveText('学习');
  await audit('learn mode');
  await cards.locator('#nav_mode').click();
  await cards.locator('.card_menu_item[data-value="practice-piece"]').click();
  await expect(cards.locator('#nav_mode_text')).toHaveText('练习');

  const sheet = cards.getByRole('dialog', { name: '练习设置' });
  for (const [way, state, shown] of [
    ['完全拼写', 'keypad way', '#keyboard'],
    ['选择正确变位', 'choice way', '#choices .choice'],
  ] as const) {
    await cards.getByRole('button', { name: '练习方式' }).click();
    await expect(sheet).toBeInViewport();
    if (way === '完全拼写') await audit('practice way sheet');
    await sheet.getByRole('radio', { name: way }).click();
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).not.toBeInViewport();
    await expect(cards.locator(shown).first()).toBeVisible();
    await audit(state);
  }
  // The only chosen word skipped: the round ends on its summary.
  await cards.locator('#item_skip').click();
  await expect(cards.locator('.round_summary')).toBeInViewport();
  await audit('round summary');
}

export const rowOf = (table: Frame, verb: string) =>
  table.locator('.word_row').filter({ has: table.locator('.verb', { hasText: new RegExp(`^${verb}$`) }) });

/** Puts a mark of that name on the io form of a verb through the popup and the marks panel. */
async function putMark(table: Frame, verb: string, name: string): Promise<void> {
  await rowOf(table, verb).locator('.person_io').first().click();
  await table.locator('.popup_new').click();
  await table.locator('.marks_input').fill(name);
  await table.locator('.marks_confirm').click();
  await expect(table.locator('.marks_panel')).toBeHidden();
  await expect(table.locator('.mark:not(.regularity)').first()).toHaveText(name);
}

/**
 * Texts cut off in any frame: a control, heading, label or form whose own box hides part of its
 * text (an ellipsis that says so is not counted as a cut).
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    const cut = await frame
      .evaluate(() => {
        const out: string[] = [];
        const els = document.querySelectorAll<HTMLElement>(
          'button, [role="button"], [role="tab"], input, label, h1, h2, h3, p, li, .form, .slot, .localized, .tense',
        );
        for (const el of els) {
          if (
            el.closest('[inert], [aria-hidden="true"], .hidden, .visually-hidden') ||
            el.getClientRects().length === 0
          )
            continue;
          const style = getComputedStyle(el);
          if (style.textOverflow === 'ellipsis') continue;
          const hides = (o: string) => o === 'hidden' || o === 'clip';
          const wide = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
          const tall = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
          if (!wide && !tall) continue;
          const text = (el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent)?.trim();
          if (!text) continue;
          out.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.slice(0, 20)}"${wide ? ' ↔' : ''}${tall ? ' ↕' : ''}`,
          );
        }
        return out;
      })
      .catch(() => []);
    const path = new URL(frame.url()).pathname.split('/').pop() ?? '';
    for (const c of cut) found.push(`${path} ${c}`);
  }
  return found;
}

/**
 * Controls laid over one another in any frame, and controls whose text spills out of their own
 * box. Only controls on top where they stand count: those under an open sheet are covered by it.
 */
export async function overlappingControls(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    const out = await frame
      .evaluate((selector) => {
        const name = (el: Element) =>
          `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`;
        // A frame covered by a screen above, hidden in a tab not shown, or slid out of its parent's
        // view shows none of its controls.
        for (let w: Window = window; w.frameElement; w = w.parent) {
          const fe = w.frameElement as HTMLElement;
          const r = fe.getBoundingClientRect();
          const { innerWidth: pw, innerHeight: ph } = w.parent;
          if (
            fe.closest('[inert], [aria-hidden="true"], .hidden') ||
            w.parent.getComputedStyle(fe).visibility === 'hidden' ||
            r.width < 1 ||
            r.right <= 0 ||
            r.bottom <= 0 ||
            r.left >= pw ||
            r.top >= ph
          )
            return [];
        }
        const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
          if (el.closest('[inert], [aria-hidden="true"], .hidden, .visually-hidden')) return false;
          const r = el.getBoundingClientRect();
          if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0) return false;
          if (r.top >= innerHeight || r.left >= innerWidth) return false;
          const x = (Math.max(0, r.left) + Math.min(innerWidth, r.right)) / 2;
          const y = (Math.max(0, r.top) + Math.min(innerHeight, r.bottom)) / 2;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
        });
        const out: string[] = [];
        const scroller = (el: Element): Element | null => {
          for (let at = el.parentElement; at; at = at.parentElement) {
            const { overflowY } = getComputedStyle(at);
            if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight)
              return at;
          }
          return null;
        };
        const boxes = shown.map((el) => ({ el, r: el.getBoundingClientRect() }));
        for (const [i, a] of boxes.entries()) {
          // Text that wraps past its button's edge: the box no longer holds what it says.
          if (a.el.scrollHeight > a.el.clientHeight + 2 || a.el.scrollWidth > a.el.clientWidth + 2)
            if (getComputedStyle(a.el).overflow === 'visible') out.push(`${name(a.el)} spills`);
          for (const b of boxes.slice(i + 1)) {
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            // A floating control over a list that scrolls is no collision: the list scrolls clear.
            if (scroller(a.el) !== scroller(b.el)) continue;
            // The table's jump arrow is drawn in its verb's corner and its touch area takes that
            // corner, at every text size.
            const pair = [a.el, b.el];
            if (pair.some((e) => e.matches('.jump_arrow')) && pair.some((e) => e.matches('.verb_slot')))
              if (a.el.closest('.verb_cell') === b.el.closest('.verb_cell')) continue;
            const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
            const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
            if (w > 1 && h > 1) out.push(`${name(a.el)} × ${name(b.el)}`);
          }
        }
        return out;
      }, CONTROLS)
      .catch(() => []);
    const path = new URL(frame.url()).pathname.split('/').pop() ?? '';
    for (const o of out) found.push(`${path} ${o}`);
  }
  return found;
}

/** The frames whose page is wider than their view: the learner would have to scroll sideways. */
export async function sidewaysPages(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    const over = await frame
      .evaluate(() => {
        const root = document.scrollingElement ?? document.documentElement;
        return root.scrollWidth - root.clientWidth;
      })
      .catch(() => 0);
    if (over > 1) found.push(`${new URL(frame.url()).pathname.split('/').pop()} +${over}px`);
  }
  return found;
}
