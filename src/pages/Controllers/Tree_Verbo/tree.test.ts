// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTreeTaps, drawTree, fitToWidth } from './tree';

let sent: [string, unknown?][];
let told: number;
let page: AbortController;

// The document outlives each test, so its listeners do too: without the abort in `afterEach`, a
// later tap would be counted by those of earlier tests as well.
beforeEach(() => {
  page = new AbortController();
  sent = [];
  told = 0;
  document.body.replaceChildren(drawTree(document));
  bindTreeTaps(document, {
    send: (name, contents) => sent.push([name, contents]),
    tellToTapATense: () => told++,
    signal: page.signal,
  });
});
afterEach(() => page.abort());

/**
 * Matches one whole line of a node's text, not its full label. The `!` hides a miss from the
 * compiler, so a wrong text fails at the first use of the result.
 */
const nodeWith = (text: string) =>
  [...document.querySelectorAll<SVGGElement>('.node')].find((g) =>
    [...g.querySelectorAll('text')].some((t) => t.textContent === text),
  )!;

describe('tree taps', () => {
  it('a tense node sends its tense name, wherever on the node the tap lands', () => {
    nodeWith('trapassato prossimo')
      .querySelector('text')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first `rect` of a node is its touch area, which lies beneath the drawn box.
    nodeWith('trapassato prossimo')
      .querySelector('rect')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(sent).toEqual([
      ['SHOW-TENSE', 'Trapassato Prossimo'],
      ['SHOW-TENSE', 'Trapassato Prossimo'],
    ]);
    expect(told).toBe(0);
  });

  it.each([
    ['a mood', 'congiuntivo'],
    ['the root', 'verbi (modi, tempi, coniugati)'],
    ['a note', '命令、请求和劝告'],
    ['a bracket label', '未来'],
  ])('%s asks for a tense once and sends nothing', (_, text) => {
    nodeWith(text).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(told).toBe(1);
    expect(sent).toEqual([]);
  });

  it('the background and the joining lines ask for a tense', () => {
    // The links sit outside any `.node`, so the search up from the target finds no tense, as with
    // the body.
    document.querySelector('.link')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.body.click();
    expect(told).toBe(2);
  });

  it('Enter on a focused tense node opens it', () => {
    // The key event starts on the group itself and must bubble, since the listener is on the
    // document.
    nodeWith('futuro anteriore').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(sent).toEqual([['SHOW-TENSE', 'Futuro Anteriore']]);
  });

  it('taps on our own message box are not taps on the tree', () => {
    const layer = document.createElement('div');
    // This class alone marks the message box: `bindTreeTaps` looks for it before it looks for a
    // node.
    layer.className = 'modal-layer';
    document.body.append(layer);
    layer.click();
    expect(told).toBe(0);
  });
});

describe('fitToWidth', () => {
  // A 375 px page is narrower than the 1355 units of the drawing, so the scale stays 1. At 1600 it
  // is 1600 / 1355, about 1.18, which makes the height about 1400. Text scale multiplies the
  // result: 1355 × 2 = 2710.
  it.each([
    [375, 1, 1355],
    [1600, 1, 1600],
    // Text at 200 %: twice as large.
    [375, 2, 2710],
  ])(
    'a page %d px wide with text ×%d draws it %d px wide, the height in proportion',
    (width, text, drawn) => {
      const svg = document.querySelector('svg')!;
      fitToWidth(svg, width, { width: 1355, height: 1186 }, text);
      expect(Number(svg.getAttribute('width'))).toBeCloseTo(drawn, 6);
      expect(Number(svg.getAttribute('height'))).toBeCloseTo((1186 * drawn) / 1355, 6);
      // Only the outer size changes; the unchanged `viewBox` is what makes the content grow with
      // it.
      expect(svg.getAttribute('viewBox')).toBe('0 0 1355 1186');
    },
  );
});
