import { MEMO_LABELS } from '../../core/menuItems';
import { h } from '../../platform/dom';
import './tableLegend.css';

/** What each colour and sign of the conjugation table means, as a learner reads it. */
export const LEGEND_TEXTS = {
  irregular: '绿色：不规则变位',
  jump: '从这个动词开始练习',
  mark: '你的标记：点一个变位即可添加',
  memo: '练习进度',
} as const;

/** A form as the table draws an irregular one. */
const IRREGULAR_SAMPLE = 'sono';
/** A mark as the table draws the learner's own. */
const MARK_SAMPLE = '标记';

const MEMO_SIGNS = [
  ['memo_start', MEMO_LABELS.start],
  ['memo_known', MEMO_LABELS.known],
  ['memo_familiar', MEMO_LABELS.familiar],
] as const;

/**
 * The table's legend: each sign drawn as the table draws it, beside what it means. The samples
 * are pictures of the signs, not text to read: each entry reads as its meaning alone.
 */
export function tableLegend(doc: Document): HTMLElement {
  const entry = (sign: Node, meaning: string | Node[]) =>
    h(
      'li',
      { className: 'legend_entry' },
      [
        h('span', { className: 'legend_sign', attrs: { 'aria-hidden': 'true' } }, [sign], doc),
        typeof meaning === 'string'
          ? h('span', { className: 'legend_meaning', text: meaning }, [], doc)
          : h('span', { className: 'legend_meaning' }, meaning, doc),
      ],
      doc,
    );
  const memo = MEMO_SIGNS.map(([type, label]) =>
    h(
      'span',
      { className: 'legend_memo' },
      [
        h('span', { className: `legend_dot ${type}`, attrs: { 'aria-hidden': 'true' } }, [], doc),
        h('span', { text: label }, [], doc),
      ],
      doc,
    ),
  );
  return h(
    'ul',
    { className: 'table_legend' },
    [
      entry(
        h(
          'span',
          { className: 'legend_irregular irregular', text: IRREGULAR_SAMPLE, attrs: { lang: 'it' } },
          [],
          doc,
        ),
        LEGEND_TEXTS.irregular,
      ),
      entry(h('span', { className: 'legend_arrow' }, [], doc), LEGEND_TEXTS.jump),
      entry(h('span', { className: 'legend_mark', text: MARK_SAMPLE }, [], doc), LEGEND_TEXTS.mark),
      h(
        'li',
        { className: 'legend_entry legend_memos' },
        [h('span', { className: 'legend_meaning', text: `${LEGEND_TEXTS.memo}：` }, [], doc), ...memo],
        doc,
      ),
    ],
    doc,
  );
}
