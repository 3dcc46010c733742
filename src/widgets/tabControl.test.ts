// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTabControl } from './tabControl';

function setup() {
  const tabs = [0, 1].map(() => document.createElement('button'));
  // The control sets `aria-controls` only for a panel that has an id, so each gets one here.
  const panels = [0, 1].map((i) => Object.assign(document.createElement('div'), { id: `p${i}` }));
  // Replaces the elements an earlier test left in the document.
  document.body.replaceChildren(...tabs, ...panels);
  const switched: number[] = [];
  const control = createTabControl({ tabs, panels, onSwitch: (i) => switched.push(i) });
  return { tabs, panels, switched, control };
}

/**
 * One triple per tab, its panel's `hidden` class last: the active pair reads `[true, 'true',
 * false]`.
 */
const state = (tabs: HTMLElement[], panels: HTMLElement[]) =>
  tabs.map((t, i) => [
    t.classList.contains('active'),
    t.getAttribute('aria-selected'),
    panels[i].classList.contains('hidden'),
  ]);

describe('createTabControl', () => {
  it('shows the first tab at the start without calling back', () => {
    const { tabs, panels, switched } = setup();
    expect(state(tabs, panels)).toEqual([
      [true, 'true', false],
      [false, 'false', true],
    ]);
    expect(tabs[0].getAttribute('aria-controls')).toBe('p0');
    // The first display skips `select`, the one place that calls `onSwitch`.
    expect(switched).toEqual([]);
  });

  it('makes a tapped tab active, shows its panel only and calls back, also for the active tab', () => {
    const { tabs, panels, switched, control } = setup();
    tabs[1].click();
    expect(state(tabs, panels)).toEqual([
      [false, 'false', true],
      [true, 'true', false],
    ]);
    tabs[1].click();
    // The handler steps from its own tab's index, not the active one: (0 - 1 + 2) % 2 = 1, so the
    // key wraps to the tab already active and adds the third 1.
    tabs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(switched).toEqual([1, 1, 1]);
    expect(control.active).toBe(1);
  });
});
