import { type MistakeTimes, readMistakeTimes } from '../../src/core/mistakeTimes';
import { logReadable, sameLog, unionLogs } from '../../src/core/reviewLogUnion';
import {
  isPageKey,
  MISTAKE_TIMES_KEY,
  RECORDS_KEY,
  REVIEW_LOG_KEY,
  UNREADABLE_SUFFIX,
} from '../../src/core/storageKeys';
import { HOST_KEYS } from '../hostKeys';
import { BEING_NEW, MARK, MEMO, parseRecords, type StudyRecord } from '../../src/core/studyRecord';

/**
 * How two devices' values of one stored key become one. Every rule is commutative and idempotent,
 * so two devices that have seen the same changes hold the same state, whichever merged first:
 * - "RECORDS": the memo times of each verb and tense are a multiset whose union is the truth (a
 *   time recorded twice on one device stays twice); each mark (name, verb, tense, person) takes its
 *   state from the side that changed it last; any other record is kept once.
 * - "REVIEW-LOG": the union of its entries, by the log's own rule.
 * - "MISTAKE-TIMES": each form's latest time of taking the mistake mark (times only ever move on).
 * - every other key: the value changed last wins.
 * The times the rules need travel beside the value, never inside it.
 */

export type SyncKind = 'records' | 'log' | 'mistakes' | 'latest';

/** A key's value on one side, with the change times its rule needs (milliseconds since 1970). */
export interface Side {
  /** The stored text, or null where the side has no value. */
  value: string | null;
  /** "latest" keys: `at` is when the value last changed. "RECORDS": each mark's id to its change time. */
  times: Readonly<Record<string, number>>;
}

export type Merged = { ok: true; side: Side } | { ok: false; unreadable: 'local' | 'remote' };

export const LATEST_AT = 'at';

/** The identity of a mark: one record per name, verb, tense and person. */
export const markId = (r: StudyRecord): string =>
  JSON.stringify([r.mMarkValue, r.mParentVerbo, r.mParentTense, r.mParentPerson]);

const memoId = (r: StudyRecord): string => JSON.stringify([r.mParentVerbo, r.mParentTense]);
const recordText = (r: StudyRecord): string => JSON.stringify(r);

/** Later time wins; on the same time the larger text, so that both sides choose alike. */
function later(a: Side, b: Side): Side {
  const ta = a.times[LATEST_AT] ?? 0;
  const tb = b.times[LATEST_AT] ?? 0;
  if (ta !== tb) return ta > tb ? a : b;
  return (a.value ?? '') >= (b.value ?? '') ? a : b;
}

/** The memo times of both sides: each time as often as the side that holds it most often. */
export function unionTimes(a: readonly string[], b: readonly string[]): string[] {
  const count = new Map<string, number>();
  for (const t of a) count.set(t, (count.get(t) ?? 0) + 1);
  const fromB = new Map<string, number>();
  for (const t of b) fromB.set(t, (fromB.get(t) ?? 0) + 1);
  for (const [t, n] of fromB) if (n > (count.get(t) ?? 0)) count.set(t, n);
  const out: string[] = [];
  for (const t of [...count.keys()].sort()) for (let i = 0; i < (count.get(t) ?? 0); i++) out.push(t);
  return out;
}

const splitTimes = (value: string): string[] => (value === '' ? [] : value.split(','));

function markTime(times: Readonly<Record<string, number>>, id: string): number {
  return times[id] ?? 0;
}

/** Which of two states of one mark stands: the later change, else the one in use, else the larger text. */
function laterMark(a: StudyRecord, ta: number, b: StudyRecord, tb: number): StudyRecord {
  if (ta !== tb) return ta > tb ? a : b;
  if (a.being !== b.being) return a.being === BEING_NEW ? a : b;
  return recordText(a) >= recordText(b) ? a : b;
}

/**
 * The records of both sides. The list keeps this side's order, then the other side's records it
 * lacks, in theirs; `sameRecords` compares two lists without their order.
 */
export function mergeRecords(
  a: readonly StudyRecord[],
  aTimes: Readonly<Record<string, number>>,
  b: readonly StudyRecord[],
  bTimes: Readonly<Record<string, number>>,
): { records: StudyRecord[]; times: Record<string, number> } {
  const idOf = (r: StudyRecord): string =>
    r.mMarkKey === MARK ? `M${markId(r)}` : r.mMarkKey === MEMO ? `T${memoId(r)}` : `O${recordText(r)}`;
  const fromA = new Map<string, StudyRecord>();
  for (const r of a) fromA.set(idOf(r), r);
  const fromB = new Map<string, StudyRecord>();
  for (const r of b) fromB.set(idOf(r), r);
  const order = new Set([...fromA.keys(), ...fromB.keys()]);
  const times: Record<string, number> = {};
  const records: StudyRecord[] = [];
  for (const id of order) {
    const mine = fromA.get(id);
    const theirs = fromB.get(id);
    const base = (mine ?? theirs) as StudyRecord;
    if (base.mMarkKey === MARK) {
      const mid = markId(base);
      const ta = markTime(aTimes, mid);
      const tb = markTime(bTimes, mid);
      records.push(mine && theirs ? laterMark(mine, ta, theirs, tb) : base);
      const t = Math.max(mine ? ta : 0, theirs ? tb : 0);
      if (t > 0) times[mid] = t;
    } else if (base.mMarkKey === MEMO) {
      const value = unionTimes(splitTimes(mine?.mMarkValue ?? ''), splitTimes(theirs?.mMarkValue ?? ''));
      records.push({ ...base, mMarkValue: value.join(',') });
    } else records.push(base);
  }
  return { records, times };
}

/** True when two lists hold the same records, whatever their order. */
export function sameRecords(a: readonly StudyRecord[], b: readonly StudyRecord[]): boolean {
  if (a.length !== b.length) return false;
  const texts = (list: readonly StudyRecord[]) => list.map(recordText).sort();
  const ta = texts(a);
  const tb = texts(b);
  return ta.every((t, i) => t === tb[i]);
}

/** Merges two sides of one key by its kind's rule; a side that cannot be read is never merged. */
export function mergeSides(kind: SyncKind, local: Side, remote: Side): Merged {
  if (remote.value === null) return { ok: true, side: local };
  if (local.value === null) {
    if (kind === 'records' && parseRecords(remote.value).unreadable)
      return { ok: false, unreadable: 'remote' };
    return { ok: true, side: remote };
  }
  switch (kind) {
    case 'latest':
      return { ok: true, side: later(local, remote) };
    case 'log': {
      if (!logReadable(local.value)) return { ok: false, unreadable: 'local' };
      if (!logReadable(remote.value)) return { ok: false, unreadable: 'remote' };
      return { ok: true, side: { value: unionLogs(local.value, remote.value), times: {} } };
    }
    case 'mistakes': {
      const a = readMistakeTimes(local.value);
      if (!a.readable) return { ok: false, unreadable: 'local' };
      const b = readMistakeTimes(remote.value);
      if (!b.readable) return { ok: false, unreadable: 'remote' };
      return { ok: true, side: { value: mistakesText(laterTimes(a.times, b.times)), times: {} } };
    }
    case 'records': {
      const a = parseRecords(local.value);
      if (a.unreadable) return { ok: false, unreadable: 'local' };
      const b = parseRecords(remote.value);
      if (b.unreadable) return { ok: false, unreadable: 'remote' };
      const { records, times } = mergeRecords(a.records, local.times, b.records, remote.times);
      return { ok: true, side: { value: JSON.stringify(records), times } };
    }
  }
}

/** True when two sides hold the same state by their kind's rule (the order of records aside). */
export function sameState(kind: SyncKind, a: Side, b: Side): boolean {
  if (a.value === null || b.value === null) return a.value === b.value;
  switch (kind) {
    case 'latest':
      return a.value === b.value && (a.times[LATEST_AT] ?? 0) === (b.times[LATEST_AT] ?? 0);
    case 'log':
      return a.value === b.value || sameLog(a.value, b.value);
    case 'mistakes': {
      if (a.value === b.value) return true;
      const ta = readMistakeTimes(a.value);
      const tb = readMistakeTimes(b.value);
      return ta.readable && tb.readable && mistakesText(ta.times) === mistakesText(tb.times);
    }
    case 'records': {
      if (a.value === b.value && sameTimes(a.times, b.times)) return true;
      const ra = parseRecords(a.value);
      const rb = parseRecords(b.value);
      return (
        !ra.unreadable && !rb.unreadable && sameRecords(ra.records, rb.records) && sameTimes(a.times, b.times)
      );
    }
  }
}

/** Every form's mark time of both sides, the later where both hold one. */
function laterTimes(a: MistakeTimes, b: MistakeTimes): MistakeTimes {
  const out: MistakeTimes = Object.create(null);
  for (const side of [a, b])
    for (const [tense, verbs] of Object.entries(side))
      for (const [verb, persons] of Object.entries(verbs))
        for (const [person, time] of Object.entries(persons)) {
          out[tense] ??= Object.create(null);
          out[tense][verb] ??= Object.create(null);
          if (time > (out[tense][verb][person] ?? 0)) out[tense][verb][person] = time;
        }
  return out;
}

/** Mark times as stored, in the order of their names, so that equal times are equal texts. */
function mistakesText(times: MistakeTimes): string {
  const sorted = <T>(o: Record<string, T>, each: (v: T) => unknown) =>
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, each(o[k])]),
    );
  return JSON.stringify(sorted(times, (verbs) => sorted(verbs, (persons) => sorted(persons, (t) => t))));
}

function sameTimes(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/** Which keys sync, and by which rule; null for a key that stays on this device. */
export function syncKind(key: string): SyncKind | null {
  if (key === RECORDS_KEY) return 'records';
  if (key === REVIEW_LOG_KEY) return 'log';
  if (key === MISTAKE_TIMES_KEY) return 'mistakes';
  // Every other key of the backup, but the copies of unreadable values: those rescue this
  // device's own text and stay with it.
  if (key.includes(UNREADABLE_SUFFIX)) return null;
  if (isPageKey(key) || key === HOST_KEYS.nickname) return 'latest';
  return null;
}

/** The marks whose state differs between two texts of "RECORDS": they changed now. */
export function changedMarks(before: string | null, after: string | null): string[] {
  const read = (text: string | null): Map<string, string> => {
    const out = new Map<string, string>();
    if (text === null) return out;
    const parsed = parseRecords(text);
    if (parsed.unreadable) return out;
    for (const r of parsed.records) if (r.mMarkKey === MARK) out.set(markId(r), recordText(r));
    return out;
  };
  const a = read(before);
  const b = read(after);
  const changed: string[] = [];
  for (const [id, being] of b) if (a.get(id) !== being) changed.push(id);
  return changed;
}
