/** A strip of tab titles linked to a row of pages swiped sideways. */
export interface TabCarousel {
  slideNext(): void;
  slidePrev(): void;
  slideTo(index: number): void;
  /** The page shown. */
  selected(): number;
  destroy(): void;
}

export interface TabCarouselOptions {
  /** The strip's titles, one per page, in page order. */
  tabs: readonly HTMLElement[];
  /** The element the pages scroll in, sideways; its first child holds the pages. */
  viewport: HTMLElement;
  /** The strip's marker under the current title; its move takes the strip's own duration (style). */
  indicator?: HTMLElement;
  /** How long a move to another page takes when a title is tapped or a page asks for it. */
  moveMs?: number;
}

/** The state the scroller takes while a move is animated: free of snapping, so each frame holds. */
const MOVING = 'moving';

/**
 * Tabs over the browser's own scroll snapping: the pages scroll sideways one at a time under the
 * finger, stop on a page and never wrap; the scroller is the platform's, so swipes, flings and
 * nested scrollers behave as everywhere else on the device. A tap on a title, or `slideTo`,
 * moves to its page over `moveMs`; any move marks its title `active` and `aria-selected`.
 */
export function tabCarousel({ tabs, viewport, indicator, moveMs = 300 }: TabCarouselOptions): TabCarousel {
  const win = viewport.ownerDocument.defaultView ?? window;
  const listeners = new AbortController();
  const signal = listeners.signal;
  const count = tabs.length;
  let shown = -1;
  let frame: number | undefined;

  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const width = () => viewport.clientWidth || 1;
  const atScroll = () => clamp(Math.round(viewport.scrollLeft / width()));

  const pages = [...(viewport.firstElementChild?.children ?? [])] as HTMLElement[];
  // A page scrolls on its own, so the keyboard reaches it as a stop of its own (a tab panel).
  for (const page of pages) page.tabIndex = 0;
  const show = (at: number) => {
    if (at === shown) return;
    shown = at;
    tabs.forEach((tab, i) => {
      tab.classList.toggle('active', i === at);
      tab.setAttribute('aria-selected', String(i === at));
      tab.tabIndex = i === at ? 0 : -1;
    });
    // Pages scrolled out of view keep their content from the keyboard and the screen reader.
    pages.forEach((page, i) => {
      page.inert = i !== at;
    });
    if (indicator) indicator.style.transform = `translateX(${at * 100}%)`;
  };

  const stop = () => {
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    frame = undefined;
    viewport.classList.remove(MOVING);
  };

  const slideTo = (index: number) => {
    const to = clamp(index) * width();
    stop();
    show(clamp(index));
    const from = viewport.scrollLeft;
    const reduced = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (from === to || reduced || moveMs <= 0) {
      viewport.scrollLeft = to;
      return;
    }
    viewport.classList.add(MOVING);
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / moveMs);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      viewport.scrollLeft = from + (to - from) * eased;
      if (t < 1) frame = win.requestAnimationFrame(step);
      else stop();
    };
    frame = win.requestAnimationFrame(step);
  };

  viewport.addEventListener(
    'scroll',
    () => {
      if (frame === undefined) show(atScroll());
    },
    { passive: true, signal },
  );
  // A finger on the pages takes over from a move still running.
  viewport.addEventListener('touchstart', stop, { passive: true, signal });
  tabs.forEach((tab, i) => {
    tab.addEventListener('click', () => slideTo(i), { signal });
    tab.addEventListener(
      'keydown',
      (e) => {
        const to =
          e.key === 'ArrowRight'
            ? i + 1
            : e.key === 'ArrowLeft'
              ? i - 1
              : e.key === 'Home'
                ? 0
                : e.key === 'End'
                  ? count - 1
                  : null;
        if (to === null) return;
        e.preventDefault();
        slideTo(to);
        tabs[clamp(to)].focus();
      },
      { signal },
    );
  });
  // A new width (rotation) keeps the page shown.
  win.addEventListener(
    'resize',
    () => {
      if (frame === undefined && shown >= 0) viewport.scrollLeft = shown * width();
    },
    { signal },
  );
  show(atScroll());

  return {
    slideNext: () => slideTo(shown + 1),
    slidePrev: () => slideTo(shown - 1),
    slideTo,
    selected: () => shown,
    destroy: () => {
      stop();
      listeners.abort();
    },
  };
}
