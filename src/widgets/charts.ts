/**
 * A tiny renderer of the overview's progress pictures: a calendar of squares, columns of bars
 * and rows of bars, drawn as SVG from plain data. Colours come from the page's style sheet
 * through class names, so the pictures follow the dark appearance; each scales to the width of
 * its area. The pictures are hidden from assistive technology: every one has a text or table
 * beside it that says the same.
 */

const SVG = 'http://www.w3.org/2000/svg';

type Attrs = Record<string, string | number>;

function el<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs,
  text?: string,
): SVGElementTagNameMap[K] {
  const node = doc.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(area: Element, width: number, height: number, className: string): SVGSVGElement {
  const svg = el(area.ownerDocument, 'svg', {
    viewBox: `0 0 ${width} ${height}`,
    class: `chart ${className}`,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  area.replaceChildren(svg);
  return svg;
}

export interface CalendarCell {
  level: number;
  future: boolean;
}

/** Columns of seven squares, one column a week; a square's class is its level, 0–4. */
export function drawCalendar(
  area: Element,
  weeks: readonly (readonly CalendarCell[])[],
  cell = 9,
  gap = 2,
): SVGSVGElement {
  const step = cell + gap;
  const svg = picture(area, weeks.length * step - gap, 7 * step - gap, 'calendar-chart');
  const doc = area.ownerDocument;
  weeks.forEach((week, x) => {
    week.forEach((day, y) => {
      if (day.future) return;
      svg.append(
        el(doc, 'rect', {
          x: x * step,
          y: y * step,
          width: cell,
          height: cell,
          rx: 2,
          class: `lv${day.level}`,
        }),
      );
    });
  });
  return svg;
}

/** One bar per value from the left, its label under it and its value over it when above 0. */
export function drawColumns(
  area: Element,
  values: readonly number[],
  labels: readonly string[],
  height = 90,
): SVGSVGElement {
  const slot = 20;
  const top = 14;
  const foot = 14;
  const svg = picture(area, values.length * slot, height, 'columns-chart');
  const doc = area.ownerDocument;
  const max = Math.max(1, ...values);
  const room = height - top - foot;
  values.forEach((v, i) => {
    const h = v === 0 ? 0 : Math.max(2, (v / max) * room);
    const x = i * slot + 3;
    svg.append(
      el(doc, 'rect', {
        x,
        y: top + room - h,
        width: slot - 6,
        height: h,
        rx: 2,
        class: i === 0 ? 'bar today' : 'bar',
      }),
    );
    if (v > 0)
      svg.append(
        el(
          doc,
          'text',
          { x: x + (slot - 6) / 2, y: top + room - h - 3, 'text-anchor': 'middle', class: 'value' },
          String(v),
        ),
      );
    svg.append(
      el(
        doc,
        'text',
        { x: x + (slot - 6) / 2, y: height - 3, 'text-anchor': 'middle', class: 'label' },
        labels[i] ?? '',
      ),
    );
  });
  svg.append(el(doc, 'rect', { x: 0, y: top + room, width: values.length * slot, height: 1, class: 'axis' }));
  return svg;
}

export interface ShareRow {
  label: string;
  /** 0 to 1. */
  share: number;
  note: string;
}

/** One row per entry: its label and note on a line, and under them a track filled to its share. */
export function drawRows(area: Element, rows: readonly ShareRow[], width = 300): SVGSVGElement {
  const line = 34;
  const svg = picture(area, width, Math.max(1, rows.length * line), 'rows-chart');
  const doc = area.ownerDocument;
  rows.forEach((r, i) => {
    const y = i * line;
    svg.append(el(doc, 'text', { x: 0, y: y + 14, class: 'label' }, r.label));
    svg.append(el(doc, 'text', { x: width, y: y + 14, 'text-anchor': 'end', class: 'value' }, r.note));
    svg.append(el(doc, 'rect', { x: 0, y: y + 20, width, height: 8, rx: 4, class: 'track' }));
    const w = Math.max(0, Math.min(1, r.share)) * width;
    if (w > 0)
      svg.append(
        el(doc, 'rect', { x: 0, y: y + 20, width: Math.max(w, 8), height: 8, rx: 4, class: 'fill' }),
      );
  });
  return svg;
}
