/*
 * Pins the storage wording for kept, not kept and unknown states: an unknown part leaves no stray
 * separator, and only a definite "not kept" warns.
 */
import { describe, expect, it } from 'vitest';
import { storageLines } from './accountSheet';

describe('what the account sheet says of the storage', () => {
  it.each([
    [{ persisted: true, usage: 24 * 1024 }, '已设为持久保存 · 已用 24 KB', ''],
    [{ persisted: false, usage: 0 }, '未设为持久保存 · 已用 0 B', '浏览器可能会清除这些数据，请导出备份。'],
    [{ persisted: null, usage: 2048 }, '已用 2 KB', ''],
    [{ persisted: null, usage: null }, '', ''],
  ])('%o', (state, line, risk) => {
    expect(storageLines(state)).toEqual({ state: line, risk });
  });
});
