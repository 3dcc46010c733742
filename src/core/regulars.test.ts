/*
 * Checks that an entry is cut at its spaced plus sign, which stays with the ending: "ho|sono +
 * ato" is cut at index 7, while "ho+ato" has no such sign and gives null.
 */
import { describe, expect, it } from 'vitest';
import { splitAuxiliary } from './regulars';

describe('splitAuxiliary', () => {
  it.each([
    ['ho|sono + ato', { auxiliary: 'ho / sono', ending: ' + ato' }],
    ['avendo|essendo + uto', { auxiliary: 'avendo / essendo', ending: ' + uto' }],
    // Only the first "|" and the first " + " count.
    ['a|b|c + x + y', { auxiliary: 'a / b|c', ending: ' + x + y' }],
    ['ho + ito', { auxiliary: 'ho', ending: ' + ito' }],
    ['isco', null],
    ['ho+ato', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(splitAuxiliary(text)).toEqual(expected);
  });
});
