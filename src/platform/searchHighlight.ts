import { keywordPattern, matchedStrings } from '../core/searchPattern';

/**
 * The highlighting module. A highlight is a `<mark data-mark>` around a stretch of one text
 * node; nothing is ever matched inside markup or inside an earlier highlight, and the element's
 * text stays exactly as it was (a replacement tip is drawn from an attribute, not added as text).
 */

const MARK_ATTR = 'data-mark';
const TIP_ATTR = 'data-tip';
const SPACE_CLASS = 'space';
const HIGHLIGHT = `mark[${MARK_ATTR}]`;

type Elements = Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

const listOf = (elements: Elements): Element[] => {
  if (!elements) return [];
  if (typeof (elements as Element).nodeType === 'number') return [elements as Element];
  return Array.from(elements as ArrayLike<Element>);
};

/** The text nodes of the element that lie outside every highlight, in text order. */
function freeTextNodes(root: Element): Text[] {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */, {
    acceptNode: (node) => {
      const mark = node.parentElement?.closest(HIGHLIGHT);
      return mark && root.contains(mark) ? 2 /* FILTER_REJECT */ : 1 /* FILTER_ACCEPT */;
    },
  });
  const out: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

function highlight(doc: Document, className: string | undefined): HTMLElement {
  const el = doc.createElement('mark');
  el.setAttribute(MARK_ATTR, '');
  if (className) el.className = className;
  return el;
}

/**
 * Wraps the stretches [start, end) of a text node, given in text order and not overlapping.
 * `text` replaces the stretch's text inside its highlight (the same text unless told otherwise).
 */
function wrapRanges(
  node: Text,
  ranges: readonly { start: number; end: number; text?: string }[],
  className: string | undefined,
  tip?: string,
): HTMLElement[] {
  const made: HTMLElement[] = [];
  const doc = node.ownerDocument;
  let rest = node;
  let offset = 0;
  for (const { start, end, text } of ranges) {
    const hit = start > offset ? rest.splitText(start - offset) : rest;
    rest = hit.splitText(end - start);
    offset = end;
    const mark = highlight(doc, className);
    if (tip) mark.setAttribute(TIP_ATTR, tip);
    hit.replaceWith(mark);
    mark.append(text === undefined ? hit : doc.createTextNode(text));
    made.push(mark);
  }
  if (rest.data === '') rest.remove();
  return made;
}

/** Wraps every exact occurrence of `needle` outside the highlights so far. */
function wrapOccurrences(root: Element, needle: string, className: string | undefined): HTMLElement[] {
  if (needle === '') return [];
  const made: HTMLElement[] = [];
  for (const node of freeTextNodes(root)) {
    const text = node.data;
    const ranges: { start: number; end: number }[] = [];
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length))
      ranges.push({ start: at, end: at + needle.length });
    if (ranges.length) made.push(...wrapRanges(node, ranges, className));
  }
  return made;
}

/**
 * Highlights the keyword in the element's text, ignoring letter case. A keyword containing
 * "reg:" is a pattern (an invalid one matches nothing). Every distinct matched string,
 * longest first, is wrapped wherever it occurs exactly, so a longer match is always whole.
 */
export function forceMark(keyword: string, element: Element | null | undefined, className?: string): void {
  if (!element || typeof keyword !== 'string' || keyword === '') return;
  const strings = matchedStrings(element.textContent ?? '', keywordPattern(keyword));
  for (const s of strings) wrapOccurrences(element, s, className);
}

/** `forceMark` with `find`, then every highlight in the element carries the replacement tip. */
export function forceMarkTheAddReplaceTip(
  find: string,
  replace: string,
  element: Element | null | undefined,
  className?: string,
): void {
  if (!element) return;
  forceMark(find, element, className);
  for (const mark of element.querySelectorAll(HIGHLIGHT)) mark.setAttribute(TIP_ATTR, String(replace ?? ''));
}

const toGlobal = (pattern: RegExp | string): RegExp | null => {
  try {
    if (typeof pattern === 'string') return new RegExp(pattern, 'g');
    return pattern.global
      ? new RegExp(pattern.source, pattern.flags)
      : new RegExp(pattern.source, `${pattern.flags}g`);
  } catch {
    return null;
  }
};

/**
 * Wraps every match of the pattern, taken as it is, once and in text order, within each text
 * node of each element; with a replacement, each highlight carries it as its tip.
 */
export function forceMarkAndReplace(
  pattern: RegExp | string,
  replace: string | null | undefined,
  elements: Elements,
  className?: string,
): void {
  const re = toGlobal(pattern);
  if (!re) return;
  const tip = typeof replace === 'string' && replace !== '' ? replace : undefined;
  for (const element of listOf(elements)) {
    for (const node of freeTextNodes(element)) {
      const ranges: { start: number; end: number }[] = [];
      for (const m of node.data.matchAll(re))
        if (m[0] !== '') ranges.push({ start: m.index, end: m.index + m[0].length });
      if (ranges.length) wrapRanges(node, ranges, className, tip);
    }
  }
}

/** Every run of blanks becomes one blank, wrapped in a highlight of the class "space". */
export function forceMarkSpace(element: Element | null | undefined): void {
  if (!element) return;
  for (const node of freeTextNodes(element)) {
    const ranges: { start: number; end: number; text: string }[] = [];
    for (const m of node.data.matchAll(/ +/g))
      ranges.push({ start: m.index, end: m.index + m[0].length, text: ' ' });
    if (ranges.length) wrapRanges(node, ranges, SPACE_CLASS);
  }
}

/** The text highlighter: marks every occurrence of a keyword, letter case significant. */
export const highlighter = {
  mark(element: Element, keyword: string, className?: string): void {
    wrapOccurrences(element, keyword, className);
  },
  /** Removes every highlight it placed in the element, then reports that it is done. */
  unmark(element: Element, done?: () => void): void {
    for (const mark of element.querySelectorAll(HIGHLIGHT)) mark.replaceWith(...mark.childNodes);
    element.normalize();
    done?.();
  },
};

export function doMark(keyword: string, element: Element | null | undefined, className?: string): void {
  if (!element || typeof keyword !== 'string') return;
  highlighter.mark(element, keyword, className || undefined);
}

/** Marks the keyword; unless `keep`, first removes the element's earlier highlights. */
export function markText(
  keyword: string,
  element: Element | null | undefined,
  className?: string,
  keep = false,
): void {
  if (!element) return;
  if (keep) doMark(keyword, element, className);
  else highlighter.unmark(element, () => doMark(keyword, element, className));
}
