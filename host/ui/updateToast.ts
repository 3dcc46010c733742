import { h } from '../../src/platform/dom';

const READY = '有新版本';
const STUCK = '新版本这次没能启用：可以再点“重新加载”，或关闭本应用的全部窗口后再打开。';

/**
 * The host's note that a new build is ready. The learner reloads now or puts the note away; the
 * new build keeps waiting either way, and the next visit shows the note again. A reload that
 * could not bring the new build in says so, and can be tried again.
 */
export class UpdateToast {
  readonly el: HTMLElement;
  private readonly text: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly dismiss: HTMLButtonElement;
  private apply: (() => Promise<boolean>) | null = null;

  constructor(parent: HTMLElement) {
    this.text = h('span', { className: 'host-update-text', text: READY });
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
      this.text,
      this.button,
      this.dismiss,
    ]);
    parent.append(this.el);
    this.dismiss.addEventListener('click', () => this.el.classList.add('hidden'));
    this.button.addEventListener('click', () => void this.reload());
  }

  show(apply: () => Promise<boolean>): void {
    this.apply = apply;
    this.text.textContent = READY;
    this.button.disabled = false;
    this.el.classList.remove('hidden');
  }

  private async reload(): Promise<void> {
    const apply = this.apply;
    if (!apply) return;
    this.button.disabled = true;
    const taken = await apply().catch(() => false);
    // Taken, the page is starting over.
    if (taken) return;
    this.text.textContent = STUCK;
    this.button.disabled = false;
  }
}
