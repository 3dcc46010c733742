import type { BubblePage } from '../../bridge/pageApis';

/** Builds and drops the child page of one card. */
export interface CardFrames {
  /** Builds the card page inside `slot`; `ready` runs once its document can be filled. */
  build(slot: HTMLElement, ready: (doc: Document) => void): void;
  drop(slot: HTMLElement): void;
}

/** Opens a fresh letter-bubble page in the bubble area, replacing any earlier one. */
export interface BubbleFrames {
  /** `ready` runs once the page's operations can be called. */
  open(wrapper: HTMLElement, ready: (page: BubblePage) => void): void;
  close(wrapper: HTMLElement): void;
}

const CARD_PAGE = 'Practice_Card.html';
const BUBBLE_PAGE = '../Tools/sdk/bubble/index.html';

function frameIn(host: HTMLElement, src: string, title: string, ready: (win: Window) => void): void {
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
}

function dropFrames(host: HTMLElement): void {
  for (const f of host.querySelectorAll('iframe.child_page')) f.remove();
}

export const cardFrames: CardFrames = {
  build(slot, ready) {
    if (slot.querySelector('iframe.child_page')) return;
    frameIn(slot, CARD_PAGE, '卡片', (win) => ready(win.document));
  },
  drop: dropFrames,
};

export const bubbleFrames: BubbleFrames = {
  open(wrapper, ready) {
    dropFrames(wrapper);
    frameIn(wrapper, BUBBLE_PAGE, '字母泡泡', (win) => ready(win as unknown as BubblePage));
  },
  close: dropFrames,
};
