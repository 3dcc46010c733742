/*
 * Checks which table rows and persons the menu's choices leave visible, using a small table whose
 * rows differ in ending, regularity, marks and memo state. Most cases start from choices that hide
 * nothing and override one field, so a hidden verb can be traced to a single test of the rule. The
 * remaining cases cover the rewriting of pronominal verbs, wider tables, person masking and the
 * note that counts hidden rows.
 */
import { describe, expect, it } from 'vitest';
import type { MemoType } from './memo';
import {
  endingWritings,
  hiddenNote,
  hiddenRows,
  maskedPersons,
  type RuleChoices,
  type RuleRow,
} from './practiceRule';

/**
 * No row carries this mark text, so rows get past the mark test only because it counts as the
 * show-all choice.
 */
const ALL: RuleChoices = {
  person: 'io / tu / lui.lei / noi / voi / loro',
  sufix: 'are / ere / ire / rre / si',
  mark: '显示所有单词',
  memo: '未记忆 / 开始记忆 / 正在巩固 / 已牢记',
};

/** A row of a one-tense table: the verb cell's regularity mark, six person slots' "规则的". */
const row = (
  verb: string,
  { irregular = false, marks = [] as string[], memo = [] as MemoType[] } = {},
): RuleRow => ({
  verb,
  marks: [irregular ? '不规则' : '规则的', ...Array(6).fill('规则的'), ...marks],
  memo: [memo],
});

/**
 * The memo sets are chosen for their edges: "trovare" holds two types in one cell, and "sistemare"
 * holds the untracked type, which yields no label and so behaves like an empty cell.
 */
const ROWS: RuleRow[] = [
  row('Ricevere'),
  row('Buttarsi', { marks: ['错过'] }),
  row('essere', { irregular: true, memo: ['memo_start'] }),
  row('trovare', { memo: ['memo_known', 'memo_familiar'] }),
  row('porre', { irregular: true, marks: ['双写N'], memo: ['memo_known'] }),
  row('sistemare', { memo: ['memo_untracked'] }),
];
/**
 * Kept in row order, because the results are matched to verbs by position.
 */
const VERBS = ROWS.map((r) => r.verb);

describe('hiddenRows', () => {
  // Each case gives a name, the overridden choices and the verbs expected to be hidden. In the
  // combined case "Ricevere" passes the ending but fails the mark, "essere" passes both but is
  // only at the starting memo state, and "porre" passes all three.
  it.each<[string, Partial<RuleChoices>, string[]]>([
    ['everything chosen hides nothing', {}, []],
    ['ending "ere" alone', { sufix: 'ere' }, ['Buttarsi', 'trovare', 'porre', 'sistemare']],
    // "si" passes the reflexive verbs and any verb with "si" elsewhere.
    ['ending "si" alone', { sufix: 'si' }, ['Ricevere', 'essere', 'trovare', 'porre']],
    ['endings compare case-sensitively', { sufix: 'Ric' }, VERBS.filter((v) => v !== 'Ricevere')],
    ['no ending chosen hides every row', { sufix: '' }, VERBS],
    [
      '"不规则" alone keeps the irregular verbs',
      { mark: '不规则' },
      ['Ricevere', 'Buttarsi', 'trovare', 'sistemare'],
    ],
    ['"规则的" alone hides nothing: every person slot carries it', { mark: '规则的' }, []],
    ['a learner mark', { mark: '错过 / 双写N' }, ['Ricevere', 'essere', 'trovare', 'sistemare']],
    ['mark names compare whole', { mark: 'N' }, VERBS],
    [
      'no memo state passes only with "未记忆"',
      { memo: '开始记忆 / 正在巩固 / 已牢记' },
      ['Ricevere', 'Buttarsi', 'sistemare'],
    ],
    ['"未记忆" alone keeps the rows without memo state', { memo: '未记忆' }, ['essere', 'trovare', 'porre']],
    [
      'a cell holding several memo types counts as the highest',
      { memo: '正在巩固' },
      ['Ricevere', 'Buttarsi', 'essere', 'trovare', 'sistemare'],
    ],
    ['"已牢记" alone', { memo: '已牢记' }, VERBS.filter((v) => v !== 'trovare')],
    [
      'the three tests together',
      { sufix: 'rre / ere', mark: '不规则', memo: '正在巩固' },
      VERBS.filter((v) => v !== 'porre'),
    ],
  ])('%s', (_, choices, hidden) => {
    // The override replaces whole fields, so a case that names only an ending keeps the full
    // person, mark and memo choices.
    const result = hiddenRows(ROWS, { ...ALL, ...choices });
    expect(VERBS.filter((_, i) => result[i])).toEqual(hidden);
  });

  it('finds the endings of a pronominal verb in the verb it is built on', () => {
    const pronominal = ['andarsene', 'farcela', 'volerci', 'ridurci', 'prendersela', 'rendersi conto'].map(
      (v) => row(v),
    );
    const hidden = (sufix: string) =>
      hiddenRows(pronominal, { ...ALL, sufix }).flatMap((h, i) => (h ? [pronominal[i]!.verb] : []));
    // "rendersi conto" passes here through "si" alone; it is not rewritten, so each of the next
    // three single endings hides it.
    expect(hidden(ALL.sufix)).toEqual([]);
    expect(hidden('are')).toEqual(['volerci', 'ridurci', 'prendersela', 'rendersi conto']);
    expect(hidden('ere')).toEqual(['andarsene', 'farcela', 'ridurci', 'rendersi conto']);
    // Only "ridurci" passes: its stem "ridur" ends in "ur", so the base becomes "ridurre".
    expect(hidden('rre')).toEqual(['andarsene', 'farcela', 'volerci', 'prendersela', 'rendersi conto']);
    // "si" passes the verbs with the reflexive pronoun, as it passes buttarsi.
    expect(hidden('si')).toEqual(['farcela', 'volerci', 'ridurci']);
  });

  // The "si" writing is added only when the closing begins with "se", so "andarsene" gives three
  // writings and "farcela" two. A stem ending in "or" or "ur" takes "re" instead of "e": "por"
  // gives "porre", "metter" gives "mettere".
  it.each([
    ['andarsene', ['andarsene', 'andare', 'andarsi']],
    ['cavarsela', ['cavarsela', 'cavare', 'cavarsi']],
    ['farcela', ['farcela', 'fare']],
    ['metterci', ['metterci', 'mettere']],
    ['porci', ['porci', 'porre']],
    ['Buttarsi', ['Buttarsi']],
    ['rendersi conto', ['rendersi conto']],
    ['parlare', ['parlare']],
  ])('looks for the endings of %s in %j', (verb, writings) => {
    expect(endingWritings(verb)).toEqual(writings);
  });

  it('counts the memo state of every tense cell of a wider table', () => {
    // The empty first cell adds no label, so the row has one state, that of its second cell. "未记忆"
    // would need every cell to be without a state.
    const twoTenses: RuleRow = { verb: 'bere', marks: ['规则的'], memo: [[], ['memo_familiar']] };
    expect(hiddenRows([twoTenses], { ...ALL, memo: '已牢记' })).toEqual([false]);
    expect(hiddenRows([twoTenses], { ...ALL, memo: '未记忆' })).toEqual([true]);
  });
});

describe('maskedPersons', () => {
  // Masked positions count from 0, so choosing "tu" and "voi" (1 and 4) masks the other four. An
  // empty summary masks everyone.
  it.each<[string, number[]]>([
    ['io / tu / lui.lei / noi / voi / loro', []],
    ['io / lui.lei / noi / voi / loro', [1]],
    ['tu / voi', [0, 2, 3, 5]],
    ['', [0, 1, 2, 3, 4, 5]],
  ])('%j masks %j', (summary, masked) => {
    expect(maskedPersons(summary)).toEqual(masked);
  });
});

describe('hiddenNote', () => {
  // Zero gives null rather than a text with 0 in it.
  it.each<[number, string | null]>([
    [0, null],
    [12, '12 已隐藏'],
  ])('%i', (n, text) => expect(hiddenNote(n)).toBe(text));
});
