// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { findPassage } from './passage';

describe('findPassage', () => {
  // Each markup gets a container of its own that is not attached to the document, so the search
  // can rest on text and nesting only, not on layout.
  const fill = (...markups: string[]) =>
    markups.map((markup) => {
      const container = document.createElement('div');
      container.innerHTML = markup;
      return container;
    });
  /** The found block's own mark ("id"), or the container's place when the container holds it. */
  const found = (containers: HTMLElement[], passage: string) => {
    const block = findPassage(containers, passage);
    // An element without an id has the empty string there, so `||` falls through to the
    // container's index. Null is told apart first, as it means that nothing was found.
    return block === null ? null : block.id || `container ${containers.indexOf(block)}`;
  };

  // "Parla!" stands in the list, in its first item and again in paragraph e, so one passage tests
  // both depth and text order.
  const GRAMMAR = [
    '<p id="a"><b>1. 现在的动作</b></p>',
    '<p id="b"><span>Adesso <b>leggo</b> un libro.</span><br><span>我现在在看书。</span></p>',
    '<ol id="list"><li id="c">Parla!</li><li id="d">Non <i>parlare</i>!</li></ol>',
    '<p id="e">Parla! di nuovo</p>',
  ].join('');

  // For "Parla!" the search goes from the container to the list and then to item c; paragraph e
  // also holds the text but lies outside c, so it cannot take over.
  it.each([
    ['a paragraph', '1. 现在的动作', 'a'],
    ['a line of a paragraph cut by a break', '我现在在看书。', 'b'],
    ['text across bold runs', 'Adesso leggo un libro.', 'b'],
    ['the innermost block, a list item', 'Non parlare!', 'd'],
    ['the first block in text order', 'Parla!', 'c'],
    ['blanks of every kind as one', '  Adesso\u00a0leggo   un\nlibro. ', 'b'],
    ['a passage that no block holds whole', '一', null],
    ['an empty passage', '  ', null],
  ])('%s', (_case, passage, id) => {
    expect(found(fill(GRAMMAR), passage)).toBe(id);
  });

  it('looks through the containers in order, a container with loose text being its own block', () => {
    // The third container has a real paragraph with the same text, yet the first one wins, because
    // the search returns from the first container that holds the passage.
    const containers = fill('现在发生的<b>事</b>', GRAMMAR, '<p id="later">现在发生的事</p>');
    expect(found(containers, '现在发生的事')).toBe('container 0');
    expect(found(containers, 'Parla! di nuovo')).toBe('e');
    expect(found([], 'Parla!')).toBeNull();
  });

  it('reads text only: markup in the passage is not markup', () => {
    // The entities become literal angle brackets in the paragraph's text, so a passage that looks
    // like a tag matches as plain characters.
    const [container] = fill('<p id="tag">&lt;b&gt;io&lt;/b&gt;</p>');
    expect(found([container], '<b>io</b>')).toBe('tag');
    expect(found([container], 'b')).toBe('tag');
  });
});
