import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  type BackupStorage,
  backupFileName,
  backupText,
  createBackup,
  readBackup,
  restoreBackup,
  snapshot,
} from './backup';

/** The local storage's behaviour: insertion order, texts only, optional refusal of a key. */
class FakeStorage implements BackupStorage {
  readonly map = new Map<string, string>();
  constructor(
    entries: Record<string, string> = {},
    private readonly refuse: (key: string) => boolean = () => false,
  ) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.refuse(k)) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const LEARNER = {
  RECORDS:
    '[{"mMarkKey":"MEMO","mMarkValue":"2026-12-22 19:30,2026-12-22 19:31","mParentVerbo":"essere","mParentTense":"Presente Indicativo","mParentPerson":"global"}]',
  'STUDY-WORDS:Presente Indicativo': '["essere","perché è"]',
  'STUDY-PROCESS:Presente Indicativo': 'essere',
  'SHOW-RAPID': 'true',
  option_table_display_person: 'io,tu,lui.lei',
  'RECORDS-UNREADABLE:2026-12-22 19:00': '{broken',
  'HOST-NICKNAME': 'Lucia \u2028 小明',
  ['__proto__']: 'a key like any other',
};

describe('backup of every stored key', () => {
  it('export then restore gives back every key and value exactly, and nothing else', () => {
    const device = new FakeStorage(LEARNER);
    const text = backupText(createBackup(device, new Date('2026-12-22T19:40:00Z')));

    const other = new FakeStorage({ RECORDS: '[]', 'STUDY-WORDS:Imperfetto': '["bere"]', stray: 'x' });
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.error);
    restoreBackup(other, read.backup);
    expect(snapshot(other)).toEqual(snapshot(device));
    expect(Object.keys(snapshot(other)).sort()).toEqual(Object.keys(LEARNER).sort());
  });

  it('an empty device exports an empty backup, and restoring it empties a device', () => {
    const read = readBackup(backupText(createBackup(new FakeStorage())));
    if (!read.ok) throw new Error(read.error);
    const device = new FakeStorage(LEARNER);
    restoreBackup(device, read.backup);
    expect(device.length).toBe(0);
  });

  it('a refused write puts every key back as it was and reports the failure', () => {
    const device = new FakeStorage({ RECORDS: '[]', keep: 'me' }, (k) => k === 'SHOW-RAPID');
    const read = readBackup(backupText(createBackup(new FakeStorage(LEARNER))));
    if (!read.ok) throw new Error(read.error);
    expect(() => restoreBackup(device, read.backup)).toThrow(/full/);
    expect(snapshot(device)).toEqual({ RECORDS: '[]', keep: 'me' });
  });

  it('names the file by the time of the export', () => {
    expect(backupFileName(new Date(2026, 11, 2, 9, 5))).toBe('pavu-backup-2026-12-02-0905.json');
  });
});

describe('reading a backup file', () => {
  const file = (over: Record<string, unknown>) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      exportedAt: '2026-12-22T19:40:00.000Z',
      entries: {},
      ...over,
    });

  it.each<[string, string, RegExp]>([
    ['not JSON', 'RECORDS=[]', /不是 JSON/],
    ['a list', '[]', /不是 Pavu 的备份文件/],
    ['JSON of another program', '{"name":"x"}', /缺少备份标记/],
    ['a later version', file({ version: 2 }), /不支持此备份版本（2）/],
    ['no export time', file({ exportedAt: 'yesterday' }), /导出时间/],
    ['no entries', file({ entries: ['RECORDS'] }), /缺少数据/],
    ['a value that is not text', file({ entries: { 'SHOW-RAPID': true } }), /“SHOW-RAPID”的值不是文本/],
    ['damaged records', file({ entries: { RECORDS: '[{"mMarkKey":' } }), /“RECORDS”的内容无法读取/],
    [
      'study words that are not a list',
      file({ entries: { 'STUDY-WORDS:Imperfetto': '"bere"' } }),
      /STUDY-WORDS:Imperfetto/,
    ],
    ['an empty key', file({ entries: { '': 'x' } }), /空的键/],
  ])('refuses %s with a clear reason', (_case, text, reason) => {
    const read = readBackup(text);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.error).toMatch(reason);
  });

  it('accepts what the pages read as empty, and a file saved with a byte order mark', () => {
    const text = file({ entries: { RECORDS: 'null', 'STUDY-WORDS:Imperfetto': '' } });
    expect(readBackup(text).ok).toBe(true);
    expect(readBackup(`\ufeff${text}`).ok).toBe(true);
  });
});
