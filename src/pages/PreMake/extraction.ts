import { h } from '../../platform/dom';
import type { PageLife } from '../../platform/pageLife';
import { markupOf } from '../../platform/richText';
import { Timers } from '../../platform/tasks';

/** What the extraction lists for one row of a prepared table. */
export interface ExtractedRow {
  /** The first cell's plain text, with the blanks around it. */
  heading: string;
  /** The third cell's markup, as text. */
  markup: string;
}

const FADE_MS = 400;
const COPIED_MS = 1500;

/** The first cell's text and the third cell's markup of every row, in page order. */
export function readRows(table: HTMLTableElement): ExtractedRow[] {
  return [...table.rows].map((row) => ({
    heading: row.cells[0]?.textContent ?? '',
    markup: row.cells[2] ? markupOf(row.cells[2]) : '',
  }));
}

/** When the page gives none: listeners that live as long as the document, timers of their own. */
const unbounded = (): PageLife => ({ signal: new AbortController().signal, timers: new Timers() });

/** A heading and an editable box with the markup as raw text, with a copy button, per row. */
export function buildExtraction(
  rows: readonly ExtractedRow[],
  doc: Document = document,
  life: PageLife = unbounded(),
): HTMLElement {
  const list = h('main', { className: 'extraction' }, [], doc);
  rows.forEach((row, i) => {
    const id = `extract_${i}`;
    const box = h(
      'textarea',
      {
        id,
        className: 'extract-markup',
        attrs: { rows: Math.min(16, Math.max(3, row.markup.split('\n').length)), spellcheck: 'false' },
      },
      [],
      doc,
    );
    // Text, never markup: the author copies exactly what the cell holds.
    box.value = row.markup;
    list.append(
      h(
        'section',
        { className: 'extract' },
        [
          h('h2', { text: row.heading, attrs: { lang: 'it' } }, [], doc),
          h(
            'div',
            { className: 'extract-box' },
            [
              box,
              h(
                'button',
                { className: 'extract-copy', text: '复制', attrs: { type: 'button', 'aria-controls': id } },
                [],
                doc,
              ),
            ],
            doc,
          ),
        ],
        doc,
      ),
    );
  });
  list.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest?.('.extract-copy');
      const box = button?.parentElement?.querySelector('textarea');
      if (button && box) void copyBox(box, button, life.timers);
    },
    { signal: life.signal },
  );
  return list;
}

async function copyBox(box: HTMLTextAreaElement, button: Element, timers: Timers): Promise<void> {
  let done = false;
  try {
    await box.ownerDocument.defaultView?.navigator.clipboard.writeText(box.value);
    done = true;
  } catch {
    // Without the clipboard interface (or its permission), copy the selection the old way.
    box.select();
    done = box.ownerDocument.execCommand?.('copy') ?? false;
  }
  button.textContent = done ? '已复制' : '请手动复制';
  if (!done) {
    box.focus();
    box.select();
  }
  timers.later(COPIED_MS, () => {
    button.textContent = '复制';
  });
}

/** Fades the table out, then takes it out of view. */
function fadeOut(table: HTMLElement): void {
  const view = table.ownerDocument.defaultView;
  const still = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (typeof table.animate !== 'function' || still) {
    table.hidden = true;
    return;
  }
  table.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' }).finished.then(
    () => {
      table.hidden = true;
    },
    () => {
      table.hidden = true;
    },
  );
}

/** The extraction of a prepared tense table page: the table gives way to its rows, ready to copy. */
export function extractTenseTable(doc: Document = document, life?: PageLife): HTMLElement | null {
  const table = doc.querySelector('table');
  if (!table) return null;
  const list = buildExtraction(readRows(table), doc, life);
  fadeOut(table);
  doc.body.append(list);
  return list;
}
