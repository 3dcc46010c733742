import type { Platform } from './envelope';

/** One line of the host team's view of the contract. */
export type LogEntry =
  | {
      kind: 'envelope';
      seq: number;
      at: number;
      view: string;
      /** Path of the document whose channel carried it. */
      from: string;
      platform: Platform;
      /** What arrived: the Android text as sent, or the iOS value written as JSON. */
      text: string;
      /** The message name, or null when the envelope could not be read. */
      name: string | null;
    }
  | { kind: 'call'; seq: number; at: number; view: string; operation: string; script: string }
  | { kind: 'note'; seq: number; at: number; view: string; text: string };

type NewEntry = LogEntry extends infer E ? (E extends LogEntry ? Omit<E, 'seq' | 'at'> : never) : never;

/** Every envelope heard and every entry operation called, in order. */
export class DevLog {
  readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry) => void>();
  private readonly start: number;

  constructor(private readonly clock: () => number = () => performance.now()) {
    this.start = clock();
  }

  add(entry: NewEntry): LogEntry {
    const full = {
      ...entry,
      seq: this.entries.length + 1,
      at: Math.round(this.clock() - this.start),
    } as LogEntry;
    this.entries.push(full);
    for (const l of this.listeners) l(full);
    return full;
  }

  subscribe(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
