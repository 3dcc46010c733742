/*
 * Tests the path from grouped tenses to searchable rows. tableLayout numbers the columns,
 * tableRows places each verb's records in them, and matchingSlots searches the row's texts by slot
 * index. A row's cells and slots follow the column numbers of the layout it was built with, so
 * each test makes the layout first.
 */
import { describe, expect, it } from 'vitest';
import { conjugation } from '../testing/records';
import { groupedTenses, SAMPLE_WORDS } from '../testing/tableFixtures';
import { matchingSlots, slotIndex, tableLayout, tableRows } from './tableModel';

const PP = 'Passato Prossimo';
const PI = 'Presente Indicativo';

describe('tableLayout', () => {
  it('takes the first tense of the first mood and switches single-form mode for non-finite tenses', () => {
    expect(tableLayout(groupedTenses([PI, PP])).mTense).toBe(PI);
    expect(tableLayout(groupedTenses([PI])).unico).toBe(false);
    // The first column's tense alone decides single-form mode, so the order of the tenses counts.
    expect(tableLayout(groupedTenses(['Participio Passato', 'Gerundio Presente'])).unico).toBe(true);
  });

  it('bands only the indicative, subjunctive and conditional moods', () => {
    const layout = tableLayout(
      groupedTenses([PI, 'Congiuntivo Presente', 'Condizionale Presente', 'Imperativo']),
    );
    expect(layout.moods.map((m) => m.band)).toEqual(['直陈式', '虚拟式', '条件式', '']);
  });

  it('has no columns for empty grouped tenses', () => {
    const layout = tableLayout({});
    expect([layout.columns.length, layout.mTense, layout.unico]).toEqual([0, '', false]);
  });
});

describe('tableRows', () => {
  it('places each record in its tense column, first record of a tense wins, a missing tense is empty', () => {
    const layout = tableLayout(groupedTenses([PI, PP]));
    const rows = tableRows(layout, {
      fare: [
        conjugation('fare', PP, ['ho fatto', '', '', '', '', '']),
        conjugation('fare', PP, ['DUPLICATE', '', '', '', '', '']),
      ],
    });
    // The verb has no record for the first column, so its cell stays undefined while the record
    // for the second lands at index 1.
    expect(rows[0].cells[0]).toBeUndefined();
    expect(rows[0].cells[1]?.mIo).toBe('ho fatto');
    expect([...rows[0].records.keys()]).toEqual([PP]);
  });

  it('holds both regularity states when the records differ, and the first meaning', () => {
    const layout = tableLayout(groupedTenses([PI, PP]));
    const [row] = tableRows(layout, {
      andare: [
        conjugation('andare', PI, ['<font color="#FF0000">vado</font>', '', '', '', '', '']),
        conjugation('andare', PP, ['sono andato', '', '', '', '', ''], { mMean: '去,走' }),
      ],
    });
    // The two flags are set independently, so one verb can hold both. A record without a meaning
    // does not block a later one from supplying it.
    expect([row.regular, row.irregular, row.meaning]).toEqual([true, true, '去,走']);
  });

  it('indexes the verb and each plain form in lower case', () => {
    const layout = tableLayout(groupedTenses([PP]));
    const rows = tableRows(layout, SAMPLE_WORDS);
    const correre = rows[1];
    // Column 0, person 0 is slot 1 + 0 * 6 + 0 = 1, since slot 0 belongs to the verb.
    expect(matchingSlots(correre, 'sono corso')).toEqual([slotIndex(0, 0)]);
    expect(matchingSlots(rows[0], 'ho trovato')).toEqual([slotIndex(0, 0)]);
    // Six hits are the six persons of the single column; the verb's own slot does not contain this
    // query.
    expect(matchingSlots(rows[0], 'trovato')).toHaveLength(6);
    expect(matchingSlots(rows[0], 'trov')).toContain(0); // the verb itself
    expect(matchingSlots(rows[2], 'stato')).toEqual([slotIndex(0, 0), slotIndex(0, 1), slotIndex(0, 2)]);
    // Every string includes the empty string, so without the early return in matchingSlots an
    // empty query would match every slot.
    expect(matchingSlots(rows[0], '')).toEqual([]);
  });
});
