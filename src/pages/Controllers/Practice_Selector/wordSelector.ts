import type { MessageContents, MessageName } from '../../../bridge/contract';
import { MESSAGES } from '../../../bridge/contract';
import type { SelectorParent } from '../../../bridge/pageApis';
import { SELECTOR_STOP_LOADING_MS } from '../../../core/delays';
import { formRuns } from '../../../core/formRender';
import { type ConjugationRecord, readLine, readWordList } from '../../../core/records';
import type { StudyStore } from '../../../core/studyStore';
import { FORM_FIELDS } from '../../../core/vocabulary';
import { byId, h } from '../../../platform/dom';
import { Timers } from '../../../platform/tasks';
import { type FocusTrap, menuArrowKeys, trapFocus } from '../../../widgets/focusTrap';
import { renderForm } from '../../../widgets/formView';

const SHOW_TEXT = 4; // NodeFilter.SHOW_TEXT

/**
 * The shape of a row's elements, which rows with the same forms' structure share, and the texts
 * of its text nodes in document order: the verb, then per form shown its separator and the text
 * of each of its runs (a form without markup is one text).
 */
function rowShape(word: ConjugationRecord, texts: string[]): string {
  let key = word.mVerbo === '' ? '-' : '+';
  if (word.mVerbo !== '') texts.push(word.mVerbo);
  let shown = false;
  for (const f of FORM_FIELDS) {
    const form = word[f];
    if (form.trim() === '') {
      key += '_';
      continue;
    }
    if (shown) texts.push(', ');
    shown = true;
    if (!form.includes('<') && !form.includes('&')) {
      key += 'p';
      texts.push(form);
      continue;
    }
    key += '(';
    for (const run of formRuns(form)) {
      key += run.kind[0];
      texts.push(run.text);
    }
    key += ')';
  }
  return key;
}

/** How far the list scrolls past a found item's offset: the title block above the list. */
export const SEARCH_SCROLL_OFFSET = 80;
export const SEARCH_SCROLL_MS = 200;

export const GROUP_ACTIONS = [
  'base_regular',
  'base_irregular',
  'often_regular',
  'often_irregular',
  'clear',
] as const;
export type GroupAction = (typeof GROUP_ACTIONS)[number];

const GROUPS: Record<Exclude<GroupAction, 'clear'>, { mark: string; irregular: boolean }> = {
  base_regular: { mark: 'BASE', irregular: false },
  base_irregular: { mark: 'BASE', irregular: true },
  often_regular: { mark: 'OFTEN', irregular: false },
  often_irregular: { mark: 'OFTEN', irregular: true },
};

const VIEW_LABEL = { all: '查看已选择的单词', chosen: '查看所有单词' } as const;
const title = (tense: string) => `选择想要练习的单词 (${tense === '' ? '当前时态' : tense})`;

export interface WordSelectorDeps {
  doc: Document;
  store: StudyStore;
  /** The top page's bridge. */
  send: (name: MessageName, contents?: MessageContents) => void;
  /** The practice home: the parent page that closes the selector. */
  parent: () => Pick<SelectorParent, 'hideSelector'> | null;
  /** The top page, where the shared flag is kept. */
  flags: () => { isSelectorLoaded?: boolean };
  scrollTo: (el: HTMLElement, top: number, ms: number) => void;
}

/**
 * The word selector: every verb of a tense, chosen one by one or by group; the choice is saved
 * for the tense at every change, verbs saved earlier that the list does not show included.
 */
export class WordSelector {
  mTense = '';
  mSelectedWords: string[] = [];
  private words: ConjugationRecord[] = [];
  private template: HTMLElement | null = null;
  /** Rows built before, without states, by the shape of their elements (see `rowShape`). */
  private readonly shapes = new Map<string, HTMLElement>();
  private readonly listeners = new AbortController();
  private readonly timers = new Timers();
  private readonly list: HTMLElement;
  private readonly body: HTMLElement;
  private readonly groupMenu: HTMLElement;
  private groupTrap: FocusTrap | undefined;
  private readonly input: HTMLInputElement;

  constructor(private readonly deps: WordSelectorDeps) {
    const { doc } = deps;
    const signal = this.listeners.signal;
    this.list = byId('word_list', doc);
    this.body = byId('selector_body', doc);
    this.groupMenu = byId('group_menu', doc);
    this.input = byId<HTMLInputElement>('search_input', doc);
    byId('selector_title', doc).textContent = title('');

    this.list.addEventListener('click', (e) => this.tapItem(e), { signal });
    this.groupMenu.addEventListener('click', (e) => this.tapGroupEntry(e), { signal });
    menuArrowKeys(this.groupMenu, signal);
    doc.addEventListener('click', (e) => this.tapPage(e), { signal });
    this.body.addEventListener('scroll', () => this.showGroupMenu(false), { signal, passive: true });
    byId('view_switch', doc).addEventListener('click', () => this.switchView(), { signal });
    byId('finish', doc).addEventListener('click', () => this.finish(), { signal });

    const bar = byId('search_bar', doc);
    const cancel = byId('search_cancel', doc);
    this.input.addEventListener('focus', () => bar.classList.add('active'), { signal });
    // "取消" shows only while the bar has the focus: Tab from the field onto it keeps it shown.
    bar.addEventListener(
      'focusout',
      (e) => {
        if (!bar.contains(e.relatedTarget as Node | null)) bar.classList.remove('active');
      },
      { signal },
    );
    this.input.addEventListener('input', () => this.search(this.input.value), { signal });
    // Keeps the focus on the field until the tap on "取消" takes it away.
    cancel.addEventListener('pointerdown', (e) => e.preventDefault(), { signal });
    cancel.addEventListener('click', () => this.input.blur(), { signal });
  }

  /** The host's entry: the tense and the verbs to choose from. */
  reloadSelector(tense: unknown, words: unknown): void {
    const { doc, store } = this.deps;
    this.mTense = readLine(tense);
    this.mSelectedWords = this.mTense === '' ? [] : store.getStudyWords(this.mTense);
    this.words = readWordList(words);
    byId('selector_title', doc).textContent = title(this.mTense);
    const chosen = new Set(this.mSelectedWords);
    this.list.replaceChildren(...this.words.map((w) => this.item(w, chosen)));
    this.deps.flags().isSelectorLoaded = true;
    const count = this.words.length;
    this.timers.later(SELECTOR_STOP_LOADING_MS, () => {
      this.deps.send(MESSAGES.stopLoading);
      this.deps.send(MESSAGES.toast, `加载了${count}个单词`);
    });
  }

  /** One empty row, cloned for every verb: a clone costs far less than building its elements. */
  private rowTemplate(): HTMLElement {
    const { doc } = this.deps;
    this.template ??= h(
      'li',
      { className: 'word_item' },
      [
        h(
          'button',
          { className: 'word_button', attrs: { type: 'button', 'aria-pressed': 'false' } },
          [
            h('span', { className: 'word_title', attrs: { lang: 'it' } }, [], doc),
            h(
              'span',
              { className: 'word_desc', attrs: { lang: 'it' } },
              [h('span', { className: 'word_forms' }, [], doc)],
              doc,
            ),
            h('span', { className: 'word_check', attrs: { 'aria-hidden': 'true' } }, [], doc),
          ],
          doc,
        ),
      ],
      doc,
    );
    return this.template;
  }

  private item(word: ConjugationRecord, chosen: ReadonlySet<string>): HTMLElement {
    const texts: string[] = [];
    const key = rowShape(word, texts);
    const shape = this.shapes.get(key);
    let li: HTMLElement;
    if (shape) {
      // A row shaped like one built before: its clone, each text node given this row's text.
      li = shape.cloneNode(true) as HTMLElement;
      const walker = this.deps.doc.createTreeWalker(li, SHOW_TEXT);
      let i = 0;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) (n as Text).data = texts[i++] ?? '';
    } else {
      li = this.buildItem(word);
      this.shapes.set(key, li.cloneNode(true) as HTMLElement);
    }
    li.dataset.verb = word.mVerbo;
    const selected = chosen.has(word.mVerbo);
    if (selected) {
      li.firstElementChild?.setAttribute('aria-pressed', 'true');
      li.classList.add('selected');
    }
    // The record's type and word list as states, when they are the values the groups know.
    if (word.mRegularType === 'regular' || word.mRegularType === 'irregular')
      li.classList.add(word.mRegularType);
    if (word.mMark === 'BASE' || word.mMark === 'OFTEN') li.classList.add(word.mMark);
    return li;
  }

  /** A row's elements and texts, without its states. */
  private buildItem(word: ConjugationRecord): HTMLElement {
    const { doc } = this.deps;
    const li = this.rowTemplate().cloneNode(true) as HTMLElement;
    const button = li.firstElementChild as HTMLElement;
    const [titleEl, descEl] = button.children;
    (titleEl as HTMLElement).textContent = word.mVerbo;
    const desc = descEl?.firstElementChild as HTMLElement;
    const parts: (Node | string)[] = [];
    for (const f of FORM_FIELDS) {
      const form = word[f];
      if (form.trim() === '') continue;
      if (parts.length > 0) parts.push(', ');
      const span = doc.createElement('span');
      renderForm(span, form, doc);
      parts.push(span);
    }
    desc.append(...parts);
    return li;
  }

  private items(): HTMLElement[] {
    return [...this.list.querySelectorAll<HTMLElement>('.word_item')];
  }

  /** Shows every item of the verb as chosen or not. */
  private showChosen(verb: string): void {
    const on = this.mSelectedWords.includes(verb);
    for (const li of this.items()) {
      if (li.dataset.verb !== verb) continue;
      li.classList.toggle('selected', on);
      li.querySelector('.word_button')?.setAttribute('aria-pressed', String(on));
    }
  }

  private save(): void {
    if (this.mTense !== '') this.deps.store.setStudyWords(this.mTense, this.mSelectedWords);
  }

  /** Chooses or unchooses a verb as a tap does, and saves the whole choice. */
  toggleWord(verb: string): void {
    const at = this.mSelectedWords.indexOf(verb);
    if (at >= 0) this.mSelectedWords.splice(at, 1);
    else this.mSelectedWords.push(verb);
    this.showChosen(verb);
    this.save();
  }

  private tapItem(e: Event): void {
    const li = (e.target as Element | null)?.closest<HTMLElement>('.word_item');
    if (li?.dataset.verb !== undefined) this.toggleWord(li.dataset.verb);
  }

  /** A group entry: adds the matching verbs not chosen yet, or clears every chosen verb of the list. */
  group(action: GroupAction): void {
    let count = 0;
    for (const word of this.words) {
      const chosen = this.mSelectedWords.includes(word.mVerbo);
      if (action === 'clear') {
        if (!chosen) continue;
      } else {
        const g = GROUPS[action];
        if (chosen || word.mMark !== g.mark || (word.mRegularType === 'irregular') !== g.irregular) continue;
      }
      count++;
      this.toggleWord(word.mVerbo);
    }
    this.deps.send(MESSAGES.toast, action === 'clear' ? '已清除' : `+ ${count}个单词`);
  }

  private tapGroupEntry(e: Event): void {
    const action = (e.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action && (GROUP_ACTIONS as readonly string[]).includes(action)) this.group(action as GroupAction);
  }

  /** A menu: open, the focus goes to its first entry, arrows move, Escape closes it. */
  private showGroupMenu(shown: boolean): void {
    if (shown === !this.groupMenu.classList.contains('hidden')) return;
    const toggle = byId('group_toggle', this.deps.doc);
    this.groupMenu.classList.toggle('hidden', !shown);
    toggle.setAttribute('aria-expanded', String(shown));
    this.groupTrap?.release();
    this.groupTrap = shown
      ? trapFocus(this.groupMenu, { onEscape: () => this.showGroupMenu(false), returnTo: toggle })
      : undefined;
  }

  /** The menu button opens and closes the group menu; any other tap closes it. */
  private tapPage(e: Event): void {
    const onToggle = (e.target as Element | null)?.closest?.('#group_toggle');
    this.showGroupMenu(onToggle ? this.groupMenu.classList.contains('hidden') : false);
  }

  private switchView(): void {
    const chosenOnly = this.list.classList.toggle('only_selected');
    byId('view_switch', this.deps.doc).textContent = chosenOnly ? VIEW_LABEL.chosen : VIEW_LABEL.all;
  }

  /** Scrolls to the first shown item whose verb begins with the text, case ignored. */
  search(text: string): void {
    const key = text.toLowerCase();
    if (key === '') return;
    const chosenOnly = this.list.classList.contains('only_selected');
    const found = this.items().find(
      (li) =>
        (!chosenOnly || li.classList.contains('selected')) &&
        (li.dataset.verb ?? '').toLowerCase().startsWith(key),
    );
    if (found) this.deps.scrollTo(this.body, found.offsetTop + SEARCH_SCROLL_OFFSET, SEARCH_SCROLL_MS);
  }

  /** "完成": the home closes the selector, then the host is asked to reload the practice home. */
  finish(): void {
    this.deps.parent()?.hideSelector();
    this.deps.send(MESSAGES.reloadPractice);
  }

  destroy(): void {
    this.timers.clear();
    this.listeners.abort();
  }
}
