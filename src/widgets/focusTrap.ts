/**
 * Keeps the keyboard inside an open sheet, menu or dialog: Tab and Shift+Tab cycle through its
 * controls, Escape asks it to close, and `release` gives the focus back to where it was before.
 * Traps stack: a box opened over a sheet holds the keys until it closes, then the sheet again.
 */
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

export interface FocusTrap {
  /** Stops holding the focus and returns it to the element that had it when the trap was set. */
  release(): void;
}

export interface TrapOptions {
  onEscape?: () => void;
  /** Where the focus goes at once: the first control by default, nowhere for `null`. */
  initial?: HTMLElement | null;
  /** Where the focus goes on release, instead of the element that had it when the trap was set. */
  returnTo?: HTMLElement | null;
}

/** The controls of `container` that can take the focus now, in document order. */
export function focusableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert], .hidden') && e.getClientRects().length > 0,
  );
}

/**
 * The open traps of a document, newest last, kept on the document itself: a parent page may set a
 * trap in its child's document, and each page has its own copy of this module.
 */
const STACK = Symbol.for('pavu.focusTraps');
type TrapStacked = Document & { [STACK]?: object[] };

export function trapFocus(container: HTMLElement, options: TrapOptions = {}): FocusTrap {
  const doc = container.ownerDocument;
  const previous = options.returnTo ?? deepestFocus(doc);
  const self = {};
  const holder = doc as TrapStacked;
  holder[STACK] ??= [];
  const stack = holder[STACK];
  stack.push(self);
  const onKey = (e: KeyboardEvent) => {
    if (stack[stack.length - 1] !== self) return;
    if (e.key === 'Escape' && options.onEscape) {
      e.preventDefault();
      e.stopPropagation();
      options.onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = focusableIn(container);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const at = doc.activeElement;
    // The container itself (a sheet that took the focus as a whole) counts as outside its controls.
    const inside = at !== container && container.contains(at);
    if (e.shiftKey && (at === first || !inside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !inside)) {
      e.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKey, true);
  const initial = options.initial === undefined ? focusableIn(container)[0] : options.initial;
  initial?.focus({ preventScroll: true });
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      doc.removeEventListener('keydown', onKey, true);
      stack.splice(stack.indexOf(self), 1);
      const now = doc.activeElement;
      if (!now || now === doc.body || container.contains(now)) previous?.focus({ preventScroll: true });
    },
  };
}

/**
 * The element with the focus, followed down through the frames: a frame's own document forgets
 * its focused element once the focus has left it, so the frame alone cannot give it back.
 */
export function deepestFocus(doc: Document): HTMLElement | null {
  let at = doc.activeElement as HTMLElement | null;
  if (!at || at === doc.body) return null;
  while (at.tagName === 'IFRAME') {
    const inner = (at as HTMLIFrameElement).contentDocument?.activeElement as HTMLElement | null | undefined;
    if (!inner || inner === inner.ownerDocument.body) break;
    at = inner;
  }
  return at;
}

/**
 * The keys of a menu: Up and Down (and Left and Right) move between its entries, wrapping round,
 * Home and End go to the ends. Entries are the menu's `[role^="menuitem"]` elements shown.
 */
export function menuArrowKeys(menu: HTMLElement, signal: AbortSignal): void {
  menu.addEventListener(
    'keydown',
    (e) => {
      const entries = [...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')].filter(
        (el) => !el.closest('.hidden') && el.getClientRects().length > 0,
      );
      if (entries.length === 0) return;
      const at = entries.indexOf(menu.ownerDocument.activeElement as HTMLElement);
      let to: number;
      switch (e.key) {
        case 'ArrowDown':
        case 'ArrowRight':
          to = (at + 1) % entries.length;
          break;
        case 'ArrowUp':
        case 'ArrowLeft':
          to = at <= 0 ? entries.length - 1 : at - 1;
          break;
        case 'Home':
          to = 0;
          break;
        case 'End':
          to = entries.length - 1;
          break;
        default:
          return;
      }
      e.preventDefault();
      entries[to]?.focus();
    },
    { signal },
  );
}
