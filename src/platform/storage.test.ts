/*
 * Checks that DeviceStore keeps working when writes are refused or storage cannot be reached,
 * using a map-backed fake and a StudyStore on top.
 */
import { describe, expect, it } from 'vitest';
import { StudyStore } from '../core/studyStore';
import { DeviceStore } from './storage';

class FakeStorage {
  map = new Map<string, string>();
  full = false;
  /**
   * DeviceStore.keys walks the storage by length and key(i), so the fake needs both.
   */
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
}

describe('device storage', () => {
  it('keeps a refused write for this page and clears it on the next good write', () => {
    const s = new FakeStorage();
    const kv = new DeviceStore(() => s as unknown as Storage);
    s.full = true;
    expect(kv.set('RECORDS', '[1]')).toBe(false);
    expect(kv.get('RECORDS')).toBe('[1]');
    // The fake's map is still empty, so this key comes from the overlay alone.
    expect(kv.keys()).toEqual(['RECORDS']);
    s.full = false;
    expect(kv.set('RECORDS', '[2]')).toBe(true);
    // Written past the DeviceStore: a leftover overlay entry would hide this value, so reading it
    // shows that the good write removed the entry.
    s.map.set('RECORDS', '[3]'); // another page writes
    expect(kv.get('RECORDS')).toBe('[3]');
  });

  it('works in memory when the storage cannot even be reached', () => {
    // Here the accessor itself throws, so every write lands in the overlay and every read is
    // answered from it.
    const kv = new DeviceStore(() => {
      throw new Error('SecurityError');
    });
    const store = new StudyStore(kv);
    store.setStudyWords('Imperfetto', ['essere']);
    store.saveMarkRecord('essere', '难');
    expect(store.getStudyWords('Imperfetto')).toEqual(['essere']);
    expect(store.getAllStudyWords()).toEqual(['essere']);
    expect(store.getRecords()).toHaveLength(1);
  });
});
