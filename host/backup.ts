import { logReadable } from '../src/core/reviewLogUnion';
import { isPageKey, REVIEW_LOG_KEY } from '../src/core/storageKeys';
import { parseRecords } from '../src/core/studyRecord';
import { HOST_KEYS } from './hostKeys';
import { SYNC_KEYS } from './sync/syncer';

/**
 * Backup of the learner's progress: every key the app keeps in the device's storage, written to
 * a file and read back. Reading a file never changes anything; restoring replaces the whole
 * stored state with the file's (keys missing from the file are removed), never merging. Export
 * and import are inverses: every text under every key the app keeps comes back exactly; a key of
 * a file that the app does not keep is named and left out.
 */

export const BACKUP_FORMAT = 'pavu-backup';
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read: the device storage holds a few megabytes. */
export const BACKUP_MAX_BYTES = 8 * 1024 * 1024;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** ISO time of the export. */
  exportedAt: string;
  /** Every stored key with its text, in the storage's order. */
  entries: Record<string, string>;
}

/** The storage the backup reads and writes: the page view's local storage, or a stand-in. */
export interface BackupStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type ReadResult =
  | {
      ok: true;
      /** The file's entries of the keys the app keeps. */
      backup: Backup;
      /** The keys whose values the pages will read as empty (they are restored all the same). */
      unreadable: string[];
      /** The file's keys that the app does not keep: not in `backup`, never restored. */
      unknown: string[];
    }
  | { ok: false; error: string };

const HOST_KEY_SET = new Set<string>(Object.values(HOST_KEYS));
/** True for a key that a page or the web host keeps. */
export const isAppKey = (key: string): boolean => isPageKey(key) || HOST_KEY_SET.has(key);

/**
 * The text of a backup file's bytes: strict UTF-8 (a leading byte order mark is dropped), or
 * UTF-16 when the file begins with its byte order mark. Anything else, such as a file an editor
 * saved again in a legacy Chinese encoding, is refused: read leniently its Chinese texts would
 * come back as replacement characters.
 */
export function decodeBackup(bytes: Uint8Array): { ok: true; text: string } | { ok: false; error: string } {
  const [a, b] = bytes;
  const encoding = a === 0xff && b === 0xfe ? 'utf-16le' : a === 0xfe && b === 0xff ? 'utf-16be' : 'utf-8';
  try {
    return { ok: true, text: new TextDecoder(encoding, { fatal: true }).decode(bytes) };
  } catch {
    return {
      ok: false,
      error: '无法读取文件：它不是 UTF-8 编码的文本（可能被另存为了 GBK 等其他编码）。请使用导出的原文件。',
    };
  }
}

/** Up to `few` keys, each quoted, and "等 N 项" when there are more. */
export function someKeys(keys: readonly string[], few = 3): string {
  const named = keys
    .slice(0, few)
    .map((k) => `“${k}”`)
    .join('、');
  return keys.length > few ? `${named}等 ${keys.length} 项` : named;
}

const RECORDS = 'RECORDS';
const STUDY_WORDS = /^STUDY-WORDS:/;

/** What belongs to this device alone (the sync account and its bookkeeping): never backed up or restored. */
const DEVICE_KEYS: ReadonlySet<string> = new Set(Object.values(SYNC_KEYS));

export function snapshot(storage: BackupStorage): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || DEVICE_KEYS.has(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) Object.defineProperty(entries, key, { value, enumerable: true, writable: true });
  }
  return entries;
}

export function createBackup(storage: BackupStorage, now: Date = new Date()): Backup {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    entries: snapshot(storage),
  };
}

export const backupText = (backup: Backup): string => JSON.stringify(backup, null, 1);

/** The file name of a backup made at `now`: pavu-backup-2026-12-22-1930.json. */
export const backupFileName = (now: Date = new Date()): string => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `pavu-backup-${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}.json`;
};

const fail = (error: string): ReadResult => ({ ok: false, error });

/** Reads and checks a backup file's text. Every refusal says what is wrong, in the learner's words. */
export function readBackup(text: string): ReadResult {
  if (text.length > BACKUP_MAX_BYTES) return fail('文件太大，不是 Pavu 的备份文件。');
  let value: unknown;
  try {
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return fail('无法读取文件：它不是 JSON 格式的 Pavu 备份。');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return fail('这不是 Pavu 的备份文件。');
  const v = value as Record<string, unknown>;
  if (v.format !== BACKUP_FORMAT) return fail('这不是 Pavu 的备份文件（缺少备份标记）。');
  if (v.version !== BACKUP_VERSION)
    return fail(`不支持此备份版本（${String(v.version)}），请用新版 Pavu 打开。`);
  if (typeof v.exportedAt !== 'string' || Number.isNaN(Date.parse(v.exportedAt)))
    return fail('备份文件已损坏：缺少导出时间。');
  const raw = v.entries;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return fail('备份文件已损坏：缺少数据。');
  const entries: Record<string, string> = {};
  const unreadable: string[] = [];
  const unknown: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') return fail(`备份文件已损坏：“${key}”的值不是文本。`);
    if (!isAppKey(key)) {
      unknown.push(key);
      continue;
    }
    if (!readable(key, value)) unreadable.push(key);
    Object.defineProperty(entries, key, { value, enumerable: true, writable: true });
  }
  return {
    ok: true,
    backup: { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: v.exportedAt, entries },
    unreadable,
    unknown,
  };
}

/** False for a value the pages tolerate but read as empty, or in part. */
function readable(key: string, text: string): boolean {
  if (text === '' || text === 'null') return true; // what the pages write for nothing
  if (key === RECORDS) return !parseRecords(text).unreadable;
  if (key === REVIEW_LOG_KEY) return logReadable(text);
  if (!STUDY_WORDS.test(key)) return true;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => typeof x === 'string');
  } catch {
    return false;
  }
}

export type RestoreResult =
  | { ok: true }
  /** The backup does not fit beside nothing: it was not started, nothing changed. */
  | { ok: false; kind: 'too-large'; needed: number; room: number }
  /** A write was refused; every key is back exactly as it was. */
  | { ok: false; kind: 'refused' }
  /** A write was refused and so was putting the old state back: `before` is all that is left of it. */
  | { ok: false; kind: 'lost'; before: Record<string, string> };

/** What a set of entries occupies, in characters: keys and values alike. */
export const sizeOf = (entries: Record<string, string>): number => {
  let n = 0;
  for (const [key, value] of Object.entries(entries)) n += key.length + value.length;
  return n;
};

const PROBE_KEY = 'PAVU-FREE-SPACE-PROBE';

/**
 * How many more characters the storage takes, found by trying: the largest probe value it
 * accepts, to within 1/64 of the answer. The probe is removed again.
 */
export function freeSpace(storage: BackupStorage, upTo: number = BACKUP_MAX_BYTES): number {
  const fits = (n: number): boolean => {
    try {
      storage.setItem(PROBE_KEY, 'x'.repeat(Math.max(0, n - PROBE_KEY.length)));
      return true;
    } catch {
      return false;
    } finally {
      storage.removeItem(PROBE_KEY);
    }
  };
  if (fits(upTo)) return upTo;
  let low = 0;
  let high = upTo;
  while (high - low > Math.max(64, high >> 6)) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return low;
}

/**
 * Replaces the whole stored state with the backup's entries, without harm: the backup must fit
 * in what the current values free plus what is left, or nothing starts; the current values are
 * kept in memory, and when a write is refused every key is put back exactly. Only when even that
 * is refused is anything lost, and then the result holds the old state for the learner to keep.
 */
export function restoreBackup(
  storage: BackupStorage,
  backup: Backup,
  free: () => number = () => freeSpace(storage, sizeOf(backup.entries) + 1),
): RestoreResult {
  const before = snapshot(storage);
  const needed = sizeOf(backup.entries);
  const current = sizeOf(before);
  if (needed > current) {
    const room = current + free();
    if (needed > room) return { ok: false, kind: 'too-large', needed, room };
  }
  try {
    replaceAll(storage, backup.entries);
    return { ok: true };
  } catch {
    try {
      replaceAll(storage, before);
      return { ok: false, kind: 'refused' };
    } catch {
      return { ok: false, kind: 'lost', before };
    }
  }
}

/** Every key removed first, so that the new values need no room beside the old ones. */
function replaceAll(storage: BackupStorage, entries: Record<string, string>): void {
  for (const key of Object.keys(snapshot(storage))) storage.removeItem(key);
  for (const [key, value] of Object.entries(entries)) if (!DEVICE_KEYS.has(key)) storage.setItem(key, value);
}
