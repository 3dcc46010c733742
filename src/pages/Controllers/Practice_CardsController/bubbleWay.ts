import type { BubblePage } from '../../../bridge/pageApis';
import { firstAlternative, judgeAnswer } from '../../../core/answerJudge';
import { PIECE_SPLIT, splitPieces } from '../../../core/pieces';
import { type AnswerWay, type AnswerWayHost, typesKey } from './answerWays';
import type { BubbleFrames } from './frames';
import type { PersonTab } from './personTabs';

/** A piece or typed text as compared: composed, lower case; the first piece without its leading blank. */
const keyed = (text: string, first: boolean): string => {
  const n = text.normalize('NFC').toLowerCase().replace(/[’ʼ]/g, "'");
  return first ? n.replace(/^\s+/, '') : n;
};

/**
 * The bubble way: the form's syllables float as bubbles in a page of their own, and the learner
 * takes them in order; the page tells the field what it has built (`built`). Letters typed on a
 * keyboard count towards the next piece and take its bubble once they match it. After a wrong
 * try the wrong pieces go back one by one, with no new error for each.
 */
export class BubbleWay implements AnswerWay {
  private page: BubblePage | null = null;
  /** Counts bubble pages, so a page that loads after it was replaced is ignored. */
  private serial = 0;
  /** While the wrong pieces go back, one take-back after another. */
  private takingBack = false;
  /** Letters typed on a keyboard towards the next bubble's piece. */
  private typed = '';

  constructor(
    private readonly wrapper: HTMLElement,
    private readonly host: AnswerWayHost,
    private readonly frames: BubbleFrames,
  ) {}

  /** What the bubbles have built so far, for the person in the field. */
  built(tab: PersonTab, input: string): void {
    this.typed = '';
    this.host.field.value = input;
    this.host.judge(tab, input);
  }

  /** `person` names who the page is for, when a page may have been started for them (`start`). */
  open(tab: PersonTab, person?: string, shown?: () => void): void {
    const word = firstAlternative(tab.expected);
    const serial = ++this.serial;
    this.page = null;
    this.takingBack = false;
    this.frames.open(
      this.wrapper,
      (page) => page.setWordString(word, PIECE_SPLIT),
      (page) => {
        if (serial !== this.serial) return;
        this.page = page;
        shown?.();
      },
      person,
    );
  }

  /**
   * Starts, out of sight, the page of the person likely to come next, holding `expected`: shown
   * if that person comes next, torn down otherwise.
   */
  start(person: string, expected: string): void {
    const word = firstAlternative(expected);
    this.frames.start?.(this.wrapper, person, (page) => page.setWordString(word, PIECE_SPLIT));
  }

  close(): void {
    this.serial++;
    this.page = null;
    this.frames.close(this.wrapper);
  }

  reset(): void {
    this.typed = '';
    this.takingBack = false;
  }

  key(tab: PersonTab, key: string): boolean {
    if (!typesKey(key, this.host.field.value + this.typed)) return false;
    this.type(tab, key);
    return true;
  }

  takeBack(tab: PersonTab): void {
    if (this.typed !== '') {
      this.typed = Array.from(this.typed).slice(0, -1).join('');
      this.host.field.value = this.piecesTaken() + this.typed;
      this.host.judge(tab, this.host.field.value);
    } else this.page?.trigerDelete();
  }

  returnWrongPart(tab: PersonTab): void {
    const taken = this.piecesTaken();
    this.typed = '';
    if (judgeAnswer(tab.expected, taken, this.host.asked(tab)) === 'wrong' && this.page) {
      this.host.field.value = taken;
      this.takingBack = true;
      this.page.trigerDelete();
    } else this.host.field.show(taken);
  }

  takesWrong(): boolean {
    if (!this.takingBack) return false;
    this.page?.trigerDelete();
    return true;
  }

  rightSoFar(): void {
    this.takingBack = false;
  }

  lock(on: boolean): void {
    for (const frame of this.wrapper.querySelectorAll('iframe')) frame.inert = on;
  }

  destroy(): void {
    this.serial++;
    this.page = null;
    this.frames.close(this.wrapper);
  }

  /** The text of the bubbles taken so far: the field without letters typed towards a piece. */
  private piecesTaken(): string {
    const { value } = this.host.field;
    return value.slice(0, value.length - this.typed.length);
  }

  private type(tab: PersonTab, text: string): void {
    if (this.host.locked()) return;
    const { field } = this.host;
    const taken = this.piecesTaken();
    const typed = this.typed + text;
    const whole = taken + typed;
    // A whole alternative typed answers at once, whatever the bubbles still hold.
    if (judgeAnswer(tab.expected, whole, this.host.asked(tab)) === 'right') {
      this.typed = typed;
      field.value = whole;
      this.host.answered();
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
    field.value = whole;
    if (next !== undefined && typedNorm === aim && this.page?.takePiece(next)) return;
    if (next !== undefined && aim.startsWith(typedNorm)) {
      field.colour(true);
      return;
    }
    this.host.wrongTry(tab);
  }
}
