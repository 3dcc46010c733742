/*
 * Checks that study data survives refused writes, unreachable storage and several documents
 * writing at once. A map plays the device storage, and fake lock managers queue each request for
 * the store's lock until the test grants it. That gap lets a test alter the stored text between a
 * page's change and its write. The locked tests follow one path: a change shows on the page at
 * once, waits in the queue, and reaches the map on a grant or when the page goes away.
 */
import { describe, expect, it } from 'vitest';
import { StudyStore } from '../core/studyStore';
import { DeviceStore } from './storage';

class FakeStorage {
  map = new Map<string, string>();
  /**
   * While true, every `setItem` fails as on a full device; reads still work.
   */
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // A map keeps insertion order, so an index names the same key until the keys change. Past the
    // end the answer is null, as with real storage.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the map is touched, so a refused write leaves the earlier value in place.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
}

/** A lock manager whose grants the test hands out one at a time, as another document's would wait. */
class HeldLocks {
  /**
   * Requests for the store's lock, oldest first; calling an entry runs the request's callback and
   * then settles its promise.
   */
  queue: (() => Promise<void>)[] = [];
  /**
   * Holds only the other locks. The store's lock is never entered here, so `query` does not report
   * it.
   */
  held: { name: string }[] = [];
  request(name: string, run: () => Promise<void>): Promise<void> {
    if (name !== 'pavu-store') {
      // A stamp: granted at once, held until its page lets it go.
      const lock = { name };
      this.held.push(lock);
      return run().then(() => {
        // Compares the object and not the name, so releasing one lock leaves another of the same
        // name held.
        this.held = this.held.filter((l) => l !== lock);
      });
    }
    return new Promise((resolve) => {
      this.queue.push(() => run().then(resolve));
    });
  }
  async query() {
    // Returns a copy, so a later release does not alter an answer already given.
    return { held: [...this.held] };
  }
  async grant() {
    // Waits until the callback has finished, so the test can check the stored text right after.
    // With nothing queued it does nothing.
    await this.queue.shift()?.();
  }
}

/**
 * Reduces each stored record to one line. A value with a colon is shown as "time", because the
 * clock time a memo gets differs on every run; the hand-written "t1" stays as it is.
 */
const records = (s: FakeStorage) =>
  (
    JSON.parse(s.map.get('RECORDS') ?? '[]') as {
      mMarkKey: string;
      mParentVerbo: string;
      mMarkValue: string;
    }[]
  ).map((r) => `${r.mMarkKey} ${r.mParentVerbo} ${r.mMarkValue.includes(':') ? 'time' : r.mMarkValue}`);

describe('device storage', () => {
  it('reads back only what the storage took, and says each refusal', () => {
    const s = new FakeStorage();
    const refused: string[] = [];
    const kv = new DeviceStore(
      () => s as unknown as Storage,
      (k) => refused.push(k),
    );
    expect(kv.set('RECORDS', '[1]')).toBe(true);
    s.full = true;
    expect(kv.set('RECORDS', '[2]')).toBe(false);
    expect(kv.set('SHOW-RAPID', 'true')).toBe(false);
    // Both refused writes leave no trace: the old value is read back, not the "[2]" that was
    // tried, and the second key does not exist.
    expect(kv.get('RECORDS')).toBe('[1]');
    expect(kv.get('SHOW-RAPID')).toBeNull();
    expect(kv.keys()).toEqual(['RECORDS']);
    expect(refused).toEqual(['RECORDS', 'SHOW-RAPID']);
    s.map.set('RECORDS', '[3]'); // another page, after freeing space
    // The map was changed behind the store's back, so the value has to come from the storage and
    // not from a copy kept since the last `set`.
    expect(kv.get('RECORDS')).toBe('[3]');
  });

  it('works in memory when the storage cannot even be reached', () => {
    // Merely opening the storage throws here, which must be caught, and the study store must then
    // work as usual on memory alone.
    const kv = new DeviceStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(kv.persistent).toBe(false);
    const store = new StudyStore(kv);
    store.setStudyWords('Imperfetto', ['essere']);
    store.saveMarkRecord('essere', '难');
    expect(store.getStudyWords('Imperfetto')).toEqual(['essere']);
    expect(store.getAllStudyWords()).toEqual(['essere']);
    expect(store.getRecords()).toHaveLength(1);
  });
});

describe('records written under the lock', () => {
  // Builds a fresh storage, lock queue and page for each test. `page` is the event target the
  // store listens to, so a test can send it `pagehide`.
  const setup = () => {
    const s = new FakeStorage();
    const locks = new HeldLocks();
    const refused: string[] = [];
    const page = new EventTarget();
    const kv = new DeviceStore(
      () => s as unknown as Storage,
      (k) => refused.push(k),
      () => locks as unknown as LockManager,
      page,
    );
    return { s, locks, refused, page, store: new StudyStore(kv) };
  };

  it('applies each change to what is stored when the lock is granted, not to the page copy', async () => {
    const { s, locks, store } = setup();
    store.fetchRecords();
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io');
    store.saveMemoRecords({ mVerbo: 'essere', mParentTense: 'Imperfetto' });
    // The page shows its changes at once, before any write.
    expect(store.getRecords().map((r) => r.mMarkKey)).toEqual(['MARK', 'MEMO']);
    // Both changes are queued as separate requests, so nothing is stored until the first grant.
    expect(s.map.has('RECORDS')).toBe(false);
    // Another document writes between this page's change and its write.
    s.map.set(
      'RECORDS',
      JSON.stringify([
        {
          mMarkKey: 'MEMO',
          mMarkValue: 't1',
          mParentVerbo: 'avere',
          mParentTense: 'Imperfetto',
          mParentPerson: 'global',
        },
      ]),
    );
    store.fetchRecords();
    // Reading again takes the other document's list and lays the two waiting changes over it,
    // hence "avere" first.
    expect(store.getRecords().map((r) => r.mParentVerbo)).toEqual(['avere', 'essere', 'essere']);
    await locks.grant();
    // The first grant writes the first change alone, on top of the "avere" memo. Writing the
    // page's copy instead would have lost that memo.
    expect(records(s)).toEqual(['MEMO avere t1', 'MARK essere 难']);
    await locks.grant();
    expect(records(s)).toEqual(['MEMO avere t1', 'MARK essere 难', 'MEMO essere time']);
    expect(store.getRecords().map((r) => r.mParentVerbo)).toEqual(['avere', 'essere', 'essere']);
  });

  it('a refused change leaves the stored list and the page list as stored, and keeps another page’s save', async () => {
    const { s, locks, refused, store } = setup();
    store.saveMarkRecord('essere', '难');
    await locks.grant();
    s.full = true;
    store.saveMemoRecords({ mVerbo: 'essere', mParentTense: 'Imperfetto' });
    await locks.grant();
    expect(refused).toEqual(['RECORDS']);
    expect(records(s)).toEqual(['MARK essere 难']);
    // The memo was on the page while it waited; once its write is refused it must go from there
    // too, or the page would show something never stored.
    expect(store.getRecords().map((r) => r.mMarkKey)).toEqual(['MARK']);
    // Another page frees space and saves a memo; this page's next change keeps it.
    s.full = false;
    const other = JSON.parse(s.map.get('RECORDS') ?? '[]');
    other.push({
      mMarkKey: 'MEMO',
      mMarkValue: 't1',
      mParentVerbo: 'avere',
      mParentTense: 'Imperfetto',
      mParentPerson: 'global',
    });
    s.map.set('RECORDS', JSON.stringify(other));
    store.archiveMarkRecordBy('难');
    await locks.grant();
    expect(records(s)).toEqual(['MARK essere 难', 'MEMO avere t1']);
    // Index 0 is the "essere" mark: archiving alters the record where it stands and does not
    // remove it.
    expect(JSON.parse(s.map.get('RECORDS') ?? '')[0].being).toBe('Archived');
  });

  it('an unreadable stored list that cannot be backed up is not written over', async () => {
    const { s, locks, refused, store } = setup();
    s.map.set('RECORDS', '{不是');
    // A full storage refuses the backup as well as the list itself.
    s.full = true;
    store.saveMarkRecord('essere', '难');
    await locks.grant();
    expect(s.map.get('RECORDS')).toBe('{不是');
    // One refusal and not two: trying to write the list after the failed backup would have
    // reported a second.
    expect(refused).toHaveLength(1);
  });

  it('a page going away writes what still waits for the lock', async () => {
    const { s, locks, page, store } = setup();
    store.saveMarkRecord('essere', '难');
    page.dispatchEvent(new Event('pagehide'));
    // Checked with no await in between, so the write has to happen inside the `pagehide` handler;
    // a page going away may not live to see a later step.
    expect(records(s)).toEqual(['MARK essere 难']);
    // The late grant writes nothing twice.
    await locks.grant();
    expect(records(s)).toEqual(['MARK essere 难']);
  });
});

/**
 * One lock manager seen from several documents. Each document reaches it through a connection
 * that its first call begins to open; what it sends before the connection is open reaches the
 * manager only then, behind what other documents sent meanwhile.
 */
class SharedLocks {
  queue: (() => Promise<void>)[] = [];
  held: { name: string }[] = [];
  /**
   * One entry for each document that has begun to connect and is not yet connected.
   */
  private opening: (() => void)[] = [];

  /** The lock manager as one document sees it. */
  document(): LockManager {
    // These three belong to one document and last across all its calls, so a connection once open
    // stays open.
    let open = false;
    let started = false;
    const sent: (() => void)[] = [];
    const send = (message: () => void): void => {
      if (open) {
        message();
        return;
      }
      // Messages sent before the connection opens wait here in the order they were sent.
      sent.push(message);
      // Only the first message begins the opening; later ones just join the wait.
      if (started) return;
      started = true;
      this.opening.push(() => {
        // Set before the waiting messages go out, so anything sent from then on goes straight to
        // the manager.
        open = true;
        for (const m of sent.splice(0)) m();
      });
    };
    const request = (name: string, run: () => Promise<void>): Promise<void> =>
      new Promise((resolve) =>
        send(() => {
          // Runs when the message arrives, not when the document calls, so the queue follows the
          // order of arrival.
          if (name === 'pavu-store') this.queue.push(() => run().then(resolve));
          else {
            const lock = { name };
            this.held.push(lock);
            void run().then(() => {
              this.held = this.held.filter((l) => l !== lock);
              resolve();
            });
          }
        }),
      );
    // A query travels the same connection, so it waits for it too and reports what is held on
    // arrival.
    const query = () =>
      new Promise<{ held: { name: string }[] }>((resolve) => send(() => resolve({ held: [...this.held] })));
    return { request, query } as unknown as LockManager;
  }

  /** The connections begun so far are open. */
  connect(): void {
    for (const open of this.opening.splice(0)) open();
  }

  /** Grants the lock to each request in turn, as the manager got them, until none waits. */
  async grantAll(): Promise<void> {
    // Takes from the queue anew each round, so requests added while a callback runs are granted as
    // well.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) await next();
  }
}

describe('records written from several documents', () => {
  it('a document’s first change keeps its place before a later change of another document', async () => {
    const s = new FakeStorage();
    const locks = new SharedLocks();
    const open = () => {
      // One view for each document, created outside the callback: a new one on every call would
      // start with a closed connection again.
      const lm = locks.document();
      return new StudyStore(
        new DeviceStore(
          () => s as unknown as Storage,
          () => {},
          () => lm,
          new EventTarget(),
        ),
      );
    };
    const first = open();
    const second = open();
    // The pages have loaded; the second has already written once.
    second.saveMarkRecord('avere', '难', 'Imperfetto', 'io');
    locks.connect();
    await locks.grantAll();
    // The learner marks a verb on the first page, then archives the mark on the second.
    first.saveMarkRecord('essere', '难', 'Imperfetto', 'io');
    // The first page's connection must already have been opened by the earlier `connect`, so it
    // has to begin before that page's first change. Otherwise its mark would wait unsent, reach
    // the queue behind this archiving, and be stored without being archived.
    second.archiveMarkRecordBy('难');
    locks.connect();
    await locks.grantAll();
    const stored = JSON.parse(s.map.get('RECORDS') ?? '[]') as { mParentVerbo: string; being: string }[];
    expect(stored.map((r) => `${r.mParentVerbo} ${r.being}`)).toEqual(['avere Archived', 'essere Archived']);
  });
});

describe('review outcomes written under the lock', () => {
  // A fixed base time in seconds; `logged` subtracts it, so T + 60 reads as 60.
  const T = 1_798_000_000;
  const entry = (verb: string, person: 'io' | 'tu', time: number) =>
    ({ verb, tense: 'Imperfetto', person, time, grade: 'good' }) as const;
  // Sorted, so the checks do not depend on the order in which the log returns its entries.
  const logged = (store: StudyStore) =>
    store
      .getReviewLog()
      .entries()
      .map((e) => `${e.verb} ${e.person} ${e.time - T}`)
      .sort();

  it('shows the outcomes at once, and adds them to what is stored when the lock is granted', async () => {
    const s = new FakeStorage();
    const locks = new HeldLocks();
    const page = new EventTarget();
    const kv = new DeviceStore(
      () => s as unknown as Storage,
      () => {},
      () => locks as unknown as LockManager,
      page,
    );
    const store = new StudyStore(kv);
    // A new store on each call, with no lock manager: it writes without waiting for a grant and,
    // when read, shows what is stored, not what a page still has waiting.
    const unlocked = () =>
      new StudyStore(
        new DeviceStore(
          () => s as unknown as Storage,
          () => {},
          () => undefined,
        ),
      );
    store.saveReviews([entry('essere', 'io', T)]);
    expect(s.map.has('REVIEW-LOG')).toBe(false);
    expect(logged(store)).toEqual(['essere io 0']);
    // Another document logs a card meanwhile, through a store of its own without the lock.
    unlocked().saveReviews([entry('avere', 'tu', T + 60)]);
    expect(logged(store)).toEqual(['avere tu 60', 'essere io 0']);
    store.saveReviews([entry('essere', 'tu', T + 120)]);
    await locks.grant();
    // The first grant adds "essere io" to the "avere" entry already stored. The third outcome has
    // its own request and so far shows only on the page that logged it.
    expect(logged(unlocked())).toEqual(['avere tu 60', 'essere io 0']);
    expect(logged(store)).toEqual(['avere tu 60', 'essere io 0', 'essere tu 120']);
    // The page goes away before the second grant: what waits is written then, and once.
    page.dispatchEvent(new Event('pagehide'));
    await locks.grant();
    const stored = s.map.get('REVIEW-LOG');
    expect(logged(unlocked())).toEqual(['avere tu 60', 'essere io 0', 'essere tu 120']);
    expect(logged(store)).toEqual(['avere tu 60', 'essere io 0', 'essere tu 120']);
    // Reading the log through both stores must leave the stored text exactly as it was.
    expect(s.map.get('REVIEW-LOG')).toBe(stored);
  });
});
