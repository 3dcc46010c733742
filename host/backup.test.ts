/*
 * Checks that a learner's stored data survives being exported to a file and restored, and that a
 * failed restore does not silently lose what was there. Most tests follow one path: a FakeStorage
 * is turned into a backup, the backup into text, the text is read again and restored into another
 * FakeStorage, and snapshots are compared. The fake can refuse chosen keys or run out of room,
 * which drives the failure cases. Later groups feed readBackup hand-made text and decodeBackup raw
 * bytes, since a file may arrive damaged or in another encoding.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  type BackupStorage,
  backupFileName,
  backupText,
  createBackup,
  decodeBackup,
  readBackup,
  someKeys,
  freeSpace,
  restoreBackup,
  sizeOf,
  snapshot,
} from './backup';

/**
 * The local storage's behaviour: insertion order, texts only, a quota in characters of keys and
 * values, optional refusal of a key.
 */
class FakeStorage implements BackupStorage {
  readonly map = new Map<string, string>();
  /**
   * With the defaults no key is refused and room never runs out, so a test states only the limit
   * it is about.
   */
  constructor(
    entries: Record<string, string> = {},
    private readonly refuse: (key: string) => boolean = () => false,
    private readonly quota = Number.POSITIVE_INFINITY,
  ) {
    // The starting entries go straight into the map, past setItem, so they neither meet the quota
    // nor advance a counter kept inside refuse. Tests that count writes rely on this.
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Positions are worked out afresh on each call, so removing a key shifts the later ones down
    // by one. Code that removes while counting upwards would skip keys. Past the end the answer is
    // null.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    // Only a missing key becomes null; a stored empty text comes back as it is, which || would
    // have turned into null.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The old entry under the same key is taken off first, because it is being replaced. With only
    // RECORDS '[]' stored (7 + 2 characters), writing '[1]' to RECORDS counts 0 + 7 + 3 = 10, not
    // 19.
    const used =
      sizeOf(Object.fromEntries(this.map)) - (this.map.has(k) ? k.length + this.map.get(k)!.length : 0);
    // The refuse callback runs first on every attempt, so a counter inside it also counts writes
    // that the quota then turns down. A failed write throws before the map changes.
    if (this.refuse(k) || used + k.length + v.length > this.quota)
      throw new DOMException('full', 'QuotaExceededError');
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
  'REVIEW-LOG':
    '[1,["Presente Indicativo","essere","rb2k0s:GGHeGAG,1uo0:2G","m;rb2t8s,rb2t8s,rb2ce4,rb8lsc,rb2cw0,rb2t8s"]]',
  option_table_display_person: 'io,tu,lui.lei',
  'RECORDS-UNREADABLE:2026-12-22 19:00': '{broken',
  'HOST-NICKNAME': 'Lucia \u2028 小明',
  'HOST-ENVELOPE': 'android',
  'STUDY-WORDS-UNREADABLE:Imperfetto:2026-12-22 19:00': '"bere"',
  PROCESSImperfetto: 'bere',
  option_card_autospeak_is_on: 'true',
  'MISTAKE-TIMES': '{"Passato Prossimo":{"andare":{"tu":1798218000000}}}',
  'MISTAKE-TIMES-UNREADABLE:2026-12-22 19:00': 'not json',
};

describe('backup of every stored key', () => {
  it('export then restore gives back every key and value exactly, and nothing else', () => {
    const device = new FakeStorage(LEARNER);
    const text = backupText(createBackup(device, new Date('2026-12-22T19:40:00Z')));

    // The target overlaps the backup in RECORDS and has two keys the backup lacks, so the restore
    // must overwrite the first and remove the others.
    const other = new FakeStorage({ RECORDS: '[]', 'STUDY-WORDS:Imperfetto': '["bere"]', stray: 'x' });
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.error);
    restoreBackup(other, read.backup);
    expect(snapshot(other)).toEqual(snapshot(device));
    // Comparing two snapshots would not notice a key that snapshot itself skips; the key names are
    // therefore also held against LEARNER.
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
    // The device has no SHOW-RAPID of its own, so the refusal hits the backup's write but not the
    // putting back of the old values.
    const device = new FakeStorage({ RECORDS: '[]', keep: 'me' }, (k) => k === 'SHOW-RAPID');
    const read = readBackup(backupText(createBackup(new FakeStorage(LEARNER))));
    if (!read.ok) throw new Error(read.error);
    expect(restoreBackup(device, read.backup)).toEqual({ ok: false, kind: 'refused' });
    expect(snapshot(device)).toEqual({ RECORDS: '[]', keep: 'me' });
  });

  describe('within a quota', () => {
    const QUOTA = 5_000_000;
    const big = (n: number) => 'x'.repeat(n);
    const backupOf = (entries: Record<string, string>) => {
      const read = readBackup(backupText(createBackup(new FakeStorage(entries))));
      if (!read.ok) throw new Error(read.error);
      return read.backup;
    };

    // Keys count towards the room as well. The second case has a value of exactly 5,000,000
    // characters, and the 7 of its key RECORDS push it over. The first needs 2 × 13 + 5,100,000 =
    // 5,100,026.
    it.each<[string, Record<string, string>]>([
      [
        'a backup larger than the old values plus the free room',
        { 'STUDY-WORDS:A': big(2_500_000), 'STUDY-WORDS:B': big(2_600_000) },
      ],
      ['a backup larger than the whole quota', { RECORDS: big(QUOTA) }],
    ])('refuses %s before it changes anything', (_, entries) => {
      const old = { RECORDS: `[${big(3_000_000)}]`, 'SHOW-RAPID': 'true' };
      const device = new FakeStorage(old, () => false, QUOTA);
      const result = restoreBackup(device, backupOf(entries));
      expect(result).toMatchObject({ ok: false, kind: 'too-large', needed: sizeOf(entries) });
      expect(snapshot(device)).toEqual(old);
    });

    it('restores a backup that fits only once the old values are gone', () => {
      const device = new FakeStorage({ RECORDS: `[${big(3_000_000)}]` }, () => false, QUOTA);
      // The old entry takes 3,000,009 characters and the new ones 4,000,035. Either set fits in
      // 5,000,000 but not both together, so the old values must go before the new are written.
      const entries = { RECORDS: '[]', 'STUDY-WORDS:Imperfetto': `["${big(4_000_000)}"]` };
      expect(restoreBackup(device, backupOf(entries))).toEqual({ ok: true });
      expect(snapshot(device)).toEqual(entries);
    });

    it('puts back every key exactly when a write fails in the middle, even with a full storage', () => {
      const old = { RECORDS: `[${big(3_000_000)}]`, keep: 'me' };
      // Only the second write is refused: the counter is 0, then 1, then higher. The writes that
      // put the old values back therefore succeed.
      let writes = 0;
      // The storage takes the first write of the backup, then refuses the next one.
      const device = new FakeStorage(old, () => writes++ === 1, QUOTA);
      const backup = backupOf({ 'STUDY-WORDS:A': big(1_000_000), 'STUDY-WORDS:B': big(1_000_000) });
      // The third argument supplies a fixed answer of QUOTA. The counter depends on the backup's
      // first write being the first setItem call, so any earlier write to the device would shift
      // which one is refused.
      expect(restoreBackup(device, backup, () => QUOTA)).toEqual({ ok: false, kind: 'refused' });
      expect(snapshot(device)).toEqual(old);
    });

    it('hands back the old values when even putting them back is refused', () => {
      const old = { RECORDS: `[${big(1000)}]`, keep: 'me' };
      let writes = 0;
      // Here every write after the first is refused, including those that would put the old values
      // back. The result must then carry them in before, as the storage no longer can.
      const device = new FakeStorage(old, () => writes++ >= 1, QUOTA);
      const result = restoreBackup(
        device,
        backupOf({ 'STUDY-WORDS:A': 'a', 'STUDY-WORDS:B': 'b' }),
        () => QUOTA,
      );
      expect(result).toEqual({ ok: false, kind: 'lost', before: old });
    });

    it('finds the free room to within a little, and leaves nothing behind', () => {
      // The entry takes 1,000,007 characters with its key, leaving 3,999,993. The accepted answers
      // run from just above 3,920,000 up to 4,000,000.
      const device = new FakeStorage({ RECORDS: big(1_000_000) }, () => false, QUOTA);
      const free = freeSpace(device, QUOTA);
      expect(free).toBeLessThanOrEqual(4_000_000);
      expect(free).toBeGreaterThan(4_000_000 * 0.98);
      expect(snapshot(device)).toEqual({ RECORDS: big(1_000_000) });
    });
  });

  it('names the file by the time of the export', () => {
    // Months count from 0, so 11 is December. The date is built from local time, so the name must
    // use local parts too, or the result would depend on the time zone; day, hour and minute are
    // padded to two digits.
    expect(backupFileName(new Date(2026, 11, 2, 9, 5))).toBe('pavu-backup-2026-12-02-0905.json');
  });
});

describe('reading a backup file', () => {
  // The defaults form a valid file and over is spread last, so each case spoils one field and the
  // error can only come from that field.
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
  ])('refuses %s with a clear reason', (_case, text, reason) => {
    const read = readBackup(text);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.error).toMatch(reason);
  });

  it('takes back every value the pages tolerate, and names those they will read as empty', () => {
    const tolerated = {
      RECORDS: '[{"mMarkKey":',
      'STUDY-WORDS:Imperfetto': '"bere"',
      'STUDY-WORDS:Imperativo': '[1,2]',
      'STUDY-WORDS:Passato Remoto': '["bere"]',
      'REVIEW-LOG': '[1,["Imperfetto","bere",7]]',
    };
    const device = new FakeStorage(tolerated);
    const read = readBackup(backupText(createBackup(device)));
    if (!read.ok) throw new Error(read.error);
    // The order is that of the stored entries. 'STUDY-WORDS:Passato Remoto' is absent because its
    // value is a proper list of texts, while the others are cut-off JSON, a bare text, a list of
    // numbers and a log with a number in it.
    expect(read.unreadable).toEqual([
      'RECORDS',
      'STUDY-WORDS:Imperfetto',
      'STUDY-WORDS:Imperativo',
      'REVIEW-LOG',
    ]);
    const other = new FakeStorage({ RECORDS: '[]' });
    expect(restoreBackup(other, read.backup)).toEqual({ ok: true });
    expect(snapshot(other)).toEqual(tolerated);
  });

  it('names the keys the app does not keep and leaves them out, whatever they are called', () => {
    // The file is written out as text because "__proto__" in an object literal sets the prototype
    // instead of making a key, and JSON.stringify would then leave it out. JSON.parse does make it
    // an ordinary key.
    const text = `{"format":"pavu-backup","version":1,"exportedAt":"2026-12-22T19:40:00.000Z","entries":{"bank-session":"t0k","RECORDS":"[]","":"x","__proto__":"p","constructor":"c","STUDY-WORDS:":"[]","PROCESS":"v","option_other":"1","RECORDS-UNREADABLE-x":"y","BANK-UNREADABLE:1":"z","SHOW-RAPID":"true"}}`;
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.error);
    // Near misses count as unknown: 'STUDY-WORDS:' and 'PROCESS' have nothing after the prefix,
    // and 'RECORDS-UNREADABLE-x' has a hyphen where the kept form has a colon.
    expect(read.unknown).toEqual([
      'bank-session',
      '',
      '__proto__',
      'constructor',
      'STUDY-WORDS:',
      'PROCESS',
      'option_other',
      'RECORDS-UNREADABLE-x',
      'BANK-UNREADABLE:1',
    ]);
    expect(read.backup.entries).toEqual({ RECORDS: '[]', 'SHOW-RAPID': 'true' });
    // toEqual does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(read.backup.entries)).toBe(Object.prototype);
    const device = new FakeStorage({ RECORDS: '[1]', stray: 'x' });
    expect(restoreBackup(device, read.backup)).toEqual({ ok: true });
    expect(snapshot(device)).toEqual({ RECORDS: '[]', 'SHOW-RAPID': 'true' });
  });

  // The number at the end is the total, not the remainder: four keys give three names and 4, not
  // 1.
  it.each<[string, number, string]>([
    ['none', 0, ''],
    ['one', 1, '“k0”'],
    ['three', 3, '“k0”、“k1”、“k2”'],
    ['four', 4, '“k0”、“k1”、“k2”等 4 项'],
    ['twenty thousand', 20_000, '“k0”、“k1”、“k2”等 20000 项'],
  ])('names %s keys as at most three and how many in all', (_, n, said) => {
    expect(someKeys(Array.from({ length: n }, (_, i) => `k${i}`))).toBe(said);
  });

  it('accepts what the pages read as empty, and a file saved with a byte order mark', () => {
    const text = file({ entries: { RECORDS: 'null', 'STUDY-WORDS:Imperfetto': '' } });
    expect(readBackup(text).ok).toBe(true);
    // JSON.parse rejects a leading byte order mark, so it has to be dropped before parsing.
    expect(readBackup(`\ufeff${text}`).ok).toBe(true);
  });
});

describe('the bytes of a backup file', () => {
  const TEXT = '{"entries":{"option_table_display_mark":"做错过的","HOST-NICKNAME":"小明"}}';
  // Two bytes for the mark, then two for each code unit. Writing 0xfeff in the chosen byte order
  // gives FF FE for little end first and FE FF for big.
  const utf16 = (text: string, little: boolean) => {
    const out = new Uint8Array(2 + text.length * 2);
    const view = new DataView(out.buffer);
    view.setUint16(0, 0xfeff, little);
    for (let i = 0; i < text.length; i++) view.setUint16(2 + 2 * i, text.charCodeAt(i), little);
    return out;
  };
  const utf8 = new TextEncoder().encode(TEXT);
  // The same file saved again in GBK: "做错过的" and "小明" in two bytes a character.
  const gbk = new Uint8Array([
    ...new TextEncoder().encode('{"entries":{"option_table_display_mark":"'),
    ...[0xd7, 0xf6, 0xb4, 0xed, 0xb9, 0xfd, 0xb5, 0xc4],
    ...new TextEncoder().encode('","HOST-NICKNAME":"'),
    ...[0xd0, 0xa1, 0xc3, 0xf7],
    ...new TextEncoder().encode('"}}'),
  ]);

  it.each<[string, Uint8Array]>([
    ['UTF-8', utf8],
    ['UTF-8 after a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8])],
    ['UTF-16, little end first, after its byte order mark', utf16(TEXT, true)],
    ['UTF-16, big end first, after its byte order mark', utf16(TEXT, false)],
  ])('reads %s as the text it holds', (_, bytes) => {
    expect(decodeBackup(bytes)).toEqual({ ok: true, text: TEXT });
  });

  // Each case breaks its encoding's rules: in GBK 0xd7 should be followed by a continuation byte
  // but 0xf6 is none, and in Latin-1 0xe0 is followed by a quote. Nine bytes of UTF-16 are the
  // mark, three units and half of a fourth.
  it.each<[string, Uint8Array]>([
    ['GBK', gbk],
    ['Latin-1', new Uint8Array([0x7b, 0x22, 0xe0, 0x22, 0x7d])],
    ['UTF-16 cut in the middle of a character', utf16(TEXT, true).slice(0, 9)],
  ])('refuses %s and says why', (_, bytes) => {
    const decoded = decodeBackup(bytes);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.error).toContain('不是 UTF-8 编码的文本');
  });
});
