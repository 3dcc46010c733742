import { keyTakesTap } from '../../../core/answerJudge';
import type { Choices } from '../../../core/choiceForms';
import { type AnswerKey, setupAnswerKeypad } from '../../../elements/keyboard/setup';
import type { Keypad } from '../../../elements/keyboard/keypad';
import { h } from '../../../platform/dom';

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

/** The four buttons of the choice way, numbered 1–4 for the keyboard. */
export function showChoices(box: HTMLElement, choices: Choices): void {
  const doc = box.ownerDocument;
  box.replaceChildren(
    ...choices.forms.map((form, i) =>
      h(
        'button',
        { className: 'choice', attrs: { type: 'button', 'data-choice': String(i) } },
        [
          h(
            'span',
            { className: 'choice_key', text: String(i + 1), attrs: { 'aria-hidden': 'true' } },
            [],
            doc,
          ),
          h('span', { className: 'choice_form', text: form, attrs: { lang: 'it' } }, [], doc),
        ],
        doc,
      ),
    ),
  );
}

/** The choice buttons, in the order shown. */
export const choiceButtons = (box: HTMLElement): HTMLButtonElement[] => [
  ...box.querySelectorAll<HTMLButtonElement>('.choice'),
];
