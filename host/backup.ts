/**
 * Backup of the learner's progress: every key the app keeps in the device's storage, written to
 * a file and read back. Reading a file never changes anything; restoring replaces the whole
 * stored state with the file's (keys missing from the file are removed), never merging.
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

export type ReadResult = { ok: true; backup: Backup } | { ok: false; error: string };

/** Keys whose values the pages always write as JSON lists; a backup holding anything else is damaged. */
const JSON_LIST_KEY = /^(RECORDS|STUDY-WORDS:.*)$/s;

export function snapshot(storage: BackupStorage): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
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
  for (const [key, value] of Object.entries(raw)) {
    if (key === '') return fail('备份文件已损坏：含有空的键。');
    if (typeof value !== 'string') return fail(`备份文件已损坏：“${key}”的值不是文本。`);
    if (JSON_LIST_KEY.test(key) && !isJsonList(value))
      return fail(`备份文件已损坏：“${key}”的内容无法读取。`);
    Object.defineProperty(entries, key, { value, enumerable: true, writable: true });
  }
  return {
    ok: true,
    backup: { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: v.exportedAt, entries },
  };
}

function isJsonList(text: string): boolean {
  if (text === '' || text === 'null') return true; // what the pages read as empty
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Replaces the whole stored state with the backup's entries. When the storage refuses a write
 * (full, switched off), everything is put back as it was and the reason is thrown.
 */
export function restoreBackup(storage: BackupStorage, backup: Backup): void {
  const before = snapshot(storage);
  try {
    replaceAll(storage, backup.entries);
  } catch (error) {
    try {
      replaceAll(storage, before);
    } catch {
      // Nothing more can be done: the storage refuses even the old state.
    }
    throw error;
  }
}

function replaceAll(storage: BackupStorage, entries: Record<string, string>): void {
  for (const key of Object.keys(snapshot(storage))) if (!Object.hasOwn(entries, key)) storage.removeItem(key);
  for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
}
