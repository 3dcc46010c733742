/*
 * Loads the letter-bubble page, hands it a long verb form through `setWordString` and polls by
 * animation frame until the container is marked resting, while a wrapped `setTimeout` times the
 * page's callbacks. The first test runs without throttling and judges long tasks and the share of
 * time those callbacks take. The tests made by the loop at the end call `settle` under CPU
 * throttling and judge medians per step. The wrapping has to come after navigation, which brings a
 * fresh window, and before `setWordString`, or the first callbacks go untimed.
 */
import { expect, type Page, test } from '@playwright/test';
import { median, QUICK, report } from './support/figures';

const RUNS = QUICK ? 1 : 5;

test('letter bubbles: no long task while a long form floats in and its bubbles settle', async ({ page }) => {
  let longTasks = 0;
  let share = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.goto('Tools/sdk/bubble/index.html');
    await page.waitForFunction(() => 'setWordString' in window);
    const result = await page.evaluate(
      () =>
        new Promise<{ longTasks: number; busy: number; span: number }>((resolve) => {
          let long = 0;
          let busy = 0;
          // Unbuffered, so long tasks from loading the page stay out of the count.
          new PerformanceObserver((list) => {
            long += list.getEntries().length;
          }).observe({ type: 'longtask', buffered: false });
          // Time spent in timer callbacks (steps, additions) against the time the steps take.
          const original = window.setTimeout;
          // The wrapper returns the original timer's id, so `clearTimeout` in the page still works
          // on it.
          window.setTimeout = ((fn: () => void, ms?: number) =>
            original(() => {
              const t = performance.now();
              fn();
              busy += performance.now() - t;
            }, ms)) as typeof setTimeout;
          const start = performance.now();
          (window as unknown as { setWordString(w: string, s: string): void }).setWordString(
            'avevo veduto, avevo visto',
            'piece',
          );
          const container = document.getElementById('container') as HTMLElement;
          const done = () => {
            // Resting alone is not enough: the count of 11 keeps the run from ending before the
            // whole form has been added.
            if (container.classList.contains('resting') && container.childElementCount === 11) {
              resolve({ longTasks: long, busy, span: performance.now() - start });
            } else requestAnimationFrame(done);
          };
          requestAnimationFrame(done);
        }),
    );
    longTasks += result.longTasks;
    // Long tasks add up over the runs, but the share keeps the worst one: 30 ms busy in a 1000 ms
    // span gives 0.03, and a later run at 0.05 replaces it.
    share = Math.max(share, result.busy / result.span);
  }
  const ok = [
    report({
      id: 'bubbles.longTasks',
      what: 'long tasks while 11 bubbles float in and settle (200 steps)',
      value: longTasks,
      unit: 'count',
      target: 0,
    }),
    report({
      id: 'bubbles.stepShare',
      what: 'share of the settling time spent in the steps and additions, worst run',
      value: share,
      unit: 'ms-share',
      target: 0.25,
    }),
  ];
  expect(ok).toEqual([true, true]);
});

/** One floating-in and settling of a long form at a throttling rate: layouts, styles and step times. */
async function settle(page: Page, throttle: number) {
  await page.goto('Tools/sdk/bubble/index.html');
  await page.waitForFunction(() => 'setWordString' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Slowed only once the page has loaded, so the throttling bears on the settling and not on the
  // start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The engine's counters are running totals, so only the difference between two readings tells
  // what the settling cost. A metric that is not found reads as 0.
  const counts = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const v = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
    return { layouts: v('LayoutCount'), styles: v('RecalcStyleCount') };
  };
  // Timer callbacks are the physics steps (and the additions of the bubbles as they float in).
  await page.evaluate(() => {
    const w = window as unknown as { __steps: number[] };
    w.__steps = [];
    const original = window.setTimeout;
    window.setTimeout = ((fn: () => void, ms?: number) =>
      original(() => {
        const t = performance.now();
        fn();
        // Kept on the window because the steps are collected by a later `evaluate`, which shares
        // nothing else with this one.
        w.__steps.push(performance.now() - t);
      }, ms)) as typeof setTimeout;
  });
  const before = await counts();
  const bubbles = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        (window as unknown as { setWordString(w: string, s: string): void }).setWordString(
          'ci avrebbero parlato, avrebbero parlato',
          'piece',
        );
        const container = document.getElementById('container') as HTMLElement;
        const done = () => {
          // An empty container that is already resting must not end the wait before any bubble has
          // come.
          if (container.classList.contains('resting') && container.childElementCount > 0)
            resolve(container.childElementCount);
          else requestAnimationFrame(done);
        };
        requestAnimationFrame(done);
      }),
  );
  // Read before the step times are fetched and the throttling is lifted, so neither falls within
  // the difference.
  const after = await counts();
  const steps = await page.evaluate(() => (window as unknown as { __steps: number[] }).__steps);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // The 95th percentile is taken by index: 200 steps give index 190, the 191st shortest. With no
  // steps the index is -1 and the figure falls back to 0.
  const sorted = [...steps].sort((a, b) => a - b);
  // 210 layouts over 200 callbacks give 1.05 per step; the floor of 1 avoids dividing by zero when
  // no callback ran.
  const perStep = (n: number) => n / Math.max(1, steps.length);
  return {
    bubbles,
    steps: steps.length,
    layouts: perStep(after.layouts - before.layouts),
    styles: perStep(after.styles - before.styles),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    worst: sorted.at(-1) ?? 0,
  };
}

/** This machine's pages at 4x, and a low-end phone's at 6x; each figure the median of a few settlings. */
for (const throttle of [4, 6]) {
  // The 4x figures carry no suffix, as in `bubbles.stepP95`, while the 6x ones end in `.6x`, so
  // the two rates never share an id.
  const at = throttle === 4 ? '' : `.${throttle}x`;
  test(`letter bubbles at ${throttle}x CPU throttling: layouts per step and step time against the frame budget`, async ({
    page,
  }) => {
    const runs: Awaited<ReturnType<typeof settle>>[] = [];
    for (let i = 0; i < (QUICK ? 1 : 5); i++) runs.push(await settle(page, throttle));
    // The smallest count of the runs, so the check below holds for each of them.
    const bubbles = Math.min(...runs.map((r) => r.bubbles));
    const m = (k: 'layouts' | 'styles' | 'p95') => median(runs.map((r) => r[k]));
    console.log(
      `  ${throttle}x: ${bubbles} bubbles, ${runs[0]?.steps} timer callbacks; per step ${m('layouts').toFixed(2)} layouts, ${m('styles').toFixed(2)} style recalculations; step p95 ${runs.map((r) => r.p95.toFixed(2)).join(' ')} ms, worst ${Math.max(...runs.map((r) => r.worst)).toFixed(2)} ms`,
    );
    const ok = [
      report({
        id: `bubbles.layoutsPerStep${at}`,
        what: `layouts per physics step, ${bubbles} bubbles at ${throttle}x throttling (the drawing's own, at most one)`,
        value: m('layouts'),
        unit: 'count',
        target: 1,
      }),
      report({
        id: `bubbles.stylesPerStep${at}`,
        what: `style recalculations per physics step, ${bubbles} bubbles at ${throttle}x throttling`,
        value: m('styles'),
        unit: 'count',
        target: 1,
      }),
      report({
        id: `bubbles.stepP95${at}`,
        what: `step time at the 95th percentile, ms at ${throttle}x throttling, against the 10 ms a frame leaves to scripts`,
        value: m('p95'),
        unit: 'ms',
        target: 10,
      }),
    ];
    // Guards the load itself: with few bubbles the figures could meet their targets without
    // showing anything about a long form.
    expect(bubbles).toBeGreaterThanOrEqual(15);
    expect(ok).toEqual([true, true, true]);
  });
}
