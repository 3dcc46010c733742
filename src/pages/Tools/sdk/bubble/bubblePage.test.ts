// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBubblePage } from './bubblePage';

/**
 * The tests run on the body of the real page, so an element the script needs but the page lacks
 * shows up here.
 */
const html = readFileSync(
  resolve(import.meta.dirname, '../../../../../pages/Tools/sdk/bubble/index.html'),
  'utf8',
);
/**
 * 6 is the length of `<body>`. The tag must stay bare: with an attribute `indexOf` gives -1 and
 * the slice would start at 5.
 */
const BODY = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

/**
 * Needs the fake clock from `beforeEach` to be in place already, since the tests step through the
 * page's timers. `inputs` collects each text sent to the parent, and the constant `random` makes
 * runs repeatable.
 */
function setup() {
  document.body.innerHTML = BODY;
  const inputs: string[] = [];
  const page = createBubblePage(document, {
    parent: () => ({ setInput: (t) => inputs.push(t) }),
    random: () => 0.5,
  });
  const bubbles = () =>
    [...document.querySelectorAll<HTMLButtonElement>('.bubble:not([disabled])')].map((b) =>
      b.getAttribute('aria-label'),
    );
  // A piece without an enabled bubble is passed over silently; the mistake then shows as an entry
  // missing from `inputs`.
  const tap = (piece: string) =>
    document.querySelector<HTMLButtonElement>(`.bubble:not([disabled])[aria-label="${piece}"]`)?.click();
  return { page, inputs, bubbles, tap };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the letter bubbles page', () => {
  it('floats the pieces in from 150 ms, 50 ms apart, and sends the joined taps', () => {
    const t = setup();
    t.page.setWordString('parlato', 'piece');
    // The pieces are due at 150, 200 and 250 ms: nothing at 149, one at 150, and the other two
    // within the next 100.
    vi.advanceTimersByTime(149);
    expect(t.bubbles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.bubbles()).toEqual(['par']);
    vi.advanceTimersByTime(100);
    expect(t.bubbles()).toEqual(['par', 'la', 'to']);
    const [first, second, third] = t.page.manager.circles;
    expect([first.serial, second.serial, third.serial]).toEqual([1, 2, 3]);
    // Tapped out of order on purpose: each message holds the whole text so far, in tap order
    // rather than word order.
    for (const piece of ['la', 'par', 'to']) t.tap(piece);
    expect(t.inputs).toEqual(['la', 'lapar', 'laparto']);
  });

  // A lone dash yields no bubble, and `key` splits into letters, keeping the repeated o.
  it.each([
    ['è', 'piece', ['è']],
    ['-', 'piece', []],
    ['sono', 'key', ['s', 'o', 'n', 'o']],
  ])('%j split by %j gives the bubbles %j', (word, mode, pieces) => {
    const t = setup();
    t.page.setWordString(word, mode);
    vi.advanceTimersByTime(1000);
    expect(t.bubbles()).toEqual(pieces);
  });

  it('a second tap on a shrinking bubble adds nothing; the bubble leaves after its shrink', () => {
    const t = setup();
    t.page.setWordString('la', 'piece');
    vi.advanceTimersByTime(150);
    const el = document.querySelector('.bubble') as HTMLButtonElement;
    el.click();
    el.click();
    expect(t.inputs).toEqual(['la']);
    // After the shrink both the element and the manager's entry must be gone.
    vi.advanceTimersByTime(200);
    expect(document.querySelector('.bubble')).toBeNull();
    expect(t.page.manager.circles).toEqual([]);
  });

  it('takes back the last piece: sends the rest, and the piece floats in again after 100 ms', () => {
    const t = setup();
    // With nothing tapped yet, taking back sends no message, not even an empty one.
    t.page.trigerDelete();
    expect(t.inputs).toEqual([]);
    t.page.setWordString('ho parlato', 'piece');
    vi.advanceTimersByTime(1000);
    // The piece keeps its trailing space, so the joined text needs no separator.
    t.tap('ho ');
    t.page.trigerDelete();
    expect(t.inputs).toEqual(['ho ', '']);
    // 100 more steps, the first at once.
    expect(t.page.manager.updateCount).toBe(101);
    vi.advanceTimersByTime(99);
    expect(t.bubbles()).toEqual(['par', 'la', 'to']);
    vi.advanceTimersByTime(1);
    // The returned piece comes last, not in its old first place.
    expect(t.bubbles()).toEqual(['par', 'la', 'to', 'ho ']);
  });

  it('draws every frame while the bubbles move, and asks for none once they rest', () => {
    const t = setup();
    t.page.setWordString('parlato', 'piece');
    // 20 ms after the first bubble appears, so it has been drawn and is still moving.
    vi.advanceTimersByTime(170);
    const el = document.querySelector<HTMLElement>('.bubble') as HTMLElement;
    const drawn = el.style.transform;
    expect(drawn).toMatch(/^translate\(/);
    vi.advanceTimersByTime(20);
    expect(el.style.transform).not.toBe(drawn);
    vi.advanceTimersByTime(10_000);
    expect(document.getElementById('container')?.classList.contains('resting')).toBe(true);
    // A requested frame would count as a pending timer, so zero means the drawing loop has
    // stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once destroyed', () => {
    const t = setup();
    t.page.setWordString('parlato', 'piece');
    // At 160 ms the first piece is out and those due at 200 and 250 are still waiting, so
    // `destroy` has timers to cancel.
    vi.advanceTimersByTime(160);
    t.page.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
