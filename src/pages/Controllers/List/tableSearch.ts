import { SEARCH_SCROLL_MS } from '../../../core/delays';
import { matchingSlots, type RowModel } from '../../../core/tableModel';
import { byId } from '../../../platform/dom';
import { animateScrollTop } from '../../../platform/scroll';
import { textScale } from '../../../platform/textSize';
import { HEADERS_PX, WORD_ROW_PX } from './tableHeaders';
import { slotElement } from './tableView';

const SEARCH_LABEL = '搜索';
const CANCEL_LABEL = '取消';

/** The rows the search works on, and their elements where drawn. */
export interface SearchedTable {
  rows(): readonly RowModel[];
  elementOf(row: RowModel): HTMLElement | undefined;
  /** Makes sure the row at this index, and those before it, are elements. */
  drawThrough(index: number): void;
}

/**
 * The table's search bar. Searching lasts from the input's focus until "取消": a dark layer
 * covers the table and every row is dimmed; each change of the input highlights the rows and slots
 * containing it (in lower case, hidden rows included) and scrolls to the first shown match.
 */
export class TableSearch {
  readonly input: HTMLInputElement;
  private readonly button: HTMLButtonElement;
  private readonly layer: HTMLElement;
  private readonly table: HTMLElement;
  private readonly wrapper: HTMLElement;
  private highlighted: RowModel[] = [];
  private searching = false;

  constructor(
    doc: Document,
    private readonly view: SearchedTable,
    signal: AbortSignal,
  ) {
    this.input = byId<HTMLInputElement>('search_input', doc);
    this.button = byId<HTMLButtonElement>('search_button', doc);
    this.layer = byId('search_layer', doc);
    this.table = byId('table', doc);
    this.wrapper = byId('table_wrapper', doc);
    for (const type of ['focus', 'input', 'keydown']) this.input.addEventListener(type, this, { signal });
    this.button.addEventListener('click', this, { signal });
    this.button.textContent = SEARCH_LABEL;
  }

  get isSearching(): boolean {
    return this.searching;
  }

  /** After a rebuild: the highlighted rows are gone; the search state stays. */
  forgetRows(): void {
    this.highlighted = [];
  }

  private start(): void {
    this.searching = true;
    this.button.textContent = CANCEL_LABEL;
    this.layer.classList.remove('hidden');
    this.table.classList.add('searching');
    for (const r of this.view.rows()) {
      r.searching = true;
      this.view.elementOf(r)?.classList.add('is_searching');
    }
  }

  private cancel(): void {
    this.searching = false;
    this.button.textContent = SEARCH_LABEL;
    this.clearHighlights();
    this.layer.classList.add('hidden');
    this.table.classList.remove('searching');
    for (const r of this.view.rows()) {
      r.searching = false;
      this.view.elementOf(r)?.classList.remove('is_searching');
    }
    this.input.blur();
  }

  private clearHighlights(): void {
    for (const r of this.highlighted) {
      const el = this.view.elementOf(r);
      if (el) {
        el.classList.remove('highlight');
        for (const s of r.matches) slotElement(el, s)?.classList.remove('highlight');
      }
      r.matches = [];
    }
    this.highlighted = [];
  }

  /**
   * Moves a drawn row's highlights from its old matches to its new ones, touching only the slots
   * that change: typing on narrows or widens the matches, rarely replaces them all.
   */
  private rehighlight(r: RowModel, old: readonly number[], next: readonly number[]): void {
    const el = this.view.elementOf(r);
    if (!el) return;
    if (old.length === 0 || next.length === 0) el.classList.toggle('highlight', next.length > 0);
    let i = 0;
    let j = 0;
    while (i < old.length || j < next.length) {
      if (j >= next.length || (i < old.length && old[i] < next[j])) {
        slotElement(el, old[i++])?.classList.remove('highlight');
      } else if (i >= old.length || next[j] < old[i]) {
        slotElement(el, next[j++])?.classList.add('highlight');
      } else {
        i++;
        j++;
      }
    }
  }

  /** Highlights every row and slot containing the text, hidden rows included. */
  run(value: string): void {
    const q = value.toLowerCase();
    const highlighted: RowModel[] = [];
    let firstShown = -1;
    let firstIndex = -1;
    let shownIndex = 0;
    const rows = this.view.rows();
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      const old = r.matches;
      const m = q === '' ? [] : matchingSlots(r, q);
      if (old.length > 0 || m.length > 0) this.rehighlight(r, old, m);
      r.matches = m;
      if (m.length > 0) {
        highlighted.push(r);
        if (firstShown < 0 && !r.hidden) {
          firstShown = shownIndex;
          firstIndex = i;
        }
      }
      if (!r.hidden) shownIndex++;
    }
    this.highlighted = highlighted;
    // Rows are a fixed height, so the first shown match's place needs no layout read. A match
    // only in rows the filters hid leaves the table where it is.
    if (firstShown < 0) return;
    // The scroll must find the row there, drawn or not yet.
    this.view.drawThrough(firstIndex);
    const scale = textScale(this.wrapper.ownerDocument);
    animateScrollTop(this.wrapper, (firstShown * WORD_ROW_PX + HEADERS_PX) * scale, SEARCH_SCROLL_MS);
  }

  handleEvent(e: Event): void {
    switch (e.type) {
      case 'focus':
        if (!this.searching) this.start();
        return;
      case 'input':
        this.run(this.input.value);
        return;
      case 'keydown':
        // The keyboard's search key closes it; the search has already run while typing.
        if ((e as KeyboardEvent).key === 'Enter' && !(e as KeyboardEvent).isComposing) this.input.blur();
        return;
      case 'click':
        if (this.searching) this.cancel();
        else this.input.focus();
        return;
    }
  }
}
