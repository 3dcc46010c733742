// The letter bubbles: the pieces of the expected form float in as bubbles; each tap hands the
// pieces tapped so far to the card screen, which judges them.
import type { BubblePage, BubbleParent } from '../../bridge/pageApis';
import { type Area, type Cancel, type Circle, CircleManager } from '../../core/bubbles';
import { pieceDelayMs, splitPieces } from '../../core/pieces';
import '../../platform/base.css';
import { byId, h } from '../../platform/dom';
import { parentPage, publish } from '../../platform/frames';
import { textFit } from './fit';
import './bubble.css';

/** After a take-back, the piece floats in again this much later, with this many more steps. */
const TAKE_BACK_DELAY_MS = 100;
const TAKE_BACK_STEPS = 100;

const container = byId('container');
/**
 * One signal serves both listeners of the page, so a single abort removes them together.
 */
const listeners = new AbortController();
const timers = new Set<ReturnType<typeof setTimeout>>();
const bodies = new Map<Circle, HTMLButtonElement>();
/**
 * Leads from a clicked button back to its circle; being weak, it does not keep a removed button
 * alive.
 */
const circleOf = new WeakMap<Element, Circle>();
let frame = 0;

/**
 * A font size that parses to NaN or 0 falls back to 26, so areaOf never divides by zero; at 26, a
 * container 1040 px wide is 40 rem.
 */
const remPx = (): number => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 26;
const areaOf = (): Area => ({
  width: container.clientWidth / remPx(),
  height: container.clientHeight / remPx(),
});

const schedule = (fn: () => void, ms: number): Cancel => {
  const id = setTimeout(() => {
    // The id leaves the set before fn runs, so the set holds only timeouts still pending.
    timers.delete(id);
    fn();
  }, ms);
  timers.add(id);
  return () => {
    clearTimeout(id);
    timers.delete(id);
  };
};

/** Draws at most once a frame, however many steps ran since the last one. */
function draw(): void {
  // Cleared first, so that the next moved call can ask for a new frame.
  frame = 0;
  for (const [c, el] of bodies) {
    if (!c.tapped && !manager.circles.includes(c)) continue;
    // x and y are the centre while the transform places the top left corner: x 10 with radius 2
    // gives 8rem, and a width of 4rem.
    el.style.transform = `translate(${c.x - c.fittedRadius}rem, ${c.y - c.fittedRadius}rem)`;
    el.style.width = el.style.height = `${2 * c.fittedRadius}rem`;
  }
}

const manager = new CircleManager(areaOf(), {
  schedule,
  now: () => performance.now(),
  random: Math.random,
  fits: textFit(byId('measure'), remPx),
  created(c) {
    const el = h(
      'button',
      { className: 'bubble', attrs: { type: 'button', lang: 'it', 'aria-label': c.content } },
      [h('span', { className: 'disc' }, [h('span', { className: 'label', text: c.content })])],
    );
    circleOf.set(el, c);
    bodies.set(c, el);
    container.append(el);
  },
  moved() {
    // A non-zero frame means a draw is already pending, so further moves share it.
    frame ||= requestAnimationFrame(draw);
  },
  resting(at) {
    container.classList.toggle('resting', at);
  },
});

/** The pieces tapped so far, in the order of the taps. */
const mSelectedWords: string[] = [];

const sendInput = (): void => {
  // Sends the whole text, not just the last piece: after taps on "la" and "vo" it is "lavo".
  parentPage<BubbleParent>()?.setInput?.(mSelectedWords.join(''));
};

manager.onTap = (content) => {
  mSelectedWords.push(content);
  sendInput();
};

container.addEventListener(
  'click',
  (e) => {
    // The click may land on the inner disc or label, so closest climbs to the button that circleOf
    // knows.
    const el = (e.target as Element).closest('.bubble');
    const c = el && circleOf.get(el);
    if (!c || c.tapped) return;
    el.classList.add('shrinking');
    el.setAttribute('aria-hidden', 'true');
    (el as HTMLButtonElement).disabled = true;
    manager.tap(c);
    // The entry stays in bodies until the button is removed, so draw goes on placing it while it
    // shrinks.
    schedule(() => {
      bodies.delete(c);
      el.remove();
    }, 200);
  },
  { signal: listeners.signal },
);

addEventListener('resize', () => manager.resize(areaOf()), { signal: listeners.signal });
addEventListener(
  'pagehide',
  () => {
    manager.destroy();
    listeners.abort();
    for (const id of timers) clearTimeout(id);
    timers.clear();
    cancelAnimationFrame(frame);
  },
  { signal: listeners.signal },
);

const page: BubblePage = {
  setWordString(word, splitBy) {
    const pieces = splitPieces(typeof word === 'string' ? word : '', String(splitBy));
    pieces.forEach((piece, i) => {
      manager.add(piece, pieceDelayMs(i));
    });
  },
  trigerDelete() {
    // With nothing tapped, pop gives undefined and the call changes nothing.
    const piece = mSelectedWords.pop();
    if (piece === undefined) return;
    sendInput();
    manager.add(piece, TAKE_BACK_DELAY_MS);
    manager.reupdate(TAKE_BACK_STEPS);
  },
};
publish(window, { ...page, mSelectedWords, manager });
