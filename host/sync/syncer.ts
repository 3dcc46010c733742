// Over 350 lines as one state machine: signing in and out, the pass over every synced key, the
// changes feed, the retries and the kept state read and change the same fields (the session, the
// running pass, the timer, the agreed revisions). The merge rules (`merge.ts`) and the database's
// HTTP interface (`couch.ts`) are apart.
import { type Change, Couch, type Fault, type Fetch } from './couch';
import { changedMarks, LATEST_AT, mergeSides, type Side, sameState, syncKind, type SyncKind } from './merge';

/**
 * Sync of the learner's state with their own database: one document per synced key, written over
 * the revision last seen; a conflict is read, merged by the key's rule and written again. It runs
 * when the app starts, when it comes back online, soon after every change of a synced key (a
 * finished card writes one), and on the database's changes feed while the app is open. The pages
 * see what arrives as they see another page's write: they reload before they write.
 */

/** Keys of sync's own, beside the pages' state; never synced or backed up. */
export const SYNC_KEYS = { account: 'SYNC-ACCOUNT', state: 'SYNC-STATE' } as const;
const DOC_PREFIX = 'pavu:';
/** The format of sync's documents; a document of another format is kept on the server, not read. */
export const DOC_FORMAT = 1;
/** A document's value larger than this is not read: the device storage holds a few megabytes. */
const MAX_VALUE = 5 * 1024 * 1024;
const CHANGE_DELAY_MS = 1500;
const FEED_TIMEOUT_MS = 25_000;
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 5 * 60_000;
const PUT_TRIES = 4;

export interface SyncAccount {
  server: string;
  user: string;
}

export type SyncPhase = 'off' | 'syncing' | 'idle' | 'failed';

export interface SyncStatus {
  phase: SyncPhase;
  account: SyncAccount | null;
  /** When the last pass ended with nothing left to send, in ms. */
  lastSync: number | null;
  /** What went wrong, in the learner's words; empty when nothing did. */
  problem: string;
  /** Documents on the server that could not be read: kept there, not applied. */
  unreadable: string[];
}

interface Kept {
  since: string | null;
  lastSync: number | null;
  /** Each key's revision on the server, and a digest of the state both sides agreed on then. */
  synced: Record<string, { rev: string; digest: string }>;
  /** Each key's change times on this device. */
  times: Record<string, Record<string, number>>;
}

export interface SyncStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SyncerOptions {
  storage: SyncStorage;
  fetch?: Fetch;
  now?: () => number;
  onStatus?(status: SyncStatus): void;
  setTimer?(run: () => void, ms: number): () => void;
  /** Runs a step that reads and writes a key under the lock the app's pages write it under. */
  lockKey?(key: string, step: () => void): void;
  /** Runs one pass at a time across every document of the app (a lock); here alone by default. */
  exclusive?<T>(run: () => Promise<T>): Promise<T>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readTimes(v: unknown): Record<string, number> | null {
  if (!isObject(v)) return null;
  const out: Record<string, number> = {};
  for (const [k, t] of Object.entries(v)) {
    if (typeof t !== 'number' || !Number.isFinite(t)) return null;
    Object.defineProperty(out, k, { value: t, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

const PROBLEMS: Record<Fault, string> = {
  unreachable: '连不上同步服务器，稍后会自动重试。',
  auth: '登录已失效，请重新输入密码登录。',
  forbidden: '同步服务器拒绝了访问：这个账号没有权限。',
  missing: '同步服务器上没有这个账号的数据库。',
  quota: '同步服务器拒绝保存：空间已满。',
  garbage: '同步服务器的回答无法读取，本机数据没有改动。',
  server: '同步服务器出错，稍后会自动重试。',
};

export class Syncer {
  private readonly storage: SyncStorage;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => () => void;
  private readonly fetchFn: Fetch | undefined;
  private couch: Couch | null = null;
  private status: SyncStatus = { phase: 'off', account: null, lastSync: null, problem: '', unreadable: [] };
  private running = false;
  private again = false;
  private feed: AbortController | null = null;
  private cancelTimer: (() => void) | null = null;
  private retryMs = RETRY_FIRST_MS;
  private stopped = true;

  constructor(private readonly options: SyncerOptions) {
    this.storage = options.storage;
    this.now = options.now ?? Date.now;
    this.fetchFn = options.fetch;
    this.setTimer =
      options.setTimer ??
      ((run, ms) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      });
    const account = this.account();
    this.status = { ...this.status, account, lastSync: this.kept().lastSync };
  }

  get current(): SyncStatus {
    return this.status;
  }

  /** Resumes the kept session, if there is one, and starts syncing. */
  async start(): Promise<void> {
    const account = this.account();
    if (!account) return this.report({ phase: 'off' });
    this.couch = new Couch(account.server, account.user, this.fetchFn);
    const session = await this.couch.signedIn();
    if (session.ok && !session.value) return this.report({ phase: 'failed', problem: PROBLEMS.auth });
    this.stopped = false;
    this.soon(0);
  }

  /** Signs in with the password (which is not kept) and syncs. */
  async signIn(
    server: string,
    user: string,
    password: string,
  ): Promise<{ ok: true } | { ok: false; problem: string }> {
    const couch = new Couch(server, user, this.fetchFn);
    const login = await couch.login(password);
    if (!login.ok) {
      const problem =
        login.fault === 'auth'
          ? '用户名或密码不对。'
          : login.fault === 'unreachable'
            ? '连不上同步服务器，请检查地址和网络。'
            : PROBLEMS[login.fault];
      return { ok: false, problem };
    }
    const previous = this.account();
    if (!previous || previous.server !== server || previous.user !== user) this.forgetServer();
    this.storage.setItem(SYNC_KEYS.account, JSON.stringify({ server, user }));
    this.couch = couch;
    this.stopped = false;
    this.report({ account: { server, user }, problem: '', unreadable: [] });
    this.soon(0);
    return { ok: true };
  }

  async signOut(): Promise<void> {
    const couch = this.couch;
    this.stop();
    this.couch = null;
    this.storage.setItem(SYNC_KEYS.account, '');
    this.report({ phase: 'off', account: null, problem: '', unreadable: [] });
    await couch?.logout();
  }

  stop(): void {
    this.stopped = true;
    this.feed?.abort();
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** A stored value changed on this device (seen from another document, or written by the host). */
  noteChange(key: string | null, before: string | null, after: string | null): void {
    if (key === null) return;
    if (key === SYNC_KEYS.account) {
      void this.start();
      return;
    }
    const kind = syncKind(key);
    if (kind === null || before === after) return;
    // What another document's sync wrote is the state agreed with the server, not a change here.
    const kept = this.kept();
    if (kept.synced[key]?.digest === digest({ value: after, times: kept.times[key] ?? {} })) return;
    const at = this.now();
    this.update((kept) => {
      const times = { ...(kept.times[key] ?? {}) };
      if (kind === 'latest') times[LATEST_AT] = at;
      else if (kind === 'records') for (const id of changedMarks(before, after)) times[id] = at;
      kept.times[key] = times;
    });
    if (!this.stopped) this.soon(CHANGE_DELAY_MS);
  }

  /** Every synced key was replaced at once (a restored backup): each is a change made now. */
  noteReplaced(before: Readonly<Record<string, string>>): void {
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) this.noteChange(key, before[key] ?? null, this.storage.getItem(key));
    }
  }

  /** Syncs now and resolves once the pass (and any it made necessary) has ended. */
  async syncNow(): Promise<void> {
    if (!this.couch) return;
    this.stopped = false;
    this.retryMs = RETRY_FIRST_MS;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.feed?.abort();
    await this.run();
  }

  /** The network is back: try now rather than at the next retry. */
  online(): void {
    if (this.stopped) return;
    this.retryMs = RETRY_FIRST_MS;
    this.soon(0);
  }

  private soon(ms: number): void {
    this.cancelTimer?.();
    this.cancelTimer = this.setTimer(() => {
      this.cancelTimer = null;
      void this.run();
    }, ms);
    // A waiting feed gives way to a pass that has something to send.
    this.feed?.abort();
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        const fault = this.options.exclusive
          ? await this.options.exclusive(() => this.pass())
          : await this.pass();
        if (this.stopped) return;
        if (fault === null) {
          this.retryMs = RETRY_FIRST_MS;
          void this.listen();
        } else if (fault === 'auth') {
          // Only the password mends this: nothing more is tried until the learner signs in again.
          this.stop();
        } else {
          // Offline, a captive portal's page, a server down or full: tried again, less and less often.
          this.soonRetry();
        }
      } while (this.again && !this.stopped);
    } finally {
      this.running = false;
    }
  }

  private soonRetry(): void {
    const ms = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.cancelTimer?.();
    this.cancelTimer = this.setTimer(() => {
      this.cancelTimer = null;
      void this.run();
    }, ms);
  }

  /** Waits on the changes feed; whatever arrives starts a pass. */
  private async listen(): Promise<void> {
    const couch = this.couch;
    if (!couch || this.feed || this.stopped) return;
    const feed = new AbortController();
    this.feed = feed;
    const since = this.kept().since;
    const reply = await couch.changes(since, { signal: feed.signal, timeoutMs: FEED_TIMEOUT_MS });
    if (this.feed === feed) this.feed = null;
    if (feed.signal.aborted || this.stopped) return;
    if (!reply.ok) {
      this.fail(reply.fault);
      if (reply.fault === 'auth') this.stop();
      else this.soonRetry();
      return;
    }
    if (reply.value.changes.length > 0 || reply.value.last !== since) this.soon(0);
    else void this.listen();
  }

  /** One exchange: what changed there is merged here, and what differs here is written there. */
  private async pass(): Promise<Fault | null> {
    const couch = this.couch;
    if (!couch) return null;
    this.report({ phase: 'syncing' });
    const pulled = await couch.changes(this.kept().since, null);
    if (!pulled.ok) return this.fail(pulled.fault);
    const remote = new Map<string, { rev: string; side: Side }>();
    const unreadable = new Set(this.status.unreadable);
    for (const change of pulled.value.changes) {
      const read = this.readChange(change);
      if (read === 'foreign') continue;
      if (read === 'unreadable') {
        unreadable.add(change.id);
        continue;
      }
      unreadable.delete(change.id);
      remote.set(read.key, { rev: read.rev, side: read.side });
    }
    const keys = new Set<string>(remote.keys());
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && syncKind(key) !== null) keys.add(key);
    }
    for (const key of keys) {
      if (unreadable.has(DOC_PREFIX + key)) continue;
      const fault = await this.exchange(couch, key, remote.get(key) ?? null, unreadable);
      if (fault !== null) return this.fail(fault, [...unreadable]);
    }
    const lastSync = this.now();
    this.update((kept) => {
      kept.since = pulled.value.last;
      kept.lastSync = lastSync;
    });
    const problem =
      unreadable.size > 0
        ? `服务器上有 ${unreadable.size} 项数据无法读取：已保留在服务器上，没有应用到本机。`
        : '';
    this.report({ phase: 'idle', lastSync, problem, unreadable: [...unreadable] });
    return null;
  }

  private async exchange(
    couch: Couch,
    key: string,
    fresh: { rev: string; side: Side } | null,
    unreadable: Set<string>,
  ): Promise<Fault | null> {
    const kind = syncKind(key) as SyncKind;
    let there = fresh;
    let rev: string | undefined = fresh?.rev ?? this.kept().synced[key]?.rev;
    for (let tries = 0; tries < PUT_TRIES; tries++) {
      const remote = there;
      const local = await this.locked(key, () => {
        const here = this.side(key);
        if (!remote) return { side: here, agreed: this.kept().synced[key]?.digest === digest(here) };
        const merged = mergeSides(kind, here, remote.side);
        if (!merged.ok) return { unreadable: merged.unreadable };
        // Where the merge adds nothing to the server's state, its text is taken as it stands, so
        // that every device ends with the same bytes, not only the same state.
        const theirs = sameState(kind, merged.side, remote.side);
        const side = theirs ? remote.side : merged.side;
        if (side.value !== here.value || !sameState(kind, side, here)) this.apply(key, side, here);
        return { side, agreed: theirs };
      });
      if ('unreadable' in local) {
        // A value this device cannot read is neither sent nor overwritten; one from there is kept there.
        if (local.unreadable === 'remote') unreadable.add(DOC_PREFIX + key);
        return null;
      }
      const side = local.side;
      if (local.agreed) return there ? this.agreed(key, there.rev, side) : null;
      if (side.value === null) return null;
      const written = await couch.put({
        _id: DOC_PREFIX + key,
        ...(rev ? { _rev: rev } : {}),
        pavu: DOC_FORMAT,
        key,
        value: side.value,
        times: side.times,
      });
      if (written.ok) return this.agreed(key, written.value, side);
      if (written.fault !== 'conflict') return written.fault;
      const latest = await couch.get(DOC_PREFIX + key);
      if (!latest.ok) return latest.fault;
      if (latest.value === null) {
        there = null;
        rev = undefined;
        continue;
      }
      const read = this.readDoc(latest.value);
      if (read === 'unreadable' || read === 'foreign') {
        unreadable.add(DOC_PREFIX + key);
        return null;
      }
      there = read;
      rev = read.rev;
    }
    return 'server';
  }

  private side(key: string): Side {
    return { value: this.storage.getItem(key), times: this.kept().times[key] ?? {} };
  }

  /**
   * The server now holds `side` at `rev`. Change times noted here meanwhile are kept (the later of
   * each), and a value written here meanwhile is not taken as agreed: the next pass sends it.
   */
  private agreed(key: string, rev: string, side: Side): null {
    this.update((kept) => {
      const times: Record<string, number> = { ...side.times };
      for (const [id, t] of Object.entries(kept.times[key] ?? {})) if (t > (times[id] ?? 0)) times[id] = t;
      kept.times[key] = times;
      kept.synced[key] = { rev, digest: digest({ value: side.value, times }) };
    });
    return null;
  }

  /** Runs a read, merge and write of `key` so that no other document of the app writes in between. */
  private locked<T>(key: string, step: () => T): Promise<T> {
    const lock = this.options.lockKey;
    if (!lock) return Promise.resolve(step());
    return new Promise<T>((resolve, reject) =>
      lock(key, () => {
        try {
          resolve(step());
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  /** Writes the merged value where it differs from this device's; change times go with it. */
  private apply(key: string, side: Side, here: Side): void {
    this.update((kept) => {
      kept.times[key] = { ...side.times };
    });
    if (side.value !== null && side.value !== here.value) this.storage.setItem(key, side.value);
  }

  private readChange(change: Change): { key: string; rev: string; side: Side } | 'foreign' | 'unreadable' {
    if (!change.id.startsWith(DOC_PREFIX)) return 'foreign';
    if (change.deleted) return 'unreadable';
    return this.readDoc(change.doc);
  }

  /** Reads one of sync's documents; anything else is refused, never applied. */
  private readDoc(doc: unknown): { key: string; rev: string; side: Side } | 'foreign' | 'unreadable' {
    if (!isObject(doc) || typeof doc._id !== 'string') return 'unreadable';
    if (!doc._id.startsWith(DOC_PREFIX)) return 'foreign';
    const key = doc._id.slice(DOC_PREFIX.length);
    if (typeof doc._rev !== 'string' || doc.pavu !== DOC_FORMAT || doc.key !== key) return 'unreadable';
    if (syncKind(key) === null) return 'unreadable';
    if (typeof doc.value !== 'string' || doc.value.length > MAX_VALUE) return 'unreadable';
    const times = readTimes(doc.times);
    if (times === null) return 'unreadable';
    return { key, rev: doc._rev, side: { value: doc.value, times } };
  }

  private fail(fault: Fault, unreadable: string[] = this.status.unreadable): Fault {
    this.report({ phase: 'failed', problem: PROBLEMS[fault], unreadable });
    return fault;
  }

  private report(change: Partial<SyncStatus>): void {
    this.status = { ...this.status, ...change };
    this.options.onStatus?.(this.status);
  }

  private account(): SyncAccount | null {
    try {
      const v: unknown = JSON.parse(this.storage.getItem(SYNC_KEYS.account) ?? '');
      if (isObject(v) && typeof v.server === 'string' && typeof v.user === 'string')
        return { server: v.server, user: v.user };
    } catch {
      // No account kept.
    }
    return null;
  }

  /** Another server or user: nothing agreed with the old one holds there. */
  private forgetServer(): void {
    this.update((kept) => {
      kept.since = null;
      kept.lastSync = null;
      kept.synced = {};
    });
  }

  private kept(): Kept {
    const empty: Kept = { since: null, lastSync: null, synced: {}, times: {} };
    let v: unknown;
    try {
      v = JSON.parse(this.storage.getItem(SYNC_KEYS.state) ?? '');
    } catch {
      return empty;
    }
    if (!isObject(v)) return empty;
    const synced: Kept['synced'] = {};
    if (isObject(v.synced))
      for (const [key, s] of Object.entries(v.synced)) {
        if (!isObject(s) || typeof s.rev !== 'string' || typeof s.digest !== 'string') continue;
        Object.defineProperty(synced, key, {
          value: { rev: s.rev, digest: s.digest },
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    const times: Kept['times'] = {};
    if (isObject(v.times))
      for (const [key, t] of Object.entries(v.times)) {
        const read = readTimes(t);
        if (read)
          Object.defineProperty(times, key, {
            value: read,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
    return {
      since: typeof v.since === 'string' ? v.since : null,
      lastSync: typeof v.lastSync === 'number' ? v.lastSync : null,
      synced,
      times,
    };
  }

  /** Changes the kept state in one step, read afresh: nothing kept is held across a wait. */
  private update(change: (kept: Kept) => void): void {
    const kept = this.kept();
    change(kept);
    this.keep(kept);
  }

  private keep(kept: Kept): void {
    try {
      this.storage.setItem(SYNC_KEYS.state, JSON.stringify(kept));
    } catch {
      // A full storage: the next pass compares again from what was kept before.
    }
  }
}

/** A short digest of a side's state (FNV-1a over its value and times), to see that it changed. */
export function digest(side: Side): string {
  const text = `${side.value ?? '\u0000'}\u0000${JSON.stringify(Object.entries(side.times).sort())}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${(h >>> 0).toString(36)}.${text.length}`;
}
