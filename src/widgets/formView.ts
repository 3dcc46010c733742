import { formRuns } from '../core/formRender';

const CLASS_OF = { irregular: 'irregular', struck: 'struck' } as const;

/**
 * Fills `el` with a form text: irregular parts in the irregular colour, struck-through parts grey;
 * every other character is text, never markup.
 */
export function renderForm(el: Element, value: string, doc: Document = el.ownerDocument): void {
  // Without a tag or an entity, the whole form is one plain run.
  if (!value.includes('<') && !value.includes('&')) {
    el.textContent = value;
    return;
  }
  const nodes: Node[] = [];
  for (const run of formRuns(value)) {
    if (run.kind === 'plain') {
      nodes.push(doc.createTextNode(run.text));
    } else {
      const span = doc.createElement('span');
      span.className = CLASS_OF[run.kind];
      span.textContent = run.text;
      nodes.push(span);
    }
  }
  el.replaceChildren(...nodes);
}
