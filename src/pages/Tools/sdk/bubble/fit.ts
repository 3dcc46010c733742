import { adjustSize } from '../../../../core/bubbles';

/** The square inscribed in a circle: its offset from the left and top, and its side, as shares of the diameter. */
export const INSCRIBED_OFFSET = (1 - Math.SQRT1_2) / 2;
export const INSCRIBED_SIDE = Math.SQRT1_2;

/** A piece's laid-out heights (px) at the widths (px) tried so far, in order of width. */
interface Heights {
  widths: number[];
  heights: number[];
}

export interface TextFit {
  /** Whether `content` fits a bubble of this radius (rem). */
  fits(content: string, radius: number): boolean;
  /**
   * Lays out every piece not seen before, all in one pass, and settles beforehand the widths their
   * fit will try, so that adding their bubbles later reads no layout.
   */
  prepare(contents: readonly string[]): void;
  /** Forgets every measure: the text size changed. */
  forget(): void;
}

/**
 * The fit test of a bubble: its piece, laid out invisibly in the inscribed square of a circle of
 * the trial radius, fits when its bottom edge lies above the circle's bottom edge.
 *
 * A piece that fits on one line at the square's width has one line's height, and a narrower
 * square never gives fewer lines than a wider one. So each piece is laid out once on one line and
 * once at no width at all (as many lines as it can break into); when both give the same height,
 * every width does, and otherwise a width is laid out only where the widths already measured on
 * either side of it disagree.
 */
export function textFit(measure: HTMLElement, remPx: () => number): TextFit {
  const label = measure.firstElementChild as HTMLElement;
  const measured = new Map<string, Heights>();

  /** One measuring box per piece, laid out side by side and read after all are written. */
  const measureNew = (contents: readonly string[]): void => {
    const fresh = [...new Set(contents)].filter((c) => !measured.has(c));
    if (fresh.length === 0) return;
    const boxes = fresh.flatMap((content) =>
      [true, false].map((natural) => {
        const box = measure.cloneNode(false) as HTMLElement;
        box.removeAttribute('id');
        box.classList.toggle('natural', natural);
        box.style.width = natural ? '' : '0px';
        const text = label.cloneNode(false) as HTMLElement;
        text.textContent = content;
        box.append(text);
        return box;
      }),
    );
    measure.after(...boxes);
    fresh.forEach((content, i) => {
      const one = (boxes[2 * i].firstElementChild as HTMLElement).getBoundingClientRect();
      const most = (boxes[2 * i + 1].firstElementChild as HTMLElement).getBoundingClientRect();
      measured.set(content, { widths: [0, one.width], heights: [most.height, one.height] });
    });
    for (const box of boxes) box.remove();
  };

  const heightAt = (content: string, width: number): number => {
    let m = measured.get(content);
    if (!m) {
      measureNew([content]);
      m = measured.get(content) as Heights;
    }
    const { widths, heights } = m;
    const last = widths.length - 1;
    if (width >= widths[last]) return heights[last];
    let hi = 1;
    while (widths[hi] < width) hi++;
    if (widths[hi] === width || heights[hi - 1] === heights[hi]) return heights[hi];
    label.textContent = content;
    measure.style.width = `${width}px`;
    const height = label.getBoundingClientRect().height;
    widths.splice(hi, 0, width);
    heights.splice(hi, 0, height);
    return height;
  };

  const fits = (content: string, radius: number): boolean => {
    const side = 2 * radius * remPx();
    return side * INSCRIBED_OFFSET + heightAt(content, side * INSCRIBED_SIDE) < side;
  };

  return {
    fits,
    prepare(contents) {
      measureNew(contents);
      for (const content of new Set(contents)) {
        const { heights } = measured.get(content) as Heights;
        // A piece that can wrap: its search runs now, while nothing moves, and keeps the widths
        // it lays out for the same search when the bubble arrives.
        if (heights[0] !== heights[heights.length - 1]) adjustSize((r) => fits(content, r));
      }
    },
    forget() {
      measured.clear();
    },
  };
}
