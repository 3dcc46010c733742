import { type RandomSource, shuffleMoves } from '../core/shuffle';

/**
 * Shuffles a container's children with the moves of `shuffleList`: hidden while it moves, so the
 * page draws it once; every order is equally likely. Returns the same container.
 */
export function randomElms<T extends HTMLElement>(container: T, random: RandomSource = Math.random): T {
  const wasHidden = container.hidden;
  container.hidden = true;
  const children = container.children;
  shuffleMoves(children.length, (r) => container.appendChild(children[r]), random);
  container.hidden = wasHidden;
  return container;
}
