import { formVariants, type PartMark, partMarks } from '../../../core/tableForm';
import { type RowModel, SLOTS_PER_CELL, slotIndex } from '../../../core/tableModel';
import { PERSONS } from '../../../core/vocabulary';

/**
 * The shape of a row's elements, told by its texts: rows of one shape differ in their texts only,
 * so a row drawn once is cloned for every row of its shape and only its texts are set.
 */

/** How a plain form sets two alternatives apart; the first is drawn over the second. */
const ALTERNATIVE = '; ';
/** Between two alternatives of a form, where the eye sees a new line. */
const ALTERNATIVE_SAID = ' 或 ';

/**
 * The tokens of a form's shape code, one per part element in document order. A variant is an
 * auxiliary token then a participle token, or a participle token alone.
 */
const SHAPE = {
  /** An auxiliary part with its text. */
  aux: 'a',
  /** An auxiliary part whose text is empty. */
  emptyAux: 'A',
  /** A participle part (or a one-part form) with its text. */
  part: 'p',
  /** A participle part whose text is empty. */
  emptyPart: 'P',
  /** A part marked in pieces: one text per piece. */
  pieces: 'm',
} as const;
// The same tokens as character codes, for the loop that sets a drawn form's texts.
const AUX = SHAPE.aux.charCodeAt(0);
const EMPTY_AUX = SHAPE.emptyAux.charCodeAt(0);
const PART = SHAPE.part.charCodeAt(0);
const PIECES = SHAPE.pieces.charCodeAt(0);

/** What drawing a row takes from its texts: the shape of its elements and the texts to set. */
export interface RowPlan {
  /** The shape of the row's elements: rows of one shape differ in their texts only. */
  readonly key: string;
  /** The texts of the forms' parts, in document order. */
  readonly parts: readonly string[];
  /** Per slot of the columns that have a record, the shape of its form (see `formParts`). */
  readonly codes: readonly string[];
  /** Per such slot, how its form's parts carry the irregular mark (see `partMarks`). */
  readonly marks: readonly (readonly PartMark[] | null)[];
  /**
   * The slots whose form has alternatives on two lines ("vado" over "vo"), with the name a screen
   * reader gives them: the style's name would join the lines with a bare blank.
   */
  readonly alternatives: readonly (readonly [slot: number, name: string])[];
}

export function rowPlan(row: RowModel): RowPlan {
  const parts: string[] = [];
  const codes: string[] = [];
  const marks: (PartMark[] | null)[] = [];
  const alternatives: [number, string][] = [];
  let key = `${row.meaning === '' ? '-' : '+'}${row.regular ? 'r' : '-'}${row.irregular ? 'i' : '-'}`;
  const n = row.cells.length;
  for (let c = 0; c < n; c++) {
    const record = row.cells[c];
    if (!record) {
      key += '/';
      continue;
    }
    key += '|';
    for (let p = 0; p < SLOTS_PER_CELL; p++) {
      const marked = partMarks(record[PERSONS[p].field]);
      const first = parts.length;
      const text = row.texts[slotIndex(c, p)];
      let code = formParts(text, parts);
      if (text.includes(ALTERNATIVE)) {
        key += '~';
        alternatives.push([slotIndex(c, p), alternativesName(row.verb, p, text, marked)]);
      }
      if (marked === null) key += `r${code}`;
      else {
        key += 'i';
        // A part marked in pieces sets one text per piece: its token, and its pieces in `parts`.
        for (let k = marked.length - 1; k >= 0; k--) {
          const mark = marked[k];
          key +=
            typeof mark === 'boolean' ? (mark ? '1' : '0') : `(${mark.map(([, f]) => (f ? 1 : 0)).join('')})`;
          if (typeof mark !== 'boolean') {
            parts.splice(first + k, 1, ...mark.map(([piece]) => piece));
            code = `${code.slice(0, k)}${SHAPE.pieces}${code.slice(k + 1)}`;
          }
        }
        key += code;
      }
      codes.push(code);
      marks.push(marked);
    }
  }
  return { key, parts, codes, marks, alternatives };
}

/** A slot's name as the style writes it, "andare，io：vado 或 vo，不规则", with the alternatives told apart. */
function alternativesName(verb: string, person: number, text: string, marked: PartMark[] | null): string {
  const irregular = marked?.some((m) => m === true || (m !== false && m.some(([, on]) => on)))
    ? '，不规则'
    : '';
  return `${verb}，${PERSONS[person].coordinate}：${text.replace(ALTERNATIVE, ALTERNATIVE_SAID)}${irregular}`;
}

const auxToken = (text: string): string => (text === '' ? SHAPE.emptyAux : SHAPE.aux);
const partToken = (text: string): string => (text === '' ? SHAPE.emptyPart : SHAPE.part);

/**
 * Appends the texts of a plain form's parts to `out`, in document order, and gives the shape of
 * its elements in `SHAPE` tokens. The variants are those of `formVariants`, found without
 * building them.
 */
function formParts(plain: string, out: string[]): string {
  if (plain === '') return '';
  if (!plain.includes(', ') && !plain.includes('; ')) {
    const at = plain.indexOf(' ');
    if (at < 0) {
      out.push(plain);
      return SHAPE.part;
    }
    const aux = plain.slice(0, at);
    const part = plain.slice(at + 1);
    out.push(aux, part);
    return auxToken(aux) + partToken(part);
  }
  let code = '';
  for (const v of formVariants(plain)) {
    if (v.aux === null) {
      out.push(v.part);
      code += partToken(v.part);
    } else {
      out.push(v.aux, v.part);
      code += auxToken(v.aux) + partToken(v.part);
    }
  }
  return code;
}

/**
 * Sets the texts of a form element built by `renderTableForm` for a form of shape `code`, from
 * `parts` at `at`; gives the index after the last part used.
 */
export function setFormTexts(form: Element, code: string, parts: readonly string[], at: number): number {
  let n = form.firstChild as ChildNode;
  for (let i = 0; i < code.length; i++) {
    if (i > 0) n = n.nextSibling as ChildNode; // ", "
    const c = code.charCodeAt(i);
    if (c === AUX || c === EMPTY_AUX) {
      if (c === AUX) setData(n.firstChild as Text, parts[at]);
      at++;
      i++;
      n = (n.nextSibling as ChildNode).nextSibling as ChildNode; // past " "
    }
    const c2 = code.charCodeAt(i);
    if (c2 === PIECES) {
      for (let piece = n.firstChild; piece; piece = piece.nextSibling, at++) {
        setData((piece.nodeType === 3 ? piece : piece.firstChild) as Text, parts[at]);
      }
      n = n.nextSibling as ChildNode;
      continue;
    }
    if (c2 === PART) {
      setData((n.nodeType === 3 ? n : n.firstChild) as Text, parts[at]);
    }
    at++;
    n = n.nextSibling as ChildNode;
  }
  return at;
}

/**
 * Sets a text node's text. A row redrawn in place mostly shows the same texts again, and a text
 * written, even unchanged, is laid out anew.
 */
export const setData = (t: Text, text: string): void => {
  if (t.data !== text) t.data = text;
};

/** Sets the one text of an element, as `textContent` would. */
export function setText(e: Element, text: string): void {
  const t = e.firstChild;
  if (t && t.nodeType === 3 && !t.nextSibling) setData(t as Text, text);
  else e.textContent = text;
}
