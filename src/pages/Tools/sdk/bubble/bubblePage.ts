import type { BubblePage, BubbleParent } from '../../../../bridge/pageApis';
import { type Area, type Cancel, type Circle, CircleManager, SHRINK_MS } from '../../../../core/bubbles';
import { pieceDelayMs, splitPieces } from '../../../../core/pieces';
import type { RandomSource } from '../../../../core/shuffle';
import { h } from '../../../../platform/dom';
import { Timers } from '../../../../platform/tasks';
import { textFit } from './fit';

/** After a take-back, the piece floats in again this much later, with this many more steps. */
export const TAKE_BACK_DELAY_MS = 100;
export const TAKE_BACK_STEPS = 100;

/** A bubble's element, and the radius its size was last drawn for. */
interface Body {
  el: HTMLButtonElement;
  radius: number;
}

export interface BubblePageDeps {
  /** The card screen holding this page; null when the page is shown alone. */
  parent: () => BubbleParent | null;
  random?: RandomSource;
}

export interface BubblePageHandle extends BubblePage {
  readonly manager: CircleManager;
  readonly mSelectedWords: readonly string[];
  /** Stops every step, timer, frame and listener of the page. */
  destroy(): void;
}

/**
 * The letter bubbles page: the physics runs in {@link CircleManager}; this draws each bubble at
 * most once a frame and turns taps into the pieces picked so far.
 */
export function createBubblePage(doc: Document, deps: BubblePageDeps): BubblePageHandle {
  const win = doc.defaultView as Window;
  const container = doc.getElementById('container') as HTMLElement;
  const listeners = new AbortController();
  const timers = new Timers();
  const bodies = new Map<Circle, Body>();
  const circleOf = new WeakMap<Element, Circle>();
  /** Bubble bodies built ahead for pieces still to float in, by piece. */
  const ready = new Map<string, HTMLButtonElement[]>();
  let frame = 0;
  // The manager steps from its creation until it rests.
  let stepping = true;

  const readRem = (): number => Number.parseFloat(win.getComputedStyle(doc.documentElement).fontSize) || 26;
  // Read once and again only on a resize: a read inside the steps would force a style pass.
  let rem = readRem();
  const areaOf = (): Area => ({
    width: container.clientWidth / rem,
    height: container.clientHeight / rem,
  });
  const fit = textFit(doc.getElementById('measure') as HTMLElement, () => rem);

  const schedule = (fn: () => void, ms: number): Cancel => {
    const id = timers.later(ms, fn);
    return () => timers.cancel(id);
  };

  const build = (content: string): HTMLButtonElement =>
    h(
      'button',
      { className: 'bubble', attrs: { type: 'button', lang: 'it', 'aria-label': content } },
      [h('span', { className: 'disc' }, [h('span', { className: 'label', text: content }, [], doc)], doc)],
      doc,
    );
  /** Builds the bodies of pieces about to arrive, so that an arrival only puts one in place. */
  const buildAhead = (pieces: readonly string[]): void => {
    for (const piece of pieces) {
      const list = ready.get(piece);
      if (list) list.push(build(piece));
      else ready.set(piece, [build(piece)]);
    }
  };

  // Writes only: a move is a transform on its own layer; the size changes only with a new fit.
  // While the steps run each frame asks for the next, so a step never has to.
  const draw = (): void => {
    frame = 0;
    if (stepping) frame = win.requestAnimationFrame(draw);
    for (const [c, body] of bodies) {
      const { el } = body;
      el.style.transform = `translate(${c.x - c.fittedRadius}rem, ${c.y - c.fittedRadius}rem)`;
      if (body.radius !== c.fittedRadius) {
        body.radius = c.fittedRadius;
        el.style.width = el.style.height = `${2 * c.fittedRadius}rem`;
      }
    }
  };

  // With reduced motion the bubbles float no more: every step runs at once, before the first
  // frame, so they are first drawn where they come to rest.
  const still = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  const immediately = (fn: () => void): Cancel => {
    let live = true;
    queueMicrotask(() => {
      if (live) fn();
    });
    return () => {
      live = false;
    };
  };
  const manager = new CircleManager(areaOf(), {
    schedule: still ? immediately : schedule,
    now: () => win.performance.now(),
    random: deps.random ?? Math.random,
    fits: (c, radius) => fit.fits(c.content, radius),
    created(c) {
      const el = ready.get(c.content)?.pop() ?? build(c.content);
      circleOf.set(el, c);
      bodies.set(c, { el, radius: Number.NaN });
      container.append(el);
    },
    moved() {
      frame ||= win.requestAnimationFrame(draw);
    },
    resting(at) {
      stepping = !at;
      if (stepping) frame ||= win.requestAnimationFrame(draw);
      container.classList.toggle('resting', at);
    },
  });

  const mSelectedWords: string[] = [];
  const sendInput = (): void => {
    deps.parent()?.setInput?.(mSelectedWords.join(''));
  };
  manager.onTap = (content) => {
    mSelectedWords.push(content);
    sendInput();
  };

  const pick = (el: HTMLButtonElement, c: Circle): void => {
    el.classList.add('shrinking');
    el.setAttribute('aria-hidden', 'true');
    el.disabled = true;
    manager.tap(c);
    schedule(() => {
      bodies.delete(c);
      el.remove();
    }, SHRINK_MS);
  };
  container.addEventListener(
    'click',
    (e) => {
      const el = (e.target as Element).closest<HTMLButtonElement>('.bubble');
      const c = el && circleOf.get(el);
      // A shrinking bubble is already picked: a second tap on it adds nothing.
      if (!el || !c || c.tapped) return;
      pick(el, c);
    },
    { signal: listeners.signal },
  );
  // Keys typed while a bubble has the focus belong to the card screen, which reads the keyboard.
  doc.addEventListener('keydown', (e) => deps.parent()?.keyFromBubbles?.(e), { signal: listeners.signal });
  win.addEventListener(
    'resize',
    () => {
      const now = readRem();
      if (now !== rem) fit.forget();
      rem = now;
      manager.resize(areaOf());
      frame ||= win.requestAnimationFrame(draw);
    },
    { signal: listeners.signal },
  );

  return {
    manager,
    mSelectedWords,
    setWordString(word, splitBy) {
      const pieces = splitPieces(typeof word === 'string' ? word : '', String(splitBy));
      fit.prepare(pieces);
      buildAhead(pieces);
      pieces.forEach((piece, i) => {
        manager.add(piece, pieceDelayMs(i));
      });
    },
    takePiece(piece) {
      for (const [c, body] of bodies) {
        if (c.content !== piece || c.tapped || !manager.circles.includes(c)) continue;
        pick(body.el, c);
        return true;
      }
      return false;
    },
    trigerDelete() {
      const piece = mSelectedWords.pop();
      if (piece === undefined) return;
      sendInput();
      buildAhead([piece]);
      manager.add(piece, TAKE_BACK_DELAY_MS);
      manager.reupdate(TAKE_BACK_STEPS);
    },
    destroy() {
      manager.destroy();
      listeners.abort();
      timers.clear();
      win.cancelAnimationFrame(frame);
    },
  };
}
