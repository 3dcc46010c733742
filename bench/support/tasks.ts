import type { Browser } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A task of a page's main thread: how long it took, and how long its thread ran in it (ms). */
export interface MainTask {
  wall: number;
  thread: number;
}

/**
 * Runs `run` with the browser's trace on and gives the top-level tasks of every renderer's main
 * thread that took over `overMs`. Throttling slows the thread itself, so a task's thread time is
 * what the throttled page costs; its wall time also holds what a busy machine kept it waiting.
 */
export async function tasksDuring(
  browser: Browser,
  run: () => Promise<void>,
  overMs = 30,
): Promise<MainTask[]> {
  await browser.startTracing(undefined, { categories: ['toplevel'] });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        main.has(`${e.pid}:${e.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);
  const out: MainTask[] = [];
  const end = new Map<string, number>();
  for (const t of tasks) {
    const thread = `${t.pid}:${t.tid}`;
    // A task run within another (a nested loop) is part of the outer one.
    if (t.ts < (end.get(thread) ?? 0)) continue;
    end.set(thread, t.ts + (t.dur ?? 0));
    if ((t.dur ?? 0) > overMs * 1000)
      out.push({ wall: (t.dur ?? 0) / 1000, thread: (t.tdur ?? t.dur ?? 0) / 1000 });
  }
  return out;
}
