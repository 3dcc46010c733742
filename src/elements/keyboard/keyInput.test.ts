/*
 * Tables the edits of a key as plain text and offsets, with no DOM. The rows cover insertion,
 * replacing and deleting a range, a reversed or unreported selection, offsets past the end, and a
 * character of two code units.
 */
import { describe, expect, it } from 'vitest';
import { writeKey } from './keyInput';

describe('writeKey', () => {
  it.each([
    // [text, start, end, value, erase, expected text, expected caret]
    ['cia', 3, 3, 'o', false, 'ciao', 4],
    ['co', 1, 1, 'ia', false, 'ciao', 3],
    ['', 0, 0, '7', false, '7', 1],
    ['1', 1, 1, '0', false, '10', 2],
    ['parlo', 1, 4, 'e', false, 'peo', 2],
    ['ciao', 4, 4, undefined, true, 'cia', 3],
    ['ciao', 2, 2, undefined, true, 'cao', 1],
    ['ciao', 0, 0, undefined, true, 'ciao', 0],
    ['', 0, 0, undefined, true, '', 0],
    ['parlare', 3, 6, undefined, true, 'pare', 3],
    ['parlare', 6, 3, undefined, true, 'pare', 3],
    ['a😀', 3, 3, undefined, true, 'a', 1],
    ['ab', null, null, 'c', false, 'abc', 3],
    ['ab', 9, 9, 'c', false, 'abc', 3],
  ] as const)('%j [%s, %s] %j erase=%s gives %j', (text, start, end, value, erase, out, caret) => {
    expect(writeKey(text, start, end, value, erase)).toEqual({ text: out, caret });
  });

  // The range 1 to 3 is selected, yet it must survive: null means no edit at all.
  it('changes nothing for a key without a value that is not delete', () => {
    expect(writeKey('ciao', 1, 3, undefined, false)).toBeNull();
    expect(writeKey('ciao', 1, 3, '', false)).toBeNull();
  });
});
