import { formRuns } from '../../../core/formRender';
import { ALTERNATIVE_SEPARATOR, isEmptyForm } from '../../../core/formText';
import type { ConjugationRecord } from '../../../core/records';
import { tenseChinese } from '../../../core/vocabulary';
import { h } from '../../../platform/dom';

/** The forms list of a card in learn mode: field, label, in person order. */
export const FORM_ROWS = [
  ['mIo', 'io'],
  ['mTu', 'tu'],
  ['mLui', 'lui / lei'],
  ['mNoi', 'noi'],
  ['mVoi', 'voi'],
  ['mLoro', 'loro'],
] as const;

const SEPARATOR_TEXT = ' | ';

/**
 * The nodes of a form with its marks, the first "; " between alternatives shown as a light grey
 * " | "; later ones stay as they are. Markup other than the two form marks is text.
 */
export function formWithSeparator(value: string, doc: Document): Node[] {
  const nodes: Node[] = [];
  let separated = false;
  const text = (kind: string, t: string) => {
    if (t === '') return;
    if (kind === 'plain') nodes.push(doc.createTextNode(t));
    else nodes.push(h('span', { className: kind, text: t }, [], doc));
  };
  for (const run of formRuns(value)) {
    const at = separated ? -1 : run.text.indexOf(ALTERNATIVE_SEPARATOR);
    if (at < 0) {
      text(run.kind, run.text);
      continue;
    }
    separated = true;
    text(run.kind, run.text.slice(0, at));
    nodes.push(h('span', { className: 'separator', text: SEPARATOR_TEXT }, [], doc));
    text(run.kind, run.text.slice(at + ALTERNATIVE_SEPARATOR.length));
  }
  return nodes;
}

/** Writes a word into a card page; in learn mode the card lists its forms too. */
export function fillCard(doc: Document, word: ConjugationRecord, mode: string): void {
  const field = (id: string) => doc.getElementById(id);
  const verbo = field('verbo');
  const mean = field('mean');
  const tense = field('tense');
  const list = field('regulars_div');
  if (!verbo || !mean || !tense || !list) return;
  verbo.textContent = word.mVerbo;
  mean.textContent = word.mMean ?? '';
  tense.textContent = word.mParentTense;
  const chinese = field('tense_zh');
  if (chinese) chinese.textContent = tenseChinese(word.mParentTense);
  list.replaceChildren();
  const learn = mode.includes('learn');
  list.classList.toggle('hidden', !learn);
  if (!learn) return;
  for (const [key, label] of FORM_ROWS) {
    const form = word[key];
    if (isEmptyForm(form)) continue;
    list.append(
      h(
        'div',
        { className: 'regular' },
        [
          h('span', { className: 'person', text: label, attrs: { lang: 'it' } }, [], doc),
          h('span', { className: 'coniugato', attrs: { lang: 'it' } }, formWithSeparator(form, doc), doc),
        ],
        doc,
      ),
    );
  }
}
