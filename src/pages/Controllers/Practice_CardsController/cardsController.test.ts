// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BubblePage } from '../../../bridge/pageApis';
import { MemoryStore } from '../../../core/keyValue';
import type { ConjugationRecord, TenseRecord } from '../../../core/records';
import { StudyStore } from '../../../core/studyStore';
import type { Slider, SliderEvents } from '../../../widgets/slider';
import { PLACEHOLDER_ANSWERED, RIGHT_COLOUR, WRONG_COLOUR } from './answerField';
import { CardsController } from './cardsController';
import type { BubbleFrames, CardFrames } from './frames';

/**
 * Takes the inner HTML of a page under `pages` by its path. The 6 is the length of `<body>`, so
 * the cut relies on that tag having no attributes: otherwise indexOf gives -1 and the slice starts
 * at character 5.
 */
const pageBody = (path: string) => {
  const html = readFileSync(resolve(import.meta.dirname, '../../../../pages', path), 'utf8');
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
};
const SCREEN = pageBody('Controllers/Practice_CardsController.html');
const CARD = pageBody('Controllers/Practice_Card.html');

/**
 * Cast from just two fields. The tests rely on mTense being "Presente Indicativo", because the
 * saved position is looked up under `STUDY-PROCESS:` followed by that name.
 */
const TENSE = { mTense: 'Presente Indicativo', mParentModo: 'Indicativo' } as TenseRecord;
/**
 * Builds a word from its forms in the order io, tu, lui, noi, voi, loro. A place left out becomes
 * an empty form, and a person with an empty form has no visible tab.
 */
const word = (mVerbo: string, forms: string[], mMean = ''): ConjugationRecord => ({
  mVerbo,
  mParentTense: 'Presente Indicativo',
  mIo: forms[0] ?? '',
  mTu: forms[1] ?? '',
  mLui: forms[2] ?? '',
  mNoi: forms[3] ?? '',
  mVoi: forms[4] ?? '',
  mLoro: forms[5] ?? '',
  mRegularType: 'regular',
  mMean,
  mMark: 'BASE',
  mPreferredLanguage: 'zh',
});
/**
 * The first form starts with a blank on purpose: the bubbles are cut from " parlo" with the blank
 * kept, while the field of an answered person shows "parlo" without it.
 */
const PARLARE = word('parlare', [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'], '说');
/**
 * Covers two shapes of stored form at once: io is wrapped in colour markup, which must not reach
 * the bubbles, and loro has two alternatives parted by "; ".
 */
const ESSERE = word('essere', [
  ' <font color="#FF0000">sono</font>',
  'sei',
  'è',
  'siamo',
  'siete',
  'sono; son',
]);
const ALL = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];
/**
 * Only lui has a form, so this word has one visible tab when every person is chosen and none when
 * just io and tu are.
 */
const NEVICARE = word('nevicare', ['', '', 'nevica', '', '', '']);
/**
 * Copies the word under another tense and leaves the original as it is. `start` still hands the
 * list over under TENSE, so such a word carries a tense unlike its list's.
 */
const inPassato = (w: ConjugationRecord): ConjugationRecord => ({ ...w, mParentTense: 'Passato Prossimo' });
/**
 * Two-word forms with a participle that changes with the subject, needed for the tests of the
 * auxiliary and of agreement.
 */
const ANDARE_PP = inPassato(
  word('andare', [' sono andato', 'sei andato', 'è andato', 'siamo andati', 'siete andati', 'sono andati']),
);

/**
 * A slider that does not move by itself. slideTo only notes the request and activeIndex stays put
 * until a test calls `arrive`, so a test can look at the state between a move being asked for and
 * the page coming into view.
 */
class FakeSlider implements Slider {
  /**
   * Shared by all tests in the file, hence emptied before each one. A rebuild adds an entry, so
   * the last one is the slider in use and earlier ones can still be checked for `destroyed`.
   */
  static made: FakeSlider[] = [];
  activeIndex = 0;
  moves: [number, boolean][] = [];
  destroyed = false;
  /**
   * The `pages` array is kept, not copied, so `append` pushes onto the very array the caller
   * passed in.
   */
  constructor(
    readonly host: HTMLElement,
    readonly pages: HTMLElement[],
    readonly events: SliderEvents,
  ) {
    host.replaceChildren(...pages);
  }
  slideTo(index: number, animate = true) {
    this.moves.push([index, animate]);
  }
  append(page: HTMLElement) {
    this.pages.push(page);
    this.host.append(page);
  }
  destroy() {
    this.destroyed = true;
  }
  /** The learner's swipe (or a move) arrives at page i. */
  arrive(i: number) {
    // The index is set before the events go out, so a handler that reads activeIndex already sees
    // the new page. activeChanged comes before changed; one test sends activeChanged alone to play
    // a move that was turned back.
    this.activeIndex = i;
    this.events.activeChanged?.(i);
    this.events.changed(i);
  }
}

/**
 * Builds the screen, the stores and a controller around fakes that note what they are asked.
 * `stored` is written before the controller exists, so it acts as data left by an earlier visit.
 * With framesMove false a card page cannot change slots and has to be built anew.
 */
function setup(stored: Record<string, string> = {}, { framesMove = true } = {}) {
  document.body.innerHTML = SCREEN;
  const kv = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  // The store gets a fixed clock of its own, 19:30:00 on 22 December 2026 (months count from 0).
  // Memo and mistake times come out the same however far a test advances the fake timers.
  const store = new StudyStore(kv, { now: () => new Date(2026, 11, 22, 19, 30) });
  const sent: [string, unknown?][] = [];
  const plays: string[] = [];
  const bubblePages: { word: string; split: string; deletes: number }[] = [];
  /** Pieces the keyboard asked the bubble page to take. */
  const taken: string[] = [];
  // Maps each slot to the document built in it. A slot without an entry has no card page, which is
  // how the tests see what was dropped.
  const cardDocs = new Map<HTMLElement, Document>();
  const cards: CardFrames = {
    // `ready` is called before build returns, so the card's document can be filled without waiting
    // for a load.
    build(slot, ready) {
      const doc = document.implementation.createHTMLDocument('card');
      doc.body.innerHTML = CARD;
      cardDocs.set(slot, doc);
      ready(doc);
    },
    drop(slot) {
      cardDocs.delete(slot);
    },
    // Gives the document to another slot without rebuilding it, so the same object can be
    // recognised there later. It answers false and changes nothing when moving is switched off,
    // when `from` has no document or when `to` already has one.
    move(from, to) {
      const doc = cardDocs.get(from);
      if (!framesMove || !doc || cardDocs.has(to)) return false;
      cardDocs.delete(from);
      cardDocs.set(to, doc);
      return true;
    },
  };
  let bubbleOpen = false;
  /** Who each page opened was for, and the pages started for a person likely next. */
  const opened: (string | undefined)[] = [];
  const started: { person: string; word: string }[] = [];
  const bubbles: BubbleFrames = {
    // The record is listed before `fill` runs, and its word is put in when the page is given its
    // string. A test can therefore read from the last record both whom the page was started for
    // and which form it got.
    start(_wrapper, person, fill) {
      const record = { person, word: '' };
      started.push(record);
      fill({
        setWordString: (w) => {
          record.word = w;
        },
        trigerDelete() {},
        takePiece: () => true,
      });
    },
    // Each call adds a record, so the length of bubblePages counts the pages opened. `fill` runs
    // before `ready`, both before open returns, and both get the same page object.
    open(_wrapper, fill, ready, person) {
      bubbleOpen = true;
      opened.push(person);
      const record = { word: '', split: '', deletes: 0 };
      bubblePages.push(record);
      const page: BubblePage = {
        setWordString(w, s) {
          record.word = w;
          record.split = s;
        },
        // Only counts the take-back. It does not report what is left, so a test that needs the
        // bubbles' reply sends it by hand through setInput.
        trigerDelete() {
          record.deletes++;
        },
        // Accepts whatever piece it is offered and notes it. As with deleting, no reply goes back
        // to the answer field.
        takePiece: (piece) => {
          taken.push(piece);
          return true;
        },
      };
      fill(page);
      ready(page);
    },
    close() {
      bubbleOpen = false;
    },
  };
  let personSummary = 'io / tu / lui.lei / noi / voi / loro';
  const controller = new CardsController(
    document,
    {
      kv,
      store,
      // A message without contents is kept as a one-element entry, so the expected lists need no
      // undefined in second place.
      send: (name, contents) => sent.push(contents === undefined ? [name] : [name, contents]),
      menu: {
        reloadMenuItems: () => {},
        // Reads the variable at the time of the call, so setPersons still takes effect after the
        // controller has been built, as long as it runs before the words come.
        personSummary: () => personSummary,
        toggleMenu: () => {},
        isOpen: () => false,
        practiceWay: () => 'bubbles',
        showAllKeys: () => false,
        autoSpeak: () => false,
        showSpeechItem: () => {},
      },
      createSlider: (host, pages, events) => {
        const s = new FakeSlider(host, pages, events);
        FakeSlider.made.push(s);
        queueMicrotask(() => {});
        // Fires before the slider is returned, so a handler for it runs while the controller does
        // not yet hold the new slider.
        events.initialised();
        return s;
      },
      cards,
      bubbles,
      sounds: { right: { play: () => plays.push('right') }, error: { play: () => plays.push('error') } },
      speech: { hasItalianVoice: () => false, onVoicesChanged: () => {}, speak: () => {} },
    },
    new AbortController().signal,
  );
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  const tab = (id: string) => $(id).classList;
  // Looked up anew on each call, because a restart, a jump or a new list builds another slider. A
  // test that compares old with new keeps the earlier one in a variable.
  const slider = () => FakeSlider.made[FakeSlider.made.length - 1];
  const docOf = (slot: HTMLElement) => cardDocs.get(slot);
  return {
    controller,
    kv,
    sent,
    plays,
    bubblePages,
    opened,
    started,
    taken,
    $,
    tab,
    slider,
    docOf,
    // Handed out as a function because the flag is reassigned later; the plain value would stay at
    // what it was when setup returned.
    bubbleOpen: () => bubbleOpen,
    setPersons: (s: string) => {
      personSummary = s;
    },
    field: () => $('answer') as HTMLInputElement,
    // Parses what is really stored. It gives an empty list when nothing was written, so a test
    // that must tell "never written" from "empty" reads the RECORDS key itself.
    records: () => JSON.parse(kv.get('RECORDS') ?? '[]'),
  };
}

/** Runs the work a step leaves to the following tasks (card pages, appended pages). */
const runTasks = () => vi.advanceTimersByTime(10);

/** setWords, then the slider's two start steps. */
function start(t: ReturnType<typeof setup>, words: ConjugationRecord[]) {
  t.controller.setWords(TENSE, words);
  vi.advanceTimersByTime(400);
}

// The fake timers have to be in place before setWords schedules its steps. They fake the system
// time too, which the review log tests depend on.
beforeEach(() => {
  vi.useFakeTimers();
  FakeSlider.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the bubble page of the person likely next', () => {
  // With io, tu and loro chosen, the pages started in advance are expected in this order:
  // parlare's tu, parlare's loro, then essere's io.
  it("is started in the pause for the next open person, then the next card's first, and shown only for that person", () => {
    const t = setup();
    t.setPersons('io / tu / loro');
    start(t, [PARLARE, ESSERE]);
    const last = () => t.started.at(-1);
    // The 400 ms of the start leave nothing started in advance; the page for the next person comes
    // within the 250 ms of quiet after it.
    expect(t.started).toEqual([]);
    vi.advanceTimersByTime(250);
    expect(last()?.word).toBe('parli');
    // The person started for is the one shown: its page is asked for by the same name.
    t.$('tu').click();
    expect(t.opened.at(-1)).toBe(t.started[0]?.person);
    vi.advanceTimersByTime(250);
    expect(last()?.word).toBe('parlano');
    // The last open person's pause starts the next card's first person.
    t.$('loro').click();
    vi.advanceTimersByTime(250);
    expect(last()?.word).toBe(' sono');
    // Another person than the one started for never gets its page.
    t.$('io').click();
    // The page waiting here is for essere's io, while the one now opened is for parlare's io.
    // Their names must differ, so the person alone would not do as the key: the wrong verb's
    // bubbles would appear.
    expect(t.started.map((s) => s.person)).not.toContain(t.opened.at(-1));
  });
});

describe('setWords', () => {
  it('builds two pages, hides the cards at 200 ms, then fills them and sets up the answer at 400 ms', () => {
    const t = setup();
    t.controller.setWords(TENSE, [PARLARE, ESSERE]);
    const s = t.slider();
    // Only the starting card and the one after it are built at first; further pages are appended
    // as the learner arrives.
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', '1']);
    vi.advanceTimersByTime(199);
    expect(t.$('card_area').classList.contains('concealed')).toBe(false);
    expect(s.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.$('card_area').classList.contains('concealed')).toBe(true);
    // The jump to the starting page has no animation and comes in the same step that conceals the
    // cards, so the learner does not see it.
    expect(s.moves).toEqual([[0, false]]);
    vi.advanceTimersByTime(199);
    expect(t.bubblePages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.$('card_area').classList.contains('concealed')).toBe(false);
    expect(t.bubblePages).toEqual([{ word: ' parlo', split: 'piece', deletes: 0 }]);
    expect(t.tab('io').contains('active')).toBe(true);
    const card = t.docOf(s.pages[0]);
    expect(card?.getElementById('verbo')?.textContent).toBe('parlare');
    expect(card?.getElementById('mean')?.textContent).toBe('说');
    expect(card?.querySelector('.tense')?.textContent).toBe('直陈式现在时Presente Indicativo');
    expect(t.$('words_list').querySelector('.word_tense')?.textContent).toBe(
      '直陈式现在时 Presente Indicativo',
    );
    expect(t.sent).toEqual([]);
    // Being shown the first card saves no position. It is written on arriving at a page or on
    // picking a word from the list.
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBeNull();
  });

  it.each([
    ['the first word', 'parlare', 0],
    ['a later word', 'essere', 1],
  ])('restores a saved position at %s with its toast', (_, verb, place) => {
    // The position is stored as the verb, not as an index, so it is looked up among the words
    // given. With "essere" saved, the first page built has place 1 and the second place 2.
    const t = setup({ 'STUDY-PROCESS:Presente Indicativo': verb });
    start(t, [PARLARE, ESSERE, NEVICARE]);
    expect(t.sent).toEqual([['GLOBAL:TOAST', `已跳转到上次学习 ${verb}`]]);
    expect(t.slider().pages.map((p) => p.dataset.place)).toEqual([String(place), String(place + 1)]);
    expect(t.$('words_list').querySelector('.active')?.textContent).toContain(verb);
  });

  it('starts at the first word without a toast when the saved verb is not among the words', () => {
    const t = setup({ 'STUDY-PROCESS:Presente Indicativo': 'andare' });
    start(t, [PARLARE, ESSERE]);
    expect(t.sent).toEqual([]);
    expect(t.slider().pages[0].dataset.place).toBe('0');
  });

  // Shows the whole cycle in its smallest form: the word, the summary, then a page for place 0
  // whose arrival destroys nothing in storage but starts a new slider with the same two pages.
  it('with one word, builds that word and the summary; the page after the summary restarts at it', () => {
    const t = setup();
    start(t, [ESSERE]);
    const s = t.slider();
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', 'summary']);
    s.arrive(1);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('essere');
    runTasks();
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', 'summary', '0']);
    s.arrive(2);
    expect(t.slider()).not.toBe(s);
    expect(t.slider().pages.map((p) => p.dataset.place)).toEqual(['0', 'summary']);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('essere');
    vi.advanceTimersByTime(400);
    // "essere" is saved by now, yet the restart sends no toast: that message belongs to words
    // coming from the host, not to going round again.
    expect(t.sent).toEqual([]);
  });

  // Each inner array is one argument list, so the cases are an empty list, null, a bare string,
  // and a list whose only record has a number for its verb.
  it.each([[[]], [null], ['parlare'], [[{ mVerbo: 3 }]]])(
    'with no usable words (%j) shows the empty state and sends nothing',
    (words) => {
      // The saved position is there to make the check count: if the bad words got as far as being
      // restored, a toast could show up in `sent`.
      const t = setup({ 'STUDY-PROCESS:Presente Indicativo': 'parlare' });
      t.controller.setWords(TENSE, words);
      vi.advanceTimersByTime(1000);
      expect(t.$('cards_empty').classList.contains('hidden')).toBe(false);
      expect(t.$('answer_area').classList.contains('hidden')).toBe(true);
      expect(FakeSlider.made).toEqual([]);
      expect(t.sent).toEqual([]);
      // With no cards there is no slider to move, and asking for the next one must neither throw
      // nor write a memo.
      expect(() => t.controller.slideNext()).not.toThrow();
      expect(t.kv.get('RECORDS')).toBeNull();
    },
  );

  // Both lists share one tense and so one saved position. "essere" is not among the second list's
  // words, so that list starts at its place 0 and the only toast is the first list's.
  it('a second list starts from its own saved position, else from its first word', () => {
    const t = setup({ 'STUDY-PROCESS:Presente Indicativo': 'essere' });
    start(t, [PARLARE, ESSERE]);
    t.controller.setWords(TENSE, [NEVICARE, PARLARE]);
    vi.advanceTimersByTime(400);
    expect(t.slider().pages.map((p) => p.dataset.place)).toEqual(['0', '1']);
    expect(FakeSlider.made[0].destroyed).toBe(true);
    expect(t.sent).toEqual([['GLOBAL:TOAST', '已跳转到上次学习 essere']]);
  });
});

describe('the answer entry', () => {
  it('judges each input, and 800 ms after an exact match opens the first unanswered person', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE]);
    // "lo" occurs inside "parlo" but does not begin it, and a try is judged from its start, so it
    // counts as wrong.
    t.controller.answer.setInput('lo');
    expect([t.field().value, t.field().style.color, t.plays]).toEqual(['lo', WRONG_COLOUR, ['error']]);
    // An empty field is the beginning of any form: the colour goes back to right and no sound is
    // played. The same holds for " par", which is a beginning but not yet an answer.
    t.controller.answer.setInput('');
    expect([t.field().style.color, t.plays]).toEqual([RIGHT_COLOUR, ['error']]);
    t.controller.answer.setInput(' par');
    expect(t.field().style.color).toBe(RIGHT_COLOUR);
    t.controller.answer.setInput(' parlo');
    expect(t.plays).toEqual(['error', 'right']);
    expect(t.tab('io').contains('answered')).toBe(true);
    vi.advanceTimersByTime(799);
    expect(t.tab('tu').contains('active')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.tab('tu').contains('active')).toBe(true);
    expect(t.bubblePages.at(-1)?.word).toBe('parli');
    expect(t.field().value).toBe('');
  });

  // The search for the next person starts from the front of the bar, not from the person just
  // answered. After noi it therefore goes back to io, and after io on to tu.
  it('after noi then io goes on to tu, the first unanswered person in bar order', () => {
    const t = setup();
    start(t, [PARLARE]);
    t.$('noi').click();
    t.controller.answer.setInput('parliamo');
    vi.advanceTimersByTime(800);
    expect(t.tab('io').contains('active')).toBe(true);
    t.controller.answer.setInput(' parlo');
    vi.advanceTimersByTime(800);
    expect(t.tab('tu').contains('active')).toBe(true);
  });

  it('after the last visible person, moves to the next card 800 ms after the sound and records a memo', () => {
    const t = setup({ option_table_display_person: 'io,noi' });
    t.setPersons('io / noi');
    start(t, [PARLARE, ESSERE]);
    expect(['io', 'tu', 'lui', 'noi', 'voi', 'loro'].filter((p) => !t.tab(p).contains('hidden'))).toEqual([
      'io',
      'noi',
    ]);
    t.controller.answer.setInput(' parlo');
    vi.advanceTimersByTime(800);
    expect(t.tab('noi').contains('active')).toBe(true);
    t.controller.answer.setInput('parliamo');
    vi.advanceTimersByTime(799);
    expect(t.slider().moves).toEqual([[0, false]]);
    vi.advanceTimersByTime(1);
    expect(t.slider().moves).toEqual([
      [0, false],
      [1, true],
    ]);
    // The move is asked for first and the memo is written in a later task, so records read before
    // this would still be empty.
    runTasks();
    expect(t.records()).toEqual([
      {
        mMarkKey: 'MEMO',
        mMarkValue: '2026-12-22 19:30',
        mParentVerbo: 'parlare',
        mParentTense: 'Presente Indicativo',
        mParentPerson: 'global',
      },
    ]);
    // The tabs are already cleared for the next card although the slider never arrived: the fake
    // only noted the move.
    expect(['io', 'noi'].some((p) => t.tab(p).contains('answered'))).toBe(false);
  });

  // The timer set by the right answer must die with the card it belongs to. If it survived the
  // swipe, it would move the learner on from a card just reached. A swipe is also no finished
  // card, so no memo is written.
  it('a swipe during the 800 ms cancels the pending move on', () => {
    const t = setup();
    t.setPersons('io');
    start(t, [PARLARE, ESSERE]);
    t.controller.answer.setInput(' parlo');
    t.slider().arrive(1);
    // Lets the work of the arrival run first, so the count taken next includes essere's own bubble
    // page and only a late move could raise it.
    vi.advanceTimersByTime(0);
    const opened = t.bubblePages.length;
    vi.advanceTimersByTime(2000);
    expect(t.bubblePages).toHaveLength(opened);
    expect(t.records()).toEqual([]);
    expect(t.slider().moves).toEqual([[0, false]]);
  });

  // A shown answer locks the field: neither "pa" nor the full "parli" changes it, plays a sound or
  // answers the person. Going back to tu then opens a fresh bubble page, while going back to the
  // answered io opens none.
  it('shows an answered person again with its form; a shown answer holds and leaves the person open', () => {
    const t = setup();
    start(t, [PARLARE]);
    t.controller.answer.setInput(' parlo');
    vi.advanceTimersByTime(800);
    t.$('item_show_answer').click();
    expect(t.field().value).toBe('parli');
    expect(t.tab('tu').contains('answered')).toBe(false);
    // Nothing the bubbles send changes the field while the answer is shown.
    t.controller.answer.setInput('pa');
    t.controller.answer.setInput('parli');
    expect([t.field().value, t.tab('tu').contains('answered'), t.plays]).toEqual(['parli', false, ['right']]);
    const opened = t.bubblePages.length;
    t.$('io').click();
    expect(t.tab('tu').contains('answered')).toBe(false);
    expect(t.plays).toEqual(['right']);
    expect([t.field().value, t.field().placeholder, t.bubblePages.length]).toEqual([
      'parlo',
      PLACEHOLDER_ANSWERED,
      opened,
    ]);
    // The shown person is practised again, in fresh bubbles.
    t.$('tu').click();
    expect([t.field().value, t.bubblePages.length]).toEqual(['', opened + 1]);
    t.controller.answer.setInput('parli');
    expect(t.tab('tu').contains('answered')).toBe(true);
  });

  it('after the answer is shown, "下一个" (or Enter) opens the next person; from the last one, the next card', () => {
    const t = setup();
    t.setPersons('io / tu');
    start(t, [PARLARE, ESSERE]);
    const next = t.$('item_next');
    expect(next.classList.contains('hidden')).toBe(true);
    t.$('item_show_answer').click();
    expect(next.classList.contains('hidden')).toBe(false);
    next.click();
    expect([t.tab('tu').contains('active'), t.tab('io').contains('answered')]).toEqual([true, false]);
    expect(next.classList.contains('hidden')).toBe(true);
    // io was passed over with its answer shown and so is still open. Once tu is answered, the
    // entry returns to io rather than leaving the card.
    t.controller.answer.setInput('parli');
    vi.advanceTimersByTime(800);
    expect(t.tab('io').contains('active')).toBe(true);
    t.$('item_show_answer').click();
    // tu is answered and io has just been shown, so no other person is left to open and Enter
    // leads to the next card, with the same memo as a skip.
    t.controller.answer.typeKey('Enter');
    runTasks();
    expect(t.slider().moves).toEqual([
      [0, false],
      [1, true],
    ]);
    expect(t.records().map((r: { mMarkKey: string }) => r.mMarkKey)).toEqual(['MEMO']);
  });

  it('passes the delete key to the bubbles and skip records a memo', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE]);
    t.$('delete').click();
    expect(t.bubblePages.at(-1)?.deletes).toBe(1);
    t.$('item_skip').click();
    expect(t.slider().moves.at(-1)).toEqual([1, true]);
    runTasks();
    expect(t.records().map((r: { mParentVerbo: string }) => r.mParentVerbo)).toEqual(['parlare']);
  });

  // No task runs between the click and destroy. The memo is still waiting at that point, so
  // destroy itself has to see that it is written.
  it('a skip right before the page goes away still records its memo', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE]);
    t.$('item_skip').click();
    t.controller.destroy();
    expect(t.records().map((r: { mParentVerbo: string }) => r.mParentVerbo)).toEqual(['parlare']);
  });

  // Until the slider arrives, the card being left is still the current one. A second skip in that
  // time would record parlare twice, so it is ignored; after arrive(1) the next skip counts for
  // essere and moves to 2.
  it('a second skip before the move has arrived records nothing more', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE, NEVICARE]);
    t.$('item_skip').click();
    t.$('item_skip').click();
    runTasks();
    expect(t.records()).toHaveLength(1);
    expect(t.records()[0].mMarkValue).toBe('2026-12-22 19:30');
    expect(t.slider().moves.slice(1)).toEqual([[1, true]]);
    t.slider().arrive(1);
    t.$('item_skip').click();
    runTasks();
    expect(t.records()).toHaveLength(2);
    expect(t.slider().moves.at(-1)).toEqual([2, true]);
  });

  it('a skip whose move a finger turns back leaves the card in view, and the next skip moves on', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE, NEVICARE]);
    t.$('item_skip').click();
    runTasks();
    // Tells that page 0 is the active one again, without a `changed`. That ends the wait for the
    // arrival; without it the next skip would be ignored like the second one in the test before.
    t.slider().events.activeChanged?.(0);
    t.$('item_skip').click();
    runTasks();
    expect(t.slider().moves.slice(1)).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  // The skip falls at 50 ms, ahead of the start's jump at 200 ms. The moves must hold only [1,
  // true]: a later [0, false] would pull the learner back to the card just skipped.
  it('a skip during the start keeps its move: the start does not jump back over it', () => {
    const t = setup();
    t.controller.setWords(TENSE, [PARLARE, ESSERE, NEVICARE]);
    vi.advanceTimersByTime(50);
    t.$('item_skip').click();
    vi.advanceTimersByTime(400);
    const s = t.slider();
    expect(s.moves).toEqual([[1, true]]);
    s.arrive(1);
    runTasks();
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('essere');
    expect(t.bubblePages.at(-1)?.word).toBe(' sono');
    t.$('item_skip').click();
    runTasks();
    expect(t.records().map((r: { mParentVerbo: string }) => r.mParentVerbo)).toEqual(['parlare', 'essere']);
    expect(s.moves.at(-1)).toEqual([2, true]);
  });

  // nevicare has only lui, and only io and tu are chosen, so every tab is hidden. With nobody to
  // ask, no bubbles open, and input and the answer button do nothing.
  it('keeps quiet on a card with no visible person', () => {
    const t = setup();
    t.setPersons('io / tu');
    start(t, [NEVICARE]);
    expect(['io', 'tu', 'lui', 'noi', 'voi', 'loro'].every((p) => t.tab(p).contains('hidden'))).toBe(true);
    expect(t.bubblePages).toEqual([]);
    expect(t.bubbleOpen()).toBe(false);
    t.controller.answer.setInput('x');
    t.$('item_show_answer').click();
    expect([t.field().value, t.plays]).toEqual(['', []]);
  });

  it('cuts the bubbles from the first alternative, markup removed, lower-cased, its leading blank kept', () => {
    const t = setup();
    start(t, [ESSERE]);
    expect(t.bubblePages.at(-1)?.word).toBe(' sono');
    t.$('loro').click();
    expect(t.bubblePages.at(-1)?.word).toBe('sono');
  });

  // The stored form is " Vado; vo". Letter case and the leading blank do not matter for the match,
  // one alternative is enough, and the field ends up with the full "vado; vo" whichever was given.
  it.each([
    ['the first alternative', 'vado'],
    ['the second alternative', 'vo'],
    ['the whole form', 'vado; vo'],
    ['the first alternative with the leading blank', ' vado'],
  ])('answers with %s, and the field then shows the whole form', (_, input) => {
    const t = setup();
    start(t, [word('andare', [' Vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno'])]);
    t.controller.answer.setInput(input);
    expect(t.tab('io').contains('answered')).toBe(true);
    expect([t.field().value, t.plays]).toEqual(['vado; vo', ['right']]);
  });

  it('a wrong piece goes back by itself 800 ms later, leaving the part that was right', () => {
    const t = setup();
    start(t, [PARLARE]);
    t.controller.answer.setInput(' par');
    t.controller.answer.setInput(' parla');
    expect([t.field().style.color, t.plays]).toEqual([WRONG_COLOUR, ['error']]);
    // A second wrong tap in the meantime goes back too.
    t.controller.answer.setInput(' parlano');
    // The second wrong piece came at the same moment as the first, so one wait of 800 ms serves
    // both and a single take-back is asked for at its end.
    vi.advanceTimersByTime(799);
    expect(t.bubblePages.at(-1)?.deletes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.bubblePages.at(-1)?.deletes).toBe(1);
    // The bubble page answers each take-back with what is left; the wrong part keeps going back.
    t.controller.answer.setInput(' parla');
    expect(t.bubblePages.at(-1)?.deletes).toBe(2);
    t.controller.answer.setInput(' par');
    expect([t.field().value, t.field().style.color, t.plays]).toEqual([
      ' par',
      RIGHT_COLOUR,
      ['error', 'error'],
    ]);
    expect(t.bubblePages.at(-1)?.deletes).toBe(2);
    t.controller.answer.setInput(' parlo');
    expect(t.tab('io').contains('answered')).toBe(true);
  });
});

describe('moving between cards', () => {
  it('saves the position on arrival, appends a page at the last one, and restarts after the last word', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE]);
    const s = t.slider();
    s.arrive(1);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('essere');
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', '1']);
    // Saving the position happens during the arrival, but appending the next page is left to a
    // task. The pages are still two before this and three after it.
    runTasks();
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', '1', 'summary']);
    expect(t.$('words_list').querySelector('.active')?.textContent).toContain('essere');
    expect(t.bubblePages.at(-1)?.word).toBe(' sono');
    // Only the page in view takes the focus.
    expect(s.pages.map((p) => p.hasAttribute('inert'))).toEqual([true, false, true]);
    // The summary saves the first word, as the restart after the last word always has.
    s.arrive(2);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('parlare');
    expect(t.$('answer_area').classList.contains('at_summary')).toBe(true);
    runTasks();
    expect(s.pages.map((p) => p.dataset.place)).toEqual(['0', '1', 'summary', '0']);
    // The page after the summary is only a bridge: arriving there discards the slider and builds a
    // new one from place 0, with no toast and no memo.
    s.arrive(3);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('parlare');
    const rebuilt = t.slider();
    expect(rebuilt).not.toBe(s);
    expect(rebuilt.pages.map((p) => p.dataset.place)).toEqual(['0', '1']);
    vi.advanceTimersByTime(400);
    expect(t.sent).toEqual([]);
    expect(t.records()).toEqual([]);
  });

  // Four words and the summary make five pages. With card 3 in view only places 2 and 3 hold
  // documents: 0 and 1 are out of reach, and the summary has no card page.
  it.each([true, false])(
    'keeps card pages built only in view and beside it (frames move: %s)',
    (framesMove) => {
      const t = setup({}, { framesMove });
      start(t, [PARLARE, ESSERE, NEVICARE, PARLARE]);
      const s = t.slider();
      const first = t.docOf(s.pages[0]);
      for (const i of [1, 2, 3]) {
        s.arrive(i);
        runTasks();
      }
      expect(s.pages.map((p) => t.docOf(p) !== undefined)).toEqual([false, false, true, true, false]);
      const verbs = s.pages.map((p) => t.docOf(p)?.getElementById('verbo')?.textContent);
      expect(verbs).toEqual([undefined, undefined, 'nevicare', 'parlare', undefined]);
      expect(s.pages[4].dataset.place).toBe('summary');
      // A page that moves on to another card is the same document, filled with that card's word.
      expect(s.pages.slice(2).some((p) => t.docOf(p) === first)).toBe(framesMove);
    },
  );

  // Opening and closing the panel take two classes in turn: `shown` goes at the click, `hidden`
  // comes once the delay has passed. The slider is rebuilt from the chosen place, so its pages are
  // 2 and the summary.
  it('jumps through the words list: the panel hides first, the position is saved, no toast', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE, NEVICARE]);
    t.$('item_show_list').click();
    expect(t.$('words_panel').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(t.$('words_panel').classList.contains('shown')).toBe(true);
    (t.$('words_list').querySelectorAll('.word_item')[2] as HTMLElement).click();
    expect(t.$('words_panel').classList.contains('shown')).toBe(false);
    expect(t.kv.get('STUDY-PROCESS:Presente Indicativo')).toBe('nevicare');
    vi.advanceTimersByTime(400);
    expect(t.$('words_panel').classList.contains('hidden')).toBe(true);
    expect(t.slider().pages.map((p) => p.dataset.place)).toEqual(['2', 'summary']);
    expect(t.sent).toEqual([]);
  });
});

describe('study modes', () => {
  // tu has an empty form and gets no row. In " vado; vo; va" the first "; " becomes the " | "
  // separator and the second stays as it is.
  it('learn mode hides the answer area and lists the forms, replacing only the first "; "', () => {
    const t = setup();
    start(t, [word('andare', [' vado; vo; va', '', 'va'])]);
    t.$('nav_mode').click();
    expect(t.$('card_menu').classList.contains('hidden')).toBe(false);
    (t.$('card_menu').querySelector('[data-value="learn"]') as HTMLElement).click();
    expect(t.kv.get('CARD-OPTION-STUDY-MODE')).toBe('learn');
    expect(t.$('card_menu').classList.contains('hidden')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(t.$('answer_area').classList.contains('hidden')).toBe(true);
    const card = t.docOf(t.slider().pages[0]);
    const rows = [...(card?.querySelectorAll('.regular') ?? [])].map((r) => [
      r.querySelector('.person')?.textContent,
      r.querySelector('.coniugato')?.textContent,
    ]);
    expect(rows).toEqual([
      ['io', ' vado | vo; va'],
      ['lui / lei', 'va'],
    ]);
    expect(card?.querySelector('.separator')?.textContent).toBe(' | ');
  });

  // The stored value must match a mode exactly, letter case included, so "LEARN" falls back to
  // practice just as "zzz" does.
  it.each([
    ['learn', true, '学习'],
    ['practice-piece', false, '练习'],
    ['zzz', false, '练习'],
    ['LEARN', false, '练习'],
  ])(
    'reads the stored mode %j when the cards are built; one naming no mode is practice',
    (mode, learn, text) => {
      const t = setup({ 'CARD-OPTION-STUDY-MODE': mode });
      start(t, [PARLARE]);
      expect(t.$('answer_area').classList.contains('hidden')).toBe(learn);
      expect(t.$('nav_mode_text').textContent).toBe(text);
      expect(t.docOf(t.slider().pages[0])?.getElementById('regulars_div')?.classList.contains('hidden')).toBe(
        !learn,
      );
    },
  );
});

describe('a physical keyboard', () => {
  it('types towards the next piece and takes its bubble; a whole alternative typed answers at once', () => {
    const t = setup();
    start(t, [word('andare', [' vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno'])]);
    // typeKey returns true when the entry has used the key. The capital letter and the absent
    // leading blank are both accepted as a beginning of " vado".
    expect(t.controller.answer.typeKey('V')).toBe(true);
    expect([t.field().value, t.field().style.color, t.taken]).toEqual(['V', RIGHT_COLOUR, []]);
    t.controller.answer.typeKey('a');
    // "V" alone takes nothing; with "a" the typed letters cover the piece " va", which is then
    // taken with its blank.
    expect(t.taken).toEqual([' va']);
    // The bubble page answers with the pieces taken.
    t.controller.answer.setInput(' va');
    t.controller.answer.typeKey('x');
    expect([t.field().value, t.field().style.color, t.plays]).toEqual([' vax', WRONG_COLOUR, ['error']]);
    // Only the typed letter is dropped: the piece " va" that was taken stays, and no delete is
    // sent to the bubbles.
    vi.advanceTimersByTime(800);
    expect([t.field().value, t.field().style.color]).toEqual([' va', RIGHT_COLOUR]);
    // No loose letters are left in the field, so the key goes to the bubble page and takes back a
    // whole piece.
    t.controller.answer.typeKey('Backspace');
    expect(t.bubblePages.at(-1)?.deletes).toBe(1);
    t.controller.answer.setInput('');
    // "vo" is the second alternative, while the pieces come from the first. It answers as soon as
    // its last letter is typed, without any bubble being taken.
    for (const k of 'vo') t.controller.answer.typeKey(k);
    expect(t.tab('io').contains('answered')).toBe(true);
    expect(t.field().value).toBe('vado; vo');
    // Enter moves on at once; keys that are no letters are not the entry's.
    expect(t.controller.answer.typeKey('Shift')).toBe(false);
    t.controller.answer.typeKey('Enter');
    expect(t.tab('tu').contains('active')).toBe(true);
  });
});

describe('agreement and the kind of a mistake', () => {
  // "andata" is right for io because the speaker may be a woman, and "andate" is right for voi.
  // For tu, "siete andate" is another person's form and stays wrong, however well it agrees.
  it('a participle that agrees answers; the field then shows the agreement', () => {
    const t = setup();
    start(t, [ANDARE_PP]);
    t.controller.answer.setInput(' sono andata');
    expect([t.tab('io').contains('answered'), t.field().value]).toEqual([true, 'sono andato/a']);
    vi.advanceTimersByTime(800);
    for (const k of 'siete andate') t.controller.answer.typeKey(k);
    expect(t.tab('tu').contains('answered')).toBe(false);
    t.$('voi').click();
    for (const k of 'siete andate') t.controller.answer.typeKey(k);
    expect([t.tab('voi').contains('answered'), t.field().value]).toEqual([true, 'siete andati/e']);
  });

  it('says the kind of a wrong try under the field and in the live region, until the next person', () => {
    const t = setup();
    start(t, [ANDARE_PP]);
    t.controller.answer.setInput('ho');
    const said = () => [t.$('answer_kind').textContent, t.$('answer_status').textContent];
    expect(said()).toEqual(['助动词不对：andare 用 essere', '错误：助动词不对：andare 用 essere']);
    // The wrong piece has gone back after 800 ms, but its explanation stays, so the learner can
    // read it while trying again.
    vi.advanceTimersByTime(800);
    expect(said()[0]).toBe('助动词不对：andare 用 essere');
    t.$('tu').click();
    expect(said()[0]).toBe('');
    // The auxiliary is right and the participle is plural where tu needs a singular, which sets
    // this apart from the wrong auxiliary of "ho". The right answer then clears the text under the
    // field.
    t.controller.answer.setInput('sei andati');
    expect(said()[0]).toMatch(/^过去分词要和主语性数一致/);
    t.controller.answer.setInput('sei andato');
    expect(said()).toEqual(['', '正确']);
  });
});

describe('the round summary', () => {
  const visible = (t: ReturnType<typeof setup>) =>
    ['io', 'tu', 'lui', 'noi', 'voi', 'loro'].filter((p) => !t.tab(p).contains('hidden'));

  // Three cards give three kinds of miss: "parlo" for tu is the right stem with io's ending,
  // "fanno" is another verb altogether, and essere's noi was shown. The andare card is passed
  // without a mistake and must not come back in the practice round.
  it('lists the persons missed by kind, and "练习做错的" practises exactly those persons', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE, ANDARE_PP]);
    t.$('tu').click();
    t.controller.answer.setInput('parlo');
    t.$('loro').click();
    t.controller.answer.setInput('fanno');
    t.slider().arrive(1);
    runTasks();
    t.$('noi').click();
    t.$('item_show_answer').click();
    t.slider().arrive(2);
    runTasks();
    t.slider().arrive(3);
    runTasks();
    const summary = t.slider().pages[3];
    const groups = [...summary.querySelectorAll<HTMLElement>('.missed_group')].map((g) => [
      g.dataset.kind,
      g.querySelector('.missed_kind')?.textContent,
      [...g.querySelectorAll('.missed_item')].map((li) => [...li.children].map((c) => c.textContent)),
    ]);
    expect(groups).toEqual([
      ['ending', '词尾不对（1）', [['parlare · tu', 'parlo', 'parli']]],
      ['other', '拼写不对（1）', [['parlare · loro', 'fanno', 'parlano']]],
      ['shown', '看了答案（1）', [['essere · noi', 'siamo']]],
    ]);
    summary.querySelector<HTMLButtonElement>('[data-action="mistakes"]')?.click();
    vi.advanceTimersByTime(400);
    expect(t.slider().pages.map((p) => p.dataset.place)).toEqual(['0', '1']);
    expect([t.docOf(t.slider().pages[0])?.getElementById('verbo')?.textContent, visible(t)]).toEqual([
      'parlare',
      ['tu', 'loro'],
    ]);
    t.slider().arrive(1);
    runTasks();
    expect([t.docOf(t.slider().pages[1])?.getElementById('verbo')?.textContent, visible(t)]).toEqual([
      'essere',
      ['noi'],
    ]);
    // New words from the host end the masks.
    start(t, [PARLARE]);
    expect(visible(t)).toEqual(['io', 'tu', 'lui', 'noi', 'voi', 'loro']);
  });
});

// A mistake mark as it is stored. "NewAdd" is a mark in force and "Archived" one put away; the
// tests differ only in person and state.
describe('mistakes', () => {
  const mark = (person: string, being = 'NewAdd') => ({
    mMarkKey: 'MARK',
    mMarkValue: '做错过的',
    mParentVerbo: 'parlare',
    mParentTense: 'Presente Indicativo',
    mParentPerson: person,
    being,
    is_fresh: true,
  });

  it('the first wrong try marks the form once, keeping what another page stored meanwhile', () => {
    const t = setup({ RECORDS: JSON.stringify([mark('tu', 'Archived')]) });
    start(t, [PARLARE, ESSERE]);
    // Another page writes after this one loaded the records.
    t.kv.set('RECORDS', JSON.stringify([mark('tu', 'Archived'), mark('noi')]));
    // The marks in storage have changed since the controller loaded them. noi's mark survives only
    // if they are read again before the write; saving the earlier copy would wipe it out. The
    // second wrong try adds nothing.
    t.controller.answer.setInput('x');
    t.controller.answer.setInput('y');
    expect(t.records()).toEqual([mark('tu', 'Archived'), mark('noi'), mark('io')]);
    // A form already marked is left as it is; an archived mark is put back in place.
    t.$('noi').click();
    t.controller.answer.setInput('x');
    t.$('tu').click();
    t.controller.answer.setInput('x');
    // tu's archived mark comes back into force in its old first place, with no second record, and
    // noi's is unchanged.
    expect(t.records()).toEqual([mark('tu'), mark('noi'), mark('io')]);
    // The time of each mark put now is kept apart from the records; noi's mark was there already.
    const at = new Date(2026, 11, 22, 19, 30).getTime();
    // Times are in milliseconds, nested by tense, verb and person. They come from the store's
    // fixed clock, not from the fake timers.
    expect(JSON.parse(t.kv.get('MISTAKE-TIMES') ?? '')).toEqual({
      'Presente Indicativo': { parlare: { io: at, tu: at } },
    });
  });
});

describe('the review log', () => {
  // The five seconds set this clock apart from the store's 19:30:00. T and DAY are in seconds, as
  // the log's times are, while setSystemTime takes milliseconds, hence the factor 1000 when going
  // back a day.
  const NOW = new Date(2026, 11, 22, 19, 30, 5);
  const T = Math.floor(NOW.getTime() / 1000);
  const DAY = 86_400;
  const shownTabs = (t: ReturnType<typeof setup>) =>
    ['io', 'tu', 'lui', 'noi', 'voi', 'loro'].filter((p) => !t.tab(p).contains('hidden'));
  /** A log in which parlare's tu and loro were answered wrongly yesterday, and io well. */
  const seeded = (extra: Record<string, string> = {}) => {
    // Lends only its storage. The log is written by a real store with the clock a day back, then
    // carried as text into a second setup, whose screen replaces this one.
    const t0 = setup();
    vi.setSystemTime(NOW.getTime() - DAY * 1000);
    const store = new StudyStore(t0.kv);
    store.saveReviews(
      (['tu', 'loro', 'io'] as const).map((person, i) => ({
        verb: 'parlare',
        tense: 'Presente Indicativo',
        person,
        time: T - DAY,
        grade: i < 2 ? 'again' : 'good',
      })),
    );
    const log = t0.kv.get('REVIEW-LOG') as string;
    vi.setSystemTime(NOW);
    return setup({ 'REVIEW-LOG': log, ...extra });
  };

  beforeEach(() => {
    // Runs after the outer beforeEach, which has switched on the fake timers; the time is set anew
    // because each test moves it on.
    vi.setSystemTime(NOW);
  });

  it('keeps one graded outcome per person a visit started, at the time the card came in view', () => {
    const t = setup();
    start(t, [PARLARE, ESSERE]);
    t.controller.answer.setInput(' parlo');
    vi.advanceTimersByTime(800);
    t.controller.answer.setInput('x');
    t.controller.answer.setInput('parli');
    vi.advanceTimersByTime(800);
    t.$('item_show_answer').click();
    t.$('noi').click();
    t.controller.answer.setInput('parl');
    t.$('item_skip').click();
    t.slider().arrive(1);
    runTasks();
    // The card comes into view 400 ms after NOW, still within the same second, but is left two
    // seconds later. Entries stamped on leaving would therefore fail: a visit keeps the time it
    // began.
    const at = Math.floor((NOW.getTime() + 400) / 1000);
    // Read through a new store over the same storage, so only saved entries count. Right at once
    // is good, wrong then right is hard, and both a shown answer and an unfinished try are again.
    // voi and loro were never opened and have no entry.
    expect(new StudyStore(t.kv).getReviewLog().entries()).toEqual([
      { verb: 'parlare', tense: 'Presente Indicativo', person: 'io', time: at, grade: 'good' },
      { verb: 'parlare', tense: 'Presente Indicativo', person: 'tu', time: at, grade: 'hard', kind: 'other' },
      { verb: 'parlare', tense: 'Presente Indicativo', person: 'lui', time: at, grade: 'again' },
      { verb: 'parlare', tense: 'Presente Indicativo', person: 'noi', time: at, grade: 'again' },
    ]);
    // The MARK is tu's, from the wrong "x", and the MEMO comes from the skip. Looking at lui's
    // answer lowers its grade but puts no mark.
    expect(t.records().map((r: { mMarkKey: string }) => r.mMarkKey)).toEqual(['MARK', 'MEMO']);
  });

  // Each case gives the chosen marks and the tabs expected for parlare and essere. Without the due
  // filter `wordsCame` stops before it reads the log. With it, essere has no due persons and gets
  // no entry in the map, so `personsOf` returns undefined and all its persons are asked.
  it.each<[string, string | undefined, string[], string[]]>([
    ['the due filter asks only the due persons of a due verb', '到期复习', ['tu', 'loro'], ALL],
    ['beside another mark, a verb not due asks all its persons', '不规则,到期复习', ['tu', 'loro'], ALL],
    ['without the due filter every person is asked', '不规则', ALL, ALL],
    ['with all words shown every person is asked', undefined, ALL, ALL],
  ])('%s', (_, marks, parlare, essere) => {
    const t = seeded(marks === undefined ? {} : { option_table_display_mark: marks });
    start(t, [PARLARE, ESSERE]);
    expect(shownTabs(t)).toEqual(parlare);
    t.slider().arrive(1);
    runTasks();
    expect(shownTabs(t)).toEqual(essere);
  });

  // The due filter leaves tu and loro, so showing one and answering the other finishes the card.
  // nextReview reads the stored log, and a visit counts there only after `end` has saved it.
  it('the summary names the next review of the round’s words', () => {
    const t = seeded({ option_table_display_mark: '到期复习' });
    start(t, [PARLARE]);
    t.$('item_show_answer').click();
    t.$('loro').click();
    t.controller.answer.setInput('parlano');
    vi.advanceTimersByTime(800);
    t.slider().arrive(1);
    const next = t.slider().pages[1].querySelector('.summary_next') as HTMLElement;
    expect([next.textContent, next.classList.contains('hidden')]).toEqual(['下次复习：明天', false]);
  });

  // The card is left without any input or shown answer, so the visit has no entries and nothing is
  // saved. With no word scheduled, nextReview gives undefined and the line stays hidden.
  it('the summary says nothing of a next review when nothing was reviewed', () => {
    const t = setup();
    start(t, [PARLARE]);
    t.slider().arrive(1);
    expect(t.slider().pages[1].querySelector('.summary_next')?.classList.contains('hidden')).toBe(true);
  });
});
