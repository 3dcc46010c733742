import { expect, test } from '@playwright/test';
import { QUICK, report } from './support/figures';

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
          new PerformanceObserver((list) => {
            long += list.getEntries().length;
          }).observe({ type: 'longtask', buffered: false });
          // Time spent in timer callbacks (steps, additions) against the time the steps take.
          const original = window.setTimeout;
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
            if (container.classList.contains('resting') && container.childElementCount === 11) {
              resolve({ longTasks: long, busy, span: performance.now() - start });
            } else requestAnimationFrame(done);
          };
          requestAnimationFrame(done);
        }),
    );
    longTasks += result.longTasks;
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
