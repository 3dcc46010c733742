import { h } from '../../src/platform/dom';
import type { PageView } from '../pageView';

/** A loading indicator that no page stops by itself is taken down after this long. */
export const LOADING_LIMIT_MS = 15_000;

/**
 * The host's loading indicator over the screens. Each view starts and stops its own; the
 * indicator shows while any view that is still open is loading. It is a thin bar at the top that
 * takes no input: a page keeps the indicator up for a fixed time after it has drawn (the word
 * selector, for one), and what it shows meanwhile must take taps.
 */
export class LoadingIndicator {
  readonly el: HTMLElement;
  private readonly loading = new Map<PageView, ReturnType<typeof setTimeout>>();

  constructor(parent: HTMLElement) {
    this.el = h(
      'div',
      {
        className: 'host-loading screen-loading hidden',
        attrs: { role: 'progressbar', 'aria-label': '加载中' },
      },
      [h('div', { className: 'screen-loading-bar' })],
    );
    parent.append(this.el);
  }

  get shown(): boolean {
    return this.loading.size > 0;
  }

  set(on: boolean, view: PageView): void {
    clearTimeout(this.loading.get(view));
    if (on)
      this.loading.set(
        view,
        setTimeout(() => this.set(false, view), LOADING_LIMIT_MS),
      );
    else this.loading.delete(view);
    this.el.classList.toggle('hidden', !this.shown);
  }
}
