import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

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
  /** The element the pages move in; its first child holds the pages. */
  viewport: HTMLElement;
  /** The strip's marker under the current title; moved by style, over the strip's own duration. */
  indicator?: HTMLElement;
  /**
   * Whether a drag that starts on `target` moves the pages; false leaves the drag to the element
   * (a block of its own that scrolls sideways).
   */
  dragsPages?: (target: Element) => boolean;
}

/**
 * Pages move one at a time, do not wrap and follow drags and swipes (a slide, never a fade).
 * The library measures its move in its own units, not milliseconds: 20 is about 300 ms.
 */
const PAGE_MOVE = 20;

/**
 * Links tab titles to a slider of pages: a tap on a title moves to its page, a move of the
 * pages (tap, swipe or drag) marks its title `active` (opaque and underlined) and sets the
 * tabs' `aria-selected`.
 */
export function tabCarousel({ tabs, viewport, indicator, dragsPages }: TabCarouselOptions): TabCarousel {
  const slider: EmblaCarouselType = EmblaCarousel(viewport, {
    loop: false,
    duration: PAGE_MOVE,
    align: 'start',
    containScroll: 'trimSnaps',
    skipSnaps: false,
    dragFree: false,
    watchDrag: (_api, event) => !dragsPages || !(event.target instanceof Element) || dragsPages(event.target),
  });
  const listeners = new AbortController();
  const show = () => {
    const at = slider.selectedScrollSnap();
    tabs.forEach((tab, i) => {
      tab.classList.toggle('active', i === at);
      tab.setAttribute('aria-selected', String(i === at));
      tab.tabIndex = i === at ? 0 : -1;
    });
    if (indicator) indicator.style.transform = `translateX(${at * 100}%)`;
  };
  tabs.forEach((tab, i) => {
    tab.addEventListener('click', () => slider.scrollTo(i), { signal: listeners.signal });
  });
  slider.on('select', show);
  show();
  return {
    slideNext: () => slider.scrollNext(),
    slidePrev: () => slider.scrollPrev(),
    slideTo: (index) => slider.scrollTo(index),
    selected: () => slider.selectedScrollSnap(),
    destroy: () => {
      listeners.abort();
      slider.destroy();
    },
  };
}
