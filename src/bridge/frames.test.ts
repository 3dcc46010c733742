/*
 * Checks `publishSurface` on two levels. At run time, plain objects stand in for the window, so
 * the copied operations can be compared directly. At compile time, the `PageSurfaces` types decide
 * which operations a page may or must offer, and those cases show up in the type check rather than
 * in an assertion.
 */
import { describe, expect, it } from 'vitest';
import { publishSurface } from './frames';
import type { PageSurfaces } from './pageApis';

describe('publishSurface', () => {
  it('places every operation of the surface on the window, and only those', () => {
    const win = {} as Window & Record<string, unknown>;
    const reloadMenuItems = () => {};
    const toggleMenu = () => {};
    publishSurface(win, 'menu', { reloadMenuItems, toggleMenu });
    // The functions are compared by identity, so a wrapped operation would fail here, as would an
    // extra one.
    expect(win).toEqual({ reloadMenuItems, toggleMenu });
  });

  it('refuses an operation the page does not declare, and a declared one left out', () => {
    const win = {} as Window;
    const noop = () => {};
    publishSurface(win, 'menu', {
      reloadMenuItems: noop,
      toggleMenu: noop,
      // @ts-expect-error the menu sample declares no bridge
      triger_call_device: noop,
    });
    // @ts-expect-error the menu sample must offer toggleMenu
    publishSurface(win, 'menu', { reloadMenuItems: noop });
  });

  // The mapped type requires an entry for every page in `PageSurfaces`, so a new page must be
  // added here too.
  it('declares the operations the other pages and the host call, by the page that offers them', () => {
    // Checked by the compiler: a name missing from its page's surface fails the type check.
    const declared: { [P in keyof PageSurfaces]: readonly (keyof PageSurfaces[P])[] } = {
      List: ['redisplay', 'resetWordMarksByRow', 'getRecordMemoType', 'showAddMarksDiv'],
      List_All: ['refetchRecordsThenResetAllWordMarks', 'getRecords', 'saveMarkRecord', 'toggleMenu'],
      Practice_Home: [
        'refetchRecordsThenResetAllWordMarks',
        'getRecords',
        'saveMarkRecord',
        'archiveMarkRecordBy',
        'setStudyProcess',
        'trigerStartStudy',
        'slideNext',
        'slidePrev',
        'toggleMenu',
        'triger_call_device',
        'hideSelector',
        'isSelectorLoaded',
        'reloadMenuItems',
        'redisplayWordsByRule',
      ],
      Practice_CardsController: [
        'reloadMenuItems',
        'toggleMenu',
        'reloadCurrentSlide',
        'playRight',
        'playError',
        'showWordsList',
        'slideNext',
        'setInput',
      ],
      TabsController: ['triger_call_device'],
      SearchController: ['SearchControllerBody'],
      bubble: ['setWordString', 'trigerDelete', 'mSelectedWords'],
      menu: ['reloadMenuItems', 'toggleMenu'],
    };
    expect(Object.values(declared).every((names) => names.length > 0)).toBe(true);
  });
});
