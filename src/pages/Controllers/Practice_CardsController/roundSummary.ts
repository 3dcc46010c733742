import type { RoundSummary } from '../../../core/practiceRound';
import { h } from '../../../platform/dom';

/** The page after the last card: how the round went, and the two ways to go on. */
export function buildSummary(doc: Document): HTMLElement {
  const el = summaryElement(doc);
  // A press on an action is a tap, never the start of a swipe (the slider would take the pointer).
  el.addEventListener('pointerdown', (e) => {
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

/** The summary page in view: its figures filled, the focus on it. */
export function showSummary(el: HTMLElement, summary: RoundSummary): void {
  fillSummary(el, summary);
  el.querySelector<HTMLElement>('.round_summary')?.focus({ preventScroll: true });
}

function fillSummary(el: HTMLElement, summary: RoundSummary): void {
  const set = (name: string, n: number) => {
    const dd = el.querySelector(`[data-figure="${name}"]`);
    if (dd) dd.textContent = String(n);
  };
  set('cards', summary.cardsDone);
  set('first', summary.rightFirstTime);
  set('marked', summary.newlyMarked);
  const mistakes = el.querySelector<HTMLButtonElement>('[data-action="mistakes"]');
  if (mistakes) mistakes.disabled = summary.mistaken.length === 0;
}
