// Over 350 lines as the round's one story: every step below reads and moves the same position
// (`mCurrentIndex`, `mBaseProcess`) against the same slider, and a card change is easiest
// followed in one file. The slider's pages, speech, the answer entry and the marks are apart.
import { MESSAGES } from '../../../bridge/contract';
import {
  type ConjugationRecord,
  readTenseRecord,
  readWordList,
  type TenseRecord,
} from '../../../core/records';
import { missedPersons, PracticeRound } from '../../../core/practiceRound';
import { PERSONS } from '../../../core/vocabulary';
import { TaskQueue, Timers } from '../../../platform/tasks';
import { AnswerEntry, type NextCard, type PersonMore } from './answerEntry';
import type { CardsDeps } from './cardsDeps';
import { fillCard } from './cardFill';
import { CardPool, type CardSlot } from './cardPool';
import { CardReviews } from './cardReviews';
import { CardSpeech } from './cardSpeech';
import { type PersonEvent, recordPersonEvent, TensePosition } from './roundMarks';
import { onSummaryAction, showSummary } from './roundSummary';
import { StudyModeMenu } from './studyModeMenu';
import { WordsList } from './wordsList';

export const RESTORED_TOAST = '已跳转到上次学习 ';

/**
 * The card practice screen: one card per word in a slider, the position in the tense restored
 * and saved, a memo recorded for every completed or skipped card, the study modes, the words
 * list and the answer entry below the cards.
 *
 * The slider's page i shows the word at `mBaseProcess` + i; the page after the last word shows
 * the first word, and reaching it restarts the cards there. The slider's pages and their card
 * pages are the pool's (`cardPool.ts`); this class keeps the round: where the learner is, what
 * was answered, saved and marked.
 *
 * A card change does only what the learner sees at once (the position, the answer area) in the
 * slider's own frame and leaves the rest to later tasks.
 */
export class CardsController {
  mTense: TenseRecord | null = null;
  mWords: ConjugationRecord[] = [];
  mCurrentIndex = 0;
  mBaseProcess = 0;
  /** The slot the answer area was last set up for. */
  currentCard: CardSlot | null = null;
  /** Set while `slideNext` moves the slider, until it arrives. */
  private movingOn = false;

  readonly answer: AnswerEntry;
  readonly wordsList: WordsList;
  private readonly pool: CardPool;
  private readonly speech: CardSpeech;
  private readonly position: TensePosition;
  /** Timers of the current slider; a rebuild cancels them. */
  private readonly buildTimers = new Timers();
  /** A skip's memo and cleared answer area, left to the task after the tap; nothing drops them. */
  private readonly afterSkip = new TaskQueue();
  /** What happened since the cards last started at their first word. */
  private round = new PracticeRound();
  private readonly reviews: CardReviews;
  /**
   * In a round of the persons missed: by place, the persons each card asks, as the person option
   * names them; they stand in for the option until the host sends new words.
   */
  private personMasks: Map<number, string> | null = null;
  private readonly modeMenu: StudyModeMenu;
  private readonly el: {
    cardArea: HTMLElement;
    empty: HTMLElement;
    answerArea: HTMLElement;
  };

  constructor(
    private readonly doc: Document,
    private readonly deps: CardsDeps,
    signal: AbortSignal,
  ) {
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    this.position = new TensePosition(deps.store);
    this.reviews = new CardReviews(deps.store, deps.kv, deps.now ?? Date.now);
    this.el = {
      cardArea: byId('card_area'),
      empty: byId('cards_empty'),
      answerArea: byId('answer_area'),
    };
    const speak = byId('card_speak') as HTMLButtonElement;
    this.speech = new CardSpeech(speak, deps.speech, (shown) => deps.menu.showSpeechItem(shown));
    this.speech.listen(
      () => this.speakCard(),
      () => this.showSpeech(),
      signal,
    );
    this.pool = new CardPool(this.el.cardArea, deps.cards, deps.createSlider, this.buildTimers, {
      wordCount: () => this.mWords.length,
      fill: (slot) => this.setupCardPage(slot),
    });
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
        personChanged: (event, person, form, more) => this.personChanged(event, person, form, more),
        cardCompleted: () => {
          if (this.currentCard) this.round.cardDone(this.currentCard.place);
        },
        nextCard: () => this.nextCard(),
      },
      deps.bubbles,
      signal,
      deps.random,
    );
    this.wordsList = new WordsList(byId('words_panel'), (place) => this.jumpTo(place), signal);
    this.modeMenu = new StudyModeMenu(doc, deps.kv, () => this.studyModeChosen(), signal);
    byId('nav_back').addEventListener(
      'click',
      () => {
        this.reviews.end();
        deps.send(MESSAGES.exit);
      },
      { signal },
    );
    onSummaryAction(this.el.cardArea, (action) => this.summaryAction(action), signal);
    doc.addEventListener('keydown', (e) => this.keyFromBubbles(e), { signal });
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
    this.reviews.wordsCame(this.mWords, this.tenseOf);
    // A new list starts from its own saved position, else from its first word.
    this.mCurrentIndex = 0;
    this.mBaseProcess = 0;
    if (this.mWords.length === 0) {
      this.showEmpty();
      return;
    }
    this.el.empty.classList.add('hidden');
    this.round = new PracticeRound();
    this.personMasks = null;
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
    const slider = this.pool.slider;
    if (!slider || target?.closest?.('[role="tablist"], [role="menu"], input, textarea, select')) return;
    const step = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 }[e.key];
    if (step === undefined) return;
    const to = slider.activeIndex + step;
    if (to < 0 || to >= this.pool.all.length) return;
    e.preventDefault();
    slider.slideTo(to);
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
    const slider = this.pool.slider;
    if (!word || !slider || this.movingOn) return;
    const completeCard = () => {
      this.deps.store.saveMemoRecords(word);
      this.answer.clearAnswered();
    };
    // The move starts in the tap's own task; the store's write and the answer area follow.
    this.movingOn = true;
    slider.slideTo(this.mCurrentIndex - this.mBaseProcess + 1);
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

  /** Stops every timer and listener of the screen's parts; the card in view is logged as it stands. */
  destroy(): void {
    this.afterSkip.flush();
    this.reviews.end();
    this.clearBuild();
    this.answer.destroy();
    this.wordsList.destroy();
  }

  private get atSummary(): boolean {
    return this.mWords.length > 0 && this.mCurrentIndex === this.mWords.length;
  }

  private personChanged(event: PersonEvent, person: string, form: string, more?: PersonMore): void {
    const place = this.currentCard?.place;
    const word = place === undefined ? undefined : this.mWords[place];
    if (place === undefined || !word) return;
    this.reviews.note(event, person, this.answer.practisedWay, more?.mistake?.kind);
    const mistake = more?.mistake && {
      given: more.mistake.given,
      right: more.mistake.right,
      kind: more.mistake.kind,
    };
    recordPersonEvent(
      this.round,
      this.deps.store,
      { place, word },
      { event, person, way: more?.way, mistake, right: more?.right },
    );
    if (event === 'right' && this.deps.menu.autoSpeak()) this.speech.readForm(form);
  }

  private showSpeech(): void {
    this.speech.show(this.atSummary || this.mWords.length === 0);
  }

  /** Reads the verb, or the form of the person in the field once it is answered or shown. */
  private speakCard(): void {
    const word = this.mWords[this.mCurrentIndex];
    if (!word) return;
    const form = this.mCardOptionStudyMode.includes('practice') ? this.answer.heardForm() : null;
    this.speech.read(form, word.mVerbo);
  }

  private summaryAction(action: string | undefined): void {
    if (action === 'again') this.restartAtFirst();
    else if (action === 'mistakes') this.practiseMistakes();
  }

  /** A round of exactly the persons missed in this round: their words in order, each card masked to them. */
  private practiseMistakes(): void {
    const cards = missedPersons(this.round.summary().missed).flatMap(({ place, persons }) => {
      const word = this.mWords[place];
      return word ? [{ word, persons }] : [];
    });
    if (cards.length === 0) return;
    const label = (coordinate: string) => PERSONS.find((p) => p.coordinate === coordinate)?.label ?? '';
    this.personMasks = new Map(cards.map((c, place) => [place, c.persons.map(label).join(' / ')]));
    const words = cards.map((c) => c.word);
    this.mWords = words;
    this.wordsList.setup(words, 0);
    this.restartAtFirst();
  }

  private arriveAtSummary(slot: CardSlot | undefined): void {
    this.reviews.end();
    this.position.save(this.mTense?.mTense, this.mWords[0]);
    this.answer.quiet();
    this.el.answerArea.classList.add('at_summary');
    this.showSpeech();
    if (slot) showSummary(slot.el, this.round.summary(), this.reviews.nextReview(this.mWords, this.tenseOf));
  }

  private showEmpty(): void {
    this.reviews.end();
    this.clearBuild();
    this.pool.empty();
    this.currentCard = null;
    this.el.empty.classList.remove('hidden');
    this.wordsList.setup([], 0);
    this.answer.quiet();
    this.el.answerArea.classList.add('hidden');
  }

  private setupSlider(shouldConfirmSkip: boolean): void {
    this.reviews.end();
    this.updateOption();
    const saved = this.position.restored(this.mTense?.mTense, this.verbs);
    if (saved !== undefined) {
      this.mBaseProcess = saved;
      this.mCurrentIndex = saved;
      if (shouldConfirmSkip) this.deps.send(MESSAGES.toast, RESTORED_TOAST + this.mWords[saved].mVerbo);
    }
    this.clearBuild();
    this.movingOn = false;
    this.el.answerArea.classList.remove('at_summary');
    this.showSpeech();
    this.currentCard = null;
    this.pool.start(this.mCurrentIndex, this.placeAfter(this.mCurrentIndex), {
      skipping: () => this.movingOn,
      revealed: (slot) => {
        if (slot.place < this.mWords.length) this.setupKeyboardBy(slot);
        this.takeFocusAtStart();
      },
      touchStarted: () => this.modeMenu.hide(),
      activeChanged: (i) => {
        // A skip's move turned back by the learner's finger: that card stays, and skips work again.
        if (i + this.mBaseProcess === this.mCurrentIndex) this.movingOn = false;
      },
      changed: (i) => this.slideChanged(i),
    });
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
    this.reviews.end();
    this.mCurrentIndex = i + this.mBaseProcess;
    if (this.mCurrentIndex > this.mWords.length) {
      this.restartAtFirst();
      return;
    }
    this.pool.markInView(i);
    if (this.mCurrentIndex === this.mWords.length) {
      this.answer.cancelAdvance();
      this.arriveAtSummary(this.pool.all[i]);
      if (this.pool.isLast(i)) this.pool.appendLater(0);
      this.pool.buildAround(i);
      return;
    }
    this.el.answerArea.classList.remove('at_summary');
    this.showSpeech();
    this.position.save(this.mTense?.mTense, this.mWords[this.mCurrentIndex]);
    // The card has arrived within the frame that draws it; its answer area is set up in the next
    // task, so that this frame carries only the move.
    const slot = this.pool.all[i];
    const inView = this.mCurrentIndex;
    this.answer.cancelAdvance();
    this.later(() => {
      this.wordsList.setActive(inView);
      if (slot) this.setupKeyboardBy(slot);
      const word = this.mWords[inView];
      if (word) this.answer.announce(`卡片：${word.mVerbo}`);
    }, 0);
    if (this.pool.isLast(i)) this.pool.appendLater(this.placeAfter(this.mCurrentIndex));
    this.pool.buildAround(i);
  }

  /** The last word is followed by the summary, the summary by the first word. */
  private placeAfter(place: number): number {
    return place < this.mWords.length ? place + 1 : 0;
  }

  private setupCardPage(slot: CardSlot): void {
    const word = this.mWords[slot.place];
    if (slot.doc && word) fillCard(slot.doc, word, this.mCardOptionStudyMode);
  }

  private setupKeyboardBy(slot: CardSlot): void {
    this.currentCard = slot;
    const word = this.mWords[slot.place];
    if (!word) {
      this.reviews.end();
      return;
    }
    this.reviews.start(word.mVerbo, this.tenseOf(word));
    this.answer.setup(
      word,
      this.personMasks?.get(slot.place) ?? this.deps.menu.personSummary(),
      this.reviews.personsOf(word.mVerbo),
    );
  }

  /** What the card after the one in view will be set up with: none after the last word. */
  private nextCard(): NextCard | undefined {
    const place = this.mCurrentIndex + 1;
    const word = place < this.mWords.length ? this.mWords[place] : undefined;
    if (!word) return undefined;
    return {
      word,
      personSummary: this.personMasks?.get(place) ?? this.deps.menu.personSummary(),
      only: this.reviews.personsOf(word.mVerbo),
    };
  }

  private tenseOf = (word: ConjugationRecord): string => word.mParentTense || this.mTense?.mTense || '';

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
    this.position.save(this.mTense?.mTense, word);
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
    this.pool.clear();
    this.answer.cancelAdvance();
  }
}
