import { h } from '../platform/dom';
import { trapFocus } from './focusTrap';

/**
 * Modal message and confirmation boxes of our own. A page view shows the browser's `alert` and
 * `confirm` only if its host implements them; ours always show, and keep focus inside while open.
 */
export interface ModalOptions {
  confirmText?: string;
  cancelText?: string;
  doc?: Document;
}

function open(message: string, withCancel: boolean, options: ModalOptions): Promise<boolean> {
  const doc = options.doc ?? document;
  return new Promise((resolve) => {
    const ok = h(
      'button',
      { className: 'modal-ok', text: options.confirmText ?? '确定', attrs: { type: 'button' } },
      [],
      doc,
    );
    const cancel = withCancel
      ? h(
          'button',
          { className: 'modal-cancel', text: options.cancelText ?? '取消', attrs: { type: 'button' } },
          [],
          doc,
        )
      : null;
    const text = h('p', { className: 'modal-message', text: message }, [], doc);
    text.id = `modal-${Date.now().toString(36)}`;
    const box = h(
      'div',
      {
        className: 'modal-box',
        attrs: {
          role: withCancel ? 'alertdialog' : 'dialog',
          'aria-modal': 'true',
          'aria-describedby': text.id,
        },
      },
      [text, h('div', { className: 'modal-actions' }, [cancel, ok], doc)],
      doc,
    );
    const layer = h('div', { className: 'modal-layer' }, [box], doc);
    ok.addEventListener('click', () => close(true));
    cancel?.addEventListener('click', () => close(false));
    doc.body.append(layer);
    // A message too long for the screen scrolls; the keyboard reaches it too.
    if (text.scrollHeight > text.clientHeight) text.tabIndex = 0;
    const trap = trapFocus(box, { onEscape: () => close(!withCancel), initial: ok });
    function close(answer: boolean) {
      trap.release();
      layer.remove();
      resolve(answer);
    }
  });
}

/** Shows a message; resolves when it is dismissed. */
export const showMessage = (message: string, options: ModalOptions = {}): Promise<void> =>
  open(message, false, options).then(() => undefined);

/** Asks for a confirmation; resolves true for the confirm button, false for cancel. */
export const askConfirmation = (message: string, options: ModalOptions = {}): Promise<boolean> =>
  open(message, true, options);
