// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText, setRichText } from './richText';

/**
 * Sanitises into a div that is never attached to the document. `markup` is unknown so that values
 * other than strings can be passed too.
 */
const html = (markup: unknown) => {
  const div = document.createElement('div');
  setRichText(div, markup);
  return div;
};

describe('host markup through the sanitiser', () => {
  it('keeps the markup of the course texts', () => {
    const div = html(
      '<section title="Presente"><div class="regular are"><span class="suffix">are</span></div></section>' +
        '<p class="p3"><span class="s1"><b>io</b>&nbsp;sono<br></span></p><ol><li>uno</li></ol>',
    );
    expect(div.querySelector('section')?.getAttribute('title')).toBe('Presente');
    expect(div.querySelector('div.regular.are .suffix')?.textContent).toBe('are');
    expect(div.querySelector('p.p3 span.s1 b')?.textContent).toBe('io');
    expect(div.querySelector('br')).not.toBeNull();
    expect(div.querySelector('ol li')?.textContent).toBe('uno');
    // The parser turns `&nbsp;` into the character U+00A0, so the text is compared with that and
    // not with a plain space.
    expect(div.textContent).toContain('\u00a0sono');
  });

  it('draws the irregular mark with its own class and the struck part grey', () => {
    // The hook filters the classes first and adds `irregular` or `struck` afterwards, so its own
    // class survives. The colour test ignores letter case: #FF0000 matches /#ff0000/i.
    const div = html('<font color="#FF0000">sono</font> <font color="#808080"><strike>vo</strike></font>');
    expect(div.querySelector('font.irregular')?.textContent).toBe('sono');
    expect(div.querySelector('font.struck strike')?.textContent).toBe('vo');
  });

  // Tags outside the list go but their text stays, so the link leaves "ok". A script's text goes
  // with its tag. The paragraph is an allowed tag and loses just its attributes.
  it.each([
    ['<script>window.pwned=1</script>ok', 'ok'],
    ['<img src=x onerror="window.pwned=1">ok', 'ok'],
    ['<a href="javascript:window.pwned=1">ok</a>', 'ok'],
    ['<svg><circle onload="window.pwned=1"/></svg>ok', 'ok'],
    ['<p style="background:url(x)" onclick="x()">ok</p>', 'ok'],
    ['<iframe src="x"></iframe><object data="x"></object>ok', 'ok'],
  ])('drops what could run: %s', (markup, text) => {
    const div = html(markup);
    expect(div.textContent).toBe(text);
    expect(div.querySelector('script,img,a,svg,iframe,object,[style],[onclick],[onerror]')).toBeNull();
  });

  // The last column is the class attribute expected afterwards, with null for an attribute removed
  // altogether. "p3 hidden active" is filtered name by name and leaves "p3".
  it.each([
    ['a dialog layer', '<div class="modal-layer">返回</div>', null],
    ['an open menu', '<div class="menu_div active">x</div>', null],
    ['a screen state among course classes', '<p class="p3 hidden active">x</p>', 'p3'],
    [
      'the endings classes',
      '<div class="regular ire x"><span class="lui_lei disable">-</span></div>',
      'regular ire x',
    ],
    ['our own irregular colour', '<span class="irregular">x</span>', null],
  ])('keeps only the course classes: %s', (_, markup, kept) => {
    const first = html(markup).firstElementChild;
    expect(first?.getAttribute('class') ?? null).toBe(kept);
  });

  it('shows nothing for what is not text', () => {
    expect(html(42).childNodes).toHaveLength(0);
    expect(html(null).childNodes).toHaveLength(0);
    // The object's `toString` must not be used: anything that is not a string counts as empty
    // markup.
    expect(sanitizeRichText({ toString: () => '<b>x</b>' }).childNodes).toHaveLength(0);
  });
});
