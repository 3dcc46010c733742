// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { UpdateToast } from './updateToast';

/**
 * Optional chaining turns a missing element into undefined, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
const view = (toast: UpdateToast) => ({
  text: toast.el.querySelector('.host-update-text')?.textContent,
  reloadDisabled: toast.el.querySelector<HTMLButtonElement>('.host-update-reload')?.disabled,
  hidden: toast.el.classList.contains('hidden'),
});
/**
 * A timer runs after the pending promise callbacks, so reload() has handled its answer by the time
 * this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the new-build note', () => {
  it('a reload that could not bring the new build in says so and can be tried again; one that did stays put', async () => {
    const toast = new UpdateToast(document.body);
    const answers = [false, true];
    let asked = 0;
    // The first click gets false and the second true; asked also counts the calls.
    toast.show(() => Promise.resolve(answers[asked++] as boolean));
    expect(view(toast)).toEqual({ text: '有新版本', reloadDisabled: false, hidden: false });
    const reload = toast.el.querySelector<HTMLButtonElement>('.host-update-reload') as HTMLButtonElement;

    reload.click();
    // Checked before settling: the click disables the button synchronously, while the answer is
    // still open.
    expect(view(toast).reloadDisabled).toBe(true);
    await settle();
    expect(view(toast)).toEqual({
      text: '新版本这次没能启用：可以再点“重新加载”，或关闭本应用的全部窗口后再打开。',
      reloadDisabled: false,
      hidden: false,
    });

    reload.click();
    await settle();
    // The page is starting over on the new build: nothing more to tap.
    expect([asked, view(toast).reloadDisabled]).toEqual([2, true]);

    // Offered again (the next visit), it reads as new.
    toast.show(() => Promise.reject(new Error('no worker')));
    expect(view(toast)).toEqual({ text: '有新版本', reloadDisabled: false, hidden: false });
    reload.click();
    await settle();
    // A rejected apply counts as false, so the button becomes usable again.
    expect(view(toast).reloadDisabled).toBe(false);
  });
});
