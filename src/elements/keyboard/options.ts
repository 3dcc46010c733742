import { isPlainObject } from './keys';

export type KeyCallback = (key: [string, string | undefined, string | undefined], event: Event) => unknown;
export type Hook = (el: Element, ...data: unknown[]) => unknown;

/** Functions that may replace each built element; what they return is used in its place. */
export interface Reducer {
  wrap?: Hook;
  container?: Hook;
  content?: Hook;
  row?: Hook;
  key?: Hook;
}

export type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface KeypadOptions {
  /** Fields to watch: focus makes one the input and shows the keypad, blur hides it. */
  el?: string | Element | ArrayLike<Element> | null;
  /** The field the keys write into. */
  input?: string | TextField | null;
  inputWhen: 'start' | 'end';
  flex: boolean;
  /** Touch events when true, mouse events when false. */
  mobile: boolean;
  onstart?: KeyCallback;
  onend?: KeyCallback;
  /** The layout shown. */
  name: string;
  multiple: boolean;
  show: boolean;
  /** A tap outside hides the keypad; a text names the event that counts as that tap. */
  hide: boolean | string;
  render?: (layouts: Record<string, unknown>) => Element | null | undefined;
  reducer: Reducer;
  tag?: string;
  theme: string;
  dark: boolean;
  /** The container; the page's body when not given. */
  body?: string | Element | null;
  inject: boolean;
  [extra: string]: unknown;
}

export const defaultOptions: Readonly<KeypadOptions> = Object.freeze({
  el: undefined,
  input: undefined,
  inputWhen: 'end',
  flex: true,
  mobile: true,
  onstart: undefined,
  onend: undefined,
  name: 'number',
  multiple: true,
  show: false,
  hide: false,
  render: undefined,
  reducer: {},
  tag: undefined,
  theme: 'default',
  dark: false,
  body: undefined,
  inject: true,
});

export interface ReadOptions {
  options: KeypadOptions;
  /** Whether `body` was given, even as nothing (a container looked up too early). */
  bodyGiven: boolean;
  problems: string[];
}

const TAG_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/i;

/**
 * Merges what the caller gave over the defaults, one option at a time. An option of the wrong
 * kind keeps its default and is reported; options the keypad does not know are kept for plugins.
 */
export function readOptions(given: unknown): ReadOptions {
  const options: KeypadOptions = { ...defaultOptions, reducer: {} };
  const problems: string[] = [];
  const source = isPlainObject(given) ? given : {};
  const bodyGiven = Object.hasOwn(source, 'body');
  for (const [key, v] of Object.entries(source)) {
    if (key === '__proto__' || v === undefined) continue;
    switch (key) {
      case 'inputWhen':
        if (v === 'start' || v === 'end') options.inputWhen = v;
        else problems.push(`inputWhen must be "start" or "end", not ${String(v)}`);
        break;
      case 'flex':
      case 'mobile':
      case 'multiple':
      case 'show':
      case 'dark':
      case 'inject':
        options[key] = Boolean(v);
        break;
      case 'hide':
        options.hide = typeof v === 'string' ? v : Boolean(v);
        break;
      case 'name':
      case 'theme':
        if (typeof v === 'string' || typeof v === 'number') options[key] = String(v);
        break;
      case 'tag':
        if (typeof v === 'string' && TAG_NAME.test(v)) options.tag = v;
        else if (v !== null && v !== '') problems.push(`tag "${String(v)}" is not an element name`);
        break;
      case 'onstart':
      case 'onend':
      case 'render':
        if (typeof v === 'function') options[key] = v as never;
        else if (v !== null) problems.push(`${key} must be a function`);
        break;
      case 'reducer':
        // Checked when the keypad is built, since a plugin may still set it.
        options.reducer = v as Reducer;
        break;
      default:
        options[key] = v;
    }
  }
  return { options, bodyGiven, problems };
}
