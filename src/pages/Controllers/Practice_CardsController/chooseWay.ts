import { type Choices, makeChoices } from '../../../core/choiceForms';
import type { ConjugationRecord } from '../../../core/records';
import type { RandomSource } from '../../../core/shuffle';
import { h } from '../../../platform/dom';
import type { AnswerWay, AnswerWayHost } from './answerWays';
import { type PersonTab, questionOf } from './personTabs';

/** The four buttons of the choice way, numbered 1–4 for the keyboard. */
function showChoices(box: HTMLElement, choices: Choices): void {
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
const choiceButtons = (box: HTMLElement): HTMLButtonElement[] => [
  ...box.querySelectorAll<HTMLButtonElement>('.choice'),
];

/**
 * The choice way: four forms of the verb to choose from, by tap or by the keys 1–4; a wrong
 * choice is struck out and stays so while the person is in the field.
 */
export class ChooseWay implements AnswerWay {
  private choices: Choices | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly host: AnswerWayHost,
    /** The word in view and every person's expected form, in bar order. */
    private readonly card: () => { word: ConjugationRecord | null; tabs: readonly PersonTab[] },
    private readonly random: RandomSource,
  ) {}

  open(tab: PersonTab): void {
    const { word, tabs } = this.card();
    this.choices = makeChoices(questionOf(word, tabs, tab), this.random);
    showChoices(this.box, this.choices);
  }

  close(): void {
    this.choices = null;
    this.box.replaceChildren();
  }

  reset(): void {}

  key(tab: PersonTab, key: string): boolean {
    const n = Number(key);
    if (!/^[1-4]$/.test(key) || n > choiceButtons(this.box).length) return false;
    this.choose(tab, n - 1);
    return true;
  }

  /** The learner took the choice at `index`. */
  choose(tab: PersonTab, index: number): void {
    const choices = this.choices;
    const button = choiceButtons(this.box)[index];
    if (!choices || !button || button.disabled || this.host.locked()) return;
    this.host.field.value = choices.forms[index];
    if (index === choices.right) {
      this.host.answered();
      return;
    }
    button.disabled = true;
    button.classList.add('wrong');
    this.host.wrongTry(tab);
  }

  takeBack(): void {}

  returnWrongPart(): void {
    this.host.field.show('');
  }

  takesWrong(): boolean {
    return false;
  }

  rightSoFar(): void {}

  lock(on: boolean): void {
    for (const b of choiceButtons(this.box)) if (on) b.disabled = true;
  }

  destroy(): void {}
}
