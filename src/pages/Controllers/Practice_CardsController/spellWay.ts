import { keyTakesTap, neededKeys, rightPart } from '../../../core/answerJudge';
import { type AnswerKey, setupAnswerKeypad } from '../../../elements/keyboard/setup';
import type { Keypad } from '../../../elements/keyboard/keypad';
import type { AnswerWay, AnswerWayHost } from './answerWays';
import { typesKey } from './answerWays';
import type { PersonTab } from './personTabs';

/** The on-screen keypad of the spelling way, built the first time a person is spelled. */
export class SpellingKeypad {
  private keypad: Keypad | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly onKey: (key: AnswerKey) => void,
  ) {}

  /**
   * Shows the keypad; with the mask, the letters the form does not need are dimmed and take no taps.
   * The keys that take taps are in the Tab order, and Enter or space presses them.
   */
  show(needed: ReadonlySet<string>, showAll: boolean): void {
    this.keypad ??= setupAnswerKeypad(
      this.box,
      this.onKey,
      this.box.ownerDocument.defaultView?.navigator.userAgent,
    );
    for (const key of this.box.querySelectorAll('[key-value], [key-code]')) {
      const value = key.getAttribute('key-value') ?? undefined;
      const takes = keyTakesTap(value, needed, showAll);
      key.setAttribute('aria-disabled', String(!takes));
      key.setAttribute('tabindex', takes ? '0' : '-1');
    }
  }

  /** Whether a key's value takes a tap under the mask now shown. */
  takes(value: string): boolean {
    const key = [...this.box.querySelectorAll('[key-value]')].find(
      (k) => k.getAttribute('key-value') === value,
    );
    return key?.getAttribute('aria-disabled') !== 'true';
  }

  destroy(): void {
    this.keypad?.destroy();
    this.keypad = null;
  }
}

/**
 * The spelling way: the learner types the form letter by letter, on the keypad (which may dim the
 * letters the form does not need) or a keyboard; after a wrong letter the right part stays.
 */
export class SpellWay implements AnswerWay {
  private readonly keypad: SpellingKeypad;

  constructor(
    box: HTMLElement,
    private readonly host: AnswerWayHost,
    private readonly showAllKeys: () => boolean,
    /** The keypad's Enter: moves on once the person is answered or shown. */
    private readonly enter: () => void,
  ) {
    this.keypad = new SpellingKeypad(box, (k) => this.keypadKey(k));
  }

  open(tab: PersonTab): void {
    this.keypad.show(neededKeys(tab.expected, this.host.asked(tab)), this.showAllKeys());
  }

  close(): void {}

  reset(): void {}

  key(tab: PersonTab, key: string): boolean {
    if (!typesKey(key, this.host.field.value)) return false;
    this.type(tab, key);
    return true;
  }

  takeBack(tab: PersonTab): void {
    const { field } = this.host;
    field.value = Array.from(field.value).slice(0, -1).join('');
    this.host.judge(tab, field.value);
  }

  returnWrongPart(tab: PersonTab): void {
    this.host.field.show(rightPart(tab.expected, this.host.field.value, this.host.asked(tab)));
  }

  takesWrong(): boolean {
    return false;
  }

  rightSoFar(): void {}

  lock(): void {}

  destroy(): void {
    this.keypad.destroy();
  }

  private type(tab: PersonTab | undefined, text: string): void {
    if (!tab || this.host.locked()) return;
    this.host.field.value += text;
    this.host.judge(tab, this.host.field.value);
  }

  /** A key of the on-screen keypad; a letter the mask dims takes no tap. */
  private keypadKey(key: AnswerKey): void {
    if ('value' in key) {
      if (this.keypad.takes(key.value.toLowerCase())) this.type(this.host.person(), key.value);
    } else if (key.code === 'backspace') {
      const tab = this.host.person();
      if (tab && !this.host.locked()) this.takeBack(tab);
    } else if (key.code === 'enter') this.enter();
  }
}
