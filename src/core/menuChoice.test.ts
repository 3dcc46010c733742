/*
 * Checks how a stored menu text becomes checked options, what is written back and what the summary
 * reads, and how a tap or a list of mark records changes the options. Most cases run against the
 * real menu definitions, so a changed option text or default shows up here. Checked states are
 * plain boolean lists running parallel to the options of all sections joined together, and the
 * helpers turn them back into texts for comparison.
 */
import { describe, expect, it } from 'vitest';
import { loadItem, markOptions, tapSeveral } from './menuChoice';
import { CARD_PRACTICE_MENU, type MenuItemDef, PRACTICE_HOME_MENU } from './menuItems';
import type { StudyRecord } from './studyRecord';

/**
 * Throws on an unknown id, so a renamed menu item stops the tests at once instead of passing
 * undefined on.
 */
const item = (id: string): MenuItemDef => {
  const found = [...PRACTICE_HOME_MENU.items, ...CARD_PRACTICE_MENU.items].find((i) => i.id === id);
  if (!found) throw new Error(id);
  return found;
};
/**
 * Flattens the sections in menu order; a place in this list is the same place in the checked list.
 */
const optionsOf = (def: MenuItemDef) => def.sections.flatMap((s) => s.options);
const texts = (def: MenuItemDef) => optionsOf(def).map((o) => o.text);
const checkedTexts = (def: MenuItemDef, checked: boolean[]) => texts(def).filter((_, i) => checked[i]);

describe('tapSeveral', () => {
  // Place 0 is the option for all words, which is never checked together with one of the other
  // three after a tap.
  const marks = ['显示所有单词', '不规则', '规则的', '错过'];
  it.each<[string, boolean[], number, boolean[]]>([
    ['the all option unchecks every other', [false, true, true, true], 0, [true, false, false, false]],
    [
      'the all option stays checked when tapped again',
      [true, false, false, false],
      0,
      [true, false, false, false],
    ],
    ['another option unchecks the all option', [true, false, false, false], 1, [false, true, false, false]],
    ['another option switches off', [false, true, true, false], 2, [false, true, false, false]],
    ['another option switches on', [false, true, false, false], 3, [false, true, false, true]],
  ])('%s', (_, before, index, after) => {
    expect(tapSeveral(marks, before, index)).toEqual(after);
  });
});

describe('loadItem', () => {
  const person = item('option_table_display_person');
  const tense = item('option_table_display_tense');
  const mark = item('option_table_display_mark');
  const mode = item('option_card_practice_mode');

  it.each<[string, MenuItemDef, string | undefined, string[], string | undefined, string | undefined]>([
    // item, stored, checked texts, stored afterwards, summary
    [
      'defaults of a first start',
      person,
      undefined,
      texts(person),
      'io,tu,lui.lei,noi,voi,loro',
      'io / tu / lui.lei / noi / voi / loro',
    ],
    [
      'the empty text counts as not set',
      person,
      '',
      texts(person),
      'io,tu,lui.lei,noi,voi,loro',
      'io / tu / lui.lei / noi / voi / loro',
    ],
    ['a stored choice', person, 'tu,voi', ['tu', 'voi'], 'tu,voi', 'tu / voi'],
    ['the mark default is all words', mark, undefined, ['显示所有单词'], '显示所有单词', '显示所有单词'],
    ['the tense default', tense, undefined, ['直陈式现在时'], '直陈式现在时', '直陈式现在时'],
    [
      'one option of each tense section, in menu order',
      tense,
      '虚拟式现在时,直陈式远过去时',
      ['直陈式远过去时', '虚拟式现在时'],
      '直陈式远过去时,虚拟式现在时',
      // The summary is the value as read, the taps stored the menu order.
      '虚拟式现在时 / 直陈式远过去时',
    ],
    [
      'a stored mark that names no option falls back to all words',
      mark,
      '旧标记',
      ['显示所有单词'],
      '显示所有单词',
      '显示所有单词',
    ],
    ['a one-choice default', mode, undefined, ['只拼写变位'], '只拼写变位', '只拼写变位'],
    ['a one-choice value', mode, '完全拼写', ['完全拼写'], '完全拼写', '完全拼写'],
    [
      'a one-choice value matching no option falls back to the default',
      mode,
      '别的',
      ['只拼写变位'],
      '只拼写变位',
      '只拼写变位',
    ],
    [
      'a person choice naming no person shows every person again',
      person,
      'zzz',
      texts(person),
      'io,tu,lui.lei,noi,voi,loro',
      'io / tu / lui.lei / noi / voi / loro',
    ],
  ])('%s', (_, def, stored, checked, store, summary) => {
    // The three results are checked apart because they can differ: for the two tenses the text to
    // store takes menu order, while the summary keeps the order that was read.
    const loaded = loadItem(def.kind, optionsOf(def), stored);
    expect(checkedTexts(def, loaded.checked)).toEqual(checked);
    expect(loaded.store).toBe(store);
    expect(loaded.summary).toBe(summary);
  });

  it('every item of both menus loads a value naming nothing as it loads no value', () => {
    for (const def of [...PRACTICE_HOME_MENU.items, ...CARD_PRACTICE_MENU.items]) {
      // The last text is a part of the all-words option's own text, and a comma alone separates
      // nothing but empty names; neither may check an option.
      for (const bad of ['zzz', ',', '{"a":1}', '所有']) {
        // The message names the item and the value, since a single test runs through all the
        // pairs.
        expect(loadItem(def.kind, optionsOf(def), bad), `${def.id} ${bad}`).toEqual(
          loadItem(def.kind, optionsOf(def), undefined),
        );
      }
    }
  });

  it('checks a mark again together with a longer mark that contains it', () => {
    // The stored text names one mark, but N is contained in 双写N and gets checked as well; the
    // summary still reads as the stored text does.
    const options = [...optionsOf(mark), { text: 'N' }, { text: '双写N' }];
    const loaded = loadItem('array', options, '双写N');
    expect(options.filter((_, i) => loaded.checked[i]).map((o) => o.text)).toEqual(['N', '双写N']);
    expect(loaded.summary).toBe('双写N');
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('a switch stored as %j is on: %s, and loading stores nothing', (stored, on) => {
    // The match is exact, so TRUE counts as off just like a missing value. No text to store comes
    // back, so loading gives no reason to write a switch that was not set.
    const loaded = loadItem('bool', [], stored);
    expect(loaded.on).toBe(on);
    expect(loaded.store).toBeUndefined();
  });
});

describe('markOptions', () => {
  // Passing undefined for being brings in the default NewAdd, so a record without that field's
  // value has to be made by a spread afterwards.
  const mark = (name: string, being = 'NewAdd', key = 'MARK'): StudyRecord => ({
    mMarkKey: key,
    mMarkValue: name,
    mParentVerbo: 'essere',
    mParentTense: 'Imperfetto',
    mParentPerson: 'io',
    being,
    is_fresh: true,
  });

  it('offers each active mark once, in record order, after the fixed four', () => {
    const records = [
      mark('错过'),
      mark('旧', 'Archived'),
      { ...mark('2026-12-22 10:00', undefined, 'MEMO'), being: undefined },
      mark('双写N'),
      mark('错过'),
      mark('不规则'),
      mark('到期复习'),
      mark(' '),
    ];
    // Seven options remain: the fixed four, then 错过, 双写N and the single blank, which is kept as a
    // name. The archived 旧 and the MEMO record are left out, the second 错过 adds nothing, and 不规则
    // and 到期复习 already stand among the fixed four.
    expect(markOptions(records)).toEqual([
      { text: '显示所有单词', isDefault: true },
      { text: '不规则' },
      { text: '规则的' },
      { text: '到期复习' },
      { text: '错过' },
      { text: '双写N' },
      { text: ' ' },
    ]);
  });
});
