// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { partMarks } from '../../../core/tableForm';
import { tableLayout, tableRows } from '../../../core/tableModel';
import { conjugation } from '../../../testing/records';
import { groupedTenses } from '../../../testing/tableFixtures';
import { rowPlan } from './rowShapes';
import { columnWidth, tableWidth } from './tableHeaders';
import { buildRowTemplate, drawRow, redrawRow, renderTableForm } from './tableView';

/**
 * Wraps text in the red font tag by which these fixtures mark an irregular part of a form; the
 * tests expect such parts back as elements of class `irregular`.
 */
const IRR = (s: string) => `<font color="#FF0000">${s}</font>`;

describe('measures', () => {
  // The width is the largest of three candidates. At 390 px and scale 1 the content area decides:
  // 390 - 92 = 298. At 150 px that leaves 58, so the minimum of 90 wins. At 390 px and scale 1.5
  // the area leaves 252 and the minimum is 135, so the three forms decide: 3 * 66 * 1.5 = 297. At
  // 800 px the area leaves 662 and wins again.
  it.each([
    // content width, text scale, column width
    [390, 1, 298],
    [320, 1, 228],
    [150, 1, 90],
    // Larger text: the measures grow with it, and three usual forms fit side by side.
    [390, 1.5, 297],
    [800, 1.5, 662],
    [390, 2, 396],
    [320, 2, 396],
    [1000, 2, 816],
  ])('a column at %i px with text ×%d is %i px', (content, scale, width) => {
    expect(columnWidth(content, scale)).toBe(width);
  });

  // The first row closes the circle with the column test: a 298 px column from a 390 px area gives
  // 90 + 300 = 390, so a table of one tense fills the area exactly. The second adds one mood gap
  // of 28 for two moods. In the third, the fixed part and the 2 px beside the column double with
  // the text.
  it.each([
    // column, columns, moods, scale, table width
    [298, 1, 1, 1, 390],
    [100, 3, 2, 1, 90 + 3 * 102 + 28],
    [396, 1, 1, 2, 180 + 400],
  ])(
    'a table of %i px columns ×%i in %i moods, text ×%d, is %i px wide',
    (col, columns, moods, scale, width) => {
      expect(tableWidth(col, columns, moods, scale)).toBe(width);
    },
  );
});

describe('drawRow forms', () => {
  it('colours exactly the words the data marks: the participle, or the whole form a host marks', () => {
    const layout = tableLayout(groupedTenses(['Trapassato Prossimo']));
    const tense = layout.columns[0].tense.mTense;
    // One form per person, each placing the marked part differently: after a leading space, around
    // the whole form, on the auxiliary alone, in one of two variants, in both alternatives, and
    // after a reflexive pronoun.
    const forms: [string, string, string, string, string, string] = [
      ` avevo ${IRR('fatto')}`,
      IRR('avevi fatto'),
      `${IRR('aveva')} fatto`,
      `avevamo ${IRR('visto')}, avevamo veduto`,
      `avevate ${IRR('corso')}; eravate ${IRR('corsi')}`,
      `si erano ${IRR('messi')}`,
    ];
    const [row] = tableRows(layout, { fare: [conjugation('fare', tense, forms)] });
    const el = drawRow(buildRowTemplate(document, layout), row!, { maskedPersons: new Set() });
    // Collects the coloured words form by form, so that a word coloured in the wrong person's cell
    // fails as well. A marked part of two words comes out as two elements, hence 'avevi' and
    // 'fatto' apart.
    const coloured = [...el.querySelectorAll('.tense_cell .form')].map((f) =>
      [...f.querySelectorAll('.irregular')].map((e) => e.textContent),
    );
    expect(coloured).toEqual([
      ['fatto'],
      ['avevi', 'fatto'],
      ['aveva'],
      ['visto'],
      ['corso', 'corsi'],
      ['messi'],
    ]);
    // Splitting a form into coloured and plain pieces must not lose the spaces between its words.
    expect(el.querySelectorAll('.tense_cell .form')[5]!.textContent).toBe('si erano messi');
  });

  // The sets come in pairs of like shape with different words, so the second of a pair meets a
  // template that has already drawn that shape and must still show its own text.
  it('draws every form shape as renderTableForm builds it, also when a shape repeats', () => {
    const g = groupedTenses(['Passato Prossimo']);
    const layout = tableLayout(g);
    const tense = layout.columns[0].tense.mTense;
    // Shapes: plain, aux + participle, irregular, variants, alternatives, empty, stray spaces.
    const sets: [string, string, string, string, string, string][] = [
      ['ho corso', 'hai corso', `ha ${IRR('corso')}`, 'corro, corriamo', 'avete corso; siete corsi', ''],
      ['ho visto', 'hai visto', `ha ${IRR('visto')}`, 'vedo, vediamo', 'avete visto; siete visti', ''],
      [IRR('sono'), 'x ', ' y', 'a , b', 'ho  due', ', '],
      [IRR('era'), 'z ', ' w', 'c , d', 'ha  tre', ', '],
      [`avevo ${IRR('fatto')}`, IRR('avevi fatto'), `${IRR('ha')} fatto`, 'x', 'y', 'z'],
      [`avevo ${IRR('detto')}`, IRR('avevi detto'), `${IRR('ha')} detto`, 'x', 'y', 'z'],
      [
        `mi sono ${IRR('messo')}`,
        ` ${IRR('siedi')}ti`,
        `ho ${IRR('corso')}; sono ${IRR('corso')}`,
        'x',
        'y',
        'z',
      ],
      [
        `ti sei ${IRR('messo')}`,
        ` ${IRR('vieni')}ci`,
        `ho ${IRR('visto')}; sono ${IRR('visto')}`,
        'x',
        'y',
        'z',
      ],
    ];
    // Each set becomes a verb of its own, `v0` to `v7`, with one record for the single tense, so
    // one list of rows runs through the shapes in order.
    const words = Object.fromEntries(sets.map((forms, i) => [`v${i}`, [conjugation(`v${i}`, tense, forms)]]));
    const rows = tableRows(layout, words);
    const template = buildRowTemplate(document, layout);
    for (const row of rows) {
      const el = drawRow(template, row, { maskedPersons: new Set() });
      const forms = [...el.querySelectorAll('.tense_cell .form')];
      // One tense times six persons; an empty form still gets its element, which keeps the index
      // `p` below in step with the persons.
      expect(forms).toHaveLength(6);
      forms.forEach((form, p) => {
        const want = document.createElement('div');
        want.className = 'form';
        const record = row.cells[0];
        const field = (['mIo', 'mTu', 'mLui', 'mNoi', 'mVoi', 'mLoro'] as const)[p];
        // Slot 0 is the verb, so the text of person `p` in the first column is at `1 + p`. The
        // marks are read from the record's raw field, which still holds the colour tags.
        renderTableForm(want, row.texts[1 + p], partMarks(record?.[field] ?? ''));
        expect(form.outerHTML).toBe(want.outerHTML);
        // Two adjacent text nodes serialise to the same HTML as one, so the child nodes are
        // compared by type too; a different split of the text would pass the check above.
        expect([...form.childNodes].map((n) => n.nodeType)).toEqual(
          [...want.childNodes].map((n) => n.nodeType),
        );
      });
    }
  });

  it('draws each row as a first row of its kind would be drawn, whatever was drawn before', () => {
    const g = groupedTenses(['Presente', 'Passato Prossimo']);
    const layout = tableLayout(g);
    const [a, b] = layout.columns.map((c) => c.tense.mTense);
    const six = (s: string): [string, string, string, string, string, string] => [s, s, s, s, s, s];
    const words = {
      andare: [
        conjugation('andare', a, six(IRR('vado')), { mMean: '去' }),
        conjugation('andare', b, six('sono andato')),
      ],
      // Shaped like the rows after it, with other states.
      amare: [
        conjugation('amare', a, six('amo'), { mMean: '爱', mRegularType: 'irregular' }),
        conjugation('amare', b, six('ho amato')),
      ],
      parlare: [
        conjugation('parlare', a, six('parlo'), { mMean: '说' }),
        conjugation('parlare', b, six('ho parlato')),
      ],
      cantare: [
        conjugation('cantare', a, six('canto'), { mMean: '唱' }),
        conjugation('cantare', b, six('ho cantato')),
      ],
      sola: [conjugation('sola', b, six('ho solo'))],
      vedere: [
        conjugation('vedere', a, six('vedo'), { mMean: '' }),
        conjugation('vedere', b, six('ho visto')),
      ],
      essere: [conjugation('essere', a, six(IRR('sono'))), conjugation('essere', b, six('sono stato'))],
    };
    const rows = tableRows(layout, words);
    // Gives two rows a state that the others lack, a match in the first person's slot here and
    // `hidden` below, so that a state carried over to the next row drawn shows as a difference.
    rows[2].matches = [1];
    rows[5].hidden = true;
    const shared = buildRowTemplate(document, layout);
    const masked = { maskedPersons: new Set([2]) };
    // In the first pass a row follows only those before it; in the second even the first row comes
    // after all the other kinds, so whatever the shared template keeps has been filled by then.
    for (const pass of [0, 1])
      for (const row of rows) {
        // A template built for this one row has drawn nothing before, which makes its output the
        // reference for the shared one.
        const fresh = drawRow(buildRowTemplate(document, layout), row, masked).outerHTML;
        expect(drawRow(shared, row, masked).outerHTML, `${row.verb} pass ${pass}`).toBe(fresh);
      }
  });
});

describe('the names of slots with alternatives', () => {
  it('tells the alternatives apart, drawn fresh, as a clone of a row of its shape and redrawn in place', () => {
    const layout = tableLayout(groupedTenses(['Presente Indicativo']));
    const tense = layout.columns[0].tense.mTense;
    const words = {
      andare: [
        conjugation('andare', tense, [`${IRR('vado')}; vo`, 'vai', 'va', 'andiamo', 'andate', 'vanno']),
      ],
      sedere: [
        conjugation('sedere', tense, [
          `${IRR('siedo')}; seggo`,
          'siedi',
          'siede',
          'sediamo',
          'sedete',
          'siedono',
        ]),
      ],
      parlare: [conjugation('parlare', tense, ['parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'])],
    };
    // Looks the rows up by verb, so the test does not rest on the order in which `tableRows`
    // returns them.
    const [andare, sedere, parlare] = ['andare', 'sedere', 'parlare'].map(
      (verb) => tableRows(layout, words).find((r) => r.verb === verb)!,
    );
    const template = buildRowTemplate(document, layout);
    const none = { maskedPersons: new Set<number>() };
    // Reads the label of the six form slots, null where there is none. A form without alternatives
    // is expected to carry no label of its own.
    const names = (el: Element) =>
      [...el.querySelectorAll('.tense_cell .slot')].map((s) => s.getAttribute('aria-label'));
    const rest = [null, null, null, null, null];
    const andareEl = drawRow(template, andare!, none);
    expect(names(andareEl)).toEqual(['andare，io：vado 或 vo，不规则', ...rest]);
    // Drawn from the row shape kept from andare's.
    expect(names(drawRow(template, sedere!, none))).toEqual(['sedere，io：siedo 或 seggo，不规则', ...rest]);
    // The arguments go from old to new: the element, the row and masked persons it was drawn with,
    // then the new row, its plan and the new state. The old ones must match what the element
    // shows, as the changes are worked out from them.
    expect(redrawRow(andareEl, andare!, new Set(), sedere!, rowPlan(sedere!), none)).toBe(true);
    expect(names(andareEl)).toEqual(['sedere，io：siedo 或 seggo，不规则', ...rest]);
    // A row without alternatives drawn after two that had them must not inherit their label.
    expect(names(drawRow(template, parlare!, none))).toEqual([null, ...rest]);
  });
});

describe('redrawRow', () => {
  const g = groupedTenses(['Presente Indicativo', 'Passato Prossimo']);
  const layout = tableLayout(g);
  const [a, b] = layout.columns.map((c) => c.tense.mTense);
  const six = (s: string): [string, string, string, string, string, string] => [s, s, s, s, s, s];
  const words = {
    parlare: [
      conjugation('parlare', a, six('parlo'), { mMean: '说' }),
      conjugation('parlare', b, six('ho parlato')),
    ],
    cantare: [
      conjugation('cantare', a, six('canto'), { mMean: '唱' }),
      conjugation('cantare', b, six('ho cantato')),
    ],
    andare: [
      conjugation('andare', a, six(IRR('vado')), { mMean: '去' }),
      conjugation('andare', b, six('sono andato')),
    ],
    sola: [conjugation('sola', b, six('ho solo'))],
  };

  it('makes an element drawn for one row, with every state, exactly what drawRow makes for another', () => {
    const template = buildRowTemplate(document, layout);
    // Builds the rows twice, so that the states set on `was` cannot reach `next` through a shared
    // model.
    const [before, after] = [tableRows(layout, words), tableRows(layout, words)];
    // The element's row carries every state; the new one others.
    const was = before[0];
    was.hidden = true;
    was.searching = true;
    // Matches are slot numbers: 0 is the verb, 2 the second person of the first tense, and 9 the
    // third person of the second, as (9 - 1) / 6 gives column 1 with remainder 2.
    was.matches = [0, 2, 9];
    was.marks[0] = ['错过'];
    was.marks[8] = ['难', '错过'];
    was.memos[1] = new Set(['memo_begin' as never]);
    const wasMasked = new Set([1, 4]);
    const next = after[1];
    next.matches = [3];
    next.marks[10] = ['难'];
    next.memos[2] = new Set(['memo_done' as never]);
    const el = drawRow(template, was, { maskedPersons: wasMasked });
    const state = { maskedPersons: new Set([2]) };
    expect(redrawRow(el, was, wasMasked, next, rowPlan(next), state)).toBe(true);
    // Comparing the whole HTML catches both a state of the old row left behind and one of the new
    // row not applied.
    expect(el.outerHTML).toBe(drawRow(buildRowTemplate(document, layout), next, state).outerHTML);
  });

  it('writes no text and no style when it redraws a row as the same row (the table built again)', () => {
    const template = buildRowTemplate(document, layout);
    const [before, after] = [tableRows(layout, words), tableRows(layout, words)];
    const state = { maskedPersons: new Set<number>() };
    const el = drawRow(template, before[2], state);
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => writes.push(...records));
    // Watches text data and the `style` attribute alone; changes of class or of other attributes
    // are not recorded.
    watch.observe(el, { subtree: true, characterData: true, attributeFilter: ['style'] });
    expect(redrawRow(el, before[2], new Set(), after[2], rowPlan(after[2]), state)).toBe(true);
    // A changed form is still written.
    const changed = tableRows(layout, {
      ...words,
      andare: [words.andare[0], conjugation('andare', b, six('sono ito'))],
    });
    // Of 'sono andato' and 'sono ito' only the second word differs, so 'sono' must stay unwritten
    // in each of the six cells.
    expect(redrawRow(el, after[2], new Set(), changed[2], rowPlan(changed[2]), state)).toBe(true);
    // The observer's callback runs in a microtask, after this synchronous test, so the queued
    // records are taken by hand. This has to come before `disconnect`, which discards them.
    writes.push(...watch.takeRecords());
    watch.disconnect();
    // Covers both redraws at once: a write made by the first would appear here as an extra entry,
    // and a style write as an undefined one, since an element has no `data`.
    expect(writes.map((r) => (r.target as Text).data)).toEqual(Array(6).fill('ito'));
    expect(el.outerHTML).toBe(drawRow(buildRowTemplate(document, layout), changed[2], state).outerHTML);
  });

  it('leaves an element of another shape as it is', () => {
    const template = buildRowTemplate(document, layout);
    const rows = tableRows(layout, words);
    const el = drawRow(template, rows[0], { maskedPersons: new Set() });
    const html = el.outerHTML;
    // The third row has irregular forms where the element has plain ones, and the fourth has no
    // record for the first tense; neither fits the element's structure.
    for (const other of [rows[2], rows[3]])
      expect(
        redrawRow(el, rows[0], new Set(), other, rowPlan(other), {
          maskedPersons: new Set(),
        }),
      ).toBe(false);
    // A refusal must come before the first write, or the element would be left half changed.
    expect(el.outerHTML).toBe(html);
  });
});

describe('the verb the cells are named from', () => {
  // Quotes and backslashes get a backslash before them. A line break becomes a space, since a raw
  // one would end a CSS string early.
  it.each([
    ['a plain verb', 'parlare', '"parlare"'],
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['line breaks', 'a\nb', '"a b"'],
  ])('is written as a CSS string for %s, drawn anew and redrawn in place', (_, verb, css) => {
    const layout = tableLayout(groupedTenses(['Presente Indicativo']));
    const tense = layout.columns[0].tense.mTense;
    const forms = ['o', 'i', 'a', 'iamo', 'ate', 'ano'] as unknown as Parameters<typeof conjugation>[2];
    // Two tables of one row each: the first for the verb 'x', the second for the verb under test,
    // with the same forms so that the two rows share a shape.
    const [first, again] = [0, 1].map(
      (i) => tableRows(layout, { [i ? verb : 'x']: [conjugation(i ? verb : 'x', tense, forms)] })[0]!,
    );
    const template = buildRowTemplate(document, layout);
    const state = { maskedPersons: new Set<number>() };
    const drawn = drawRow(template, again!, state);
    expect(drawn.style.getPropertyValue('--verb').trim()).toBe(css);
    // Starts from an element that names 'x', so the value checked at the end can only come from
    // the redraw.
    const inPlace = drawRow(template, first!, state);
    expect(redrawRow(inPlace, first!, new Set(), again!, rowPlan(again!), state)).toBe(true);
    expect(inPlace.style.getPropertyValue('--verb').trim()).toBe(css);
  });
});
