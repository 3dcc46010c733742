/**
 * Form text: a person form as the host sends it. It may carry the irregular mark
 * (`<font color="#FF0000">`), a struck-through part, alternatives joined by "; ",
 * variants joined by ", ", and a leading blank.
 */

export const IRREGULAR_MARK = '#FF0000';
export const ALTERNATIVE_SEPARATOR = '; ';
export const VARIANT_SEPARATOR = ', ';

const TAG = /<[^>]*>/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&nbsp;': '\u00a0',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
const ENTITY = /&(?:nbsp|amp|lt|gt|quot|#39);/g;

/** The text with every tag removed and the common entities decoded. */
export const stripMarkup = (value: string): string => {
  // Most forms carry no markup at all: they need no pass.
  if (!value.includes('<') && !value.includes('&')) return value;
  return value.replace(TAG, '').replace(ENTITY, (e) => ENTITIES[e] ?? e);
};

/** The plain form: markup removed, leading white space removed. */
export const plainForm = (value: string): string => {
  const text = stripMarkup(value);
  const first = text.charCodeAt(0);
  // A printable ASCII first letter is no white space; anything else takes the full test.
  return text === '' || (first > 0x20 && first < 0x7f) ? text : text.replace(/^\s+/, '');
};

/** True when any part of the form carries the irregular mark. */
export const isIrregularForm = (value: string): boolean => value.includes(IRREGULAR_MARK);

/** True when the form has no letters to show, ignoring white space and markup. */
export const isEmptyForm = (value: string): boolean => stripMarkup(value).trim() === '';

/** The alternatives of a plain form ("ho corso; sono corso" → two), each split into its variants. */
export const alternativesOf = (plain: string): string[][] =>
  plain.split(ALTERNATIVE_SEPARATOR).map((alt) => alt.split(VARIANT_SEPARATOR));

/** Every single writing a plain form allows, flattened. */
export const writingsOf = (plain: string): string[] => alternativesOf(plain).flat();
