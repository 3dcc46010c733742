// Over 350 lines as the person in the field's one story: opening a person, judging each input,
// a wrong try and its return, the shown answer and the move on all read and change the same
// state (the open person, the lock, the pending move). Each way of answering (`answerWays.ts`),
// the person tabs and the field are apart.
import { judgeAnswer } from '../../../core/answerJudge';
import { judgeMistake, type Mistake } from '../../../core/mistakes';
import { ANSWER_ADVANCE_MS, WRONG_RETURN_MS } from '../../../core/delays';
import type { PracticeWay } from '../../../core/menuItems';
import type { ConjugationRecord } from '../../../core/records';
import type { RandomSource } from '../../../core/shuffle';
import { Timers } from '../../../platform/tasks';
import { listenToAnswerArea } from './answerTaps';
import { AnswerField, PLACEHOLDER_ANSWERED, PLACEHOLDER_OPEN } from './answerField';
import type { AnswerWay, AnswerWayHost } from './answerWays';
import { BubbleWay } from './bubbleWay';
import { ChooseWay } from './chooseWay';
import type { BubbleFrames } from './frames';
import { askedIn, type PersonTab, PersonTabs, questionOf, shownForm, wholeForm } from './personTabs';
import type { PersonEvent } from './roundMarks';
import { SpellWay } from './spellWay';

/** What a person's event carries beyond its name. */
export interface PersonMore {
  way?: PracticeWay;
  /** The answer shown: the form as the field shows it. */
  right?: string;
  /** A wrong try: what was given, the right form as shown once answered, its kind in words. */
  mistake?: Mistake & { given: string; right: string };
}

/** What the answer entry asks of its screen. */
export interface AnswerScreen {
  playRight(): void;
  playError(): void;
  showWordsList(): void;
  slideNext(): void;
  /** The way the next person opened is practised in, and whether the keypad shows every letter. */
  practiceWay(): PracticeWay;
  showAllKeys(): boolean;
  openOptions(): void;
  /**
   * `person` is the tab's coordinate; `form` its whole form as the host wrote it. A person opened
   * comes with its way, a wrong try with what was given, the form as the field shows it, and the
   * mistake's kind.
   */
  personChanged(event: PersonEvent, person: string, form: string, more?: PersonMore): void;
  /** Every practised person of the card was answered; `slideNext` follows 800 ms later. */
  cardCompleted(): void;
  /** What the card after the one in view will be set up with, if there is one. */
  nextCard?(): NextCard | undefined;
}

/** A card's word and the persons practised on it, as `setup` takes them. */
export interface NextCard {
  word: ConjugationRecord;
  personSummary: string;
  only?: readonly string[];
}

/** How long after a bubble page is ready the page of the person likely next is started. */
const START_NEXT_AFTER_MS = 250;

/**
 * The answer entry: person tabs, the answer field, the tool bar and, by the practice way, the
 * letter bubbles, the spelling keypad or four forms to choose from. Whatever the way, the field
 * shows the accent colour while the answer is right so far and red with the error sound as soon
 * as it is not; a moment later the wrong part goes back by itself and the learner tries again.
 * A right answer (any alternative or variant) marks the person and, 800 ms later, opens the next
 * unanswered person or moves on to the next card. A shown answer holds: nothing changes the
 * field until another person or card is opened, and the person stays to be answered.
 */
export class AnswerEntry {
  private readonly tabs: PersonTabs;
  private readonly field: AnswerField;
  private readonly area: HTMLElement;
  /** The ways' own controls: the bubble pages, the keypad and the choices. */
  private readonly wayBoxes: HTMLElement[];
  /** "下一个", shown while a shown answer holds the field. */
  private readonly nextButton: HTMLButtonElement;
  private readonly ways: { bubbles: BubbleWay; spell: SpellWay; choose: ChooseWay };
  private readonly timers = new Timers();
  private advance: ReturnType<Timers['later']> | undefined;
  private wrongReturn: ReturnType<Timers['later']> | undefined;
  /** The way of the person in the field, set when it was opened. */
  private wayName: PracticeWay = 'bubbles';
  /** Nothing changes the field: the person was answered, or its answer shown. */
  private locked = false;
  private shownTab: PersonTab | null = null;
  /** The person in the field has had some input. */
  private begun = false;
  private word: ConjugationRecord | null = null;
  /** Counts the cards set up: a page started for a person belongs to one card. */
  private cardSerial = 0;
  private startNext: ReturnType<Timers['later']> | undefined;

  constructor(
    root: HTMLElement,
    private readonly screen: AnswerScreen,
    frames: BubbleFrames,
    signal: AbortSignal,
    random: RandomSource = Math.random,
  ) {
    const doc = root.ownerDocument;
    this.area = root;
    this.nextButton = doc.getElementById('item_next') as HTMLButtonElement;
    this.tabs = new PersonTabs(doc);
    this.field = new AnswerField(
      doc.getElementById('answer') as HTMLInputElement,
      doc.getElementById('answer_status') as HTMLElement,
      doc.getElementById('answer_kind'),
    );
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    this.wayBoxes = [byId('bubble_wrapper'), byId('keyboard'), byId('choice_list')];
    const host: AnswerWayHost = {
      field: this.field,
      locked: () => this.locked,
      person: () => this.tabs.active,
      asked: (tab) => askedIn(this.question(tab)),
      judge: (tab, input) => this.judge(tab, input),
      wrongTry: (tab) => this.wrongTry(tab),
      answered: () => this.trigerCheckAnswer(true),
    };
    this.ways = {
      bubbles: new BubbleWay(byId('bubble_wrapper'), host, frames),
      spell: new SpellWay(
        byId('keyboard'),
        host,
        () => this.screen.showAllKeys(),
        () => this.moveOnNow(),
      ),
      choose: new ChooseWay(
        byId('choice_list'),
        host,
        () => ({ word: this.word, tabs: this.tabs.all }),
        random,
      ),
    };
    listenToAnswerArea(
      root,
      {
        tab: (el) => {
          const tab = this.tabs.of(el);
          if (tab && !this.tabs.isHidden(tab)) this.tapTab(tab);
        },
        choice: (index) => {
          const tab = this.tabs.active;
          if (tab) this.ways.choose.choose(tab, index);
        },
        showList: () => this.screen.showWordsList(),
        showAnswer: () => this.showAnswer(),
        skip: () => this.screen.slideNext(),
        options: () => this.screen.openOptions(),
        delete: () => this.takeBack(),
        next: () => this.moveOnNow(),
      },
      signal,
    );
  }

  /** The way the person in the field is practised in. */
  get practisedWay(): PracticeWay {
    return this.wayName;
  }

  /** The field's content, as the learner sees it. */
  get input(): string {
    return this.field.value;
  }

  /** What `tab` asks in the word in view. */
  private question(tab: PersonTab) {
    return questionOf(this.word, this.tabs.all, tab);
  }

  private get way(): AnswerWay {
    return this.ways[this.wayName];
  }

  /** The person in the field, unless there is none or it is not practised. */
  private get open(): PersonTab | undefined {
    const tab = this.tabs.active;
    return tab && !this.tabs.isHidden(tab) ? tab : undefined;
  }

  /** The form to read aloud: the active person's, once answered or shown; else none. */
  heardForm(): string | null {
    const tab = this.open;
    if (!tab || !(this.tabs.isAnswered(tab) || this.shownTab === tab)) return null;
    return wholeForm(tab.expected);
  }

  /**
   * Sets the tabs up for a word: expected forms, no person answered, the persons not practised
   * (absent from `personSummary`, or from `only` when given) or without a form hidden, and the
   * first visible person opened. A word with no visible person leaves the area quiet: no bubbles,
   * an empty field.
   */
  setup(word: ConjugationRecord, personSummary: string, only?: readonly string[]): void {
    this.cancelAdvance();
    this.word = word;
    this.cardSerial++;
    const first = this.tabs.fill(word, personSummary, only);
    if (first) this.tapTab(first);
    else this.quiet();
  }

  /** Clears every answered person and the field (a card was completed or skipped). */
  clearAnswered(): void {
    this.cancelAdvance();
    this.showNext(false);
    this.tabs.clearAnswered();
    this.field.show('');
  }

  /** Leaves nothing to answer: no bubble page, an empty field. */
  quiet(): void {
    this.cancelAdvance();
    this.showNext(false);
    this.ways.bubbles.close();
    this.field.show('');
  }

  /** What the bubbles have built so far. */
  setInput = (text: string): void => {
    const input = typeof text === 'string' ? text : '';
    const tab = this.open;
    if (!tab || this.locked) return;
    this.ways.bubbles.built(tab, input);
  };

  /**
   * A key of a physical keyboard, from the screen or from the bubble page that has the focus.
   * Gives whether the entry used it. Letters (composed accents included) type the answer; in the
   * bubble way a typed text that matches the next piece takes that bubble; Backspace deletes; in
   * the choice way 1–4 choose; Enter moves on once the person is answered or shown.
   */
  typeKey(key: string): boolean {
    const tab = this.open;
    if (!tab || this.area.classList.contains('hidden')) return false;
    if (key === 'Enter') return this.moveOnNow();
    if (key === 'Backspace') {
      this.takeBack();
      return true;
    }
    return this.way.key(tab, key);
  }

  tapTab(tab: PersonTab): void {
    this.cancelAdvance();
    this.cancelWrongReturn();
    this.locked = false;
    this.showNext(false);
    this.begun = false;
    this.way.reset();
    this.field.tellMistake('');
    this.tabs.select(tab);
    if (this.tabs.isAnswered(tab)) {
      this.field.placeholder = PLACEHOLDER_ANSWERED;
      this.field.show(shownForm(this.question(tab)));
      this.lock(true);
      return;
    }
    this.field.show('');
    this.openWay(tab);
    this.keepFocusOnAnswer();
  }

  /**
   * Brings the keyboard to the field when it has fallen off the answer (a bubble page or a choice
   * replaced or locked, the field's own person done) or rests on the way's own controls, so that
   * typing and Enter go on from person to person; a control the learner moved to keeps it.
   */
  keepFocusOnAnswer(): void {
    const doc = this.area.ownerDocument;
    if (!doc.hasFocus() || this.area.classList.contains('hidden')) return;
    const at = doc.activeElement;
    const onAnswer =
      !at || at === doc.body || this.field.holds(at) || this.wayBoxes.some((box) => box.contains(at));
    if (onAnswer && !this.field.holds(at)) this.field.focus();
  }

  /** After a key typed on a control of the screen that is not the answer's, the field has the focus. */
  takeFocusFrom(control: Element | null): void {
    if (!control || this.field.holds(control) || this.area.classList.contains('hidden')) return;
    if (this.wayBoxes.some((box) => box.contains(control))) return;
    this.field.focus();
  }

  /**
   * The options may have changed: a person not begun yet opens again in the way now chosen, and
   * the keypad takes the mask now chosen. A person begun keeps its way; the next one takes it.
   */
  reopenInChosenWay(): void {
    const tab = this.open;
    if (!tab || this.tabs.isAnswered(tab) || this.locked) return;
    if (this.screen.practiceWay() !== this.wayName) {
      if (this.field.value === '') this.openWay(tab);
    } else if (this.wayName === 'spell') this.ways.spell.open(tab);
  }

  /** Stops the pending move to the next person or card, and a pending return of wrong pieces. */
  cancelAdvance(): void {
    this.timers.cancel(this.advance);
    this.advance = undefined;
    this.cancelWrongReturn();
  }

  destroy(): void {
    this.cancelAdvance();
    this.timers.clear();
    for (const way of Object.values(this.ways)) way.destroy();
  }

  private openWay(tab: PersonTab): void {
    this.wayName = this.screen.practiceWay();
    // The choice way takes no typing: the field only shows the choice.
    this.field.placeholder = this.wayName === 'choose' ? '' : PLACEHOLDER_OPEN;
    for (const w of ['bubbles', 'spell', 'choose'] as const)
      this.area.classList.toggle(`way_${w}`, w === this.wayName);
    this.lock(false);
    for (const [name, way] of Object.entries(this.ways)) if (name !== this.wayName) way.close();
    this.timers.cancel(this.startNext);
    if (this.wayName === 'bubbles')
      this.ways.bubbles.open(tab, this.personKey(this.cardSerial, tab), () => this.startNextPage(tab));
    else this.way.open(tab);
    this.screen.personChanged('asked', tab.id, wholeForm(tab.expected), { way: this.wayName });
  }

  /** Who a bubble page is for: one person of one card, with the form it holds. */
  private personKey(card: number, tab: PersonTab): string {
    return `${card}|${this.word?.mVerbo ?? ''}|${tab.id}|${tab.expected}`;
  }

  /**
   * During the learner's pause, starts the bubble page of the person likely to come next: the next
   * open person of the card, or the first of the next card.
   */
  private startNextPage(tab: PersonTab): void {
    this.timers.cancel(this.startNext);
    this.startNext = this.timers.later(START_NEXT_AFTER_MS, () => {
      if (this.tabs.active !== tab || this.wayName !== 'bubbles') return;
      const after = this.tabs.openAfter(tab);
      if (after) {
        this.ways.bubbles.start(this.personKey(this.cardSerial, after), after.expected);
        return;
      }
      const next = this.screen.nextCard?.();
      const first = next && this.tabs.firstOf(next.word, next.personSummary, next.only);
      if (!next || !first) return;
      const key = `${this.cardSerial + 1}|${next.word.mVerbo}|${first.id}|${first.expected}`;
      this.ways.bubbles.start(key, first.expected);
    });
  }

  /** Right so far, right, or wrong: colours, sounds, and what follows. */
  private judge(tab: PersonTab, input: string): void {
    const judgement = judgeAnswer(tab.expected, input, askedIn(this.question(tab)));
    if (judgement === 'wrong') {
      if (!this.way.takesWrong()) this.wrongTry(tab);
      return;
    }
    this.way.rightSoFar();
    this.cancelWrongReturn();
    if (!this.begun && input.trim() !== '') {
      this.begun = true;
      this.screen.personChanged('started', tab.id, wholeForm(tab.expected));
    }
    this.field.colour(true);
    if (judgement === 'right') this.trigerCheckAnswer(true);
  }

  private wrongTry(tab: PersonTab): void {
    this.screen.playError();
    this.field.colour(false);
    const question = this.question(tab);
    const given = this.field.value;
    const mistake = judgeMistake(question, given);
    this.field.tellMistake(mistake.words);
    this.announce(`错误：${mistake.words}`);
    this.begun = true;
    this.screen.personChanged('wrong', tab.id, wholeForm(tab.expected), {
      mistake: { ...mistake, given: given.trim(), right: shownForm(question) },
    });
    if (this.wrongReturn !== undefined) return;
    this.wrongReturn = this.timers.later(WRONG_RETURN_MS, () => {
      this.wrongReturn = undefined;
      if (this.tabs.active === tab && !this.locked) this.way.returnWrongPart(tab);
    });
  }

  /** Marks the active person answered when the field holds a right answer; with `shouldClickNext`, moves on. */
  trigerCheckAnswer(shouldClickNext: boolean): void {
    const tab = this.open;
    if (!tab || this.shownTab === tab) return;
    const question = this.question(tab);
    if (judgeAnswer(tab.expected, this.field.value, askedIn(question)) !== 'right') {
      this.field.colour(false);
      return;
    }
    this.tabs.markAnswered(tab);
    this.field.show(shownForm(question));
    this.field.tellMistake('');
    this.lock(true);
    if (!shouldClickNext) return;
    this.screen.playRight();
    this.announce('正确');
    this.screen.personChanged('right', tab.id, wholeForm(tab.expected));
    this.cancelAdvance();
    this.advance = this.timers.later(ANSWER_ADVANCE_MS, () => {
      this.advance = undefined;
      this.moveOn();
    });
  }

  /** To the first unanswered person in bar order (not the one in the field), else the next card. */
  private moveOn(): void {
    const next = this.tabs.nextOpen(this.tabs.active);
    if (next) this.tapTab(next);
    else {
      this.screen.cardCompleted();
      this.screen.slideNext();
    }
  }

  /**
   * "下一个" and Enter: on at once from a person answered or shown. From a shown answer with no
   * other person left to answer, on to the next card, as the person cannot be answered now.
   */
  private moveOnNow(): boolean {
    const tab = this.tabs.active;
    if (!tab || !(this.tabs.isAnswered(tab) || this.shownTab === tab)) return false;
    this.cancelAdvance();
    if (this.shownTab === tab && this.tabs.nextOpen(tab) === tab) {
      this.showNext(false);
      this.screen.slideNext();
    } else this.moveOn();
    return true;
  }

  /** Shows or hides "下一个"; shown from the eye button, it takes the focus from it. */
  private showNext(on: boolean): void {
    this.shownTab = on ? (this.tabs.active ?? null) : null;
    const eyeHadFocus = on && this.area.ownerDocument.activeElement?.id === 'item_show_answer';
    this.nextButton.classList.toggle('hidden', !on);
    this.area.classList.toggle('answer_shown', on);
    if (eyeHadFocus) this.nextButton.focus();
  }

  private showAnswer(): void {
    const tab = this.open;
    // Before a card has set the tabs up there is no form to show.
    if (!tab || tab.expected === '' || this.tabs.isAnswered(tab) || this.shownTab === tab) return;
    this.cancelWrongReturn();
    this.way.reset();
    this.field.show(shownForm(this.question(tab)));
    this.lock(true);
    this.field.announce(`答案：${this.field.value}`);
    this.showNext(true);
    this.screen.personChanged('shown', tab.id, wholeForm(tab.expected), { right: this.field.value });
  }

  private takeBack(): void {
    const tab = this.tabs.active;
    if (!tab || this.locked) return;
    this.way.takeBack(tab);
  }

  /** Holds the field: the bubbles take no taps, the keys and choices do nothing. */
  private lock(on: boolean): void {
    this.locked = on;
    this.area.classList.toggle('locked', on);
    for (const way of Object.values(this.ways)) way.lock(on);
    // A bubble page turned inert or a choice disabled drops the focus: Enter moves on from the field.
    if (on) this.keepFocusOnAnswer();
  }

  private cancelWrongReturn(): void {
    this.timers.cancel(this.wrongReturn);
    this.wrongReturn = undefined;
  }

  /** Tells a screen reader, once, through the screen's polite live region. */
  announce(text: string): void {
    this.field.announce(text);
  }
}
