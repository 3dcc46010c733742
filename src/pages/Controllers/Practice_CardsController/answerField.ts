/** The shared palette's answer colours, so that the field follows the dark appearance too. */
export const RIGHT_COLOUR = 'var(--right)';
export const WRONG_COLOUR = 'var(--wrong-text)';
export const PLACEHOLDER_OPEN = '输入对应人称的变位动词';
export const PLACEHOLDER_ANSWERED = '输入答案';

/**
 * The answer field and the screen's polite live region: the text the learner has built, in the
 * accent colour while it is right so far and red once it is not; under it, in words, what kind
 * of mistake the last wrong try was.
 */
export class AnswerField {
  constructor(
    private readonly input: HTMLInputElement,
    private readonly status: HTMLElement,
    private readonly kind: HTMLElement | null = null,
  ) {}

  /** Says under the field what kind of mistake was made; '' takes it away. */
  tellMistake(words: string): void {
    if (this.kind) this.kind.textContent = words;
  }

  get value(): string {
    return this.input.value;
  }

  set value(text: string) {
    this.input.value = text;
  }

  set placeholder(text: string) {
    this.input.placeholder = text;
  }

  /** Whether `el` is the field itself. */
  holds(el: Element | null): boolean {
    return el === this.input;
  }

  /** Gives the field the keyboard, where it stands: the screen does not scroll to it. */
  focus(): void {
    this.input.focus({ preventScroll: true });
  }

  /** Colours the text: right so far (or right), or wrong. */
  colour(right: boolean): void {
    this.input.style.color = right ? RIGHT_COLOUR : WRONG_COLOUR;
  }

  /** Shows `text` in the right colour. */
  show(text: string): void {
    this.value = text;
    this.colour(true);
  }

  /** Tells a screen reader, once, through the screen's polite live region. */
  announce(text: string): void {
    this.status.textContent = text;
  }
}
