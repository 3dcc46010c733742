// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../core/keyValue';
import { StudyStore } from '../../../core/studyStore';
import { StudyOverview } from './overview';

/**
 * The markup comes from the real page's HTML, so the ids StudyOverview looks up are the ones the
 * page ships with. The path is relative to the working directory; if the pattern does not match,
 * BODY is the empty text.
 */
const BODY =
  /<body>([\s\S]*)<\/body>/.exec(readFileSync('pages/Controllers/StudyController.html', 'utf8'))?.[1] ?? '';

/**
 * With one argument the localized name equals the tense name: tense('Imperfetto') is labelled
 * "Imperfetto" too. The mood is taken from the key in GROUPED, so mParentModo can stay empty.
 */
const tense = (mTense: string, mLocalizedName = mTense, mDescription = '') => ({
  mTense,
  mLocalizedName,
  mParentModo: '',
  mDescription,
});
/**
 * Covers two of the seven moods plus one key that is no mood, so the tests see filled moods, bare
 * labels and an ignored key. The `<br>` in the first description is there to check that markup is
 * stripped.
 */
const GROUPED = {
  Indicativo: [tense('Presente Indicativo', '直陈式现在时', '第一行<br>第二行'), tense('Imperfetto')],
  Gerundio: [tense('Gerundio Presente')],
  Unknown: [tense('Nowhere')],
};
/**
 * Only the number of entries matters to the memo stage: 3 gives "t,t,t". In the tests below, memos
 * with 1 to 5 entries split into two at the start, two known and one familiar.
 */
const memo = (verb: string, tense: string, entries: number) => ({
  mMarkKey: 'MEMO',
  mMarkValue: Array(entries).fill('t').join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: 'global',
});

/**
 * beforeEach renews the storage and the sent list, but `page` is assigned by each test after it
 * has put its data into kv. The clock is not reset between tests, so those that depend on the day
 * set it themselves.
 */
let kv: MemoryStore;
let sent: [string, unknown?][];
let page: StudyOverview;
/** Monday 2027-01-04, 20:00 local. */
let clock = new Date(2027, 0, 4, 20, 0).getTime();

/**
 * Binds without a PageLife, so delays run on the overview's own timers, which the fake clock
 * drives. `now` reads the variable on each call, so moving `clock` later also affects a page
 * already loaded.
 */
function load(): StudyOverview {
  const o = new StudyOverview(document.body, {
    store: new StudyStore(kv),
    kv,
    // Compares with undefined, not with falsy, so that an explicit null is recorded: ['USER-INFO']
    // has one item, ['SHOW-TREE', null] has two.
    send: (name, contents) => sent.push(contents === undefined ? [name] : [name, contents]),
    now: () => clock,
  });
  o.bind();
  return o;
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const card = (t: string) => $(`.tense-card[data-tense="${t}"]`);

// Fake timers go in before any page is loaded, so that each delay a test starts can be stepped to
// the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = BODY;
  kv = new MemoryStore();
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the overview before and after the host fills it', () => {
  // Neither the constructor nor bind reads SHOW-RAPID; the first redraw does. The zeros and the
  // unchecked switch are therefore the HTML's own, and only the user name was written by the
  // constructor.
  it('shows only its frame until the first redisplayLists, the switch off even when stored on', () => {
    kv.set('SHOW-RAPID', 'true');
    page = load();
    expect($('#userName').textContent).toBe('学习账号');
    expect($('#rose_div').childElementCount).toBe(0);
    expect(
      ['planned', 'studying', 'start', 'known', 'familiar'].map((k) => $(`#${k}Num`).textContent),
    ).toEqual(['0', '0', '0', '0', '0']);
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('false');
    expect($('#lists').childElementCount).toBe(0);
  });

  // Sections follow the order of MOODS, not the host's keys. Five moods are missing from GROUPED
  // and still get their label, while "Nowhere" gets no card because its key is never looked up.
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
    expect($$('.tense-card').map((e) => e.dataset.tense)).toEqual([
      'Presente Indicativo',
      'Imperfetto',
      'Gerundio Presente',
    ]);
    expect($('.tense-card .desc').textContent).toBe('第一行第二行');
  });

  // The five Presente memos split 2, 2 and 1, which makes 40%, 40% and 20%; its three study words
  // do not enter the widths. Over all tenses there are 3 + 4 = 7 planned words and 5 + 1 = 6
  // memos, the extra one counting as a third start.
  it('draws numbers and bars per tense from the stored words and memos', () => {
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
    // Study words without memos still give a bar, with every segment at zero width. The gerund
    // below is the reverse: a memo but no words, so it has a bar and no count.
    expect(widths('Imperfetto')).toEqual(['0%', '0%', '0%']);
    expect(card('Gerundio Presente').querySelector('.study-count')).toBeNull();
    expect(widths('Gerundio Presente')).toEqual(['100%', '0%', '0%']);
    expect($('#plannedNum').textContent).toBe('7');
    expect($('#studyingNum').textContent).toBe('6');
    expect([$('#startNum'), $('#knownNum'), $('#familiarNum')].map((e) => e.textContent)).toEqual([
      '3',
      '2',
      '1',
    ]);
  });

  // The record is written to kv behind the page's store, so it shows up only because
  // redisplayLists fetches the records again. The second call passes one tense, and a single card
  // proves that the earlier cards are gone.
  it('rebuilds everything on each call, from the records stored since', () => {
    page = load();
    page.redisplayLists(0, GROUPED, {});
    expect(card('Imperfetto').querySelector('.memo-bar')).toBeNull();
    kv.set('RECORDS', JSON.stringify([memo('essere', 'Imperfetto', 3)]));
    page.redisplayLists(0, { Indicativo: [tense('Imperfetto')] }, {});
    expect($$('.tense-card')).toHaveLength(1);
    expect(card('Imperfetto').querySelector('.seg.memo_known')!.getAttribute('style')).toContain('100%');
    expect($('#knownNum').textContent).toBe('1');
  });

  // Each row's second item is spread into the call, so the first row calls with no arguments at
  // all. The rapid lines are stored on so that the redraw also takes its rapid branch.
  it.each([
    ['nothing at all', []],
    ['wrong types', ['lots', 'not a map', 7]],
    ['lists of junk', [null, { Indicativo: [null, 3, { mTense: 5 }] }, { avere: 'x', essere: [null] }]],
  ])('does not stop on %s from the host', (_, args) => {
    kv.set('SHOW-RAPID', 'true');
    page = load();
    expect(() => page.redisplayLists(...args)).not.toThrow();
  });

  it('shows the nickname as text, and the default for an empty one', () => {
    page = load();
    page.setUserInfo('<img src=x onerror=alert(1)>');
    expect($('#userName').textContent).toBe('<img src=x onerror=alert(1)>');
    // No child elements means the name went in as text, not as parsed markup.
    expect($('#userName').childElementCount).toBe(0);
    page.setUserInfo('');
    expect($('#userName').textContent).toBe('学习账号');
  });
});

describe('taps', () => {
  // Both taps start their own pair of timers. The first, at 0 ms, sends at 300 and clears the
  // class at 2000; the second, at 300 ms, sends at 600. The checks fall at 1999 and 2000 ms, so
  // the class goes with the first tap's timer although the second's would run until 2300.
  it('a card tap sends "SHOW-TENSE" 300 ms later and leaves `touching` after 2000 ms; every tap sends', () => {
    page = load();
    page.redisplayLists(0, GROUPED, {});
    card('Imperfetto').click();
    expect(card('Imperfetto').classList.contains('touching')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['SHOW-TENSE', 'Imperfetto']]);
    card('Imperfetto').querySelector<HTMLElement>('.desc')!.click();
    vi.advanceTimersByTime(300);
    expect(sent).toHaveLength(2);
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
    // This event does not bubble, so it reaches the listener on the list only in the capture
    // phase. It comes from one card, yet the other card loses its state too.
    card('Imperfetto').querySelector('.rapid')!.dispatchEvent(new Event('scroll'));
    expect($$('.touching')).toHaveLength(0);
  });

  it('the user and tree buttons send their messages at once', () => {
    page = load();
    $('#userButton').click();
    $('#treeButton').click();
    expect(sent).toEqual([['USER-INFO'], ['SHOW-TREE', null]]);
  });
});

describe('the rapid switch', () => {
  // Holds two of the three reference verbs, so the third line must come out empty. The leading
  // space in " avevo" must be trimmed, and the font markup must turn into an `irregular` element.
  const rapid = {
    avere: [{ mVerbo: 'avere', mParentTense: 'Imperfetto', mIo: ' avevo', mTu: 'avevi' }],
    essere: [{ mVerbo: 'essere', mParentTense: 'Imperfetto', mIo: '<font color="#FF0000">ero</font>' }],
  };

  // The switch turns at once, but storage and the lines wait for the timer, so at 299 ms the page
  // shows "on" while nothing is stored yet.
  it('stores the new state 300 ms after a tap and redraws the rapid lines', () => {
    page = load();
    page.redisplayLists(0, GROUPED, rapid);
    $('#rapidSwitch').click();
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('true');
    vi.advanceTimersByTime(299);
    expect(kv.get('SHOW-RAPID')).toBeNull();
    expect($$('.rapid')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(kv.get('SHOW-RAPID')).toBe('true');
    const lines = card('Imperfetto').querySelectorAll('.rapid-line');
    expect([...lines].map((l) => l.textContent)).toEqual(['avevo / avevi', 'ero', '']);
    expect(lines[1].querySelector('.irregular')!.textContent).toBe('ero');
    $('#rapidSwitch').click();
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('false');
    expect($$('.rapid')).toHaveLength(0);
  });

  // "yes" is not the exact text "true", so the switch starts off. The title does not flip it, and
  // the stored text is replaced by the state shown, "false".
  it('a tap on the title alone stores the unchanged state and redraws', () => {
    kv.set('SHOW-RAPID', 'yes');
    page = load();
    page.redisplayLists(0, GROUPED, rapid);
    $('#rapidTitle').click();
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('false');
    expect($('#rapidSwitch').getAttribute('aria-checked')).toBe('false');
  });

  // With no grouped tenses yet, the redraw still fills the counts and the pie from storage but
  // builds no mood sections.
  it('used before the host called: stores, draws counts and pie, and leaves the lists empty', () => {
    kv.set('STUDY-WORDS:Imperfetto', '["a","b"]');
    page = load();
    $('#rapidSwitch').click();
    vi.advanceTimersByTime(300);
    expect(kv.get('SHOW-RAPID')).toBe('true');
    expect($('#plannedNum').textContent).toBe('2');
    expect($('#rose_div svg circle')).not.toBeNull();
    expect($('#lists').childElementCount).toBe(0);
  });
});

describe('reviews and progress', () => {
  // Review times are in seconds while the page clock is in milliseconds, hence the division. Both
  // are local time: at(4) is 9:00 on 4 January, eleven hours before a clock set to 20:00.
  const at = (d: number, h = 9) => new Date(2027, 0, d, h, 0).getTime() / 1000;
  const review = (
    verb: string,
    tense: string,
    person: 'io' | 'tu' | 'noi',
    time: number,
    grade: 'good' | 'again',
  ) => ({
    verb,
    tense,
    person,
    time,
    grade,
  });
  const figures = () => ['dueToday', 'dueTomorrow', 'streakDays'].map((id) => $(`#${id}`).textContent);
  const dueOn = (t: string) => card(t).querySelector('.due-count')?.textContent ?? null;

  it("practised today: nothing due today, tomorrow's count shown, the streak begun", () => {
    clock = new Date(2027, 0, 4, 20, 0).getTime();
    // Two persons graded "again" are due the next day, the one graded "good" later. That is why
    // tomorrow's figure is 2, and why Imperfetto shows 1 the next morning and not 2.
    new StudyStore(kv).saveReviews([
      review('essere', 'Imperfetto', 'io', at(4), 'again'),
      review('essere', 'Imperfetto', 'tu', at(4), 'good'),
      review('avere', 'Presente Indicativo', 'noi', at(4), 'again'),
    ]);
    page = load();
    page.redisplayLists(0, GROUPED, {});
    expect(figures()).toEqual(['0', '2', '1']);
    expect(dueOn('Imperfetto')).toBeNull();

    // The next morning the two persons practised again are due, on their tense cards too.
    clock = new Date(2027, 0, 5, 8, 0).getTime();
    page.redisplayLists(0, GROUPED, {});
    expect(figures()).toEqual(['2', '0', '1']);
    expect(dueOn('Imperfetto')).toBe('到期 1');
    expect(dueOn('Presente Indicativo')).toBe('到期 1');
    expect(dueOn('Gerundio Presente')).toBeNull();
  });

  // memo(..., 0) leaves the mark value empty, and the replacement on the JSON text puts one dated
  // entry there. The last checks prove that working out what is due from memos writes neither the
  // records nor a review log.
  it('counts what is due from memo history alone, leaving "RECORDS" as it was', () => {
    clock = new Date(2027, 0, 20, 8, 0).getTime();
    const records = JSON.stringify([
      memo('essere', 'Imperfetto', 0),
      memo('avere', 'Gerundio Presente', 0),
    ]).replaceAll('"mMarkValue":""', '"mMarkValue":"2027-01-02 10:00"');
    kv.set('RECORDS', records);
    page = load();
    page.redisplayLists(0, GROUPED, {});
    // Six persons of the finite tense, the one form of the gerund.
    expect(figures()).toEqual(['7', '0', '0']);
    expect(dueOn('Imperfetto')).toBe('到期 6');
    expect(dueOn('Gerundio Presente')).toBe('到期 1');
    expect(kv.get('RECORDS')).toBe(records);
    expect(kv.get('REVIEW-LOG')).toBeNull();
  });

  // The pictures are hidden from screen readers, so each needs a table whose caption equals the
  // visible one. "good" on the 4th falls due on the 7th and "again" on the 5th, which gives the
  // forecast rows 0, 1, 0, 1.
  it('gives every picture a table beside it that says what it shows', () => {
    clock = new Date(2027, 0, 4, 20, 0).getTime();
    new StudyStore(kv).saveReviews([
      review('essere', 'Imperfetto', 'io', at(4), 'good'),
      review('essere', 'Imperfetto', 'tu', at(4), 'again'),
    ]);
    page = load();
    page.redisplayLists(0, GROUPED, {});
    for (const id of ['calendarChart', 'forecastChart', 'sharesChart']) {
      const box = $(`#${id}`).closest('figure')!;
      expect(box.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
      expect(box.querySelector('table caption')?.textContent).toBe(
        box.querySelector('figcaption span')?.textContent,
      );
    }
    const rows = (id: string) =>
      [...$(`#${id}`).closest('figure')!.querySelectorAll('tbody tr')].map((tr) =>
        [...tr.children].map((c) => c.textContent),
      );
    expect(rows('sharesChart')).toEqual([['Imperfetto', '50%', '2']]);
    expect(rows('forecastChart').slice(0, 4)).toEqual([
      ['今天（含过期）', '0'],
      ['1月5日', '1'],
      ['1月6日', '0'],
      ['1月7日', '1'],
    ]);
    // Both reviews fall on the same day and the week's row reads 1, so it does not count single
    // reviews.
    expect(rows('calendarChart').at(-1)).toEqual(['1月4日起', '1']);
  });
});
