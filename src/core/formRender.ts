/**
 * Form text carries only two marks: the irregular font colour and a grey struck-through part.
 * Rather than parsing every form as HTML, this reads exactly those two and treats everything
 * else as text, so a form can never inject markup and rendering stays cheap.
 */

export type FormRunKind = 'plain' | 'irregular' | 'struck';
export interface FormRun {
  readonly kind: FormRunKind;
  readonly text: string;
}

const TOKEN = /<\s*(\/?)\s*(font|s|strike|del)\b([^>]*)>/gi;
const COLOR = /color\s*=\s*["']?\s*(#[0-9a-f]{6})/i;
const ENTITY = /&(nbsp|amp|lt|gt|quot|#39);/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};
const OTHER_TAG = /<[^>]*>/g;

const decode = (s: string): string =>
  s.replace(OTHER_TAG, '').replace(ENTITY, (_, name: string) => ENTITY_TEXT[name] ?? '');

/**
 * Splits a form into runs of plain, irregular and struck-through text. Unknown tags are dropped,
 * their text kept; runs of the same kind next to each other are merged.
 */
export function formRuns(value: string): FormRun[] {
  const runs: FormRun[] = [];
  const stack: FormRunKind[] = [];
  let struck = 0;
  let last = 0;
  const push = (raw: string) => {
    const t = decode(raw);
    if (t === '') return;
    const kind: FormRunKind = struck > 0 ? 'struck' : stack.includes('irregular') ? 'irregular' : 'plain';
    const prev = runs[runs.length - 1];
    if (prev && prev.kind === kind) runs[runs.length - 1] = { kind, text: prev.text + t };
    else runs.push({ kind, text: t });
  };
  for (const m of value.matchAll(TOKEN)) {
    push(value.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (tag === 'font') {
      if (closing) stack.pop();
      else stack.push(COLOR.exec(m[3])?.[1]?.toUpperCase() === '#FF0000' ? 'irregular' : 'plain');
    } else if (closing) struck = Math.max(0, struck - 1);
    else struck++;
  }
  push(value.slice(last));
  return runs;
}
