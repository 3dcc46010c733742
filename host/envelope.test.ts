/*
 * Checks both directions of the host's channel: which payloads are read as a message on each
 * platform, and how an entry operation's call is written as script text. Refused payloads are
 * expected to give null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { entryCallScript, readEnvelope, scriptSafeJson } from './envelope';

describe('reading an envelope as the native host does', () => {
  // The platform fixes the form: an object is heard on iOS but refused on Android, and JSON text
  // the other way round. In the last row the text parses, to null, so the object check refuses it
  // rather than the catch.
  it.each<[string, 'ios' | 'android', unknown, unknown]>([
    ['iOS name only', 'ios', { name: 'EXIT' }, { name: 'EXIT' }],
    [
      'iOS list',
      'ios',
      { name: 'SHOW-CARDS', contents: ['bere', 'è'] },
      { name: 'SHOW-CARDS', contents: ['bere', 'è'] },
    ],
    ['iOS empty list', 'ios', { name: 'SHOW-CARDS', contents: [] }, { name: 'SHOW-CARDS', contents: [] }],
    [
      'Android text',
      'android',
      '{"name":"GLOBAL:TOAST","contents":"加载了5个单词"}',
      { name: 'GLOBAL:TOAST', contents: '加载了5个单词' },
    ],
    ['Android empty text', 'android', '{"name":"SEARCH","contents":""}', { name: 'SEARCH', contents: '' }],
    ['Android given a value, not text', 'android', { name: 'EXIT' }, null],
    ['iOS given JSON text', 'ios', '{"name":"EXIT"}', null],
    ['Android broken JSON', 'android', '{"name":', null],
    ['no name', 'ios', { contents: 'x' }, null],
    ['empty name', 'android', '{"name":""}', null],
    ['contents a number', 'ios', { name: 'SEARCH', contents: 3 }, null],
    ['contents a mixed list', 'ios', { name: 'SHOW-CARDS', contents: ['a', 1] }, null],
    ['null', 'android', 'null', null],
  ])('%s', (_case, platform, payload, heard) => {
    expect(readEnvelope(platform, payload)).toEqual(heard);
  });
});

describe('an entry call as script text', () => {
  it('escapes the two line separators JSON allows but older script engines do not', () => {
    const text = scriptSafeJson({ mGrammar: 'a\u2028b\u2029c' });
    // Only the raw characters must be gone; parsing the escapes gives them back, so the value is
    // unchanged.
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual({ mGrammar: 'a\u2028b\u2029c' });
  });

  it('writes the operation with each argument as JSON, in order', () => {
    expect(entryCallScript('reloadSelector', ['Imperfetto', [{ mVerbo: 'bere' }]])).toBe(
      'reloadSelector("Imperfetto",[{"mVerbo":"bere"}])',
    );
    // `JSON.stringify(undefined)` gives no text, so null is written to keep the argument in its
    // place.
    expect(entryCallScript('setUserInfo', [undefined])).toBe('setUserInfo(null)');
  });
});
