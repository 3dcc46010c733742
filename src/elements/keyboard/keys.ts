/**
 * Keys and layouts as plain data: reading the tables a caller hands the keypad, merging them over
 * the defaults, the upper-case lock and the layout switch codes. No DOM here.
 */

/** [label, value, code]: label text, an "svg[NAME]" icon or an image markup ending in "</svg>". */
export type KeyItem = readonly (string | number | null | undefined)[];
export type Layout = readonly (readonly KeyItem[])[];
export type Layouts = Record<string, Layout>;

/** Command codes by role; only `backspace` and `upper` act. */
export interface Maps {
  backspace: string;
  upper: string;
  ctrl: string;
  alt: string;
  shift: string;
  [role: string]: string;
}

export type LabelKind = 'text' | 'icon' | 'image';

/** A key read from its item: everything a built key needs. */
export interface KeyDef {
  label: string;
  kind: LabelKind;
  /** The icon name, for an "svg[NAME]" label. */
  icon?: string;
  value?: string;
  code?: string;
}

export const SWITCH = '@@';

export const DEFAULT_MAPS: Readonly<Maps> = Object.freeze({
  backspace: 'backspace',
  upper: 'upper',
  ctrl: 'ctrl',
  alt: 'alt',
  shift: 'shift',
});

export const DEFAULT_LAYOUTS: Readonly<Layouts> = Object.freeze({
  number: [
    ['7', '8', '9'].map((k) => [k]),
    ['4', '5', '6'].map((k) => [k]),
    ['1', '2', '3'].map((k) => [k]),
    [['En', null, '@@qwer'], ['.'], ['0'], ['svg[backspace]', null, 'backspace']],
  ],
  qwer: [
    [...'qwertyuiop'].map((k) => [k]),
    [...'asdfghjkl'].map((k) => [k]),
    [['svg[upper]', null, 'upper'], ...[...'zxcvbnm'].map((k) => [k]), ['svg[backspace]', null, 'backspace']],
    [['123', null, '@@number'], ['Space', ' '], [','], ['.'], ['svg[done]', null, 'enter']],
  ],
});

const ICON_LABEL = /^svg\[([^\]]*)\]$/;
const IMAGE_LABEL = /<\/svg>\s?$/;

const itemText = (v: unknown): string | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v !== '' ? v : undefined;

/**
 * Reads one key. A bare text or number stands for [label]; anything without a label gives null.
 * A key with neither value nor code types its text label; icon and image labels type nothing.
 */
export function readKey(item: unknown): KeyDef | null {
  const items = Array.isArray(item) ? item : [item];
  const label = itemText(items[0]);
  if (label === undefined) return null;
  const icon = ICON_LABEL.exec(label)?.[1];
  const kind: LabelKind = icon !== undefined ? 'icon' : IMAGE_LABEL.test(label) ? 'image' : 'text';
  const code = itemText(items[2]);
  const value = itemText(items[1]) ?? (code === undefined && kind === 'text' ? label : undefined);
  const key: KeyDef = { label, kind };
  if (icon !== undefined) key.icon = icon;
  if (value !== undefined) key.value = value;
  if (code !== undefined) key.code = code;
  return key;
}

/** The key as the lock makes it: a key without a code types (and reads) in upper case. */
export function casedKey(key: KeyDef, locked: boolean): KeyDef {
  if (!locked || key.code !== undefined) return key;
  return {
    ...key,
    label: key.kind === 'text' ? key.label.toUpperCase() : key.label,
    value: key.value?.toUpperCase(),
  };
}

/** A single letter shows in upper case while the lock is on. */
export const isLetterLabel = (key: KeyDef): boolean =>
  key.kind === 'text' && key.code === undefined && /^\p{L}$/u.test(key.label);

/**
 * The layout a switch code leads to from layout `from`: "@@NAME" to NAME, "@@" alone to the next
 * layout in order (after the last, the first). Null when the code is no switch or names no layout.
 */
export function switchTarget(
  code: string | undefined,
  names: readonly string[],
  from: string,
): string | null {
  if (code === undefined || !code.startsWith(SWITCH)) return null;
  const name = code.slice(SWITCH.length);
  if (name === '') return names.length ? names[(names.indexOf(from) + 1) % names.length] : null;
  return names.includes(name) ? name : null;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
export { isPlainObject };

/** A layout as given, keeping the rows that are lists; keys are read when they are built. */
function readLayout(v: unknown): Layout | null {
  if (!Array.isArray(v)) return null;
  return v.filter(Array.isArray).map((row: unknown[]) => row.map((k) => (Array.isArray(k) ? [...k] : [k])));
}

function readLayoutTable(v: unknown): Layouts {
  const out: Layouts = {};
  if (!isPlainObject(v)) return out;
  for (const [name, layout] of Object.entries(v)) {
    const read = readLayout(layout);
    // Own data properties only: a layout named "__proto__" must not reach the prototype.
    if (read)
      Object.defineProperty(out, name, { value: read, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

const copyLayouts = (layouts: Readonly<Layouts>): Layouts => readLayoutTable(layouts);

/**
 * The layouts of a keypad. A table is merged over the defaults, which keep their places; a
 * function receives a copy of the defaults and its result is used as it is (so it can drop some).
 */
export function mergeLayouts(given: unknown, defaults: Readonly<Layouts> = DEFAULT_LAYOUTS): Layouts {
  if (typeof given === 'function') return readLayoutTable(given(copyLayouts(defaults)));
  return { ...copyLayouts(defaults), ...readLayoutTable(given) };
}

function readMaps(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isPlainObject(v)) return out;
  for (const [role, code] of Object.entries(v)) {
    if (typeof code === 'string' && role !== '__proto__') out[role] = code;
  }
  return out;
}

/** The command codes, merged over the defaults like the layouts. */
export function mergeMaps(given: unknown, defaults: Readonly<Maps> = DEFAULT_MAPS): Maps {
  if (typeof given === 'function') return readMaps(given({ ...defaults })) as Maps;
  return { ...defaults, ...readMaps(given) };
}

export const hasOwn = (o: object, key: string): boolean => Object.hasOwn(o, key);
