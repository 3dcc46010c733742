/*
 * Pins the text that values are stored as and which values count as empty, using an in-memory
 * store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './keyValue';
import { empty, getStorageBy, setStorage } from './storageText';

describe('storage primitives', () => {
  it.each([
    [['io', 'tu', 'noi'], 'io,tu,noi'],
    [[], ''],
    [true, 'true'],
    [false, 'false'],
    ['所有', '所有'],
  ])('stores %j as %j', (value, text) => {
    const kv = new MemoryStore();
    setStorage(kv, 'k', value);
    expect(getStorageBy(kv, 'k')).toBe(text);
  });

  it('tells a missing value from every text', () => {
    const kv = new MemoryStore();
    expect(getStorageBy(kv, 'none')).toBeUndefined();
    // Exactly undefined, null and '' are empty; a blank, the text 'false' and the number 0 are
    // values.
    expect([empty(undefined), empty(null), empty(''), empty(' '), empty('false'), empty(0)]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
