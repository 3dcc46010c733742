import type { Circle } from '../../core/bubbles';

/** The square inscribed in a circle: its offset from the left and top, and its side, as shares of the diameter. */
export const INSCRIBED_OFFSET = (1 - Math.SQRT1_2) / 2;
export const INSCRIBED_SIDE = Math.SQRT1_2;

interface Natural {
  width: number;
  height: number;
}

/**
 * The fit test of a bubble: its piece, laid out invisibly in the inscribed square of a circle of
 * the trial radius, fits when its bottom edge lies above the circle's bottom edge.
 *
 * A piece that fits on one line at the square's width always has one line's height, so layout is
 * read once per piece and again only for squares narrower than the piece's own width.
 */
export function textFit(measure: HTMLElement, remPx: () => number): (c: Circle, radius: number) => boolean {
  const label = measure.firstElementChild as HTMLElement;
  const natural = new WeakMap<Circle, Natural>();
  const naturalOf = (c: Circle): Natural => {
    let n = natural.get(c);
    if (!n) {
      label.textContent = c.content;
      measure.classList.add('natural');
      measure.style.width = '';
      const box = label.getBoundingClientRect();
      measure.classList.remove('natural');
      n = { width: box.width, height: box.height };
      natural.set(c, n);
    }
    return n;
  };
  return (c, radius) => {
    const side = 2 * radius * remPx();
    const width = side * INSCRIBED_SIDE;
    const n = naturalOf(c);
    let height = n.height;
    if (width < n.width) {
      label.textContent = c.content;
      measure.style.width = `${width}px`;
      height = label.getBoundingClientRect().height;
    }
    return side * INSCRIBED_OFFSET + height < side;
  };
}
