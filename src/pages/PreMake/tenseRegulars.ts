import type { TenseRecord } from '../../core/records';
import { showRegulars } from '../../elements/regulars/regulars';
import { h } from '../../platform/dom';

/** Every tense that has an endings table: its name, then the table as the practice home shows it. */
export function buildRegularsPage(records: readonly TenseRecord[], doc: Document = document): HTMLElement {
  const page = h('main', { className: 'tense-regulars' }, [], doc);
  for (const record of records) {
    if (!record.mRegulars.trim()) continue;
    const block = h('div', { className: 'regulars', attrs: { lang: 'it' } }, [], doc);
    showRegulars(block, record.mRegulars);
    page.append(
      h(
        'section',
        { className: 'tense-block' },
        [h('h2', { text: record.mTense, attrs: { lang: 'it' } }, [], doc), block],
        doc,
      ),
    );
  }
  return page;
}
