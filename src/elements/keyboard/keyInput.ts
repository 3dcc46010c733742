/** What a key does to a text field's text and selection. Pure: the keypad applies the result. */

export interface Edit {
  text: string;
  caret: number;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The text after a key: a selected range goes first; then delete (with no range) takes the
 * character before the caret, and a value is inserted at the caret. The caret ends after the
 * insertion, or where the removal was. Null when the key changes nothing: no value (the empty
 * text is none, "0" is one) and not the delete key. A selection the field cannot report (null)
 * counts as a caret at the end.
 */
export function writeKey(
  text: string,
  selectionStart: number | null,
  selectionEnd: number | null,
  value: string | undefined,
  erase: boolean,
): Edit | null {
  const hasValue = value !== undefined && value !== '';
  if (!hasValue && !erase) return null;
  const clamp = (n: number | null) => (n === null ? text.length : Math.max(0, Math.min(text.length, n)));
  const a = clamp(selectionStart);
  const b = clamp(selectionEnd ?? selectionStart);
  let start = Math.min(a, b);
  const end = Math.max(a, b);
  let out = text.slice(0, start) + text.slice(end);
  if (erase && start === end && start > 0) {
    // A character outside the basic plane is two code units; never leave half of it behind.
    const size = start > 1 && isLow(out.charCodeAt(start - 1)) && isHigh(out.charCodeAt(start - 2)) ? 2 : 1;
    out = out.slice(0, start - size) + out.slice(start);
    start -= size;
  }
  if (hasValue) {
    out = out.slice(0, start) + value + out.slice(start);
    start += value.length;
  }
  return { text: out, caret: start };
}
