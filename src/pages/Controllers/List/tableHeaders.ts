import type { TableLayout } from '../../../core/tableModel';
import { PERSONS } from '../../../core/vocabulary';

/** The table's measures and its two header rows, drawn from its layout. */

// Measures of the table in CSS pixels at the default text size; they grow with the text, as the
// style's rem do: multiply by `textScale`.
/** What a tense column leaves of the content area: the verb column and the gaps beside it. */
export const COLUMN_INSET_PX = 92;
export const MOOD_GAP_PX = 30;
export const WORD_ROW_PX = 65;
/** The two header rows with their gaps, above the first word row. */
export const HEADERS_PX = 90;
/** A column never gets narrower than this, whatever the content area. */
export const MIN_COLUMN_PX = 90;

/**
 * With text larger than the default, a column is at least wide enough for three forms of a usual
 * length side by side (about 66 px each at the default size), so that "abbiamo" is not broken
 * inside the word: the table scrolls sideways instead, as a table of many tenses does.
 */
const LARGE_TEXT_SLOT_PX = 66;

export const columnWidth = (contentWidth: number, scale = 1): number =>
  Math.max(
    Math.round(MIN_COLUMN_PX * scale),
    scale > 1 ? Math.round(3 * LARGE_TEXT_SLOT_PX * scale) : 0,
    Math.round(contentWidth - COLUMN_INSET_PX * scale),
  );

/** The width of the whole table for `columns` tense columns in `moods` groups. */
export const tableWidth = (colWidth: number, columns: number, moods: number, scale = 1): number =>
  (COLUMN_INSET_PX - 2) * scale +
  columns * (colWidth + 2 * scale) +
  Math.max(0, moods - 1) * (MOOD_GAP_PX - 2) * scale;

const VERB_HEADER = '动词';

/** An element of the table with its class and, if given, its text. */
export const el = (doc: Document, tag: string, className: string, text?: string): HTMLElement => {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
};

/** The tense header row: a corner cell (holding the hidden-rows note), then per mood its cells. */
export function buildTenseHeader(doc: Document, layout: TableLayout, note: HTMLElement): DocumentFragment {
  const frag = doc.createDocumentFragment();
  const corner = el(doc, 'div', 'corner_cell');
  corner.setAttribute('role', 'columnheader');
  // The verb column's header, for a screen reader: the corner shows only the hidden-rows note.
  corner.append(el(doc, 'span', 'visually-hidden', VERB_HEADER), note);
  frag.append(corner);
  layout.moods.forEach((m, i) => {
    const group = el(doc, 'div', i === 0 ? 'mood_group' : 'mood_group mood_start');
    group.dataset.mood = m.mood;
    if (m.band !== '') {
      group.classList.add('band');
      const name = el(doc, 'span', 'mood_band_name', m.band);
      name.setAttribute('lang', 'zh-CN');
      group.append(name);
    }
    for (const c of m.columns) {
      const cell = el(doc, 'div', 'header_cell', c.tense.mLocalizedName);
      cell.setAttribute('role', 'columnheader');
      cell.dataset.tense = c.tense.mTense;
      group.append(cell);
    }
    frag.append(group);
  });
  return frag;
}

/** The person header row: a corner cell, then per tense the six person labels. */
export function buildPersonHeader(doc: Document, layout: TableLayout): DocumentFragment {
  const frag = doc.createDocumentFragment();
  frag.append(el(doc, 'div', 'corner_cell'));
  const labels = el(doc, 'div', 'header_cell person_cell');
  labels.setAttribute('lang', 'it');
  for (const p of PERSONS) {
    const label = el(doc, 'span', `person_label person_${p.coordinate}`, p.label);
    label.dataset.person = p.coordinate;
    labels.append(label);
  }
  for (const m of layout.moods) {
    m.columns.forEach((c, i) => {
      const cell = labels.cloneNode(true) as HTMLElement;
      if (i === 0 && m !== layout.moods[0]) cell.classList.add('mood_start');
      cell.dataset.tense = c.tense.mTense;
      frag.append(cell);
    });
  }
  return frag;
}
