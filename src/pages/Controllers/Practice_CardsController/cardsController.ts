import { MESSAGES, type MessageContents, type MessageName } from '../../../bridge/contract';
import { CARD_FILL_DELAY_MS } from '../../../core/delays';
import type { KeyValueStore } from '../../../core/keyValue';
import {
  type ConjugationRecord,
  readTenseRecord,
  readWordList,
  type TenseRecord,
} from '../../../core/records';
import { CARD_STUDY_MODE_KEY } from '../../../core/storageKeys';
import type { StudyStore } from '../../../core/studyStore';
import { empty, getStorageBy, setStorage } from '../../../core/storageText';
import type { Clip } from '../../../platform/sound';
import type { Slider, SliderFactory } from '../../../platform/slider';
import { TaskQueue, Timers } from '../../../platform/tasks';
import { AnswerEntry } from './answerEntry';
import { fillCard } from './cardFill';
import type { BubbleFrames, CardFrames } from './frames';
import { WordsList } from './wordsList';

export const PRACTICE_MODE = 'practice-piece';
export const RESTORED_TOAST = '已跳转到上次学习 ';
/** The two steps of a new slider's start: hide it and go to its first page, then fill and show it. */
export const SLIDER_HIDE_MS = 200;
export const SLIDER_SHOW_MS = 200;

export interface CardsDeps {
  kv: KeyValueStore;
  store: StudyStore;
  send(name: MessageName, contents?: MessageContents): void;
  /** The screen's options menu: loads its items; gives the person option's summary. */
  menu: { reloadMenuItems(): void; personSummary(): string };
  createSlider: SliderFactory;
  cards: CardFrames;
  bubbles: BubbleFrames;
  sounds: { right: Clip; error: Clip };
}

/** One page of the slider: the word's place, its element, its card page once built and loaded. */
interface CardSlot {
  place: number;
  el: HTMLElement;
  /** Whether the card page has been built (it may still be loading). */
  built: boolean;
  doc: Document | null;
}

/**
 * The card practice screen: one card per word in a slider, the position in the tense restored
 * and saved, a memo recorded for every completed or skipped card, the study modes, the words
 * list and the answer entry below the cards.
 *
 * The slider's page i shows the word at `mBaseProcess` + i; the page after the last word shows
 * the first word, and reaching it restarts the cards there. Only the page in view and its
 * neighbours have a card page built.
 *
 * Starting or tearing down a child page is the heaviest thing the screen does, so a card change
 * does only what the learner sees at once (the position, the answer area) in the slider's own
 * frame and leaves the rest to later tasks, one card page or one appended page per task.
 */
export class CardsController {
  mTense: TenseRecord | null = null;
  mWords: ConjugationRecord[] = [];
  mCardOptionStudyMode = PRACTICE_MODE;
  mCurrentIndex = 0;
  mBaseProcess = 0;
  /** The slot the answer area was last set up for. */
  currentCard: CardSlot | null = null;
  slider: Slider | null = null;
  /** Set while `slideNext` moves the slider, until it arrives. */
  private movingOn = false;

  readonly answer: AnswerEntry;
  readonly wordsList: WordsList;
  private slots: CardSlot[] = [];
  /** Timers of the current slider; a rebuild cancels them. */
  private readonly buildTimers = new Timers();
  /** The work a card change leaves for later, one piece per task; a rebuild drops it. */
  private readonly steps = new TaskQueue();
  /** A skip's memo and cleared answer area, left to the task after the tap; nothing drops them. */
  private readonly afterSkip = new TaskQueue();
  /** The slider page in view, around which card pages are kept built. */
  private activeSlot = 0;
  private arranging = false;
  private readonly el: {
    cardArea: HTMLElement;
    empty: HTMLElement;
    answerArea: HTMLElement;
    modeButton: HTMLElement;
    modeText: HTMLElement;
    cardMenu: HTMLElement;
  };

  constructor(
    private readonly doc: Document,
    private readonly deps: CardsDeps,
    signal: AbortSignal,
  ) {
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    this.el = {
      cardArea: byId('card_area'),
      empty: byId('cards_empty'),
      answerArea: byId('answer_area'),
      modeButton: byId('nav_mode'),
      modeText: byId('nav_mode_text'),
      cardMenu: byId('card_menu'),
    };
    this.answer = new AnswerEntry(this.el.answerArea, this, deps.bubbles, signal);
    this.wordsList = new WordsList(byId('words_panel'), (place) => this.jumpTo(place), signal);
    byId('nav_back').addEventListener('click', () => deps.send(MESSAGES.exit), { signal });
    this.el.modeButton.addEventListener('click', () => this.toggleCardMenu(), { signal });
    this.el.cardMenu.addEventListener(
      'click',
      (e) => {
        const entry = (e.target as Element).closest<HTMLElement>('.card_menu_item');
        if (entry?.dataset.value) this.chooseStudyMode(entry.dataset.value);
      },
      { signal },
    );
    doc.addEventListener(
      'click',
      (e) => {
        const t = e.target as Element;
        if (!t.closest?.('#card_menu, #nav_mode')) this.hideCardMenu();
      },
      { signal },
    );
  }

  private get verbs(): string[] {
    return this.mWords.map((w) => w.mVerbo);
  }

  /** The host fills the screen with a tense and its words, one card per word. */
  setWords = (tense: unknown, words: unknown): void => {
    this.mTense = readTenseRecord(tense);
    this.mWords = readWordList(words);
    this.deps.menu.reloadMenuItems();
    this.deps.store.fetchRecords();
    // A new list starts from its own saved position, else from its first word.
    this.mCurrentIndex = 0;
    this.mBaseProcess = 0;
    if (this.mWords.length === 0) {
      this.showEmpty();
      return;
    }
    this.el.empty.classList.add('hidden');
    this.setupSlider(true);
    this.wordsList.setup(this.mWords, this.mBaseProcess);
  };

  /** Completes the card in view: records its memo and moves to the next card. */
  slideNext = (): void => {
    const word = this.mWords[this.mCurrentIndex];
    // A second skip while the first one's move runs would record the same card twice.
    if (!word || !this.slider || this.movingOn) return;
    const completeCard = () => {
      this.deps.store.saveMemoRecords(word);
      this.answer.clearAnswered();
    };
    if (this.mCurrentIndex + 1 >= this.mWords.length) {
      completeCard();
      this.restartAtFirst();
      return;
    }
    // The move starts in the tap's own task; the store's write and the answer area follow.
    this.movingOn = true;
    this.slider.slideTo(this.mCurrentIndex - this.mBaseProcess + 1);
    this.afterSkip.add(completeCard);
  };

  showWordsList = (): void => {
    this.wordsList.show();
  };

  playRight = (): void => this.deps.sounds.right.play();
  playError = (): void => this.deps.sounds.error.play();

  /** Fills the current card again (the options may have changed). */
  reloadCurrentSlide = (): void => {
    if (this.currentCard) this.setupCardPage(this.currentCard);
  };

  /** Stops every timer and listener of the screen's parts. */
  destroy(): void {
    this.afterSkip.flush();
    this.clearBuild();
    this.answer.cancelAdvance();
    this.wordsList.destroy();
  }

  private showEmpty(): void {
    this.clearBuild();
    this.slider?.destroy();
    this.slider = null;
    this.slots = [];
    this.currentCard = null;
    this.el.cardArea.replaceChildren();
    this.el.empty.classList.remove('hidden');
    this.wordsList.setup([], 0);
    this.answer.quiet();
    this.el.answerArea.classList.add('hidden');
  }

  private setupSlider(shouldConfirmSkip: boolean): void {
    this.updateOption();
    const tense = this.mTense?.mTense;
    const saved = tense === undefined ? undefined : this.deps.store.getStudyProcess(tense, this.verbs);
    if (saved !== undefined) {
      this.mBaseProcess = saved;
      this.mCurrentIndex = saved;
      if (shouldConfirmSkip) this.deps.send(MESSAGES.toast, RESTORED_TOAST + this.mWords[saved].mVerbo);
    }
    this.clearBuild();
    this.slider?.destroy();
    this.movingOn = false;
    this.el.cardArea.replaceChildren();
    this.currentCard = null;
    this.slots = [this.makePage(this.mCurrentIndex), this.makePage(this.placeAfter(this.mCurrentIndex))];
    let slider: Slider | null = null;
    slider = this.deps.createSlider(
      this.el.cardArea,
      this.slots.map((s) => s.el),
      {
        initialised: () => this.afterInit(() => slider),
        touchStarted: () => this.hideCardMenu(),
        activeChanged: (i) => {
          // A skip's move turned back by the learner's finger: that card stays, and skips work again.
          if (slider === this.slider && i + this.mBaseProcess === this.mCurrentIndex) this.movingOn = false;
        },
        changed: (i) => {
          if (slider === this.slider) this.slideChanged(i);
        },
      },
    );
    this.slider = slider;
    this.buildAround(0);
  }

  private afterInit(slider: () => Slider | null): void {
    this.later(() => {
      this.el.cardArea.classList.add('concealed');
      this.el.cardArea.classList.remove('revealed');
      // A skip in the first moments has its move under way: jumping back would strand it.
      if (!this.movingOn) slider()?.slideTo(0, false);
      this.later(() => {
        for (const slot of this.slots) this.setupCardPage(slot);
        const inView = this.slots[slider()?.activeIndex ?? 0] ?? this.slots[0];
        if (inView) this.setupKeyboardBy(inView);
        this.el.cardArea.classList.remove('concealed');
        this.el.cardArea.classList.add('revealed');
      }, SLIDER_SHOW_MS);
    }, SLIDER_HIDE_MS);
  }

  private slideChanged(i: number): void {
    this.movingOn = false;
    this.mCurrentIndex = i + this.mBaseProcess;
    if (this.mCurrentIndex >= this.mWords.length) {
      this.restartAtFirst();
      return;
    }
    if (this.mTense)
      this.deps.store.setStudyProcess(this.mTense.mTense, this.mWords[this.mCurrentIndex].mVerbo);
    // The card has arrived within the frame that draws it; its answer area is set up in the next
    // task, so that this frame carries only the move.
    const slot = this.slots[i];
    const inView = this.mCurrentIndex;
    this.answer.cancelAdvance();
    this.later(() => {
      this.wordsList.setActive(inView);
      if (slot) this.setupKeyboardBy(slot);
    }, 0);
    if (i === this.slots.length - 1) {
      const place = this.placeAfter(this.mCurrentIndex);
      this.steps.add(() => this.addPage(place));
    }
    this.buildAround(i);
  }

  private placeAfter(place: number): number {
    return place + 1 < this.mWords.length ? place + 1 : 0;
  }

  /** The page description of the word at `place`: layers that take every touch over the card. */
  private makePage(place: number): CardSlot {
    const el = this.doc.createElement('div');
    el.className = 'card_slot';
    el.dataset.place = String(place);
    const cover = this.doc.createElement('div');
    cover.className = 'card_cover';
    const bottom = this.doc.createElement('div');
    bottom.className = 'card_cover_bottom';
    el.append(cover, bottom);
    return { place, el, built: false, doc: null };
  }

  private addPage(place: number): void {
    const slot = this.makePage(place);
    this.slots.push(slot);
    this.slider?.append(slot.el);
    // The page may be a neighbour of the one in view, which then wants its card page.
    this.buildAround(this.activeSlot);
    this.later(() => {
      for (const s of this.slots) if (s.place === place) this.setupCardPage(s);
    }, CARD_FILL_DELAY_MS);
  }

  /** Keeps card pages built for the page in view and its two neighbours only. */
  private buildAround(active: number): void {
    this.activeSlot = active;
    if (this.arranging) return;
    this.arranging = true;
    this.steps.add(() => this.arrangeCards());
  }

  /**
   * Gives one more slot near the page in view its card page, or drops one far from it, and leaves
   * the next to a later task. A page far away that has loaded is moved to the slot that needs one
   * and filled again, rather than torn down while another one starts.
   */
  private arrangeCards(): void {
    this.arranging = false;
    const near = (i: number) => Math.abs(i - this.activeSlot) <= 1;
    const needing = this.slots.find((s, i) => near(i) && !s.built);
    const spare = this.slots.find((s, i) => !near(i) && s.built);
    if (needing && spare?.doc && this.deps.cards.move(spare.el, needing.el)) {
      needing.built = true;
      needing.doc = spare.doc;
      spare.built = false;
      spare.doc = null;
      this.setupCardPage(needing);
    } else if (needing) {
      needing.built = true;
      this.deps.cards.build(needing.el, (doc) => {
        needing.doc = doc;
        this.setupCardPage(needing);
      });
    } else if (spare) {
      spare.built = false;
      spare.doc = null;
      this.deps.cards.drop(spare.el);
    } else return;
    this.buildAround(this.activeSlot);
  }

  private setupCardPage(slot: CardSlot): void {
    const word = this.mWords[slot.place];
    if (slot.doc && word) fillCard(slot.doc, word, this.mCardOptionStudyMode);
  }

  private setupKeyboardBy(slot: CardSlot): void {
    this.currentCard = slot;
    const word = this.mWords[slot.place];
    if (word) this.answer.setup(word, this.deps.menu.personSummary());
  }

  private updateOption(): void {
    const stored = getStorageBy(this.deps.kv, CARD_STUDY_MODE_KEY);
    const entries = [...this.el.cardMenu.querySelectorAll<HTMLElement>('.card_menu_item')];
    // A stored text that names no mode cannot be read and leaves the mode as it is.
    if (!empty(stored) && entries.some((e) => e.dataset.value === stored)) this.mCardOptionStudyMode = stored;
    for (const entry of entries) {
      const on = entry.dataset.value === this.mCardOptionStudyMode;
      entry.classList.toggle('active', on);
      entry.setAttribute('aria-checked', String(on));
      if (on) this.el.modeText.textContent = entry.textContent;
    }
    this.el.answerArea.classList.toggle('hidden', !this.mCardOptionStudyMode.includes('practice'));
  }

  /** The words list's jump, also the restart at the first word: save the word, rebuild there. */
  private jumpTo(place: number): void {
    const word = this.mWords[place];
    if (!word) return;
    this.wordsList.setActive(place);
    if (this.mTense) this.deps.store.setStudyProcess(this.mTense.mTense, word.mVerbo);
    this.mBaseProcess = place;
    this.mCurrentIndex = place;
    this.setupSlider(false);
  }

  private restartAtFirst(): void {
    this.wordsList.hide();
    this.jumpTo(0);
  }

  private toggleCardMenu(): void {
    const open = this.el.cardMenu.classList.contains('hidden');
    this.el.cardMenu.classList.toggle('hidden', !open);
    this.el.modeButton.setAttribute('aria-expanded', String(open));
  }

  private hideCardMenu(): void {
    this.el.cardMenu.classList.add('hidden');
    this.el.modeButton.setAttribute('aria-expanded', 'false');
  }

  private chooseStudyMode(mode: string): void {
    this.mCardOptionStudyMode = mode;
    setStorage(this.deps.kv, CARD_STUDY_MODE_KEY, mode);
    this.hideCardMenu();
    if (this.mWords.length === 0) {
      this.updateOption();
      this.el.answerArea.classList.add('hidden');
      return;
    }
    this.jumpTo(this.wordsList.activePlace() ?? this.mCurrentIndex);
  }

  private later(fn: () => void, ms: number): void {
    this.buildTimers.later(ms, fn);
  }

  private clearBuild(): void {
    this.buildTimers.clear();
    this.steps.clear();
    this.arranging = false;
    this.answer.cancelAdvance();
  }
}
