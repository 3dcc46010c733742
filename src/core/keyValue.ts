/** The persistent key–value storage of texts that every page of the app shares. */
export interface KeyValueStore {
  /** The stored text, or null when the key is missing. */
  get(key: string): string | null;
  /** Stores the text; false when the storage refused it (then the key keeps what it held). */
  set(key: string, value: string): boolean;
  /** Every stored key, in the storage's own order. */
  keys(): string[];
  /**
   * Runs `step`, which reads and writes `key`, while no other document of the app runs a step of
   * its own and once this document sees the other documents' writes, where the platform can say
   * so; a store without that runs `step` at once.
   */
  exclusive?(key: string, step: () => void): void;
}

/** A store held in memory only: for tests, and the fallback when the device storage is unusable. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): boolean {
    this.map.set(key, value);
    return true;
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}
