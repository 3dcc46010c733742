import { isIrregularForm, plainForm } from './formText';

/** One variant of a form as the table shows it: an auxiliary part (or none) and a participle part. */
export interface FormVariant {
  readonly aux: string | null;
  readonly part: string;
}

export interface TableForm {
  readonly irregular: boolean;
  readonly variants: readonly FormVariant[];
}

const ALTERNATIVE = '; ';
const VARIANT = ', ';

/**
 * A form as a table slot shows it: markup and leading white space removed, the first "; " made a
 * line break, then split into variants at ", "; a variant with a space splits at its first space
 * into auxiliary and participle. Every character of the text is kept in some part.
 */
export function tableForm(raw: string): TableForm {
  return { irregular: isIrregularForm(raw), variants: formVariants(plainForm(raw)) };
}

/** The variants of a plain form (see `tableForm`). */
export function formVariants(plain: string): FormVariant[] {
  const text = plain.replace(ALTERNATIVE, '\n');
  const variants: FormVariant[] = [];
  if (text !== '') {
    for (const v of text.split(VARIANT)) {
      const at = v.indexOf(' ');
      variants.push(at < 0 ? { aux: null, part: v } : { aux: v.slice(0, at), part: v.slice(at + 1) });
    }
  }
  return variants;
}
