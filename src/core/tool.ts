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

const pad = (n: number): string => String(n).padStart(2, '0');

/** The time to the minute, "2026-12-22 18:47"; never contains ",". */
export const makeCurrentTimeStringByMinite = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;

/** A uniform random source in [0, 1). */
export type RandomSource = () => number;

/**
 * The moves of the shuffle: for i = n … 1, the item at position floor(u × i) goes to the end.
 * The first i items are always those not yet moved, so every order is equally likely.
 * Calls `move(r)` for each step; returns nothing.
 */
export function shuffleMoves(n: number, move: (r: number) => void, random: RandomSource = Math.random): void {
  for (let i = n; i >= 1; i--) {
    const r = Math.min(i - 1, Math.floor(random() * i));
    move(r);
  }
}

/** Shuffles an array in place with exactly the moves of the element shuffle; returns it. */
export function shuffleList<T>(items: T[], random: RandomSource = Math.random): T[] {
  shuffleMoves(items.length, (r) => items.push(items.splice(r, 1)[0]), random);
  return items;
}
