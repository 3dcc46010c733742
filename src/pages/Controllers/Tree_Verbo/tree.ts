import type { MessageContents, MessageName } from '../../../bridge/contract';
import { MESSAGES } from '../../../bridge/contract';
import { layoutTree, type TreeLayout, type TreeNode, treeScale } from '../../../core/treeLayout';

const SVG = 'http://www.w3.org/2000/svg';
export const TAP_A_TENSE_TEXT = '点击时态可以跳转哦';

/** A node's touch area is at least this many units each way: one row of tenses. */
const HIT_UNITS = 48;

const LINE_HEIGHT: Record<TreeNode['kind'], number> = {
  root: 20,
  mood: 18,
  tense: 17,
  note: 16,
  bracket: 18,
};

function svgEl<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

function nodeEl(doc: Document, node: TreeNode): SVGGElement {
  const g = svgEl(doc, 'g', { class: `node node-${node.kind}${node.conjugated ? ' conjugated' : ''}` });
  g.setAttribute('role', 'button');
  g.setAttribute('tabindex', '0');
  g.setAttribute('aria-label', node.lines.join(' '));
  if (node.tense) g.dataset.tense = node.tense;
  // The node's touch area: a finger high and wide at the drawing's own size, centred on what is
  // drawn, never reaching the next row.
  const hitW = Math.max(node.w, HIT_UNITS);
  const hitH = Math.max(node.h, HIT_UNITS);
  g.append(
    svgEl(doc, 'rect', {
      class: 'hit',
      x: node.x - (hitW - node.w) / 2,
      y: node.y - (hitH - node.h) / 2,
      width: hitW,
      height: hitH,
    }),
    svgEl(doc, 'rect', { x: node.x, y: node.y, width: node.w, height: node.h, rx: 8 }),
  );
  const left = node.kind === 'note' || node.kind === 'bracket';
  const step = LINE_HEIGHT[node.kind];
  const first = node.y + node.h / 2 - ((node.lines.length - 1) * step) / 2;
  node.lines.forEach((line, i) => {
    const text = svgEl(doc, 'text', {
      x: left ? node.x + 8 : node.x + node.w / 2,
      y: first + i * step,
      'dominant-baseline': 'central',
      'text-anchor': left ? 'start' : 'middle',
      class: i === node.lines.length - 1 && node.lines.length > 1 && !left ? 'line-it' : 'line',
    });
    // The second line of the root, the moods and the tenses is Italian.
    if (i === 1 && !left) text.setAttribute('lang', 'it');
    text.textContent = line;
    g.append(text);
  });
  return g;
}

/** Draws the whole diagram as one vector drawing of its own units. */
export function drawTree(doc: Document, layout: TreeLayout = layoutTree()): SVGSVGElement {
  const svg = svgEl(doc, 'svg', {
    id: 'tree',
    viewBox: `0 0 ${layout.width} ${layout.height}`,
    width: layout.width,
    height: layout.height,
  });
  svg.setAttribute('role', 'group');
  svg.setAttribute('aria-label', '意大利语动词');
  const links = svgEl(doc, 'g', { class: 'links', 'aria-hidden': 'true' });
  for (const d of layout.curves) links.append(svgEl(doc, 'path', { d, class: 'link' }));
  for (const d of layout.brackets) links.append(svgEl(doc, 'path', { d, class: 'bracket-line' }));
  svg.append(links);
  for (const node of layout.nodes) svg.append(nodeEl(doc, node));
  return svg;
}

/**
 * Scales the drawing to the page's width, never below its own size, its top left corner fixed;
 * with larger text (`textScale`, 2 at 200 %) the whole drawing grows with it, its texts in their
 * boxes.
 */
export function fitToWidth(
  svg: SVGSVGElement,
  innerWidth: number,
  layout: Pick<TreeLayout, 'width' | 'height'>,
  textScale = 1,
): number {
  const scale = treeScale(innerWidth) * textScale;
  svg.setAttribute('width', String(layout.width * scale));
  svg.setAttribute('height', String(layout.height * scale));
  return scale;
}

export interface TreeTapDeps {
  send: (name: MessageName, contents?: MessageContents) => void;
  tellToTapATense: () => void;
  /** Ends the page's listeners when aborted. */
  signal?: AbortSignal;
}

/**
 * One reaction to every tap on the page: a tense node sends its tense; any other node, the
 * joining lines and the background tell the learner to tap a tense. Taps on our own message
 * box are its own.
 */
export function bindTreeTaps(doc: Document, deps: TreeTapDeps): void {
  const react = (target: EventTarget | null) => {
    const el = target as Element | null;
    if (el?.closest?.('.modal-layer')) return;
    const node = el?.closest?.('.node') as SVGGElement | null | undefined;
    const tense = node?.dataset.tense;
    if (tense) deps.send(MESSAGES.showTense, tense);
    else deps.tellToTapATense();
  };
  const options = { signal: deps.signal };
  doc.addEventListener('click', (e) => react(e.target), options);
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const el = e.target as Element | null;
      if (!el?.closest?.('.node') || el.closest('.modal-layer')) return;
      e.preventDefault();
      react(el);
    },
    options,
  );
}
