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
export const MESSAGE_NAMES: readonly MessageName[] = Object.values(MESSAGES);

/** Entry operations, by the top page that offers them to the host. */
export const ENTRY_OPERATIONS = {
  Practice_Home: ['redisplayContents', 'reloadSelector'],
  Practice_CardsController: ['setWords'],
  TabsController: ['redisplayLists', 'setUserInfo', 'refreshResults'],
  /** The standalone table screen: filled with the arguments of the table's `redisplay`. */
  List_All: ['redisplayAll'],
  Tree_Verbo: [],
} as const;

export type TopPageName = keyof typeof ENTRY_OPERATIONS;
export type EntryOperationName = (typeof ENTRY_OPERATIONS)[TopPageName][number];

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
