import { MESSAGES, type MessageContents, type MessageName } from '../../../bridge/contract';
import { CARD_FILL_DELAY_MS } from '../../../core/delays';
import type { KeyValueStore } from '../../../core/keyValue';
import {
  type ConjugationRecord,
  readTenseRecord,
  readWordList,
  type TenseRecord,
} from '../../../core/records';
import type { PracticeWay } from '../../../core/menuItems';
import { PracticeRound } from '../../../core/practiceRound';
import { BEING_NEW, MARK } from '../../../core/studyRecord';
import type { StudyStore } from '../../../core/studyStore';
import type { RandomSource } from '../../../core/shuffle';
import type { Clip } from '../../../platform/sound';
import type { Speech } from '../../../platform/speech';
import type { Slider, SliderFactory } from '../../../platform/slider';
import { TaskQueue, Timers } from '../../../platform/tasks';
import { AnswerEntry, type PersonEvent } from './answerEntry';
import { fillCard } from './cardFill';
import type { BubbleFrames, CardFrames } from './frames';
import { buildSummary, fillSummary } from './roundSummary';
import { StudyModeMenu } from './studyModeMenu';
import { WordsList } from './wordsList';

/** The mark a form takes at the learner's first wrong try on it. */
const MISTAKE_MARK = '做错过的';
export const RESTORED_TOAST = '已跳转到上次学习 ';
/** The two steps of a new slider's start: hide it and go to its first page, then fill and show it. */
export const SLIDER_HIDE_MS = 200;
export const SLIDER_SHOW_MS = 200;

export interface CardsDeps {
  kv: KeyValueStore;
  store: StudyStore;
  send(name: MessageName, contents?: MessageContents): void;
  /** The screen's options sheet: loads its items, opens, and gives the choices it holds. */
  menu: {
    reloadMenuItems(): void;
    personSummary(): string;
    toggleMenu(): void;
    isOpen(): boolean;
    practiceWay(): PracticeWay;
    showAllKeys(): boolean;
    autoSpeak(): boolean;
    /** Hides or shows the sheet's speech switch (no Italian voice, no switch). */
    showSpeechItem(shown: boolean): void;
  };
  createSlider: SliderFactory;
  cards: CardFrames;
  bubbles: BubbleFrames;
  sounds: { right: Clip; error: Clip };
  speech: Speech;
  random?: RandomSource;
}

/**
 * One page of the slider: the word's place, its element, its card page once built and loaded.
 * The place equal to the number of words is the round's summary, which has no card page.
 */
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
  /** What happened since the cards last started at their first word. */
  private round = new PracticeRound();
  private readonly modeMenu: StudyModeMenu;
  private readonly el: {
    cardArea: HTMLElement;
    empty: HTMLElement;
    answerArea: HTMLElement;
    speak: HTMLButtonElement;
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
      speak: byId('card_speak') as HTMLButtonElement,
    };
    this.answer = new AnswerEntry(
      this.el.answerArea,
      {
        playRight: this.playRight,
        playError: this.playError,
        showWordsList: this.showWordsList,
        slideNext: this.slideNext,
        practiceWay: () => deps.menu.practiceWay(),
        showAllKeys: () => deps.menu.showAllKeys(),
        openOptions: () => deps.menu.toggleMenu(),
        personChanged: (event, person, form) => this.personChanged(event, person, form),
        cardCompleted: () => {
          if (this.currentCard) this.round.cardDone(this.currentCard.place);
        },
      },
      deps.bubbles,
      signal,
      deps.random,
    );
    this.wordsList = new WordsList(byId('words_panel'), (place) => this.jumpTo(place), signal);
    this.modeMenu = new StudyModeMenu(doc, deps.kv, () => this.studyModeChosen(), signal);
    byId('nav_back').addEventListener('click', () => deps.send(MESSAGES.exit), { signal });
    this.el.cardArea.addEventListener('click', (e) => this.summaryAction(e), { signal });
    this.el.speak.addEventListener('click', () => this.speakCard(), { signal });
    doc.addEventListener('keydown', (e) => this.keyFromBubbles(e), { signal });
    deps.speech.onVoicesChanged(() => this.showSpeech(), signal);
    this.showSpeech();
  }

  get mCardOptionStudyMode(): string {
    return this.modeMenu.mode;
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
    this.round = new PracticeRound();
    this.setupSlider(true);
    this.wordsList.setup(this.mWords, this.mBaseProcess);
  };

  /**
   * A key of a physical keyboard, pressed on this page or inside its bubble page. Keys for the
   * open options sheet, words list or menu, and Enter or space on a focused control, are theirs.
   */
  keyFromBubbles = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.metaKey || (e.ctrlKey && !e.altKey)) return;
    if (this.deps.menu.isOpen() || this.wordsList.isShown || this.modeMenu.isOpen || this.atSummary) return;
    const target = e.target as Element | null;
    if (this.learning) {
      this.turnCardByKey(e, target);
      return;
    }
    const onControl = target?.closest?.('button, a, input, select, textarea, [role="button"]');
    if (onControl && onControl.id !== 'answer' && (e.key === 'Enter' || e.key === ' ')) return;
    if (!this.answer.typeKey(e.key)) return;
    e.preventDefault();
    // A key typed on the screen's other controls goes on in the field: Enter then answers, not them.
    if (e.key !== 'Enter' && target?.ownerDocument === this.doc) this.answer.takeFocusFrom(target);
  };

  private get learning(): boolean {
    return !this.mCardOptionStudyMode.includes('practice');
  }

  /**
   * Learn mode has no answer to give: Left and Right (and Page Up and Down) turn the cards, as a
   * swipe does, wherever the keys are not a control's own.
   */
  private turnCardByKey(e: KeyboardEvent, target: Element | null): void {
    if (!this.slider || target?.closest?.('[role="tablist"], [role="menu"], input, textarea, select')) return;
    const step = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 }[e.key];
    if (step === undefined) return;
    const to = this.slider.activeIndex + step;
    if (to < 0 || to >= this.slots.length) return;
    e.preventDefault();
    this.slider.slideTo(to);
  }

  /** The options sheet has closed: a person not yet begun opens again in the way now chosen. */
  optionsClosed = (): void => {
    this.reloadCurrentSlide();
    if (!this.atSummary) this.answer.reopenInChosenWay();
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
    this.answer.destroy();
    this.wordsList.destroy();
  }

  private get atSummary(): boolean {
    return this.mWords.length > 0 && this.mCurrentIndex === this.mWords.length;
  }

  private personChanged(event: PersonEvent, person: string, form: string): void {
    const place = this.currentCard?.place;
    const word = place === undefined ? undefined : this.mWords[place];
    if (place === undefined || !word) return;
    if (event === 'wrong') {
      if (this.round.wrongTry(place, person)) this.markMistake(word, person);
    } else if (event === 'shown') this.round.shown(place, person);
    else {
      this.round.answered(place, person);
      if (this.deps.menu.autoSpeak()) this.deps.speech.speak(spoken(form));
    }
  }

  /** The form takes the mistake mark, unless it carries it already (the stored records decide). */
  private markMistake(word: ConjugationRecord, person: string): void {
    const { store } = this.deps;
    store.fetchRecords();
    const marked = store
      .getRecords()
      .some(
        (r) =>
          r.mMarkKey === MARK &&
          r.mMarkValue === MISTAKE_MARK &&
          r.mParentVerbo === word.mVerbo &&
          r.mParentTense === word.mParentTense &&
          r.mParentPerson === person &&
          r.being === BEING_NEW,
      );
    if (marked) return;
    store.saveMarkRecord(word.mVerbo, MISTAKE_MARK, word.mParentTense, person, BEING_NEW, true);
    this.round.formMarked();
  }

  private showSpeech(): void {
    const has = this.deps.speech.hasItalianVoice();
    this.el.speak.classList.toggle('hidden', !has || this.atSummary || this.mWords.length === 0);
    this.deps.menu.showSpeechItem(has);
  }

  /** Reads the verb, or the form of the person in the field once it is answered or shown. */
  private speakCard(): void {
    const word = this.mWords[this.mCurrentIndex];
    if (!word) return;
    const form = this.mCardOptionStudyMode.includes('practice') ? this.answer.heardForm() : null;
    this.deps.speech.speak(form === null ? word.mVerbo : spoken(form));
  }

  private summaryAction(e: Event): void {
    const action = (e.target as Element).closest<HTMLElement>('.summary_action')?.dataset.action;
    if (action === 'again') this.restartAtFirst();
    else if (action === 'mistakes') this.practiseMistakes();
  }

  /** A round of only the words with a mistake in this round, in their order. */
  private practiseMistakes(): void {
    const words = this.round
      .summary()
      .mistaken.map((p) => this.mWords[p])
      .filter((w) => w !== undefined);
    if (words.length === 0) return;
    this.mWords = words;
    this.wordsList.setup(words, 0);
    this.restartAtFirst();
  }

  /** Only the page in view can take the focus: its neighbours are out of view. */
  private markInView(active: number): void {
    this.slots.forEach((s, i) => {
      s.el.toggleAttribute('inert', i !== active);
    });
  }

  private arriveAtSummary(slot: CardSlot | undefined): void {
    if (this.mTense && this.mWords[0])
      this.deps.store.setStudyProcess(this.mTense.mTense, this.mWords[0].mVerbo);
    this.answer.quiet();
    this.el.answerArea.classList.add('at_summary');
    this.showSpeech();
    if (slot) fillSummary(slot.el, this.round.summary());
    slot?.el.querySelector<HTMLElement>('.round_summary')?.focus({ preventScroll: true });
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
    this.el.answerArea.classList.remove('at_summary');
    this.showSpeech();
    this.el.cardArea.replaceChildren();
    this.currentCard = null;
    this.slots = [this.makePage(this.mCurrentIndex), this.makePage(this.placeAfter(this.mCurrentIndex))];
    let slider: Slider | null = null;
    slider = this.deps.createSlider(
      this.el.cardArea,
      this.slots.map((s) => s.el),
      {
        initialised: () => this.afterInit(() => slider),
        touchStarted: () => this.modeMenu.hide(),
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
    this.markInView(0);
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
        if (inView && inView.place < this.mWords.length) this.setupKeyboardBy(inView);
        this.el.cardArea.classList.remove('concealed');
        this.el.cardArea.classList.add('revealed');
        this.takeFocusAtStart();
      }, SLIDER_SHOW_MS);
    }, SLIDER_HIDE_MS);
  }

  /**
   * The screen's keyboard starts on the answer (in learn mode on the cards), unless it is already on
   * one of the screen's controls or in a sheet.
   */
  private takeFocusAtStart(): void {
    const at = this.doc.activeElement;
    if (!this.doc.hasFocus() || (at && at !== this.doc.body && !this.el.cardArea.contains(at))) return;
    if (this.learning) this.el.cardArea.focus({ preventScroll: true });
    else this.answer.keepFocusOnAnswer();
  }

  private slideChanged(i: number): void {
    this.movingOn = false;
    this.mCurrentIndex = i + this.mBaseProcess;
    if (this.mCurrentIndex > this.mWords.length) {
      this.restartAtFirst();
      return;
    }
    this.markInView(i);
    if (this.mCurrentIndex === this.mWords.length) {
      this.answer.cancelAdvance();
      this.arriveAtSummary(this.slots[i]);
      if (i === this.slots.length - 1) this.steps.add(() => this.addPage(0));
      this.buildAround(i);
      return;
    }
    this.el.answerArea.classList.remove('at_summary');
    this.showSpeech();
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
      const word = this.mWords[inView];
      if (word) this.answer.announce(`卡片：${word.mVerbo}`);
    }, 0);
    if (i === this.slots.length - 1) {
      const place = this.placeAfter(this.mCurrentIndex);
      this.steps.add(() => this.addPage(place));
    }
    this.buildAround(i);
  }

  /** The last word is followed by the summary, the summary by the first word. */
  private placeAfter(place: number): number {
    return place < this.mWords.length ? place + 1 : 0;
  }

  /** The page description of the word at `place`: layers that take every touch over the card. */
  private makePage(place: number): CardSlot {
    const el = this.doc.createElement('div');
    el.className = 'card_slot';
    if (place === this.mWords.length) {
      el.classList.add('summary_slot');
      el.dataset.place = 'summary';
      el.append(buildSummary(this.doc));
      // The summary is never a card page: it counts as built.
      return { place, el, built: true, doc: null };
    }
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
    slot.el.toggleAttribute('inert', true);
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
    const spare = this.slots.find((s, i) => !near(i) && s.built && s.place < this.mWords.length);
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
    const mode = this.modeMenu.update();
    const learning = !mode.includes('practice');
    this.el.answerArea.classList.toggle('hidden', learning);
    // In learn mode the cards themselves are what the keyboard works on.
    if (learning) this.el.cardArea.tabIndex = 0;
    else this.el.cardArea.removeAttribute('tabindex');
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

  /** A new round, from the first word. */
  private restartAtFirst(): void {
    this.wordsList.hide();
    this.round = new PracticeRound();
    this.jumpTo(0);
  }

  private studyModeChosen(): void {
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

/** A form as it is read: alternatives read as a list. */
const spoken = (form: string): string => form.split('; ').join(', ');
