/*
 * Pins down the keypad's plain-data rules without building any DOM: how items become keys, how the
 * lock and the switch codes act on them, and how caller tables combine with the defaults. Most
 * checks are tables of input and expected result, and each row's outer list is spread into the
 * test's arguments. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { istype } from './istype';
import { casedKey, DEFAULT_LAYOUTS, mergeLayouts, mergeMaps, readKey, switchTarget } from './keys';

describe('readKey', () => {
  it.each([
    [[7], { label: '7', kind: 'text', value: '7' }],
    [[0], { label: '0', kind: 'text', value: '0' }],
    ['q', { label: 'q', kind: 'text', value: 'q' }],
    [['Space', ' '], { label: 'Space', kind: 'text', value: ' ' }],
    [['En', null, '@@qwer'], { label: 'En', kind: 'text', code: '@@qwer' }],
    [['svg[upper]', null, 'upper'], { label: 'svg[upper]', kind: 'icon', icon: 'upper', code: 'upper' }],
    [['svg[add]'], { label: 'svg[add]', kind: 'icon', icon: 'add' }],
    [
      ['<svg viewBox="0 0 1 1"></svg> ', 'x'],
      { label: '<svg viewBox="0 0 1 1"></svg> ', kind: 'image', value: 'x' },
    ],
    [['a', '', 'ctrl'], { label: 'a', kind: 'text', code: 'ctrl' }],
  ])('%j', (item, key) => {
    // An empty value counts as absent, and a key with a code gets no fallback: ['a', '', 'ctrl']
    // has no value, while [7] types its own label '7'.
    expect(readKey(item)).toEqual(key);
  });

  it.each([[[]], [[null]], [['']], [{}], [undefined]])('%j is no key', (item) => {
    expect(readKey(item)).toBeNull();
  });
});

describe('casedKey', () => {
  it.each([
    ['q', 'Q'],
    ['à', 'À'],
    [' ', ' '],
    [',', ','],
    ['.', '.'],
    ["'", "'"],
  ])('with the lock, %j types %j', (value, upper) => {
    expect(casedKey({ label: value, kind: 'text', value }, true).value).toBe(upper);
  });

  it('leaves command keys and the unlocked keypad alone', () => {
    const upper = { label: 'up', kind: 'text', code: 'upper' } as const;
    // Identity matters here: a key with a code comes back as the same object, not a copy.
    expect(casedKey(upper, true)).toBe(upper);
    expect(casedKey({ label: 'q', kind: 'text', value: 'q' }, false).value).toBe('q');
  });
});

describe('switchTarget', () => {
  const names = ['number', 'qwer', 'latin'];
  // A bare '@@' wraps round: from 'latin' at index 2, (2 + 1) % 3 gives 0, which is 'number'.
  it.each([
    ['@@qwer', 'number', 'qwer'],
    ['@@', 'number', 'qwer'],
    ['@@', 'latin', 'number'],
    ['@@nope', 'number', null],
    ['upper', 'number', null],
    [undefined, 'number', null],
  ])('%j from %s leads to %s', (code, from, to) => {
    expect(switchTarget(code, names, from)).toBe(to);
  });
});

describe('mergeLayouts and mergeMaps', () => {
  it('keeps the defaults in their places and adds new layouts after them', () => {
    const latin = [[['à']]];
    const merged = mergeLayouts({ latin, qwer: [[['x']]] });
    // Overriding qwer keeps its default position, although the given table lists latin first.
    expect(Object.keys(merged)).toEqual(['number', 'qwer', 'latin']);
    expect(merged.qwer).toEqual([[['x']]]);
    expect(merged.number).toEqual(DEFAULT_LAYOUTS.number);
  });

  it('uses what a function makes of a copy of the defaults, which it cannot change', () => {
    // A function's result replaces the defaults instead of being merged over them, so the deleted
    // layout stays gone.
    const merged = mergeLayouts((d: Record<string, unknown>) => {
      delete d.number;
      return d;
    });
    expect(Object.keys(merged)).toEqual(['qwer']);
    expect(Object.keys(DEFAULT_LAYOUTS)).toEqual(['number', 'qwer']);
  });

  it('keeps a layout named like a prototype member as a layout', () => {
    // JSON.parse makes "__proto__" an own property, where an object literal would set the
    // prototype. The entry 3 is dropped because it is no list.
    const merged = mergeLayouts(JSON.parse('{"__proto__": [[["z"]]], "bad": 3}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(['number', 'qwer', '__proto__']);
  });

  it('merges command codes by role', () => {
    // The code 7 is not a string, so the default for upper survives.
    expect(mergeMaps({ backspace: 'del', upper: 7 })).toMatchObject({ backspace: 'del', upper: 'upper' });
  });
});

describe('istype', () => {
  it.each([
    [[], 'array'],
    [{}, 'object'],
    ['a', 'string'],
    [null, 'null'],
    [3, 'number'],
    [undefined, 'undefined'],
  ])('%j is %s', (value, name) => {
    expect(istype(value)).toBe(name);
    expect(istype(value, name)).toBe(true);
    expect(istype(value, 'function')).toBe(false);
  });
});
