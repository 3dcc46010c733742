import { splitAuxiliary } from '../../core/regulars';
import { setRichText } from '../../platform/richText';

/** The entries of an endings table that may carry auxiliaries: endings and person entries. */
const ENTRIES =
  '.regular .suffix, .regular .io, .regular .tu, .regular .lui_lei, .regular .noi, .regular .voi, .regular .loro';

/**
 * Shows an endings table (sanitised) and puts the auxiliaries of compound tenses on a first,
 * smaller line above the participle ending. Style: `Tools/style/regulars.css`.
 */
export function showRegulars(el: Element, markup: unknown): void {
  setRichText(el, markup);
  splitAuxiliaries(el);
}

/** Splits every entry "ho|sono + ato" into the lines "ho / sono" and "+ ato". */
export function splitAuxiliaries(root: ParentNode): void {
  for (const entry of root.querySelectorAll(ENTRIES)) {
    const split = splitAuxiliary(entry.textContent ?? '');
    if (!split) continue;
    const doc = entry.ownerDocument;
    const aux = doc.createElement('span');
    aux.className = 'auxiliary';
    aux.textContent = split.auxiliary;
    const ending = doc.createElement('span');
    ending.className = 'participle';
    ending.textContent = split.ending;
    entry.replaceChildren(aux, ending);
  }
}
