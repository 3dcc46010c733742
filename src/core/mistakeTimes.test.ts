/*
 * Checks how mistake times are read from stored text, updated and queried, first through the plain
 * functions and then through a StudyStore over an in-memory key-value store. The last test writes
 * raw text under the storage keys, lets the store save, and inspects the keys again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './keyValue';
import { lastMistakeTime, readMistakeTimes, withMistakeTime } from './mistakeTimes';
import { StudyStore } from './studyStore';

const PP = 'Passato Prossimo';

describe('the times of the mistake marks', () => {
  it.each<[string, string | null, object, boolean]>([
    ['nothing stored', null, {}, true],
    [
      'a stored record',
      `{"${PP}":{"andare":{"io":5,"noi":7}}}`,
      { [PP]: { andare: { io: 5, noi: 7 } } },
      true,
    ],
    ['text that is no JSON', '{"', {}, false],
    ['a list instead of a record', '[1]', {}, false],
    [
      'entries of the wrong shape are left out',
      `{"${PP}":{"andare":{"io":5,"tu":"6","lui":-1,"noi":1.5},"bere":3},"x":null}`,
      { [PP]: { andare: { io: 5 } } },
      false,
    ],
  ])('reads %s', (_, text, times, readable) => {
    // The reader builds its records without a prototype, so the JSON round trip turns them into
    // plain objects before they are compared.
    const read = readMistakeTimes(text);
    expect([JSON.parse(JSON.stringify(read.times)), read.readable]).toEqual([times, readable]);
  });

  it('sets one form’s time and gives a verb’s latest', () => {
    let times = withMistakeTime({}, { tense: PP, verb: 'andare', person: 'io' }, 5);
    times = withMistakeTime(times, { tense: PP, verb: 'andare', person: 'noi' }, 9);
    // The second mark of io replaces 5 with 7, so the latest time, 9, comes from noi.
    times = withMistakeTime(times, { tense: PP, verb: 'andare', person: 'io' }, 7);
    expect(times).toEqual({ [PP]: { andare: { io: 7, noi: 9 } } });
    expect([lastMistakeTime(times, PP, 'andare'), lastMistakeTime(times, PP, 'bere')]).toEqual([
      9,
      undefined,
    ]);
  });

  it('the store keeps what another page wrote, backs up unreadable text, and leaves the records alone', () => {
    const kv = new MemoryStore();
    // The clock is fixed because it decides both the saved time and the backup key; month 11 is
    // December, hence "2026-12-22 19:30".
    const store = new StudyStore(kv, { now: () => new Date(2026, 11, 22, 19, 30) });
    const at = new Date(2026, 11, 22, 19, 30).getTime();
    kv.set('RECORDS', '[]');
    // Written after the store was built, so bere survives only if saving merges with the text then
    // stored.
    kv.set('MISTAKE-TIMES', `{"${PP}":{"bere":{"tu":3}}}`);
    store.saveMistakeTime('andare', PP, 'io');
    expect(store.getMistakeTimes()).toEqual({ [PP]: { bere: { tu: 3 }, andare: { io: at } } });
    kv.set('MISTAKE-TIMES', 'not json');
    store.saveMistakeTime('andare', PP, 'tu');
    expect(kv.get('MISTAKE-TIMES-UNREADABLE:2026-12-22 19:30')).toBe('not json');
    expect(JSON.parse(kv.get('MISTAKE-TIMES') ?? '')).toEqual({ [PP]: { andare: { tu: at } } });
    expect(kv.get('RECORDS')).toBe('[]');
  });
});
