import {
  type MissedKind,
  missedByKind,
  type PersonOutcome,
  type RoundSummary,
} from '../../../core/practiceRound';
import { PERSONS } from '../../../core/vocabulary';
import { h } from '../../../platform/dom';

/** Each kind of mistake as the summary heads its group. */
export const MISSED_KIND_NAMES: Readonly<Record<MissedKind, string>> = {
  auxiliary: '助动词不对',
  agreement: '过去分词没有配合',
  stem: '词干不对',
  ending: '词尾不对',
  accent: '只差重音或撇号',
  other: '拼写不对',
  shown: '看了答案',
};

const personLabel = (coordinate: string): string =>
  PERSONS.find((p) => p.coordinate === coordinate)?.label.replace('.', '/') ?? coordinate;

/** The page after the last card: how the round went, and the two ways to go on. */
export function buildSummary(doc: Document): HTMLElement {
  const el = summaryElement(doc);
  // A press on an action is a tap, never the start of a swipe (the slider would take the pointer).
  el.addEventListener('pointerdown', (e) => {
    // `closest` also catches a press on something inside a button. Presses elsewhere still bubble,
    // so the page can be swiped away.
    if ((e.target as Element).closest('button')) e.stopPropagation();
  });
  return el;
}

function summaryElement(doc: Document): HTMLElement {
  const figure = (name: string, label: string) =>
    h(
      'div',
      { className: 'summary_figure' },
      [h('dt', { text: label }, [], doc), h('dd', { dataset: { figure: name }, text: '0' }, [], doc)],
      doc,
    );
  return h(
    'section',
    { className: 'round_summary', attrs: { 'aria-label': '本轮小结', tabindex: -1 } },
    [
      h('h2', { className: 'summary_title', text: '本轮完成' }, [], doc),
      h(
        'dl',
        { className: 'summary_figures' },
        [
          figure('cards', '完成卡片'),
          figure('first', '一次答对的人称'),
          figure('marked', '新标记“做错过的”'),
        ],
        doc,
      ),
      h('p', { className: 'summary_next hidden', attrs: { 'aria-live': 'polite' } }, [], doc),
      h('section', { className: 'summary_missed hidden', attrs: { 'aria-label': '做错的人称' } }, [], doc),
      h(
        'button',
        { className: 'summary_action', text: '再练一遍', attrs: { type: 'button', 'data-action': 'again' } },
        [],
        doc,
      ),
      h(
        'button',
        {
          className: 'summary_action secondary',
          text: '练习做错的',
          attrs: { type: 'button', 'data-action': 'mistakes' },
        },
        [],
        doc,
      ),
    ],
    doc,
  );
}

/** The summary's actions ("again", "mistakes"), tapped anywhere in `area`. */
export function onSummaryAction(
  area: HTMLElement,
  act: (action: string | undefined) => void,
  signal: AbortSignal,
): void {
  area.addEventListener(
    'click',
    (e) => act((e.target as Element).closest<HTMLElement>('.summary_action')?.dataset.action),
    { signal },
  );
}

/**
 * The summary page in view: its figures filled, the focus on it. `nextReview`: when the round's
 * words are next due, in words ("明天"); none hides the line.
 */
export function showSummary(el: HTMLElement, summary: RoundSummary, nextReview?: string): void {
  fillSummary(el, summary, nextReview);
  el.querySelector<HTMLElement>('.round_summary')?.focus({ preventScroll: true });
}

function fillSummary(el: HTMLElement, summary: RoundSummary, nextReview: string | undefined): void {
  const set = (name: string, n: number) => {
    const dd = el.querySelector(`[data-figure="${name}"]`);
    if (dd) dd.textContent = String(n);
  };
  set('cards', summary.cardsDone);
  set('first', summary.rightFirstTime);
  set('marked', summary.newlyMarked);
  const next = el.querySelector<HTMLElement>('.summary_next');
  if (next) {
    next.textContent = nextReview === undefined ? '' : `下次复习：${nextReview}`;
    next.classList.toggle('hidden', nextReview === undefined);
  }
  const mistakes = el.querySelector<HTMLButtonElement>('[data-action="mistakes"]');
  if (mistakes) mistakes.disabled = summary.missed.length === 0;
  const list = el.querySelector<HTMLElement>('.summary_missed');
  if (list) fillMissed(list, summary.missed);
}

/** Every person missed, grouped by kind: the word and person, what was given, the right form. */
function fillMissed(box: HTMLElement, missed: readonly PersonOutcome[]): void {
  const doc = box.ownerDocument;
  const item = (o: PersonOutcome) =>
    h(
      'li',
      { className: 'missed_item', dataset: { verb: o.verb, person: o.person } },
      [
        h(
          'span',
          { className: 'missed_word', text: `${o.verb} · ${personLabel(o.person)}`, attrs: { lang: 'it' } },
          [],
          doc,
        ),
        o.mistake &&
          h('del', { className: 'missed_given', text: o.mistake.given, attrs: { lang: 'it' } }, [], doc),
        h('span', { className: 'missed_right', text: o.right ?? '', attrs: { lang: 'it' } }, [], doc),
      ],
      doc,
    );
  box.replaceChildren(
    ...missedByKind(missed).map(({ kind, persons }) =>
      h(
        'div',
        { className: 'missed_group', dataset: { kind } },
        [
          h(
            'h3',
            { className: 'missed_kind', text: `${MISSED_KIND_NAMES[kind]}（${persons.length}）` },
            [],
            doc,
          ),
          h('ul', { className: 'missed_list' }, persons.map(item), doc),
        ],
        doc,
      ),
    ),
  );
  box.classList.toggle('hidden', missed.length === 0);
}
