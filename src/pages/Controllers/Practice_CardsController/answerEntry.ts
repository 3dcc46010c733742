import type { BubblePage } from '../../../bridge/pageApis';
import { firstAlternative, judgeAnswer, neededKeys, rightPart } from '../../../core/answerJudge';
import { type Choices, makeChoices } from '../../../core/choiceForms';
import { ANSWER_ADVANCE_MS, WRONG_RETURN_MS } from '../../../core/delays';
import { isEmptyForm, isIrregularForm, stripMarkup } from '../../../core/formText';
import type { PracticeWay } from '../../../core/menuItems';
import { PIECE_SPLIT, splitPieces } from '../../../core/pieces';
import type { ConjugationRecord } from '../../../core/records';
import type { RandomSource } from '../../../core/shuffle';
import { PERSONS } from '../../../core/vocabulary';
import type { AnswerKey } from '../../../elements/keyboard/setup';
import { choiceButtons, SpellingKeypad, showChoices } from './answerWays';
import type { BubbleFrames } from './frames';

/** The shared palette's answer colours, so that the field follows the dark appearance too. */
export const RIGHT_COLOUR = 'var(--right)';
export const WRONG_COLOUR = 'var(--wrong-text)';
export const PLACEHOLDER_OPEN = '输入对应人称的变位动词';
export const PLACEHOLDER_ANSWERED = '输入答案';

/** What happened to a person: a wrong try, a right answer, the answer shown. */
export type PersonEvent = 'wrong' | 'right' | 'shown';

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
  /** `person` is the tab's coordinate; `form` its whole form as shown in the field. */
  personChanged(event: PersonEvent, person: string, form: string): void;
  /** Every practised person of the card was answered; `slideNext` follows 800 ms later. */
  cardCompleted(): void;
}

interface Tab {
  el: HTMLButtonElement;
  id: string;
  name: string;
  expected: string;
  /** Whether the form carries the irregular mark. */
  irregular: boolean;
}

/** The expected form of a person: the form's text without markup, lower-cased, otherwise as sent. */
export const expectedFormOf = (form: string): string =>
  isEmptyForm(form) ? '' : stripMarkup(form).toLowerCase();

/** The whole form as the field shows it once answered or shown: every alternative, no leading blank. */
const wholeForm = (expected: string): string => expected.replace(/^\s+/, '');

/** A piece or typed text as compared: composed, lower case; the first piece without its leading blank. */
const keyed = (text: string, first: boolean): string => {
  const n = text.normalize('NFC').toLowerCase().replace(/[’ʼ]/g, "'");
  return first ? n.replace(/^\s+/, '') : n;
};

/** Keys the entry reads from the keyboard where the focus is not on a control of its own. */
const isTextKey = (key: string): boolean => Array.from(key).length === 1 && key !== ' ';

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
  private readonly tabs: Tab[];
  private readonly field: HTMLInputElement;
  private readonly status: HTMLElement;
  private readonly area: HTMLElement;
  private readonly wrapper: HTMLElement;
  private readonly choicesBox: HTMLElement;
  private readonly keypadBox: HTMLElement;
  private readonly keypad: SpellingKeypad;
  private bubbles: BubblePage | null = null;
  /** Counts bubble pages, so a page that loads after it was replaced is ignored. */
  private bubbleSerial = 0;
  private advance: ReturnType<typeof setTimeout> | undefined;
  private wrongReturn: ReturnType<typeof setTimeout> | undefined;
  /** While the wrong pieces go back, one take-back after another. */
  private takingBack = false;
  /** The way of the person in the field, set when it was opened. */
  private way: PracticeWay = 'bubbles';
  /** Nothing changes the field: the person was answered, or its answer shown. */
  private locked = false;
  private shownTab: Tab | null = null;
  /** Letters typed on a keyboard towards the next bubble's piece. */
  private typed = '';
  private choices: Choices | null = null;

  constructor(
    root: HTMLElement,
    private readonly screen: AnswerScreen,
    private readonly frames: BubbleFrames,
    signal: AbortSignal,
    private readonly random: RandomSource = Math.random,
  ) {
    const doc = root.ownerDocument;
    this.area = root;
    // Each person's tab carries its coordinate as id and its label as the text the person option holds.
    this.tabs = PERSONS.map(({ coordinate, label }) => ({
      el: doc.getElementById(coordinate) as HTMLButtonElement,
      id: coordinate,
      name: label,
      expected: '',
      irregular: false,
    }));
    this.field = doc.getElementById('answer') as HTMLInputElement;
    this.status = doc.getElementById('answer_status') as HTMLElement;
    this.wrapper = doc.getElementById('bubble_wrapper') as HTMLElement;
    this.choicesBox = doc.getElementById('choice_list') as HTMLElement;
    this.keypadBox = doc.getElementById('keyboard') as HTMLElement;
    this.keypad = new SpellingKeypad(this.keypadBox, (k) => this.keypadKey(k));
    root.addEventListener('click', (e) => this.handleTap(e), { signal });
  }

  /** The field's content, as the learner sees it. */
  get input(): string {
    return this.field.value;
  }

  private get active(): Tab | undefined {
    return this.tabs.find((t) => t.el.classList.contains('active'));
  }

  private isAnswered = (t: Tab) => t.el.classList.contains('answered');
  private isHidden = (t: Tab) => t.el.classList.contains('hidden');

  /** The form to read aloud: the active person's, once answered or shown; else none. */
  heardForm(): string | null {
    const tab = this.active;
    if (!tab || this.isHidden(tab) || !(this.isAnswered(tab) || this.shownTab === tab)) return null;
    return wholeForm(tab.expected);
  }

  /**
   * Sets the tabs up for a word: expected forms, no person answered, the persons not practised
   * (absent from `personSummary`) or without a form hidden, and the first visible person opened.
   * A word with no visible person leaves the area quiet: no bubbles, an empty field.
   */
  setup(word: ConjugationRecord, personSummary: string): void {
    this.cancelAdvance();
    for (const [i, { field }] of PERSONS.entries()) {
      const tab = this.tabs[i];
      tab.expected = expectedFormOf(word[field]);
      tab.irregular = word.mRegularType === 'irregular' || isIrregularForm(word[field]);
      tab.el.classList.remove('answered', 'hidden');
    }
    this.word = word;
    for (const tab of this.tabs) {
      if (!personSummary.includes(tab.name) || tab.expected === '') tab.el.classList.add('hidden');
    }
    const first = this.tabs.find((t) => !this.isHidden(t));
    if (first) this.tapTab(first);
    else this.quiet();
  }

  private word: ConjugationRecord | null = null;

  /** Clears every answered person and the field (a card was completed or skipped). */
  clearAnswered(): void {
    this.cancelAdvance();
    for (const t of this.tabs) t.el.classList.remove('answered');
    this.showField('', RIGHT_COLOUR);
  }

  /** Leaves nothing to answer: no bubble page, an empty field. */
  quiet(): void {
    this.cancelAdvance();
    this.closeBubbles();
    this.showField('', RIGHT_COLOUR);
  }

  /** What the bubbles have built so far. */
  setInput = (text: string): void => {
    const input = typeof text === 'string' ? text : '';
    const tab = this.active;
    if (!tab || this.isHidden(tab) || this.locked) return;
    this.typed = '';
    this.field.value = input;
    this.judge(tab, input);
  };

  /** Tabs, tool bar and choices: one delegated listener. */
  private handleTap(e: Event): void {
    const target = e.target as Element;
    const tabEl = target.closest('.person_tab');
    if (tabEl) {
      const tab = this.tabs.find((t) => t.el === tabEl);
      if (tab && !this.isHidden(tab)) this.tapTab(tab);
      return;
    }
    const choice = target.closest<HTMLButtonElement>('.choice');
    if (choice) {
      this.choose(Number(choice.dataset.choice));
      return;
    }
    const item = target.closest(
      '#item_show_list, #item_show_answer, #item_skip, #item_practice_way, #delete',
    );
    switch (item?.id) {
      case 'item_show_list':
        e.stopPropagation();
        this.screen.showWordsList();
        break;
      case 'item_show_answer':
        this.showAnswer();
        break;
      case 'item_skip':
        this.screen.slideNext();
        break;
      case 'item_practice_way':
        this.screen.openOptions();
        break;
      case 'delete':
        this.takeBack();
        break;
    }
  }

  /**
   * A key of a physical keyboard, from the screen or from the bubble page that has the focus.
   * Gives whether the entry used it. Letters (composed accents included) type the answer; in the
   * bubble way a typed text that matches the next piece takes that bubble; Backspace deletes; in
   * the choice way 1–4 choose; Enter moves on once the person is answered or shown.
   */
  typeKey(key: string): boolean {
    const tab = this.active;
    if (!tab || this.isHidden(tab) || this.area.classList.contains('hidden')) return false;
    if (key === 'Enter') return this.moveOnNow();
    if (key === 'Backspace') {
      this.takeBack();
      return true;
    }
    if (this.way === 'choose') {
      const n = Number(key);
      if (!/^[1-4]$/.test(key) || n > choiceButtons(this.choicesBox).length) return false;
      this.choose(n - 1);
      return true;
    }
    if (!isTextKey(key) && key !== ' ') return false;
    if (key === ' ' && this.field.value + this.typed === '') return false;
    this.typeText(key);
    return true;
  }

  tapTab(tab: Tab): void {
    this.cancelAdvance();
    this.cancelWrongReturn();
    this.locked = false;
    this.shownTab = null;
    this.typed = '';
    for (const t of this.tabs) {
      t.el.classList.toggle('active', t === tab);
      t.el.setAttribute('aria-selected', String(t === tab));
    }
    if (this.isAnswered(tab)) {
      this.field.placeholder = PLACEHOLDER_ANSWERED;
      this.showField(wholeForm(tab.expected), RIGHT_COLOUR);
      this.lock(true);
      return;
    }
    this.showField('', RIGHT_COLOUR);
    this.field.placeholder = PLACEHOLDER_OPEN;
    this.openWay(tab);
    this.keepFocusOnAnswer();
  }

  /**
   * Brings the keyboard to the field when it has fallen off the answer (a bubble page or a choice
   * replaced or locked, the field's own person done) or rests on the way's own controls, so that
   * typing and Enter go on from person to person; a control the learner moved to keeps it.
   */
  keepFocusOnAnswer(): void {
    const doc = this.field.ownerDocument;
    if (!doc.hasFocus() || this.area.classList.contains('hidden')) return;
    const at = doc.activeElement;
    const onAnswer =
      !at ||
      at === doc.body ||
      at === this.field ||
      [this.wrapper, this.keypadBox, this.choicesBox].some((box) => box.contains(at));
    if (onAnswer && at !== this.field) this.field.focus({ preventScroll: true });
  }

  /** After a key typed on a control of the screen that is not the answer's, the field has the focus. */
  takeFocusFrom(control: Element | null): void {
    if (!control || control === this.field || this.area.classList.contains('hidden')) return;
    if ([this.wrapper, this.keypadBox, this.choicesBox].some((box) => box.contains(control))) return;
    this.field.focus({ preventScroll: true });
  }

  /**
   * The options may have changed: a person not begun yet opens again in the way now chosen, and
   * the keypad takes the mask now chosen. A person begun keeps its way; the next one takes it.
   */
  reopenInChosenWay(): void {
    const tab = this.active;
    if (!tab || this.isHidden(tab) || this.isAnswered(tab) || this.locked) return;
    if (this.screen.practiceWay() !== this.way) {
      if (this.field.value === '') this.openWay(tab);
    } else if (this.way === 'spell') this.keypad.show(neededKeys(tab.expected), this.screen.showAllKeys());
  }

  /** Stops the pending move to the next person or card, and a pending return of wrong pieces. */
  cancelAdvance(): void {
    clearTimeout(this.advance);
    this.advance = undefined;
    this.cancelWrongReturn();
  }

  destroy(): void {
    this.cancelAdvance();
    this.keypad.destroy();
  }

  private openWay(tab: Tab): void {
    this.way = this.screen.practiceWay();
    for (const w of ['bubbles', 'spell', 'choose'] as const)
      this.area.classList.toggle(`way_${w}`, w === this.way);
    this.lock(false);
    this.choices = null;
    this.choicesBox.replaceChildren();
    if (this.way === 'bubbles') {
      this.openBubbles(firstAlternative(tab.expected));
      return;
    }
    this.closeBubbles();
    if (this.way === 'spell') this.keypad.show(neededKeys(tab.expected), this.screen.showAllKeys());
    else {
      const person = this.tabs.indexOf(tab);
      const tense = this.word?.mParentTense ?? '';
      const nonFinite = this.tabs.filter((t) => t.expected !== '').length === 1 && person === 0;
      this.choices = makeChoices(
        {
          verb: this.word?.mVerbo ?? '',
          tense,
          irregular: tab.irregular,
          forms: this.tabs.map((t) => t.expected),
          person: nonFinite ? 0 : person,
        },
        this.random,
      );
      showChoices(this.choicesBox, this.choices);
    }
  }

  /** Right so far, right, or wrong: colours, sounds, and what follows. */
  private judge(tab: Tab, input: string): void {
    const judgement = judgeAnswer(tab.expected, input);
    if (judgement === 'wrong') {
      // The wrong pieces are going back one by one: no new error for each.
      if (this.takingBack) {
        this.bubbles?.trigerDelete();
        return;
      }
      this.wrongTry(tab);
      return;
    }
    this.takingBack = false;
    this.cancelWrongReturn();
    this.field.style.color = RIGHT_COLOUR;
    if (judgement === 'right') this.trigerCheckAnswer(true);
  }

  private wrongTry(tab: Tab): void {
    this.screen.playError();
    this.field.style.color = WRONG_COLOUR;
    this.announce('错误');
    this.screen.personChanged('wrong', tab.id, wholeForm(tab.expected));
    if (this.wrongReturn !== undefined) return;
    this.wrongReturn = setTimeout(() => {
      this.wrongReturn = undefined;
      this.returnWrongPart(tab);
    }, WRONG_RETURN_MS);
  }

  /** The wrong part goes back: typed letters, the pieces after the right ones, a wrong choice. */
  private returnWrongPart(tab: Tab): void {
    if (this.active !== tab || this.locked) return;
    if (this.way === 'bubbles') {
      const taken = this.piecesTaken();
      this.typed = '';
      if (judgeAnswer(tab.expected, taken) === 'wrong' && this.bubbles) {
        this.field.value = taken;
        this.takingBack = true;
        this.bubbles.trigerDelete();
      } else this.showField(taken, RIGHT_COLOUR);
      return;
    }
    this.showField(this.way === 'spell' ? rightPart(tab.expected, this.field.value) : '', RIGHT_COLOUR);
  }

  /** The text of the bubbles taken so far: the field without letters typed towards a piece. */
  private piecesTaken(): string {
    return this.field.value.slice(0, this.field.value.length - this.typed.length);
  }

  /** Marks the active person answered when the field holds a right answer; with `shouldClickNext`, moves on. */
  trigerCheckAnswer(shouldClickNext: boolean): void {
    const tab = this.active;
    if (!tab || this.isHidden(tab) || this.shownTab === tab) return;
    if (judgeAnswer(tab.expected, this.field.value) !== 'right') {
      this.field.style.color = WRONG_COLOUR;
      return;
    }
    tab.el.classList.add('answered');
    this.showField(wholeForm(tab.expected), RIGHT_COLOUR);
    this.lock(true);
    if (!shouldClickNext) return;
    this.screen.playRight();
    this.announce('正确');
    this.screen.personChanged('right', tab.id, wholeForm(tab.expected));
    this.cancelAdvance();
    this.advance = setTimeout(() => {
      this.advance = undefined;
      this.moveOn();
    }, ANSWER_ADVANCE_MS);
  }

  /** To the first unanswered person in bar order (not the one in the field), else the next card. */
  private moveOn(): void {
    const current = this.active;
    const open = this.tabs.filter((t) => !this.isAnswered(t) && !this.isHidden(t));
    const next = open.find((t) => t !== current) ?? open[0];
    if (next) this.tapTab(next);
    else {
      this.screen.cardCompleted();
      this.screen.slideNext();
    }
  }

  private moveOnNow(): boolean {
    const tab = this.active;
    if (!tab || !(this.isAnswered(tab) || this.shownTab === tab)) return false;
    this.cancelAdvance();
    this.moveOn();
    return true;
  }

  private showAnswer(): void {
    const tab = this.active;
    // Before a card has set the tabs up there is no form to show.
    if (!tab || this.isHidden(tab) || tab.expected === '' || this.isAnswered(tab) || this.shownTab === tab)
      return;
    this.cancelWrongReturn();
    this.takingBack = false;
    this.typed = '';
    this.shownTab = tab;
    this.showField(wholeForm(tab.expected), RIGHT_COLOUR);
    this.lock(true);
    this.announce(`答案：${wholeForm(tab.expected)}`);
    this.screen.personChanged('shown', tab.id, wholeForm(tab.expected));
  }

  private typeText(text: string): void {
    const tab = this.active;
    if (!tab || this.locked) return;
    if (this.way === 'spell') {
      this.field.value += text;
      this.judge(tab, this.field.value);
      return;
    }
    const taken = this.piecesTaken();
    const typed = this.typed + text;
    const whole = taken + typed;
    // A whole alternative typed answers at once, whatever the bubbles still hold.
    if (judgeAnswer(tab.expected, whole) === 'right') {
      this.typed = typed;
      this.field.value = whole;
      this.trigerCheckAnswer(true);
      return;
    }
    const pieces = splitPieces(firstAlternative(tab.expected), PIECE_SPLIT);
    let joined = '';
    let k = 0;
    while (k < pieces.length && joined.length < taken.length) joined += pieces[k++];
    const next = joined === taken ? pieces[k] : undefined;
    const aim = next === undefined ? '' : keyed(next, k === 0);
    const typedNorm = keyed(typed, k === 0);
    this.typed = typed;
    this.field.value = whole;
    if (next !== undefined && typedNorm === aim && this.bubbles?.takePiece(next)) return;
    if (next !== undefined && aim.startsWith(typedNorm)) {
      this.field.style.color = RIGHT_COLOUR;
      return;
    }
    this.wrongTry(tab);
  }

  private takeBack(): void {
    const tab = this.active;
    if (!tab || this.locked) return;
    if (this.way === 'bubbles') {
      if (this.typed !== '') {
        this.typed = Array.from(this.typed).slice(0, -1).join('');
        this.field.value = this.piecesTaken() + this.typed;
        this.judge(tab, this.field.value);
      } else this.bubbles?.trigerDelete();
      return;
    }
    if (this.way === 'spell') {
      this.field.value = Array.from(this.field.value).slice(0, -1).join('');
      this.judge(tab, this.field.value);
    }
  }

  /** A key of the on-screen keypad; a letter the mask dims takes no tap. */
  private keypadKey(key: AnswerKey): void {
    if ('value' in key) {
      if (this.keypad.takes(key.value.toLowerCase())) this.typeText(key.value);
    } else if (key.code === 'backspace') this.takeBack();
    else if (key.code === 'enter') this.moveOnNow();
  }

  private choose(index: number): void {
    const tab = this.active;
    const choices = this.choices;
    const button = choiceButtons(this.choicesBox)[index];
    if (!tab || !choices || !button || button.disabled || this.locked) return;
    this.field.value = choices.forms[index];
    if (index === choices.right) {
      this.trigerCheckAnswer(true);
      return;
    }
    button.disabled = true;
    button.classList.add('wrong');
    this.wrongTry(tab);
  }

  /** Holds the field: the bubbles take no taps, the keys and choices do nothing. */
  private lock(on: boolean): void {
    this.locked = on;
    this.area.classList.toggle('locked', on);
    for (const frame of this.wrapper.querySelectorAll('iframe')) frame.inert = on;
    for (const b of choiceButtons(this.choicesBox)) if (on) b.disabled = true;
    // A bubble page turned inert or a choice disabled drops the focus: Enter moves on from the field.
    if (on) this.keepFocusOnAnswer();
  }

  private cancelWrongReturn(): void {
    clearTimeout(this.wrongReturn);
    this.wrongReturn = undefined;
  }

  private openBubbles(word: string): void {
    const serial = ++this.bubbleSerial;
    this.bubbles = null;
    this.takingBack = false;
    this.frames.open(this.wrapper, (page) => {
      if (serial !== this.bubbleSerial) return;
      this.bubbles = page;
      page.setWordString(word, PIECE_SPLIT);
    });
  }

  private closeBubbles(): void {
    this.bubbleSerial++;
    this.bubbles = null;
    this.frames.close(this.wrapper);
  }

  private showField(text: string, colour: string): void {
    this.field.value = text;
    this.field.style.color = colour;
  }

  /** Tells a screen reader, once, through the screen's polite live region. */
  announce(text: string): void {
    this.status.textContent = text;
  }
}
