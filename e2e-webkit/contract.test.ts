/*
 * Generates one test per entry operation from the SCREENS table, each on a freshly opened page. A
 * round makes one bad call, then the good call, and polls the operation's `shows` expression until
 * the good data are visible. Meanwhile watch collects faults from all reachable documents into one
 * array on the top window. After the last round that array and the result of activeMarkup must
 * both be empty. watch has to run before the first bad call, and again after each one to reach
 * frames which that call created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byVerb, conjugation, numbered, presentAreForms, tenseRecord } from '../src/testing/records';
import { type Browser, openTopPage, openWebKit } from './browser';

// The contract of every top page in WebKit: each entry operation takes wrong and hostile
// arguments without an error and without running any of their script, and its good call after
// still fills the page.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

/**
 * A global name that the hostile snippets assign to, with a different number in each place, so the
 * recorded fault tells which one ran: "canary 2" means the image's error handler. Numbers 3 and 5
 * need a click to run, so it is activeMarkup that finds those two if they stay in the page.
 */
const CANARY = '__pavuCanary';
const HOSTILE = [
  `<script>${CANARY}=1</script>`,
  `<img src="x" onerror="${CANARY}=2">`,
  `<a href="javascript:${CANARY}=3">链接</a>`,
  `<svg onload="${CANARY}=4"><circle r="5" onclick="${CANARY}=5"/></svg>`,
  `<div style="color:red">样式</div><style>body{display:none}</style>`,
  `<iframe srcdoc="<script>parent.${CANARY}=6</script>"></iframe>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${CANARY}=7">`,
].join('');

const T = 'Presente Indicativo';
/**
 * The extra fields are spread last, so they override the defaults. hostileTense relies on this.
 */
const tense = (extra: Record<string, unknown> = {}) => ({
  ...tenseRecord(T, 'Indicativo', {
    mLocalizedName: '直陈式现在时',
    mDescription: '现在',
    mGrammar: '<p>语法</p>',
    mPreferredLanguage: 'zh',
  }),
  ...extra,
});
const record = (mVerbo: string, extra: Record<string, unknown> = {}) => ({
  ...conjugation(mVerbo, T, presentAreForms(mVerbo), { mMean: '意思', mPreferredLanguage: 'zh' }),
  ...extra,
});
/**
 * Three records, hence the counts of 3 in the `shows` expressions below.
 */
const WORDS = ['parlare', 'amare', 'cantare'].map((v) => record(v));
const hostileTense = tense({
  mLocalizedName: HOSTILE,
  mDescription: HOSTILE,
  mGrammar: HOSTILE,
  mRegulars: HOSTILE,
});
/**
 * The first record is hostile in a form and in the meaning. The second has the markup as the verb
 * itself, which also goes through presentAreForms.
 */
const hostileWords = [record('parlare', { mIo: HOSTILE, mMean: HOSTILE }), record(HOSTILE)];
/**
 * Four argument lists: none at all, nulls, primitives of the wrong type, and containers of the
 * wrong shape.
 */
const WRONG: unknown[][] = [[], [null, null, null], [42, 'testo', true], [[1, 'a'], { a: 1 }, []]];

interface Operation {
  name: string;
  /**
   * One argument list, spread into the call.
   */
  good: unknown[];
  /**
   * A list of argument lists, so one level deeper than `good`: setUserInfo has ['Anna'] there and
   * [[HOSTILE]] here.
   */
  hostile: unknown[][];
  /** A test, run in the top page, that the good call's data show. */
  shows: string;
}
interface Screen {
  path: string;
  channel: 'ios' | 'android' | 'none';
  operations: Operation[];
}

/**
 * Returns source text, not a number; it is evaluated in the page as part of `shows`. A frame that
 * is not there yet counts as 0, so a test such as "=== 3" stays false and polling goes on.
 */
const inFrame = (id: string, selector: string) =>
  `(document.getElementById('${id}')?.contentDocument?.querySelectorAll('${selector}').length ?? 0)`;

const SCREENS: Screen[] = [
  {
    path: 'Controllers/Practice_Home.html',
    channel: 'ios',
    operations: [
      {
        name: 'redisplayContents',
        good: [{ Indicativo: [tense()] }, numbered(WORDS)],
        hostile: [[{ Indicativo: [hostileTense], [HOSTILE]: [hostileTense] }, numbered(hostileWords)]],
        shows: `${inFrame('list_frame', '.word_row')} === 3 && document.getElementById('nav_title').textContent.includes('${T}')`,
      },
      {
        name: 'reloadSelector',
        good: [T, WORDS],
        hostile: [[HOSTILE, hostileWords]],
        shows: `${inFrame('selector_frame', '.word_item')} === 3`,
      },
    ],
  },
  {
    path: 'Controllers/Practice_CardsController.html',
    channel: 'android',
    operations: [
      {
        name: 'setWords',
        good: [tense(), WORDS],
        hostile: [[hostileTense, hostileWords]],
        shows: `document.querySelectorAll('.word_item').length === 3 && document.querySelector('.word_item.active .word_verbo')?.textContent === 'parlare'`,
      },
    ],
  },
  {
    path: 'Controllers/TabsController.html',
    channel: 'ios',
    operations: [
      {
        name: 'redisplayLists',
        good: [600, { Indicativo: [tense()] }, {}],
        hostile: [[600, { Indicativo: [hostileTense] }, { avere: [record('avere', { mIo: HOSTILE })] }]],
        shows: `${inFrame('studyPanel', '.tense-card')} >= 1`,
      },
      {
        name: 'setUserInfo',
        good: ['Anna'],
        hostile: [[HOSTILE]],
        shows: `document.getElementById('studyPanel').contentDocument.getElementById('userName').textContent === 'Anna'`,
      },
      {
        name: 'refreshResults',
        good: [
          [
            { key: T, tense: '直陈式现在时', result: 'parlo' },
            { key: 'Imperfetto', tense: '未完成过去时', result: 'parlavo' },
          ],
        ],
        hostile: [[[{ key: HOSTILE, tense: HOSTILE, result: HOSTILE }, null, 5]]],
        shows: `${inFrame('searchPanel', '.result-row')} === 2`,
      },
    ],
  },
  {
    path: 'Controllers/List_All.html',
    channel: 'none',
    operations: [
      {
        name: 'redisplayAll',
        good: [{ Indicativo: [tense()] }, byVerb(WORDS)],
        hostile: [[{ Indicativo: [hostileTense] }, byVerb(hostileWords)]],
        shows: `${inFrame('list_frame', '.word_row')} === 3`,
      },
    ],
  },
];

/**
 * Watches the top page and every document in it from now on: errors, rejections, policy reports
 * and writes to the canary, into the top page's `__pavuFaults`.
 */
const watch = () =>
  browser.execute((canary: string) => {
    const top = window as unknown as { __pavuFaults?: string[] };
    // Keeps the faults of earlier rounds, since watch runs many times on the same page.
    top.__pavuFaults ??= [];
    const faults = top.__pavuFaults;
    const visit = (w: Window) => {
      const marked = w as unknown as { __pavuWatched?: boolean };
      // A second visit must not add listeners again, which would report each error twice, and
      // defining the canary a second time would throw because the property is not configurable.
      if (!marked.__pavuWatched) {
        marked.__pavuWatched = true;
        // Load errors of elements do not bubble to the window, so the broken image in HOSTILE is
        // not itself counted as a fault.
        w.addEventListener('error', (e) => faults.push(`error ${e.message}`));
        w.addEventListener('unhandledrejection', (e) => faults.push(`rejection ${String(e.reason)}`));
        Object.defineProperty(w, canary, { set: (v) => faults.push(`canary ${v}`), get: () => undefined });
      }
      // Runs for windows already marked as well; this is how frames added since the last call are
      // found.
      for (const f of w.document.querySelectorAll('iframe')) {
        try {
          if (f.contentWindow?.document) visit(f.contentWindow);
        } catch {
          // another origin: nothing of ours
        }
      }
    };
    visit(window);
  }, CANARY);

/** Script elements not loaded from our files, handler attributes and script addresses, in every document. */
const activeMarkup = () =>
  browser.execute(() => {
    const found: string[] = [];
    const visit = (d: Document) => {
      // querySelectorAll stops at frame borders, so each iframe's document is visited separately
      // below.
      for (const el of d.querySelectorAll('*')) {
        // Cut to 80 characters to keep a failing comparison readable.
        if (el.localName === 'script' && !el.getAttribute('src')) found.push(el.outerHTML.slice(0, 80));
        // Looks at attributes whether or not they ever fired. The pattern allows leading white
        // space and any letter case, as browsers do for such addresses.
        for (const a of el.attributes) {
          if (a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
            found.push(`${el.localName}[${a.name}]`);
        }
        if (el.localName === 'iframe') {
          const inner = (el as HTMLIFrameElement).contentDocument;
          if (inner) visit(inner);
        }
      }
    };
    visit(document);
    return found;
  });

/**
 * An operation that throws while being called makes execute reject, which fails the test at once.
 * The fault array is for what happens later or in frames.
 */
const call = (op: string, args: unknown[]) =>
  browser.execute(
    (name: string, list: unknown[]) =>
      (window as unknown as Record<string, (...a: unknown[]) => void>)[name](...list),
    op,
    args,
  );

describe('entry operations of every top page in WebKit', () => {
  for (const screen of SCREENS) {
    for (const op of screen.operations) {
      it(`${op.name} on ${screen.path}: wrong and hostile arguments, then the good call`, async () => {
        await openTopPage(browser, screen.path, screen.channel);
        // The operations are globals set by the page's scripts; calling one before it exists would
        // fail for the wrong reason.
        await browser.waitUntil(() =>
          browser.execute(
            (name: string) => typeof (window as never as Record<string, unknown>)[name] === 'function',
            op.name,
          ),
        );
        await watch();
        // Five rounds for each operation: the four WRONG lists and its one hostile list. The good
        // call after each shows that the page still works.
        for (const args of [...WRONG, ...op.hostile]) {
          await call(op.name, args);
          // Fits the frames made by the bad call with listeners before the good call goes on to
          // use them.
          await watch();
          await call(op.name, op.good);
          await browser.waitUntil(() => browser.execute(`return ${op.shows};`) as Promise<boolean>, {
            timeout: 30_000,
            timeoutMsg: `${op.name} after ${JSON.stringify(args).slice(0, 60)} does not show its good data`,
          });
        }
        expect(
          await browser.execute(() => (window as unknown as { __pavuFaults: string[] }).__pavuFaults),
        ).toEqual([]);
        expect(await activeMarkup()).toEqual([]);
      });
    }
  }
});
