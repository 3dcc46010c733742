// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { shuffleList } from '../core/shuffle';
import { randomElms } from './randomElms';

/**
 * Each item's text is its starting index, so the texts read afterwards spell out the permutation.
 */
const list = (n: number) => {
  const ul = document.createElement('ul');
  for (let i = 0; i < n; i++)
    ul.append(Object.assign(document.createElement('li'), { textContent: String(i) }));
  return ul;
};
const texts = (ul: HTMLElement) => [...ul.children].map((c) => c.textContent);

describe('shuffling children', () => {
  it('moves the elements exactly as the list shuffle moves items', () => {
    const draws = [0.7, 0.1, 0.5, 0.9, 0.3];
    // Every call starts a fresh counter, so the element shuffle and the list shuffle consume the
    // same draws from the beginning.
    const source = () => {
      let i = 0;
      return () => draws[i++];
    };
    const ul = list(5);
    const same = randomElms(ul, source());
    expect(same).toBe(ul);
    expect(texts(ul)).toEqual(shuffleList(['0', '1', '2', '3', '4'], source()));
    // The container is hidden while its children move, and its earlier visibility must come back.
    expect(ul.hidden).toBe(false);
  });

  it('leaves no child or one child unchanged', () => {
    // These run on real random numbers, since zero or one child allows just one order.
    expect(texts(randomElms(list(0)))).toEqual([]);
    expect(texts(randomElms(list(1)))).toEqual(['0']);
  });
});
