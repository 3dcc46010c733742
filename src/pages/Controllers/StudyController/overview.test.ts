// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../core/keyValue';
import { StudyStore } from '../../../core/studyStore';
import { StudyOverview } from './overview';

/**
 * The localized name falls back to the tense name, so tests that look only at the tense need to
 * give one argument.
 */
const tense = (mTense: string, mLocalizedName = mTense, mDescription = '') => ({
  mTense,
  mLocalizedName,
  mParentModo: '',
  mDescription,
});
/**
 * Two of the course's moods have tenses here and the others are absent, so their sections must
 * show a label alone. "Unknown" is no mood of the course and must not appear.
 */
const GROUPED = {
  Indicativo: [tense('Presente Indicativo', '直陈式现在时', '第一行<br>第二行'), tense('Imperfetto')],
  Gerundio: [tense('Gerundio Presente')],
  Unknown: [tense('Nowhere')],
};
/**
 * The stage of a memo follows from how many comma-separated entries its value has, so `entries`
 * picks it: 3 gives "t,t,t". In these tests 1 or 2 entries count as start, 3 or 4 as known and 5
 * as familiar.
 */
const memo = (verb: string, tense: string, entries: number) => ({
  mMarkKey: 'MEMO',
  mMarkValue: Array(entries).fill('t').join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: 'global',
});

let kv: MemoryStore;
let sent: [string, unknown?][];
let page: StudyOverview;

/**
 * Loading is a call of its own and not part of the setup, so that a test can fill the storage
 * before the page exists. The page and its store share the same `kv`, so what a test writes later
 * is seen at the next redraw.
 */
function load(): StudyOverview {
  const o = new StudyOverview(document.body, {
    store: new StudyStore(kv),
    kv,
    send: (name, contents) => sent.push(contents === undefined ? [name] : [name, contents]),
  });
  o.bind();
  return o;
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The attribute value is quoted because tense names such as "Presente Indicativo" contain a space.
 */
const card = (t: string) => $(`.tense-card[data-tense="${t}"]`);

beforeEach(() => {
  // Taps and the switch act through timeouts, so the tests move the clock themselves and can check
  // the millisecond before and after each delay.
  vi.useFakeTimers();
  kv = new MemoryStore();
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the overview before and after the host fills it', () => {
  it('shows only its frame until the first redisplayLists, the switch off even when stored on', () => {
    kv.set('SHOW-RAPID', 'true');
    page = load();
    expect($('#userName').textContent).toBe('学习账号');
    expect($('#rose_div').childElementCount).toBe(0);
    expect(
      ['planned', 'studying', 'start', 'known', 'familiar'].map((k) => $(`#${k}Num`).textContent),
    ).toEqual(['0', '0', '0', '0', '0']);
    // Building and binding the page read no storage. The stored "true" takes effect with the first
    // redraw.
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('false');
    expect($('#lists').childElementCount).toBe(0);
  });

  it('lists the seven moods in their order, a missing mood with its label alone, unknown keys not at all', () => {
    page = load();
    page.redisplayLists(0, GROUPED, {});
    expect($$('.mood-label').map((e) => e.textContent)).toEqual([
      '直陈式 Indicativo',
      '虚拟式 Congiuntivo',
      '条件式 Condizionale',
      '命令式 Imperativo',
      '不定式 Infinito',
      '分词 Participio',
      '副动词 Gerundio',
    ]);
    // The cards follow the order of the moods and, within a mood, the order of the host's list.
    expect($$('.tense-card').map((e) => e.dataset.tense)).toEqual([
      'Presente Indicativo',
      'Imperfetto',
      'Gerundio Presente',
    ]);
    // The line break tag is removed without a space in its place, so the two lines run together.
    expect($('.tense-card .desc').textContent).toBe('第一行第二行');
  });

  it('draws numbers and bars per tense from the stored words and memos', () => {
    // This tense has 3 words and 5 memos, with 1 to 5 entries. Two memos are start, two known and
    // one familiar, so the bar divides by 5: 40%, 40% and 20%.
    kv.set('STUDY-WORDS:Presente Indicativo', '["a","b","c"]');
    kv.set('STUDY-WORDS:Imperfetto', '["a","b","c","d"]');
    kv.set(
      'RECORDS',
      JSON.stringify([
        ...[1, 2, 3, 4, 5].map((n, i) => memo(`v${i}`, 'Presente Indicativo', n)),
        memo('x', 'Gerundio Presente', 1),
      ]),
    );
    page = load();
    page.redisplayLists(0, GROUPED, {});
    const widths = (t: string) =>
      [...card(t).querySelectorAll<HTMLElement>('.seg')].map((s) => s.style.width);
    expect(card('Presente Indicativo').querySelector('.study-count')!.textContent).toBe('3');
    expect(widths('Presente Indicativo')).toEqual(['40%', '40%', '20%']);
    expect(card('Imperfetto').querySelector('.study-count')!.textContent).toBe('4');
    // Four words without a memo still give a bar, with all its segments at zero width.
    expect(widths('Imperfetto')).toEqual(['0%', '0%', '0%']);
    // The reverse case: one memo and no words gives no word count, and the single memo fills the
    // bar.
    expect(card('Gerundio Presente').querySelector('.study-count')).toBeNull();
    expect(widths('Gerundio Presente')).toEqual(['100%', '0%', '0%']);
    // Planned is 3 + 4 = 7: words are counted per tense, so "a" in both lists counts twice.
    // Studying is 5 + 1 = 6 memos, and start is 2 + 1 = 3.
    expect($('#plannedNum').textContent).toBe('7');
    expect($('#studyingNum').textContent).toBe('6');
    expect([$('#startNum'), $('#knownNum'), $('#familiarNum')].map((e) => e.textContent)).toEqual([
      '3',
      '2',
      '1',
    ]);
  });

  it('rebuilds everything on each call, from the records stored since', () => {
    page = load();
    page.redisplayLists(0, GROUPED, {});
    // With neither words nor memos there is nothing to divide by, so the bar is left out
    // altogether.
    expect(card('Imperfetto').querySelector('.memo-bar')).toBeNull();
    // The records change behind the page's back, and the next call must read them again. The three
    // entries make one known memo, hence the full width.
    kv.set('RECORDS', JSON.stringify([memo('essere', 'Imperfetto', 3)]));
    page.redisplayLists(0, { Indicativo: [tense('Imperfetto')] }, {});
    expect($$('.tense-card')).toHaveLength(1);
    expect(card('Imperfetto').querySelector('.seg.memo_known')!.getAttribute('style')).toContain('100%');
    expect($('#knownNum').textContent).toBe('1');
  });

  it.each([
    ['nothing at all', []],
    ['wrong types', ['lots', 'not a map', 7]],
    ['lists of junk', [null, { Indicativo: [null, 3, { mTense: 5 }] }, { avere: 'x', essere: [null] }]],
  ])('does not stop on %s from the host', (_, args) => {
    // The rapid lines are switched on so that the junk given as words by verb is also carried into
    // drawing.
    kv.set('SHOW-RAPID', 'true');
    page = load();
    expect(() => page.redisplayLists(...args)).not.toThrow();
  });

  it('shows the nickname as text, and the default for an empty one', () => {
    page = load();
    page.setUserInfo('<img src=x onerror=alert(1)>');
    expect($('#userName').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('#userName').childElementCount).toBe(0);
    page.setUserInfo('');
    expect($('#userName').textContent).toBe('学习账号');
  });
});

describe('taps', () => {
  it('a card tap sends "SHOW-TENSE" 300 ms later and leaves `touching` after 2000 ms; every tap sends', () => {
    page = load();
    page.redisplayLists(0, GROUPED, {});
    card('Imperfetto').click();
    expect(card('Imperfetto').classList.contains('touching')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['SHOW-TENSE', 'Imperfetto']]);
    // A tap on an inner element counts for its card, and the card still being in its `touching`
    // state does not hold the message back.
    card('Imperfetto').querySelector<HTMLElement>('.desc')!.click();
    vi.advanceTimersByTime(300);
    expect(sent).toHaveLength(2);
    // The clock stands at 600 ms, so this reaches 1999 ms after the first tap. The next
    // millisecond ends the state, although the second tap came at 300 ms and its own timer would
    // run until 2300 ms.
    vi.advanceTimersByTime(1399);
    expect(card('Imperfetto').classList.contains('touching')).toBe(true);
    // The first tap's delay is not cancelled by the second tap.
    vi.advanceTimersByTime(1);
    expect(card('Imperfetto').classList.contains('touching')).toBe(false);
  });

  it('a scroll of a rapid area ends the `touching` state of every card', () => {
    kv.set('SHOW-RAPID', 'true');
    page = load();
    page.redisplayLists(0, GROUPED, {});
    card('Imperfetto').click();
    card('Gerundio Presente').click();
    // The event does not bubble, as with a real scroll of an element, so the list can hear it only
    // while capturing.
    card('Imperfetto').querySelector('.rapid')!.dispatchEvent(new Event('scroll'));
    expect($$('.touching')).toHaveLength(0);
  });

  it('the user and tree buttons send their messages at once', () => {
    page = load();
    $('#userButton').click();
    $('#treeButton').click();
    // A null is a real argument and is recorded, whereas the user button passes none.
    expect(sent).toEqual([['USER-INFO'], ['SHOW-TREE', null]]);
  });
});

describe('the rapid switch', () => {
  const rapid = {
    avere: [{ mVerbo: 'avere', mParentTense: 'Imperfetto', mIo: ' avevo', mTu: 'avevi' }],
    essere: [{ mVerbo: 'essere', mParentTense: 'Imperfetto', mIo: '<font color="#FF0000">ero</font>' }],
  };

  it('stores the new state 300 ms after a tap and redraws the rapid lines', () => {
    page = load();
    page.redisplayLists(0, GROUPED, rapid);
    // The click flips the switch at once and then bubbles to the group around it, which schedules
    // the storing and the redraw.
    $('#rapidSwitch').click();
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('true');
    vi.advanceTimersByTime(299);
    expect(kv.get('SHOW-RAPID')).toBeNull();
    expect($$('.rapid')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(kv.get('SHOW-RAPID')).toBe('true');
    const lines = card('Imperfetto').querySelectorAll('.rapid-line');
    // There is one line for each reference verb, so the verb without data leaves an empty line.
    // The space before "avevo" is gone, and persons without a form leave no separator.
    expect([...lines].map((l) => l.textContent)).toEqual(['avevo / avevi', 'ero', '']);
    expect(lines[1].querySelector('.irregular')!.textContent).toBe('ero');
    $('#rapidSwitch').click();
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('false');
    expect($$('.rapid')).toHaveLength(0);
  });

  it('a tap on the title alone stores the unchanged state and redraws', () => {
    // Any text but "true" reads as off. The title flips nothing, so the storing writes that state
    // back in its normal form, "false".
    kv.set('SHOW-RAPID', 'yes');
    page = load();
    page.redisplayLists(0, GROUPED, rapid);
    $('#rapidTitle').click();
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('false');
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('false');
  });

  it('used before the host called: stores, draws counts and pie, and leaves the lists empty', () => {
    kv.set('STUDY-WORDS:Imperfetto', '["a","b"]');
    page = load();
    $('#rapidSwitch').click();
    // The counts and the pie need only the storage, so they fill in here. The lists need the
    // host's tenses, which are still null.
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('true');
    expect($('#plannedNum').textContent).toBe('2');
    expect($('#rose_div svg circle')).not.toBeNull();
    expect($('#lists').childElementCount).toBe(0);
  });
});
