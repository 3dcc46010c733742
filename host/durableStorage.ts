import { memoEntryCount } from '../src/core/memo';
import { MEMO, parseRecords } from '../src/core/studyRecord';

/** The key under which every finished card adds an entry to its verb's memo. */
const RECORDS_KEY = 'RECORDS';

/** The number of memo entries in a stored "RECORDS" text: one per card finished. */
export function memoEntriesIn(text: string | null): number {
  if (text === null) return 0;
  return parseRecords(text)
    .records.filter((r) => r.mMarkKey === MEMO)
    .reduce((n, r) => n + memoEntryCount(r.mMarkValue), 0);
}

/** Bytes as a learner reads them: "0 B", "880 B", "12 KB", "1.4 MB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes || 0))} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export interface StorageState {
  /** Whether the browser keeps the app's storage until the learner clears it; null when unknown. */
  persisted: boolean | null;
  /** Bytes the app's origin uses; null when unknown. */
  usage: number | null;
}

export async function storageState(manager: StorageManager | undefined): Promise<StorageState> {
  const [persisted, estimate] = await Promise.all([
    manager?.persisted?.().catch(() => null) ?? null,
    manager?.estimate?.().catch(() => null) ?? null,
  ]);
  return { persisted: persisted ?? null, usage: estimate?.usage ?? null };
}

/**
 * Asks the browser, once, to keep the app's storage when the learner finishes a card for the first
 * time in this visit: the pages write their progress from their own frames, which the host hears
 * as storage events of its own window.
 */
export function askPersistenceAtFirstCard(win: Window, manager: StorageManager | undefined): void {
  if (!manager?.persist) return;
  const watch = new AbortController();
  win.addEventListener(
    'storage',
    (e) => {
      if (e.key !== RECORDS_KEY || memoEntriesIn(e.newValue) <= memoEntriesIn(e.oldValue)) return;
      watch.abort();
      void manager
        .persisted()
        .then((kept) => (kept ? true : manager.persist()))
        .catch(() => false);
    },
    { signal: watch.signal },
  );
}
