/*
 * Builds a hidden dialog once, appends it to the document body and reuses it for each opening.
 * `show` stores the target, refills the name list from the current records and starts the focus
 * timer; `hide` undoes this and drops the target. Clicks reach `handleEvent` through one listener
 * on the root, which reads the button's `data-action` and, for a name, its index. Putting a name
 * on ends in `hide`, while archiving waits for a confirmation and leaves the panel open. Record
 * changes go out through `actions`, and the abort signal ends listeners, timer and focus trap.
 */
import { MARKS_PANEL_FOCUS_DELAY_MS } from '../../core/delays';
import { markNamesInUse } from '../../core/tableMarks';
import { h } from '../../platform/dom';
import { Timers } from '../../platform/tasks';
import { type FocusTrap, trapFocus } from '../../widgets/focusTrap';
import { askConfirmation } from '../../widgets/modal';
import type { MarksActions, MarkTarget } from './marksActions';

export const ARCHIVE_QUESTION = '确认从所有单词删除这个标记？';

export interface MarksPanelOptions {
  /** Asks before a name is archived everywhere; our own modal box by default. */
  confirm?: (question: string) => Promise<boolean>;
  /** Runs when the input loses its focus: the parent page scrolls back to its top. */
  onInputBlur?: () => void;
}

/**
 * The marks panel (`showAddMarksDiv`): the names in use, each with "×" to archive it on every
 * form; an input for a new name; "确认" and "取消". Each opening is for one form: the panel's
 * actions always act on the form it was last opened for, once per tap.
 */
export class MarksPanel {
  readonly el: HTMLElement;
  private readonly used: HTMLElement;
  private readonly list: HTMLElement;
  readonly input: HTMLInputElement;
  /**
   * Null while the panel is closed. `handleEvent` and `confirmInput` do nothing without it, so a
   * late click cannot put a mark on an old form.
   */
  private target: MarkTarget | null = null;
  /**
   * The list buttons carry an index into this array, so it and the drawn list must be replaced
   * together, as `fillNames` does.
   */
  private names: string[] = [];
  private readonly timers = new Timers();
  private trap: FocusTrap | undefined;
  private readonly confirm: (question: string) => Promise<boolean>;

  constructor(
    private readonly doc: Document,
    private readonly actions: MarksActions,
    signal: AbortSignal,
    options: MarksPanelOptions = {},
  ) {
    this.confirm =
      options.confirm ?? ((q) => askConfirmation(q, { doc, confirmText: '确认', cancelText: '取消' }));
    this.list = h('ul', { className: 'marks_names' }, [], doc);
    this.used = h(
      'section',
      { className: 'marks_used' },
      [h('h3', { text: '使用过的标记' }, [], doc), this.list],
      doc,
    );
    this.input = h(
      'input',
      {
        className: 'marks_input',
        attrs: {
          type: 'text',
          placeholder: '输入标记名称……',
          'aria-label': '新的标记名称',
          enterkeyhint: 'done',
        },
      },
      [],
      doc,
    );
    this.el = h(
      'div',
      { className: 'marks_panel hidden', attrs: { role: 'dialog', 'aria-label': '添加标记' } },
      [
        this.used,
        h(
          'section',
          { className: 'marks_create' },
          [h('h3', { text: '创建新的标记' }, [], doc), this.input],
          doc,
        ),
        h(
          'div',
          { className: 'marks_actions' },
          [
            h(
              'button',
              {
                className: 'marks_confirm',
                text: '确认',
                attrs: { type: 'button' },
                dataset: { action: 'confirm' },
              },
              [],
              doc,
            ),
            h(
              'button',
              {
                className: 'marks_cancel',
                text: '取消',
                attrs: { type: 'button' },
                dataset: { action: 'cancel' },
              },
              [],
              doc,
            ),
          ],
          doc,
        ),
      ],
      doc,
    );
    // Passing `this` makes the browser call `handleEvent`. One listener on the root also serves
    // the name buttons, which are rebuilt at each filling and need none of their own.
    this.el.addEventListener('click', this, { signal });
    this.input.addEventListener(
      'keydown',
      (e) => {
        // While an input method is composing, Enter accepts the candidate text; without the
        // `isComposing` check it would submit a half-typed name.
        if (e.key === 'Enter' && !e.isComposing) this.confirmInput();
      },
      { signal },
    );
    if (options.onInputBlur) this.input.addEventListener('blur', options.onInputBlur, { signal });
    // The signal removes the listeners, but the timer and the focus trap need ending by hand.
    signal.addEventListener('abort', () => {
      this.timers.clear();
      this.trap?.release();
    });
    doc.body.append(this.el);
  }

  get isOpen(): boolean {
    return !this.el.classList.contains('hidden');
  }

  /** Opens the panel for one form; 200 ms later the input takes the focus. */
  show(target: MarkTarget): void {
    this.target = target;
    this.input.value = '';
    this.fillNames();
    this.el.classList.remove('hidden');
    // Tab stays inside while it is open, Escape closes it, and the focus then goes back.
    this.trap?.release();
    // A trap left from an earlier opening is released first, so two never run at once. The input's
    // focus is left to the timer below.
    this.trap = trapFocus(this.el, { onEscape: () => this.hide(), initial: null });
    this.timers.clear();
    this.timers.later(MARKS_PANEL_FOCUS_DELAY_MS, () => {
      if (this.isOpen) this.input.focus();
    });
  }

  hide(): void {
    // Stops a pending focus, so closing within 200 ms does not pull the focus into a hidden input.
    this.timers.clear();
    this.trap?.release();
    this.trap = undefined;
    this.el.classList.add('hidden');
    this.target = null;
  }

  private fillNames(): void {
    // Read anew at each filling, as the records may have changed since the panel was last open.
    this.names = markNamesInUse(this.actions.records());
    const doc = this.doc;
    this.list.replaceChildren(
      ...this.names.map((name, i) =>
        h(
          'li',
          {},
          [
            h(
              'button',
              {
                className: 'marks_name',
                text: name,
                attrs: { type: 'button' },
                dataset: { action: 'put', i: String(i) },
              },
              [],
              doc,
            ),
            h(
              'button',
              {
                className: 'marks_archive',
                text: '×',
                attrs: { type: 'button', 'aria-label': `从所有单词删除 ${name}` },
                dataset: { action: 'archive', i: String(i) },
              },
              [],
              doc,
            ),
          ],
          doc,
        ),
      ),
    );
    this.used.classList.toggle('hidden', this.names.length === 0);
  }

  /**
   * Shared by Enter and the confirm button. The name is not trimmed; only the empty string is
   * refused, which leaves the panel open for another try.
   */
  private confirmInput(): void {
    const target = this.target;
    if (!target) return;
    const name = this.input.value;
    if (name === '') {
      this.input.focus();
      return;
    }
    this.actions.putMark(target, name);
    this.hide();
  }

  /**
   * The panel may be closed while the question is open. The name is archived all the same, since
   * it concerns all forms, but the list is refilled only if it can still be seen.
   */
  private async archive(name: string): Promise<void> {
    if (!(await this.confirm(ARCHIVE_QUESTION))) return;
    this.actions.archiveMark(name);
    if (this.isOpen) this.fillNames();
  }

  handleEvent(e: Event): void {
    const button = (e.target as Element | null)?.closest?.('[data-action]') as HTMLElement | null;
    const target = this.target;
    if (!button || !target) return;
    // The confirm and cancel buttons have no index: `Number(undefined)` is NaN and the lookup
    // gives undefined, which only the put and archive cases need to check.
    const name = this.names[Number(button.dataset.i)];
    switch (button.dataset.action) {
      case 'put':
        if (name === undefined) return;
        this.actions.putMark(target, name);
        this.hide();
        break;
      case 'archive':
        if (name !== undefined) void this.archive(name);
        break;
      case 'confirm':
        this.confirmInput();
        break;
      case 'cancel':
        this.hide();
        break;
    }
  }
}
