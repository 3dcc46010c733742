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
