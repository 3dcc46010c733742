/*
 * Checks that entry operations land on the window object only under names the contract lists for
 * the page. An empty object serves as the window, since publishing merely assigns properties to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { publishEntries } from './entries';

describe('publishEntries', () => {
  it('places only the operations the contract gives the page', () => {
    const win = {} as Window & Record<string, unknown>;
    const setWords = () => {};
    publishEntries(win, 'Practice_CardsController', {
      setWords,
      // @ts-expect-error a name the card screen does not offer
      redisplayLists: () => {},
    });
    expect(win.setWords).toBe(setWords);
    expect(win).not.toHaveProperty('redisplayLists');
  });

  it('lets a child page publish one entry of its top page', () => {
    const win = {} as Window & Record<string, unknown>;
    publishEntries(win, 'TabsController', { refreshResults: (results) => void results });
    // Comparing the whole key list also shows that nothing else was published.
    expect(Object.keys(win)).toEqual(['refreshResults']);
  });
});
