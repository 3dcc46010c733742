import type { BubblePage } from '../../../bridge/pageApis';
import { TaskQueue } from '../../../platform/tasks';

/** Builds and drops the child page of one card. */
export interface CardFrames {
  /** Builds the card page inside `slot`; `ready` runs once its document can be filled. */
  build(slot: HTMLElement, ready: (doc: Document) => void): void;
  drop(slot: HTMLElement): void;
  /**
   * Moves the card page built in `from` into `to`, its document kept, and gives whether it could:
   * a browser that would reload a moved frame does not move it.
   */
  move(from: HTMLElement, to: HTMLElement): boolean;
}

/** Opens a fresh letter-bubble page in the bubble area, replacing any earlier one. */
export interface BubbleFrames {
  /** `ready` runs once the page's operations can be called. */
  open(wrapper: HTMLElement, ready: (page: BubblePage) => void): void;
  close(wrapper: HTMLElement): void;
}

const CARD_PAGE = 'Practice_Card.html';
const BUBBLE_PAGE = '../Tools/sdk/bubble/index.html';

function frameIn(
  host: HTMLElement,
  src: string,
  title: string,
  ready: (win: Window) => void,
): HTMLIFrameElement {
  const frame = host.ownerDocument.createElement('iframe');
  frame.className = 'child_page';
  frame.title = title;
  frame.src = src;
  frame.addEventListener(
    'load',
    () => {
      // A frame replaced before it loaded is no longer ours.
      if (frame.isConnected && frame.contentWindow) ready(frame.contentWindow);
    },
    { once: true },
  );
  host.prepend(frame);
  return frame;
}

const framesIn = (host: HTMLElement) => [...host.querySelectorAll<HTMLIFrameElement>('iframe.child_page')];

function dropFrames(host: HTMLElement): void {
  for (const f of framesIn(host)) f.remove();
}

/** The move that keeps a frame's document (a plain insertion would unload and reload it). */
type AtomicMove = (node: Node, child: Node | null) => void;

export const cardFrames: CardFrames = {
  build(slot, ready) {
    if (slot.querySelector('iframe.child_page')) return;
    // A card has nothing to operate: the keyboard passes it by, a screen reader still reads it.
    frameIn(slot, CARD_PAGE, '卡片', (win) => ready(win.document)).tabIndex = -1;
  },
  drop: dropFrames,
  move(from, to) {
    const frame = from.querySelector('iframe.child_page');
    const moveBefore = (to as Element & { moveBefore?: AtomicMove }).moveBefore;
    if (!frame || typeof moveBefore !== 'function' || to.querySelector('iframe.child_page')) return false;
    try {
      moveBefore.call(to, frame, to.firstChild);
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Tearing a page down and starting the next one each cost a good part of a frame on a phone, so
 * each runs in a task of its own; the page being replaced is hidden from the learner at once.
 */
const bubbleSteps = new TaskQueue();
/** Counts the pages asked for per bubble area: a page replaced before its turn is never built. */
const bubbleSerials = new WeakMap<HTMLElement, number>();

function leaveBubbles(wrapper: HTMLElement): number {
  const serial = (bubbleSerials.get(wrapper) ?? 0) + 1;
  bubbleSerials.set(wrapper, serial);
  const leaving = framesIn(wrapper).filter((f) => !f.classList.contains('leaving'));
  if (leaving.length > 0) {
    for (const f of leaving) f.classList.add('leaving');
    bubbleSteps.add(() => {
      for (const f of leaving) f.remove();
    });
  }
  return serial;
}

export const bubbleFrames: BubbleFrames = {
  open(wrapper, ready) {
    const serial = leaveBubbles(wrapper);
    const current = () => bubbleSerials.get(wrapper) === serial && wrapper.isConnected;
    bubbleSteps.add(() => {
      if (!current()) return;
      // What the page is handed starts in a task of its own, once the page has been drawn: its
      // first layout then belongs to that drawing, not to the start of its bubbles.
      frameIn(wrapper, BUBBLE_PAGE, '字母泡泡', (win) =>
        win.requestAnimationFrame(() =>
          bubbleSteps.add(() => {
            if (current() && !win.closed) ready(win as unknown as BubblePage);
          }),
        ),
      );
    });
  },
  close(wrapper) {
    leaveBubbles(wrapper);
  },
};
