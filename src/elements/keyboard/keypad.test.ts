// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keypad } from './keypad';
import { LATIN_LAYOUT, setupKeypad } from './setup';

/**
 * The two event families a keypad can listen to; the key tests run once for each.
 */
type Mode = 'touch' | 'mouse';
const MODES: Mode[] = ['touch', 'mouse'];

/**
 * Made anew before each test and shared with the helpers below, which read whatever these hold at
 * the time of the call.
 */
let box: HTMLElement;
let field: HTMLInputElement;

beforeEach(() => {
  document.body.replaceChildren();
  box = document.createElement('div');
  field = document.createElement('input');
  document.body.append(field, box);
  // Both are static, so a value left by one test would reach each keypad built later. With
  // `isMobile` undefined, the `mobile` option decides.
  Keypad.isMobile = undefined;
  Keypad.plugins = undefined;
});
afterEach(() => {
  Keypad.isMobile = undefined;
  Keypad.plugins = undefined;
});

/**
 * `options` is spread last, so a test can override even the body, the field or the mode. Without
 * `layouts` the keypad builds its default layouts.
 */
function make(mode: Mode, options: Record<string, unknown> = {}, layouts?: unknown): Keypad {
  return new Keypad({ body: box, input: field, mobile: mode === 'touch', ...options }, layouts);
}

/**
 * Finds a key by its visible text or by its code; the code is needed for icon keys, which have no
 * text. The first match in row order wins. It throws on no match, so a mistyped label fails by
 * name instead of as a null element.
 */
const keyEl = (kp: Keypad, layout: string, label: string): Element => {
  const found = [...kp.contents[layout].children]
    .flatMap((row) => [...row.children])
    .find((k) => k.textContent === label || k.getAttribute('key-code') === label);
  if (!found) throw new Error(`no key ${label} in ${layout}`);
  return found;
};

/**
 * Sends one half of a tap in the event family of the mode. The event bubbles so that listeners on
 * ancestors can see it, and is cancelable so that `defaultPrevented` can turn true. It is returned
 * for that check.
 */
function fire(el: Element, mode: Mode, phase: 'press' | 'release'): Event {
  const type =
    mode === 'touch'
      ? phase === 'press'
        ? 'touchstart'
        : 'touchend'
      : phase === 'press'
        ? 'mousedown'
        : 'mouseup';
  const event =
    mode === 'touch'
      ? new TouchEvent(type, { bubbles: true, cancelable: true })
      : new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
  el.dispatchEvent(event);
  return event;
}

function tap(kp: Keypad, mode: Mode, layout: string, ...labels: string[]): void {
  for (const label of labels) {
    // Looked up anew for each label, because an earlier tap may have relabelled the keys, as the
    // upper-case lock does.
    const el = keyEl(kp, layout, label);
    fire(el, mode, 'press');
    fire(el, mode, 'release');
  }
}

/**
 * Without offsets the caret goes to the end of the text. With `start` alone, `end` takes the same
 * value, so the result is a caret and not a range.
 */
function setField(text: string, start = text.length, end = start): void {
  field.value = text;
  field.setSelectionRange(start, end);
}

describe('building', () => {
  it('builds every layout hidden, with keys carrying their values and codes', () => {
    const kp = make('touch');
    const wrap = box.firstElementChild!;
    expect(wrap.localName).toBe('kypd-flex-wrap');
    expect(wrap.getAttribute('status')).toBe('ready');
    expect([wrap.getAttribute('theme'), wrap.getAttribute('dark')]).toEqual(['default', 'false']);
    // The layouts sit one level down, inside the wrapper's first child, in the order they were
    // defined.
    const contents = [...wrap.firstElementChild!.children];
    expect(contents.map((c) => [c.getAttribute('name'), c.getAttribute('status')])).toEqual([
      ['number', 'ready'],
      ['qwer', 'ready'],
    ]);
    const numberKeys = [...kp.contents.number.querySelectorAll('kypd-flex-key')];
    // A typing key carries a value and no code; a switch or delete key carries a code and no
    // value. That makes 9 digits and 4 more keys, 13 in all.
    expect(numberKeys.map((k) => [k.getAttribute('key-value'), k.getAttribute('key-code')])).toEqual([
      ...'789456123'.split('').map((d) => [d, null]),
      [null, '@@qwer'],
      ['.', null],
      ['0', null],
      [null, 'backspace'],
    ]);
    expect(keyEl(kp, 'number', 'backspace').querySelector('svg')).not.toBeNull();
    expect(keyEl(kp, 'number', 'backspace').getAttribute('aria-label')).toBe('删除');
  });

  it('without multiple builds only the named layout and leaves its switch keys out', () => {
    const kp = make('touch', { multiple: false, name: 'qwer' });
    expect(Object.keys(kp.contents)).toEqual(['qwer']);
    const labels = [...kp.wrap!.querySelectorAll('kypd-flex-key')].map((k) => k.textContent);
    expect(labels).not.toContain('123');
    expect(labels).toContain('Space');
    const number = make('touch', { multiple: false });
    expect(number.wrap!.querySelectorAll('kypd-flex-key')).toHaveLength(12);
  });

  // Without `flex` the element name loses its "flex-" part. With `tag` every element checked here
  // is a plain one, and the name it would have had moves to its `tag` attribute.
  it('names elements by kind, or marks the option tag with the kind', () => {
    expect(make('touch', { flex: false }).wrap!.localName).toBe('kypd-wrap');
    const tagged = make('touch', { tag: 'div' });
    expect([tagged.wrap!.localName, tagged.wrap!.getAttribute('tag')]).toEqual(['div', 'kypd-flex-wrap']);
    expect(tagged.contents.qwer.firstElementChild!.getAttribute('tag')).toBe('kypd-flex-row');
  });

  it('passes elements through the hooks and adds nothing where a hook gives nothing', () => {
    const kp = make('touch', {
      name: 'qwer',
      reducer: {
        // Null from the key hook and undefined from the row hook must both count as nothing. An
        // item's first entry is its label, so these drop the "q" key and the row that begins with
        // "a".
        key: (el: Element, item: unknown[]) => (item[0] === 'q' ? null : el),
        row: (el: Element, row: unknown[][]) => (row[0][0] === 'a' ? undefined : el),
        wrap: (el: Element) => {
          const outer = document.createElement('section');
          outer.append(el);
          return outer;
        },
      },
    });
    expect(kp.wrap!.localName).toBe('section');
    const rows = [...kp.contents.qwer.children];
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toBe('wertyuiop');
    // The wrapper is now a foreign section around the original element, and a row and a key are
    // gone. Showing and typing must still work on what is left.
    kp.show('qwer');
    tap(kp, 'touch', 'qwer', 'w');
    expect(field.value).toBe('w');
  });

  it('lets the render option build the keypad, and injects it where it is told', () => {
    const render = vi.fn(() => document.createElement('aside'));
    const kp = make('touch', { render, inject: false });
    expect(box.children).toHaveLength(0);
    // With `inject: false` the container stays empty until `inject` is called. An element has only
    // one parent, so the second call moves the same wrapper out of `other` instead of copying it.
    const other = document.createElement('div');
    expect(kp.inject(other)).toBe(kp.wrap);
    expect(render).toHaveBeenCalledWith(kp.layouts);
    expect(other.firstElementChild!.localName).toBe('aside');
    kp.inject(box);
    expect([other.children.length, box.children.length]).toEqual([0, 1]);
  });

  it('shows a label image as a picture, never as part of the page', () => {
    const markup =
      '<svg viewBox="0 0 2 2"><script>parent.hacked = 1</script><rect width="2" height="2"/></svg>';
    const kp = make('touch', { name: 'pic' }, { pic: [[[markup, 'x']]] });
    const key = kp.contents.pic.querySelector('kypd-flex-key')!;
    // Neither the caller's script nor its svg element may appear in the key; the markup exists
    // only as text inside the image's address.
    expect(key.querySelector('script, svg')).toBeNull();
    const img = key.querySelector('img')!;
    // The markup had no namespace, and an image document needs one. The encoded address therefore
    // has to begin with "<svg xmlns=", added before encoding.
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg%20xmlns%3D/);
    expect(key.getAttribute('aria-label')).toBe('x');
  });

  it('takes options, layouts and maps from functions of the defaults', () => {
    // A function's result replaces the defaults, so "number" is gone, whereas a plain object of
    // layouts is added to them. The third function renames the delete code to "del", which the "⌫"
    // key then uses.
    const kp = new Keypad(
      (d: Record<string, unknown>) => ({ ...d, body: box, input: field, name: 'pad' }),
      (d: Record<string, unknown>) => ({ pad: [[['a'], ['⌫', null, 'del']]], qwer: d.qwer }),
      () => ({ backspace: 'del' }),
    );
    expect(Object.keys(kp.contents)).toEqual(['pad', 'qwer']);
    kp.show('pad');
    setField('ab');
    tap(kp, 'touch', 'pad', '⌫');
    expect(field.value).toBe('a');
  });
});

describe.each(MODES)('keys with %s events', (mode) => {
  // A typing key only changes its status at the press and writes at the release, while the lock
  // key already acts at the press. The test therefore checks between the two halves.
  it('types on release, locks on press, and the lock types letters in upper case', () => {
    const kp = make(mode, { name: 'latin', show: true }, { latin: LATIN_LAYOUT });
    setField('');
    const q = keyEl(kp, 'latin', 'q');
    fire(q, mode, 'press');
    expect([field.value, q.getAttribute('status')]).toEqual(['', 'start']);
    fire(q, mode, 'release');
    expect([field.value, q.getAttribute('status')]).toEqual(['q', '']);

    const upper = keyEl(kp, 'latin', 'upper');
    fire(upper, mode, 'press');
    expect(kp.contents.latin.getAttribute('locked')).toBe('upper');
    expect(upper.getAttribute('aria-pressed')).toBe('true');
    fire(upper, mode, 'release');
    // The lock changes the labels themselves: the key found as "q" before is now found only as
    // "Q".
    expect(keyEl(kp, 'latin', 'Q').textContent).toBe('Q');
    // Letters, accented ones included, come out in upper case, while the apostrophe, space, comma
    // and full stop are unaffected.
    tap(kp, mode, 'latin', 'Q', 'À', "'", '空格', ',', '.');
    expect(field.value).toBe("qQÀ' ,.");

    tap(kp, mode, 'latin', 'upper');
    expect(kp.contents.latin.hasAttribute('locked')).toBe(false);
    // The text grows by "q" alone: the lock is off again, and "enter" writes nothing into the
    // field.
    tap(kp, mode, 'latin', 'q', 'enter');
    expect(field.value).toBe("qQÀ' ,.q");
  });

  it('deletes the range when there is one, else the character before the caret', () => {
    const kp = make(mode, { name: 'qwer', show: true });
    // Offsets 3 to 6 cover "lar", which leaves "pare" with the caret at 3. The next delete has no
    // range, so it takes the "r" before the caret: "pae", caret 2.
    setField('parlare', 3, 6);
    tap(kp, mode, 'qwer', 'backspace');
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['pare', 3, 3]);
    tap(kp, mode, 'qwer', 'backspace');
    expect([field.value, field.selectionStart]).toEqual(['pae', 2]);
    setField('');
    tap(kp, mode, 'qwer', 'backspace');
    expect(field.value).toBe('');
    setField('cao', 1);
    tap(kp, mode, 'qwer', 'i');
    expect([field.value, field.selectionStart]).toEqual(['ciao', 2]);
  });

  // The layouts stand in the order number, qwer, latin. Latin is the last, so its "@@" key wraps
  // round to number.
  it('switches layouts on release, "@@" alone going from the last layout to the first', () => {
    const cycle = [[['a'], ['next', null, '@@']]];
    const kp = make(mode, { show: true }, { latin: cycle });
    // Lists every active layout, not just the first, so a switch that left the old layout showing
    // would fail.
    const shown = () =>
      Object.entries(kp.contents).flatMap(([n, c]) => (c.getAttribute('status') === 'active' ? [n] : []));
    expect(shown()).toEqual(['number']);
    const en = keyEl(kp, 'number', '@@qwer');
    fire(en, mode, 'press');
    expect(shown()).toEqual(['number']);
    fire(en, mode, 'release');
    expect(shown()).toEqual(['qwer']);
    // Hidden first so that latin is the only active layout when its "@@" key is tapped.
    kp.hide('qwer');
    kp.show('latin');
    tap(kp, mode, 'latin', 'next');
    expect(shown()).toEqual(['number']);
    expect(kp.wrap!.getAttribute('status')).toBe('active');
    expect(field.value).toBe('');
  });

  it('types numbers, zero included', () => {
    // The labels are numbers here, and 0 is falsy: a plain truth test on the label or value would
    // lose the key.
    const kp = make(mode, { show: true }, { number: [[[7], [0]]] });
    setField('');
    tap(kp, mode, 'number', '7', '0');
    expect(field.value).toBe('70');
  });

  // Stopping the event keeps it from listeners on the document, and cancelling it keeps a mouse
  // press from moving the focus out of the field.
  it('keeps taps on the keypad away from the page and the field focused', () => {
    const kp = make(mode, { show: true });
    const seen = vi.fn();
    document.addEventListener(mode === 'touch' ? 'touchstart' : 'mousedown', seen);
    const event = fire(keyEl(kp, 'number', '5'), mode, 'press');
    // A press on the wrapper itself, between the keys, must not reach the document either.
    fire(kp.wrap!, mode, 'press');
    expect(seen).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    document.removeEventListener(mode === 'touch' ? 'touchstart' : 'mousedown', seen);
  });
});

describe('callbacks and writing', () => {
  it('writes at the press with inputWhen "start", and a true callback result stops the key', () => {
    // A key reaches the callback as label, value and code. The mock returns true for "1" only, so
    // that key is stopped and the others go on.
    const onend = vi.fn((key: unknown[]) => key[1] === '1');
    const kp = make('touch', { inputWhen: 'start', show: true, onend });
    setField('');
    const two = keyEl(kp, 'number', '2');
    fire(two, 'touch', 'press');
    expect(field.value).toBe('2');
    // The release must not write the character a second time.
    fire(two, 'touch', 'release');
    expect(field.value).toBe('2');

    const stopped = make('touch', { show: true, onend, inputWhen: 'end' });
    // Both keypads write into the same field, which still holds "2". The "1" is stopped and the
    // "3" is added, giving "23".
    tap(stopped, 'touch', 'number', '1', '3');
    expect(field.value).toBe('23');
    expect(onend.mock.calls.map((c) => c[0])).toContainEqual(['1', '1', undefined]);
  });

  // A touch ends on the element where it began, but a mouse button can come up over another key.
  // Neither key may type then, and the first must still lose its pressed status.
  it('with mouse events types only where the button went down and came up', () => {
    const kp = make('mouse', { show: true });
    setField('');
    fire(keyEl(kp, 'number', '1'), 'mouse', 'press');
    fire(keyEl(kp, 'number', '2'), 'mouse', 'release');
    expect(field.value).toBe('');
    expect(keyEl(kp, 'number', '1').getAttribute('status')).toBe('');
  });

  it('follows the class-wide touch switch over the option', () => {
    // Set before the keypad is built. It outranks `mobile: true`, so the mouse tap types "4" and
    // the touch tap does nothing.
    Keypad.isMobile = false;
    const kp = make('touch', { show: true });
    setField('');
    tap(kp, 'mouse', 'number', '4');
    tap(kp, 'touch', 'number', '5');
    expect(field.value).toBe('4');
  });
});

describe('showing, fields and outside taps', () => {
  it('shows, hides and toggles by layout name', () => {
    const kp = make('touch');
    const status = () => [kp.wrap!.getAttribute('status'), kp.contents.qwer.getAttribute('status')];
    expect(kp.show('qwer')).toBe(true);
    expect(status()).toEqual(['active', 'active']);
    kp.toggle('qwer');
    expect(status()).toEqual(['ready', 'ready']);
    kp.toggle('qwer');
    expect(status()).toEqual(['active', 'active']);
    kp.dark();
    expect(kp.wrap!.getAttribute('dark')).toBe('true');
  });

  it('shows for the watched field that gains focus and types into it', () => {
    const other = document.createElement('textarea');
    document.body.append(other);
    // No `input` is given: the field that last gained focus becomes the target. Focus events do
    // not bubble, so the keypad has to listen on each field itself.
    const kp = new Keypad({ body: box, el: [field, other], name: 'qwer', mobile: true });
    other.dispatchEvent(new FocusEvent('focus'));
    expect(kp.wrap!.getAttribute('status')).toBe('active');
    tap(kp, 'touch', 'qwer', 'o');
    expect(other.value).toBe('o');
    other.dispatchEvent(new FocusEvent('blur'));
    expect(kp.wrap!.getAttribute('status')).toBe('ready');
    // After the blur the keypad has no field to write to, so the tap leaves the text as it was.
    tap(kp, 'touch', 'qwer', 'o');
    expect(other.value).toBe('o');
    expect(kp.listen('#nothing')).toBe(false);
  });

  it('hides on a tap outside, not on the keypad or the field', () => {
    const kp = make('touch', { show: true, hide: true, el: field });
    fire(keyEl(kp, 'number', '1'), 'touch', 'press');
    field.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    expect(kp.wrap!.getAttribute('status')).toBe('active');
    // The box holds the keypad but is not part of it, so a tap on the box itself counts as
    // outside.
    box.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    expect(kp.wrap!.getAttribute('status')).toBe('ready');
  });

  it('hides on the named event when hide names one', () => {
    const kp = make('mouse', { show: true, hide: 'click' });
    kp.wrap!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(kp.wrap!.getAttribute('status')).toBe('active');
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(kp.wrap!.getAttribute('status')).toBe('ready');
  });
});

describe('diagnostics', () => {
  // Each row gives the misuse, the console level and the expected message. Errors must also return
  // false and leave the keypad's status alone; for warnings only the message is checked. The
  // second `remove` runs only if the first returned something truthy.
  it.each([
    ['a layout that does not exist', (kp: Keypad) => kp.show('nope'), 'error', /nope/],
    ['hiding a layout that does not exist', (kp: Keypad) => kp.hide('nope'), 'error', /nope/],
    ['removing twice', (kp: Keypad) => kp.remove() && kp.remove(), 'warn', /no keypad found to remove/],
    ['a plugin that is no function', (kp: Keypad) => kp.use(42, 'p7'), 'warn', /p7/],
  ] as const)('reports %s', (_, act, level, message) => {
    const kp = make('touch', { show: true });
    const log = vi.spyOn(console, level).mockImplementation(() => {});
    const before = kp.wrap!.getAttribute('status');
    const result = act(kp);
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(message));
    if (level === 'error') {
      expect(result).toBe(false);
      expect(kp.wrap!.getAttribute('status')).toBe(before);
    }
  });

  // "rocket" is not among the built-in icons. The row ends there, so "b" is lost as well, but the
  // next row is still built.
  it('leaves out the rest of a row after an unknown icon, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kp = make('touch', { name: 'x' }, { x: [[['a'], ['svg[rocket]'], ['b']], [['c']]] });
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('rocket'));
    expect([...kp.contents.x.children].map((r) => r.textContent)).toEqual(['a', 'c']);
  });

  it('reports a missing container and a reducer that is not a plain object, and still works', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const none = new Keypad({ body: null, show: true, el: field });
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/container/));
    expect(none.wrap).toBeNull();
    // There is no wrapper to show, yet the watched field's focus must not break anything.
    field.dispatchEvent(new FocusEvent('focus'));
    // An array is an object too, but not a plain one: it is reported and ignored, and the layouts
    // are built without hooks.
    const kp = make('touch', { reducer: [() => null] });
    expect(error).toHaveBeenLastCalledWith(expect.any(String), expect.stringMatching(/reducer/));
    expect(Object.keys(kp.contents)).toEqual(['number', 'qwer']);
  });

  it('applies the class-wide plugins in order, before the keypad is built', () => {
    // Plugins get the keypad both as `this` and as their argument, and the two functions use one
    // way each. The string between them is skipped and must not stop the second. "b:true" shows
    // that the wrapper did not exist yet, which is why the name set by the first still decides the
    // layout shown.
    const order: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Keypad.plugins = [
      function (this: Keypad) {
        order.push('a');
        this.options.name = 'qwer';
      },
      'not a plugin',
      (kp: Keypad) => order.push(`b:${kp.wrap === null}`),
    ];
    const kp = make('touch', { show: true });
    expect(order).toEqual(['a', 'b:true']);
    expect(kp.contents.qwer.getAttribute('status')).toBe('active');
  });
});

describe('the answer field set-up', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) Mobile/15E148', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('shows "latin" in the keyboard area for %s (touch: %s)', (agent, touch) => {
    // Replaces the usual field and box, because the set-up finds its elements in the document
    // instead of being given them.
    document.body.replaceChildren();
    const answer = Object.assign(document.createElement('input'), { id: 'answer' });
    const area = Object.assign(document.createElement('div'), { id: 'keyboard' });
    document.body.append(answer, area);
    const kp = setupKeypad(document, agent);
    // Read-only bars the user's own typing but not a script setting the value, so the keypad can
    // still write.
    expect([answer.readOnly, answer.placeholder]).toEqual([true, '输入答案']);
    expect(Object.keys(kp.contents)).toEqual(['number', 'qwer', 'latin']);
    expect(kp.contents.latin.getAttribute('status')).toBe('active');
    expect(area.firstElementChild).toBe(kp.wrap);
    // The agent text decides which event family the keys listen to, so the taps are sent in the
    // matching one.
    tap(kp, touch ? 'touch' : 'mouse', 'latin', 'è', '空格');
    expect(answer.value).toBe('è ');
  });
});
