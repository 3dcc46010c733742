import { h } from '../../src/platform/dom';

export const TOAST_MS = 2000;

/** The host's toast: one short text at a time, the next waiting its turn; read out politely. */
export class Toaster {
  readonly el: HTMLElement;
  private readonly queue: string[] = [];
  private showing = false;

  constructor(parent: HTMLElement) {
    this.el = h('div', { className: 'host-toast', attrs: { role: 'status', 'aria-live': 'polite' } });
    parent.append(this.el);
  }

  show(text: string): void {
    if (text.trim() === '') return;
    this.queue.push(text);
    if (!this.showing) this.next();
  }

  private next(): void {
    const text = this.queue.shift();
    if (text === undefined) {
      this.showing = false;
      this.el.classList.remove('shown');
      return;
    }
    this.showing = true;
    this.el.textContent = text;
    this.el.classList.add('shown');
    setTimeout(() => this.next(), TOAST_MS);
  }
}
