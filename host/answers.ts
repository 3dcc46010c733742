import { MESSAGES } from '../src/bridge/contract';
import { awaitsRegEngine, loadRegEngine } from '../src/core/searchPattern';
import { cardWords, type Course, findTense, groupTenses, numberWords, practiceWords } from './course';
import type { HeardMessage } from './envelope';
import type { PageView } from './pageView';
import { readResultKey, searchTenses, tensePassages } from './search';

/** What a screen was opened for. */
export type Route =
  | { page: 'TabsController' }
  | { page: 'Tree_Verbo' }
  /** With the plain text of a passage of the tense's texts to show, when a search result led there. */
  | { page: 'Practice_Home'; tense: string; passage?: string }
  | { page: 'Practice_CardsController'; tense: string; verbs: string[] };

/** A page view together with the route that opened it. */
export interface Screen {
  view: PageView;
  route: Route;
}

/** What the answers need from the host around them. */
export interface HostServices {
  course: Course;
  /** The verbs the learner chose for a tense (the study store's study words). */
  studyWords(tense: string): string[];
  nickname(): string;
  /** The screen on top of the stack. */
  top(): Screen | undefined;
  screenOf(view: PageView): Screen | undefined;
  open(route: Route): void;
  back(): void;
  toast(text: string): void;
  setLoading(on: boolean, view: PageView): void;
  openAccount(): void;
  note(view: PageView, text: string): void;
}

type Answer = (screen: Screen, message: HeardMessage, host: HostServices) => Promise<void> | void;

const text = (contents: HeardMessage['contents']): string => (typeof contents === 'string' ? contents : '');
const texts = (contents: HeardMessage['contents']): string[] =>
  Array.isArray(contents) ? contents : typeof contents === 'string' ? [contents] : [];

/** Navigation asked for by a screen that is not on top (a late tap's timer) is not followed. */
const onTop = (screen: Screen, host: HostServices): boolean => host.top()?.view === screen.view;

export async function fillOverview(view: PageView, host: HostServices): Promise<void> {
  const { course } = host;
  const [total, tenses, rapid] = await Promise.all([
    course.totalWords(),
    course.tenses(),
    course.rapidWords(),
  ]);
  await view.call('redisplayLists', total, groupTenses(tenses), rapid);
  const nickname = host.nickname();
  if (nickname !== '') await view.call('setUserInfo', nickname);
}

export async function fillPractice(view: PageView, tense: string, host: HostServices): Promise<void> {
  const record = findTense(await host.course.tenses(), tense);
  if (!record) return;
  const words = practiceWords(await host.course.words(record.mTense), host.studyWords(record.mTense));
  await view.call('redisplayContents', groupTenses([record]), numberWords(words));
}

export async function fillCards(
  view: PageView,
  tense: string,
  verbs: string[],
  host: HostServices,
): Promise<void> {
  const record = findTense(await host.course.tenses(), tense);
  if (!record) return;
  await view.call('setWords', record, cardWords(await host.course.words(record.mTense), verbs));
}

/** The host's answer to every message the pages send. */
export const ANSWERS: Readonly<Record<string, Answer>> = {
  [MESSAGES.studyReady]: ({ view }, _m, host) => fillOverview(view, host),

  [MESSAGES.practiceReady]: async ({ view, route }, _m, host) => {
    if (route.page !== 'Practice_Home') return;
    await fillPractice(view, route.tense, host);
    if (route.passage !== undefined) await view.call('showTensePassage', route.passage);
  },

  [MESSAGES.reloadPractice]: ({ view, route }, _m, host) =>
    route.page === 'Practice_Home' ? fillPractice(view, route.tense, host) : undefined,

  [MESSAGES.loadSelector]: async ({ view, route }, _m, host) => {
    if (route.page !== 'Practice_Home') return;
    const record = findTense(await host.course.tenses(), route.tense);
    if (record) await view.call('reloadSelector', record.mTense, await host.course.words(record.mTense));
  },

  [MESSAGES.showTense]: async (screen, message, host) => {
    if (!onTop(screen, host)) return;
    const key = readResultKey(text(message.contents));
    const tenses = await host.course.tenses();
    // A tense's own name is taken whole, should it ever hold what looks like a passage's place.
    const whole = findTense(tenses, text(message.contents));
    const record = whole ?? findTense(tenses, key.tense);
    if (!record) {
      host.toast('没有找到这个时态');
      return;
    }
    const passage = whole || key.passage === undefined ? undefined : tensePassages(record)[key.passage];
    host.open({ page: 'Practice_Home', tense: record.mTense, passage });
  },

  [MESSAGES.showCards]: (screen, message, host) => {
    if (!onTop(screen, host) || screen.route.page !== 'Practice_Home') return;
    const verbs = texts(message.contents);
    if (verbs.length === 0) host.toast('没有要练习的单词');
    else host.open({ page: 'Practice_CardsController', tense: screen.route.tense, verbs });
  },

  [MESSAGES.showTree]: (screen, _m, host) => {
    if (onTop(screen, host)) host.open({ page: 'Tree_Verbo' });
  },

  [MESSAGES.search]: async ({ view }, message, host) => {
    const keyword = text(message.contents);
    // The pattern engine is fetched the first time a pattern keyword needs it.
    if (awaitsRegEngine(keyword)) await loadRegEngine();
    const tenses = await host.course.tenses();
    // The search's own failure is no failure of the course: the page hears that nothing was found.
    let results: ReturnType<typeof searchTenses> = [];
    try {
      results = searchTenses(tenses, keyword);
    } catch (error) {
      host.note(view, `searching failed: ${String(error)}`);
    }
    await view.call('refreshResults', results);
  },

  [MESSAGES.userInfo]: (screen, _m, host) => {
    if (onTop(screen, host)) host.openAccount();
  },

  [MESSAGES.exit]: (screen, _m, host) => {
    if (onTop(screen, host)) host.back();
  },

  [MESSAGES.toast]: (_s, message, host) => host.toast(text(message.contents)),
  [MESSAGES.startLoading]: ({ view }, _m, host) => host.setLoading(true, view),
  [MESSAGES.stopLoading]: ({ view }, _m, host) => host.setLoading(false, view),
};

/** Answers one message; a name the host does not know is noted, not answered. */
export async function answer(screen: Screen, message: HeardMessage, host: HostServices): Promise<void> {
  const handler = Object.hasOwn(ANSWERS, message.name) ? ANSWERS[message.name] : undefined;
  if (!handler) {
    host.note(screen.view, `no answer to "${message.name}"`);
    return;
  }
  try {
    await handler(screen, message, host);
  } catch (error) {
    host.note(screen.view, `answering "${message.name}" failed: ${String(error)}`);
    host.toast('课程数据无法加载');
  }
}

/** What a screen shows again when the screen above it closes: the pages rebuild from fresh data. */
export async function refreshOnReappear(screen: Screen, host: HostServices): Promise<void> {
  if (screen.route.page === 'TabsController') await fillOverview(screen.view, host);
  else if (screen.route.page === 'Practice_Home') await fillPractice(screen.view, screen.route.tense, host);
}
