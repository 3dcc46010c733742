/*
 * Runs Syncer against a real database server, with each device built from its own in-memory
 * storage, cookie jar and hand-set clock. Data travels only through the server: one device's pass
 * uploads, and another device sees the result in a later pass of its own, so the order of the
 * syncNow calls is part of each scenario. Writing to the storage notifies nobody, so a test that
 * edits a value also calls noteChange with the old and new text, after setting the clock that
 * stamps the change. The second group feeds the same machinery refusals, unreadable data and a
 * lost connection, and checks that the device's stored values survive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CouchServer, startCouchServer } from '../../e2e/support/couchServer';
import type { StudyRecord } from '../../src/core/studyRecord';
import type { Fetch } from './couch';
import { SYNC_KEYS, type SyncStatus, Syncer } from './syncer';

// Two devices against one database server, in memory on loopback.

class MemoryStorage {
  readonly map = new Map<string, string>();
  constructor(entries: Record<string, string> = {}) {
    // Starting entries bypass noteChange, so they carry no change times, like data that was there
    // before sync was first used.
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Index order is the map's insertion order. Syncer walks length and key(i) to find local keys,
    // and past the end it gets null, as from a browser's storage.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  /** What the pages see: every key but sync's own. */
  state(): Record<string, string> {
    return Object.fromEntries(
      [...this.map].filter(([k]) => k !== SYNC_KEYS.state && k !== SYNC_KEYS.account).sort(),
    );
  }
}

/** A browser's cookie keeping, for the session cookie, over Node's fetch. */
function cookieFetch(): Fetch {
  // The cookie lives in this closure, so each call gives a separate session and two devices signed
  // in as one user do not share a login.
  let cookie = '';
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('Cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    const set = response.headers.get('set-cookie');
    // Only the name=value part is sent back; attributes such as Path or HttpOnly after the first
    // semicolon are dropped. A newer cookie replaces the old one whole, which is enough for a
    // single session cookie.
    if (set) cookie = set.split(';')[0] ?? '';
    return response;
  };
}

/**
 * Times are joined with commas into one string, so a merged memo of 08:00 and 20:00 is expected as
 * "2026-12-01 08:00,2026-12-01 20:00".
 */
const memo = (verb: string, times: string[]): StudyRecord => ({
  mMarkKey: 'MEMO',
  mMarkValue: times.join(','),
  mParentVerbo: verb,
  mParentTense: 'Presente',
  mParentPerson: 'global',
});
/**
 * For one verb, two calls differ only in `being`, which lets a test show the same mark in two
 * states.
 */
const mark = (verb: string, being: string): StudyRecord => ({
  mMarkKey: 'MARK',
  mMarkValue: '做错过的',
  mParentVerbo: verb,
  mParentTense: 'Presente',
  mParentPerson: 'io',
  being,
  is_fresh: true,
});
// Review logs: andare's io right on the phone; on the laptop the same visit and a later one of
// lui (hard), and fare's io easy.
const PHONE_LOG = JSON.stringify([1, ['Presente', 'andare', 'tqhdog:G', '8;tqhdog']]);
/**
 * This log already contains the phone's visit tqhdog:G, so the merge expected in the first test
 * comes out as exactly this text.
 */
const LAPTOP_LOG = JSON.stringify([
  1,
  ['Presente', 'andare', 'tqhdog:G,1uo0:2H', '', 'fare', 'tqhdoh:E', ''],
]);
const recordsOf = (s: MemoryStorage): StudyRecord[] => JSON.parse(s.getItem('RECORDS') ?? '[]');
/**
 * Compares lists without regard to order, since the merge's record order is not what the tests
 * check. The copy keeps the caller's array unsorted.
 */
const sorted = (list: StudyRecord[]) =>
  [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

let server: CouchServer;
/**
 * Every test shares one server, so the counter gives each its own user; otherwise documents left
 * by one test would arrive in another's pass.
 */
let users = 0;

beforeAll(async () => {
  // The longer limit on this hook leaves room for the server to start, which can take more than
  // the test runner's default.
  server = await startCouchServer();
}, 30_000);
afterAll(async () => {
  // If startup failed, `server` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await server?.stop();
});

interface Device {
  storage: MemoryStorage;
  syncer: Syncer;
  statuses: SyncStatus[];
  clock: { now: number };
}

function device(entries: Record<string, string>, fetchFn: Fetch = cookieFetch()): Device {
  const storage = new MemoryStorage(entries);
  const statuses: SyncStatus[] = [];
  // An object rather than a number, so a test can move the time after the syncer has captured it.
  const clock = { now: 1000 };
  const syncer = new Syncer({
    storage,
    fetch: fetchFn,
    now: () => clock.now,
    onStatus: (s) => statuses.push(s),
    // Passes run only when a test asks for one.
    setTimer: () => () => {},
  });
  return { storage, syncer, statuses, clock };
}

async function newUser(): Promise<{ name: string; password: string }> {
  users += 1;
  const user = { name: `learner${users}`, password: `pw-${users}` };
  await server.addUser(user.name, user.password);
  return user;
}

async function signIn(d: Device, user: { name: string; password: string }): Promise<void> {
  const result = await d.syncer.signIn(server.url, user.name, user.password);
  expect(result).toEqual({ ok: true });
  // Syncer.signIn only schedules its first pass, and the timer here never fires, so the first
  // exchange has to be asked for.
  await d.syncer.syncNow();
}

describe('two devices', () => {
  it('practised apart, converge to the same memos, marks, words and log with nothing lost', async () => {
    const user = await newUser();
    const phone = device({
      RECORDS: JSON.stringify([memo('andare', ['2026-12-01 08:00']), mark('andare', 'NewAdd')]),
      'STUDY-WORDS:Presente': '["andare"]',
      'REVIEW-LOG': PHONE_LOG,
    });
    const laptop = device({
      RECORDS: JSON.stringify([memo('andare', ['2026-12-01 20:00']), memo('fare', ['2026-12-01 21:00'])]),
      'REVIEW-LOG': LAPTOP_LOG,
    });
    await signIn(phone, user);
    await signIn(laptop, user);
    // The phone's first pass ended before the laptop uploaded its merge, so it needs a second one
    // to fetch the result.
    await phone.syncer.syncNow();
    expect(phone.storage.state()).toEqual(laptop.storage.state());
    expect(sorted(recordsOf(phone.storage))).toEqual(
      sorted([
        memo('andare', ['2026-12-01 08:00', '2026-12-01 20:00']),
        mark('andare', 'NewAdd'),
        memo('fare', ['2026-12-01 21:00']),
      ]),
    );
    expect(phone.storage.getItem('STUDY-WORDS:Presente')).toBe('["andare"]');
    // Both devices' visits, andare's first one once; the dues are worked out again when read.
    expect(phone.storage.getItem('REVIEW-LOG')).toBe(
      JSON.stringify([1, ['Presente', 'andare', 'tqhdog:G,1uo0:2H', '', 'fare', 'tqhdoh:E', '']]),
    );
    expect(phone.syncer.current.phase).toBe('idle');
    expect(phone.syncer.current.lastSync).toBe(1000);
    // A successful pass leaves a request waiting on the changes feed; stop aborts it so that it
    // does not outlive the test.
    phone.syncer.stop();
    laptop.syncer.stop();
  });

  it('resolve a mark archived on one and kept on the other to the latest change', async () => {
    const user = await newUser();
    const both = JSON.stringify([mark('andare', 'NewAdd')]);
    const phone = device({ RECORDS: both });
    const laptop = device({ RECORDS: both });
    await signIn(phone, user);
    await signIn(laptop, user);
    // The laptop archives the mark later than the phone last touched it.
    const archived = JSON.stringify([mark('andare', 'Archived')]);
    laptop.clock.now = 5000;
    laptop.storage.setItem('RECORDS', archived);
    // noteChange stamps the changed mark with the clock's 5000, so the clock is moved first. That
    // time is uploaded with the value and is what the merge has to go by.
    laptop.syncer.noteChange('RECORDS', both, archived);
    phone.clock.now = 3000;
    phone.syncer.noteChange('RECORDS', '[]', both);
    await laptop.syncer.syncNow();
    await phone.syncer.syncNow();
    // Fetches whatever the phone's pass may have written, so that both devices are checked in
    // their settled state.
    await laptop.syncer.syncNow();
    expect(recordsOf(phone.storage)).toEqual([mark('andare', 'Archived')]);
    expect(recordsOf(laptop.storage)).toEqual([mark('andare', 'Archived')]);
    phone.syncer.stop();
    laptop.syncer.stop();
  });

  it('a word list chosen later on the other device replaces this one', async () => {
    const user = await newUser();
    const phone = device({ 'STUDY-WORDS:Presente': '["andare"]' });
    const laptop = device({});
    await signIn(phone, user);
    await signIn(laptop, user);
    // The laptop had no such key. A pass covers keys found in the pulled documents as well as
    // those in local storage, so the list is still taken over.
    expect(laptop.storage.getItem('STUDY-WORDS:Presente')).toBe('["andare"]');
    laptop.clock.now = 9000;
    laptop.storage.setItem('STUDY-WORDS:Presente', '["andare","fare"]');
    laptop.syncer.noteChange('STUDY-WORDS:Presente', '["andare"]', '["andare","fare"]');
    await laptop.syncer.syncNow();
    await phone.syncer.syncNow();
    expect(phone.storage.getItem('STUDY-WORDS:Presente')).toBe('["andare","fare"]');
    phone.syncer.stop();
    laptop.syncer.stop();
  });
  it('a change written here while a pass sends this key is sent by the next pass, not lost', async () => {
    const user = await newUser();
    const laptop = device({});
    await signIn(laptop, user);
    const first = JSON.stringify([memo('andare', ['2026-12-01 08:00'])]);
    const later = JSON.stringify([memo('andare', ['2026-12-01 08:00']), memo('fare', ['2026-12-01 08:01'])]);
    const plain = cookieFetch();
    let wrote = false;
    // The page finishes another card while the pass's upload is on the way.
    const racing: Fetch = async (input, init) => {
      // By the time the PUT gets here its body already holds `first`. Writing `later` now means
      // the server accepts a value the phone no longer has, and the agreed digest must describe
      // `first` for the next pass to notice the difference. The flag limits this to one write.
      if (!wrote && init?.method === 'PUT' && String(input).includes('RECORDS')) {
        wrote = true;
        phone.storage.setItem('RECORDS', later);
        phone.syncer.noteChange('RECORDS', first, later);
      }
      return plain(input, init);
    };
    const phone = device({ RECORDS: first }, racing);
    await signIn(phone, user);
    // Without this check the test could pass with no race at all, if the upload stopped matching
    // the condition above.
    expect(wrote).toBe(true);
    await phone.syncer.syncNow();
    await laptop.syncer.syncNow();
    expect(sorted(recordsOf(laptop.storage))).toEqual(sorted(JSON.parse(later)));
    phone.syncer.stop();
    laptop.syncer.stop();
  });
});

describe('what goes wrong is said and changes nothing here', () => {
  it('a wrong password signs in no one', async () => {
    const user = await newUser();
    const phone = device({ RECORDS: '[]' });
    // Calls the syncer directly because the signIn helper expects success.
    const result = await phone.syncer.signIn(server.url, user.name, 'wrong');
    expect(result).toEqual({ ok: false, problem: '用户名或密码不对。' });
    // The account is stored only after a successful login, so a later start finds no session to
    // resume.
    expect(phone.storage.getItem(SYNC_KEYS.account)).toBeNull();
    expect(phone.storage.state()).toEqual({ RECORDS: '[]' });
  });

  it('garbage from the server leaves the stored state as it was', async () => {
    const user = await newUser();
    const real = cookieFetch();
    let garbage = false;
    // Status 200 makes the body, not the status, the thing that fails. The switch is flipped after
    // sign-in, so login and the first pass are genuine.
    const fetchFn: Fetch = async (input, init) =>
      garbage ? new Response('<html>oops</html>', { status: 200 }) : real(input, init);
    const phone = device({ RECORDS: JSON.stringify([memo('andare', ['2026-12-01 08:00'])]) }, fetchFn);
    await signIn(phone, user);
    const before = phone.storage.state();
    garbage = true;
    await phone.syncer.syncNow();
    expect(phone.storage.state()).toEqual(before);
    expect(phone.syncer.current).toMatchObject({
      phase: 'failed',
      problem: '同步服务器的回答无法读取，本机数据没有改动。',
    });
    phone.syncer.stop();
  });

  it('a document Pavu cannot read is kept on the server, not applied, and said', async () => {
    const user = await newUser();
    const phone = device({ RECORDS: JSON.stringify([memo('andare', ['2026-12-01 08:00'])]) });
    await signIn(phone, user);
    // This document has the right format, key and times, so it gets through readDoc and is refused
    // only when the merge tries to read its value.
    await server.putDoc(user.name, {
      _id: 'pavu:RECORDS',
      pavu: 1,
      key: 'RECORDS',
      value: '<img src=x onerror=alert(1)>',
      times: {},
    });
    // This one is well formed too, but its key is not a synced one, so readDoc refuses it before
    // any merge.
    await server.putDoc(user.name, {
      _id: 'pavu:bank-session',
      pavu: 1,
      key: 'bank-session',
      value: 'x',
      times: {},
    });
    const before = phone.storage.state();
    await phone.syncer.syncNow();
    expect(phone.storage.state()).toEqual(before);
    expect(phone.storage.getItem('bank-session')).toBeNull();
    // The phone holds a good RECORDS value, yet the exchange ends before its upload, so the
    // server's text is not overwritten.
    expect((await server.doc(user.name, 'pavu:RECORDS'))?.value).toBe('<img src=x onerror=alert(1)>');
    // The two ids are collected at different stages of the pass, hence the sort; capitals come
    // before small letters, so RECORDS is first.
    expect(phone.syncer.current.unreadable.sort()).toEqual(['pavu:RECORDS', 'pavu:bank-session']);
    expect(phone.syncer.current.problem).toContain('2 项数据无法读取');
    phone.syncer.stop();
  });

  it('a server that cannot be reached is said, and sync goes on once it answers', async () => {
    const user = await newUser();
    const real = cookieFetch();
    let down = false;
    const fetchFn: Fetch = async (input, init) => {
      // Rejects with a TypeError, as fetch does when the network fails.
      if (down) throw new TypeError('Failed to fetch');
      return real(input, init);
    };
    const phone = device({ 'STUDY-WORDS:Presente': '["andare"]' }, fetchFn);
    await signIn(phone, user);
    down = true;
    phone.storage.setItem('STUDY-WORDS:Presente', '["fare"]');
    phone.syncer.noteChange('STUDY-WORDS:Presente', '["andare"]', '["fare"]');
    await phone.syncer.syncNow();
    expect(phone.syncer.current).toMatchObject({
      phase: 'failed',
      problem: '连不上同步服务器，稍后会自动重试。',
    });
    expect(phone.storage.getItem('STUDY-WORDS:Presente')).toBe('["fare"]');
    down = false;
    // Stands in for the retry timer. The failed pass left the agreed digest alone, so the new list
    // still differs from it and is sent now.
    await phone.syncer.syncNow();
    expect(phone.syncer.current.phase).toBe('idle');
    // The key has a colon of its own; only the leading "pavu:" is the document prefix.
    expect((await server.doc(user.name, 'pavu:STUDY-WORDS:Presente'))?.value).toBe('["fare"]');
    phone.syncer.stop();
  });
});
