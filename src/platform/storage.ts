import { MESSAGES } from '../bridge/contract';
import type { KeyValueStore } from '../core/keyValue';
import { topPage } from '../bridge/frames';
import { topBridge } from '../bridge/topBridge';
import { Timers } from './tasks';

/** What the learner is told, once per screen, when the storage refused to keep a change. */
export const STORAGE_FULL_NOTICE = '存储空间已满，进度没有保存';

/** One lock for every document of the app: a read, change and write of a stored value runs whole. */
const LOCK_NAME = 'pavu-store';
const STAMP_PREFIX = 'pavu-store-written:';
/** How long a write waits for another document's newer write to reach this one: 50 × 20 ms at most. */
const CATCH_UP_TRIES = 50;
const CATCH_UP_STEP_MS = 20;

/** A short print of a stored text: its length and a 32-bit hash of it. */
function printOf(text: string | null): string {
  if (text === null) return 'none';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}.${(h >>> 0).toString(36)}`;
}

/**
 * The device's persistent storage, as every page of the app shares it.
 *
 * A write the storage refuses (full) is not kept anywhere: the key goes on reading what the
 * storage holds, and `onRefused` is told. Only when the storage cannot be reached at all (site
 * data blocked) does the page work from a map in memory, which lasts as long as the page.
 */
export class DeviceStore implements KeyValueStore {
  private memory: Map<string, string> | undefined;
  private readonly waiting: (() => void)[] = [];
  /**
   * The store's own short waits for another document's write. They belong to the store, not to a
   * page's lifecycle: a write under way when its page goes away still finishes.
   */
  private readonly timers = new Timers();

  constructor(
    private readonly storage: () => Storage | null = defaultStorage,
    private readonly onRefused: (key: string) => void = () => {},
    private readonly locks: () => LockManager | undefined = defaultLocks,
    private readonly events:
      | Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
      | undefined = typeof globalThis.addEventListener === 'function' ? globalThis : undefined,
  ) {
    // A document's first call to the lock manager opens its connection to it, and a request sent
    // while that is still opening is granted after requests other documents made later. The
    // store opens it when made, so that its first change keeps its place among other documents'.
    try {
      this.locks()
        ?.query()
        .catch(() => {});
    } catch {
      // No lock manager to reach: `exclusive` runs steps at once.
    }
  }

  /** The storage when it can be reached, else undefined (and from then on the memory map). */
  private reach(): Storage | undefined {
    if (this.memory) return undefined;
    try {
      const s = this.storage();
      if (s) {
        void s.length;
        return s;
      }
    } catch {
      // Blocked: below.
    }
    this.memory = new Map();
    return undefined;
  }

  /** False when the storage cannot be reached and what the page writes lasts only as long as it. */
  get persistent(): boolean {
    return this.reach() !== undefined;
  }

  get(key: string): string | null {
    const s = this.reach();
    if (!s) return this.memory?.get(key) ?? null;
    try {
      return s.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    const s = this.reach();
    if (!s) {
      this.memory?.set(key, value);
      return true;
    }
    try {
      s.setItem(key, value);
      return true;
    } catch {
      this.onRefused(key);
      return false;
    }
  }

  keys(): string[] {
    const s = this.reach();
    if (!s) return [...(this.memory?.keys() ?? [])];
    const keys: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) keys.push(k);
      }
    } catch {
      // A storage that fails while listing lists what it gave so far.
    }
    return keys;
  }

  /**
   * Runs `step`, which reads and writes `key`, under the app's storage lock, so that no other
   * document reads or writes between its read and its write. Steps of this page run in the order
   * given. A page that goes away runs the steps still waiting at once, unlocked, rather than
   * losing them.
   *
   * The lock alone is not enough: a write of another document may reach this document's view of
   * the storage after the lock did. So each write leaves a stamp in the lock manager (a held lock
   * named after the key, a sequence number and a print of the text written), and a step first
   * waits, for a while at most, until what it reads has the print of the newest stamp.
   */
  exclusive(key: string, step: () => void): void {
    const locks = this.locks();
    if (!locks || !this.reach()) {
      step();
      return;
    }
    if (this.waiting.length === 0) this.events?.addEventListener('pagehide', this.runWaiting);
    this.waiting.push(step);
    const take = (): boolean => {
      const at = this.waiting.indexOf(step);
      if (at < 0) return false; // already run when the page went away
      this.waiting.splice(at, 1);
      if (this.waiting.length === 0) this.events?.removeEventListener('pagehide', this.runWaiting);
      return true;
    };
    const locked = async (): Promise<void> => {
      if (!this.waiting.includes(step)) return;
      const seq = await this.caughtUp(locks, key);
      if (!take()) return;
      const before = this.get(key);
      step();
      const after = this.get(key);
      if (after !== null && after !== before) this.stamp(locks, key, seq + 1, after);
    };
    try {
      locks.request(LOCK_NAME, locked).catch(() => {
        if (take()) step();
      });
    } catch {
      if (take()) step();
    }
  }

  /** This page's stamp of each key it last wrote, released when it writes the key again. */
  private readonly stamps = new Map<string, () => void>();

  private stamp(locks: LockManager, key: string, seq: number, text: string): void {
    const release = this.stamps.get(key);
    const name = `${STAMP_PREFIX}${key}\n${seq}\n${printOf(text)}`;
    let letGo: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    this.stamps.set(key, letGo);
    locks.request(name, () => held).catch(() => {});
    release?.();
  }

  /** Waits until the stored text of `key` is the newest stamp's; gives the newest sequence number. */
  private async caughtUp(locks: LockManager, key: string): Promise<number> {
    let newest: { seq: number; print: string } | undefined;
    try {
      const { held = [] } = await locks.query();
      for (const lock of held) {
        const name = lock.name ?? '';
        if (!name.startsWith(`${STAMP_PREFIX}${key}\n`)) continue;
        const [, seq, print] = name.slice(STAMP_PREFIX.length).split('\n');
        if (!newest || Number(seq) > newest.seq) newest = { seq: Number(seq), print };
      }
    } catch {
      return 0;
    }
    if (!newest) return 0;
    const wanted = newest.print;
    for (let tries = 0; tries < CATCH_UP_TRIES && printOf(this.get(key)) !== wanted; tries++)
      await this.nextChange();
    return newest.seq;
  }

  /** Resolves at the next change another document makes to the storage, or after a step's time. */
  private nextChange(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        this.timers.cancel(timer);
        this.events?.removeEventListener('storage', done);
        resolve();
      };
      const timer = this.timers.later(CATCH_UP_STEP_MS, done);
      this.events?.addEventListener('storage', done);
    });
  }

  private readonly runWaiting = (): void => {
    for (const step of this.waiting.splice(0)) step();
  };
}

function defaultStorage(): Storage | null {
  return globalThis.localStorage ?? null;
}

function defaultLocks(): LockManager | undefined {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** Tells the learner, through the screen's host, that a change was not kept; once per screen. */
export function sayStorageFull(win: Window = window): void {
  const top = topPage<{ pavuStorageFullSaid?: boolean }>(win);
  if (top.pavuStorageFullSaid) return;
  top.pavuStorageFullSaid = true;
  topBridge(win)(MESSAGES.toast, STORAGE_FULL_NOTICE);
}

let shared: DeviceStore | undefined;
/** The one store object of this page. */
export const deviceStore = (): DeviceStore => {
  shared ??= new DeviceStore(defaultStorage, () => sayStorageFull());
  return shared;
};
