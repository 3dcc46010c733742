import type { TenseRecord } from '../../core/records';
import { h } from '../../platform/dom';
import { sanitizeSourceMarkup } from '../../platform/richText';

/** One cell of a prepared tense table: a bold name, plain text, or rich text as the course holds it. */
export type Cell = { bold: string } | { text: string } | { markup: string };

/** How the tense is formed. The prepared tables leave Condizionale Presente's formation empty. */
const formation = (r: TenseRecord): string =>
  r.mTense === 'Condizionale Presente' ? '' : (r.mConiugati ?? '');

/** The full table: name, Chinese name, mood, description, usage, formation. */
export const fullRow = (r: TenseRecord): Cell[] => [
  { bold: r.mTense },
  { text: r.mLocalizedName },
  { text: r.mParentModo },
  { markup: r.mDescription },
  { markup: r.mGrammar },
  { markup: formation(r) },
];

/** The revised table: name, usage, formation. */
export const revisedRow = (r: TenseRecord): Cell[] => [
  { bold: r.mTense },
  { markup: r.mGrammar },
  { markup: formation(r) },
];

/** Fills the table's body with one row per tense. */
export function fillTenseTable(table: HTMLTableElement, rows: readonly Cell[][]): void {
  const doc = table.ownerDocument;
  const body = table.tBodies[0] ?? table.createTBody();
  body.replaceChildren(
    ...rows.map((cells) =>
      h(
        'tr',
        {},
        cells.map((cell) => {
          const td = h('td', {}, [], doc);
          if ('bold' in cell) td.append(h('b', { text: cell.bold, attrs: { lang: 'it' } }, [], doc));
          else if ('text' in cell) td.textContent = cell.text;
          else td.append(sanitizeSourceMarkup(cell.markup));
          return td;
        }),
        doc,
      ),
    ),
  );
}
