// Over 350 lines as one widget's public surface: the keypad's operations (inject, render, show,
// hide, the hooks and the key input) are the ones its callers use, and they share its rendered
// state; its layouts, key input and icons are apart.
import './keypad.css';
import { buildIcon, buildImage, iconLabel, isIcon } from './icons';
import { istype } from './istype';
import { writeKey } from './keyInput';
import {
  casedKey,
  DEFAULT_LAYOUTS,
  hasOwn,
  isLetterLabel,
  isPlainObject,
  type KeyDef,
  type Layout,
  type Layouts,
  type Maps,
  mergeLayouts,
  mergeMaps,
  readKey,
  SWITCH,
  switchTarget,
} from './keys';
import {
  defaultOptions,
  type Hook,
  type KeypadOptions,
  type Reducer,
  readOptions,
  type TextField,
} from './options';

export type { KeypadOptions, Layout, Layouts, Maps };

type Kind = 'wrap' | 'container' | 'content' | 'row' | 'key';
type Item = [string, string | undefined, string | undefined];

interface BuiltKey {
  key: KeyDef;
  /** The layout the key belongs to. */
  layout: string;
  /** The text label, which follows the lock for single letters. */
  text?: Text;
  el: Element;
}

/** Misuse is reported on the page's console, the only diagnostics the pages have. */
const TAG = '[keypad]';

const isElement = (v: unknown): v is Element =>
  typeof v === 'object' && v !== null && (v as Node).nodeType === 1;

const isTextField = (v: unknown): v is TextField =>
  isElement(v) && 'value' in v && 'setSelectionRange' in v && 'selectionStart' in v;

/** Sets a wrap's or layout's state; what is not shown is out of reach of screen readers too. */
function setStatus(el: Element, status: 'ready' | 'active'): void {
  el.setAttribute('status', status);
  el.setAttribute('aria-hidden', String(status !== 'active'));
}

/** Passes a built element through a hook; what the hook gives is used in its place, or nothing. */
function through(keypad: Keypad, hook: unknown, el: Element, ...data: unknown[]): Element | null {
  if (typeof hook !== 'function') return el;
  const out = (hook as Hook).call(keypad, el, ...data);
  return isElement(out) ? out : null;
}

/**
 * An on-screen keypad: keys built from layout tables, one layout shown at a time, typing into a
 * text field at its caret. Constructed with (options, layouts, maps); each may be a function of
 * a copy of the defaults.
 */
export class Keypad {
  /** When set, overrides the option `mobile` of every keypad made afterwards. */
  static isMobile: boolean | undefined = undefined;
  /** When a list, applied to every new keypad in order, each with its index as id. */
  static plugins: unknown = undefined;
  static istype = istype;
  static get defaultOptions(): KeypadOptions {
    return { ...defaultOptions, reducer: {} };
  }
  static get defaultLayouts(): Layouts {
    return mergeLayouts(undefined, DEFAULT_LAYOUTS);
  }

  options: KeypadOptions;
  layouts: Layouts;
  maps: Maps;
  /** The container the keypad is put into. */
  body: Element | null;
  wrap: Element | null = null;
  /** The content element of each built layout, by name. */
  contents: Record<string, Element> = {};
  input: TextField | null = null;
  /** The upper code while the lock is on. */
  locked: string | null = null;

  private readonly doc: Document;
  private readonly builtKeys = new WeakMap<Element, BuiltKey>();
  private keyList: BuiltKey[] = [];
  private readonly watched = new WeakSet<Element>();
  private readonly lifetime = new AbortController();
  private hidesOnOutsideTap = false;
  /** With mouse events, the key the button went down on: only its release counts. */
  private mouseKey: Element | null = null;

  constructor(options?: unknown, layouts?: unknown, maps?: unknown) {
    const given = typeof options === 'function' ? options(Keypad.defaultOptions) : options;
    const read = readOptions(given);
    this.options = read.options;
    for (const problem of read.problems) console.error(TAG, problem);
    this.layouts = mergeLayouts(layouts);
    this.maps = mergeMaps(maps);
    if (typeof Keypad.isMobile === 'boolean') this.options.mobile = Keypad.isMobile;

    this.body = this.resolveBody(read.bodyGiven);
    this.doc = this.body?.ownerDocument ?? document;
    const input = this.resolveElement(this.options.input);
    this.input = isTextField(input) ? input : null;
    if (!this.body) console.error(TAG, 'the container (body) is missing; it may not have been loaded yet');

    const plugins = Keypad.plugins;
    if (Array.isArray(plugins))
      plugins.forEach((plugin, id) => {
        this.use(plugin, id);
      });

    if (this.options.el) this.listen();
    if (this.options.inject && this.body) this.inject();
    if (this.options.show) this.show();
    if (this.options.hide) this.bodyHide();
  }

  /** Calls a plugin with the keypad as its receiver (and first argument). */
  use(plugin: unknown, id?: unknown): this {
    if (typeof plugin !== 'function') {
      console.warn(TAG, `plugin ${String(id)} is not a function and was skipped`);
      return this;
    }
    plugin.call(this, this);
    return this;
  }

  /** Builds the keypad and puts it into target (default: the container). Gives the wrap. */
  inject(target?: string | Element | null): Element | null {
    const place = target === undefined ? this.body : this.resolveElement(target);
    if (!place) {
      console.error(TAG, 'the container is missing; it may not have been loaded yet');
      return null;
    }
    let layouts = this.layouts;
    if (!this.options.multiple) {
      const name = this.options.name;
      if (!this.knows(name)) return null;
      layouts = { [name]: this.layouts[name] };
    }
    const old = this.wrap;
    const wrap = this.render(layouts);
    if (old && old !== wrap) old.remove();
    if (wrap) place.append(wrap);
    return wrap;
  }

  /** Builds and gives the wrap with one content element per layout, hidden ("ready"). */
  render(layouts: Layouts = this.layouts): Element | null {
    if (typeof this.options.render === 'function') {
      const out = this.options.render.call(this, layouts);
      this.wrap = isElement(out) ? out : null;
      return this.wrap;
    }
    let reducer: Reducer = this.options.reducer;
    if (!isPlainObject(reducer)) {
      console.error(TAG, 'the option reducer must be a plain object; the keypad is built without hooks');
      reducer = {};
    }
    const wrap = this.make('wrap');
    wrap.setAttribute('status', 'none');
    const container = this.make('container');
    this.contents = {};
    this.keyList = [];
    for (const [name, layout] of Object.entries(layouts)) {
      const content = this.generator(name, layout, reducer.key, reducer.row);
      content.setAttribute('name', name);
      setStatus(content, 'ready');
      if (this.locked) content.setAttribute('locked', this.locked);
      Object.defineProperty(this.contents, name, { value: content, enumerable: true, configurable: true });
      const placed = through(this, reducer.content, content, name, layout);
      if (placed) container.append(placed);
    }
    const placedContainer = through(this, reducer.container, container, layouts);
    if (placedContainer) wrap.append(placedContainer);
    setStatus(wrap, 'ready');
    wrap.setAttribute('role', 'group');
    wrap.setAttribute('aria-label', '键盘');
    wrap.setAttribute('theme', this.options.theme);
    wrap.setAttribute('dark', String(this.options.dark));
    this.wrap = through(this, reducer.wrap, wrap, layouts);
    if (this.wrap) this.listenOnWrap(this.wrap);
    return this.wrap;
  }

  /** A layout's content element: its rows of keys. */
  generator(name: string, layout: Layout, keyHook?: unknown, rowHook?: unknown): Element {
    const content = this.make('content');
    for (const row of layout) {
      const rowEl = this.make('row');
      for (const item of row) {
        const key = readKey(item);
        if (!key) continue;
        if (key.icon !== undefined && !isIcon(key.icon)) {
          console.warn(TAG, `no built-in image "${key.icon}"; the rest of its row is left out`);
          break;
        }
        if (!this.options.multiple && key.code?.startsWith(SWITCH)) continue;
        const built = this.buildKey(key, name);
        const placed = through(this, keyHook, built.el, item);
        if (!placed) continue;
        built.el = placed;
        this.builtKeys.set(placed, built);
        this.keyList.push(built);
        rowEl.append(placed);
      }
      const placedRow = through(this, rowHook, rowEl, row);
      if (placedRow) content.append(placedRow);
    }
    return content;
  }

  /** Takes the keypad out of its container. */
  remove(): boolean {
    if (this.wrap?.parentNode) {
      this.wrap.remove();
      return true;
    }
    console.warn(TAG, 'no keypad found to remove');
    return false;
  }

  /** Watches fields: focus makes one the input and shows the keypad; blur hides it. */
  listen(el: unknown = this.options.el): boolean {
    const fields = this.resolveFields(el);
    if (!fields.length) return false;
    const signal = this.lifetime.signal;
    for (const field of fields) {
      if (this.watched.has(field)) continue;
      this.watched.add(field);
      field.addEventListener(
        'focus',
        () => {
          this.input = isTextField(field) ? field : null;
          this.show();
        },
        { signal },
      );
      field.addEventListener(
        'blur',
        () => {
          if (this.input === field) this.input = null;
          this.hide();
        },
        { signal },
      );
    }
    return true;
  }

  /** From now on a tap outside the keypad (and outside the fields it serves) hides it. */
  bodyHide(): void {
    if (this.hidesOnOutsideTap) return;
    this.hidesOnOutsideTap = true;
    this.doc.addEventListener(
      this.hideEvent,
      (event) => {
        const target = event.target;
        if (isElement(target)) {
          if (this.wrap?.contains(target)) return;
          // The tap that focuses a field must not hide the keypad its focus shows.
          if (target === this.input || this.watched.has(target)) return;
        }
        this.hide();
      },
      { signal: this.lifetime.signal, passive: true },
    );
  }

  show(name: string = this.options.name): boolean {
    if (!this.knows(name) || !this.wrap) return false;
    if (!hasOwn(this.contents, name)) {
      console.error(TAG, `the layout "${name}" was not built`);
      return false;
    }
    for (const [n, content] of Object.entries(this.contents))
      setStatus(content, n === name ? 'active' : 'ready');
    setStatus(this.wrap, 'active');
    return true;
  }

  hide(name: string = this.options.name): boolean {
    if (!this.knows(name) || !this.wrap) return false;
    setStatus(this.wrap, 'ready');
    if (hasOwn(this.contents, name)) setStatus(this.contents[name], 'ready');
    return true;
  }

  toggle(name: string = this.options.name): boolean {
    return this.wrap?.getAttribute('status') === 'active' ? this.hide(name) : this.show(name);
  }

  dark(expect: unknown = true): this {
    this.options.dark = Boolean(expect);
    this.wrap?.setAttribute('dark', String(this.options.dark));
    return this;
  }

  /** Takes the keypad out and stops watching fields and outside taps. */
  destroy(): void {
    this.lifetime.abort();
    this.wrap?.remove();
    this.wrap = null;
  }

  /** Writes a key ([label, value, code]) into the input field at its caret or selection. */
  keyInput(key: readonly [unknown, unknown?, unknown?]): void {
    const field = this.input;
    if (!field) return;
    const value =
      typeof key[1] === 'number' ? String(key[1]) : typeof key[1] === 'string' ? key[1] : undefined;
    const erase = key[2] !== undefined && key[2] === this.maps.backspace;
    const edit = writeKey(field.value, field.selectionStart, field.selectionEnd, value, erase);
    if (!edit) return;
    field.value = edit.text;
    try {
      field.setSelectionRange(edit.caret, edit.caret);
    } catch {
      // Fields such as type="number" have no caret to place.
    }
  }

  /** Handles the events of the wrap: one listener for every key. */
  handleEvent(event: Event): void {
    const [press, release] = this.events;
    const key = this.keyOf(event.target);
    switch (event.type) {
      case press:
        // Keeps the field's focus and the page's own handlers out of taps on the keypad.
        event.preventDefault();
        event.stopPropagation();
        if (!key || (event as MouseEvent).button > 0) return;
        if (!this.options.mobile) this.mouseKey = key;
        this.pressKey(key, 'start', event);
        return;
      case release:
        event.stopPropagation();
        if (!this.options.mobile) {
          const pressed = this.mouseKey;
          this.mouseKey = null;
          if (!key || key !== pressed) {
            pressed?.setAttribute('status', '');
            return;
          }
        }
        if (key) this.pressKey(key, 'end', event);
        return;
      case 'touchcancel':
        key?.setAttribute('status', '');
        return;
      case 'mouseout': {
        const to = (event as MouseEvent).relatedTarget;
        if (this.mouseKey && !(isElement(to) && this.mouseKey.contains(to))) {
          this.mouseKey.setAttribute('status', '');
          this.mouseKey = null;
        }
        return;
      }
      case 'keydown': {
        // A key that has the focus (a keypad whose keys are in the Tab order) presses like a button.
        const { key: name, repeat } = event as KeyboardEvent;
        if (!key || (name !== 'Enter' && name !== ' ')) return;
        if (repeat) {
          event.preventDefault();
          return;
        }
        this.pressKey(key, 'start', event);
        this.pressKey(key, 'end', event);
        return;
      }
      case 'click':
        event.stopPropagation();
        // Assistive technology activates a key with a click that no press came before.
        if (key && (event as MouseEvent).detail === 0) {
          this.pressKey(key, 'start', event);
          this.pressKey(key, 'end', event);
        }
        return;
      default:
        event.stopPropagation();
    }
  }

  private pressKey(el: Element, when: 'start' | 'end', event: Event): void {
    const built = this.builtKeys.get(el);
    if (!built) return;
    event.preventDefault();
    event.stopPropagation();
    el.setAttribute('status', when === 'start' ? 'start' : '');
    const key = casedKey(built.key, this.locked !== null);
    const code = key.code;
    if (when === 'start' && code !== undefined && code === this.maps.upper) {
      this.setLock(this.locked === null ? code : null);
    }
    if (when === 'end') {
      const target = switchTarget(code, Object.keys(this.contents), built.layout);
      if (target !== null) {
        this.hide(built.layout);
        this.show(target);
      }
    }
    const item: Item = [key.label, key.value, key.code];
    const callback = when === 'start' ? this.options.onstart : this.options.onend;
    if (callback?.call(this, item, event)) return;
    if (when === this.options.inputWhen) this.keyInput(item);
  }

  private setLock(code: string | null): void {
    this.locked = code;
    for (const content of Object.values(this.contents)) {
      if (code === null) content.removeAttribute('locked');
      else content.setAttribute('locked', code);
    }
    for (const built of this.keyList) {
      if (built.text && isLetterLabel(built.key))
        built.text.data = code === null ? built.key.label : built.key.label.toUpperCase();
      if (built.key.code === this.maps.upper) built.el.setAttribute('aria-pressed', String(code !== null));
    }
  }

  private buildKey(key: KeyDef, layout: string): BuiltKey {
    const el = this.make('key');
    const built: BuiltKey = { key, layout, el };
    if (key.value !== undefined) el.setAttribute('key-value', key.value);
    if (key.code !== undefined) el.setAttribute('key-code', key.code);
    el.setAttribute('status', '');
    el.setAttribute('role', 'button');
    if (key.kind === 'icon' && key.icon !== undefined) {
      el.append(buildIcon(this.doc, key.icon));
      el.setAttribute('aria-label', iconLabel(key.icon));
    } else if (key.kind === 'image') {
      el.append(buildImage(this.doc, key.label));
      const name = key.value ?? key.code;
      if (name !== undefined) el.setAttribute('aria-label', name === ' ' ? '空格' : name);
    } else {
      built.text = this.doc.createTextNode(
        this.locked !== null && isLetterLabel(key) ? key.label.toUpperCase() : key.label,
      );
      el.append(built.text);
    }
    if (key.code !== undefined && key.code === this.maps.upper)
      el.setAttribute('aria-pressed', String(this.locked !== null));
    return built;
  }

  /** An element of one kind: its own tag name, or the option `tag` marked with the kind. */
  private make(kind: Kind): Element {
    const name = `kypd-${this.options.flex ? 'flex-' : ''}${kind}`;
    const tag = this.options.tag;
    const el = this.doc.createElement(tag ?? name);
    if (tag) el.setAttribute('tag', name);
    return el;
  }

  private listenOnWrap(wrap: Element): void {
    const [press, release] = this.events;
    const options = { passive: false };
    wrap.addEventListener(press, this, options);
    wrap.addEventListener(release, this, options);
    wrap.addEventListener(this.options.mobile ? 'touchcancel' : 'mouseout', this);
    wrap.addEventListener('click', this);
    wrap.addEventListener('keydown', this);
    const hideEvent = this.hideEvent;
    if (![press, release, 'click'].includes(hideEvent)) wrap.addEventListener(hideEvent, this);
  }

  private get events(): [string, string] {
    return this.options.mobile ? ['touchstart', 'touchend'] : ['mousedown', 'mouseup'];
  }

  /** The event that counts as a tap outside: the option `hide` when it is a text, else the press. */
  private get hideEvent(): string {
    const hide = this.options.hide;
    return typeof hide === 'string' && hide !== '' ? hide : this.events[0];
  }

  private keyOf(target: EventTarget | null): Element | null {
    for (let node = isElement(target) ? target : null; node; node = node.parentElement) {
      if (this.builtKeys.has(node)) return node;
      if (node === this.wrap) return null;
    }
    return null;
  }

  private knows(name: unknown): name is string {
    if (typeof name === 'string' && hasOwn(this.layouts, name)) return true;
    console.error(TAG, `no layout named "${String(name)}"`);
    return false;
  }

  private resolveBody(given: boolean): Element | null {
    if (!given) return globalThis.document?.body ?? null;
    return this.resolveElement(this.options.body);
  }

  private resolveElement(v: unknown): Element | null {
    if (isElement(v)) return v;
    if (typeof v !== 'string' || v === '') return null;
    try {
      return (this.body?.ownerDocument ?? document).querySelector(v);
    } catch {
      return null;
    }
  }

  private resolveFields(v: unknown): Element[] {
    if (isElement(v)) return [v];
    if (typeof v === 'string') {
      try {
        return v === '' ? [] : [...this.doc.querySelectorAll(v)];
      } catch {
        return [];
      }
    }
    if (typeof v === 'object' && v !== null && typeof (v as ArrayLike<unknown>).length === 'number')
      return Array.from(v as ArrayLike<unknown>).filter(isElement);
    return [];
  }
}
