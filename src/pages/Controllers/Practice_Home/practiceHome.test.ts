// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TablePage, TableRow } from '../../../bridge/pageApis';
import { MemoryStore } from '../../../core/keyValue';
import type { MemoType } from '../../../core/memo';
import type { GroupedTenses, WordsByVerb } from '../../../core/records';
import { StudyStore } from '../../../core/studyStore';
import { PracticeHome } from './practiceHome';
import * as tenseTexts from './tenseTexts';

/**
 * The tests run on the body of the real page. The path is relative to the working directory, and
 * without a match the body is empty, so element lookups fail.
 */
const BODY =
  /<body>([\s\S]*)<\/body>/.exec(readFileSync('pages/Controllers/Practice_Home.html', 'utf8'))?.[1] ?? '';

/**
 * The description carries a script so that a test can see it dropped, and the `io` form holds both
 * an alternative and an ending, "ho|sono + ato", to show how a rule is split for display.
 */
const tense = (mTense: string, mParentModo = 'Indicativo') => ({
  mTense,
  mLocalizedName: mTense === 'Passato Prossimo' ? '近过去时' : '直陈式现在时',
  mParentModo,
  mDescription: '<b>说明</b><script>alert(1)</script>',
  mGrammar: '<p class="p3">语法</p>',
  mConiugati: '<p>构成</p>',
  mRegulars:
    '<section title="Passato Prossimo"><div class="regular are"><div class="suffix">are</div><div class="io">ho|sono + ato</div><div class="tu">hai + ato</div></div></section>',
  mPreferredLanguage: 'it',
});
/**
 * Every record belongs to Passato Prossimo, and the flag changes nothing but `mRegularType`, so
 * two rows differ to the filters only by verb and regularity.
 */
const record = (verb: string, irregular = false) => ({
  mVerbo: verb,
  mParentTense: 'Passato Prossimo',
  mIo: 'ho x',
  mTu: 'hai x',
  mLui: 'ha x',
  mNoi: 'abbiamo x',
  mVoi: 'avete x',
  mLoro: 'hanno x',
  mRegularType: irregular ? 'irregular' : 'regular',
  mMark: 'BASE',
  mPreferredLanguage: 'it',
});
const TENSES = { Indicativo: [tense('Passato Prossimo')] };
/**
 * The keys are out of order on purpose: by number they run 9, 10, 19, 52, while a sort as text
 * would put "10_vedere" before "9_dovere".
 */
const WORDS = {
  '19_trovare': [record('trovare')],
  '9_dovere': [record('dovere', true)],
  '10_vedere': [record('vedere', true)],
  '52_Buttarsi': [record('Buttarsi')],
};

/** A table that keeps rows as data, as the table page does. */
class FakeTable implements TablePage {
  rows: (TableRow & { hidden: boolean })[] = [];
  /**
   * Holds the persons masked since the last redisplay, as `redisplayRead` empties it.
   */
  masked: string[] = [];
  note: string | null = null;
  /**
   * One entry per redisplay, so its length also tells a test how often the table was drawn anew.
   */
  redisplayed: [GroupedTenses, WordsByVerb][] = [];
  /**
   * Filled by the tests, by verb. A redisplay leaves it alone, so a memo state outlives the rows.
   */
  memo = new Map<string, MemoType>();
  width = 0;
  marksReset = 0;
  redisplay(groupedTenses: GroupedTenses, wordsByVerb: WordsByVerb): void {
    this.redisplayRead(groupedTenses, wordsByVerb);
  }
  /**
   * Builds all rows anew and unhidden, so no hiding from an earlier rule carries over. The rows
   * follow the key order of the mapping, which lets a test read the controller's sorting from
   * them. A verb with mixed records counts as both regular and irregular.
   */
  redisplayRead(groupedTenses: GroupedTenses, wordsByVerb: WordsByVerb): void {
    this.redisplayed.push([groupedTenses, wordsByVerb]);
    this.masked = [];
    this.rows = Object.entries(wordsByVerb).map(([verb, records]) => ({
      verb,
      records: new Map(records.map((r) => [r.mParentTense, r])),
      meaning: '',
      irregular: records.some((r) => r.mRegularType === 'irregular'),
      regular: records.some((r) => r.mRegularType !== 'irregular'),
      hidden: false,
    }));
  }
  resetWordMarksByRow(): void {}
  resetAllWordMarks(): void {
    this.marksReset++;
  }
  tableRows() {
    return this.rows;
  }
  /**
   * Rows handed out by `tableRows` and `rowStates` are the table's own objects, so setting the
   * flag on one changes what `shownVerbs` and `hiddenRowCount` report.
   */
  setRowHidden(row: TableRow, hidden: boolean): void {
    (row as TableRow & { hidden: boolean }).hidden = hidden;
  }
  setRowsHidden(rows: readonly TableRow[], hidden: boolean): void {
    for (const row of rows) this.setRowHidden(row, hidden);
  }
  /**
   * Only hiding is recorded; a call with false does not take a person off the list.
   */
  setPersonHidden(person: string, hidden: boolean): void {
    if (hidden) this.masked.push(person);
  }
  /**
   * Reversing stands for a shuffle, so the resulting order can be stated exactly in a test.
   */
  shuffleRows(): void {
    this.rows.reverse();
  }
  shownVerbs(): string[] {
    return this.rows.filter((r) => !r.hidden).map((r) => r.verb);
  }
  hiddenRowCount(): number {
    return this.rows.filter((r) => r.hidden).length;
  }
  writeHiddenRowsNote(text: string | null): void {
    this.note = text;
  }
  /**
   * An irregular row gives both texts and a regular one gives the regular text twice, so a filter
   * on "不规则" tells the two kinds apart.
   */
  rowMarkTexts(row: TableRow): string[] {
    return [row.irregular ? '不规则' : '规则的', '规则的'];
  }
  rowMemoTypes(row: TableRow): MemoType[] {
    const t = this.memo.get(row.verb);
    return t ? [t] : [];
  }
  /**
   * Gathers rows, marks and memo states in one call, so a reader of the whole table needs no call
   * per row.
   */
  rowStates() {
    return this.rows.map((row) => ({ row, marks: this.rowMarkTexts(row), memo: this.rowMemoTypes(row) }));
  }
  setContentWidth(width: number): void {
    this.width = width;
  }
}

let kv: MemoryStore;
let sent: unknown[][];
let table: FakeTable;
let flags: { isSelectorLoaded?: boolean };
let home: PracticeHome;
/**
 * Made once for all tests, so its mocks keep their calls from one test to the next; a test that
 * expects no call has to clear them first.
 */
const carousel = {
  slideNext: vi.fn(),
  slidePrev: vi.fn(),
  slideTo: vi.fn(),
  selected: () => 0,
  destroy: vi.fn(),
};

// The fake clock is set before the page is built, because the page's load step is timed and must
// land on that clock. The `src` attributes are cut so that the markup points at no outside
// resource.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = BODY.replace(/ src="[^"]*"/g, '');
  kv = new MemoryStore();
  sent = [];
  table = new FakeTable();
  flags = {};
  home = new PracticeHome({
    doc: document,
    kv,
    store: new StudyStore(kv),
    // A message without contents is kept as a list of one, while explicit null stays visible:
    // ["EXIT"] against ["PracticeControllerReady", null].
    send: (name, contents) => sent.push(contents === undefined ? [name] : [name, contents]),
    carousel: () => carousel,
    createTable: () => Promise.resolve(table),
    flags,
    tenseTexts: () => Promise.resolve(tenseTexts),
  });
});
// The page is destroyed while the fake clock is still in place, so timers it clears are looked up
// on the clock that made them.
afterEach(() => {
  home.destroy();
  vi.useRealTimers();
});

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const click = (sel: string) => $(sel).click();
/**
 * The text must match exactly. A wrong one gives undefined in spite of the cast, and the test then
 * fails at the click.
 */
const menuOption = (id: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-id="${id}"] .option`)].find(
    (o) => o.textContent === text,
  ) as HTMLElement;

/** Load, ready, and the host's first data with the table loaded. */
async function showTense(tenses: unknown = TENSES, words: unknown = WORDS) {
  // The 200 ms take the page past its ready message first. The async timer run at the end also
  // lets the promises for the table and the texts settle. The parameters are `unknown` so that
  // malformed data can be passed.
  vi.advanceTimersByTime(200);
  home.redisplayContents(tenses, words);
  await vi.runOnlyPendingTimersAsync();
}

describe('load', () => {
  it('loads the menu items and sends the ready message 200 ms after load', () => {
    expect($('#nav_title').textContent).toBe('直陈式现在时 Presente Indicativo');
    // The two steps pin the delay from both sides: nothing at 199 ms, the message at 200 ms.
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['PracticeControllerReady', null]]);
    expect(kv.get('option_table_display_person')).toBe('io,tu,lui.lei,noi,voi,loro');
  });

  it("offers the learner's marks from the first load", () => {
    // The mark is saved after the page was built but before its load step, through another store
    // over the same key-value data, so the menu has to find it in storage by the 200 ms step.
    new StudyStore(kv).saveMarkRecord('trovare', '错过', 'Passato Prossimo', 'io');
    kv.set('option_table_display_mark', '错过');
    vi.advanceTimersByTime(200);
    expect(
      [...document.querySelectorAll('[data-id="option_table_display_mark"] .option.checked')].map(
        (o) => o.textContent,
      ),
    ).toEqual(['错过']);
  });
});

describe('redisplayContents', () => {
  it('fills title, grammar and rules, and gives the table the verbs in numeric order', async () => {
    await showTense();
    expect($('#nav_title').textContent).toBe('近过去时 Passato Prossimo');
    expect($('#grammar_description').innerHTML).toBe('<b>说明</b>');
    expect($('#grammar_text').textContent).toBe('语法');
    expect($('#rules_coniugati').textContent).toBe('构成');
    // From "ho|sono + ato" the bar becomes " / " and the ending turns into an element of its own,
    // with its leading blank kept.
    expect([...$('#rules_regulars .io').children].map((c) => c.textContent)).toEqual(['ho / sono', ' + ato']);
    const [tenses, words] = table.redisplayed[0];
    expect(Object.keys(tenses)).toEqual(['Indicativo']);
    // The order is that of the number before the underscore, and the prefix is gone from the keys
    // that the table receives.
    expect(Object.keys(words)).toEqual(['dovere', 'vedere', 'trovare', 'Buttarsi']);
    expect(table.note).toBeNull();
    // With a single mood there is nothing to choose between, so the menu item for tenses is
    // hidden.
    expect($('[data-id="option_table_display_tense"]').classList.contains('hidden')).toBe(true);
  });

  it('shows the texts of the latest tense when an earlier one is still loading its pieces', async () => {
    // Keeps the resolver of each request for the texts, so the test decides in which order they
    // arrive.
    const loads: (() => void)[] = [];
    // The page from `beforeEach` goes first, since both would otherwise act on the same document.
    home.destroy();
    home = new PracticeHome({
      doc: document,
      kv,
      store: new StudyStore(kv),
      send: () => {},
      carousel: () => carousel,
      createTable: () => Promise.resolve(table),
      flags,
      tenseTexts: () => new Promise((resolve) => loads.push(() => resolve(tenseTexts))),
    });
    const other = { Indicativo: [{ ...TENSES.Indicativo[0], mGrammar: '较早' }] };
    home.redisplayContents(other, WORDS);
    home.redisplayContents(TENSES, WORDS);
    // The newer request is answered first and the older one after it, so a late answer has its
    // chance to overwrite the newer text.
    loads[1]();
    loads[0]();
    await vi.runOnlyPendingTimersAsync();
    expect($('#grammar_text').textContent).toBe('语法');
  });

  it('shows the tense item for more than one mood', async () => {
    await showTense({ ...TENSES, Congiuntivo: [tense('Congiuntivo Presente', 'Congiuntivo')] });
    expect($('[data-id="option_table_display_tense"]').classList.contains('hidden')).toBe(false);
  });

  it('does not throw on data that are not mappings', async () => {
    // A string and a number stand in for the two mappings: the title from the load stays and the
    // table gets no rows.
    await showTense('nonsense', 7);
    expect($('#nav_title').textContent).toBe('直陈式现在时 Presente Indicativo');
    expect(table.rows).toEqual([]);
  });
});

describe('the rule across the frame boundary', () => {
  /** The calls that reach the table page while the rule runs over `n` verbs, half of them irregular. */
  async function crossings(n: number): Promise<{ calls: string[]; shown: string[] }> {
    // Set before the page is built: "tu" is left out, so there is exactly one person to mask, and
    // the mark filter hides the regular half of the verbs.
    kv.set('option_table_display_person', 'io,lui.lei,noi,voi,loro');
    kv.set('option_table_display_mark', '不规则');
    const target = new FakeTable();
    const calls: string[] = [];
    // Logs each method that is called through the proxy. The method then runs on the target
    // itself, so calls the table makes to itself, such as `setRowHidden` for each row inside
    // `setRowsHidden`, are not counted.
    const counted = new Proxy(target, {
      get(t, name) {
        const value = Reflect.get(t, name);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push(String(name));
          return value.apply(t, args);
        };
      },
    });
    home.destroy();
    home = new PracticeHome({
      doc: document,
      kv,
      store: new StudyStore(kv),
      send: () => {},
      carousel: () => carousel,
      createTable: () => Promise.resolve(counted),
      flags,
      tenseTexts: () => Promise.resolve(tenseTexts),
    });
    // Even indexes are irregular, so 10 verbs leave v0are, v2are, v4are, v6are and v8are in view,
    // and 100 verbs leave 50.
    const words = Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`${i + 1}_v${i}are`, [record(`v${i}are`, i % 2 === 0)]]),
    );
    await showTense(TENSES, words);
    // The first display reaches the table too; emptying the log here leaves only the calls of the
    // rule itself.
    calls.length = 0;
    home.redisplayWordsByRule();
    return { calls, shown: target.shownVerbs() };
  }

  it('reaches the table the same few times for 10 verbs as for 100', async () => {
    const ten = await crossings(10);
    const hundred = await crossings(100);
    // The order matters as well: the rows are drawn anew before anything is masked or hidden, as a
    // redisplay undoes both, and the note comes last, when the hidden rows are settled. A call per
    // row would make the list grow with the verbs.
    expect(ten.calls).toEqual([
      'redisplayRead',
      'setPersonHidden',
      'rowStates',
      'setRowsHidden',
      'writeHiddenRowsNote',
    ]);
    expect(hundred.calls).toEqual(ten.calls);
    expect(ten.shown).toEqual(['v0are', 'v2are', 'v4are', 'v6are', 'v8are']);
    expect(hundred.shown).toHaveLength(50);
  });
});

describe('showTensePassage', () => {
  // The second paragraph has two lines and a bold run, so a passage from one line shows whether
  // the whole paragraph gets marked.
  const TEXTS = {
    Indicativo: [
      {
        ...TENSES.Indicativo[0],
        mGrammar: '<p>用法一</p><p>Adesso <b>leggo</b>.<br>我在看书。</p>',
        mConiugati: '<p>构成</p>',
      },
    ],
  };
  const marked = () => [...document.querySelectorAll('.found')].map((el) => el.textContent);

  // The description and the grammar share tab 1, and the conjugation notes are on tab 2. The break
  // adds nothing to `textContent`, so the two lines of the marked paragraph run together.
  it.each([
    ['a grammar passage', '我在看书。', 1, ['Adesso leggo.我在看书。']],
    ['the description', '说明', 1, ['说明']],
    ['a conjugation note', '构成', 2, ['构成']],
  ])('slides to the tab of %s and marks it', async (_case, passage, tab, found) => {
    await showTense(TEXTS);
    home.showTensePassage(passage);
    await vi.runOnlyPendingTimersAsync();
    expect(carousel.slideTo).toHaveBeenLastCalledWith(tab);
    expect(marked()).toEqual(found);
  });

  it('waits for the texts; a second passage takes the mark; a passage not there does nothing', async () => {
    vi.advanceTimersByTime(200);
    home.redisplayContents(TEXTS, WORDS);
    // Asked for before the texts have loaded, so the passage has to be kept until they are there.
    home.showTensePassage('用法一');
    await vi.runOnlyPendingTimersAsync();
    expect(marked()).toEqual(['用法一']);
    home.showTensePassage('构成');
    await vi.runOnlyPendingTimersAsync();
    expect(marked()).toEqual(['构成']);
    carousel.slideTo.mockClear();
    // One text that occurs nowhere and two values that are not strings: none of them may slide the
    // tabs or take the mark off the passage found before.
    for (const passage of ['没有的', 7, null]) home.showTensePassage(passage);
    await vi.runOnlyPendingTimersAsync();
    expect(carousel.slideTo).not.toHaveBeenCalled();
    expect(marked()).toEqual(['构成']);
  });

  it('drops a passage of a tense that a newer one replaced before its texts came', async () => {
    vi.advanceTimersByTime(200);
    home.redisplayContents(TEXTS, WORDS);
    home.showTensePassage('用法一');
    // The same texts come again, so the passage could be found in them; it is dropped all the
    // same, because it was asked for against the earlier display.
    home.redisplayContents(TEXTS, WORDS);
    await vi.runOnlyPendingTimersAsync();
    expect(marked()).toEqual([]);
  });
});

describe('the rule when the sheet closes', () => {
  it('masks persons, hides rows, shuffles and writes the hidden count; then widens again', async () => {
    await showTense();
    table.memo.set('trovare', 'memo_known');
    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    // All persons are chosen at the start, so this click takes "tu" out and the rule masks it.
    menuOption('option_table_display_person', 'tu').click();
    menuOption('option_table_display_mark', '不规则').click();
    (
      document.querySelector('[data-id="option_table_display_order_is_shuffle"] .menu_switch') as HTMLElement
    ).click();
    click('.menu_done');
    await vi.advanceTimersByTimeAsync(500);
    expect(table.masked).toEqual(['tu']);
    // The table starts as dovere, vedere, trovare, Buttarsi. Reversed, and with the two regular
    // verbs hidden, it leaves vedere before dovere; the study list below keeps that order.
    expect(table.shownVerbs()).toEqual(['vedere', 'dovere']);
    expect(table.note).toBe('2 已隐藏');
    home.trigerStartStudy();
    expect(sent.at(-1)).toEqual(['SHOW-CARDS', ['vedere', 'dovere']]);

    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    menuOption('option_table_display_mark', '显示所有单词').click();
    // Takes the verbs without a memo state out of view. Only trovare was given one, so the other
    // three rows are hidden.
    menuOption('option_table_display_memo', '未记忆').click();
    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    expect(table.shownVerbs()).toEqual(['trovare']);
    expect(table.note).toBe('3 已隐藏');
  });

  it('with the due filter, shows exactly the verbs with persons due today among those not masked', async () => {
    const now = new Date(2027, 0, 4, 10, 0);
    vi.setSystemTime(now);
    // Review times are in seconds while the clock gives milliseconds, hence the division; `t -
    // day` is the same time yesterday.
    const t = now.getTime() / 1000;
    const day = 86_400;
    const e = (
      verb: string,
      person: 'io' | 'tu' | 'loro',
      time: number,
      grade: 'again' | 'good',
      tense = 'Passato Prossimo',
    ) => ({ verb, tense, person, time, grade });
    // Buttarsi has no reviews, only this older memo record for the verb as a whole, under the
    // person "global", and it has to count as due too.
    kv.set(
      'RECORDS',
      JSON.stringify([
        {
          mMarkKey: 'MEMO',
          mMarkValue: '2026-11-01 10:00',
          mParentVerbo: 'Buttarsi',
          mParentTense: 'Passato Prossimo',
          mParentPerson: 'global',
        },
      ]),
    );
    const store = new StudyStore(kv);
    // Only the first entry makes its verb due here: trovare's "io" was answered well yesterday,
    // dovere was answered well a minute ago, and vedere's miss belongs to a tense that is not on
    // display.
    store.saveReviews([
      e('trovare', 'tu', t - day, 'again'),
      e('trovare', 'io', t - day, 'good'),
      e('dovere', 'loro', t - 60, 'good'),
      e('vedere', 'io', t - day, 'again', 'Presente'),
    ]);
    await showTense();
    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    menuOption('option_table_display_mark', '到期复习').click();
    click('.menu_done');
    await vi.advanceTimersByTimeAsync(500);
    expect(table.shownVerbs()).toEqual(['trovare', 'Buttarsi']);
    home.trigerStartStudy();
    expect(sent.at(-1)).toEqual(['SHOW-CARDS', ['trovare', 'Buttarsi']]);

    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    // With "tu" masked, trovare has only persons left that are not due, so it drops out. Buttarsi
    // stays, as its memo record is not tied to "tu".
    menuOption('option_table_display_person', 'tu').click();
    click('.menu_done');
    await vi.advanceTimersByTimeAsync(500);
    expect(table.shownVerbs()).toEqual(['Buttarsi']);
  });

  it('sends an empty list when every row is hidden, and before any table', async () => {
    // Sent before the 200 ms step and without any table, so this is the one message so far and its
    // list is empty.
    home.trigerStartStudy();
    expect(sent).toEqual([['SHOW-CARDS', []]]);
    await showTense();
    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    // Each ending is clicked once and "rre" a second time, which brings it back. None of the four
    // verbs ends in "rre", so every row is hidden.
    for (const s of ['are', 'ere', 'ire', 'rre', 'si']) menuOption('option_table_display_sufix', s).click();
    menuOption('option_table_display_sufix', 'rre').click();
    home.menu.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    home.trigerStartStudy();
    expect(sent.at(-1)).toEqual(['SHOW-CARDS', []]);
    expect(table.note).toBe('4 已隐藏');
  });
});

describe('the word selector', () => {
  const selectorShown = () => $('#selector_frame').classList.contains('active');

  it('asks for the words 500 ms after opening, once until new data arrive', async () => {
    await showTense();
    // `send` reads this variable at each call, so a fresh array drops the ready message and later
    // messages land in the new one.
    sent = [];
    click('#nav_add');
    expect(selectorShown()).toBe(true);
    expect($('#nav_back').classList.contains('faded')).toBe(true);
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['GLOBAL:START-LOADING'], ['LOAD-SELECTOR']]);

    // The test plays the host here and reports the words as loaded. The page was given this same
    // object, so it sees the change and a second opening sends no new request.
    flags.isSelectorLoaded = true;
    home.hideSelector();
    expect(selectorShown()).toBe(false);
    vi.advanceTimersByTime(500);
    expect($('#selector_frame').classList.contains('transparent')).toBe(true);
    click('#nav_add');
    vi.advanceTimersByTime(500);
    expect(sent).toHaveLength(2);

    // New data while the selector and the sheet are open close both, without the rule.
    home.menu.toggleMenu();
    // Counts the redraws so far. New data may add exactly one, and the second that passes below
    // would bring out a further one if closing the sheet ran the rule.
    const rules = table.redisplayed.length;
    home.redisplayContents({ ...TENSES }, WORDS);
    expect([selectorShown(), home.menu.isOpen, flags.isSelectorLoaded]).toEqual([false, false, false]);
    expect(table.redisplayed.length).toBe(rules + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(table.redisplayed.length).toBe(rules + 1);
    click('#nav_add');
    vi.advanceTimersByTime(500);
    // The first two messages belong to the first opening. The flag was cleared with the new data,
    // so this opening asks for the words again.
    expect(sent.slice(2)).toEqual([['GLOBAL:START-LOADING'], ['LOAD-SELECTOR']]);
  });

  it('sends no load request when closed within 500 ms', async () => {
    await showTense();
    sent = [];
    click('#nav_add');
    vi.advanceTimersByTime(300);
    // Closing at 300 ms has to cancel the request due at 500 ms; the long wait afterwards shows
    // that it does not come late.
    home.hideSelector();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });
});

describe('controls', () => {
  it('sends EXIT for the back button and redraws marks after an archiving', async () => {
    await showTense();
    click('#nav_back');
    expect(sent.at(-1)).toEqual(['EXIT']);
    // Saved through a store that has no link to the page, so no marks are redrawn until the page
    // is told to.
    new StudyStore(kv).saveMarkRecord('trovare', '错过', 'Passato Prossimo', 'io');
    expect(table.marksReset).toBe(0);
    home.refetchRecordsThenResetAllWordMarks();
    expect(table.marksReset).toBe(1);
  });
});

describe('the legend of the table', () => {
  const meanings = (root: Element) => [...root.querySelectorAll('.legend_meaning')].map((m) => m.textContent);

  it('stands above the table until put away, then stays away; the sheet always holds it', async () => {
    await showTense();
    const note = $('#legend_note');
    expect($('#page_words').firstElementChild).toBe(note);
    expect(meanings(note)).toEqual([
      '绿色：不规则变位',
      '从这个动词开始练习',
      '你的标记：点一个变位即可添加',
      '练习进度：',
    ]);
    expect([...note.querySelectorAll('.legend_memo')].map((m) => m.textContent)).toEqual([
      '开始记忆',
      '正在巩固',
      '已牢记',
    ]);
    // The sheet's legend follows its choices, before its close button.
    const section = $('.menu_div .menu_legend');
    // The neighbours on both sides fix the place of the legend: after the last choice and before
    // the button that closes the sheet.
    expect(section.previousElementSibling?.classList.contains('menu_item')).toBe(true);
    expect(section.nextElementSibling?.classList.contains('menu_done')).toBe(true);
    expect(meanings(section)).toEqual(meanings(note));

    const close = note.querySelector<HTMLButtonElement>('.legend_close')!;
    expect(close.textContent).toBe('知道了');
    // A scripted click does not move the focus, so it is set by hand. The note passes the focus on
    // only when it held it, and here it goes to the words tab.
    close.focus();
    close.click();
    expect(document.getElementById('legend_note')).toBeNull();
    expect(document.activeElement).toBe($('#tab_words'));
    expect(kv.get('TABLE-LEGEND-CLOSED')).toBe('true');

    // The next visit of the screen shows no note, and the sheet still holds the legend.
    home.destroy();
    // The body is built anew while `kv` stays the same, so only the stored choice can keep the
    // note away.
    document.body.innerHTML = BODY.replace(/ src="[^"]*"/g, '');
    home = new PracticeHome({
      doc: document,
      kv,
      store: new StudyStore(kv),
      send: () => {},
      carousel: () => carousel,
      createTable: () => Promise.resolve(new FakeTable()),
      flags: {},
      tenseTexts: () => Promise.resolve(tenseTexts),
    });
    expect(document.getElementById('legend_note')).toBeNull();
    expect(meanings($('.menu_div .menu_legend'))).toHaveLength(4);
  });

  it('leaves the rule and the menu items untouched: the legend is no item', async () => {
    await showTense();
    // Each menu item is known by its `data-id`; a legend built as an item would be found here
    // without one.
    expect(
      [...document.querySelectorAll('.menu_div .menu_item')].every((el) => el.hasAttribute('data-id')),
    ).toBe(true);
    // The stored choice of persons is still the full default, so adding the legend to the sheet
    // has not altered it.
    expect(kv.get('option_table_display_person')).toBe('io,tu,lui.lei,noi,voi,loro');
  });
});
