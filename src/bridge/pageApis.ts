/**
 * The operations our pages call on each other, one interface per page pair. A page reaches
 * another through `parentPage`, `topPage` or the child frames it created, typed by these.
 */
import type { MemoType } from '../core/memo';
import type { ConjugationRecord, GroupedTenses, WordsByVerb } from '../core/records';
import type { StudyRecord } from '../core/studyRecord';
import type { RandomSource } from '../core/shuffle';
import type { PersonCoordinate } from '../core/vocabulary';
import type { MessageContents, MessageName } from './contract';

/** What the table page calls on its parent (the practice home, or the standalone table screen). */
export interface TableParent {
  getRecords(): StudyRecord[];
  saveMarkRecord(
    verb: string,
    name: string,
    tense?: string,
    person?: string,
    being?: string,
    fresh?: boolean,
  ): void;
  archiveMarkRecordBy(name: string): void;
  setStudyProcess(tense: string, verb: string): void;
  trigerStartStudy(): void;
  slideNext(): void;
  toggleMenu(): void;
  triger_call_device(name: MessageName, contents?: MessageContents): void;
}

/** Id of the parent page's content area, whose width sets the width of the table's tense columns. */
export const DEVICE_WRAPPER_ID = 'device_wrapper';

/**
 * One word row of the table, as data. The table draws its elements from these rows, so a row
 * may exist before its elements do; everything a caller needs is read here, never from the DOM.
 * A row belongs to one `redisplay`: the next one replaces every row.
 */
export interface TableRow {
  /** The row's verb (`mVerbo`), its key; compared exactly. */
  readonly verb: string;
  /** The verb's record for each tense column that has one, by `mTense`, in column order. */
  readonly records: ReadonlyMap<string, ConjugationRecord>;
  /** The verb's meaning (`mMean`) from the first record carrying one; empty when none does. */
  readonly meaning: string;
  /** The row holds the state `irregular`: at least one of its records is "irregular". */
  readonly irregular: boolean;
  /** The row holds the state `regular`: at least one of its records is "regular". */
  readonly regular: boolean;
  /** The row holds the state `hidden` (set through `setRowsHidden`). */
  readonly hidden: boolean;
}

/** One word row with the marks and memo types the options menu's rule reads. */
export interface RowState {
  readonly row: TableRow;
  /**
   * The texts of every mark the row holds, for the mark filter: the regularity mark of each slot
   * ("不规则" on the verb slot of an irregular row, "规则的" everywhere else), then the names of the
   * active marks on the verb and its forms. As drawn by the last redraw of the row's marks.
   */
  readonly marks: readonly string[];
  /**
   * The memo type of each tense cell of the row that has one, highest first within a cell
   * (familiar over known over start), as drawn by the last redraw of the row's marks.
   */
  readonly memo: readonly MemoType[];
}

/** What the practice home (or the standalone table screen) calls on the table page `List`. */
export interface TablePage {
  /**
   * Builds the whole table afresh: one column per tense in the given mood and tense order, one
   * row per verb in the mapping's order, then draws every row's marks and memo states from the
   * parent's records. Undoes all earlier hiding, masking and ordering; the search state stays.
   * Reads its input defensively: malformed host data give fewer rows or columns, never a throw.
   */
  redisplay(groupedTenses: GroupedTenses, wordsByVerb: WordsByVerb): void;
  /**
   * `redisplay` of data its caller has read already with `readGroupedTenses` and `readWordsByVerb`
   * (the practice home): the same table, without reading the host's data a second time.
   */
  redisplayRead(groupedTenses: GroupedTenses, wordsByVerb: WordsByVerb): void;
  /**
   * Redraws the marks of every slot and the memo state of every cell of one row from the
   * parent's records list as it is now. Takes a row of `tableRows()` or any element inside a
   * drawn word row; anything else is ignored.
   */
  resetWordMarksByRow(row: TableRow | Element): void;
  /** Redraws the marks and memo states of every row, in one pass over the records list. */
  resetAllWordMarks(): void;
  /** The word rows in their current order, hidden ones included. */
  tableRows(): readonly TableRow[];
  /** Sets or clears the state `hidden` of each row given; a row of an earlier `redisplay` is ignored. */
  setRowsHidden(rows: readonly TableRow[], hidden: boolean): void;
  /**
   * Masks or unmasks one person in every tense column: its label in the person header and its
   * slot in every word row take or lose `hidden` (an empty grey placeholder, not tappable).
   */
  setPersonHidden(person: PersonCoordinate, hidden: boolean): void;
  /**
   * Puts the rows in a random order with the moves of `shuffleList` (those of `randomElms`):
   * for i = n … 1 the row at position floor(u × i) goes to the end. Every order is equally likely.
   */
  shuffleRows(random?: RandomSource): void;
  /** The verbs of the rows that are not hidden, in the current order ("SHOW-CARDS"). */
  shownVerbs(): string[];
  /** The number of rows in state `hidden`. */
  hiddenRowCount(): number;
  /**
   * Writes the hidden-rows note in the corner above the verb column and shows it; null or the
   * empty text hides it. Tapping the shown note calls the parent's `toggleMenu`.
   */
  writeHiddenRowsNote(text: string | null): void;
  /**
   * Every word row in its current order with its marks and memo types (see `RowState`), in one
   * call: what the options menu's rule reads of the table.
   */
  rowStates(): readonly RowState[];
  /** Sets the width of the content area the tense columns are sized from, in CSS pixels. */
  setContentWidth(width: number): void;
}

/** What a top page offers every child page that sends through it. */
export interface BridgePage {
  triger_call_device(name: MessageName, contents?: MessageContents): void;
}

/** What the search page publishes on its top page beside its entry operation. */
export interface SearchPageOperations {
  /** The search page's content; the tab page taps its search label (id below) to open the field. */
  SearchControllerBody: HTMLElement;
}

/** The id of the search page's search label, tapped by the tab page through `SearchControllerBody`. */
export const SEARCH_LABEL_ID = 'searchText';

/** What the word selector calls on the practice home, its parent and top page. */
export interface SelectorParent extends BridgePage {
  /** Closes the selector: it slides out, and is made transparent 500 ms later. */
  hideSelector(): void;
  /**
   * True once the selector has received its words from the host; the practice home sets it
   * false when new data arrive, and asks the host for the words again at the next opening.
   */
  isSelectorLoaded?: boolean;
}

/** What the letter-bubble page calls on the card screen that holds it. */
export interface BubbleParent {
  /** The pieces tapped so far, joined without separator (possibly empty). */
  setInput(text: string): void;
  /** A key pressed while the focus is inside the bubble page; the card screen reads the keyboard. */
  keyFromBubbles?(event: KeyboardEvent): void;
}

/** What the card screen calls on its letter-bubble page. */
export interface BubblePage {
  /** Cuts the form into pieces (split mode "piece", else by character) and floats one bubble per piece. */
  setWordString(word: string, splitBy: string): void;
  /** Takes back the last tapped piece. */
  trigerDelete(): void;
  /** Takes a live bubble showing `piece` as a tap would; false when none is there. */
  takePiece(piece: string): boolean;
}

/** What the card screen offers: its answer entry, its options menu and its letter-bubble page call these. */
export interface CardsPage extends BubbleParent {
  /** Completes the card in view (its memo) and moves to the next. */
  slideNext(): void;
  /** Opens the words list panel. */
  showWordsList(): void;
  playRight(): void;
  playError(): void;
  /** Fills the current card again; the options menu calls it when it closes. */
  reloadCurrentSlide(): void;
  /** The page's options menu: loads its items from the store, opens or closes it. */
  reloadMenuItems(): void;
  toggleMenu(): void;
  /** The screen's records list as it holds it, whether or not the storage took its last write. */
  getRecords(): StudyRecord[];
}

/** What a page with an options menu (the menu's sample page) offers. */
export interface MenuPage {
  reloadMenuItems(): void;
  toggleMenu(): void;
}

/** What a page holding the table (the practice home, the standalone table screen) offers it. */
export interface TableScreenPage extends TableParent {
  /** Reloads the records, then has the table redraw the marks of every row (after an archiving). */
  refetchRecordsThenResetAllWordMarks(): void;
}

/** What the practice home offers its table page, its word selector and its options menu. */
export interface PracticeHomePage extends TableScreenPage, MenuPage, SelectorParent {
  /** Applies the options menu's rule to the words again; the menu calls it when it closes. */
  redisplayWordsByRule(): void;
  /** Shows the previous tab page. */
  slidePrev(): void;
}

/** What the table page offers beside `TablePage`: the memo type of a record, and the marks panel. */
export interface TablePageSurface extends TablePage {
  getRecordMemoType(record?: Pick<StudyRecord, 'mMarkValue'> | null): MemoType;
  /** Opens the marks panel for one slot: the verb cell's with tense and person "global". */
  showAddMarksDiv(row: TableRow | Element, verb: string, tense: string, person: string): void;
}

/** What the letter-bubble page offers: `BubblePage` and the pieces tapped so far, in tap order. */
export interface BubblePageSurface extends BubblePage {
  readonly mSelectedWords: readonly string[];
}

/**
 * Every page's published surface, by the page that publishes it: what it puts on its own window
 * (or, for the search page, on its top page) for the other pages to call. `publishSurface`
 * takes exactly these, so every operation a page offers is declared and typed here.
 */
export interface PageSurfaces {
  List: TablePageSurface;
  List_All: TableScreenPage;
  Practice_Home: PracticeHomePage;
  Practice_CardsController: CardsPage;
  TabsController: BridgePage;
  SearchController: SearchPageOperations;
  bubble: BubblePageSurface;
  menu: MenuPage;
}
