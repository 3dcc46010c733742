/*
 * Checks the generated course data against the code that generates it and against fixed facts of
 * Italian. The files on disk are first compared with the generator's current output and with the
 * record readers. The later suites then read them through the loaders and test tense records,
 * tense texts, conjugation records, the rapid words and the enlarged benchmark list. Records for
 * all tenses and the verb list are loaded once at module level and shared, and the tests only read
 * them. Long loops mostly gather problem strings or build whole arrays for one comparison, so a
 * failure shows the offending entries together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  alternativesOf,
  isEmptyForm,
  isIrregularForm,
  plainForm,
  stripMarkup,
  writingsOf,
} from '../src/core/formText';
import { readConjugationRecord, readTenseRecord } from '../src/core/records';
import {
  FORM_FIELDS,
  isNonFiniteTense,
  MOODS,
  TENSE_MOOD,
  TENSES,
  type TenseName,
} from '../src/core/vocabulary';
import { TREE_BRACKETS, TREE_MOODS } from '../src/core/tenseTree';
import { courseFiles } from './build';
import { TENSE_LOCALIZED } from './tenseNames';
import { TENSE_TEXTS } from './tenseTexts';
import {
  COURSE_DIR,
  loadCourseFile,
  loadRapidWords,
  loadTenses,
  loadTenseWords,
  loadVerbs,
  scaledTenseWords,
} from './load';

/**
 * Sorted because the test below sorts a record's own keys before comparing. The order of fields in
 * a file is therefore free, while a missing, extra or renamed field still shows up. A new field on
 * conjugation records must be added here too.
 */
const CONJUGATION_KEYS = [
  'mVerbo',
  'mParentTense',
  ...FORM_FIELDS,
  'mRegularType',
  'mMean',
  'mMark',
  'mPreferredLanguage',
].sort();
const TENSE_KEYS = [
  'mTense',
  'mLocalizedName',
  'mParentModo',
  'mDescription',
  'mGrammar',
  'mConiugati',
  'mRegulars',
  'mPreferredLanguage',
].sort();

// The impersonal verbs and the persons they have (io … loro); bisognare has no compound tenses.
const IMPERSONAL = new Map([
  ...['piovere', 'succedere', 'accadere', 'avvenire', 'occorrere', 'volerci', 'dolere'].map(
    (v) => [v, '--x--x'] as const,
  ),
  ...['nevicare', 'grandinare', 'tuonare', 'piovigginare', 'diluviare', 'albeggiare', 'annottare']
    .concat(['imbrunire', 'bisognare', 'trattarsi'])
    .map((v) => [v, '--x---'] as const),
]);
/**
 * These are the same eight tenses that SIMPLE_TENSES in endings.ts has keys for. The test of empty
 * persons needs them for bisognare, which has third person forms here and no forms in the
 * remaining finite tenses.
 */
const SIMPLE = new Set<string>([
  'Presente Indicativo',
  'Imperfetto',
  'Passato Remoto',
  'Futuro Semplice',
  'Congiuntivo Presente',
  'Congiuntivo Imperfetto',
  'Condizionale Presente',
  'Imperativo',
]);

/**
 * Gives the parsed JSON without passing it through the record reader, so a test can see what the
 * reader would change. The argument is the tense's index in TENSES, which is also the file's name.
 */
const rawTenseWords = (i: number) => loadCourseFile(`tense/${i}.json`) as Record<string, unknown>[];
/**
 * One flat list, tense after tense, with at least 750 verbs in each of the 21 tenses, so 15,750
 * records or more. Work done per record in the loops below is multiplied by that number.
 */
const allRecords = TENSES.flatMap((t) => loadTenseWords(t));
const verbs = loadVerbs();

// These go over the whole course (thousands of records) and may run beside other suites.
const WHOLE_COURSE = { timeout: 30_000 };

describe('the served files', WHOLE_COURSE, () => {
  // The comparison is exact text, white space included. After a change to verbs, endings or texts
  // that alters the output, the files have to be written again or this test fails.
  it('are what the generator writes now', () => {
    for (const [path, text] of courseFiles()) {
      expect(readFileSync(join(COURSE_DIR, path), 'utf8'), path).toBe(text);
    }
  });

  it('hold every field of every record as a text, so the reader skips and defaults nothing', () => {
    const raw = TENSES.flatMap((_, i) => rawTenseWords(i));
    const problems: string[] = [];
    for (const r of raw) {
      const id = `${r.mVerbo} ${r.mParentTense}`;
      if (Object.keys(r).sort().join() !== CONJUGATION_KEYS.join())
        problems.push(`${id}: fields ${Object.keys(r)}`);
      for (const k of CONJUGATION_KEYS)
        if (typeof r[k] !== 'string') problems.push(`${id}: ${k} is not a text`);
      // Strict equality also tells a field that is absent from one that is present but undefined,
      // which toEqual would treat as the same. A field that the reader dropped or filled with a
      // default makes its result differ from the raw record.
      if (!isDeepStrictEqual(readConjugationRecord(r), r)) problems.push(`${id}: read differently`);
    }
    expect(problems).toEqual([]);
    for (const t of loadCourseFile('tenses.json') as Record<string, unknown>[]) {
      expect(Object.keys(t).sort()).toEqual(TENSE_KEYS);
      for (const k of TENSE_KEYS) expect(typeof t[k]).toBe('string');
      expect(readTenseRecord(t)).toEqual(t);
    }
  });
});

describe('tense records', () => {
  const tenses = loadTenses();

  it('are the 21 tenses in course order with their names and moods', () => {
    expect(tenses.map((t) => t.mTense)).toEqual(TENSES);
    for (const t of tenses) {
      expect(t.mLocalizedName).toBe(TENSE_LOCALIZED[t.mTense as TenseName]);
      expect(t.mParentModo).toBe(TENSE_MOOD[t.mTense as TenseName]);
      expect(t.mPreferredLanguage).toBe('it');
    }
    // The counts follow the order of MOODS and add up to 21. A tense whose mood is not in MOODS
    // would be counted nowhere and leave one of these numbers short.
    expect(MOODS.map((m) => tenses.filter((t) => t.mParentModo === m.mood).length)).toEqual([
      8, 4, 2, 1, 2, 2, 2,
    ]);
  });

  it('carry texts in every field, and an endings table in all but the present infinitive', () => {
    for (const t of tenses) {
      // A null mConiugati becomes an empty text here and so fails the length check instead of
      // throwing. Markup is removed before measuring, so a text made of tags alone fails as well.
      for (const text of [t.mDescription, t.mGrammar, t.mConiugati ?? '']) {
        expect(stripMarkup(text).trim().length, t.mTense).toBeGreaterThan(10);
      }
      // Comparing two booleans tests both directions at once: a table under the present infinitive
      // fails, and so does a missing table under another tense.
      expect(t.mRegulars === '', t.mTense).toBe(t.mTense === 'Infinito Presente');
    }
  });

  it('use only the markup the pages render, and one ordered list in all', () => {
    const tags = new Set<string>();
    let lists = 0;
    for (const t of tenses) {
      for (const text of [t.mDescription, t.mGrammar, t.mConiugati ?? '']) {
        // The optional slash lets opening and closing tags give the same name, and attributes are
        // left out because the match ends with the name's letters. A tag the texts start to use
        // must be added to the expected list below, which is in sorted order.
        for (const m of text.matchAll(/<\/?([a-z]+)/g)) tags.add(m[1]!);
        lists += (text.match(/<ol>/g) ?? []).length;
        // This red is the colour of the irregular mark inside conjugated forms, so the explanatory
        // texts may not use it in either letter case.
        expect(text).not.toMatch(/#FF0000/i);
      }
    }
    expect([...tags].sort()).toEqual(['b', 'br', 'li', 'ol', 'p', 'span']);
    expect(lists).toBe(1);
  });
});

describe('tense names and texts', () => {
  it('name each tense the same in the tree as in its record', () => {
    // Outside the indicative the record's name carries the mood; the tree shows it above.
    const ownName: Partial<Record<TenseName, string>> = {
      Imperativo: '现在时',
      'Participio Presente': '现在时',
      'Participio Passato': '过去时',
    };
    for (const mood of TREE_MOODS) {
      for (const t of mood.tenses) {
        const localized = TENSE_LOCALIZED[t.tense as TenseName];
        const name = t.lines[0];
        // A tree name passes in one of three ways: it equals the record's name, it equals that
        // name once the mood's first line is put in front, or it is the short name listed in
        // ownName. Participio Passato, for example, passes with 过去时 in the tree.
        const ok =
          localized === name || localized === mood.lines[0] + name || ownName[t.tense as TenseName] === name;
        expect(ok, `${t.tense}: ${name} / ${localized}`).toBe(true);
      }
    }
  });

  it('group the tenses in the tree by what they do', () => {
    // Lines are joined with nothing between them, so a phrase broken over two lines still matches.
    // A tense that no bracket lists makes the lookup throw. The third pattern below also refuses a
    // 从 anywhere after 情态动词, so a label that goes on to speak of a clause (从句) fails.
    const label = (tense: string) => TREE_BRACKETS.find((b) => b.tenses?.includes(tense))!.lines.join('');
    // Both pasts speak of anyone; what parts them is where they are used. The infinitive is no
    // clause of its own: it follows a modal or a preposition, or stands as a noun.
    expect([label('Passato Prossimo'), label('Passato Remoto'), label('Infinito Presente')]).toEqual([
      expect.stringMatching(/口语/),
      expect.stringMatching(/叙述/),
      expect.stringMatching(/情态动词[^从]*$/),
    ]);
  });

  // Each text read as a learner reads it: lines apart, markup gone.
  const plain = (html: string) => stripMarkup(html.replace(/<br>|<\/p>|<\/li>/g, '\n'));
  // Line ends are put in before the markup is stripped. Without them the last word of one line
  // would run into the first word of the next, and the patterns below could match across the join
  // or miss a word boundary.
  const texts = TENSE_TEXTS.map((t) => ({
    tense: t.mTense,
    all: [t.mDescription, t.mGrammar, t.mConiugati].map(plain).join('\n'),
  }));

  // Each row pairs a tense with a wording its text must not contain. Classes such as [^。；]* keep a
  // match within one sentence or clause, so the same words standing far apart do not count.
  it.each([
    // the passato remoto's own example must follow its rule: the background is imperfetto
    ['Passato Remoto', /che ebbe tre figli/],
    // only essere is wholly irregular in the passato remoto
    ['Passato Remoto', /完全不规则的：essere（[^）]*），avere/],
    ['Participio Passato', /-ere 动词的过去分词不规则：[^。；]*\b(?:fatto|detto|morto)\b/],
    // "ho corso per un'ora" takes avere without an object
    ['Passato Prossimo', /不带宾语表示移动时用 essere/],
    // già, prima, appena are adverbs
    ['Trapassato Prossimo', /连接词[^。]*già/],
  ])('%s no longer says %s', (tense, slip) => {
    expect(texts.find((t) => t.tense === tense)!.all).not.toMatch(slip);
  });

  it('use one Chinese name per tense and Chinese punctuation in Chinese text', () => {
    for (const t of texts) {
      expect(t.all, t.tense).not.toMatch(/愈过去时|虚拟式过去时|近过去未完成时|过去不定式/);
      // ASCII punctuation is refused only where it touches a Chinese character on either side.
      // "ho, hai" inside an Italian example passes, while "时," fails. The u flag is needed for the
      // script class.
      expect(t.all, t.tense).not.toMatch(/\p{Script=Han}[,;:?!()]|[,;:?!()]\p{Script=Han}/u);
    }
  });
});

describe('conjugation records', WHOLE_COURSE, () => {
  it('give every verb one record in each of the 21 tenses, in the same verb order', () => {
    expect(verbs.length).toBeGreaterThanOrEqual(750);
    TENSES.forEach((tense, i) => {
      const list = loadTenseWords(i);
      // Equal order in all tenses means that a position in one tense's list stands for the same
      // verb in the others.
      expect(list.map((r) => r.mVerbo)).toEqual(verbs.map((v) => v.mVerbo));
      expect(list.every((r) => r.mParentTense === tense)).toBe(true);
    });
  });

  it('include the verbs the screens use as examples, written as the host writes them', () => {
    const names = verbs.map((v) => v.mVerbo);
    for (const v of [
      'essere',
      'avere',
      'parlare',
      'trovare',
      'bere',
      'studiare',
      'dovere',
      'vedere',
      'succedere',
      'correre',
      'andare',
      'vivere',
      'aprire',
      'capire',
      'ricevere',
      'buttarsi',
    ]) {
      expect(names).toContain(v);
    }
    // Verb names have to be distinct because the tests below build maps keyed by mVerbo, where a
    // second record of the same name would silently replace the first.
    expect(new Set(names).size).toBe(names.length);
  });

  it('hold the families and the verbs a first-year learner meets, and none only a reader of poetry does', () => {
    const names = new Set(verbs.map((v) => v.mVerbo));
    const wanted = [
      ...['udire', 'dolere', 'sorgere', 'risorgere', 'soddisfare', 'disfare', 'compiere', 'adempiere'],
      ...['espellere', 'espandere', 'redigere', 'esigere', 'seppellire', 'ardere'],
      ...['andarsene', 'farcela', 'volerci', 'metterci', 'cavarsela', 'prendersela', 'rendersi conto'],
      ...['chiedersi', 'trattarsi', 'bisognare', 'riguardare', 'rischiare', 'tentare', 'scappare'],
      ...['funzionare', 'provocare', 'recare', 'riportare', 'ritrovare', 'rientrare', 'ricominciare'],
      ...['procedere', 'guadagnare', 'rilevare', 'sottolineare', 'avviare', 'attirare', 'consegnare'],
      ...['caricare', 'attaccare', 'mentire', 'giurare', 'augurare', 'spaventare', 'confessare'],
    ];
    // Filtering and comparing with an empty list makes a failure print the missing verbs by name.
    expect(wanted.filter((v) => !names.has(v))).toEqual([]);
    const rare = ['incutere', 'percuotere', 'storcere', 'cospargere', 'coesistere'];
    expect(rare.filter((v) => names.has(v))).toEqual([]);
  });

  it('mark the first-year verbs BASE and the rest OFTEN, each with one Chinese meaning', () => {
    const base = verbs.filter((v) => v.mMark === 'BASE').length;
    expect(verbs.every((v) => v.mMark === 'BASE' || v.mMark === 'OFTEN')).toBe(true);
    // Both bounds are exclusive. With 750 verbs, for example, between 226 and 449 of them may be
    // marked BASE, so a large batch of new verbs with one mark can push the share out of range.
    expect(base / verbs.length).toBeGreaterThan(0.3);
    expect(base / verbs.length).toBeLessThan(0.6);
    const meaning = new Map(verbs.map((v) => [v.mVerbo, v.mMean]));
    for (const r of allRecords) {
      expect(r.mMean).toBe(meaning.get(r.mVerbo));
      expect(r.mMean).toMatch(/\p{Script=Han}/u);
      // Chinese punctuation in Chinese text: 、 between near words, ； between senses, （） for notes.
      expect(r.mMean, r.mVerbo).not.toMatch(/[,;()\s]/);
      expect(r.mMark).toBe(verbs.find((v) => v.mVerbo === r.mVerbo)!.mMark);
    }
  });

  it('are "irregular" exactly when a form carries the irregular mark', () => {
    for (const r of allRecords) {
      // conjugationRecord sets mRegularType from isIrregular over the forms, while the texts come
      // from renderForm. This check ties the two results together, and one marked person is enough
      // to make the whole record irregular.
      const marked = FORM_FIELDS.some((f) => isIrregularForm(r[f]));
      expect(r.mRegularType, `${r.mVerbo} ${r.mParentTense}`).toBe(marked ? 'irregular' : 'regular');
    }
  });

  it('write forms in lower case with single blanks, the first form led by one blank', () => {
    // Problems are collected and compared once: thousands of single assertions are slow.
    const problems: string[] = [];
    for (const r of allRecords) {
      // The first form that exists: io, tu in the imperative, lui in an impersonal verb's tenses;
      // potere and dovere have no imperative at all.
      const first = FORM_FIELDS.find((f) => r[f] !== '');
      const expected = r.mParentTense === 'Imperativo' ? 'mTu' : 'mIo';
      if (first !== undefined && first !== expected && !IMPERSONAL.has(r.mVerbo))
        problems.push(`${r.mVerbo} ${first} comes first`);
      // Tested on the raw text, since conjugationRecord puts the blank in front of the rendered
      // form and so before any markup. An irregular first form therefore begins with a blank
      // followed by its tag.
      if (first !== undefined && !/^ \S/.test(r[first])) problems.push(`${r.mVerbo} ${first}`);
      for (const f of FORM_FIELDS) {
        const plain = stripMarkup(r[f]);
        const id = `${r.mVerbo} ${r.mParentTense} ${f}: "${plain}"`;
        if (f !== first && /^\s/.test(plain)) problems.push(`${id} begins with a blank`);
        if (/\s{2}|\s$/.test(plain)) problems.push(`${id} has a double or trailing blank`);
        // Comma and semicolon are allowed because they separate writings inside one field, as in
        // "bevvi, bevetti" and "vado; vo". The apostrophe serves elided pronouns such as c'è.
        if (!/^[ a-zàèéìòù',;]*$/.test(plain)) problems.push(`${id} has a capital or a foreign character`);
        // Empty forms are passed over, since a person without a form is legitimate. In the pattern
        // the first half needs at least two characters, a letter or apostrophe at both ends, so
        // "vo" passes and a padded text does not. The second half admits a writing of a single
        // letter.
        if (
          plain !== '' &&
          writingsOf(plainForm(r[f])).some(
            (w) => !/^[a-zàèéìòù'][a-zàèéìòù' ]*[a-zàèéìòù']$|^[a-zàèéìòù]$/.test(w),
          )
        ) {
          problems.push(`${id} has an empty or padded writing`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('carry only the irregular mark, around whole words', () => {
    for (const r of allRecords) {
      for (const f of FORM_FIELDS) {
        // Each well-formed mark is swapped for an X, and any angle bracket left over is an error.
        // The class inside the tag has no blank, comma or semicolon, so a mark stretched over two
        // words is not replaced and fails, as does any other tag.
        const rest = r[f].replace(/<font color="#FF0000">[a-zàèéìòù']+<\/font>/g, 'X');
        expect(rest, `${r.mVerbo} ${r.mParentTense} ${f}`).not.toMatch(/[<>]/);
      }
    }
  });

  it('leave empty the persons a tense has no form for', () => {
    for (const r of allRecords) {
      const id = `${r.mVerbo} ${r.mParentTense}`;
      const persons = IMPERSONAL.get(r.mVerbo);
      // True for all finite tenses except the imperative, the simple ones included. The condition
      // below therefore also consults SIMPLE before it treats a tense of bisognare as one without
      // forms.
      const compound = !isNonFiniteTense(r.mParentTense) && r.mParentTense !== 'Imperativo';
      // Sends impersonal verbs to the pattern check, except bisognare in a compound tense.
      // Bisognare in the Imperfetto is compared with "--x---", whereas in the Passato Prossimo it
      // falls to the next branch, where all six fields must be empty.
      if (persons !== undefined && !(r.mVerbo === 'bisognare' && compound && !SIMPLE.has(r.mParentTense))) {
        // Only the third persons of an impersonal verb exist, and no imperative.
        if (isNonFiniteTense(r.mParentTense)) continue;
        // Turns the six persons into a string to compare with the verb's pattern. Piovere in the
        // present has only mLui and mLoro, at positions 2 and 5, which gives "--x--x".
        const given = FORM_FIELDS.map((f) => (isEmptyForm(r[f]) ? '-' : 'x')).join('');
        expect(given, id).toBe(r.mParentTense === 'Imperativo' ? '------' : persons);
      } else if (persons !== undefined) {
        expect(FORM_FIELDS.map((f) => r[f]).join(''), id).toBe('');
      } else if (isNonFiniteTense(r.mParentTense)) {
        // A participio presente stands only where Italian uses it.
        if (r.mParentTense !== 'Participio Presente') expect(isEmptyForm(r.mIo), id).toBe(false);
        // A non-finite tense has a single form, kept in mIo, so the other five fields must be
        // empty.
        for (const f of FORM_FIELDS.slice(1)) expect(r[f], id).toBe('');
      } else if (r.mParentTense === 'Imperativo') {
        // Nothing is asked of the other five persons here, because potere and dovere have no
        // imperative and leave them empty.
        expect(r.mIo, id).toBe('');
      } else {
        for (const f of FORM_FIELDS) expect(isEmptyForm(r[f]), `${id} ${f}`).toBe(false);
      }
    }
  });

  it('give impersonal verbs their third persons only, as Italian says them', () => {
    // The expected texts below have no leading blank although mLui is the first form of an
    // impersonal verb and is stored with one, because plainForm takes it off along with the
    // markup. A verb absent from the course makes the lookup throw.
    const form = (verbo: string, tense: TenseName, field: (typeof FORM_FIELDS)[number]) =>
      plainForm(loadTenseWords(tense).find((r) => r.mVerbo === verbo)![field]);
    const cases: [string, TenseName, (typeof FORM_FIELDS)[number], string][] = [
      ['piovere', 'Presente Indicativo', 'mLui', 'piove'],
      ['piovere', 'Presente Indicativo', 'mLoro', 'piovono'],
      ['piovere', 'Passato Prossimo', 'mLui', 'è piovuto; ha piovuto'],
      ['piovere', 'Passato Prossimo', 'mLoro', 'sono piovuti'],
      ['nevicare', 'Futuro Semplice', 'mLui', 'nevicherà'],
      ['accadere', 'Passato Remoto', 'mLoro', 'accaddero'],
      ['occorrere', 'Congiuntivo Presente', 'mLoro', 'occorrano'],
      ['bisognare', 'Condizionale Presente', 'mLui', 'bisognerebbe'],
      ['bisognare', 'Participio Passato', 'mIo', ''],
      ['bisognare', 'Infinito Passato', 'mIo', ''],
      ['trattarsi', 'Presente Indicativo', 'mLui', 'si tratta'],
      ['trattarsi', 'Passato Prossimo', 'mLui', 'si è trattato'],
      ['trattarsi', 'Gerundio Presente', 'mIo', 'trattandosi'],
      ['nevicare', 'Gerundio Presente', 'mIo', 'nevicando'],
    ];
    expect(cases.map(([v, t, f]) => form(v, t, f))).toEqual(cases.map(([, , , expected]) => expected));
  });

  it('give a participio presente only where Italian uses one', () => {
    const partPres = new Map(loadTenseWords('Participio Presente').map((r) => [r.mVerbo, plainForm(r.mIo)]));
    const unused = ['capire', 'finire', 'preferire', 'pulire', 'spedire', 'suggerire', 'sparire', 'dovere'];
    // The expected value is an empty text, not undefined, so each of these verbs must still have
    // its record. One that dropped out of the course would fail here too.
    expect(unused.map((v) => partPres.get(v))).toEqual(unused.map(() => ''));
    const used: [string, string][] = [
      ['parlare', 'parlante'],
      ['sapere', 'sapiente'],
      ['dormire', 'dormiente'],
      ['conoscere', 'conoscente'],
      ['dirigere', 'dirigente'],
      ['fare', 'facente'],
      ['resistere', 'resistente'],
      ['insistere', 'insistente'],
      ['consistere', 'consistente'],
      ['agire', 'agente'],
      ['giacere', 'giacente'],
      ['contenere', 'contenente'],
      ['bruciare', 'bruciante'],
      ['ripetere', 'ripetente'],
    ];
    expect(used.map(([v]) => partPres.get(v))).toEqual(used.map(([, form]) => form));
  });

  it('give both auxiliaries where Italian has both, the more usual first', () => {
    const pp = new Map(loadTenseWords('Passato Prossimo').map((r) => [r.mVerbo, plainForm(r.mLui)]));
    const cases: [string, string][] = [
      ['cominciare', 'ha cominciato; è cominciato'],
      ['finire', 'ha finito; è finito'],
      ['cambiare', 'ha cambiato; è cambiato'],
      ['servire', 'ha servito; è servito'],
      ['crescere', 'è cresciuto; ha cresciuto'],
      ['correre', 'ha corso; è corso'],
      ['piovere', 'è piovuto; ha piovuto'],
      ['continuare', 'ha continuato; è continuato'],
      ['mancare', 'è mancato; ha mancato'],
      // "è toccato a me", "ne è seguito un silenzio"
      ['toccare', 'ha toccato; è toccato'],
      ['seguire', 'ha seguito; è seguito'],
      // a modal takes essere before an infinitive that takes it: "è dovuto partire"
      ['dovere', 'ha dovuto; è dovuto'],
      ['potere', 'ha potuto; è potuto'],
      ['volere', 'ha voluto; è voluto'],
      ['bollire', 'ha bollito'],
    ];
    expect(cases.map(([v]) => pp.get(v))).toEqual(cases.map(([, form]) => form));
    // Checks a plural person as well, since the two halves differ there: the participle agrees
    // after essere (cresciuti) and stays in -o after avere (cresciuto).
    const noi = loadTenseWords('Passato Prossimo').find((r) => r.mVerbo === 'crescere')!.mNoi;
    expect(plainForm(noi)).toBe('siamo cresciuti; abbiamo cresciuto');
  });

  it('agree the participle with essere: singular persons -o, plural -i', () => {
    // Lists present and imperfect forms of essere only, followed by a single word. A writing with
    // avere does not match and is skipped, so of "siamo cresciuti; abbiamo cresciuto" only the
    // first half is checked.
    const compound = /^(?:sono|sei|è|siamo|siete|ero|eri|era|eravamo|eravate|erano) (\S+)$/;
    for (const r of allRecords.filter((x) => x.mParentTense === 'Passato Prossimo')) {
      FORM_FIELDS.forEach((f, i) => {
        for (const writing of alternativesOf(plainForm(r[f])).flat()) {
          // A reflexive pronoun is removed first because the pattern is anchored at the auxiliary:
          // "si è trattato" becomes "è trattato", and its participle is then tested for -o, as lui
          // has index 2.
          const m = compound.exec(writing.replace(/^(?:mi|ti|si|ci|vi) /, ''));
          if (m) expect(m[1], `${r.mVerbo} ${f}`).toMatch(i < 3 ? /o$/ : /i$/);
        }
      });
    }
  });

  it('give reflexive and pronominal verbs their pronouns in every finite tense', () => {
    // The reflexive pronoun of each person, then the "ne" or "la" that follows it (me ne, ce la).
    const reflexive = ['m', 't', 's', 'c', 'v', 's'];
    // Builds the pattern a form must begin with for one person, or gives undefined for a verb
    // without a pronoun. Only the first word of the verb is looked at, so "rendersi conto" is
    // judged by "rendersi". The clitic endings are tried before plain -rsi.
    const leads = (verbo: string, person: number): RegExp | undefined => {
      const head = verbo.split(' ')[0]!;
      // "ci" and "la" lose their vowel before a vowel: c'è voluto, ce l'ho fatta.
      const fixed = /rci$/.test(head) ? "(?:ci |c')" : /rcela$/.test(head) ? "ce (?:la |l')" : undefined;
      if (fixed !== undefined) return new RegExp(`^${fixed}`);
      const object = /rse(ne|la)$/.exec(head)?.[1];
      // For andarsene the object is "ne", so io must begin with "me ne " or "me n'" and loro with
      // "se ne " or "se n'". The first letter of the object is kept for the form elided before a
      // vowel.
      if (object !== undefined) return new RegExp(`^${reflexive[person]}e (?:${object} |${object[0]}')`);
      return /rsi$/.test(head) ? new RegExp(`^${reflexive[person]}i `) : undefined;
    };
    const problems: string[] = [];
    for (const r of allRecords) {
      // Non-finite forms carry the pronoun at their end, as in trattandosi, and the imperative
      // places it before or after the verb depending on the person, so a check of the beginning
      // does not fit them.
      if (isNonFiniteTense(r.mParentTense) || r.mParentTense === 'Imperativo') continue;
      FORM_FIELDS.forEach((f, i) => {
        const lead = leads(r.mVerbo, i);
        if (lead === undefined || isEmptyForm(r[f])) return;
        // All writings are tested, not just the first, so a rarer alternative must carry its
        // pronoun as well: "si sieda; si segga" repeats it.
        for (const w of alternativesOf(plainForm(r[f])).flat())
          if (!lead.test(w)) problems.push(`${r.mVerbo} ${r.mParentTense} ${f}: ${w}`);
      });
    }
    expect(problems).toEqual([]);
  });

  it('give the usual form first and a rarer one after it, never alone', () => {
    const form = (verbo: string, tense: TenseName, field: (typeof FORM_FIELDS)[number]) =>
      plainForm(loadTenseWords(tense).find((r) => r.mVerbo === verbo)![field]);
    const cases: [string, TenseName, (typeof FORM_FIELDS)[number], string][] = [
      ['andare', 'Presente Indicativo', 'mIo', 'vado; vo'],
      ['andarsene', 'Presente Indicativo', 'mIo', 'me ne vado'],
      ['dovere', 'Presente Indicativo', 'mLoro', 'devono; debbono'],
      ['sedere', 'Presente Indicativo', 'mIo', 'siedo; seggo'],
      ['sedere', 'Congiuntivo Presente', 'mLui', 'sieda; segga'],
      ['sedersi', 'Imperativo', 'mLui', 'si sieda; si segga'],
      ['possedere', 'Congiuntivo Presente', 'mLoro', 'possiedano; posseggano'],
      ['volere', 'Imperativo', 'mTu', 'vogli'],
      ['bere', 'Passato Remoto', 'mIo', 'bevvi, bevetti'],
      ['bere', 'Passato Remoto', 'mLoro', 'bevvero, bevettero'],
      ['vedere', 'Participio Passato', 'mIo', 'visto, veduto'],
      ['soddisfare', 'Imperfetto', 'mIo', 'soddisfacevo'],
    ];
    expect(cases.map(([v, t, f]) => form(v, t, f))).toEqual(cases.map(([, , , expected]) => expected));
  });
});

describe('rapid words', () => {
  it('hold avere, essere and parlare, in this order, with one record per tense', () => {
    const rapid = loadRapidWords();
    expect(Object.keys(rapid)).toEqual(['avere', 'essere', 'parlare']);
    for (const [verb, records] of Object.entries(rapid)) {
      expect(records.map((r) => r.mParentTense)).toEqual(TENSES);
      const index = TENSES.indexOf('Presente Indicativo');
      // The index into TENSES can be used on the rapid records because the line before has shown
      // them to be in that order. The record must equal the one in the tense's own file, leading
      // blank and markup included.
      expect(records[index]).toEqual(loadTenseWords(index).find((r) => r.mVerbo === verb));
    }
  });
});

describe('the benchmark set', () => {
  it('repeats the course under distinct verbs up to the size asked for', () => {
    const list = scaledTenseWords('Imperfetto', 1000);
    expect(list).toHaveLength(1000);
    expect(new Set(list.map((r) => r.mVerbo)).size).toBe(1000);
    // The entry just after the last verb opens the second round, where the first verb returns with
    // "-2" added to its name and all other fields unchanged. The entry exists only while the
    // course has fewer than 1000 verbs, so the size asked for above must grow before the course
    // reaches it.
    expect(list[verbs.length]!).toEqual({ ...list[0]!, mVerbo: 'essere-2' });
    // A size below the number of verbs cuts the list short and leaves the names without a suffix.
    expect(scaledTenseWords('Imperfetto', 3).map((r) => r.mVerbo)).toEqual(['essere', 'avere', 'fare']);
  });
});
