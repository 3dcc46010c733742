import type { KeyValueStore } from '../../../core/keyValue';
import { CARD_STUDY_MODE_KEY } from '../../../core/storageKeys';
import { empty, getStorageBy, setStorage } from '../../../core/storageText';
import { type FocusTrap, menuArrowKeys, trapFocus } from '../../../widgets/focusTrap';

const PRACTICE_MODE = 'practice-piece';

/**
 * The small study-mode menu of the navigation bar: "练习" or "学习", stored under
 * "CARD-OPTION-STUDY-MODE". Any tap elsewhere closes it, and so does the start of a slide.
 * While open it holds the keyboard's focus, the arrow keys move between its entries and Escape closes it.
 */
export class StudyModeMenu {
  mode = PRACTICE_MODE;
  private readonly button: HTMLElement;
  private readonly text: HTMLElement;
  private readonly menu: HTMLElement;
  private trap: FocusTrap | undefined;

  constructor(
    doc: Document,
    private readonly kv: KeyValueStore,
    /** A mode was chosen and stored: the screen rebuilds its cards in it. */
    chosen: () => void,
    signal: AbortSignal,
  ) {
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    this.button = byId('nav_mode');
    this.text = byId('nav_mode_text');
    this.menu = byId('card_menu');
    this.button.addEventListener('click', () => this.toggle(), { signal });
    menuArrowKeys(this.menu, signal);
    this.menu.addEventListener(
      'click',
      (e) => {
        const entry = (e.target as Element).closest<HTMLElement>('.card_menu_item');
        const value = entry?.dataset.value;
        if (!value) return;
        this.mode = value;
        setStorage(this.kv, CARD_STUDY_MODE_KEY, value);
        this.hide();
        chosen();
      },
      { signal },
    );
    doc.addEventListener(
      'click',
      (e) => {
        if (!(e.target as Element).closest?.('#card_menu, #nav_mode')) this.hide();
      },
      { signal },
    );
  }

  get isOpen(): boolean {
    return !this.menu.classList.contains('hidden');
  }

  /** Reads the stored mode (none, or a text naming no mode, is the practice mode) and marks its entry. */
  update(): string {
    const stored = getStorageBy(this.kv, CARD_STUDY_MODE_KEY);
    const entries = [...this.menu.querySelectorAll<HTMLElement>('.card_menu_item')];
    this.mode = !empty(stored) && entries.some((e) => e.dataset.value === stored) ? stored : PRACTICE_MODE;
    for (const entry of entries) {
      const on = entry.dataset.value === this.mode;
      entry.classList.toggle('active', on);
      entry.setAttribute('aria-checked', String(on));
      if (on) this.text.textContent = entry.textContent;
    }
    return this.mode;
  }

  toggle(): void {
    if (this.isOpen) {
      this.hide();
      return;
    }
    this.menu.classList.remove('hidden');
    this.button.setAttribute('aria-expanded', 'true');
    this.trap = trapFocus(this.menu, {
      onEscape: () => this.hide(),
      initial: this.menu.querySelector<HTMLElement>('[aria-checked="true"]'),
    });
  }

  hide(): void {
    this.menu.classList.add('hidden');
    this.button.setAttribute('aria-expanded', 'false');
    this.trap?.release();
    this.trap = undefined;
  }
}
