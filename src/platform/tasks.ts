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
