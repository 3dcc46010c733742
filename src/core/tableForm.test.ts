/*
 * Pins down how raw form markup becomes what a table slot shows. The first table feeds tableForm
 * and compares the irregular flag and the variants; the second feeds markedParts, which shortens
 * the marks of those same parts to a string. Both rest on one splitting rule, so changing a
 * separator shifts expectations in both.
 */
import { describe, expect, it } from 'vitest';
import { markedParts, tableForm } from './tableForm';

const IRR = (s: string) => `<font color="#FF0000">${s}</font>`;

describe('tableForm', () => {
  // Each row gives title, raw text, irregular flag and [aux, part] pairs; aux is null when the
  // variant holds no space.
  it.each([
    ['a simple form', 'trovo', false, [[null, 'trovo']]],
    ['a leading blank is dropped', ' ho trovato', false, [['ho', 'trovato']]],
    [
      'the first "; " becomes a line break, no word dropped',
      ' ho corso; sono corso',
      false,
      [['ho', 'corso\nsono corso']],
    ],
    [
      'variants at ", "',
      'avevo veduto, avevo visto',
      false,
      [
        ['avevo', 'veduto'],
        ['avevo', 'visto'],
      ],
    ],
    [
      'both separators keep all four pieces',
      'ho vivuto; vissuto; sono vivuto; vissuto',
      false,
      [['ho', 'vivuto\nvissuto; sono vivuto; vissuto']],
    ],
    ['an irregular one-part form', ` ${IRR('sono')}`, true, [[null, 'sono']]],
    ['an irregular compound form', `${IRR('sono')} stato`, true, [['sono', 'stato']]],
    ['the empty form shows nothing', '', false, []],
    ['blank only shows nothing', '   ', false, []],
    ['foreign markup is text', '<img src=x onerror=alert(1)>vado', false, [[null, 'vado']]],
  ])('%s', (_, raw, irregular, variants) => {
    const f = tableForm(raw);
    expect(f.irregular).toBe(irregular);
    expect(f.variants.map((v) => [v.aux, v.part])).toEqual(variants);
  });
});

describe('markedParts', () => {
  // In the second-alternative row, "; " is two characters but its line break is one, so partMarks
  // merges their two flags to stay aligned. The participle part then has five marked, six unmarked
  // and five marked characters, hence [101].
  it.each([
    ['an unmarked form', ' ho fatto', ''],
    ['the participle of a compound form', ' avevo <font color="#FF0000">fatto</font>', '01'],
    ['a whole form a host marks', '<font color="#FF0000">avevo fatto</font>', '11'],
    ['an auxiliary a host marks', '<font color="#FF0000">sono</font> stato', '10'],
    ['a one-part form', ` ${IRR('sono')}`, '1'],
    ['variants, each its own parts', `ho ${IRR('visto')}, ho veduto`, '0100'],
    ['a reflexive form: the participle alone', `mi sono ${IRR('messo')}`, '0[01]'],
    ['an enclitic imperative: the verb, not its pronoun', ` ${IRR('siedi')}ti`, '[10]'],
    [
      'the second alternative within the participle part',
      `ho ${IRR('corso')}; sono ${IRR('corso')}`,
      '0[101]',
    ],
    ['a mark in another colour is no mark', '<font color="#00FF00">vado</font>', ''],
  ])('%s', (_, raw, marks) => {
    expect(markedParts(raw)).toBe(marks);
  });
});
