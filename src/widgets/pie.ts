import { pieShapes } from '../core/pie';

const SVG = 'http://www.w3.org/2000/svg';

export interface PieOptions {
  size?: number;
  radius?: number;
}

/**
 * Draws a pie of the slices into the area, replacing whatever was drawn before. The drawing is
 * decoration only (the counts are written beside it), so it is hidden from assistive technology
 * and lets every touch pass through.
 */
export function drawPie(
  area: Element,
  slices: readonly { value: number; color: string }[],
  { size = 80, radius = 30 }: PieOptions = {},
): SVGSVGElement {
  const doc = area.ownerDocument;
  const c = size / 2;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('pointer-events', 'none');
  for (const shape of pieShapes(slices, c, c, radius)) {
    const el = shape.d === undefined ? doc.createElementNS(SVG, 'circle') : doc.createElementNS(SVG, 'path');
    if (shape.d === undefined) {
      el.setAttribute('cx', String(c));
      el.setAttribute('cy', String(c));
      el.setAttribute('r', String(radius));
    } else el.setAttribute('d', shape.d);
    el.setAttribute('fill', shape.color);
    svg.append(el);
  }
  area.replaceChildren(svg);
  return svg;
}
