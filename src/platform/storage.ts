import type { KeyValueStore } from '../core/keyValue';

/**
 * The device's persistent storage, as every page of the app shares it.
 *
 * A page view may have storage switched off (access throws) or full (writes throw). Neither may
 * stop a page: a write that fails is kept in this page's overlay, so the page goes on with what it
 * wrote, and the next successful write of the key clears it.
 */
export class DeviceStore implements KeyValueStore {
  private readonly overlay = new Map<string, string>();

  constructor(private readonly storage: () => Storage | null = defaultStorage) {}

  get(key: string): string | null {
    const pending = this.overlay.get(key);
    if (pending !== undefined) return pending;
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      const s = this.storage();
      if (s) {
        s.setItem(key, value);
        this.overlay.delete(key);
        return true;
      }
    } catch {
      // Refused (quota, storage disabled): kept below.
    }
    this.overlay.set(key, value);
    return false;
  }

  keys(): string[] {
    const keys = new Set<string>();
    try {
      const s = this.storage();
      if (s) for (let i = 0; i < s.length; i++) keys.add(s.key(i) ?? '');
    } catch {
      // Unreadable storage lists nothing of its own.
    }
    keys.delete('');
    for (const k of this.overlay.keys()) keys.add(k);
    return [...keys];
  }
}

function defaultStorage(): Storage | null {
  return globalThis.localStorage ?? null;
}

let shared: DeviceStore | undefined;
/** The one store object of this page. */
export const deviceStore = (): DeviceStore => {
  shared ??= new DeviceStore();
  return shared;
};
