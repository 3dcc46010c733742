import { describe, expect, it } from 'vitest';
import { tableForm } from './tableForm';

const IRR = (s: string) => `<font color="#FF0000">${s}</font>`;

describe('tableForm', () => {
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
