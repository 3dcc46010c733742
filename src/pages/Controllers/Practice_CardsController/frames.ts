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
  /**
   * `fill` runs once the page's operations can be called, then `ready`. With `person`, a page
   * started for that same person (`start`) and not yet shown is the one shown, filled already.
   */
  open(
    wrapper: HTMLElement,
    fill: (page: BubblePage) => void,
    ready: (page: BubblePage) => void,
    person?: string,
  ): void;
  /**
   * Starts, out of sight, the page the area may show next, for `person` only: any page started
   * before is torn down. A page started and never shown goes at the next `open` or `close`.
   */
  start?(wrapper: HTMLElement, person: string, fill: (page: BubblePage) => void): void;
  /** Takes the page out of the area, and any page started for it. */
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

/** A page started for one person, out of sight, until the area shows it or it is torn down. */
interface Started {
  person: string;
  frame: HTMLIFrameElement | null;
  /** Filled and drawn: shown, it needs nothing more. */
  page: BubblePage | null;
  /** Shown before it was filled: runs once it is. */
  shown: ((page: BubblePage) => void) | null;
  gone: boolean;
}
const startedPages = new WeakMap<HTMLElement, Started>();

function dropStarted(wrapper: HTMLElement): void {
  const started = startedPages.get(wrapper);
  if (!started) return;
  startedPages.delete(wrapper);
  started.gone = true;
  const { frame } = started;
  if (frame) bubbleSteps.add(() => frame.remove());
}

/** Where started pages wait: over the bubble area, its size, hidden and out of reach. */
function waitingRoom(wrapper: HTMLElement): HTMLElement | null {
  const parent = wrapper.parentElement;
  if (!parent) return null;
  let room = parent.querySelector<HTMLElement>(':scope > .bubble_waiting');
  if (!room) {
    room = wrapper.ownerDocument.createElement('div');
    room.className = 'bubble_waiting';
    room.inert = true;
    room.setAttribute('aria-hidden', 'true');
    wrapper.after(room);
  }
  return room;
}

/** Runs what the page is handed in a task of its own once the page has been drawn. */
function whenDrawn(win: Window, alive: () => boolean, work: (page: BubblePage) => void): void {
  // Its first layout then belongs to that drawing, not to the start of its bubbles.
  win.requestAnimationFrame(() =>
    bubbleSteps.add(() => {
      if (alive() && !win.closed) work(win as unknown as BubblePage);
    }),
  );
}

/** The move that keeps a started page's document, where the browser has it. */
function moveIn(wrapper: HTMLElement, frame: HTMLIFrameElement): boolean {
  const moveBefore = (wrapper as Element & { moveBefore?: AtomicMove }).moveBefore;
  if (typeof moveBefore !== 'function') return false;
  try {
    moveBefore.call(wrapper, frame, wrapper.firstChild);
    return true;
  } catch {
    return false;
  }
}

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

/** Shows the page started for `person`, if there is one that can be moved in with its document. */
function showStarted(
  wrapper: HTMLElement,
  person: string | undefined,
  current: () => boolean,
  ready: (page: BubblePage) => void,
): boolean {
  const started = startedPages.get(wrapper);
  if (!started || person === undefined || started.person !== person || !started.frame) return false;
  if (!moveIn(wrapper, started.frame)) return false;
  // Shown once: from now on it is the area's page, replaced or closed like any other.
  startedPages.delete(wrapper);
  const done = (page: BubblePage) => {
    if (current()) ready(page);
  };
  if (started.page) done(started.page);
  else started.shown = done;
  return true;
}

export const bubbleFrames: BubbleFrames = {
  open(wrapper, fill, ready, person) {
    const serial = leaveBubbles(wrapper);
    const current = () => bubbleSerials.get(wrapper) === serial && wrapper.isConnected;
    if (showStarted(wrapper, person, current, ready)) return;
    dropStarted(wrapper);
    bubbleSteps.add(() => {
      if (!current()) return;
      frameIn(wrapper, BUBBLE_PAGE, '字母泡泡', (win) =>
        whenDrawn(win, current, (page) => {
          fill(page);
          ready(page);
        }),
      );
    });
  },
  start(wrapper, person, fill) {
    if (startedPages.get(wrapper)?.person === person) return;
    dropStarted(wrapper);
    const started: Started = { person, frame: null, page: null, shown: null, gone: false };
    startedPages.set(wrapper, started);
    bubbleSteps.add(() => {
      const room = started.gone || !wrapper.isConnected ? null : waitingRoom(wrapper);
      if (!room) return;
      started.frame = frameIn(room, BUBBLE_PAGE, '字母泡泡', (win) =>
        whenDrawn(
          win,
          () => !started.gone,
          (page) => {
            fill(page);
            started.page = page;
            started.shown?.(page);
          },
        ),
      );
    });
  },
  close(wrapper) {
    leaveBubbles(wrapper);
    dropStarted(wrapper);
  },
};
