import { h } from '../../src/platform/dom';

/**
 * The host's note that a new build is ready. The learner reloads now or puts the note away; the
 * new build keeps waiting either way, and the next visit shows the note again.
 */
export class UpdateToast {
  readonly el: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly dismiss: HTMLButtonElement;
  private apply: (() => void) | null = null;

  constructor(parent: HTMLElement) {
    this.button = h('button', {
      className: 'host-update-reload',
      text: '重新加载',
      attrs: { type: 'button' },
    });
    this.dismiss = h('button', {
      className: 'host-update-dismiss',
      attrs: { type: 'button', 'aria-label': '稍后再说' },
    });
    this.el = h('div', { className: 'host-update hidden', attrs: { role: 'status' } }, [
      h('span', { className: 'host-update-text', text: '有新版本' }),
      this.button,
      this.dismiss,
    ]);
    parent.append(this.el);
    this.dismiss.addEventListener('click', () => this.el.classList.add('hidden'));
    this.button.addEventListener('click', () => {
      this.button.disabled = true;
      this.apply?.();
    });
  }

  show(apply: () => void): void {
    this.apply = apply;
    this.button.disabled = false;
    this.el.classList.remove('hidden');
  }
}
