// The storage primitives every page relies on: how values are written as text and read back.
import type { KeyValueStore } from './keyValue';

/** What `setStorage` accepts: lists are stored joined by "," and booleans as "true"/"false". */
export type StorableValue = string | number | boolean | readonly (string | number)[];

export const storageText = (value: StorableValue): string =>
  Array.isArray(value) ? value.join(',') : String(value);

export const setStorage = (kv: KeyValueStore, key: string, value: StorableValue): void => {
  kv.set(key, storageText(value));
};

/** The stored text, or undefined (which differs from every text) when there is none. */
export const getStorageBy = (kv: KeyValueStore, key: string): string | undefined => kv.get(key) ?? undefined;

/** True for a missing value and for the empty text. */
export const empty = (value: unknown): value is undefined | null | '' =>
  value === undefined || value === null || value === '';
