/*
 * Shows a reload prompt that stays hidden until show() hands it a callback; a click then disables
 * the button and runs that callback. Nothing here hides the prompt again.
 */
import { h } from '../../src/platform/dom';

/** The host's note that a new build is ready: it stays until the learner reloads. */
export class UpdateToast {
  readonly el: HTMLElement;
  private readonly button: HTMLButtonElement;
  private apply: (() => void) | null = null;

  constructor(parent: HTMLElement) {
    this.button = h('button', {
      className: 'host-update-reload',
      text: '重新加载',
      attrs: { type: 'button' },
    });
    this.el = h('div', { className: 'host-update hidden', attrs: { role: 'status' } }, [
      h('span', { className: 'host-update-text', text: '有新版本' }),
      this.button,
    ]);
    parent.append(this.el);
    this.button.addEventListener('click', () => {
      this.button.disabled = true;
      this.apply?.();
    });
  }

  show(apply: () => void): void {
    this.apply = apply;
    // A later call replaces the callback and makes the button usable again after an earlier click.
    this.button.disabled = false;
    this.el.classList.remove('hidden');
  }
}
