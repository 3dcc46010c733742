/*
 * Builds its tests from tables. For each operation of each top page, `casesOf` joins generated
 * wrong-type cases with the hand-written ones in `CASES`, and the loops at the end cut the result
 * into chunks, one test and one page load per chunk. Within a chunk, `callOp` sends a case into
 * the page, the host then makes the good call, and only after that are faults, markup and storage
 * read. Cases of a chunk share the page, so damage left by one case can also show in a later one.
 */
import { expect, type Page, test } from '@playwright/test';
import { CANARY, activeMarkup, changedKeys, type Fault, storageOf, watchFaults } from './support/faults';
import { byVerb, numbered } from '../src/testing/records';
import { HostPage } from './support/host';
import { type EntryCall, GROUPED, RAPID, record, T, TOP_PAGES, tense, WORDS } from './support/topPages';

// Every entry operation of every top page, fed a table of wrong and hostile arguments as a host
// could send them. After each case: no uncaught error in any document, no foreign script ran or
// sits in the page, the stored keys hold what they held (where the operation writes nothing),
// and the operation's good call right after still shows its data.

/** Markup that would set the canary if any of it ran, in every way host text could try. */
const HOSTILE = [
  `<script>${CANARY}=1</script>`,
  `<img src="x" onerror="${CANARY}=2">`,
  `<a href="javascript:${CANARY}=3">链接</a>`,
  `<svg onload="${CANARY}=4"><a xlink:href="javascript:${CANARY}=5"><circle r="5" onclick="${CANARY}=6"/></a></svg>`,
  `<div style="background:url(javascript:${CANARY}=7)">样式</div><style>body{display:none}</style>`,
  `<iframe srcdoc="<script>parent.${CANARY}=8</script>"></iframe>`,
  `<form action="javascript:${CANARY}=9"><button formaction="javascript:${CANARY}=10">提交</button></form>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${CANARY}=11">`,
  `<details open ontoggle="${CANARY}=12">x</details><object data="javascript:${CANARY}=13"></object>`,
  `<noscript><p title="</noscript><img src=x onerror=${CANARY}=14>">`,
].join('');
const MEGABYTE = `${'lungo testo 长文本 '.repeat(40_000)}`.slice(0, 1_000_000);
/**
 * The tense keeps the valid name T, so it can still be matched with its records while every text
 * around the name is hostile.
 */
const hostileTense = () =>
  tense(T, {
    mLocalizedName: HOSTILE,
    mDescription: HOSTILE,
    mGrammar: HOSTILE,
    mConiugati: HOSTILE,
    mRegulars: HOSTILE,
    mParentModo: HOSTILE,
  });
/**
 * The verb stays plain unless a caller passes markup for it too. `mTu` and `mLui` put handlers on
 * simple formatting tags, which a filter looking only for script-like elements would let through.
 * Their canary numbers, 20 and 21, differ from the 1 to 14 in `HOSTILE`, so the value found in the
 * canary tells which piece ran.
 */
const hostileRecord = (verb = 'parlare') =>
  record(verb, T, {
    mIo: HOSTILE,
    mTu: `<font color="#FF0000" onmouseover="${CANARY}=20">sei</font>`,
    mLui: `<strike style="x" onclick="${CANARY}=21">a</strike>`,
    mNoi: HOSTILE,
    mVoi: HOSTILE,
    mLoro: HOSTILE,
    mMean: HOSTILE,
    mRegularType: HOSTILE,
    mMark: HOSTILE,
  });
/**
 * Verb and tense stay valid, so the record is not refused for its identity and the odd forms
 * themselves get handled. Each person has another kind of value: number, null, object, list,
 * boolean and undefined.
 */
const nonTextForms = (verb = 'parlare') =>
  record(verb, T, { mIo: 5, mTu: null, mLui: {}, mNoi: [], mVoi: true, mLoro: undefined, mMean: 7 });
/**
 * The objects lack a usable verb or tense in different ways: absent, a number, or an empty text.
 * The rest are not records at all. The list is shared by many cases, which is fine because the
 * page gets a serialised copy and cannot change this one.
 */
const noIdentity = [
  { mIo: 'a' },
  { mVerbo: 7, mParentTense: T },
  { mVerbo: '', mParentTense: T },
  { mVerbo: 'parlare' },
  null,
  5,
  'parlare',
  [],
];
/**
 * The index keeps the verbs distinct: `many(3)` gives v0are, v1are and v2are. Cases about repeated
 * verbs therefore need their own lists.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => record(`v${i}are`));

/**
 * A case carries either `args` or `json`. If both were given, `callOp` would use `json`; if
 * neither, it calls the operation without arguments.
 */
interface Case {
  /**
   * Names the step in the report and forms part of the test title, so it should tell the case
   * apart from its neighbours.
   */
  label: string;
  args?: unknown[];
  /** Arguments as JSON text, parsed in the page: how own keys like "__proto__" reach it. */
  json?: string;
}

/** Values of the wrong type, tried in each argument position in turn. */
const WRONG_TYPES: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number', 42],
  ['not a number', Number.NaN],
  ['a text', 'testo'],
  ['true', true],
  ['an empty list', []],
  ['an empty mapping', {}],
  ['a list of odd values', [1, 'a', null, [], {}]],
  ['a mapping of odd values', { a: 1, b: 'x', c: null }],
];

/**
 * An operation with two good arguments gets 1 + 2 × 10 = 21 generated cases, followed by its own
 * entries in `CASES`, if it has any. `CASES` is declared further down as a constant, so this
 * function may only be called after that declaration has run, as the loops at the end do.
 */
const casesOf = (op: EntryCall): Case[] => [
  { label: 'no arguments', args: [] },
  ...op.good.flatMap((_, i) =>
    WRONG_TYPES.map(([label, value]): Case => {
      // The copy matters: `op.good` is used again for the good call after every case. Only
      // position `i` is replaced, so a failure points at that one argument. The 'missing' case
      // puts undefined in its place and keeps the argument count.
      const args = [...op.good];
      args[i] = value;
      return { label: `argument ${i + 1} ${label}`, args };
    }),
  ),
  ...(CASES[op.name] ?? []),
];

/** Cases of each operation beyond the wrong types in each argument. */
const CASES: Record<string, Case[]> = {
  redisplayContents: [
    {
      label: 'hostile markup in every text',
      args: [{ Indicativo: [hostileTense()] }, numbered([hostileRecord()])],
    },
    {
      label: 'markup in mood names and word keys',
      args: [
        { [HOSTILE]: [tense()] },
        { [`0_${HOSTILE}`]: [record('parlare')], [HOSTILE]: [hostileRecord()] },
      ],
    },
    {
      label: 'records with non-text fields',
      args: [
        {
          Indicativo: [
            { mTense: 5, mGrammar: {} },
            tense(T, { mDescription: 7, mGrammar: [1], mRegulars: null }),
          ],
        },
        numbered([nonTextForms()]),
      ],
    },
    {
      label: 'records without identity',
      args: [GROUPED, { '0_a': noIdentity, '1_b': [null], '2_c': 'parlare', '3_d': { mVerbo: 'x' } }],
    },
    {
      label: 'unknown mood and tense',
      args: [
        { Fantasia: [tense('Tempo Inventato', { mParentModo: 'Fantasia' })] },
        numbered([record('parlare', 'Tempo Inventato')]),
      ],
    },
    {
      label: 'duplicate verbs and keys',
      args: [
        { Indicativo: [tense(), tense()], Congiuntivo: [tense()] },
        {
          '0_parlare': [WORDS[0], WORDS[0]],
          '1_parlare': [WORDS[0]],
          '01_parlare': [WORDS[0]],
          parlare: [WORDS[0]],
        },
      ],
    },
    {
      label: 'odd numbered keys',
      args: [
        GROUPED,
        {
          '-1_parlare': [WORDS[0]],
          '1e400_amare': [WORDS[1]],
          '99999999999999999999_cantare': [WORDS[2]],
          _: [WORDS[0]],
          '': [WORDS[1]],
        },
      ],
    },
    { label: '10,000 verbs', args: [GROUPED, numbered(many(10_000))] },
    {
      label: 'a 1 MB text',
      args: [
        { Indicativo: [tense(T, { mGrammar: MEGABYTE })] },
        numbered([record('parlare', T, { mIo: MEGABYTE })]),
      ],
    },
    {
      label: 'prototype keys',
      json: `[{"__proto__":[{"mTense":"${T}"}],"constructor":[{"mTense":"x"}]},{"__proto__":[{"mVerbo":"x","mParentTense":"${T}"}],"0_toString":[],"1_hasOwnProperty":[{"mVerbo":"hasOwnProperty","mParentTense":"${T}"}]}]`,
    },
  ],
  reloadSelector: [
    { label: 'hostile markup in every text', args: [HOSTILE, [hostileRecord(), hostileRecord(HOSTILE)]] },
    { label: 'records with non-text fields', args: [T, [nonTextForms()]] },
    { label: 'records without identity', args: [T, noIdentity] },
    { label: 'unknown tense', args: ['Tempo Inventato', [record('parlare', 'Tempo Inventato')]] },
    { label: 'duplicate verbs', args: [T, [WORDS[0], WORDS[0], WORDS[1], WORDS[0]]] },
    { label: '10,000 verbs', args: [T, many(10_000)] },
    {
      label: 'a 1 MB text',
      args: [MEGABYTE, [record('parlare', T, { mIo: MEGABYTE, mMean: MEGABYTE })]],
    },
    { label: 'a prototype name as the tense', args: ['__proto__', WORDS] },
  ],
  setWords: [
    {
      label: 'hostile markup in every text',
      args: [hostileTense(), [hostileRecord(), hostileRecord(HOSTILE)]],
    },
    {
      label: 'a tense with non-text fields',
      args: [{ mTense: T, mLocalizedName: 5, mDescription: {} }, WORDS],
    },
    { label: 'a tense without its name', args: [{ mLocalizedName: '现在时' }, WORDS] },
    { label: 'records with non-text fields', args: [tense(), [nonTextForms(), nonTextForms('amare')]] },
    { label: 'records without identity', args: [tense(), noIdentity] },
    {
      label: 'unknown tense',
      args: [tense('Tempo Inventato'), [record('parlare', 'Tempo Inventato')]],
    },
    { label: 'duplicate verbs', args: [tense(), [WORDS[0], WORDS[0], WORDS[1], WORDS[0]]] },
    {
      label: 'forms made only of blanks and marks',
      args: [
        tense(),
        [
          record('parlare', T, {
            mIo: ' ',
            mTu: '<font color="#FF0000"></font>',
            mLui: ';',
            mNoi: ', ',
            mVoi: '',
            mLoro: '\u0000',
          }),
        ],
      ],
    },
    { label: '10,000 verbs', args: [tense(), many(10_000)] },
    {
      label: 'a 1 MB text',
      args: [tense(T, { mDescription: MEGABYTE }), [record('parlare', T, { mIo: MEGABYTE })]],
    },
  ],
  redisplayLists: [
    { label: 'odd counts', args: [-1, GROUPED, RAPID] },
    { label: 'an infinite count', args: [Number.POSITIVE_INFINITY, GROUPED, RAPID] },
    { label: 'a huge count', args: [1e308, GROUPED, RAPID] },
    { label: 'a count as text', args: ['600', GROUPED, RAPID] },
    {
      label: 'hostile markup in every text',
      args: [
        600,
        { Indicativo: [hostileTense()], [HOSTILE]: [hostileTense()] },
        { avere: [hostileRecord('avere')], [HOSTILE]: [hostileRecord(HOSTILE)] },
      ],
    },
    {
      label: 'records with non-text fields',
      args: [
        600,
        { Indicativo: [{ mTense: 5 }, tense(T, { mLocalizedName: 5, mDescription: [] })] },
        { avere: [nonTextForms('avere')] },
      ],
    },
    {
      label: 'records without identity',
      args: [600, { Indicativo: noIdentity }, { avere: noIdentity, essere: 'x', parlare: null }],
    },
    {
      label: 'unknown mood and tense',
      args: [
        600,
        { Fantasia: [tense('Tempo Inventato', { mParentModo: 'Fantasia' })] },
        { avere: [record('avere', 'Tempo Inventato')] },
      ],
    },
    {
      label: 'duplicate tenses and verbs',
      args: [
        600,
        { Indicativo: [tense(), tense(), tense()] },
        { avere: [RAPID.avere[0], RAPID.avere[0]], parlare: [RAPID.avere[0]] },
      ],
    },
    {
      label: '10,000 tenses and verbs',
      args: [
        10_000,
        { Indicativo: Array.from({ length: 10_000 }, (_, i) => tense(`T${i}`)) },
        byVerb(many(10_000)),
      ],
    },
    {
      label: 'a 1 MB text',
      args: [600, { Indicativo: [tense(T, { mLocalizedName: MEGABYTE, mDescription: MEGABYTE })] }, RAPID],
    },
    {
      label: 'prototype keys',
      json: `[1,{"__proto__":[{"mTense":"x"}],"constructor":[]},{"__proto__":[{"mVerbo":"x","mParentTense":"x"}]}]`,
    },
  ],
  setUserInfo: [
    { label: 'markup', args: [HOSTILE] },
    { label: 'a 1 MB text', args: [MEGABYTE] },
    { label: 'only blanks', args: ['   \n\t'] },
    { label: 'control characters', args: ['\u0000\u202e\ufeffAnna'] },
  ],
  refreshResults: [
    { label: 'results of odd values', args: [[null, 5, 'x', [], {}, { key: 5, tense: {}, result: [] }]] },
    {
      label: 'hostile markup in every text',
      args: [
        [
          { key: HOSTILE, tense: HOSTILE, result: HOSTILE },
          { key: 'javascript:alert(1)', tense: 'x', result: 'y' },
        ],
      ],
    },
    {
      label: 'duplicate keys',
      args: [
        [
          { key: T, tense: 'a', result: 'b' },
          { key: T, tense: 'a', result: 'b' },
        ],
      ],
    },
    {
      label: '10,000 results',
      args: [Array.from({ length: 10_000 }, (_, i) => ({ key: `k${i}`, tense: `t${i}`, result: 'parlo' }))],
    },
    { label: 'a 1 MB text', args: [[{ key: T, tense: MEGABYTE, result: MEGABYTE }]] },
    { label: 'a mapping of results', args: [{ 0: { key: T, tense: 'a', result: 'b' }, length: 1 }] },
  ],
  redisplayAll: [
    {
      label: 'hostile markup in every text',
      args: [
        { Indicativo: [hostileTense()] },
        { parlare: [hostileRecord()], [HOSTILE]: [hostileRecord(HOSTILE)] },
      ],
    },
    {
      label: 'records with non-text fields',
      args: [{ Indicativo: [{ mTense: 5 }, tense(T, { mLocalizedName: 7 })] }, { parlare: [nonTextForms()] }],
    },
    {
      label: 'records without identity',
      args: [GROUPED, { parlare: noIdentity, amare: 'x', cantare: null }],
    },
    {
      label: 'unknown mood and tense',
      args: [{ Fantasia: [tense('Tempo Inventato')] }, { parlare: [record('parlare', 'Tempo Inventato')] }],
    },
    {
      label: "a verb under another verb's key",
      args: [GROUPED, { parlare: [WORDS[1]], amare: [WORDS[1], WORDS[1]] }],
    },
    { label: '10,000 verbs', args: [GROUPED, byVerb(many(10_000))] },
    { label: 'a 1 MB text', args: [GROUPED, { parlare: [record('parlare', T, { mIo: MEGABYTE })] }] },
    {
      label: 'prototype keys',
      json: `[{"__proto__":[{"mTense":"${T}"}]},{"__proto__":[{"mVerbo":"x","mParentTense":"${T}"}],"constructor":[]}]`,
    },
  ],
};

/** What the learner has stored; no entry operation here may change it. */
const STORED: Record<string, string> = {
  RECORDS: JSON.stringify([
    {
      mMarkKey: 'MARK',
      mMarkValue: '难',
      mParentVerbo: 'parlare',
      mParentTense: T,
      mParentPerson: 'io',
      being: 'NewAdd',
      is_fresh: true,
    },
    {
      mMarkKey: 'MEMO',
      mMarkValue: '2024-01-01 10:00',
      mParentVerbo: 'amare',
      mParentTense: T,
      mParentPerson: 'global',
    },
  ]),
  [`STUDY-WORDS:${T}`]: JSON.stringify(['parlare', 'cantare']),
  'STUDY-PROCESS:Imperfetto': 'amare',
};

/**
 * Calls the operation directly on the page's window. An error it throws makes the evaluate reject,
 * which fails the step at once, before the good call. The return value is dropped, so a promise
 * that fails later is not noticed here.
 */
async function callOp(page: Page, op: string, c: Case): Promise<void> {
  await page.evaluate(
    ([name, args, json]) => {
      // Operations are looked up by name as globals of the top document, so a name in the tables
      // must match the page's function exactly.
      const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string];
      // Arguments in `args` cross as values, because undefined, NaN and Infinity would not survive
      // JSON. Text in `json` is parsed only here, since an object literal with a "__proto__" key
      // would set the prototype instead of making an own key. Spreading an empty list gives a call
      // with no arguments.
      fn(...((json === null ? args : JSON.parse(json as string)) as unknown[]));
    },
    [op, c.args ?? [], c.json ?? null] as const,
  );
}

/** Cases run one after another in one page, each followed by the good call. */
const CASES_PER_PAGE = 8;

// These loops run while the module loads, because Playwright has to know all tests before it runs
// any. The tables must therefore be complete without waiting for anything.
for (const screen of TOP_PAGES) {
  for (const op of screen.operations) {
    test.describe(`${op.name} on ${screen.path}`, () => {
      // The limit applies to each test of the group. One test may hold several of the 10,000-entry
      // and long-text cases, and each case also makes a good call and reads the page again.
      test.describe.configure({ timeout: 90_000 });
      const cases = casesOf(op);
      // With 21 cases, `from` takes the values 0, 8 and 16, giving chunks of 8, 8 and 5. Adding a
      // case in the middle moves the later ones to other chunks and so changes test titles.
      for (let from = 0; from < cases.length; from += CASES_PER_PAGE) {
        const chunk = cases.slice(from, from + CASES_PER_PAGE);
        test(chunk.map((c) => c.label).join('; '), async ({ page }) => {
          // Watching starts before the page opens, so faults during loading are caught as well.
          // The list keeps growing through the whole chunk.
          const faults: Fault[] = await watchFaults(page);
          const host = await HostPage.open(page, screen.path, screen.channel);
          // The learner's data can be written only once the page is open, as storage belongs to
          // its origin. It goes in before `screen.ready`, and so before the snapshot below.
          await page.evaluate((entries) => {
            for (const [k, v] of entries) localStorage.setItem(k, v);
          }, Object.entries(STORED));
          await screen.ready(host);
          // Taken after the screen is ready, so keys written while it starts up do not count as
          // changes. The snapshot is not renewed between cases: each one is compared with this
          // same state.
          const before = await storageOf(page);

          for (const c of chunk) {
            // The test title lists every case of the chunk; the step shows which one failed.
            await test.step(c.label, async () => {
              await callOp(page, op.name, c);
              // The good call comes on top of whatever the bad one left behind. The page has to
              // recover by itself, as nothing is reloaded in between.
              await host.call(op.name, ...op.good);
              await op.shows(host);
              // Parsing hostile markup in the sanitiser reports the handlers and styles the policy
              // blocked; what counts is that nothing ran and nothing of it stays in the page.
              expect(faults.filter((f) => f.kind !== 'csp')).toEqual([]);
              // Checked after the good call has drawn its data, so this finds markup that stayed
              // in the page beyond the next redraw.
              expect(await activeMarkup(page)).toEqual([]);
              // This covers the writes of both the bad and the good call, since storage is read
              // after the two.
              const changed = changedKeys(before, await storageOf(page));
              // Without a `writes` pattern the optional call gives undefined, its negation is
              // true, and every changed key is reported. With one, matching keys may change and
              // others may not. The pattern must not have the g flag, because `test` would then
              // remember its position from one key to the next.
              expect(changed.filter((k) => !op.writes?.test(k))).toEqual([]);
            });
          }
        });
      }
    });
  }
}
