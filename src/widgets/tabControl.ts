/**
 * A tab control of our own over a row of tab buttons and their panels: one tab is active at a
 * time (its button carries the state `active` and aria-selected), only its panel is shown, and
 * every switch, also to the tab already active, calls back with the index now shown. Arrow keys
 * move between the tabs as a tab list should.
 */
export interface TabControlOptions {
  tabs: readonly HTMLElement[];
  panels: readonly HTMLElement[];
  initial?: number;
  onSwitch?: (index: number) => void;
  /** Ends the control's listeners when aborted. */
  signal?: AbortSignal;
}

export interface TabControl {
  readonly active: number;
  select(index: number): void;
}

export function createTabControl({
  tabs,
  panels,
  initial = 0,
  onSwitch,
  signal,
}: TabControlOptions): TabControl {
  let active = initial;
  const show = (index: number) => {
    active = index;
    tabs.forEach((tab, i) => {
      const on = i === index;
      tab.classList.toggle('active', on);
      tab.setAttribute('aria-selected', String(on));
      tab.tabIndex = on ? 0 : -1;
    });
    panels.forEach((panel, i) => {
      panel.classList.toggle('hidden', i !== index);
    });
  };
  const select = (index: number) => {
    if (index < 0 || index >= tabs.length) return;
    show(index);
    onSwitch?.(index);
  };
  tabs.forEach((tab, i) => {
    tab.setAttribute('role', 'tab');
    if (panels[i]?.id) tab.setAttribute('aria-controls', panels[i].id);
    panels[i]?.setAttribute('role', 'tabpanel');
    tab.addEventListener('click', () => select(i), { signal });
    tab.addEventListener(
      'keydown',
      (e) => {
        const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
        if (!step) return;
        e.preventDefault();
        const next = (i + step + tabs.length) % tabs.length;
        tabs[next].focus();
        select(next);
      },
      { signal },
    );
  });
  show(initial);
  return {
    get active() {
      return active;
    },
    select,
  };
}
