/*
 * Pins the rules by which two devices' copies of a stored key become one. Small builders make
 * records and wrap them as a `Side`, the JSON text with its change times beside it; each case then
 * passes two sides to `mergeSides`, mostly in both orders, or calls a helper such as `unionTimes`
 * directly. The rules must give one state whichever side comes first and must not move when a side
 * is merged again, so fixed examples stand next to fast-check properties over random sides. Text
 * that cannot be read has to come back as a refusal naming the side, not as a merged value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { StudyRecord } from '../../src/core/studyRecord';
import {
  changedMarks,
  LATEST_AT,
  markId,
  mergeSides,
  type Side,
  sameState,
  syncKind,
  unionTimes,
} from './merge';

const memo = (verb: string, tense: string, times: string[]): StudyRecord => ({
  mMarkKey: 'MEMO',
  mMarkValue: times.join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: 'global',
});
/**
 * `being` is the state and is not part of `markId`, so two calls that differ only in it describe
 * one mark in two states.
 */
const mark = (name: string, verb: string, being: string, person = 'io'): StudyRecord => ({
  mMarkKey: 'MARK',
  mMarkValue: name,
  mParentVerbo: verb,
  mParentTense: 'Presente',
  mParentPerson: person,
  being,
  is_fresh: true,
});
/**
 * A mark with no entry in `times` counts as changed at 0, so it loses to any mark of the same id
 * with a positive time.
 */
const records = (list: StudyRecord[], times: Record<string, number> = {}): Side => ({
  value: JSON.stringify(list),
  times,
});
const mergedRecords = (a: Side, b: Side): StudyRecord[] => {
  const m = mergeSides('records', a, b);
  if (!m.ok) throw new Error('unreadable');
  return JSON.parse(m.side.value ?? 'null');
};

describe('memo times', () => {
  it.each([
    [['2026-12-01 10:00'], ['2026-12-02 09:00'], ['2026-12-01 10:00', '2026-12-02 09:00']],
    [
      ['2026-12-01 10:00', '2026-12-01 10:00'],
      ['2026-12-01 10:00'],
      ['2026-12-01 10:00', '2026-12-01 10:00'],
    ],
    [[], ['2026-12-03 08:00'], ['2026-12-03 08:00']],
  ])('the union of %j and %j is %j', (a, b, out) => {
    // Each time is kept as often as the side holding it most often: two copies against one give
    // two, not three. Adding the counts would make the list grow with every sync.
    expect(unionTimes(a, b)).toEqual(out);
    expect(unionTimes(b, a)).toEqual(out);
  });

  // A pool of only four times makes repeats within a list and overlaps between lists frequent,
  // which is where the counting could go wrong.
  const times = fc.array(
    fc.constantFrom('2026-12-01 10:00', '2026-12-01 10:01', '2026-12-02 08:30', '2027-01-01 00:00'),
  );
  it('never loses a time, and does not depend on the order of the two sides', () => {
    fc.assert(
      fc.property(times, times, (a, b) => {
        const u = unionTimes(a, b);
        expect(unionTimes(b, a)).toEqual(u);
        for (const t of [...a, ...b]) {
          const n = (list: string[]) => list.filter((x) => x === t).length;
          expect(n(u)).toBeGreaterThanOrEqual(Math.max(n(a), n(b)));
        }
        // Merging one side in again must add nothing, since devices meet the same values
        // repeatedly.
        expect(unionTimes(u, a)).toEqual(u);
      }),
    );
  });
});

describe('records', () => {
  it('joins the memos of a verb and tense from both devices and keeps the other records', () => {
    const phone = records([memo('andare', 'Presente', ['2026-12-01 08:00']), mark('难', 'andare', 'NewAdd')]);
    const laptop = records([
      memo('andare', 'Presente', ['2026-12-01 20:00']),
      memo('fare', 'Presente', ['2026-12-01 21:00']),
    ]);
    // The order is part of this expectation: the first side's records keep their places, and those
    // only the second side has follow. The joined memo therefore stays first and "fare" comes
    // last.
    expect(mergedRecords(phone, laptop)).toEqual([
      memo('andare', 'Presente', ['2026-12-01 08:00', '2026-12-01 20:00']),
      mark('难', 'andare', 'NewAdd'),
      memo('fare', 'Presente', ['2026-12-01 21:00']),
    ]);
  });

  it('gives a mark the state of its latest change, either way round', () => {
    const id = markId(mark('难', 'andare', 'NewAdd'));
    const kept = records([mark('难', 'andare', 'NewAdd')], { [id]: 1000 });
    const archived = records([mark('难', 'andare', 'Archived')], { [id]: 2000 });
    expect(mergedRecords(kept, archived)).toEqual([mark('难', 'andare', 'Archived')]);
    expect(mergedRecords(archived, kept)).toEqual([mark('难', 'andare', 'Archived')]);
    const readded = records([mark('难', 'andare', 'NewAdd')], { [id]: 3000 });
    expect(mergedRecords(archived, readded)).toEqual([mark('难', 'andare', 'NewAdd')]);
    const m = mergeSides('records', archived, readded);
    // The later of the two change times, 3000 over 2000, must survive beside the value; without it
    // the next merge could let an older state win.
    expect(m.ok && m.side.times).toEqual({ [id]: 3000 });
  });

  const record = fc.oneof(
    fc
      .tuple(
        fc.constantFrom('andare', 'fare'),
        fc.array(fc.constantFrom('2026-12-01 10:00', '2026-12-02 10:00'), { maxLength: 3 }),
      )
      .map(([v, t]) => memo(v, 'Presente', t)),
    fc
      .tuple(
        fc.constantFrom('难', '易'),
        fc.constantFrom('andare', 'fare'),
        fc.constantFrom('NewAdd', 'Archived'),
      )
      .map(([n, v, b]) => mark(n, v, b)),
  );
  const side = fc
    .tuple(
      fc.uniqueArray(record, {
        // Mirrors the identity `mergeRecords` uses, where a later record with the same id replaces
        // an earlier one within a side. The verb is enough for a memo because the tense is the
        // same throughout.
        selector: (r) => (r.mMarkKey === 'MARK' ? markId(r) : `memo${r.mParentVerbo}`),
        maxLength: 5,
      }),
      fc.integer({ min: 0, max: 5 }),
    )
    .map(([list, t]) => {
      const times: Record<string, number> = {};
      // The added 1 or 2 keeps different states of one mark from sharing a time: with t = 2,
      // "NewAdd" gets 2001 and "Archived" 2002. No time is 0, so each generated mark's time is
      // carried through the merge.
      for (const r of list)
        if (r.mMarkKey === 'MARK') times[markId(r)] = t * 1000 + (r.being === 'NewAdd' ? 1 : 2);
      return records(list, times);
    });
  it('reach the same state whichever device merges first, and merging again changes nothing', () => {
    fc.assert(
      fc.property(side, side, (a, b) => {
        const ab = mergeSides('records', a, b);
        const ba = mergeSides('records', b, a);
        if (!ab.ok || !ba.ok) throw new Error('unreadable');
        // Compared by `sameState`, not by text, because each result lists its own first side's
        // records first.
        expect(sameState('records', ab.side, ba.side)).toBe(true);
        const again = mergeSides('records', ab.side, b);
        expect(again.ok && sameState('records', again.side, ab.side)).toBe(true);
      }),
    );
  });

  it('never merges a side it cannot read', () => {
    expect(mergeSides('records', records([]), { value: '{"not":"a list"}', times: {} })).toEqual({
      ok: false,
      unreadable: 'remote',
    });
    expect(mergeSides('records', { value: 'garbage', times: {} }, records([]))).toEqual({
      ok: false,
      unreadable: 'local',
    });
    // With no local value the remote one is taken over whole, so it must be parsed first even
    // though there is nothing to join it with.
    expect(mergeSides('records', { value: null, times: {} }, { value: '[1,2', times: {} })).toEqual({
      ok: false,
      unreadable: 'remote',
    });
  });

  it('names the marks whose state a write changed', () => {
    const before = JSON.stringify([mark('难', 'andare', 'NewAdd'), mark('易', 'fare', 'NewAdd')]);
    const after = JSON.stringify([
      mark('难', 'andare', 'Archived'),
      mark('易', 'fare', 'NewAdd'),
      mark('新', 'fare', 'NewAdd'),
    ]);
    // The ids follow the order of the later text. "易" is left out because its record is the same
    // in both, while "新" counts as changed because it was absent before.
    expect(changedMarks(before, after)).toEqual([
      markId(mark('难', 'andare', 'x')),
      markId(mark('新', 'fare', 'x')),
    ]);
    expect(changedMarks(null, 'garbage')).toEqual([]);
  });
});

describe('review log', () => {
  it('a side that cannot be read whole is never merged over', () => {
    const good: Side = { value: JSON.stringify([1, ['Presente', 'andare', 'tqhdog:G', '']]), times: {} };
    const broken: Side = { value: JSON.stringify([1, ['Presente', 'andare', 'tqhdog:?', '']]), times: {} };
    expect(mergeSides('log', broken, good)).toEqual({ ok: false, unreadable: 'local' });
    expect(mergeSides('log', good, { value: 'not json', times: {} })).toEqual({
      ok: false,
      unreadable: 'remote',
    });
  });
});

describe('mistake times', () => {
  const times = (o: unknown): Side => ({ value: JSON.stringify(o), times: {} });
  const merged = (a: Side, b: Side) => {
    const m = mergeSides('mistakes', a, b);
    if (!m.ok) throw new Error(`unreadable ${m.unreadable}`);
    return m.side;
  };

  it('keep every form of both sides, each at its later time, the same text either way round', () => {
    const phone = times({ Presente: { andare: { io: 5, tu: 9 } } });
    const laptop = times({
      Presente: { andare: { tu: 7 }, fare: { noi: 3 } },
      Futuro: { essere: { lui: 1 } },
    });
    const both = merged(phone, laptop);
    expect(JSON.parse(both.value ?? '')).toEqual({
      Futuro: { essere: { lui: 1 } },
      Presente: { andare: { io: 5, tu: 9 }, fare: { noi: 3 } },
    });
    // Equal text, not just equal content, depends on the names being sorted at each level when
    // written: "Futuro" comes before "Presente" whichever side held it.
    expect(merged(laptop, phone).value).toBe(both.value);
    expect(merged(both, phone).value).toBe(both.value);
    expect(sameState('mistakes', both, merged(laptop, phone))).toBe(true);
    expect(sameState('mistakes', both, phone)).toBe(false);
  });

  it.each([
    ['not json', 'local'],
    ['[1,2]', 'local'],
  ] as const)('a side reading %s is never merged', (text, side) => {
    const good = times({ Presente: { andare: { io: 5 } } });
    // "[1,2]" is valid JSON yet still refused, so parsing alone does not make a side readable.
    expect(mergeSides('mistakes', { value: text, times: {} }, good)).toEqual({ ok: false, unreadable: side });
    expect(mergeSides('mistakes', good, { value: text, times: {} })).toEqual({
      ok: false,
      unreadable: 'remote',
    });
  });
});

describe('other keys', () => {
  it('take the value changed last; on the same time both devices choose alike', () => {
    const a: Side = { value: '["andare"]', times: { [LATEST_AT]: 5 } };
    const b: Side = { value: '["fare"]', times: { [LATEST_AT]: 9 } };
    expect(mergeSides('latest', a, b)).toEqual({ ok: true, side: b });
    expect(mergeSides('latest', b, a)).toEqual({ ok: true, side: b });
    // Ties with `b` at 9, so the larger text decides: "fare" sorts after "essere", and `b` wins in
    // either order.
    const c: Side = { value: '["essere"]', times: { [LATEST_AT]: 9 } };
    const bc = mergeSides('latest', b, c);
    const cb = mergeSides('latest', c, b);
    expect(bc).toEqual(cb);
  });

  it.each([
    ['RECORDS', 'records'],
    ['STUDY-WORDS:Presente', 'latest'],
    ['STUDY-PROCESS:Presente', 'latest'],
    ['option_table_display_person', 'latest'],
    ['option_no_such_thing', null],
    ['TABLE-LEGEND-CLOSED', 'latest'],
    ['HOST-NICKNAME', 'latest'],
    ['HOST-ENVELOPE', null],
    ['RECORDS-UNREADABLE:2026-12-22 19:30', null],
    ['CARD-OPTION-STUDY-MODE', 'latest'],
    ['REVIEW-LOG', 'log'],
    ['MISTAKE-TIMES', 'mistakes'],
    ['SYNC-STATE', null],
    ['SYNC-ACCOUNT', null],
    ['bank-session', null],
  ])('%s syncs as %s', (key, kind) => {
    // The null rows matter as much as the others: a key that merely looks like an option, or a
    // copy of unreadable records, must not fall through to "latest".
    expect(syncKind(key)).toBe(kind);
  });
});
