// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adjustSize } from '../../../../core/bubbles';
import { textFit } from './fit';

/**
 * A stand-in for layout: 10 px per character, 20 px a line; a measuring box without the
 * `natural` class wraps at its blanks to its width, a word wider than the box overflowing it.
 */
const CHAR = 10;
const LINE = 20;
function wrappedHeight(text: string, width: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.match(/\S+\s*|\s+/g) ?? []) {
    if (used > 0 && used + word.trimEnd().length * CHAR > width) {
      lines++;
      used = 0;
    }
    used += word.length * CHAR;
  }
  return lines * LINE;
}
function fakeLayout(label: HTMLElement): { width: number; height: number } {
  const text = label.textContent ?? '';
  const box = label.parentElement as HTMLElement;
  if (box.classList.contains('natural')) return { width: text.length * CHAR, height: LINE };
  const width = Number.parseFloat(box.style.width);
  return { width, height: wrappedHeight(text, width) };
}

let reads = 0;
beforeEach(() => {
  document.body.innerHTML = '<div id="measure" class="measure"><span class="label"></span></div>';
  reads = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads++;
    const { width, height } = fakeLayout(this);
    return { width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height } as DOMRect;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const measure = () => document.getElementById('measure') as HTMLElement;
/** The plain rule, laying the piece out at every try. */
const fitsByLayout = (content: string, radius: number): boolean => {
  const side = 2 * radius * 26;
  const width = side * Math.SQRT1_2;
  const height = width >= content.length * CHAR ? LINE : wrappedHeight(content, width);
  return (side * (1 - Math.SQRT1_2)) / 2 + height < side;
};

describe('fitting a piece to its bubble', () => {
  const pieces = ['la', 'vreb', 'vo ', ' a', 'x y z w v u', 'mmmmmmmm nnnnnnnnn pppppp', 'to,'];

  it('finds the same radius as laying the piece out at every try', () => {
    const fit = textFit(measure(), () => 26);
    for (const piece of pieces) {
      expect(adjustSize((r) => fit.fits(piece, r))).toBe(adjustSize((r) => fitsByLayout(piece, r)));
    }
  });

  it('reads layout only while preparing: the fits of prepared pieces read none', () => {
    const fit = textFit(measure(), () => 26);
    fit.prepare(pieces);
    const prepared = reads;
    // Two boxes a piece, the wrapping pieces' few widths, and far fewer than a read per try.
    expect(prepared).toBeGreaterThanOrEqual(2 * pieces.length);
    expect(prepared).toBeLessThan(200);
    const radii = pieces.map((piece) => adjustSize((r) => fit.fits(piece, r)));
    expect(reads).toBe(prepared);
    expect(radii.every((r) => r >= 1)).toBe(true);
    // The measuring boxes are gone again.
    expect(document.body.children).toHaveLength(1);
  });

  it('measures an unprepared piece when asked, and again after forget', () => {
    const fit = textFit(measure(), () => 26);
    fit.fits('par', 1);
    expect(reads).toBe(2);
    fit.fits('par', 3);
    expect(reads).toBe(2);
    fit.forget();
    fit.fits('par', 3);
    expect(reads).toBe(4);
  });
});
