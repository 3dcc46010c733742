// Where the web host keeps the learner's data: the browser's storage, or memory for a visit whose
// browser keeps none.
import type { BackupStorage } from './backup';

/** The browser's storage for this origin, or undefined when reading it throws (site data blocked). */
export function reachableStorage(win: Window): Storage | undefined {
  try {
    const s = win.localStorage;
    void s.length;
    return s;
  } catch {
    return undefined;
  }
}

/** A storage in memory, for a visit whose browser keeps none. */
export class VisitStorage implements BackupStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
