// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { splitAuxiliaries } from './regulars';

/**
 * Builds an endings table with one block. Entries take their class by position, the ending first
 * and then the persons, so a shorter list leaves out the last persons and at most seven fit.
 */
function table(entries: string[]): HTMLElement {
  const root = document.createElement('div');
  const block = document.createElement('div');
  block.className = 'regular are';
  const classes = ['suffix', 'io', 'tu', 'lui_lei', 'noi', 'voi', 'loro'];
  entries.forEach((text, i) => {
    const el = document.createElement('div');
    el.className = classes[i];
    el.textContent = text;
    block.append(el);
  });
  const section = document.createElement('section');
  section.append(block);
  root.append(section);
  return root;
}

const lines = (el: Element) => [...el.children].map((c) => [c.className, c.textContent] as const);

describe('splitAuxiliaries', () => {
  it('puts the auxiliaries of every entry and of the ending on a line above the participle ending', () => {
    const root = table(['avere|essere + are', 'ho|sono + ato', 'o', 'hai + ato']);
    splitAuxiliaries(root);
    // Document order matches the order of the entries, so the fourth element is lui_lei.
    const [suffix, io, tu, lui] = root.querySelectorAll('.regular > *');
    expect(lines(suffix)).toEqual([
      ['auxiliary', 'avere / essere'],
      ['participle', ' + are'],
    ]);
    expect(lines(io)).toEqual([
      ['auxiliary', 'ho / sono'],
      ['participle', ' + ato'],
    ]);
    // An entry without an auxiliary is skipped and keeps its bare text, with no spans around it.
    expect(tu.textContent).toBe('o');
    expect(tu.children).toHaveLength(0);
    expect(lines(lui)).toEqual([
      ['auxiliary', 'hai'],
      ['participle', ' + ato'],
    ]);
  });

  it('leaves text outside the endings blocks alone', () => {
    const root = table(['are']);
    const note = document.createElement('p');
    // The class and the text would both qualify for a split; only the place outside the regular
    // block keeps this note whole.
    note.className = 'io';
    note.textContent = 'ho|sono + ato';
    root.append(note);
    splitAuxiliaries(root);
    expect(note.children).toHaveLength(0);
  });
});
