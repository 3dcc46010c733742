import { formRuns } from './formRender';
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

/**
 * How one part of a form carries the irregular mark: wholly, not at all, or in pieces (a part
 * "sono messo" of "mi sono messo" whose participle alone is marked), each piece's text with its mark.
 */
export type PartMark = boolean | readonly (readonly [text: string, marked: boolean])[];

/**
 * The marks of a form's parts, as `formVariants` splits its plain text (per variant the auxiliary
 * part, if any, then the participle part); null when no part carries the mark. A word is marked
 * when it stands inside the mark, so "avevo <font color="#FF0000">fatto</font>" marks the
 * participle only, and a host that marks the whole form sees every part marked.
 */
export function partMarks(raw: string): PartMark[] | null {
  if (!isIrregularForm(raw)) return null;
  let text = '';
  let flags: boolean[] = [];
  for (const run of formRuns(raw)) {
    text += run.text;
    for (let i = 0; i < run.text.length; i++) flags.push(run.kind === 'irregular');
  }
  const plain = plainForm(raw);
  const variants = formVariants(plain);
  const lead = text.length - plain.length;
  // The runs read the text as the plain form does; should they ever differ, the mark stands on
  // every part, as a host that marks the whole form would have it.
  if (lead < 0 || text.slice(lead) !== plain)
    return variants.flatMap((v) => (v.aux === null ? [true] : [true, true]));
  flags = flags.slice(lead);
  const alt = plain.indexOf(ALTERNATIVE);
  if (alt >= 0) flags.splice(alt, 2, flags[alt]! || flags[alt + 1]!);
  const marks: PartMark[] = [];
  const mark = (from: number, part: string): PartMark => {
    const own = flags.slice(from, from + part.length);
    if (!own.includes(true)) return false;
    if (!own.includes(false)) return true;
    const pieces: [string, boolean][] = [];
    own.forEach((f, i) => {
      const last = pieces[pieces.length - 1];
      if (last && last[1] === f) last[0] += part[i];
      else pieces.push([part[i]!, f]);
    });
    return pieces;
  };
  let at = 0;
  for (const v of variants) {
    if (v.aux !== null) {
      marks.push(mark(at, v.aux));
      at += v.aux.length + 1;
    }
    marks.push(mark(at, v.part));
    at += v.part.length + VARIANT.length;
  }
  return marks.some((m) => m !== false) ? marks : null;
}

/** The marks of a form's parts in short: per part "1", "0", or its pieces' marks in brackets. */
export const markedParts = (raw: string): string =>
  (partMarks(raw) ?? [])
    .map((m) =>
      typeof m === 'boolean' ? (m ? '1' : '0') : `[${m.map(([, f]) => (f ? '1' : '0')).join('')}]`,
    )
    .join('');
