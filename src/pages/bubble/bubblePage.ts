/*
 * Builds the bubble screen inside a given document and returns a handle to drive and stop it.
 * setWordString splits a word and queues its pieces with the circle manager, whose callbacks then
 * make a button for a circle and ask for a frame in which draw copies positions to the page. A
 * click leads back to its circle and calls manager.tap; the onTap handler adds the piece to
 * mSelectedWords and sends the joined text to the parent. trigerDelete takes the last piece back
 * and queues it again. destroy is final: the listeners are not attached again.
 */
import type { BubblePage, BubbleParent } from '../../bridge/pageApis';
import { type Area, type Cancel, type Circle, CircleManager, SHRINK_MS } from '../../core/bubbles';
import { pieceDelayMs, splitPieces } from '../../core/pieces';
import type { RandomSource } from '../../core/tool';
import { h } from '../../platform/dom';
import { textFit } from './fit';

/** After a take-back, the piece floats in again this much later, with this many more steps. */
export const TAKE_BACK_DELAY_MS = 100;
export const TAKE_BACK_STEPS = 100;

export interface BubblePageDeps {
  /** The card screen holding this page; null when the page is shown alone. */
  parent: () => BubbleParent | null;
  random?: RandomSource;
}

export interface BubblePageHandle extends BubblePage {
  readonly manager: CircleManager;
  /**
   * Readonly for callers only: the same array grows and shrinks with taps and take-backs, so copy
   * it to keep its state at one moment.
   */
  readonly mSelectedWords: readonly string[];
  /** Stops every step, timer, frame and listener of the page. */
  destroy(): void;
}

/**
 * The letter bubbles page: the physics runs in {@link CircleManager}; this draws each bubble at
 * most once a frame and turns taps into the pieces picked so far.
 */
export function createBubblePage(doc: Document, deps: BubblePageDeps): BubblePageHandle {
  // The document must be shown in a window and hold the container and measure elements; the casts
  // do no check at run time.
  const win = doc.defaultView as Window;
  const container = doc.getElementById('container') as HTMLElement;
  const listeners = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const bodies = new Map<Circle, HTMLButtonElement>();
  const circleOf = new WeakMap<Element, Circle>();
  let frame = 0;

  const remPx = (): number => Number.parseFloat(win.getComputedStyle(doc.documentElement).fontSize) || 26;
  const areaOf = (): Area => ({
    width: container.clientWidth / remPx(),
    height: container.clientHeight / remPx(),
  });

  const schedule = (fn: () => void, ms: number): Cancel => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
    // Cancelling also drops the id; doing so twice, or after the timeout has fired, has no effect.
    return () => {
      clearTimeout(id);
      timers.delete(id);
    };
  };

  const draw = (): void => {
    frame = 0;
    for (const [c, el] of bodies) {
      el.style.transform = `translate(${c.x - c.fittedRadius}rem, ${c.y - c.fittedRadius}rem)`;
      el.style.width = el.style.height = `${2 * c.fittedRadius}rem`;
    }
  };

  // The area is given in rem, and draw writes the circles' positions and radii back in rem, so
  // both sides must keep that unit.
  const manager = new CircleManager(areaOf(), {
    schedule,
    now: () => win.performance.now(),
    random: deps.random ?? Math.random,
    fits: textFit(doc.getElementById('measure') as HTMLElement, remPx),
    created(c) {
      const el = h(
        'button',
        { className: 'bubble', attrs: { type: 'button', lang: 'it', 'aria-label': c.content } },
        [
          h(
            'span',
            { className: 'disc' },
            [h('span', { className: 'label', text: c.content }, [], doc)],
            doc,
          ),
        ],
        doc,
      );
      circleOf.set(el, c);
      bodies.set(c, el);
      container.append(el);
    },
    moved() {
      frame ||= win.requestAnimationFrame(draw);
    },
    resting(at) {
      container.classList.toggle('resting', at);
    },
  });

  const mSelectedWords: string[] = [];
  const sendInput = (): void => {
    // The parent is looked up at each send; without one, or without its setInput, nothing is sent.
    deps.parent()?.setInput?.(mSelectedWords.join(''));
  };
  manager.onTap = (content) => {
    mSelectedWords.push(content);
    sendInput();
  };

  container.addEventListener(
    'click',
    (e) => {
      const el = (e.target as Element).closest<HTMLButtonElement>('.bubble');
      const c = el && circleOf.get(el);
      // A shrinking bubble is already picked: a second tap on it adds nothing.
      if (!el || !c || c.tapped) return;
      el.classList.add('shrinking');
      el.setAttribute('aria-hidden', 'true');
      el.disabled = true;
      manager.tap(c);
      // Going through schedule puts the removal in timers, so destroy cancels it too.
      schedule(() => {
        bodies.delete(c);
        el.remove();
      }, SHRINK_MS);
    },
    { signal: listeners.signal },
  );
  win.addEventListener('resize', () => manager.resize(areaOf()), { signal: listeners.signal });

  return {
    manager,
    mSelectedWords,
    setWordString(word, splitBy) {
      // A word that is not a string counts as empty text.
      const pieces = splitPieces(typeof word === 'string' ? word : '', String(splitBy));
      pieces.forEach((piece, i) => {
        manager.add(piece, pieceDelayMs(i));
      });
    },
    trigerDelete() {
      const piece = mSelectedWords.pop();
      if (piece === undefined) return;
      // Sent before the piece is queued, so the parent already has the shorter text: from "la" and
      // "vo" it gets "la", and "vo" is queued with a 100 ms delay.
      sendInput();
      manager.add(piece, TAKE_BACK_DELAY_MS);
      manager.reupdate(TAKE_BACK_STEPS);
    },
    destroy() {
      manager.destroy();
      listeners.abort();
      for (const id of timers) clearTimeout(id);
      timers.clear();
      win.cancelAnimationFrame(frame);
    },
  };
}
