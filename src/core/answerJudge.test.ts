/*
 * Pins down how typed answers are compared with an expected form, and which keypad keys that form
 * needs. In a form, a semicolon separates alternatives and a comma separates variants within one.
 * The tables run one test per row.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAnswers, judgeAnswer, keyTakesTap, neededKeys, rightPart } from './answerJudge';

describe('judging an answer', () => {
  // Rows are expected form, input, judgement. "building" means the input could still grow into an
  // accepted answer, so "va" is building for " vado; vo" while "vi" is wrong.
  it.each([
    // Alternatives: either one, or the whole text, answers; the leading blank never counts.
    [' vado; vo', 'vado', 'right'],
    [' vado; vo', ' vado', 'right'],
    [' vado; vo', 'vo', 'right'],
    [' vado; vo', 'vado; vo', 'right'],
    [' vado; vo', 'va', 'building'],
    [' vado; vo', 'vado;', 'building'],
    [' vado; vo', 'vi', 'wrong'],
    ['ho corso; sono corso', 'sono corso', 'right'],
    ['ho corso; sono corso', 'sono c', 'building'],
    ['devo; debbo', 'debbo', 'right'],
    // Variants count as well.
    ['avevo veduto, avevo visto', 'avevo visto', 'right'],
    ['avevo veduto, avevo visto', 'avevo veduto', 'right'],
    // Case, composed accents and the typographic apostrophe do not matter.
    [' sono', 'Sono', 'right'],
    ['è', 'e\u0300', 'right'],
    ["dell'anno", 'dell’anno', 'right'],
    ['', 'a', 'wrong'],
    [' sono', '', 'building'],
    [' sono', '   ', 'building'],
    ['siamo', 'mo', 'wrong'],
  ])('%j given %j is %s', (expected, input, judgement) => {
    expect(judgeAnswer(expected, input)).toBe(judgement);
  });

  it('accepts each writing, each alternative whole and the whole form', () => {
    expect(acceptedAnswers(' vado; vo')).toEqual(['vado', 'vo', 'vado; vo']);
    // Order matters here: single writings come first, then the alternative holding several
    // variants, then the whole form; "c" is not repeated.
    expect(acceptedAnswers('a, b; c')).toEqual(['a', 'b', 'c', 'a, b', 'a, b; c']);
  });

  // Only a match from the start counts: "siamx" keeps "siam", but "mo" keeps nothing although
  // "siamo" ends with it.
  it.each([
    ['siamo', 'siamx', 'siam'],
    ['siamo', 'mo', ''],
    [' vado; vo', 'vx', 'v'],
    ['siamo', 'sia', 'sia'],
  ])('the right part of %j in %j is %j', (expected, input, part) => {
    expect(rightPart(expected, input)).toBe(part);
  });
});

describe('the keypad mask', () => {
  it('needs every character of every writing, no separators', () => {
    expect([...neededKeys(' vado; vo')].sort()).toEqual(['a', 'd', 'o', 'v']);
    // The blank inside "ho corso" is needed, whereas the one after a semicolon is not, as the
    // previous case shows.
    expect([...neededKeys('ho corso; sono corso')].sort()).toEqual([' ', 'c', 'h', 'n', 'o', 'r', 's']);
    expect([...neededKeys("c'è")].sort()).toEqual(["'", 'c', 'è']);
  });

  it.each([
    ['a', false, true],
    ['A', false, true],
    ['x', false, false],
    ['x', true, true],
    [undefined, false, true],
  ])('key %j with every key shown %j takes a tap: %j', (value, showAll, takes) => {
    expect(keyTakesTap(value, new Set(['a', 'v']), showAll)).toBe(takes);
  });
});
