import { type SyncStatus, Syncer, type SyncStorage } from './syncer';

/** Passes of every window of the app take turns under this lock. */
const LOCK = 'pavu-sync';

export interface HostSyncOptions {
  win: Window;
  /** The app's storage: the one whose storage events are the pages' writes. */
  storage: SyncStorage;
  onStatus(status: SyncStatus): void;
  /** The lock the pages write a key under, so that a merge never falls between a page's read and write. */
  lockKey?(key: string, step: () => void): void;
}

/**
 * Sync as the web host runs it: started with the host, told of every change of the storage (the
 * pages' writes reach the host document as storage events; the host tells of its own), again when
 * the network comes back or the app is shown again, and one pass at a time across windows.
 */
export function startHostSync({ win, storage, onStatus, lockKey }: HostSyncOptions): Syncer {
  const locks = win.navigator.locks;
  const syncer = new Syncer({
    storage,
    onStatus,
    lockKey,
    setTimer: (run, ms) => {
      const id = win.setTimeout(run, ms);
      return () => win.clearTimeout(id);
    },
    exclusive:
      typeof locks?.request === 'function'
        ? <T>(run: () => Promise<T>) => locks.request(LOCK, run) as Promise<T>
        : undefined,
  });
  win.addEventListener('storage', (e) => {
    if ((e.storageArea as unknown) === storage) syncer.noteChange(e.key, e.oldValue, e.newValue);
  });
  win.addEventListener('online', () => syncer.online());
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') syncer.online();
  });
  void syncer.start();
  return syncer;
}
