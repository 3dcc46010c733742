import type { KeyValueStore } from '../../../core/keyValue';
import { TABLE_LEGEND_CLOSED_KEY } from '../../../core/storageKeys';
import { getStorageBy, setStorage } from '../../../core/storageText';
import { tableLegend } from '../../../elements/table/tableLegend';
import { h } from '../../../platform/dom';

export const LEGEND_TITLE = '表格说明';
export const LEGEND_CLOSE = '知道了';
export const LEGEND_HINT = '在“制定练习规则”里也能看到。';

/** The legend as a section of the options sheet, below the choices. */
export function legendSection(doc: Document): HTMLElement {
  return h(
    'section',
    { className: 'menu_legend', attrs: { 'aria-labelledby': 'menu_legend_title' } },
    [
      h('h3', { id: 'menu_legend_title', className: 'legend_title', text: LEGEND_TITLE }, [], doc),
      tableLegend(doc),
    ],
    doc,
  );
}

/**
 * The legend above the table where a learner first meets it, until put away with "知道了"; put
 * away once, it stays away (the options sheet still holds it). Returns the note, or null when it
 * was put away before.
 */
export function showLegendNote(
  page: HTMLElement,
  kv: KeyValueStore,
  afterClose: { focus(): void },
  signal: AbortSignal,
): HTMLElement | null {
  if (getStorageBy(kv, TABLE_LEGEND_CLOSED_KEY) === 'true') return null;
  const doc = page.ownerDocument;
  const close = h(
    'button',
    { className: 'legend_close', text: LEGEND_CLOSE, attrs: { type: 'button' } },
    [],
    doc,
  );
  const note = h(
    'aside',
    { id: 'legend_note', className: 'legend_note', attrs: { 'aria-labelledby': 'legend_note_title' } },
    [
      h(
        'div',
        { className: 'legend_head' },
        [h('h2', { id: 'legend_note_title', className: 'legend_title', text: LEGEND_TITLE }, [], doc), close],
        doc,
      ),
      tableLegend(doc),
      h('p', { className: 'legend_hint', text: LEGEND_HINT }, [], doc),
    ],
    doc,
  );
  close.addEventListener(
    'click',
    () => {
      const hadFocus = note.contains(doc.activeElement);
      setStorage(kv, TABLE_LEGEND_CLOSED_KEY, true);
      note.remove();
      // The focus does not fall to the page's start with the note gone.
      if (hadFocus) afterClose.focus();
    },
    { signal },
  );
  page.prepend(note);
  return note;
}
