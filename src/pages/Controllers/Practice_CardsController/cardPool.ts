import { CARD_FILL_DELAY_MS } from '../../../core/delays';
import type { Slider, SliderEvents, SliderFactory } from '../../../widgets/slider';
import { TaskQueue, type Timers } from '../../../platform/tasks';
import type { CardFrames } from './frames';
import { buildSummary } from './roundSummary';

/**
 * One page of the slider: the word's place, its element, its card page once built and loaded.
 * The place equal to the number of words is the round's summary, which has no card page.
 */
export interface CardSlot {
  place: number;
  el: HTMLElement;
  /** Whether the card page has been built (it may still be loading). */
  built: boolean;
  doc: Document | null;
}

/** The two steps of a new slider's start: hide it and go to its first page, then fill and show it. */
export const SLIDER_HIDE_MS = 200;
export const SLIDER_SHOW_MS = 200;

/** What a new slider tells the screen: its start's end, a touch, a page coming into view. */
interface StartEvents extends Omit<SliderEvents, 'initialised'> {
  /** Whether a skip's move is under way (the start then does not jump back to the first page). */
  skipping(): boolean;
  /** The start is over: the cards are filled and shown, `slot` in view. */
  revealed(slot: CardSlot): void;
}

/** What the pool asks of the screen: how many words there are, and how a card page is filled. */
interface PoolScreen {
  wordCount(): number;
  fill(slot: CardSlot): void;
}

/**
 * The slider's pages and the pool of card pages behind them. Only the page in view and its
 * neighbours have a card page built: a page far away that has loaded is moved to the slot that
 * needs one and filled again, rather than torn down while another one starts.
 *
 * Starting or tearing down a child page is the heaviest thing the screen does, so the pool does
 * one card page or one appended page per task.
 */
export class CardPool {
  slider: Slider | null = null;
  private slots: CardSlot[] = [];
  /** The slider page in view, around which card pages are kept built. */
  private activeSlot = 0;
  private arranging = false;
  /** The work a card change leaves for later, one piece per task; a new slider drops it. */
  private readonly steps = new TaskQueue();

  constructor(
    private readonly area: HTMLElement,
    private readonly cards: CardFrames,
    private readonly createSlider: SliderFactory,
    /** The screen's build timers: clearing them stops the pool's delayed fills too. */
    private readonly timers: Timers,
    private readonly screen: PoolScreen,
  ) {}

  /** The slider's pages, in order. */
  get all(): readonly CardSlot[] {
    return this.slots;
  }

  /**
   * A new slider over two pages, the first at `place`; the pages before are gone. Events of a
   * slider since replaced are not passed on.
   */
  start(place: number, next: number, on: StartEvents): Slider {
    this.clear();
    this.slider?.destroy();
    this.area.replaceChildren();
    this.slots = [this.makePage(place), this.makePage(next)];
    let slider: Slider | null = null;
    const current = () => slider !== null && slider === this.slider;
    slider = this.createSlider(
      this.area,
      this.slots.map((s) => s.el),
      {
        initialised: () => this.reveal(() => slider, on),
        touchStarted: () => on.touchStarted(),
        activeChanged: (i) => {
          if (current()) on.activeChanged?.(i);
        },
        changed: (i) => {
          if (current()) on.changed(i);
        },
      },
    );
    this.slider = slider;
    this.markInView(0);
    this.buildAround(0);
    return slider;
  }

  /**
   * The new slider's start, once it is ready: the cards hidden and back at the first page, then
   * every page filled and shown, and the page in view handed to `inView`. A skip in the first
   * moments has its move under way (`skipping`): jumping back would strand it.
   */
  private reveal(slider: () => Slider | null, on: StartEvents): void {
    this.timers.later(SLIDER_HIDE_MS, () => {
      this.area.classList.add('concealed');
      this.area.classList.remove('revealed');
      if (!on.skipping()) slider()?.slideTo(0, false);
      this.timers.later(SLIDER_SHOW_MS, () => {
        for (const slot of this.slots) this.screen.fill(slot);
        const inView = this.slots[slider()?.activeIndex ?? 0] ?? this.slots[0];
        if (inView) on.revealed(inView);
        this.area.classList.remove('concealed');
        this.area.classList.add('revealed');
      });
    });
  }

  /** No slider, no pages. */
  empty(): void {
    this.clear();
    this.slider?.destroy();
    this.slider = null;
    this.slots = [];
    this.area.replaceChildren();
  }

  /** Drops the work left for later. */
  clear(): void {
    this.steps.clear();
    this.arranging = false;
  }

  /** Whether page `i` is the slider's last. */
  isLast(i: number): boolean {
    return i === this.slots.length - 1;
  }

  /** Appends a page for `place`, in a task of its own. */
  appendLater(place: number): void {
    this.steps.add(() => this.addPage(place));
  }

  /** Only the page in view can take the focus: its neighbours are out of view. */
  markInView(active: number): void {
    this.slots.forEach((s, i) => {
      s.el.toggleAttribute('inert', i !== active);
    });
  }

  /** Keeps card pages built for the page in view and its two neighbours only. */
  buildAround(active: number): void {
    this.activeSlot = active;
    if (this.arranging) return;
    this.arranging = true;
    this.steps.add(() => this.arrangeCards());
  }

  /** The page description of the word at `place`: layers that take every touch over the card. */
  private makePage(place: number): CardSlot {
    const doc = this.area.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'card_slot';
    if (place === this.screen.wordCount()) {
      el.classList.add('summary_slot');
      el.dataset.place = 'summary';
      el.append(buildSummary(doc));
      // The summary is never a card page: it counts as built.
      return { place, el, built: true, doc: null };
    }
    el.dataset.place = String(place);
    const cover = doc.createElement('div');
    cover.className = 'card_cover';
    const bottom = doc.createElement('div');
    bottom.className = 'card_cover_bottom';
    el.append(cover, bottom);
    return { place, el, built: false, doc: null };
  }

  private addPage(place: number): void {
    const slot = this.makePage(place);
    slot.el.toggleAttribute('inert', true);
    this.slots.push(slot);
    this.slider?.append(slot.el);
    // The page may be a neighbour of the one in view, which then wants its card page.
    this.buildAround(this.activeSlot);
    this.timers.later(CARD_FILL_DELAY_MS, () => {
      for (const s of this.slots) if (s.place === place) this.screen.fill(s);
    });
  }

  /**
   * Gives one more slot near the page in view its card page, or drops one far from it, and leaves
   * the next to a later task.
   */
  private arrangeCards(): void {
    this.arranging = false;
    const near = (i: number) => Math.abs(i - this.activeSlot) <= 1;
    const words = this.screen.wordCount();
    const needing = this.slots.find((s, i) => near(i) && !s.built);
    const spare = this.slots.find((s, i) => !near(i) && s.built && s.place < words);
    if (needing && spare?.doc && this.cards.move(spare.el, needing.el)) {
      needing.built = true;
      needing.doc = spare.doc;
      spare.built = false;
      spare.doc = null;
      this.screen.fill(needing);
    } else if (needing) {
      needing.built = true;
      this.cards.build(needing.el, (doc) => {
        needing.doc = doc;
        this.screen.fill(needing);
      });
    } else if (spare) {
      spare.built = false;
      spare.doc = null;
      this.cards.drop(spare.el);
    } else return;
    this.buildAround(this.activeSlot);
  }
}
