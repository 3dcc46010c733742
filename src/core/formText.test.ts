/*
 * Checks how a form that carries markup is reduced to plain text, judged irregular or empty, split
 * into its writings and cut into display runs. Fixed tables pin known inputs, then fast-check
 * generates more. The last property compares `formRuns` with `stripMarkup`, which read the same
 * text through separate patterns and entity tables, so a change to one has to be matched in the
 * other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formRuns } from './formRender';
import { alternativesOf, isEmptyForm, isIrregularForm, plainForm, stripMarkup, writingsOf } from './formText';

describe('form text', () => {
  it('recognises a marked form and yields its plain text', () => {
    const io = ' <font color="#FF0000">sono</font>';
    expect(isIrregularForm(io)).toBe(true);
    expect(plainForm(io)).toBe('sono');
    expect(isIrregularForm(' ho trovato')).toBe(false);
  });

  // Decoding comes before trimming: `&nbsp;canto` first becomes a no-break space plus `canto`,
  // then loses that space. No-break and ideographic spaces lie outside printable ASCII, so they
  // miss the shortcut and reach the `\s` replacement.
  it.each([
    ['ho trovato', 'ho trovato'],
    [' ho trovato', 'ho trovato'],
    ['\u00a0\u3000canto', 'canto'],
    ['&nbsp;canto', 'canto'],
    ['a &amp; b', 'a & b'],
    ['\tsono', 'sono'],
  ])('the plain form of %j is %j', (v, want) => {
    expect(plainForm(v)).toBe(want);
  });

  it('keeps every piece of a value with both separators', () => {
    // `vissuto` stands here twice on purpose, because flattening the alternatives removes no
    // duplicates.
    const v = 'ho vivuto; vissuto; sono vivuto; vissuto';
    expect(writingsOf(v)).toEqual(['ho vivuto', 'vissuto', 'sono vivuto', 'vissuto']);
    expect(alternativesOf('avevo veduto, avevo visto; ero andato')).toEqual([
      ['avevo veduto', 'avevo visto'],
      ['ero andato'],
    ]);
  });

  it.each([
    ['', true],
    [' ', true],
    ['<font color="#FF0000"> </font>', true],
    [' abbi', false],
  ])('emptiness of %j is %s', (v, e) => {
    expect(isEmptyForm(v)).toBe(e);
  });
});

describe('form runs', () => {
  // Strike-through outranks colour: the grey font pushes `plain`, then `strike` raises the
  // counter, so `vo` comes out struck. Colours are compared in upper case, and the leading blank
  // stays as a run of its own.
  it.each([
    [
      ' <font color="#FF0000">sono</font>',
      [
        { kind: 'plain', text: ' ' },
        { kind: 'irregular', text: 'sono' },
      ],
    ],
    [
      'ho <font color="#ff0000">fatto</font>',
      [
        { kind: 'plain', text: 'ho ' },
        { kind: 'irregular', text: 'fatto' },
      ],
    ],
    [
      'vado; <font color="#808080"><strike>vo</strike></font>',
      [
        { kind: 'plain', text: 'vado; ' },
        { kind: 'struck', text: 'vo' },
      ],
    ],
    ['<script>alert(1)</script>a', [{ kind: 'plain', text: 'alert(1)a' }]],
    ['<img src=x onerror=alert(1)>b &amp; c', [{ kind: 'plain', text: 'b & c' }]],
  ])('%j', (value, runs) => {
    expect(formRuns(value)).toEqual(runs);
  });

  it('keeps every word of a form built of marks, alternatives and variants', () => {
    const word = fc.stringMatching(/^[a-zàèéìòù]{1,8}$/);
    const marked = fc
      .tuple(word, fc.constantFrom('', '#FF0000', '#808080'))
      .map(([w, color]) =>
        color === '' ? { raw: w, text: w } : { raw: `<font color="${color}">${w}</font>`, text: w },
      );
    const form = fc.tuple(
      fc.boolean(),
      fc.array(fc.tuple(marked, fc.constantFrom(' ', ', ', '; ')), { minLength: 1, maxLength: 6 }),
    );
    fc.assert(
      fc.property(form, ([leading, parts]) => {
        const raw = (leading ? ' ' : '') + parts.map(([m, sep], i) => (i > 0 ? sep : '') + m.raw).join('');
        const shown = formRuns(raw)
          .map((r) => r.text)
          .join('');
        // A leading blank makes the split yield an empty first piece, which the filter drops.
        expect(shown.split(/[\s,;]+/).filter(Boolean)).toEqual(parts.map(([m]) => m.text));
      }),
    );
  });

  it('never loses the letters of a form', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        expect(
          formRuns(s)
            .map((r) => r.text)
            .join(''),
        ).toBe(stripMarkup(s));
      }),
    );
  });
});
