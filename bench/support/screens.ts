/*
 * Builds the table of screens whose starts are measured: the page to open, the elements that show
 * each document is filled, and the host calls that fill it. The course is loaded once, at import,
 * and `call` turns it into source text. The runner evaluates that text on the top page, either in
 * answer to a named message or after the load; a screen with neither gets no host call.
 */
import { numberWords, practiceTenses } from '../../data/containers';
import { loadRapidWords, loadTenses, loadTenseWords, loadVerbs } from '../../data/load';
import { groupTenses } from '../../host/course';
import type { ConjugationRecord, WordsByVerb } from '../../src/core/records';
import type { Screen } from './screenStart';

const tenses = loadTenses();
/**
 * Paired below with `loadTenseWords(0)`: the tense and its words must keep the same index.
 */
const first = tenses[0];
if (!first) throw new Error('no course built');
/** Words grouped by verb over several tenses, each verb's records in tense order. */
function wordsByVerb(perTense: readonly (readonly ConjugationRecord[])[]): WordsByVerb {
  // Each record is appended to a fresh array, so the loaded ones stay untouched: a verb with r0 in
  // the first tense and r1 in the second ends as [r0, r1].
  const out: WordsByVerb = {};
  for (const records of perTense) for (const r of records) out[r.mVerbo] = [...(out[r.mVerbo] ?? []), r];
  return out;
}
/**
 * Arguments become JSON literals, so they must be plain data: `call('setWords', 1, ['a'])` gives
 * `window.setWords(1, ["a"])`.
 */
const call = (op: string, ...args: unknown[]) =>
  `window.${op}(${args.map((a) => JSON.stringify(a)).join(', ')})`;

/** Each top page with its child pages, filled as the web host fills it from the sample course. */
export const SCREENS: Record<string, Screen> = {
  TabsController: {
    path: 'Controllers/TabsController.html',
    shown: {
      'Controllers/TabsController.html': '.tab-bar',
      'Controllers/StudyController.html': '.tense-card',
      'Controllers/SearchController.html': '.search-page',
    },
    answers: {
      StudyControllerReady: call('redisplayLists', loadVerbs().length, groupTenses(tenses), loadRapidWords()),
    },
  },
  Practice_Home: {
    path: 'Controllers/Practice_Home.html',
    shown: {
      'Controllers/Practice_Home.html': '#nav_title',
      'Controllers/List.html': '.word_row',
      'Controllers/Practice_Selector.html': '#word_list',
    },
    answers: {
      PracticeControllerReady: call(
        'redisplayContents',
        practiceTenses(first),
        numberWords(loadTenseWords(0).slice(0, 50)),
      ),
    },
  },
  Practice_CardsController: {
    path: 'Controllers/Practice_CardsController.html',
    shown: {
      'Controllers/Practice_CardsController.html': '#person_bar',
      'Controllers/Practice_Card.html': '#verbo:not(:empty)',
      // The bubble page once it is there: its bubbles then float in over their own timings.
      'Tools/sdk/bubble/index.html': '#container',
    },
    onLoad: call('setWords', first, loadTenseWords(0).slice(0, 20)),
  },
  Tree_Verbo: {
    path: 'Controllers/Tree_Verbo.html',
    shown: { 'Controllers/Tree_Verbo.html': 'svg' },
  },
  List_All: {
    path: 'Controllers/List_All.html',
    shown: {
      'Controllers/List_All.html': '#nav_title',
      'Controllers/List.html': '.word_row',
    },
    onLoad: call(
      'redisplayAll',
      groupTenses(tenses),
      wordsByVerb(tenses.map((_, i) => loadTenseWords(i).slice(0, 50))),
    ),
  },
};
