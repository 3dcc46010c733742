/**
 * Keeps the keyboard inside an open sheet, menu or dialog: Tab and Shift+Tab cycle through its
 * controls, Escape asks it to close, and `release` gives the focus back to where it was before.
 */
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

export interface FocusTrap {
  /** Stops holding the focus and returns it to the element that had it when the trap was set. */
  release(): void;
}

/** The controls of `container` that can take the focus now, in document order. */
export function focusableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert], .hidden') && e.getClientRects().length > 0,
  );
}

export function trapFocus(
  container: HTMLElement,
  options: { onEscape?: () => void; initial?: HTMLElement | null } = {},
): FocusTrap {
  const doc = container.ownerDocument;
  const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const onKey = (e: KeyboardEvent) => {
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
    const active = doc.activeElement;
    if (e.shiftKey && (active === first || !container.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !container.contains(active))) {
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
      if (container.contains(doc.activeElement) || doc.activeElement === doc.body) {
        previous?.focus({ preventScroll: true });
      }
    },
  };
}
