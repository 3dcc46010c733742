import type { ConjugationRecord } from '../../../core/records';
import { tenseChinese } from '../../../core/vocabulary';
import { h } from '../../../platform/dom';
import { type FocusTrap, trapFocus } from '../../../widgets/focusTrap';
import { animateScrollTop } from '../../../platform/scroll';
import { Timers } from '../../../platform/tasks';

/** Steps of the words list panel. */
export const PANEL_STEP_MS = 100;
export const LIST_SCROLL_MS = 500;
/** The active entry is scrolled to stand this far below the top of the list. */
export const ACTIVE_ENTRY_OFFSET_PX = 100;

/**
 * The words list panel at the left edge: one entry per word, the card in view active. Any tap
 * on the panel hides it; a tap on an entry then jumps to that entry's card. While shown it holds
 * the keyboard's focus, and Escape hides it.
 */
export class WordsList {
  private readonly list: HTMLElement;
  private readonly timers = new Timers();
  private trap: FocusTrap | undefined;

  constructor(
    private readonly panel: HTMLElement,
    private readonly jump: (place: number) => void,
    signal: AbortSignal,
  ) {
    this.list = panel.querySelector('.words_list') as HTMLElement;
    panel.addEventListener(
      'click',
      (e) => {
        this.hide();
        const entry = (e.target as Element).closest<HTMLElement>('.word_item');
        if (entry) this.jump(Number(entry.dataset.place));
      },
      { signal },
    );
  }

  /** Lists the words, the one at `current` active. */
  setup(words: readonly ConjugationRecord[], current: number): void {
    const doc = this.panel.ownerDocument;
    this.list.replaceChildren(
      ...words.map((w, place) =>
        h(
          'li',
          {},
          [
            h(
              'button',
              {
                className: place === current ? 'word_item active' : 'word_item',
                attrs: { type: 'button', 'aria-current': place === current ? 'true' : undefined },
                dataset: { place: String(place) },
              },
              [
                h('span', { className: 'word_verbo', text: w.mVerbo, attrs: { lang: 'it' } }, [], doc),
                h(
                  'span',
                  { className: 'word_tense' },
                  [
                    tenseChinese(w.mParentTense) && `${tenseChinese(w.mParentTense)} `,
                    h('span', { text: w.mParentTense, attrs: { lang: 'it' } }, [], doc),
                  ],
                  doc,
                ),
              ],
              doc,
            ),
          ],
          doc,
        ),
      ),
    );
  }

  /** Makes the entry at `place` the only active one. */
  setActive(place: number): void {
    for (const entry of this.entries()) {
      const on = Number(entry.dataset.place) === place;
      entry.classList.toggle('active', on);
      if (on) entry.setAttribute('aria-current', 'true');
      else entry.removeAttribute('aria-current');
    }
  }

  /** The place of the active entry, if any. */
  activePlace(): number | undefined {
    const entry = this.entries().find((e) => e.classList.contains('active'));
    return entry ? Number(entry.dataset.place) : undefined;
  }

  get isShown(): boolean {
    return !this.panel.classList.contains('hidden');
  }

  show(): void {
    this.cancelSteps();
    this.panel.classList.remove('hidden');
    this.timers.later(PANEL_STEP_MS, () => {
      this.panel.classList.add('shown');
      const entry = this.entries().find((e) => e.classList.contains('active'));
      this.trap?.release();
      this.trap = trapFocus(this.panel, { onEscape: () => this.hide(), initial: entry ?? null });
      if (entry) {
        const top = entry.offsetTop - this.list.offsetTop - ACTIVE_ENTRY_OFFSET_PX;
        animateScrollTop(
          this.list,
          Math.max(0, Math.min(top, this.list.scrollHeight - this.list.clientHeight)),
          LIST_SCROLL_MS,
        );
      }
    });
  }

  hide(): void {
    this.cancelSteps();
    this.panel.classList.remove('shown');
    this.timers.later(PANEL_STEP_MS, () => {
      this.panel.classList.add('hidden');
      this.trap?.release();
      this.trap = undefined;
      animateScrollTop(this.list, 0, 0);
    });
  }

  /** Stops the panel's pending steps and its scroll; the panel stays as it is. */
  destroy(): void {
    this.cancelSteps();
  }

  private cancelSteps(): void {
    this.timers.clear();
    animateScrollTop(this.list, this.list.scrollTop, 0);
  }

  private entries(): HTMLElement[] {
    return [...this.list.querySelectorAll<HTMLElement>('.word_item')];
  }
}
