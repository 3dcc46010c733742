// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../core/keyValue';
import { CARD_PRACTICE_MENU, PRACTICE_HOME_MENU } from '../../core/menuItems';
import type { StudyRecord } from '../../core/studyRecord';
import { OptionsMenu } from './menu';

/**
 * Only the name and its state vary; verb, tense and person are the same in every record.
 */
const mark = (name: string, being = 'NewAdd'): StudyRecord => ({
  mMarkKey: 'MARK',
  mMarkValue: name,
  mParentVerbo: 'essere',
  mParentTense: 'Imperfetto',
  mParentPerson: 'io',
  being,
  is_fresh: true,
});

let kv: MemoryStore;
/**
 * The menu reads this variable through a callback, so records that a test pushes or replaces are
 * seen at the next load.
 */
let records: StudyRecord[];
let onClosed: ReturnType<typeof vi.fn<() => void>>;
let menu: OptionsMenu;

beforeEach(() => {
  vi.useFakeTimers();
  kv = new MemoryStore();
  records = [];
  onClosed = vi.fn<() => void>();
  menu = new OptionsMenu(PRACTICE_HOME_MENU, { kv, getRecords: () => records, onClosed });
});
// The menu is destroyed before the real clock returns, mirroring the setup order.
afterEach(() => {
  menu.destroy();
  vi.useRealTimers();
});

const item = (id: string) => menu.sheet.querySelector<HTMLElement>(`[data-id="${id}"]`) as HTMLElement;
/**
 * Looks the option up by its text at each call, because loading rebuilds the mark options and an
 * element kept from before could be stale.
 */
const option = (id: string, text: string) =>
  [...item(id).querySelectorAll<HTMLElement>('.option')].find((o) => o.textContent === text) as HTMLElement;
/**
 * The result follows the order of the options on screen, not the order of the taps.
 */
const checked = (id: string) => [...item(id).querySelectorAll('.option.checked')].map((o) => o.textContent);
const optionTexts = (id: string) => [...item(id).querySelectorAll('.option')].map((o) => o.textContent);
const stored = () => Object.fromEntries(kv.map);

describe('loading the items', () => {
  it('shows the written summaries before the first load', () => {
    // It names the choices the item offers: the two fixed marks, the cards' mistake mark, the learner's own.
    expect(menu.summary('option_table_display_mark')).toBe('所有 / 不规则 / 规则的 / 做错过的 / 自定义标记');
    // Until the first load nothing has been read from the store, so no option is checked yet.
    expect(checked('option_table_display_person')).toEqual([]);
  });

  it('stores the defaults of every choice item at the first load, and nothing for the switch', () => {
    menu.reloadMenuItems();
    // Compares the whole store: a key for the switch would fail here. The stored form joins
    // choices with a comma, while the summary joins them with " / ".
    expect(stored()).toEqual({
      option_table_display_tense: '直陈式现在时',
      option_table_display_memo: '未记忆,开始记忆,正在巩固,已牢记',
      option_table_display_person: 'io,tu,lui.lei,noi,voi,loro',
      option_table_display_sufix: 'are,ere,ire,rre,si',
      option_table_display_mark: '显示所有单词',
    });
    expect(menu.isOn('option_table_display_order_is_shuffle')).toBe(false);
    expect(menu.summary('option_table_display_person')).toBe('io / tu / lui.lei / noi / voi / loro');
  });

  it('stores the card screen defaults', () => {
    // A second menu with a store of its own and neither `getRecords` nor `onClosed`, both of which
    // may be left out; it has to be destroyed here, as `afterEach` knows only `menu`.
    const cards = new OptionsMenu(CARD_PRACTICE_MENU, { kv: new MemoryStore() });
    cards.reloadMenuItems();
    expect(cards.summary('option_card_practice_mode')).toBe('只拼写变位');
    expect(cards.isOn('option_card_keyboardmask_is_hide')).toBe(false);
    cards.destroy();
  });

  it('rebuilds the mark options from the records at every load, keeping a stored choice', () => {
    records.push(mark('错过'), mark('旧', 'Archived'));
    // Stored before the first load, so the load must keep this choice instead of writing the
    // default over it.
    kv.set('option_table_display_mark', '错过');
    menu.reloadMenuItems();
    expect(optionTexts('option_table_display_mark')).toEqual([
      '显示所有单词',
      '不规则',
      '规则的',
      '到期复习',
      '错过',
    ]);
    expect(checked('option_table_display_mark')).toEqual(['错过']);

    // The mark is archived: no longer offered, and its stored choice, naming nothing now, falls
    // back to the default.
    records[0] = mark('错过', 'Archived');
    // Four fixed options remain. The fallback shows in the checked option and the summary, and it
    // is also written back to the store.
    menu.reloadMenuItems();
    expect(optionTexts('option_table_display_mark')).toEqual([
      '显示所有单词',
      '不规则',
      '规则的',
      '到期复习',
    ]);
    expect(checked('option_table_display_mark')).toEqual(['显示所有单词']);
    expect(menu.summary('option_table_display_mark')).toBe('显示所有单词');
    expect(kv.get('option_table_display_mark')).toBe('显示所有单词');
  });
});

describe('taps', () => {
  beforeEach(() => {
    records.push(mark('错过'));
    menu.reloadMenuItems();
  });

  it('handles the all-words option against the others, on options added at load', () => {
    // This first tap also unchecks "显示所有单词", which was on by default. After the second tap the two
    // marks are listed in option order, although "错过" was tapped first.
    option('option_table_display_mark', '错过').click();
    option('option_table_display_mark', '不规则').click();
    expect(checked('option_table_display_mark')).toEqual(['不规则', '错过']);
    expect(menu.summary('option_table_display_mark')).toBe('不规则 / 错过');
    expect(kv.get('option_table_display_mark')).toBe('不规则,错过');

    // The other direction: choosing all words clears every single mark.
    option('option_table_display_mark', '显示所有单词').click();
    expect(checked('option_table_display_mark')).toEqual(['显示所有单词']);
    expect(kv.get('option_table_display_mark')).toBe('显示所有单词');
  });

  it('stores tu,voi and shows tu / voi', () => {
    // All six persons are on by default, so these four taps switch off their persons and leave
    // "tu" and "voi".
    for (const p of ['io', 'lui.lei', 'noi', 'loro']) option('option_table_display_person', p).click();
    expect(kv.get('option_table_display_person')).toBe('tu,voi');
    expect(menu.choices('option_table_display_person')).toEqual(['tu', 'voi']);
  });

  it('stores a switch as "true" and "false"', () => {
    const toggle = item('option_table_display_order_is_shuffle').querySelector('.menu_switch') as HTMLElement;
    toggle.click();
    expect([
      menu.isOn('option_table_display_order_is_shuffle'),
      kv.get('option_table_display_order_is_shuffle'),
    ]).toEqual([true, 'true']);
    // Switching off stores "false" and keeps the key, unlike a switch that was never touched.
    toggle.click();
    expect(kv.get('option_table_display_order_is_shuffle')).toBe('false');
  });
});

describe('toggleMenu', () => {
  beforeEach(() => menu.reloadMenuItems());

  it('gives every person back 500 ms after closing with none chosen, then runs the closing actions', () => {
    menu.toggleMenu();
    // Lets the opening move end first, so its reload at 500 ms does not fall among the taps.
    vi.advanceTimersByTime(500);
    for (const p of ['io', 'tu', 'lui.lei', 'noi', 'voi', 'loro'])
      option('option_table_display_person', p).click();
    // With none chosen the store holds an empty string for now; the persons are not given back
    // before the menu has closed.
    expect(kv.get('option_table_display_person')).toBe('');
    expect(menu.summary('option_table_display_person')).toBe('');

    let personsAtClose: string | undefined;
    // Takes the summary at the moment the callback runs, which proves that the persons are
    // restored before the closing actions and not after them.
    onClosed.mockImplementation(() => {
      personsAtClose = menu.summary('option_table_display_person');
    });
    menu.toggleMenu();
    expect(menu.isOpen).toBe(false);
    // At 499 ms the menu already counts as closed, but its closing actions wait for the last
    // millisecond.
    vi.advanceTimersByTime(499);
    expect(onClosed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(personsAtClose).toBe('io / tu / lui.lei / noi / voi / loro');
    expect(kv.get('option_table_display_person')).toBe('io,tu,lui.lei,noi,voi,loro');
  });

  it('opens on any menu button of the page and reloads without the closing actions', () => {
    // The button joins the page after the menu was built, so a listener attached to existing
    // buttons alone would miss it.
    const button = document.createElement('button');
    button.className = 'menu_button';
    document.body.append(button);
    button.click();
    expect(menu.isOpen).toBe(true);
    // Changed during the opening move: the summary can show "ere" only if the store is read again
    // when the move ends.
    kv.set('option_table_display_sufix', 'ere');
    vi.advanceTimersByTime(500);
    expect(menu.summary('option_table_display_sufix')).toBe('ere');
    expect(onClosed).not.toHaveBeenCalled();

    (menu.sheet.querySelector('.menu_done') as HTMLElement).click();
    vi.advanceTimersByTime(500);
    expect(menu.isOpen).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    button.remove();
  });

  it('takes the focus into the sheet and gives it back when the sheet closes', () => {
    const button = document.createElement('button');
    button.className = 'menu_button';
    document.body.append(button);
    // `click()` called from a script does not move the focus, so the button gets it by hand;
    // otherwise there would be nothing to give back.
    button.focus();
    button.click();
    expect(document.activeElement).toBe(menu.sheet);
    // While closed the sheet is inert, which keeps its controls out of reach of focus and clicks;
    // opening has to lift that.
    expect(menu.sheet.hasAttribute('inert')).toBe(false);
    (menu.sheet.querySelector('.menu_done') as HTMLElement).focus();
    (menu.sheet.querySelector('.menu_done') as HTMLElement).click();
    expect(document.activeElement).toBe(button);
    expect(menu.sheet.hasAttribute('inert')).toBe(true);
    button.remove();
  });

  it('runs the closing actions once when opened and closed within the move', () => {
    menu.toggleMenu();
    // 200 ms is inside the 500 ms move, so the opening is still under way when the menu is closed.
    // The 1000 ms that follow leave room for both moves, yet the callback may run once only.
    vi.advanceTimersByTime(200);
    menu.toggleMenu();
    vi.advanceTimersByTime(1000);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('says a summary again only when it changes, not at each load, opening or closing', async () => {
    // Collects the item id for each change inside a summary. Rewriting the same text would also be
    // recorded, and a screen reader could then say it again.
    const said: string[] = [];
    const watch = new MutationObserver((changes) => {
      for (const c of changes) {
        // A change of character data is reported on the text node, which has no `closest`, so its
        // parent element is used instead.
        const desc = (c.target.nodeType === 3 ? c.target.parentElement : c.target) as Element;
        const id = desc.closest<HTMLElement>('.menu_item')?.dataset.id;
        if (id && desc.closest('.menu_desc')) said.push(id);
      }
    });
    watch.observe(menu.sheet, { subtree: true, childList: true, characterData: true });
    // Observer callbacks run as microtasks, so waiting for one zero-delay timer lets them all
    // deliver first.
    const settle = () => new Promise((ok) => setTimeout(ok, 0));
    menu.reloadMenuItems();
    menu.toggleMenu();
    vi.advanceTimersByTime(500);
    menu.toggleMenu();
    vi.advanceTimersByTime(500);
    // `settle` needs the real `setTimeout`; under the fake clock its promise would not resolve
    // without advancing the time.
    vi.useRealTimers();
    await settle();
    expect(said).toEqual([]);
    option('option_table_display_person', 'io').click();
    await settle();
    // One new summary may cause several change records, so ids are reduced to distinct ones: only
    // the tapped item may have spoken.
    expect([...new Set(said)]).toEqual(['option_table_display_person']);
    watch.disconnect();
  });

  it('hideMenu closes without the closing actions', () => {
    menu.toggleMenu();
    // Called while the opening move is still running. The 1000 ms pass the moment at which closing
    // actions would be due, so neither the opening nor the hiding may trigger them.
    menu.hideMenu();
    vi.advanceTimersByTime(1000);
    expect(menu.isOpen).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
