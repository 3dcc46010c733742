import type { Browser } from '@playwright/test';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * A task of a page's main thread: how long it took, and how long its thread ran in it (ms); and
 * whether it is the engine's commit of a new document in one of the page's frames.
 */
export interface MainTask {
  wall: number;
  thread: number;
  commit: boolean;
}

/** The engine's step that commits a navigation: a frame's new document made and started. */
const COMMIT = 'RenderFrameImpl::CommitNavigation';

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
  await browser.startTracing(undefined, { categories: ['toplevel', 'navigation'] });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const commits = traceEvents.filter((e) => e.name === COMMIT);
  return mainThreadTasks(traceEvents)
    .filter((t) => (t.dur ?? 0) > overMs * 1000)
    .map((t) => ({
      wall: (t.dur ?? 0) / 1000,
      thread: (t.tdur ?? t.dur ?? 0) / 1000,
      commit: commits.some(
        (c) => c.pid === t.pid && c.tid === t.tid && c.ts >= t.ts && c.ts <= t.ts + (t.dur ?? 0),
      ),
    }));
}

/**
 * The top-level tasks of every renderer's main thread in a trace, in time order. A task run
 * within another (a nested loop) is part of the outer one and is left out.
 */
export function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        main.has(`${e.pid}:${e.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);
  const end = new Map<string, number>();
  return tasks.filter((t) => {
    const thread = `${t.pid}:${t.tid}`;
    if (t.ts < (end.get(thread) ?? 0)) return false;
    end.set(thread, t.ts + (t.dur ?? 0));
    return true;
  });
}
