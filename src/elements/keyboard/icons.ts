/** The keypad's built-in icons: our own 24 × 24 line drawings, built as elements, never parsed. */

const ICONS: Readonly<Record<string, { paths: readonly string[]; label: string }>> = {
  upper: { paths: ['M12 4 5 11.5h4V16h6v-4.5h4z', 'M9 20h6'], label: '大写' },
  backspace: {
    paths: ['M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z', 'm12 9.5 5 5m0-5-5 5'],
    label: '删除',
  },
  clear: { paths: ['M4 7h16', 'M9 7V4h6v3', 'm6 7 1 13h10l1-13', 'M10 11v6m4-6v6'], label: '清空' },
  add: { paths: ['M12 5v14M5 12h14'], label: '添加' },
  done: { paths: ['m5 12.5 4.5 4.5L19 7'], label: '完成' },
};

const SVG = 'http://www.w3.org/2000/svg';

export const isIcon = (name: string): boolean => Object.hasOwn(ICONS, name);

/** The text alternative of a built-in icon. */
export const iconLabel = (name: string): string => (isIcon(name) ? ICONS[name].label : name);

/** A built-in icon drawn in the key's text colour. */
export function buildIcon(doc: Document, name: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  for (const [k, v] of Object.entries({
    viewBox: '0 0 24 24',
    width: '24',
    height: '24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  }))
    svg.setAttribute(k, v);
  for (const d of ICONS[name].paths) {
    const path = doc.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

/**
 * An image label ("<svg …>…</svg>") shown as an image: a picture's scripts and links never run,
 * and nothing of the caller's markup becomes part of the page.
 */
export function buildImage(doc: Document, markup: string): HTMLImageElement {
  let source = markup.trim();
  // An image document needs the namespace that inline markup may leave out.
  if (!/^<svg[^>]*\sxmlns=/i.test(source)) source = source.replace(/^<svg\b/i, `<svg xmlns="${SVG}"`);
  const img = doc.createElement('img');
  img.alt = '';
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
  img.draggable = false;
  return img;
}
