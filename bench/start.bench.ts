/*
 * Registers a test for each pairing of a throttling rate and a screen; each opens a plain page,
 * has a runner time paired starts on it, and reports their ratio, which must stay within 1.5.
 */
import { expect, test } from '@playwright/test';
import { pairedRatio, QUICK, report } from './support/figures';
import { openPlainPage } from './support/plainPage';
import { SCREENS } from './support/screens';
import { pairedStarts, startRunner } from './support/screenStart';

/** A mid phone (4x) and a cheap one (6x): the same target at both. */
const THROTTLES = [4, 6] as const;
/** Starts of each, screen and copy alternating; see bench/README.md for why this many. */
const ROUNDS = QUICK ? 1 : 31;

for (const THROTTLE of THROTTLES)
  for (const [name, screen] of Object.entries(SCREENS)) {
    // Results are replaced by id, so the two rates need different ones: `start.List_All` at 4x,
    // `start.List_All.6x` at 6x.
    const id = THROTTLE === 4 ? `start.${name}` : `start.${name}.${THROTTLE}x`;
    test(`${id}: main-thread work to the first painted frame with the host's data, against static markup`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(240_000);
      const page = await openPlainPage(browser);
      const run = await startRunner(browser, page, name, screen, THROTTLE, baseURL ?? '');
      try {
        // `a[i]` and `b[i]` come from the same round, which `pairedRatio` relies on; over 31
        // rounds the figure is the 16th ratio in order.
        const { screen: a, copy: b } = await pairedStarts(run, ROUNDS);
        const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
        console.log(`  ${name}: screen ${ms(a)} ms; static copy ${ms(b)} ms`);
        const ok = report({
          id,
          what: `main-thread work at ${THROTTLE}x throttling from navigation to the first painted frame with the host's data / the same page as static markup`,
          value: pairedRatio(a, b),
          unit: 'ratio',
          target: 1.5,
        });
        expect(ok).toBe(true);
      } finally {
        // Also closes the page, even when a start fails.
        await run.close();
      }
    });
  }
