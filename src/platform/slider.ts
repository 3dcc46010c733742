import EmblaCarousel from 'embla-carousel';
import './slider.css';

export interface SliderEvents {
  /** The slider is set up and laid out. */
  initialised(): void;
  /** A touch began on the slider. */
  touchStarted(): void;
  /** The slider has arrived at page `index`, after its move. */
  changed(index: number): void;
  /** The page in view is about to change (at the start of a move). */
  activeChanged?(index: number): void;
}

/**
 * A horizontal pager, one page at a time: can move to a page, can have pages appended, and
 * reports its initialisation, the start of a touch and each completed change of page.
 */
export interface Slider {
  readonly activeIndex: number;
  readonly pages: readonly HTMLElement[];
  slideTo(index: number, animate?: boolean): void;
  append(page: HTMLElement): void;
  destroy(): void;
}

export type SliderFactory = (host: HTMLElement, pages: HTMLElement[], events: SliderEvents) => Slider;

/** The library's own unit of move time: 20 is about 300 ms. */
const PAGE_MOVE = 20;
/** A moving page drawn this close to its place has arrived, for the eye. */
const IN_PLACE_PX = 0.5;

/**
 * The card slider over the app's touch slider library: no looping, no automatic moves, no
 * indicator; a swipe before the first page springs back. The library notices appended pages
 * by itself.
 */
export const createSlider: SliderFactory = (host, pages, events) => {
  const doc = host.ownerDocument;
  const viewport = doc.createElement('div');
  viewport.className = 'slider';
  const strip = doc.createElement('div');
  strip.className = 'slider_strip';
  for (const p of pages) p.classList.add('slider_page');
  strip.append(...pages);
  viewport.append(strip);
  host.append(viewport);
  const embla = EmblaCarousel(viewport, {
    loop: false,
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: PAGE_MOVE,
    startIndex: 0,
    // Pages never change size on their own: watching each of them would make every appended page
    // cost more than the one before. The slider measures again when the screen does.
    watchResize: false,
  });
  const win = doc.defaultView;
  const remeasure = () => embla.reInit();
  win?.addEventListener('resize', remeasure);
  let arrived = 0;
  const arrive = () => {
    const at = embla.selectedScrollSnap();
    if (at === arrived) return;
    arrived = at;
    events.changed(at);
  };
  embla.on('pointerDown', () => events.touchStarted());
  embla.on('select', () => events.activeChanged?.(embla.selectedScrollSnap()));
  // The library settles once a page is within a thousandth of a pixel of its place, most of a
  // second after the eye sees it arrive; a learner tapping on by then would find the card in view
  // not yet answerable. Under half a pixel away, with no finger down, the page has arrived.
  embla.on('scroll', () => {
    const engine = embla.internalEngine();
    if (
      !engine.dragHandler.pointerDown() &&
      Math.abs(engine.target.get() - engine.offsetLocation.get()) < IN_PLACE_PX
    )
      arrive();
  });
  embla.on('settle', arrive);
  events.initialised();
  return {
    get activeIndex() {
      return embla.selectedScrollSnap();
    },
    get pages() {
      return [...strip.children] as HTMLElement[];
    },
    slideTo(index, animate = true) {
      embla.scrollTo(index, !animate);
      if (!animate && index !== arrived) {
        arrived = index;
        events.changed(index);
      }
    },
    append(page) {
      page.classList.add('slider_page');
      strip.append(page);
    },
    destroy() {
      win?.removeEventListener('resize', remeasure);
      embla.destroy();
      viewport.remove();
    },
  };
};
