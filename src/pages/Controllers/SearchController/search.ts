import type { MessageContents, MessageName } from '../../../bridge/contract';
import { MESSAGES } from '../../../bridge/contract';
import { SEARCH_LABEL_ID } from '../../../bridge/pageApis';
import { stripMarkup } from '../../../core/formText';
import { MAX_LINE_TEXT, MAX_RICH_TEXT } from '../../../core/records';
import {
  awaitsRegEngine,
  keywordProblem,
  KEYWORD_MAX,
  loadRegEngine,
  snippetOf,
} from '../../../core/searchPattern';
import { h } from '../../../platform/dom';
import { forceMark } from '../../../platform/searchHighlight';

export const SEARCHING_TEXT = '正在搜索';
export const NOTHING_FOUND_TEXT = '没有找到合适的结果';
export const RESULT_HIGHLIGHT_CLASS = 'primary';

export interface SearchResult {
  key: string;
  tense: string;
  result: string;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/** A text up to `cap` characters, else the empty text. */
const capped = (v: unknown, cap: number): string => {
  const t = textOf(v);
  return t.length > cap ? '' : t;
};

/**
 * Reads the host's results; an entry that is not a record is skipped, and a missing field, or one
 * over its cap (a name's, or for the result a rich text's), reads as "".
 */
export function readResults(v: unknown): SearchResult[] {
  if (!Array.isArray(v)) return [];
  const out: SearchResult[] = [];
  for (const item of v) {
    if (typeof item !== 'object' || item === null) continue;
    const r = item as Record<string, unknown>;
    out.push({
      key: capped(r.key, MAX_LINE_TEXT),
      tense: capped(r.tense, MAX_LINE_TEXT),
      result: capped(r.result, MAX_RICH_TEXT),
    });
  }
  return out;
}

export interface SearchPageDeps {
  send: (name: MessageName, contents?: MessageContents) => void;
}

/**
 * The grammar search: each change of the keyword goes to the host, whose answer lists tense
 * labels with snippets in which the keyword is highlighted. Answers are not matched to their
 * requests: each replaces the list and is cut with the last keyword sent.
 */
export class SearchPage {
  mSearching = '';
  /** Counts searches and answers, so that an answer waiting for the pattern engine can tell it is stale. */
  private answers = 0;

  readonly body: HTMLElement;
  readonly searchText: HTMLButtonElement;
  readonly input: HTMLInputElement;
  private readonly bar: HTMLElement;
  private readonly clear: HTMLButtonElement;
  private readonly cancel: HTMLButtonElement;
  readonly list: HTMLUListElement;
  /** Tells a screen reader, once, where the search stands. */
  private readonly announcer: HTMLElement;
  private composing = false;

  constructor(
    root: HTMLElement,
    private readonly deps: SearchPageDeps,
  ) {
    const doc = root.ownerDocument;
    this.body = root;
    const icon = (name: string) =>
      h('span', { className: `icon icon-${name}`, attrs: { 'aria-hidden': 'true' } }, [], doc);
    this.searchText = h(
      'button',
      { id: SEARCH_LABEL_ID, className: 'search-label', attrs: { type: 'button' } },
      [icon('search'), h('span', { text: '快速搜索' }, [], doc)],
      doc,
    );
    this.input = h(
      'input',
      {
        id: 'searchInput',
        attrs: {
          type: 'search',
          placeholder: '搜索语法关键词',
          'aria-label': '搜索语法关键词',
          autocomplete: 'off',
          enterkeyhint: 'search',
          spellcheck: 'false',
        },
      },
      [],
      doc,
    );
    this.clear = h(
      'button',
      { id: 'searchClear', className: 'search-clear', attrs: { type: 'button', 'aria-label': '清除' } },
      [icon('clear')],
      doc,
    );
    this.cancel = h(
      'button',
      { id: 'searchCancel', className: 'search-cancel', text: '取消', attrs: { type: 'button' } },
      [],
      doc,
    );
    const field = h('div', { className: 'search-field' }, [icon('search'), this.input, this.clear], doc);
    this.bar = h(
      'div',
      { id: 'searchBar', className: 'search-bar', attrs: { role: 'search' } },
      [this.searchText, field, this.cancel],
      doc,
    );
    this.list = h('ul', { id: 'searchResults', className: 'results hidden' }, [], doc);
    this.announcer = h('p', { className: 'visually-hidden', attrs: { role: 'status' } }, [], doc);
    root.replaceChildren(
      h(
        'main',
        { className: 'search-page' },
        [
          h('h1', { className: 'search-heading', text: '搜索语法' }, [], doc),
          this.bar,
          this.list,
          this.announcer,
        ],
        doc,
      ),
    );
  }

  /** Binds the page's reactions; they end when `signal` aborts. */
  bind(signal?: AbortSignal): void {
    const win = this.body.ownerDocument.defaultView!;
    const on = { signal };
    this.searchText.addEventListener('click', () => this.openSearchBar(), on);
    this.input.addEventListener(
      'compositionstart',
      () => {
        this.composing = true;
      },
      on,
    );
    this.input.addEventListener(
      'compositionend',
      () => {
        this.composing = false;
        this.inputChanged();
      },
      on,
    );
    this.input.addEventListener(
      'input',
      (e) => {
        // While an input method composes, the text is not yet what the learner means to type.
        if (this.composing || (e as InputEvent).isComposing) return;
        this.inputChanged();
      },
      on,
    );
    // The keyboard's search key has nothing more to send: it puts the keyboard away.
    this.input.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter' && !e.isComposing) this.input.blur();
      },
      on,
    );
    this.input.addEventListener(
      'blur',
      () => {
        if (this.input.value === '') this.cancelSearch();
      },
      on,
    );
    // Keep the focus (and the keyboard) in the field while its own buttons are pressed.
    this.clear.addEventListener('mousedown', (e) => e.preventDefault(), on);
    this.clear.addEventListener(
      'click',
      () => {
        this.hideSearchResult();
        this.input.focus();
      },
      on,
    );
    this.cancel.addEventListener(
      'click',
      () => {
        this.cancelSearch();
        this.input.blur();
      },
      on,
    );
    this.list.addEventListener(
      'click',
      (e) => {
        const row = (e.target as Element | null)?.closest?.('.result-row');
        if (!(row instanceof win.HTMLElement) || !this.list.contains(row)) return;
        this.input.blur();
        this.deps.send(MESSAGES.showTense, row.dataset.key ?? '');
      },
      on,
    );
    // The learner's own scrolling closes the keyboard; the scroll that brings the focused field
    // into view (large text on a small screen) must not close the field it is showing.
    const blurOnScroll = () => this.input.blur();
    win.addEventListener('touchmove', blurOnScroll, { passive: true, signal });
    win.addEventListener('wheel', blurOnScroll, { passive: true, signal });
  }

  /** The focusing state: the field in place of the label, with the focus. */
  openSearchBar(): void {
    this.bar.classList.add('focusing');
    this.input.focus();
  }

  private inputChanged(): void {
    const text = this.input.value;
    if (text === '') {
      this.list.classList.add('hidden');
      return;
    }
    this.list.classList.remove('hidden');
    this.trigerSearchBy(text);
  }

  trigerSearchBy(text: string): void {
    this.mSearching = text;
    this.answers++;
    // A keyword too long to be one is refused here: no host is asked to search with it.
    if (text.length > KEYWORD_MAX) {
      this.list.replaceChildren(this.statusRow(keywordProblem(text) ?? NOTHING_FOUND_TEXT));
      return;
    }
    if (awaitsRegEngine(text)) void loadRegEngine();
    this.list.replaceChildren(this.statusRow(SEARCHING_TEXT));
    this.deps.send(MESSAGES.search, text);
  }

  /** Hides the list and empties the field; the bar stays open. */
  hideSearchResult(): void {
    this.list.classList.add('hidden');
    this.input.value = '';
  }

  cancelSearch(): void {
    this.hideSearchResult();
    this.bar.classList.remove('focusing');
  }

  readonly refreshResults = (Results?: unknown): void => {
    if (awaitsRegEngine(this.mSearching)) {
      // Shown once the engine is there, unless a newer search or answer came first.
      const answer = ++this.answers;
      void loadRegEngine().then(() => {
        if (answer === this.answers) this.showResults(Results);
      });
      return;
    }
    this.answers++;
    this.showResults(Results);
  };

  private showResults(Results: unknown): void {
    const results = readResults(Results);
    // A pattern that cannot be read finds nothing; the learner is told why rather than "nothing".
    const problem = keywordProblem(this.mSearching);
    if (results.length === 0 || this.mSearching.length > KEYWORD_MAX) {
      this.list.replaceChildren(this.statusRow(problem ?? NOTHING_FOUND_TEXT));
      return;
    }
    const doc = this.list.ownerDocument;
    const rows = results.map((r) => {
      const snippet = h(
        'span',
        { className: 'snippet', text: snippetOf(stripMarkup(r.result), this.mSearching) },
        [],
        doc,
      );
      forceMark(this.mSearching, snippet, RESULT_HIGHLIGHT_CLASS);
      return h(
        'li',
        {},
        [
          h(
            'button',
            { className: 'result-row', attrs: { type: 'button' }, dataset: { key: r.key } },
            [
              h(
                'span',
                { className: 'result-text' },
                [h('b', { className: 'result-tense', text: r.tense }, [], doc), snippet],
                doc,
              ),
              h('span', { className: 'icon icon-chevron-right', attrs: { 'aria-hidden': 'true' } }, [], doc),
            ],
            doc,
          ),
        ],
        doc,
      );
    });
    this.list.replaceChildren(...rows);
    this.announcer.textContent = `${rows.length}个结果`;
  }

  /** A row of the list saying where the search stands, also told to a screen reader once. */
  private statusRow(text: string): HTMLLIElement {
    this.announcer.textContent = text;
    return h('li', { className: 'status-row', text }, [], this.list.ownerDocument);
  }
}
