/**
 * Runs pieces of work one per task, in order, so that a burst of work (building and dropping
 * child pages, appending a slider page) never becomes one long task: between two pieces the
 * browser can handle input and draw a frame. A cleared queue runs nothing more of what it held.
 */
export class TaskQueue {
  private readonly pending: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Queues `work` to run in a task of its own, after the work queued before it. */
  add(work: () => void): void {
    this.pending.push(work);
    this.timer ??= setTimeout(this.runNext, 0);
  }

  /** Whether nothing is waiting. */
  get idle(): boolean {
    return this.pending.length === 0;
  }

  /** Runs every piece not yet run, now (the page is going away). */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (let work = this.pending.shift(); work; work = this.pending.shift()) work();
  }

  /** Forgets every piece not yet run. */
  clear(): void {
    this.pending.length = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly runNext = (): void => {
    this.timer = undefined;
    const work = this.pending.shift();
    if (this.pending.length > 0) this.timer = setTimeout(this.runNext, 0);
    work?.();
  };
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The single delays a page has started: each can be cancelled, and all of them at once when the
 * page stops, so that nothing it started runs after it.
 */
export class Timers {
  private readonly pending = new Set<Timer>();

  /** Runs `run` once, `ms` from now; gives the timer, for `cancel`. */
  later(ms: number, run: () => void): Timer {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
    return t;
  }

  /** Cancels one timer; one already run or cancelled is ignored. */
  cancel(t: Timer | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.pending.delete(t);
  }

  /** Cancels every timer not yet run. */
  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}

/** The task scheduler where the browser has one. */
type TaskWindow = Window & {
  scheduler?: {
    postTask(cb: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
  };
};

/**
 * Runs `work` in a background task of `win`: with the task scheduler, one that yields to input
 * and frames; without it, the next plain task. Gives the function that cancels it. The scheduler
 * is looked up at each call, as a page may gain or wrap it after load.
 */
export function backgroundTask(win: Window, work: () => void): () => void {
  const scheduler = (win as TaskWindow).scheduler;
  if (scheduler) {
    const task = new AbortController();
    scheduler.postTask(work, { priority: 'background', signal: task.signal }).catch(() => {
      // cancelled
    });
    return () => task.abort();
  }
  const t = setTimeout(work, 0);
  return () => clearTimeout(t);
}
