import type { GroupedTenses, NumberedWords, TenseRecord, WordList, WordsByVerb } from '../core/records';

/**
 * The contract with the native host: every message name the pages send and every entry
 * operation the host calls on a top page. Nothing else in the code spells these names.
 */

export const MESSAGES = {
  practiceReady: 'PracticeControllerReady',
  exit: 'EXIT',
  startLoading: 'GLOBAL:START-LOADING',
  loadSelector: 'LOAD-SELECTOR',
  stopLoading: 'GLOBAL:STOP-LOADING',
  toast: 'GLOBAL:TOAST',
  reloadPractice: 'RELOAD-PRACTICE',
  showCards: 'SHOW-CARDS',
  studyReady: 'StudyControllerReady',
  userInfo: 'USER-INFO',
  showTree: 'SHOW-TREE',
  showTense: 'SHOW-TENSE',
  search: 'SEARCH',
} as const;

export type MessageName = (typeof MESSAGES)[keyof typeof MESSAGES];

/** Entry operations, by the top page that offers them to the host. */
export const ENTRY_OPERATIONS = {
  Practice_Home: ['redisplayContents', 'reloadSelector', 'showTensePassage'],
  Practice_CardsController: ['setWords'],
  TabsController: ['redisplayLists', 'setUserInfo', 'refreshResults'],
  /** The standalone table screen: filled with the arguments of the table's `redisplay`. */
  List_All: ['redisplayAll'],
  Tree_Verbo: [],
} as const;

export type TopPageName = keyof typeof ENTRY_OPERATIONS;

/** The page paths a host loads, relative to the root of the built folder. */
export const TOP_PAGE_PATHS: Readonly<Record<TopPageName, string>> = {
  Practice_Home: 'Controllers/Practice_Home.html',
  Practice_CardsController: 'Controllers/Practice_CardsController.html',
  TabsController: 'Controllers/TabsController.html',
  List_All: 'Controllers/List_All.html',
  Tree_Verbo: 'Controllers/Tree_Verbo.html',
};

/** A message's contents: a text or a list of texts; missing or null leaves it out. */
export type MessageContents = string | readonly string[] | null | undefined;

export interface HostEnvelope {
  name: string;
  contents?: string | readonly string[];
}

/** One result of a grammar search, as the host gives it to `refreshResults`. */
export interface SearchResult {
  /** Sent back with "SHOW-TENSE" when the row is tapped. */
  key: string;
  /** The row's label. */
  tense: string;
  /** Rich text; its plain text is the source of the row's snippet. */
  result: string;
}

/** The arguments of every entry operation, in order, as the host passes them. */
export interface EntryOperationArgs {
  /** The practice unit's tense grouped by mood; its words keyed "<n>_<verb>", n giving the order. */
  redisplayContents: [grouped_tenses: GroupedTenses, grouped_words: NumberedWords];
  /**
   * After `redisplayContents`: the plain text of a passage of the tense's texts, whose tab is then
   * shown with the passage in view (a grammar search result's). A host may never call it.
   */
  showTensePassage: [passage: string];
  /** The tense's name; the records of the verbs that may be chosen, in list order. */
  reloadSelector: [Tense: string, Words: WordList];
  /** The tense; one record per card, in card order. */
  setWords: [tense: TenseRecord, words: WordList];
  /** Not shown; all tenses grouped by mood; "avere", "essere", "parlare" with a record per tense. */
  redisplayLists: [TotalWordsNum: number, GroupedTenses: GroupedTenses, RapidWords: WordsByVerb];
  /** Shown as plain text in the account line. */
  setUserInfo: [NickName: string];
  refreshResults: [Results: SearchResult[]];
  /** The standalone table: the same arguments as the table's `redisplay`. */
  redisplayAll: [grouped_tenses: GroupedTenses, grouped_words: WordsByVerb];
}
