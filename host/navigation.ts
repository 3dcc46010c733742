import { deepestFocus } from '../src/widgets/focusTrap';
import type { PageView } from './pageView';

/** The slide of a screen pushed or popped, as a phone's navigation stack moves. */
export const SLIDE_MS = 300;

interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

export interface NavigationOptions {
  container: HTMLElement;
  history?: HistoryLike;
  win?: Window;
  /** Called when a screen comes back on top after the one above it closed. */
  onReappear?(view: PageView): void;
  /** Called after a screen has been closed. */
  onClose?(view: PageView): void;
  /** Called whenever the number of screens changed. */
  onDepthChange?(depth: number): void;
}

const depthOf = (state: unknown): number | null => {
  const d = (state as { pavuDepth?: unknown } | null)?.pavuDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
};

/**
 * The stack of screens. The first screen is the root; every screen pushed above it adds a
 * history entry, so the host's back control and the browser's back both close the top screen.
 * Screens beneath the top stay loaded (hidden, inert), as a native navigation stack keeps them.
 */
export class Navigation {
  readonly stack: PageView[] = [];
  private readonly history: HistoryLike;
  /** The sheet over the top screen that back closes first, if one is open. */
  private overlay: (() => void) | null = null;
  /** History steps the host took itself, whose events are not the learner's back. */
  private ownSteps = 0;
  private readonly listeners = new AbortController();
  /** A back step asked for and not yet arrived: taps in that instant are the same back. */
  private backPending = false;
  private readonly win: Window;
  /** Where the focus was in a covered screen, to be given back when it is on top again. */
  private readonly focusBefore = new WeakMap<PageView, HTMLElement>();

  constructor(private readonly options: NavigationOptions) {
    this.win = options.win ?? window;
    this.history = options.history ?? this.win.history;
    this.win.addEventListener('popstate', (e) => this.followHistory(e.state), {
      signal: this.listeners.signal,
    });
  }

  /** Stops following history; the screens stay as they are. */
  destroy(): void {
    this.listeners.abort();
  }

  get top(): PageView | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Replaces every screen with a new root screen. */
  reset(view: PageView): void {
    for (const v of this.stack.splice(0)) this.closeView(v);
    this.overlay = null;
    this.history.replaceState({ pavuDepth: 0 }, '');
    this.show(view, false);
    this.options.onDepthChange?.(0);
  }

  push(view: PageView): void {
    this.backPending = false;
    if (this.stack.length === 0) {
      this.reset(view);
      return;
    }
    this.show(view, true);
    this.history.pushState({ pavuDepth: this.stack.length - 1 }, '');
    this.options.onDepthChange?.(this.stack.length - 1);
  }

  /**
   * Closes the top screen through history, so the browser's back and ours stay one. One screen at
   * a time: until the step has arrived, further backs (a double tap, two "EXIT"s) do nothing.
   */
  back(): void {
    if (this.backPending || (this.stack.length <= 1 && !this.overlay)) return;
    this.backPending = true;
    this.history.back();
  }

  /** A sheet opened over the screens: back closes it before any screen. */
  openOverlay(close: () => void): void {
    if (this.overlay) return;
    this.overlay = close;
    this.history.pushState({ pavuDepth: this.stack.length - 1, pavuOverlay: true }, '');
  }

  /** The sheet closed by its own controls: its history entry goes too. */
  overlayClosed(): void {
    if (!this.overlay) return;
    this.overlay = null;
    this.ownSteps++;
    this.history.back();
  }

  private followHistory(state: unknown): void {
    this.backPending = false;
    if (this.ownSteps > 0) {
      this.ownSteps--;
      return;
    }
    if (this.overlay) {
      const close = this.overlay;
      this.overlay = null;
      close();
      return;
    }
    const target = depthOf(state) ?? 0;
    // Entries above the stack (forward, or left over from before a reload) cannot be rebuilt.
    if (target >= this.stack.length - 1) {
      this.history.replaceState({ pavuDepth: this.stack.length - 1 }, '');
      return;
    }
    while (this.stack.length - 1 > target) this.popTop();
    this.options.onDepthChange?.(this.stack.length - 1);
    const top = this.top;
    if (top) {
      this.reveal(top);
      this.giveFocus(top, this.focusBefore.get(top));
      this.options.onReappear?.(top);
    }
  }

  private show(view: PageView, animate: boolean): void {
    const below = this.top;
    this.stack.push(view);
    view.frame.classList.toggle('entering', animate);
    this.options.container.append(view.frame);
    // As a native page view shown takes the keys, the new screen has the keyboard once it loads,
    // unless the learner has moved on to the host's own controls meanwhile.
    const hadFocus = this.focusInScreens();
    view.load();
    void view.loaded.then(() => {
      if (this.top === view && !view.closed && (hadFocus || this.focusInScreens())) this.giveFocus(view);
    });
    if (animate) {
      // Two frames: the entering state must be drawn before the slide starts.
      this.win.requestAnimationFrame(() =>
        this.win.requestAnimationFrame(() => view.frame.classList.remove('entering')),
      );
    }
    if (below) this.cover(below, animate);
  }

  private cover(view: PageView, animate: boolean): void {
    // The keyboard leaves the covered screen: its focus would stay behind the one above.
    if (view.frame.ownerDocument.activeElement === view.frame) {
      const inner = view.frame.contentDocument && deepestFocus(view.frame.contentDocument);
      if (inner) this.focusBefore.set(view, inner);
      view.frame.blur();
    }
    view.frame.inert = true;
    view.frame.setAttribute('aria-hidden', 'true');
    const hide = () => {
      if (view.frame.inert) view.frame.classList.add('covered');
    };
    if (animate) this.win.setTimeout(hide, SLIDE_MS);
    else hide();
  }

  private reveal(view: PageView): void {
    view.frame.inert = false;
    view.frame.removeAttribute('aria-hidden');
    view.frame.classList.remove('covered');
  }

  /** Whether the keyboard is on a screen, or on nothing at all (not on the host's own controls). */
  private focusInScreens(): boolean {
    const at = this.options.container.ownerDocument.activeElement;
    return !at || at === at.ownerDocument.body || this.options.container.contains(at);
  }

  /** Puts the keyboard on a screen: on the element it last had there, else on the screen itself. */
  private giveFocus(view: PageView, inner?: HTMLElement): void {
    // The frame first: a frame's own focus call does not take the keyboard from another frame.
    view.frame.focus({ preventScroll: true });
    if (inner?.isConnected && inner.ownerDocument === view.frame.contentDocument)
      inner.focus({ preventScroll: true });
  }

  private popTop(): void {
    const view = this.stack.pop();
    if (!view) return;
    view.closed = true;
    // A screen on its way out holds no focus while it slides away.
    view.frame.inert = true;
    view.frame.classList.add('leaving');
    this.win.setTimeout(() => this.closeView(view), SLIDE_MS);
  }

  private closeView(view: PageView): void {
    view.close();
    this.options.onClose?.(view);
  }
}
