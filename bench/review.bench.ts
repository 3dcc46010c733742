/*
 * Simulates one learner's review history as the module loads and measures what it costs to keep
 * and use. The log text and memo JSON are built once and shared unchanged by the tests, so the
 * size, the counting time and the screen start are all judged on the same history. Counting runs
 * inside a fixture page against a plain parse of the same text; the screen start is paired with a
 * static copy of the page. Each measurement goes through `report`, whose result the test then
 * asserts.
 */
import { expect, test } from '@playwright/test';
import { loadTenses, loadVerbs } from '../data/load';
import type { ReviewLog } from '../src/core/reviewLog';
import type { courseDueCounts, dayStart } from '../src/core/reviewSchedule';
import type { parseRecords } from '../src/core/studyRecord';
import { memoRecordsOf, simulateYear } from '../src/testing/reviewYear';
import { pairedRatio, QUICK, report } from './support/figures';
import { openPlainPage } from './support/plainPage';
import { SCREENS } from './support/screens';
import { pairedStarts, startRunner } from './support/screenStart';

/**
 * A learner's year with the review log: 100 cards a day over the whole course, due cards first.
 * The log as the card screen would have stored it, and the memo entries the same cards left.
 */
const today = new Date();
/**
 * Local midnight 365 days back, in seconds. The Date constructor rolls a day number below 1 into
 * earlier months, so no calendar arithmetic is needed. A quick run starts at the same day but
 * simulates only 30 days.
 */
const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365).getTime() / 1000;
const log = simulateYear({
  verbs: loadVerbs().map((v) => v.mVerbo),
  tenses: loadTenses().map((t) => t.mTense),
  start,
  days: QUICK ? 30 : 365,
});
const LOG = log.toText();
const RECORDS = JSON.stringify(memoRecordsOf(log));
/**
 * Each entry's `records` is a comma-separated string with one piece per visit, so "a,b,c" adds 3.
 */
const visits = [...log.list()].reduce((n, g) => n + g.records.split(',').length, 0);

const THROTTLE = 4;
const ROUNDS = QUICK ? 1 : 31;
const COUNT_ROUNDS = QUICK ? 5 : 41;

test('review.logBytes: the stored log of a simulated year', () => {
  const bytes = Buffer.byteLength(LOG, 'utf8');
  console.log(
    `  ${log.size} verbs and tenses, ${visits} card visits, ${bytes} bytes; memos ${RECORDS.length} bytes`,
  );
  const ok = report({
    id: 'review.logBytes',
    what: `"REVIEW-LOG" after ${QUICK ? 30 : 365} days of 100 cards a day (every person of each card asked), kB of 1,000 bytes`,
    value: bytes / 1000,
    unit: 'kB',
    target: 1000,
  });
  expect(ok).toBe(true);
  // Guards the size figure: a log that dropped visits would look cheaper. A full run must hold 365
  // × 100 = 36,500 visits, a quick one 3,000.
  expect(visits).toBe((QUICK ? 30 : 365) * 100);
});

test('review.dueCounts: every due count of the course from the stored log / parsing the log', async ({
  page,
}) => {
  await page.goto('__fixtures__/review.html');
  await page.waitForFunction(() => 'courseDueCounts' in window);
  const result = await page.evaluate(
    ({ text, records, rounds, now }) => {
      // This callback runs in the page and cannot reach the module's imports, which are types
      // only; the fixture page supplies the functions on `window`.
      const w = window as unknown as {
        ReviewLog: typeof ReviewLog;
        courseDueCounts: typeof courseDueCounts;
        dayStart: typeof dayStart;
        parseRecords: typeof parseRecords;
      };
      // The records are read anyway by every page; the counts start from the log's text.
      const memos = w.parseRecords(records).records;
      // The page's clock has a coarse grain: each measurement takes several runs in a row.
      const time = (f: () => unknown) => {
        const t = performance.now();
        for (let k = 0; k < 5; k++) f();
        return performance.now() - t;
      };
      const counts: number[] = [];
      const parse: number[] = [];
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        // Parses afresh on every run, so the ratio is 1 plus the counting's share: 1.5 lets
        // counting cost half as much as parsing.
        const count = () => {
          const [today, tomorrow] = w.courseDueCounts(w.ReviewLog.parse(text), memos, [
            w.dayStart(now, 1),
            w.dayStart(now, 2),
          ]);
          total = today.total + tomorrow.total;
        };
        const read = () => w.ReviewLog.parse(text);
        // The order alternates so that neither side always runs second on a warmer engine, while
        // index i stays the same round in both arrays.
        if (i % 2 === 0) {
          counts.push(time(count));
          parse.push(time(read));
        } else {
          parse.push(time(read));
          counts.push(time(count));
        }
      }
      return { counts, parse, total };
    },
    { text: LOG, records: RECORDS, rounds: COUNT_ROUNDS, now: Math.floor(Date.now() / 1000) },
  );
  console.log(`  ${result.total} persons due today and tomorrow`);
  const ok = report({
    id: 'review.dueCounts',
    what: 'parse the log, then every due count of the course today and tomorrow, in all and per tense / parse the log',
    value: pairedRatio(result.counts, result.parse),
    unit: 'ratio',
    target: 1.5,
  });
  // With nothing due, the counts could pass the ratio without doing representative work.
  expect(result.total).toBeGreaterThan(0);
  expect(ok).toBe(true);
});

test('start.TabsController.reviewYear: the overview with a year of review history, against static markup', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  // `storage` replaces the screen's own entry whole; it is not merged with it.
  const screen = { ...SCREENS.TabsController, storage: { RECORDS, 'REVIEW-LOG': LOG } };
  const page = await openPlainPage(browser);
  const run = await startRunner(browser, page, 'TabsController-reviewYear', screen, THROTTLE, baseURL ?? '');
  try {
    const { screen: a, copy: b } = await pairedStarts(run, ROUNDS);
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`  screen ${ms(a)} ms; static copy ${ms(b)} ms`);
    const ok = report({
      id: 'start.TabsController.reviewYear',
      what: `main-thread work at ${THROTTLE}x throttling to the first painted frame, with a year of "REVIEW-LOG" and memos stored / the same page as static markup`,
      value: pairedRatio(a, b),
      unit: 'ratio',
      target: 1.5,
    });
    expect(ok).toBe(true);
  } finally {
    await run.close();
  }
});
