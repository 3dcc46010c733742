// Over 350 lines as the options sheet itself: opening, drawing every item, the choices and their
// stored values, and the sheet's dialog behaviour share the sheet's state; the items' rules and
// their stored forms are apart (`core/menuItems`, `core/menuChoice`).
import type { KeyValueStore } from '../../core/keyValue';
import { SHEET_MOVE_MS } from '../../core/delays';
import {
  choicesOf,
  loadItem,
  markOptions,
  storedOf,
  summaryOf,
  tapOne,
  tapSeveral,
} from '../../core/menuChoice';
import type { MenuDef, MenuItemDef, MenuItemKind, MenuOptionDef } from '../../core/menuItems';
import { OPTION_KEYS } from '../../core/storageKeys';
import type { StudyRecord } from '../../core/studyRecord';
import { getStorageBy, setStorage } from '../../core/storageText';
import { h } from '../../platform/dom';
import { type FocusTrap, trapFocus } from '../../widgets/focusTrap';
import { deviceStore } from '../../platform/storage';
import { Timers } from '../../platform/tasks';
import './menu.css';

export interface OptionsMenuOptions {
  /** Where the choices are stored, each under its item's id. The device store by default. */
  kv?: KeyValueStore;
  /** The page's records as last loaded; the mark item offers the learner's active marks. */
  getRecords?: () => readonly StudyRecord[];
  /**
   * The page's closing actions (the practice home's rule, the card screen's slide reload): run
   * after the sheet has closed and the items have been loaded again.
   */
  onClosed?: () => void;
  /** Content shown after the items, above the close button (the practice home's legend). */
  extra?: Node;
  /** The element the sheet is appended to; the document's body by default. */
  parent?: HTMLElement;
  doc?: Document;
}

/** Marks an element whose tap opens or closes the sheet, wherever it is on the page. */
export const MENU_BUTTON = 'menu_button';

const ROLE: Record<MenuItemKind, string> = { array: 'checkbox', string: 'radio', bool: 'switch' };

/**
 * The options menu: a sheet of option items over the whole page that slides up and down. Each
 * item's choice is stored under the item's id; pages read the choices from the items: the
 * summary line of a choice item (`summary`, `choices`) or the state of a switch (`isOn`).
 *
 * Usage: `const menu = new OptionsMenu(PRACTICE_HOME_MENU, { getRecords, onClosed })`, then
 * publish `menu.reloadMenuItems` and `menu.toggleMenu` on the page. Every element of the page
 * with the class `menu_button` toggles the sheet.
 */
export class OptionsMenu {
  readonly sheet: HTMLElement;
  private readonly doc: Document;
  private readonly kv: KeyValueStore;
  private readonly getRecords: () => readonly StudyRecord[];
  private readonly onClosed: (() => void) | undefined;
  private readonly listeners = new AbortController();
  private readonly timers = new Timers();
  private trap: FocusTrap | undefined;

  constructor(
    readonly def: MenuDef,
    options: OptionsMenuOptions = {},
  ) {
    this.doc = options.doc ?? document;
    this.kv = options.kv ?? deviceStore();
    this.getRecords = options.getRecords ?? (() => []);
    this.onClosed = options.onClosed;
    this.sheet = this.build(options.extra);
    (options.parent ?? this.doc.body).append(this.sheet);
    this.setShown(false);
    this.sheet.addEventListener('click', this, { signal: this.listeners.signal });
    this.doc.addEventListener('click', (e) => this.tapMenuButton(e), { signal: this.listeners.signal });
  }

  /** Every item, in page order. */
  private items(): HTMLElement[] {
    return [...this.sheet.querySelectorAll<HTMLElement>('.menu_item')];
  }

  private item(id: string): HTMLElement | undefined {
    return this.items().find((el) => el.dataset.id === id);
  }

  /** The summary line of a choice item: the chosen texts joined by " / ". */
  summary(id: string): string | undefined {
    return this.item(id)?.querySelector('.menu_desc')?.textContent ?? undefined;
  }

  /** The chosen texts of a choice item, as its summary line shows them. */
  choices(id: string): string[] {
    return choicesOf(this.summary(id) ?? '');
  }

  /** The state of a switch item. */
  isOn(id: string): boolean {
    return this.item(id)?.querySelector('.menu_switch')?.classList.contains('checked') ?? false;
  }

  setItemHidden(id: string, hidden: boolean): void {
    this.item(id)?.classList.toggle('hidden', hidden);
  }

  get isOpen(): boolean {
    return this.sheet.classList.contains('active');
  }

  /** Loads every item's choice from the store; items without a stored choice get their defaults stored. */
  reloadMenuItems = (): void => {
    const mark = this.item(OPTION_KEYS.tableMark);
    if (mark) this.replaceOptions(mark, markOptions(this.getRecords()));
    for (const el of this.items()) {
      const id = el.dataset.id ?? '';
      const kind = el.dataset.kind as MenuItemKind;
      const options = this.optionsOf(el);
      const loaded = loadItem(
        kind,
        options.map((o) => ({ text: optionText(o), isDefault: o.classList.contains('default') })),
        getStorageBy(this.kv, id),
      );
      if (kind === 'bool') {
        this.showSwitch(el, loaded.on ?? false);
        continue;
      }
      this.showChecked(options, loaded.checked);
      if (loaded.store !== undefined) setStorage(this.kv, id, loaded.store);
      if (loaded.summary !== undefined) this.showSummary(el, loaded.summary);
    }
  };

  /**
   * Opens the sheet when closed and closes it when open. After the move (500 ms) the items are
   * loaded again, and after a close the page's closing actions run. A second toggle within that
   * time replaces the first one's step, so the actions follow the sheet's last state once.
   */
  toggleMenu = (): void => {
    const opening = !this.isOpen;
    // Focus leaves before the sheet turns inert, and enters after it is no longer.
    if (!opening) this.moveFocus(false);
    this.setShown(opening);
    if (opening) this.moveFocus(true);
    this.timers.clear();
    this.timers.later(SHEET_MOVE_MS, () => {
      this.reloadMenuItems();
      if (!this.isOpen) this.onClosed?.();
    });
  };

  /** Closes the sheet without its closing actions (new data have arrived). */
  hideMenu(): void {
    this.timers.clear();
    if (this.isOpen) this.moveFocus(false);
    this.setShown(false);
  }

  /**
   * Into the sheet when it opens, kept there while it is open (Escape closes it), back to where it
   * was when it closes.
   */
  private moveFocus(opening: boolean): void {
    this.trap?.release();
    this.trap = opening
      ? trapFocus(this.sheet, { onEscape: () => this.toggleMenu(), initial: this.sheet })
      : undefined;
  }

  /** Stops the element's listeners and pending step. */
  destroy(): void {
    this.timers.clear();
    this.trap?.release();
    this.listeners.abort();
    this.sheet.remove();
  }

  handleEvent(e: Event): void {
    const target = e.target as Element | null;
    const option = target?.closest<HTMLElement>('.option');
    const item = option?.closest<HTMLElement>('.menu_item');
    if (option && item) {
      this.tapOption(item, option);
      return;
    }
    const toggle = target?.closest<HTMLElement>('.menu_switch');
    const switchItem = toggle?.closest<HTMLElement>('.menu_item');
    if (toggle && switchItem) {
      const on = !toggle.classList.contains('checked');
      this.showSwitch(switchItem, on);
      setStorage(this.kv, switchItem.dataset.id ?? '', on);
    }
  }

  private tapMenuButton(e: Event): void {
    const button = (e.target as Element | null)?.closest?.(`.${MENU_BUTTON}`);
    if (button && this.doc.contains(button)) this.toggleMenu();
  }

  private tapOption(item: HTMLElement, option: HTMLElement): void {
    const options = this.optionsOf(item);
    const texts = options.map(optionText);
    const index = options.indexOf(option);
    if (index < 0) return;
    const id = item.dataset.id ?? '';
    if (item.dataset.kind === 'array') {
      const checked = tapSeveral(
        texts,
        options.map((o) => o.classList.contains('checked')),
        index,
      );
      this.showChecked(options, checked);
      this.showSummary(item, summaryOf(texts, checked));
      setStorage(this.kv, id, storedOf(texts, checked));
    } else {
      this.showChecked(options, tapOne(texts, index));
      this.showSummary(item, texts[index]);
      setStorage(this.kv, id, texts[index]);
    }
  }

  private optionsOf(item: HTMLElement): HTMLElement[] {
    return [...item.querySelectorAll<HTMLElement>('.option')];
  }

  private showChecked(options: HTMLElement[], checked: readonly boolean[]): void {
    options.forEach((o, i) => {
      o.classList.toggle('checked', checked[i]);
      o.setAttribute('aria-checked', String(checked[i]));
    });
  }

  private showSummary(item: HTMLElement, text: string): void {
    // A polite line: said again only when what it says changes.
    const desc = item.querySelector('.menu_desc');
    if (desc && desc.textContent !== text) desc.textContent = text;
  }

  private showSwitch(item: HTMLElement, on: boolean): void {
    const toggle = item.querySelector('.menu_switch');
    toggle?.classList.toggle('checked', on);
    toggle?.setAttribute('aria-checked', String(on));
  }

  private setShown(shown: boolean): void {
    this.sheet.classList.toggle('active', shown);
    this.sheet.toggleAttribute('inert', !shown);
    this.sheet.setAttribute('aria-hidden', String(!shown));
  }

  private replaceOptions(item: HTMLElement, options: readonly MenuOptionDef[]): void {
    const section = item.querySelector('.menu_options');
    section?.replaceChildren(...options.map((o) => this.option(o, 'array')));
  }

  private option(o: MenuOptionDef, kind: MenuItemKind): HTMLElement {
    return h(
      'button',
      {
        className: o.isDefault ? 'option default' : 'option',
        attrs: { type: 'button', role: ROLE[kind], 'aria-checked': 'false' },
      },
      // Mark names are the learner's text: only ever text.
      [h('span', { className: 'option_text', text: o.text }, [], this.doc)],
      this.doc,
    );
  }

  private buildItem(item: MenuItemDef): HTMLElement {
    const title = h('span', { className: 'menu_title', text: item.title }, [], this.doc);
    if (item.kind === 'bool') {
      const toggle = h(
        'button',
        {
          className: 'menu_switch',
          attrs: { type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': item.title },
        },
        [h('span', { className: 'menu_switch_knob' }, [], this.doc)],
        this.doc,
      );
      return h(
        'div',
        { className: 'menu_item', dataset: { id: item.id, kind: item.kind } },
        [h('div', { className: 'menu_header' }, [title, toggle], this.doc)],
        this.doc,
      );
    }
    const sections = item.sections.map((s) =>
      h(
        'div',
        {
          className: 'menu_section',
          attrs: { role: item.kind === 'string' ? 'radiogroup' : 'group', 'aria-label': s.caption },
        },
        [
          h('div', { className: 'menu_caption', text: s.caption }, [], this.doc),
          h(
            'div',
            { className: 'menu_options' },
            s.options.map((o) => this.option(o, item.kind)),
            this.doc,
          ),
        ],
        this.doc,
      ),
    );
    return h(
      'div',
      { className: 'menu_item', dataset: { id: item.id, kind: item.kind } },
      [
        h(
          'div',
          { className: 'menu_header' },
          [
            title,
            h(
              'span',
              { className: 'menu_desc', text: item.desc ?? '', attrs: { 'aria-live': 'polite' } },
              [],
              this.doc,
            ),
          ],
          this.doc,
        ),
        ...sections,
      ],
      this.doc,
    );
  }

  private build(extra: Node | undefined): HTMLElement {
    const { title, closeText, items } = this.def;
    return h(
      'div',
      { className: 'menu_div', attrs: { role: 'dialog', 'aria-label': title ?? '选项', tabindex: -1 } },
      [
        title ? h('h2', { className: 'menu_heading', text: title }, [], this.doc) : null,
        ...items.map((item) => this.buildItem(item)),
        extra,
        closeText
          ? h(
              'button',
              { className: `${MENU_BUTTON} menu_done`, text: closeText, attrs: { type: 'button' } },
              [],
              this.doc,
            )
          : null,
      ],
      this.doc,
    );
  }
}

const optionText = (option: Element): string => option.querySelector('.option_text')?.textContent ?? '';
