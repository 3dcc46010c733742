import type { MessageContents, MessageName } from '../../../bridge/contract';
import { MESSAGES } from '../../../bridge/contract';
import type { TablePage } from '../../../bridge/pageApis';
import { READY_DELAY_MS, SHEET_MOVE_MS } from '../../../core/delays';
import { choicesOf } from '../../../core/menuChoice';
import { DUE_MARK, PRACTICE_HOME_MENU } from '../../../core/menuItems';
import { hiddenNote, maskedPersons, type RuleChoices, rowPasses } from '../../../core/practiceRule';
import { courseDues, dayStart, dueVerbs } from '../../../core/reviewSchedule';
import {
  type GroupedTenses,
  orderNumberedWords,
  readGroupedTenses,
  readWordsByVerb,
  type TenseRecord,
  tensesOf,
  type WordsByVerb,
} from '../../../core/records';
import { OPTION_KEYS } from '../../../core/storageKeys';
import type { StudyStore } from '../../../core/studyStore';
import type { RandomSource } from '../../../core/shuffle';
import { PERSONS } from '../../../core/vocabulary';
import { OptionsMenu } from '../../../elements/menu/menu';
import type { KeyValueStore } from '../../../core/keyValue';
import { byId } from '../../../platform/dom';
import { type FocusTrap, trapFocus } from '../../../widgets/focusTrap';
import type { TabCarousel } from '../../../widgets/tabCarousel';
import { type TableHost, tableHost } from '../../../elements/table/tableHost';
import { Timers } from '../../../platform/tasks';
import { watchWidth } from '../../../platform/widthWatch';
import { legendSection, showLegendNote } from './legendNote';
import { findPassage } from './passage';
import type * as TenseTexts from './tenseTexts';

/** The title before the first data arrive. */
export const DEFAULT_TITLE = '直陈式现在时 Presente Indicativo';

export interface PracticeHomeDeps {
  doc: Document;
  kv: KeyValueStore;
  /** Made with `onArchived` calling this page's `refetchRecordsThenResetAllWordMarks`. */
  store: StudyStore;
  send: (name: MessageName, contents?: MessageContents) => void;
  /** The tab pages' slider, over the page's tab strip and viewport. */
  carousel: (doc: Document) => TabCarousel;
  /** Creates the table page in the words page; resolves once it can be called. */
  createTable: (container: HTMLElement) => Promise<TablePage>;
  /** The flag the selector sets on the top page when it has its words. */
  flags: { isSelectorLoaded?: boolean };
  random?: RandomSource;
  /** The clock, in milliseconds: what is due today. */
  now?: () => number;
  /** The pieces that show the tense's texts; loaded on demand by default. */
  tenseTexts?: () => Promise<typeof TenseTexts>;
}

/**
 * The practice home: one tense in three tabs (its words in the table, its grammar, its regular
 * endings), the options menu whose rule decides which words and persons the table shows, the
 * word selector sliding in over the content, and the start of card practice.
 */
export class PracticeHome {
  private mGroupedTenses: GroupedTenses | undefined;
  private mGroupedWords: WordsByVerb = {};
  /** The host's argument as given, to tell a new call from a repeated one. */
  private lastTensesArgument: unknown;
  private table: TablePage | undefined;
  private tableLoading = false;
  /** Counts the tenses whose texts were asked for, so that a late load never shows an older one. */
  private textsShown = 0;
  /** Settles once the texts of the tense last shown are in their tabs (or could not load). */
  private textsFilled: Promise<void> = Promise.resolve();
  private foundPassage: HTMLElement | undefined;
  private readonly timers = new Timers();
  private selectorTimer: ReturnType<Timers['later']> | undefined;
  private selectorTrap: FocusTrap | undefined;
  private readonly listeners = new AbortController();
  readonly menu: OptionsMenu;
  readonly carousel: TabCarousel;
  /** What the table page calls on this page. */
  readonly tableParent: TableHost;

  constructor(private readonly deps: PracticeHomeDeps) {
    const { doc, store } = deps;
    this.menu = new OptionsMenu(PRACTICE_HOME_MENU, {
      kv: deps.kv,
      doc,
      getRecords: () => store.getRecords(),
      onClosed: () => this.redisplayWordsByRule(),
      extra: legendSection(doc),
    });
    this.carousel = deps.carousel(doc);
    this.tableParent = tableHost({
      store,
      table: () => this.table ?? null,
      send: deps.send,
      slideNext: () => this.slideNext(),
      toggleMenu: () => this.menu.toggleMenu(),
    });
    const on = (id: string, run: () => void) =>
      byId(id, doc).addEventListener('click', run, { signal: this.listeners.signal });
    on('nav_back', () => deps.send(MESSAGES.exit));
    on('nav_add', () => this.showSelector());
    on('start_study', () => this.trigerStartStudy());
    showLegendNote(byId('page_words', doc), deps.kv, byId('tab_words', doc), this.listeners.signal);
    this.timers.later(READY_DELAY_MS, () => {
      // The mark item offers the learner's marks from the first load on.
      store.fetchRecords();
      this.menu.reloadMenuItems();
      deps.send(MESSAGES.practiceReady, null);
    });
  }

  /** The tense whose texts fill the screen: the first tense of the first mood. */
  private screenTense(): TenseRecord | undefined {
    return this.mGroupedTenses ? tensesOf(this.mGroupedTenses)[0] : undefined;
  }

  /** The host's entry: shows a tense and its numbered words, and starts over with new data. */
  redisplayContents(groupedTenses: unknown, groupedWords: unknown): void {
    const { doc, flags } = this.deps;
    if (this.mGroupedTenses && groupedTenses !== this.lastTensesArgument) {
      flags.isSelectorLoaded = false;
      this.hideSelector();
      this.menu.hideMenu();
    }
    this.lastTensesArgument = groupedTenses;
    this.mGroupedTenses = readGroupedTenses(groupedTenses);
    this.mGroupedWords = orderNumberedWords(readWordsByVerb(groupedWords));

    const tense = this.screenTense();
    byId('nav_title', doc).textContent = tense ? `${tense.mLocalizedName} ${tense.mTense}` : DEFAULT_TITLE;
    this.showTenseTexts(tense);

    if (this.table) this.redisplayWordsByRule();
    else this.openTable();
  }

  /** Fills the grammar and endings tabs, once their pieces have loaded, unless a newer tense came. */
  private showTenseTexts(tense: TenseRecord | undefined): void {
    const { doc, tenseTexts = () => import('./tenseTexts') } = this.deps;
    const shown = ++this.textsShown;
    this.textsFilled = tenseTexts().then(
      ({ setRichText, showRegulars }) => {
        if (shown !== this.textsShown) return;
        setRichText(byId('grammar_description', doc), tense?.mDescription);
        setRichText(byId('grammar_text', doc), tense?.mGrammar);
        showRegulars(byId('rules_regulars', doc), tense?.mRegulars);
        setRichText(byId('rules_coniugati', doc), tense?.mConiugati);
      },
      () => {
        // Pieces that cannot load leave the tabs empty; the table works on.
      },
    );
  }

  /**
   * Shows the passage of the tense's texts that holds this plain text: its tab slides in and the
   * passage stands at the top of the tab, marked `found`. Nothing happens when no passage holds it
   * or a newer tense came in the meantime.
   */
  showTensePassage(passage: unknown): void {
    if (typeof passage !== 'string') return;
    const shown = this.textsShown;
    void this.textsFilled.then(() => {
      if (shown !== this.textsShown) return;
      const { doc } = this.deps;
      const containers = ['grammar_description', 'grammar_text', 'rules_coniugati'].map((id) =>
        byId(id, doc),
      );
      const found = findPassage(containers, passage);
      const page = found?.closest<HTMLElement>('.tab_page');
      if (!found || !page) return;
      this.foundPassage?.classList.remove('found');
      this.foundPassage = found;
      found.classList.add('found');
      this.carousel.slideTo([...doc.querySelectorAll('.tab_page')].indexOf(page));
      const margin = 12;
      page.scrollTop += found.getBoundingClientRect().top - page.getBoundingClientRect().top - margin;
    });
  }

  private openTable(): void {
    if (this.tableLoading) return;
    this.tableLoading = true;
    const page = byId('page_words', this.deps.doc);
    this.deps.createTable(page).then(
      (table) => {
        this.table = table;
        table.setContentWidth(page.clientWidth);
        // A turned phone or a resized window refits the columns, as at the first fill.
        watchWidth(page, (width) => table.setContentWidth(width), this.listeners.signal);
        this.redisplayWordsByRule();
      },
      () => {
        // A table page that never loads leaves the words page empty; the rest works on.
        this.tableLoading = false;
      },
    );
  }

  private choices(): RuleChoices {
    const s = (id: string) => this.menu.summary(id) ?? '';
    return {
      person: s(OPTION_KEYS.tablePerson),
      sufix: s(OPTION_KEYS.tableSufix),
      mark: s(OPTION_KEYS.tableMark),
      memo: s(OPTION_KEYS.tableMemo),
    };
  }

  /**
   * The rule: rebuilds the table from the data held, then masks, hides and orders by the menu.
   * The table is another page: it is reached a fixed number of times, whatever the number of
   * verbs (the rows' states read in one call, the failing rows hidden in one).
   */
  redisplayWordsByRule(): void {
    this.deps.store.fetchRecords();
    const moods = this.mGroupedTenses ? Object.keys(this.mGroupedTenses).length : 0;
    this.menu.setItemHidden(OPTION_KEYS.tableTense, moods <= 1);
    const table = this.table;
    if (!table || !this.mGroupedTenses) return;
    table.redisplayRead(this.mGroupedTenses, this.mGroupedWords);

    const choices = this.choices();
    const masked = maskedPersons(choices.person);
    for (const i of masked) table.setPersonHidden(PERSONS[i].coordinate, true);
    const due = choicesOf(choices.mark).includes(DUE_MARK) ? this.dueVerbs(masked) : undefined;

    const failing = table
      .rowStates()
      .filter(
        ({ row, marks, memo }) =>
          !rowPasses(
            {
              verb: row.verb,
              marks: due?.has(row.verb) ? [...marks, DUE_MARK] : [...marks],
              memo: memo.map((t) => [t]),
            },
            choices,
          ),
      )
      .map(({ row }) => row);
    if (failing.length > 0) table.setRowsHidden(failing, true);
    if (this.menu.isOn(OPTION_KEYS.tableShuffle)) table.shuffleRows(this.deps.random);
    // Every row was shown again by the rebuild: the rows hidden are the failing ones.
    table.writeHiddenRowsNote(hiddenNote(failing.length));
  }

  /** The verbs with persons due today, among those not masked, in the tenses of the screen. */
  private dueVerbs(masked: readonly number[]): Set<string> {
    const { store, now = Date.now } = this.deps;
    const tenses = this.mGroupedTenses ? tensesOf(this.mGroupedTenses).map((t) => t.mTense) : [];
    const places = PERSONS.flatMap((_, i) => (masked.includes(i) ? [] : [i]));
    const cards = courseDues(store.getReviewLog(), store.getRecords());
    return dueVerbs(cards, tenses, places, dayStart(now() / 1000, 1));
  }

  /** Sends the verbs still shown, in the table's order, to start card practice. */
  trigerStartStudy(): void {
    this.tableParent.trigerStartStudy();
  }

  /** Reloads the records and redraws every row's marks (after a mark was archived on all words). */
  refetchRecordsThenResetAllWordMarks(): void {
    this.tableParent.refetchRecordsThenResetAllWordMarks();
  }

  slideNext(): void {
    this.carousel.slideNext();
  }

  slidePrev(): void {
    this.carousel.slidePrev();
  }

  private setSelectorShown(shown: boolean): void {
    const { doc } = this.deps;
    const frame = byId('selector_frame', doc) as HTMLIFrameElement;
    const add = byId('nav_add', doc);
    byId('nav_back', doc).classList.toggle('faded', shown);
    add.classList.toggle('faded', shown);
    frame.classList.toggle('active', shown);
    frame.toggleAttribute('inert', !shown);
    frame.setAttribute('aria-hidden', String(!shown));
    // The selector is a dialog over the screen: the focus goes to its title, Tab stays in it,
    // Escape closes it, and the focus comes back to the add button, shown again.
    this.selectorTrap?.release();
    this.selectorTrap = undefined;
    const inner = shown ? frame.contentDocument : null;
    if (inner?.body) {
      const title = inner.getElementById('selector_title');
      title?.setAttribute('tabindex', '-1');
      this.selectorTrap = trapFocus(inner.body, {
        onEscape: () => this.hideSelector(),
        initial: title,
        returnTo: add,
      });
    }
  }

  /**
   * Slides the selector in; 500 ms later asks the host for its words unless it has them. A close
   * within those 500 ms cancels the request, so the next opening asks again.
   */
  showSelector(): void {
    const frame = byId('selector_frame', this.deps.doc);
    this.timers.cancel(this.selectorTimer);
    frame.classList.remove('transparent');
    this.setSelectorShown(true);
    this.selectorTimer = this.timers.later(SHEET_MOVE_MS, () => {
      this.selectorTimer = undefined;
      if (this.deps.flags.isSelectorLoaded === true) return;
      this.deps.send(MESSAGES.startLoading);
      this.deps.send(MESSAGES.loadSelector);
    });
  }

  /** Slides the selector out; it stops taking touches at once and turns transparent 500 ms later. */
  hideSelector(): void {
    const frame = byId('selector_frame', this.deps.doc);
    this.timers.cancel(this.selectorTimer);
    this.setSelectorShown(false);
    this.selectorTimer = this.timers.later(SHEET_MOVE_MS, () => {
      this.selectorTimer = undefined;
      frame.classList.add('transparent');
    });
  }

  /** Stops every timer and listener the page started. */
  destroy(): void {
    this.timers.clear();
    this.selectorTrap?.release();
    this.listeners.abort();
    this.menu.destroy();
    this.carousel.destroy();
  }
}
