import { markNamesInUse } from '../../core/tableMarks';
import { BEING_NEW, MARK } from '../../core/studyRecord';
import { h } from '../../platform/dom';
import { type FocusTrap, trapFocus } from '../../widgets/focusTrap';
import type { MarksActions, MarkTarget } from './marksActions';

/** Opens the marks panel for a target. */
export type OpenPanel = (target: MarkTarget) => void;

/**
 * The mark popup over a tapped slot: the form, its active marks (tap "×" to take one off), the
 * other names in use (tap "+" to put one on) and "新增标记". Any tap closes it after its action,
 * a tap elsewhere or a scroll closes it too, and a second tap on a slot only closes it.
 */
export class MarkPopup {
  readonly el: HTMLElement;
  private target: MarkTarget | null = null;
  private active: string[] = [];
  private others: string[] = [];
  private opening: Event | null = null;
  private trap: FocusTrap | undefined;

  constructor(
    private readonly doc: Document,
    private readonly actions: MarksActions,
    private readonly openPanel: OpenPanel,
    signal: AbortSignal,
  ) {
    this.el = h(
      'div',
      { className: 'mark_popup hidden', attrs: { role: 'dialog', 'aria-label': '标记' } },
      [],
      doc,
    );
    this.el.addEventListener('click', this, { signal });
    doc.addEventListener('click', (e) => this.closeUnlessOpening(e), { signal });
    doc.body.append(this.el);
  }

  get isOpen(): boolean {
    return this.target !== null;
  }

  /**
   * A tap on a slot: closes an open popup and does nothing else, or opens one for the target over
   * `slot`. `event` is the tap, which must not close the popup it opens.
   */
  toggle(slot: HTMLElement, target: MarkTarget, event: Event): void {
    if (this.isOpen) {
      this.close();
      this.opening = event;
      return;
    }
    this.opening = event;
    this.open(slot, target);
  }

  close(): void {
    if (!this.target) return;
    this.target = null;
    // The focus goes back to the slot before the popup's buttons go.
    this.trap?.release();
    this.trap = undefined;
    this.el.classList.add('hidden');
    this.el.replaceChildren();
  }

  private closeUnlessOpening(e: Event): void {
    if (e === this.opening) return;
    this.close();
  }

  private open(slot: HTMLElement, target: MarkTarget): void {
    const records = this.actions.records();
    this.active = [];
    for (const r of records) {
      if (
        r.mMarkKey === MARK &&
        r.being === BEING_NEW &&
        r.mParentVerbo === target.verb &&
        r.mParentTense === target.tense &&
        r.mParentPerson === target.person &&
        !this.active.includes(r.mMarkValue)
      )
        this.active.push(r.mMarkValue);
    }
    this.others = markNamesInUse(records).filter((n) => !this.active.includes(n));
    const doc = this.doc;
    const badge = (action: 'off' | 'on', name: string, i: number) =>
      h(
        'button',
        {
          className: `popup_mark ${action === 'off' ? 'is_on' : 'is_off'}`,
          attrs: { type: 'button', 'aria-label': `${action === 'off' ? '去掉标记' : '加上标记'} ${name}` },
          dataset: { action, i: String(i) },
        },
        [
          h('span', { className: 'mark_name', text: name }, [], doc),
          h('span', { className: 'badge', text: action === 'off' ? '×' : '+' }, [], doc),
        ],
        doc,
      );
    this.el.replaceChildren(
      h('div', { className: 'popup_form', text: target.text, attrs: { lang: 'it' } }, [], doc),
      h(
        'div',
        { className: 'popup_marks' },
        [...this.active.map((n, i) => badge('off', n, i)), ...this.others.map((n, i) => badge('on', n, i))],
        doc,
      ),
      h(
        'button',
        { className: 'popup_new', text: '新增标记', attrs: { type: 'button' }, dataset: { action: 'new' } },
        [],
        doc,
      ),
    );
    this.target = target;
    const verbColumn = target.person === 'global';
    const rect = slot.getBoundingClientRect();
    const cell = verbColumn ? (slot.parentElement?.getBoundingClientRect() ?? rect) : rect;
    const style = this.el.style;
    style.left = `${Math.round(cell.left)}px`;
    style.top = `${Math.round(rect.top + (verbColumn ? rect.height / 2 : 0))}px`;
    style.width = `${Math.round(cell.width)}px`;
    this.el.classList.remove('hidden');
    // Opened from the keyboard: the focus goes into the popup. While it is open Tab stays inside
    // and Escape closes it; on closing the focus goes back to the slot.
    const fromKeys = this.doc.activeElement === slot;
    this.trap = trapFocus(this.el, {
      onEscape: () => this.close(),
      initial: fromKeys ? undefined : null,
      returnTo: slot,
    });
    // Keep it on screen: one measurement after it is drawn, not per element.
    const bottom = this.el.getBoundingClientRect().bottom;
    const room = this.doc.documentElement.clientHeight;
    if (bottom > room) style.top = `${Math.max(0, Math.round(rect.top - (bottom - room)))}px`;
  }

  handleEvent(e: Event): void {
    const target = this.target;
    const button = (e.target as Element | null)?.closest?.('[data-action]') as HTMLElement | null;
    if (!target || !button) return;
    const i = Number(button.dataset.i);
    switch (button.dataset.action) {
      case 'off':
        if (this.active[i] !== undefined) this.actions.takeMarkOff(target, this.active[i]);
        break;
      case 'on':
        if (this.others[i] !== undefined) this.actions.putMark(target, this.others[i]);
        break;
      case 'new':
        this.openPanel(target);
        break;
    }
    // The tap goes on to the page, which closes the popup.
  }
}
