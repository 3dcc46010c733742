/**
 * The table from the keyboard, as a grid: the word rows are one stop of the tab order, the arrow
 * keys move between the slots shown (Up and Down to the same slot of the row above or below,
 * Home and End to the ends of a row), Enter and Space open the slot's mark popup. When the popup
 * or the marks panel closes with the focus inside, the focus comes back to the slot.
 */
const SLOT = '.slot';

const shown = (e: Element): boolean => !e.closest('.hidden') && e.getClientRects().length > 0;

function slotsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(SLOT)].filter(shown);
}

function nextRow(row: Element, step: 1 | -1): Element | null {
  let r = step > 0 ? row.nextElementSibling : row.previousElementSibling;
  while (r?.classList.contains('hidden')) r = step > 0 ? r.nextElementSibling : r.previousElementSibling;
  return r;
}

/** The grid's own roles, on the page's table elements (the rows and slots carry theirs). */
function markGrid(doc: Document, rows: HTMLElement): void {
  const table = doc.getElementById('table');
  table?.setAttribute('role', 'grid');
  table?.setAttribute('aria-label', '变位表');
  table?.setAttribute('aria-readonly', 'true');
  doc.getElementById('tense_header')?.setAttribute('role', 'row');
  // The person labels are part of every slot's name already.
  doc.getElementById('person_header')?.setAttribute('aria-hidden', 'true');
  rows.setAttribute('role', 'rowgroup');
}

export function bindTableKeys(rows: HTMLElement, signal: AbortSignal): void {
  const doc = rows.ownerDocument;
  let current: HTMLElement | null = null;
  markGrid(doc, rows);
  rows.tabIndex = 0;

  const moveTo = (slot: HTMLElement | undefined | null) => {
    if (!slot) return;
    slot.focus();
    slot.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  const firstSlot = () => {
    for (const row of rows.children) {
      if (row.classList.contains('hidden')) continue;
      const slot = slotsOf(row)[0];
      if (slot) return slot;
    }
    return null;
  };

  rows.addEventListener(
    'focus',
    () => moveTo(current?.isConnected && shown(current) ? current : firstSlot()),
    { signal },
  );
  rows.addEventListener(
    'focusin',
    (e) => {
      const slot = (e.target as Element).closest<HTMLElement>(SLOT);
      if (!slot) return;
      if (current && current !== slot) current.tabIndex = -1;
      current = slot;
      slot.tabIndex = 0;
      rows.tabIndex = -1;
    },
    { signal },
  );
  rows.addEventListener(
    'focusout',
    (e) => {
      if (rows.contains(e.relatedTarget as Node | null)) return;
      rows.tabIndex = 0;
      if (current) current.tabIndex = -1;
    },
    { signal },
  );
  // The popup and the panel live outside the rows: a focus they drop goes back to the slot.
  doc.addEventListener(
    'focusout',
    (e) => {
      const from = e.target as Element;
      if (!from.closest?.('.mark_popup, .marks_panel') || e.relatedTarget) return;
      queueMicrotask(() => {
        if ((doc.activeElement === doc.body || !doc.activeElement) && current?.isConnected) current.focus();
      });
    },
    { signal },
  );
  rows.addEventListener(
    'keydown',
    (e) => {
      const slot = (e.target as Element).closest<HTMLElement>(SLOT);
      const row = slot?.closest('.word_row');
      if (!slot || !row) return;
      const inRow = slotsOf(row);
      const at = inRow.indexOf(slot);
      let to: HTMLElement | undefined | null;
      switch (e.key) {
        case 'Enter':
        case ' ':
          e.preventDefault();
          slot.click();
          return;
        case 'ArrowRight':
          to = inRow[at + 1];
          break;
        case 'ArrowLeft':
          to = inRow[at - 1];
          break;
        case 'Home':
          to = inRow[0];
          break;
        case 'End':
          to = inRow.at(-1);
          break;
        case 'ArrowDown':
        case 'ArrowUp': {
          const other = nextRow(row, e.key === 'ArrowDown' ? 1 : -1);
          const there = other ? slotsOf(other) : [];
          to = there[Math.min(at, there.length - 1)];
          break;
        }
        default:
          return;
      }
      e.preventDefault();
      moveTo(to);
    },
    { signal },
  );
}
