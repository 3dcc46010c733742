import type { BubblePage } from '../../../bridge/pageApis';
import { ANSWER_ADVANCE_MS } from '../../../core/delays';
import { isEmptyForm, stripMarkup } from '../../../core/formText';
import { PIECE_SPLIT } from '../../../core/pieces';
import type { ConjugationRecord } from '../../../core/records';
import { PERSONS } from '../../../core/vocabulary';
import type { BubbleFrames } from './frames';

export const RIGHT_COLOUR = '#594fff';
export const WRONG_COLOUR = '#ff3174';
export const PLACEHOLDER_OPEN = '输入对应人称的变位动词';
export const PLACEHOLDER_ANSWERED = '输入答案';

/** What the answer entry asks of its screen. */
export interface AnswerScreen {
  playRight(): void;
  playError(): void;
  showWordsList(): void;
  slideNext(): void;
}

interface Tab {
  el: HTMLButtonElement;
  name: string;
  expected: string;
}

/** The expected form of a person: the form's text without markup, lower-cased, otherwise as sent. */
export const expectedFormOf = (form: string): string =>
  isEmptyForm(form) ? '' : stripMarkup(form).toLowerCase();

/**
 * The answer entry: person tabs, the answer field, the tool bar, the delete key and the bubble
 * area with its letter-bubble page. Tapping bubbles builds the answer; a right beginning shows in
 * the accent colour, a wrong one in red with the error sound; an exact match marks the person and,
 * 800 ms later, opens the next unanswered person or moves on to the next card.
 */
export class AnswerEntry {
  private readonly tabs: Tab[];
  private readonly field: HTMLInputElement;
  private readonly status: HTMLElement;
  private readonly wrapper: HTMLElement;
  private bubbles: BubblePage | null = null;
  /** Counts bubble pages, so a page that loads after it was replaced is ignored. */
  private bubbleSerial = 0;
  private advance: ReturnType<typeof setTimeout> | undefined;

  constructor(
    root: HTMLElement,
    private readonly screen: AnswerScreen,
    private readonly frames: BubbleFrames,
    signal: AbortSignal,
  ) {
    const doc = root.ownerDocument;
    // Each person's tab carries its coordinate as id and its label as the text the person option holds.
    this.tabs = PERSONS.map(({ coordinate, label }) => ({
      el: doc.getElementById(coordinate) as HTMLButtonElement,
      name: label,
      expected: '',
    }));
    this.field = doc.getElementById('answer') as HTMLInputElement;
    this.status = doc.getElementById('answer_status') as HTMLElement;
    this.wrapper = doc.getElementById('bubble_wrapper') as HTMLElement;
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
      tab.el.classList.remove('answered', 'hidden');
    }
    for (const tab of this.tabs) {
      if (!personSummary.includes(tab.name) || tab.expected === '') tab.el.classList.add('hidden');
    }
    const first = this.tabs.find((t) => !this.isHidden(t));
    if (first) this.tapTab(first);
    else this.quiet();
  }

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
    if (!tab || this.isHidden(tab)) return;
    this.field.value = input;
    if (tab.expected.startsWith(input)) this.field.style.color = RIGHT_COLOUR;
    else {
      this.screen.playError();
      this.field.style.color = WRONG_COLOUR;
      this.announce('错误');
    }
    if (input === tab.expected) this.trigerCheckAnswer(true);
  };

  /** Marks the active person answered when the field holds its form; with `shouldClickNext`, moves on. */
  trigerCheckAnswer(shouldClickNext: boolean): void {
    const tab = this.active;
    if (!tab || this.isHidden(tab)) return;
    if (this.field.value !== tab.expected) {
      this.field.style.color = WRONG_COLOUR;
      return;
    }
    tab.el.classList.add('answered');
    if (!shouldClickNext) return;
    this.screen.playRight();
    this.announce('正确');
    this.cancelAdvance();
    this.advance = setTimeout(() => {
      this.advance = undefined;
      const next = this.tabs.find((t) => !this.isAnswered(t) && !this.isHidden(t));
      if (next) this.tapTab(next);
      else this.screen.slideNext();
    }, ANSWER_ADVANCE_MS);
  }

  tapTab(tab: Tab): void {
    this.trigerCheckAnswer(false);
    for (const t of this.tabs) {
      t.el.classList.toggle('active', t === tab);
      t.el.setAttribute('aria-selected', String(t === tab));
    }
    if (this.isAnswered(tab)) {
      this.field.placeholder = PLACEHOLDER_ANSWERED;
      this.showField(tab.expected, RIGHT_COLOUR);
      return;
    }
    this.showField('', RIGHT_COLOUR);
    this.field.placeholder = PLACEHOLDER_OPEN;
    this.openBubbles(tab.expected.toLowerCase());
  }

  /** Stops the pending move to the next person or card. */
  cancelAdvance(): void {
    clearTimeout(this.advance);
    this.advance = undefined;
  }

  private openBubbles(word: string): void {
    const serial = ++this.bubbleSerial;
    this.bubbles = null;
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

  private announce(text: string): void {
    this.status.textContent = text;
  }

  private handleTap(e: Event): void {
    const target = e.target as Element;
    const tabEl = target.closest('.person_tab');
    if (tabEl) {
      const tab = this.tabs.find((t) => t.el === tabEl);
      if (tab && !this.isHidden(tab)) this.tapTab(tab);
      return;
    }
    const item = target.closest('#item_show_list, #item_show_answer, #item_skip, #delete');
    switch (item?.id) {
      case 'item_show_list':
        e.stopPropagation();
        this.screen.showWordsList();
        break;
      case 'item_show_answer': {
        const tab = this.active;
        if (tab && !this.isHidden(tab)) this.showField(tab.expected, RIGHT_COLOUR);
        break;
      }
      case 'item_skip':
        this.screen.slideNext();
        break;
      case 'delete':
        this.bubbles?.trigerDelete();
        break;
    }
  }
}
