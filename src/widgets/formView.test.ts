// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderForm } from './formView';

describe('form rendering', () => {
  it('builds text and marked spans, never markup', () => {
    const el = document.createElement('span');
    renderForm(el, ' <font color="#FF0000">sono</font><img src=x onerror=alert(1)>');
    expect(el.querySelector('span.irregular')?.textContent).toBe('sono');
    expect(el.querySelector('img')).toBeNull();
    // The leading space stays as text, and the img tag adds nothing here, so it was dropped rather
    // than shown as literal characters.
    expect(el.textContent).toBe(' sono');
  });
});
