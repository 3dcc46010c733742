/*
 * Holds shared test data: three "-are" verbs in one tense, and for each top page a description a
 * test can run without knowing the page. A test opens the `path` with the page's `channel`, awaits
 * `ready`, calls an operation by `name` with the `good` arguments and then awaits `shows`. `ready`
 * has to come first, since it waits until the page has announced itself or put its entry functions
 * on `window`. The same tense, words and groups feed several pages, so a change to them alters
 * what several `shows` expect.
 */
import { expect } from '@playwright/test';
import { byVerb, conjugation, numbered, presentAreForms, tenseRecord } from '../../src/testing/records';
import type { Channel, HostPage } from './host';

/** A small course and every top page with a good call of each of its entry operations. */

export const T = 'Presente Indicativo';
/**
 * `extra` is spread last, so it overrides the defaults field by field: `tense(T, { mGrammar: null
 * })` keeps everything else and loses only the grammar.
 */
export const tense = (mTense = T, extra: Record<string, unknown> = {}) => ({
  ...tenseRecord(mTense, 'Indicativo', {
    mLocalizedName: '直陈式现在时',
    mDescription: '现在发生的动作',
    mGrammar: '<p>语法</p>',
    mPreferredLanguage: 'zh',
  }),
  ...extra,
});
/** A regular verb in "-are"; `extra` may set any field to anything, as a faulty host might. */
export const record = (mVerbo: string, mParentTense = T, extra: Record<string, unknown> = {}) => ({
  ...conjugation(mVerbo, mParentTense, presentAreForms(mVerbo), { mMean: '意思', mPreferredLanguage: 'zh' }),
  ...extra,
});
export const VERBS = ['parlare', 'amare', 'cantare'];
/**
 * `VERBS` is also the expected text of the table's rows, so these words must stay in the same
 * order as that list.
 */
export const WORDS = VERBS.map((v) => record(v));
export const GROUPED = { Indicativo: [tense()] };

/**
 * `good` is the argument list in call order. `shows` holds only after that call, because its
 * expectations are written against exactly those arguments.
 */
export interface EntryCall {
  name: string;
  good: unknown[];
  /** Waits until the good call's data show. */
  shows(host: HostPage): Promise<void>;
  /** Keys this operation may write. */
  writes?: RegExp;
}

export interface TopPage {
  path: string;
  channel: Channel;
  ready(host: HostPage): Promise<void>;
  operations: EntryCall[];
}

/** Listed words and shown rows: the table's rows in a frame of the page. */
const tableRows = (host: HostPage) => host.page.frameLocator('#list_frame').locator('.word_row .verb');

export const PRACTICE_HOME: TopPage = {
  path: 'Controllers/Practice_Home.html',
  channel: 'ios',
  ready: async (host) => {
    await host.waitForMessage('PracticeControllerReady');
  },
  operations: [
    {
      name: 'redisplayContents',
      good: [GROUPED, numbered(WORDS)],
      shows: async (host) => {
        await expect(host.page.locator('#nav_title')).toHaveText(`直陈式现在时 ${T}`);
        // Given an array, `toHaveText` checks the number of rows and their order as well as their
        // text, so an extra or swapped row fails.
        await expect(tableRows(host)).toHaveText(VERBS);
      },
    },
    {
      name: 'reloadSelector',
      good: [T, WORDS],
      shows: async (host) => {
        const selector = host.page.frameLocator('#selector_frame');
        // Three items for the three `VERBS`; adding a verb there means changing this count too.
        await expect(selector.locator('.word_item')).toHaveCount(3);
        await expect(selector.locator('.word_item[data-verb="cantare"]')).toHaveCount(1);
      },
    },
  ],
};

export const CARDS: TopPage = {
  path: 'Controllers/Practice_CardsController.html',
  channel: 'android',
  ready: async (host) => {
    await host.page.waitForFunction(
      () => typeof (window as never as Record<string, unknown>).setWords === 'function',
    );
  },
  operations: [
    {
      name: 'setWords',
      good: [tense(), WORDS],
      // The card in view and the bubbles of its first person.
      shows: async (host) => {
        // Frames with the class `leaving` are left out, so the locator means the current bubbles
        // even while an earlier set is still in the page.
        const bubbles = host.page.frameLocator('#bubble_wrapper iframe:not(.leaving)');
        // The attribute is compared exactly, so the leading space in the label counts. `.resting`
        // holds the check back until the container has that class.
        await expect(bubbles.locator('#container.resting .bubble[aria-label=" par"]')).toBeVisible();
      },
      // Moving between cards saves the position; the options menu stores the defaults of unset items.
      writes: /^(STUDY-PROCESS:|option_)/,
    },
  ],
};

/**
 * `record` builds regular "-are" forms, which do not fit "avere" and "essere", so their first
 * person is set by hand.
 */
export const RAPID = {
  avere: [record('avere', T, { mIo: 'ho' })],
  essere: [record('essere', T, { mIo: 'sono' })],
  parlare: [record('parlare')],
};
const study = (host: HostPage) => host.page.frameLocator('#studyPanel');
const search = (host: HostPage) => host.page.frameLocator('#searchPanel');

export const TABS: TopPage = {
  path: 'Controllers/TabsController.html',
  channel: 'ios',
  ready: async (host) => {
    await host.waitForMessage('StudyControllerReady');
    // A second wait is needed because the message alone does not show that the page's own
    // functions are on `window` yet.
    await host.page.waitForFunction(
      () => typeof (window as never as Record<string, unknown>).refreshResults === 'function',
    );
  },
  operations: [
    {
      name: 'redisplayLists',
      good: [600, GROUPED, RAPID],
      shows: async (host) => {
        await expect(study(host).locator('.mood-label').first()).toHaveText('直陈式 Indicativo');
        await expect(study(host).getByText('直陈式现在时').first()).toBeVisible();
      },
    },
    {
      name: 'setUserInfo',
      good: ['Anna'],
      shows: async (host) => {
        await expect(study(host).locator('#userName')).toHaveText('Anna');
      },
    },
    {
      name: 'refreshResults',
      good: [
        [
          { key: T, tense: '直陈式现在时', result: '<p>parlo</p>' },
          { key: 'Imperfetto', tense: '未完成过去时', result: 'parlavo' },
        ],
      ],
      shows: async (host) => {
        await expect(search(host).locator('.result-row')).toHaveCount(2);
      },
    },
  ],
};

export const LIST_ALL: TopPage = {
  path: 'Controllers/List_All.html',
  channel: 'none',
  ready: async (host) => {
    await host.page.waitForFunction(
      () => typeof (window as never as Record<string, unknown>).redisplayAll === 'function',
    );
  },
  operations: [
    {
      name: 'redisplayAll',
      good: [GROUPED, byVerb(WORDS)],
      shows: async (host) => {
        await expect(tableRows(host)).toHaveText(VERBS);
      },
    },
  ],
};

export const TOP_PAGES = [PRACTICE_HOME, CARDS, TABS, LIST_ALL];
