// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shuffleList } from '../../../core/shuffle';
import { readGroupedTenses, readWordsByVerb } from '../../../core/records';
import { conjugation } from '../../../testing/records';
import { groupedTenses, SAMPLE_WORDS, syntheticWords } from '../../../testing/tableFixtures';
import { openTable, type TestTable } from '../../../testing/tableTestPage';
import { buildRowTemplate, drawRow } from './tableView';
import { type RowModel, tableLayout } from '../../../core/tableModel';

const PP = 'Passato Prossimo';
const PI = 'Presente Indicativo';
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
/**
 * Copies the matches into an array at the moment of the call, so `map` and `filter` work on it and
 * later changes to the page don't reach it. Call it again after each step that may add or remove
 * elements.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Matches the verb's whole text, and finds only rows that are already drawn. The cast hides the
 * `undefined` of a missing row, so a test that names one fails at the next property access.
 */
const rowOf = (verb: string) =>
  $$('.word_row').find((r) => r.querySelector('.verb')?.textContent === verb) as HTMLElement;
/**
 * The quotes inside the selector are needed because tense names hold blanks, as in "Passato
 * Prossimo".
 */
const cellOf = (verb: string, tense: string) =>
  rowOf(verb).querySelector(`.tense_cell[data-tense="${tense}"]`) as HTMLElement;
const slotOf = (verb: string, tense: string, person: string) =>
  cellOf(verb, tense).querySelector(`[data-person="${person}"]`) as HTMLElement;
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand. It doesn't
 * bubble and carries no key or data: the search has to read the text from the input itself.
 */
const type = (value: string) => {
  const input = $('#search_input') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

let t: TestTable;
// The fake clock goes in before the table is opened, so every timer the table starts is one the
// tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
  t = openTable({ width: 390 });
});
// The table is destroyed while the fake clock is still in place, so a timer it cancels belongs to
// the clock that issued it.
afterEach(() => {
  t.table.destroy();
  vi.useRealTimers();
});

describe('building the table', () => {
  // Neighbouring tenses of one mood share a group: four tenses give three groups here, as both
  // indicative tenses fall under 直陈式. The imperative's group is no band and has no name element,
  // which `??` turns into the empty string.
  it('builds mood bands, tense and person headers, and rows in the given order', () => {
    t.table.redisplay(groupedTenses([PI, PP, 'Congiuntivo Presente', 'Imperativo']), SAMPLE_WORDS);
    expect(
      $$('#tense_header .mood_group').map((g) => [
        g.dataset.mood,
        g.classList.contains('band'),
        g.querySelector('.mood_band_name')?.textContent ?? '',
      ]),
    ).toEqual([
      ['Indicativo', true, '直陈式'],
      ['Congiuntivo', true, '虚拟式'],
      ['Imperativo', false, ''],
    ]);
    expect($$('#tense_header .header_cell').map((c) => c.textContent)).toEqual([
      '直陈式现在时',
      '近过去时',
      '虚拟式现在时',
      '命令式',
    ]);
    // One person cell per tense column, each with six labels. Their texts run together in
    // `textContent` because nothing stands between them.
    expect($$('#person_header .person_cell')).toHaveLength(4);
    expect($$('#person_header .person_cell')[0].textContent).toBe('iotului.leinoivoiloro');
    expect($$('.word_row .verb').map((v) => v.textContent)).toEqual(['trovare', 'correre', 'essere']);
    // With several tenses shown, the table's own tense is the first one given.
    expect(t.table.mTense).toBe(PI);
  });

  // 390 - 92 = 298 for the width the table was opened with, and 500 - 92 = 408 after the change.
  // The second value shows that a new width takes effect without a rebuild.
  it('sizes every tense column from the content area: its width less 92 px', () => {
    t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS);
    expect($('#table').style.getPropertyValue('--col-w')).toBe('298px');
    t.table.setContentWidth(500);
    expect($('#table').style.getPropertyValue('--col-w')).toBe('408px');
  });

  // The `unico` class sits on the container of the rows, which outlives a rebuild. The second
  // `redisplay` is there to show that a finite tense takes the class off again.
  it('shows one form per cell for a non-finite tense while the person header keeps six persons', () => {
    t.table.redisplay(groupedTenses(['Participio Passato']), {
      fare: [conjugation('fare', 'Participio Passato', ['fatto', '', '', '', '', ''])],
    });
    expect($('#word_rows').classList.contains('unico')).toBe(true);
    expect($$('#person_header .person_label')).toHaveLength(6);
    t.table.redisplay(groupedTenses([PP]), SAMPLE_WORDS);
    expect($('#word_rows').classList.contains('unico')).toBe(false);
  });

  it('renders auxiliary and participle parts, alternatives and variants without dropping a word', () => {
    t.table.redisplay(groupedTenses([PP, 'Trapassato Prossimo']), {
      ...SAMPLE_WORDS,
      vedere: [
        conjugation('vedere', 'Trapassato Prossimo', ['avevo veduto, avevo visto', '', '', '', '', '']),
      ],
    });
    // "; " and ", " lead to different elements. An alternative stays inside the one participle
    // part, on a new line, so this form has two child elements; a variant after ", " gets an
    // auxiliary and a participle part of its own.
    const corso = slotOf('correre', PP, 'io').querySelector('.form') as HTMLElement;
    // `children` leaves out text nodes, so the blank between the two parts isn't listed.
    expect([...corso.children].map((c) => [c.className, c.textContent])).toEqual([
      ['aux', 'ho'],
      ['part', 'corso\nsono corso'],
    ]);
    const visto = slotOf('vedere', 'Trapassato Prossimo', 'io').querySelector('.form') as HTMLElement;
    // `textContent` takes in the separators between the parts too, so this line would catch a lost
    // ", " or blank as well as a lost word.
    expect(visto.textContent).toBe('avevo veduto, avevo visto');
    expect(visto.querySelectorAll('.aux')).toHaveLength(2);
    // Irregular: the auxiliary of a compound form, the participle part of a simple one.
    expect(slotOf('essere', PP, 'io').querySelector('.aux')?.classList.contains('irregular')).toBe(true);
    expect(slotOf('essere', PP, 'io').querySelector('.part')?.classList.contains('irregular')).toBe(false);
  });

  it('gives a verb without a record an invisible empty cell and keeps the rest of its row', () => {
    t.table.redisplay(groupedTenses([PI, PP]), {
      fare: [
        conjugation('fare', PP, [
          'ho fatto',
          'hai fatto',
          'ha fatto',
          'abbiamo fatto',
          'avete fatto',
          'hanno fatto',
        ]),
      ],
    });
    const empty = cellOf('fare', PI);
    expect(empty.classList.contains('hidden')).toBe(true);
    expect(empty.querySelectorAll('.slot')).toHaveLength(6);
    // The six slots are built even without a record, and each holds the fixed text 规则的 and no
    // form. `rowPlan` adds only "/" to the key for such a column and no texts, so this text
    // belongs to the row's shape and not to its data.
    expect(empty.textContent).toBe('规则的'.repeat(6));
    expect(cellOf('fare', PP).classList.contains('hidden')).toBe(false);
    // The record brings no meaning, and then the element is left out altogether instead of being
    // drawn empty. That is why `rowPlan` starts its key with "-" or "+": the two kinds of row
    // can't be cloned from each other.
    expect(rowOf('fare').querySelector('.meaning')).toBeNull();
  });

  // The two classes don't exclude each other. The red form in the first record makes the row
  // irregular, the plain one in the second makes it regular, and the meaning that both records
  // carry is drawn once.
  it('shows the meaning once, and marks a row regular and irregular when its records differ', () => {
    t.table.redisplay(groupedTenses([PI, PP]), {
      andare: [
        conjugation('andare', PI, ['<font color="#FF0000">vado</font>', '', '', '', '', ''], {
          mMean: '去,走',
        }),
        conjugation('andare', PP, ['sono andato', '', '', '', '', ''], { mMean: '去,走' }),
      ],
    });
    expect($$('.meaning').map((m) => m.textContent)).toEqual(['去,走']);
    expect(['regular', 'irregular'].map((s) => rowOf('andare').classList.contains(s))).toEqual([true, true]);
  });

  it.each([
    ['nothing at all', undefined, undefined],
    ['texts', 'Indicativo', 'trovare'],
    ['lists in place of mappings', [1, 2], [null]],
    [
      'records of the wrong shape',
      { Indicativo: [null, 3, { mTense: 7 }] },
      { x: [{ mVerbo: 'x' }], y: 'no' },
    ],
  ])('survives %s from the host and shows what it can', (_, g, w) => {
    // The casts push values past the compiler that the signature forbids, as data from the host
    // isn't checked by it. Entries that can't be read give no column, so the header stays empty in
    // every case.
    expect(() => t.table.redisplay(g as never, w as never)).not.toThrow();
    expect($$('.header_cell')).toHaveLength(0);
  });

  // Columns come from the tenses alone and rows from the verbs alone, so either side may be empty
  // without emptying the other.
  it('shows the headers and no rows for no verbs; verb cells only for no tenses', () => {
    t.table.redisplay(groupedTenses([PP]), {});
    expect([$$('.header_cell').length, $$('.word_row').length]).toEqual([2, 0]);
    t.table.redisplay({}, SAMPLE_WORDS);
    expect([$$('.header_cell').length, $$('.word_row').length, $$('.tense_cell').length]).toEqual([0, 3, 0]);
  });

  it('keeps markup in verbs, meanings and forms as text', () => {
    t.table.redisplay(groupedTenses([PP]), {
      '<img src=x onerror=alert(1)>': [
        conjugation(
          '<img src=x onerror=alert(1)>',
          PP,
          ['<b>ho</b> <script>x()</script>', '', '', '', '', ''],
          {
            mMean: '<i>意思</i>',
          },
        ),
      ],
    });
    // The search covers the whole document: had any of the three texts been parsed as HTML, one of
    // these elements would exist somewhere in it.
    expect($$('img, b, i, script')).toHaveLength(0);
    expect($('.verb').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('.meaning').textContent).toBe('<i>意思</i>');
  });
});

describe('search', () => {
  beforeEach(() => t.table.redisplay(groupedTenses([PP]), SAMPLE_WORDS));
  // Names each highlighted slot as "verb:person", in document order. The verb's own cell counts as
  // a slot too, with "global" as its person.
  const highlighted = () =>
    $$('.slot.highlight').map(
      (s) => `${s.closest('.word_row')?.querySelector('.verb')?.textContent}:${s.dataset.person}`,
    );

  // "ho trovato" runs across the auxiliary and the participle, so a form is matched on its whole
  // text and not part by part. "sono corso" is found in the second line of an alternative, and
  // "Trov" also hits the verb cell, which "trovato" doesn't.
  it.each([
    ['trovato', ['trovare:io', 'trovare:tu', 'trovare:lui', 'trovare:noi', 'trovare:voi', 'trovare:loro']],
    ['ho trovato', ['trovare:io']],
    ['sono corso', ['correre:io']],
    ['SONO CORSO', ['correre:io']],
    [
      'Trov',
      [
        'trovare:global',
        'trovare:io',
        'trovare:tu',
        'trovare:lui',
        'trovare:noi',
        'trovare:voi',
        'trovare:loro',
      ],
    ],
    ['nessuno', []],
  ])('"%s" highlights the matching slots', (q, slots) => {
    type(q);
    expect(highlighted()).toEqual(slots);
    // A row is marked once however many of its slots match: the seven hits of "Trov" all lie in
    // one row.
    expect($$('.word_row.highlight').length).toBe(new Set(slots.map((s) => s.split(':')[0])).size);
  });

  it('keeps exactly the matching slots highlighted while the text grows, shrinks and changes', () => {
    const g = groupedTenses([PI, PP]);
    t.table.redisplay(g, syntheticWords(g, 12));
    // Lets any drawing that was put off finish, since `expected` reads the forms from the page and
    // would miss rows not yet there.
    vi.runAllTimers();
    // Works out the matches afresh from the drawn texts, without regard to the query before.
    // Comparing with it shows that no highlight is left over or lost on the way from one query to
    // the next.
    const expected = (q: string) =>
      $$('.slot')
        .filter((s) => (s.querySelector('.form, .verb')?.textContent ?? '').toLowerCase().includes(q))
        .map((s) => `${s.closest('.word_row')?.querySelector('.verb')?.textContent}:${s.dataset.person}`);
    // The order matters: "v", "v1", "v1a" narrows the matches, the second "v1" widens them again,
    // "ho" and "zzz" replace the query outright, and "V2" checks the case of the input.
    for (const q of ['v', 'v1', 'v1a', 'v1', 'ho', '', 'ho v', 'ato5', 'v', 'zzz', 'V2']) {
      type(q);
      // Every string includes the empty one, so `expected('')` would name all slots, whereas an
      // empty query highlights none.
      const want = q === '' ? [] : expected(q.toLowerCase());
      expect(highlighted(), q).toEqual(want);
      expect($$('.word_row.highlight').length, q).toBe(new Set(want.map((s) => s.split(':')[0])).size);
    }
  });

  it('finds lower-case input in capitalised verbs', () => {
    t.table.redisplay(groupedTenses([PP]), {
      Buttarsi: [conjugation('Buttarsi', PP, ['mi sono buttato', '', '', '', '', ''])],
    });
    type('buttarsi');
    // The form "mi sono buttato" doesn't contain the query, so only the verb cell matches.
    expect(highlighted()).toEqual(['Buttarsi:global']);
  });

  it('dims rows from focus until cancel; emptying the input only removes the highlights', () => {
    const input = $('#search_input') as HTMLInputElement;
    input.focus();
    expect($('#search_button').textContent).toBe('取消');
    expect($('#search_layer').classList.contains('hidden')).toBe(false);
    expect($$('.word_row.is_searching')).toHaveLength(3);
    type('corso');
    expect($$('.highlight').length).toBeGreaterThan(0);
    type('');
    expect($$('.highlight')).toHaveLength(0);
    // An empty input isn't the end of a search: the rows stay dimmed until the button is pressed,
    // which clears dimming and highlights together but leaves the typed text in place.
    expect($$('.word_row.is_searching')).toHaveLength(3);
    type('corso');
    $('#search_button').click();
    expect($('#search_button').textContent).toBe('搜索');
    expect([$$('.highlight').length, $$('.is_searching').length]).toEqual([0, 0]);
    expect($('#search_layer').classList.contains('hidden')).toBe(true);
    expect(input.value).toBe('corso');
  });

  it('"搜索" puts the focus on the input, with the same effect', () => {
    $('#search_button').click();
    expect(document.activeElement).toBe($('#search_input'));
    expect($('#search_button').textContent).toBe('取消');
  });

  it('does not dim rows built while searching, until the input takes focus again', () => {
    $('#search_input').focus();
    t.table.redisplay(groupedTenses([PP]), SAMPLE_WORDS);
    // The search state belongs to the table and outlives the rebuild, while the dimming is a class
    // on row elements, and the new elements come without it.
    expect(t.table.isSearching).toBe(true);
    expect($$('.is_searching')).toHaveLength(0);
  });

  it('scrolls to the first matching shown row in 200 ms; a match only in hidden rows leaves the scroll', () => {
    const wrapper = $('#table_wrapper');
    type('corso');
    vi.advanceTimersByTime(250);
    // The scroll takes 200 ms, so after 250 ms it has come to rest. This is the position of the
    // second row, correre.
    expect(wrapper.scrollTop).toBe(65 + 90);
    t.table.setRowHidden(t.table.tableRows()[0], true);
    type('essere');
    vi.advanceTimersByTime(250);
    // essere is third in the data, but with trovare hidden it lands where correre was: only shown
    // rows count towards the position.
    expect(wrapper.scrollTop).toBe(65 + 90); // essere is the second shown row
    t.table.setRowHidden(t.table.tableRows()[2], true);
    // A position no match would give, so that any scrolling by the next search shows. The hidden
    // row is still highlighted, ready for when it is shown again.
    wrapper.scrollTop = 10;
    type('essere');
    vi.advanceTimersByTime(250);
    expect(wrapper.scrollTop).toBe(10);
    expect(rowOf('essere').classList.contains('highlight')).toBe(true);
  });

  it('a touch on the table takes the focus from the input and keeps the search state', () => {
    $('#search_input').focus();
    // The event has to bubble, as a real touch does, to reach a listener placed on an element
    // around the row.
    $('.word_row').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe($('#search_input'));
    expect($('#search_button').textContent).toBe('取消');
    // So does the keyboard's search key.
    $('#search_input').focus();
    $('#search_input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(document.activeElement).not.toBe($('#search_input'));
    expect($('#search_button').textContent).toBe('取消');
  });
});

describe('the rows as data', () => {
  beforeEach(() => t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS));

  it('hides rows, counts them and lists the shown verbs in order', () => {
    const [trovare, , essere] = t.table.tableRows();
    t.table.setRowHidden(trovare, true);
    expect([t.table.shownVerbs(), t.table.hiddenRowCount()]).toEqual([['correre', 'essere'], 1]);
    expect(rowOf('trovare').classList.contains('hidden')).toBe(true);
    t.table.setRowHidden(essere, true);
    // trovare is shown again after essere was hidden and still comes first: the list follows the
    // order of the rows, not the order of the calls.
    t.table.setRowHidden(trovare, false);
    expect(t.table.shownVerbs()).toEqual(['trovare', 'correre']);
  });

  it('hands every row with its marks and memo types in one call, and hides several rows in one', () => {
    const states = t.table.rowStates();
    expect(states.map((s) => s.row)).toEqual(t.table.tableRows());
    for (const { row, marks, memo } of states) {
      expect([marks, memo]).toEqual([t.table.rowMarkTexts(row), t.table.rowMemoTypes(row)]);
    }
    const [trovare, correre] = t.table.tableRows();
    t.table.setRowsHidden([trovare, correre], true);
    expect(t.table.shownVerbs()).toEqual(['essere']);
    expect([rowOf('trovare'), rowOf('correre')].map((r) => r.classList.contains('hidden'))).toEqual([
      true,
      true,
    ]);
  });

  it("builds the same rows from data already read as from the host's data", () => {
    // Copies four plain fields before the rebuild, because the comparison is about what the rows
    // say and not about the row objects, which the next build replaces.
    const built = t.table
      .tableRows()
      .map(({ verb, meaning, irregular, regular }) => ({ verb, meaning, irregular, regular }));
    t.table.redisplayRead(readGroupedTenses(groupedTenses([PI, PP])), readWordsByVerb(SAMPLE_WORDS));
    expect(
      t.table
        .tableRows()
        .map(({ verb, meaning, irregular, regular }) => ({ verb, meaning, irregular, regular })),
    ).toEqual(built);
  });

  it('ignores rows of an earlier build', () => {
    const old = t.table.tableRows()[0];
    t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS);
    // The new build has a row for the same verb, yet nothing is hidden: a row is known by its
    // object, not by its verb. Callers must fetch `tableRows()` again after every rebuild.
    t.table.setRowHidden(old, true);
    expect(t.table.hiddenRowCount()).toBe(0);
  });

  it('masks a person in every tense column and the person header, and a rebuild unmasks it', () => {
    t.table.setPersonHidden('tu', true);
    expect($$('.slot.hidden').every((s) => s.dataset.person === 'tu')).toBe(true);
    // Three verbs in two tense columns. The count is needed beside the check above, as `every`
    // also holds for an empty list.
    expect($$('.slot.hidden')).toHaveLength(3 * 2);
    expect($$('.person_label.hidden').map((l) => l.textContent)).toEqual(['tu', 'tu']);
    t.table.setPersonHidden('tu', false);
    expect($$('.hidden.slot')).toHaveLength(0);
    t.table.setPersonHidden('loro', true);
    t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS);
    expect($$('.slot.hidden, .person_label.hidden')).toHaveLength(0);
  });

  it('shuffles rows with the moves of the list shuffle, elements following the data', () => {
    const draws = [0.9, 0.1, 0.5];
    const random = () => draws.shift() ?? 0;
    const expected = shuffleList(
      ['trovare', 'correre', 'essere'],
      (() => {
        // `shift` uses the draws up, so each shuffle needs its own copy of the same three numbers.
        // Sharing one array would leave the second shuffle with zeros only.
        const d = [0.9, 0.1, 0.5];
        return () => d.shift() ?? 0;
      })(),
    );
    t.table.shuffleRows(random);
    // The data and the elements are compared separately, so a shuffle that moved just one of them
    // would fail.
    expect(t.table.shownVerbs()).toEqual(expected);
    expect($$('.word_row .verb').map((v) => v.textContent)).toEqual(expected);
  });

  it('writes the hidden-rows note, and a tap on it opens the parent menu', () => {
    const note = $('#hidden_note');
    expect(note.classList.contains('hidden')).toBe(true);
    t.table.writeHiddenRowsNote('2 已隐藏');
    expect([note.textContent, note.classList.contains('hidden')]).toEqual(['2 已隐藏', false]);
    note.click();
    expect(t.calls).toEqual(['toggleMenu']);
    t.table.writeHiddenRowsNote(null);
    expect(note.classList.contains('hidden')).toBe(true);
    // The note survives a rebuild of the headers.
    t.table.writeHiddenRowsNote('1 已隐藏');
    t.table.redisplay(groupedTenses([PP]), SAMPLE_WORDS);
    expect($('#hidden_note').textContent).toBe('1 已隐藏');
  });
});

describe('a table longer than the view', () => {
  const G = groupedTenses([PP]);
  /** Longer than a table drawn in one go. */
  const N = 600;
  const WORDS = syntheticWords(G, N);
  const verbs = () => $$('.word_row .verb').map((v) => v.textContent);
  // Sends the event itself because `focus()` fires nothing on an input that already has the focus,
  // and `rule` may run more than once in a test.
  const focusSearch = () => $('#search_input').dispatchEvent(new Event('focus'));

  /** What the practice rule does after a rebuild: hide, mask, shuffle; then a search. */
  const rule = () => {
    const rows = t.table.tableRows();
    // Hides rows 0, 3, 6 and so on up to 597, which makes 200 of the 600.
    for (let i = 0; i < rows.length; i += 3) t.table.setRowHidden(rows[i], true);
    t.table.setPersonHidden('tu', true);
    // The seed starts at 7 on every call, so each run of `rule` shuffles with the same draws. The
    // first is 7 * 16807 / 2147483647, about 0.00005; the products stay far below 2^53, so the
    // arithmetic is exact and repeatable.
    let seed = 7;
    t.table.shuffleRows(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    focusSearch();
    type('v1');
  };

  it('draws the rows in view at once and the others later, each with the states set meanwhile', () => {
    t.table.redisplay(G, WORDS);
    const first = $$('.word_row').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(N);
    expect(t.table.tableRows()).toHaveLength(N);
    // Runs while most of the table may still be waiting to be drawn, so hiding, masking, order and
    // search must be kept as data and applied to each row when its turn comes.
    rule();
    expect(t.table.hiddenRowCount()).toBe(N / 3);
    vi.runAllTimers();
    const late = $('#word_rows').outerHTML;
    expect(verbs()).toEqual(t.table.tableRows().map((r) => r.verb));

    // The same steps on a table drawn in full first give the very same elements.
    $('#search_button').click();
    t.table.redisplay(G, WORDS);
    vi.runAllTimers();
    expect($$('.word_row')).toHaveLength(N);
    rule();
    // Compares the whole markup, so a class, an attribute or a place in the order that depended on
    // when a row was drawn would show up.
    expect($('#word_rows').outerHTML).toBe(late);
  });

  it('a rebuild over a drawn table, in place, leaves each row as a fresh drawing of it', () => {
    t.table.redisplay(G, WORDS);
    vi.runAllTimers();
    rule();
    // Ends the search that `rule` started, so the rebuild begins from a table that isn't
    // searching.
    $('#search_button').click();
    t.table.redisplay(G, WORDS);
    vi.runAllTimers();
    const rows = t.table.tableRows() as RowModel[];
    const template = buildRowTemplate(document, tableLayout(G));
    const els = $$('.word_row');
    expect(els).toHaveLength(N);
    els.forEach((el, i) => {
      // The mask is empty because a rebuild unmasks every person, although `rule` had hidden "tu".
      // A row redrawn in place must therefore carry no trace of its earlier mask, highlight or
      // texts.
      expect(el.outerHTML).toBe(drawRow(template, rows[i], { maskedPersons: new Set() }).outerHTML);
    });
    // And after the rule on it, shuffled in place.
    rule();
    // The drawing takes persons by index, counted from "io" at 0, so 1 is the "tu" that `rule`
    // hides by name.
    const masked = { maskedPersons: new Set([1]) };
    $$('.word_row').forEach((el, i) => {
      // `rows` was fetched before the shuffle, so the comparison relies on the shuffle reordering
      // that same array and not a copy. Only the first 20 rows are compared.
      if (i < 20) expect(el.outerHTML).toBe(drawRow(template, rows[i], masked).outerHTML);
    });
  });

  it('draws the rows in view anew when the rule hid those drawn first', () => {
    t.table.redisplay(G, WORDS);
    const first = $$('.word_row').length;
    for (const r of t.table.tableRows().slice(0, 40)) t.table.setRowHidden(r, true);
    // A single frame has to be enough: the remaining timers aren't run, so the rows that replace
    // the hidden ones must be drawn by then.
    vi.advanceTimersToNextFrame();
    expect($$('.word_row:not(.hidden)').length).toBeGreaterThanOrEqual(first);
  });

  it('a search for a row not drawn yet draws through it, so the scroll finds it', () => {
    t.table.redisplay(G, WORDS);
    const last = t.table.tableRows()[N - 1].verb;
    focusSearch();
    type(last);
    // No timer has run since the rebuild, so the row can only have been drawn during the focus or
    // input event itself. Without it `rowOf` would find nothing and this line would throw.
    expect(rowOf(last).classList.contains('highlight')).toBe(true);
  });

  it('a rebuild drops the rows still to draw of the one before', () => {
    t.table.redisplay(G, WORDS);
    t.table.redisplay(groupedTenses([PI, PP]), SAMPLE_WORDS);
    // Gives any drawing left from the 600-row build its chance to run, which would add foreign
    // rows to the three expected.
    vi.runAllTimers();
    expect(verbs()).toEqual(['trovare', 'correre', 'essere']);
  });
});

describe('the jump arrow', () => {
  it('stores the verb as the study position of the table tense before "SHOW-CARDS" is sent', () => {
    t.table.redisplay(groupedTenses([PP, 'Imperfetto']), SAMPLE_WORDS);
    t.table.setRowHidden(t.table.tableRows()[0], true);
    let positionWhenSent: string | null = null;
    const start = t.parent.trigerStartStudy;
    // Wraps the parent's function to read the stored position at the moment of the call, then
    // passes the call on. Reading it after the click would not show which came first.
    t.parent.trigerStartStudy = () => {
      positionWhenSent = t.kv.get('STUDY-PROCESS:Passato Prossimo');
      start();
    };
    (rowOf('essere').querySelector('.jump_arrow') as HTMLElement).click();
    expect(positionWhenSent).toBe('essere');
    // The cards get the shown verbs only, in table order, so the hidden trovare is missing, while
    // the verb tapped is told through the stored position alone.
    expect(t.sent).toEqual([{ name: 'SHOW-CARDS', contents: ['correre', 'essere'] }]);
    // The arrow lies inside the row, and a tap on it must not open the mark popup as well.
    expect($('.mark_popup').classList.contains('hidden')).toBe(true);
  });
});
