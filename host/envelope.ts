/** A message as the host hears it, read from whatever arrived on the channel. */
export interface HeardMessage {
  name: string;
  contents?: string | string[];
}

export type Platform = 'ios' | 'android';

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * Reads an envelope the way a native host would: iOS hands a structured value, Android one JSON
 * text. A value without a text `name`, or with contents other than a text or a list of texts, is
 * refused (null): the host answers nothing to it.
 */
export function readEnvelope(platform: Platform, payload: unknown): HeardMessage | null {
  let value = payload;
  if (platform === 'android') {
    if (typeof payload !== 'string') return null;
    try {
      value = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { name, contents } = value as { name?: unknown; contents?: unknown };
  if (typeof name !== 'string' || name === '') return null;
  if (contents === undefined) return { name };
  if (typeof contents === 'string') return { name, contents };
  if (isTextList(contents)) return { name, contents: [...contents] };
  return null;
}

/**
 * JSON text that is also safe inside a script source: U+2028 and U+2029 are valid in JSON strings
 * but end a line in older script engines, so a native host must escape them before it embeds the
 * text in the script it evaluates.
 */
export const scriptSafeJson = (value: unknown): string =>
  (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** The script a native host evaluates in the page view to call an entry operation. */
export const entryCallScript = (operation: string, args: readonly unknown[]): string =>
  `${operation}(${args.map(scriptSafeJson).join(',')})`;
