// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../core/keyValue';
import { StudyStore } from '../../../core/studyStore';
import { WordSelector } from './wordSelector';

/**
 * `[\s\S]*` matches across line breaks, so the tests run on the real page's markup. The path is
 * relative, so the run has to start in the directory that holds `pages`.
 */
const BODY =
  /<body>([\s\S]*)<\/body>/.exec(readFileSync('pages/Controllers/Practice_Selector.html', 'utf8'))?.[1] ?? '';

/**
 * `??` fills in only a missing form: without `forms`, `mIo` becomes for example "parlare-io",
 * while a blank passed on purpose stays blank. Without a type the record has no `mRegularType` key
 * at all.
 */
const word = (mVerbo: string, mMark: string, mRegularType?: string, forms: string[] = []) => ({
  mVerbo,
  mParentTense: 'Presente Indicativo',
  mIo: forms[0] ?? `${mVerbo}-io`,
  mTu: forms[1] ?? '',
  mLui: forms[2] ?? '',
  mNoi: forms[3] ?? '',
  mVoi: forms[4] ?? '',
  mLoro: forms[5] ?? '',
  mMark,
  mPreferredLanguage: 'it',
  ...(mRegularType === undefined ? {} : { mRegularType }),
});
/**
 * Two records sit at the edge of the groups: "cantare" has no type and counts as regular, since a
 * group only asks whether the type is "irregular"; "base" has its mark in lower case, which equals
 * neither "BASE" nor "OFTEN", so no group picks it.
 */
const WORDS = [
  word('essere', 'BASE', 'irregular', [' <font color="#FF0000">sono</font>', ' ', 'è', '', 'siete', 'sono']),
  word('parlare', 'BASE', 'regular'),
  word('Ricevere', 'OFTEN', 'regular'),
  word('andare', 'OFTEN', 'irregular'),
  word('cantare', 'BASE'),
  word('base', 'base', 'regular'),
];
const KEY = 'STUDY-WORDS:Presente Indicativo';

let kv: MemoryStore;
let sent: unknown[][];
let calls: string[];
let flags: { isSelectorLoaded?: boolean };
let scrolls: [number, number][];
let selector: WordSelector;

// The markup has to be in place before the selector is built, because its constructor looks up the
// elements and binds to them. The fake clock comes first so that the timer of `reloadSelector`
// runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = BODY;
  kv = new MemoryStore();
  sent = [];
  calls = [];
  flags = {};
  scrolls = [];
  selector = new WordSelector({
    doc: document,
    store: new StudyStore(kv),
    // A message without contents is recorded as a one-element array, since `toEqual` tells
    // `[name]` from `[name, undefined]` by length. The names also go into `calls`, shared with
    // `hideSelector`, so the order between the two channels can be checked.
    send: (name, contents) => {
      calls.push(name);
      sent.push(contents === undefined ? [name] : [name, contents]);
    },
    parent: () => ({ hideSelector: () => calls.push('hideSelector') }),
    flags: () => flags,
    scrollTo: (_el, top, ms) => scrolls.push([top, ms]),
  });
});
// The document outlives each test's body, so a selector left alive would keep answering clicks on
// it in later tests. `destroy` also drops a pending loading timer while the fake clock is still
// installed.
afterEach(() => {
  selector.destroy();
  vi.useRealTimers();
});

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const item = (verb: string) => $(`.word_item[data-verb="${verb}"]`);
const chosenShown = () =>
  [...document.querySelectorAll<HTMLElement>('.word_item.selected')].map((li) => li.dataset.verb);
const saved = () => JSON.parse(kv.get(KEY) ?? '[]');

describe('reloadSelector', () => {
  it('lists the words with their forms and the saved choice, then stops the loading 3000 ms later', () => {
    expect($('#selector_title').textContent).toBe('选择想要练习的单词 (当前时态)');
    // "dormire" is saved but not in the list: it must show no row as chosen, yet stay in the saved
    // choice.
    kv.set(KEY, '["parlare","dormire"]');
    selector.reloadSelector('Presente Indicativo', WORDS);
    expect($('#selector_title').textContent).toBe('选择想要练习的单词 (Presente Indicativo)');
    expect(chosenShown()).toEqual(['parlare']);
    expect(flags.isSelectorLoaded).toBe(true);
    // Blank forms are left out; a leading blank before the irregular mark is kept and shown.
    expect(item('essere').querySelector('.word_desc')?.textContent).toBe(' sono, è, siete, sono');
    expect(item('essere').querySelector('.irregular')?.textContent).toBe('sono');
    expect([...item('essere').classList]).toEqual(['word_item', 'irregular', 'BASE']);

    vi.advanceTimersByTime(2999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['GLOBAL:STOP-LOADING'], ['GLOBAL:TOAST', '加载了6个单词']]);
  });

  // The six rows form three pairs of equal shape, so the second of each pair is a clone of the
  // first with its texts replaced. "essere" and "avere" both have markup, blank, plain, blank,
  // plain, plain. The marks and types differ within the first two pairs, which shows that no state
  // leaks through the stored shape.
  it('draws a row shaped like an earlier one exactly as it draws that row alone', () => {
    const twins = [
      word('essere', 'BASE', 'irregular', [
        ' <font color="#FF0000">sono</font>',
        ' ',
        'è',
        '',
        'siete',
        'sono',
      ]),
      word('avere', 'OFTEN', 'irregular', [
        ' <font color="#FF0000">ho</font>',
        ' ',
        'ha',
        '',
        'avete',
        'hanno',
      ]),
      word('fare', 'BASE', 'regular', [' f<font color="#FF0000">accio</font>&amp;', 'fai', '', '', '', '']),
      word('dire', 'BASE', undefined, [' d<font color="#FF0000">ico</font>&amp;', 'dici', '', '', '', '']),
      word('stare', 'BASE', 'regular', ['sto', 'stai', '<s>stae</s>', '', '', '']),
      word('dare', 'BASE', 'regular', ['do', 'dai', '<s>dae</s>', '', '', '']),
    ];
    // "avere" is the cloned row of its pair, so the chosen state has to be set on a clone too.
    kv.set(KEY, '["avere"]');
    selector.reloadSelector('Presente Indicativo', twins);
    const together = twins.map((w) => item(w.mVerbo).outerHTML);
    expect(item('dire').querySelector('.word_desc')?.textContent).toBe(' dico&, dici');
    expect(item('avere').classList.contains('selected')).toBe(true);
    // A new selector starts with no stored shapes, so each row here is built from its forms.
    // Assigning to the shared `selector` lets `afterEach` destroy the last one.
    const alone = twins.map((w) => {
      selector.destroy();
      document.body.innerHTML = BODY;
      selector = new WordSelector({
        doc: document,
        store: new StudyStore(kv),
        send: () => undefined,
        parent: () => null,
        flags: () => ({}),
        scrollTo: () => undefined,
      });
      selector.reloadSelector('Presente Indicativo', [w]);
      return item(w.mVerbo).outerHTML;
    });
    expect(together).toEqual(alone);
  });

  it('gives a record with six blank forms an empty description', () => {
    selector.reloadSelector('Presente Indicativo', [
      word('x', 'BASE', 'regular', [' ', '', '  ', '', '', '']),
    ]);
    expect(item('x').querySelector('.word_desc')?.textContent).toBe('');
  });
});

describe('choosing', () => {
  beforeEach(() => {
    kv.set(KEY, '["dormire"]');
    selector.reloadSelector('Presente Indicativo', WORDS);
  });

  it('saves at every tap, keeping saved verbs the list does not show', () => {
    item('andare').querySelector('button')?.click();
    item('parlare').querySelector('button')?.click();
    // A newly chosen verb goes to the end, so the order is that of the taps, after what was saved
    // before.
    expect(saved()).toEqual(['dormire', 'andare', 'parlare']);
    item('andare').querySelector('button')?.click();
    expect(saved()).toEqual(['dormire', 'parlare']);
    expect(chosenShown()).toEqual(['parlare']);
    expect(item('parlare').querySelector('button')?.getAttribute('aria-pressed')).toBe('true');
  });

  it.each<[string, string[], string]>([
    ['base_regular', ['parlare', 'cantare'], '+ 2个单词'],
    ['base_irregular', ['essere'], '+ 1个单词'],
    ['often_regular', ['Ricevere'], '+ 1个单词'],
    ['often_irregular', ['andare'], '+ 1个单词'],
  ])('the group %s adds %j', (action, added, toast) => {
    $(`[data-action="${action}"]`).click();
    expect(saved()).toEqual(['dormire', ...added]);
    expect(sent.at(-1)).toEqual(['GLOBAL:TOAST', toast]);
  });

  it('counts 0 for a group already chosen, and clears only the verbs of the list', () => {
    $('[data-action="base_regular"]').click();
    $('[data-action="base_regular"]').click();
    expect(sent.at(-1)).toEqual(['GLOBAL:TOAST', '+ 0个单词']);
    $('[data-action="clear"]').click();
    expect(saved()).toEqual(['dormire']);
    expect(chosenShown()).toEqual([]);
    // With nothing left to clear, the toast is still sent.
    $('[data-action="clear"]').click();
    expect(sent.at(-1)).toEqual(['GLOBAL:TOAST', '已清除']);
  });

  it('opens the group menu with its button and closes it on any other tap or a scroll', () => {
    const menu = $('#group_menu');
    $('#group_toggle').click();
    expect(menu.classList.contains('hidden')).toBe(false);
    // This click does two things: the menu's own listener clears, then the event bubbles to the
    // document, whose listener closes the menu.
    $('[data-action="clear"]').click();
    expect(menu.classList.contains('hidden')).toBe(true);
    $('#group_toggle').click();
    $('#selector_body').dispatchEvent(new Event('scroll'));
    expect(menu.classList.contains('hidden')).toBe(true);
  });
});

describe('search and view', () => {
  beforeEach(() => selector.reloadSelector('Presente Indicativo', WORDS));

  // The text must match the start of a verb, so "ssere" does not find "essere". An empty text,
  // which every verb starts with, returns before the search.
  it.each<[string, string | null]>([
    ['ES', 'essere'],
    ['ric', 'Ricevere'],
    ['ssere', null],
    ['', null],
  ])('%j scrolls to %s', (text, verb) => {
    selector.search(text);
    expect(scrolls).toEqual(verb ? [[item(verb).offsetTop + 80, 200]] : []);
  });

  it('switches between all items and chosen items', () => {
    item('andare').querySelector('button')?.click();
    $('#view_switch').click();
    // The label names the view the next tap leads to, not the current one.
    expect($('#view_switch').textContent).toBe('查看所有单词');
    expect($('#word_list').classList.contains('only_selected')).toBe(true);
    $('#view_switch').click();
    expect($('#view_switch').textContent).toBe('查看已选择的单词');
  });
});

describe('finish', () => {
  it('closes the selector and then asks for a reload, also with nothing chosen', () => {
    selector.reloadSelector('Presente Indicativo', WORDS);
    $('#finish').click();
    expect(calls).toEqual(['hideSelector', 'RELOAD-PRACTICE']);
  });
});
