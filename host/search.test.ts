/*
 * Pins down how a keyword becomes search results over small tense records. Markup is flattened to
 * plain lines, the keyword is turned into a pattern, and the pattern is tried on a tense's names
 * and then on its passages; the tests check these steps both alone and through the whole search.
 * Result keys are read back to confirm that they lead to the passage shown.
 */
import { describe, expect, it } from 'vitest';
import type { TenseRecord } from '../src/core/records';
import { loadRegEngine } from '../src/core/searchPattern';
import { keywordPattern, plainLines, readResultKey, searchTenses, tensePassages } from './search';

// Pattern keywords are looked up synchronously, so the engine has to be ready before the first
// search.
await loadRegEngine();

const tense = (mTense: string, mLocalizedName: string, mGrammar: string, mDescription = ''): TenseRecord => ({
  mTense,
  mLocalizedName,
  mParentModo: 'Indicativo',
  mDescription,
  mGrammar,
  mRegulars: '',
  mPreferredLanguage: 'it',
});

/**
 * Passage places count across description and grammar: Presente's description is place 0 and its
 * grammar starts at 1, while Imperfetto, with no description, starts its grammar at 0.
 */
const TENSES = [
  tense(
    'Presente Indicativo',
    '直陈式现在时',
    '<p class="p3">表示现在的动作：<b>Io parlo</b> italiano。</p><p>习惯（ogni giorno）也用现在时。</p><p>Essere 与 essere 都不规则。</p>',
    '<span>现在发生的事</span>',
  ),
  tense('Imperfetto', '未完成过去时', '<p>过去的习惯：da bambino parlavo&nbsp;molto。<br>第二行</p>'),
  tense('Imperativo', '命令式', '<ol><li>Parla!（说吧！）</li><li>Non parlare!</li></ol>'),
];

describe('plain text of course markup', () => {
  it.each([
    ['<p>a</p><p>b</p>', ['a', 'b']],
    ['x<br>y<br/>z', ['x', 'y', 'z']],
    ['<b>io</b>&nbsp;parlo &amp; &lt;tu&gt; &#233; &#x4F60;', ['io parlo & <tu> é 你']],
    ['<ol><li>uno</li><li>due</li></ol>', ['uno', 'due']],
    ['  <p>  spazi   tanti </p> ', ['spazi tanti']],
    ['&bogus; &#0;', ['&bogus; &#0;']],
  ])('%s', (markup, lines) => {
    // Tags are removed before entities are decoded, so escaped angle brackets survive as text; an
    // unknown entity name or code 0 stays as written.
    expect(plainLines(markup)).toEqual(lines);
  });
});

describe('grammar search over the tense texts', () => {
  const found = (keyword: string) =>
    searchTenses(TENSES, keyword).map((r) => [readResultKey(r.key).tense, r.result]);

  it('gives key, label and the passage that holds the keyword, as plain text', () => {
    expect(searchTenses(TENSES, 'parlo')).toEqual([
      {
        key: 'Presente Indicativo#1',
        tense: '直陈式现在时 Presente Indicativo',
        result: '表示现在的动作：Io parlo italiano。',
      },
    ]);
  });

  it('ignores letter case and lists passages of several tenses in course order', () => {
    expect(found('PARLA')).toEqual([
      ['Imperfetto', '过去的习惯：da bambino parlavo molto。'],
      ['Imperativo', 'Parla!（说吧！）'],
      ['Imperativo', 'Non parlare!'],
    ]);
  });

  it("keys a passage by its tense and its place among the tense's passages; a name by the name alone", () => {
    // None of these words is in a tense's name, so the keys read here carry a place, which the
    // lookup below relies on.
    for (const keyword of ['essere', 'giorno', '现在发生', 'Non parlare', '第二行']) {
      for (const { key, result } of searchTenses(TENSES, keyword)) {
        const { tense, passage } = readResultKey(key);
        const record = TENSES.find((t) => t.mTense === tense)!;
        expect(tensePassages(record)[passage!]).toBe(result);
      }
    }
    expect(searchTenses(TENSES, 'imperativo').map((r) => r.key)).toEqual(['Imperativo']);
  });

  // A place is one to six digits after the last mark; anything else leaves the whole key as the
  // tense's name, so eight digits are not a place.
  it.each([
    ['Imperfetto#3', { tense: 'Imperfetto', passage: 3 }],
    ['Imperfetto#0', { tense: 'Imperfetto', passage: 0 }],
    ['Imperfetto', { tense: 'Imperfetto' }],
    ['Imperfetto#', { tense: 'Imperfetto#' }],
    ['Imperfetto#-1', { tense: 'Imperfetto#-1' }],
    ['Imperfetto#1e3', { tense: 'Imperfetto#1e3' }],
    ['Imperfetto#99999999', { tense: 'Imperfetto#99999999' }],
    ['a#b#2', { tense: 'a#b', passage: 2 }],
    ['', { tense: '' }],
  ])('reads the key %j', (key, read) => {
    expect(readResultKey(key)).toEqual(read);
  });

  it('finds a tense by its names and gives its first passage', () => {
    // No passage says imperativo, so the result falls back to the passage at place 0.
    expect(found('imperativo')).toEqual([['Imperativo', 'Parla!（说吧！）']]);
    expect(found('未完成')).toEqual([['Imperfetto', '过去的习惯：da bambino parlavo molto。']]);
  });

  it('takes the keyword literally; ASCII parentheses also match full-width ones', () => {
    expect(found('(ogni giorno)')).toEqual([['Presente Indicativo', '习惯（ogni giorno）也用现在时。']]);
    expect(found('.*')).toEqual([]);
    expect(found('说吧！)')).toEqual([['Imperativo', 'Parla!（说吧！）']]);
  });

  it('ignores missing accents, while a typed accent finds only itself; the order stays', () => {
    const accents = [
      tense(
        'Imperfetto',
        '未完成过去时',
        '<p>Perché parlavi?</p><p>perche, senza accento</p><p>Lui è qui. E poi?</p>',
      ),
      tense('Passato Remoto', '远过去时', '<p>PERCHÉ no.</p><p>Città e caffè</p>'),
    ];
    const hits = (keyword: string) => searchTenses(accents, keyword).map((r) => r.result);
    expect.soft(hits('perche')).toEqual(['Perché parlavi?', 'perche, senza accento', 'PERCHÉ no.']);
    expect.soft(hits('perché')).toEqual(['Perché parlavi?', 'PERCHÉ no.']);
    // Only plain a to z are widened to their accented forms. È keeps its own accent and matches è
    // in either case, which perché lacks.
    expect.soft(hits('PERCHÈ')).toEqual([]);
    expect.soft(hits('è')).toEqual(['Lui è qui. E poi?', 'Città e caffè']);
    expect.soft(hits('citta e caffe')).toEqual(['Città e caffè']);
    // A keyword written with a combining accent is the same keyword.
    expect.soft(hits('perche\u0301')).toEqual(['Perché parlavi?', 'PERCHÉ no.']);
  });

  it('treats "reg:" keywords as patterns; an invalid one finds nothing', () => {
    expect(found('reg:^non')).toEqual([['Imperativo', 'Non parlare!']]);
    expect(found('reg:(')).toEqual([]);
    expect(keywordPattern('reg:[')).toBeNull();
    // A back-reference counts as invalid here, and the null makes a search return nothing.
    expect(keywordPattern('reg:(a)\\1')).toBeNull();
  });

  // The description comes first as the result of the name match; the passage loop then meets the
  // same text and skips it, so it uses up one of the tense's three results, not two.
  it("reads the Unicode classes of the browser's own expressions", () => {
    // "现在" is in the tense's name, its description and its grammar.
    expect(found('reg:\\p{Script=Han}在')).toEqual([
      ['Presente Indicativo', '现在发生的事'],
      ['Presente Indicativo', '表示现在的动作：Io parlo italiano。'],
      ['Presente Indicativo', '习惯（ogni giorno）也用现在时。'],
    ]);
    expect(found('reg:\\p{sc=Han}在')).toEqual(found('reg:现在'));
    expect(found('reg:\\P{L}parlo')).toEqual([
      ['Presente Indicativo', '表示现在的动作：Io parlo italiano。'],
    ]);
  });

  it('refuses a keyword longer than its limit at once, pasted page or pattern', () => {
    // The text holds 100,000 letters, so a run of 50,000 would be found if the length were not
    // checked first.
    const many = [{ ...TENSES[0], mGrammar: `<p>${'a'.repeat(100_000)}</p>` }];
    expect(searchTenses(many, 'a'.repeat(50_000))).toEqual([]);
    expect(searchTenses(many, `reg:${'a?'.repeat(25_000)}`)).toEqual([]);
    expect(searchTenses(many, 'a'.repeat(200))).toHaveLength(1);
  });

  it('runs a pattern that would backtrack for ever through long texts at once', () => {
    const long = { ...TENSES[0], mGrammar: `<p>${'a'.repeat(5000)}</p>` };
    // The text has no Z, so a backtracking engine would try the countless ways of splitting 5000
    // letters, and the synchronous search would hang the test run.
    expect(searchTenses([long], 'reg:(.*.*)*Z')).toEqual([]);
    expect(searchTenses([long], `reg:${'(?:\\S|\\S\\S)?'.repeat(20)}Z`)).toEqual([]);
  });

  it('finds nothing for an empty or blank keyword, or a word that is nowhere', () => {
    // Without the blank check, an empty keyword would become an empty pattern, which matches every
    // text.
    expect(found('')).toEqual([]);
    expect(found('   ')).toEqual([]);
    expect(found('zzz')).toEqual([]);
  });

  it('never matches inside markup: tag names and class names are not text', () => {
    expect(found('class')).toEqual([]);
    expect(found('p3')).toEqual([]);
    expect(found('nbsp')).toEqual([]);
  });

  it('keeps to the limits per tense and in all', () => {
    const many = tense(
      'Futuro Semplice',
      '将来时',
      Array.from({ length: 10 }, (_, i) => `<p>essere ${i}</p>`).join(''),
    );
    expect(searchTenses([many], 'essere')).toHaveLength(3);
    // The same record three times: five results come from the first and two from the second, then
    // the overall limit ends the search.
    expect(searchTenses([many, many, many], 'essere', { perTense: 5, limit: 7 })).toHaveLength(7);
  });
});
