/*
 * Draws the study page from the host's data and the stored state, and turns taps on it into
 * messages to the host. The host's arguments are checked and kept in fields, then one redraw runs
 * in a fixed order: switch, counts and pie, progress, mood sections. The cards depend on that
 * order, since they read the rapid flag and the due counts that earlier steps leave in fields. A
 * tap on the rapid group stores the switch and ends in the same redraw with the arguments kept.
 * The constructor only finds and prepares elements, so bind must be called before the page reacts.
 */
import type { MessageContents, MessageName } from '../../../bridge/contract';
import { MESSAGES } from '../../../bridge/contract';
import { CARD_TOUCH_MS, RAPID_SWITCH_DELAY_MS, TENSE_OPEN_DELAY_MS } from '../../../core/delays';
import { stripMarkup } from '../../../core/formText';
import type { KeyValueStore } from '../../../core/keyValue';
import {
  type GroupedTenses,
  readGroupedTenses,
  readWordsByVerb,
  type TenseRecord,
  type WordsByVerb,
} from '../../../core/records';
import { studyProgress } from '../../../core/reviewProgress';
import { SHOW_RAPID_KEY } from '../../../core/storageKeys';
import {
  countStages,
  DEFAULT_USER_TEXT,
  memoRecordsOf,
  overviewCounts,
  pieSlices,
  RAPID_VERBS,
  rapidForms,
  tenseProgress,
} from '../../../core/studyOverview';
import type { StudyStore } from '../../../core/studyStore';
import { getStorageBy, setStorage } from '../../../core/storageText';
import { MOODS } from '../../../core/vocabulary';
import { byId, h } from '../../../platform/dom';
import type { PageLife } from '../../../platform/pageLife';
import { Timers } from '../../../platform/tasks';
import { watchWidth } from '../../../platform/widthWatch';
import { renderForm } from '../../../widgets/formView';
import { drawPie } from '../../../widgets/pie';
import { ProgressView } from './progressView';
import { markCutLines } from './rapidCut';

/**
 * `store` and `kv` must stand on the same storage: words, memos and the review log are read
 * through the store, the rapid flag directly through `kv`.
 */
export interface StudyOverviewDeps {
  store: StudyStore;
  kv: KeyValueStore;
  send: (name: MessageName, contents?: MessageContents) => void;
  /** The clock, in milliseconds; what is due is counted at this time. */
  now?: () => number;
}

const count = (n: number): string => String(n);

/**
 * The study overview: the course by mood, each tense with its study words and memo bar, the
 * counts and pie of memo stages, the rapid lines of three reference verbs. Every redraw starts
 * from the host's last arguments and the stored state; nothing of an earlier build survives.
 */
export class StudyOverview {
  mTotalWordsNum = 0;
  /**
   * Null until the host's first call, or when the host passes null. A redraw then leaves the lists
   * empty but still draws the counts and the progress.
   */
  mGroupedTenses: GroupedTenses | null = null;
  mRapidWords: WordsByVerb | null = null;
  /**
   * Follows the stored value, not the visible switch; the two differ between a tap and the end of
   * its delay. Cards are built from this field.
   */
  mShowRapid = false;

  private readonly doc: Document;
  private readonly userName: HTMLElement;
  private readonly userButton: HTMLButtonElement;
  private readonly treeButton: HTMLButtonElement;
  private readonly rose: HTMLElement;
  private readonly labels: Record<
    'planned' | 'studying' | 'start' | 'known' | 'familiar' | 'total',
    HTMLElement
  >;
  private readonly rapidSwitch: HTMLButtonElement;
  private readonly rapidGroup: HTMLElement;
  private readonly lists: HTMLElement;
  /**
   * Used only when bind gets no page life; otherwise bind puts the page's timers in its place.
   */
  private timers = new Timers();
  private readonly progress: ProgressView;
  /** Persons due today per tense, as of the last redraw. */
  private dueByTense: ReadonlyMap<string, number> = new Map();

  constructor(
    root: HTMLElement,
    private readonly deps: StudyOverviewDeps,
  ) {
    this.doc = root.ownerDocument;
    // The page's chrome is its HTML; the overview takes its parts by id.
    const el = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(id, this.doc);
    this.labels = {
      planned: el('plannedNum'),
      studying: el('studyingNum'),
      start: el('startNum'),
      known: el('knownNum'),
      familiar: el('familiarNum'),
      total: el('totalNum'),
    };
    this.userName = el('userName');
    this.userName.textContent = DEFAULT_USER_TEXT;
    this.userButton = el<HTMLButtonElement>('userButton');
    this.rose = el('rose_div');
    this.treeButton = el<HTMLButtonElement>('treeButton');
    this.rapidSwitch = el<HTMLButtonElement>('rapidSwitch');
    this.rapidGroup = el('rapidGroup');
    this.lists = el('lists');
    this.progress = new ProgressView(this.doc);
    // Stays hidden until the first redraw has figures to show; showProgress takes the class away.
    this.progress.el.classList.add('hidden');
    root.querySelector('.top-bar')?.after(this.progress.el);
  }

  /**
   * Binds the page's reactions, in the order the page comes to life. They end when the page's
   * signal aborts, and its delays run on the page's timers.
   */
  bind(life: PageLife = { signal: new AbortController().signal, timers: this.timers }): void {
    // The default signal belongs to a controller nobody can reach, so without a given life the
    // listeners are never removed.
    const { signal } = life;
    this.timers = life.timers;
    this.userButton.addEventListener('click', () => this.deps.send(MESSAGES.userInfo), { signal });
    this.treeButton.addEventListener('click', () => this.deps.send(MESSAGES.showTree, null), { signal });
    // Bound to the list and not to the cards, because each redraw replaces the cards; this one
    // listener also serves those built later.
    this.lists.addEventListener('click', (e) => this.tapCardAt(e.target), { signal });
    this.lists.addEventListener(
      'keydown',
      (e) => {
        // The opening control is a div, so the browser makes no click from Enter or Space. The
        // target must be that control itself, which keeps keys pressed in the focusable rapid area
        // from opening the tense. preventDefault stops Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        if (!(e.target as Element | null)?.matches?.('.tense-open')) return;
        e.preventDefault();
        this.tapCardAt(e.target);
      },
      { signal },
    );
    this.listenRapidScroll(signal);
    // The switch sits inside the rapid group, so one tap runs both listeners: this one flips the
    // state first, then the click bubbles to the group, which stores it after the delay. A tap
    // elsewhere in the group stores the state unchanged. Timers are not merged: from off, taps at
    // 0 and 100 ms turn it on and off again, and the timers at 300 and 400 ms both store "false".
    this.rapidSwitch.addEventListener('click', () => this.setSwitch(!this.switchOn()), { signal });
    this.rapidGroup.addEventListener(
      'click',
      () => this.timers.later(RAPID_SWITCH_DELAY_MS, () => this.storeRapidAndRedraw()),
      { signal },
    );
  }

  /** Rebuilds the whole page from the host's arguments and the stored state. */
  readonly redisplayLists = (
    TotalWordsNum?: unknown,
    GroupedTenses?: unknown,
    RapidWords?: unknown,
  ): void => {
    // Fetched first, so that records written since the last draw are included in the counts, the
    // progress and the cards.
    this.deps.store.fetchRecords();
    // Anything but a finite number counts as 0, so NaN and Infinity never reach the label.
    this.mTotalWordsNum =
      typeof TotalWordsNum === 'number' && Number.isFinite(TotalWordsNum) ? TotalWordsNum : 0;
    // Null is kept as it is and means no sections at all; every other value goes through the
    // reader.
    this.mGroupedTenses = GroupedTenses === null ? null : readGroupedTenses(GroupedTenses);
    this.mRapidWords = readWordsByVerb(RapidWords);
    this.redraw();
  };

  /** Shows the account name, as plain text, in the user button. */
  readonly setUserInfo = (NickName?: unknown): void => {
    // Numbers are accepted too: 42 shows as "42". A name of spaces alone gives the default text,
    // while spaces around a real name are kept.
    const text = typeof NickName === 'string' || typeof NickName === 'number' ? String(NickName) : '';
    this.userName.textContent = text.trim() === '' ? DEFAULT_USER_TEXT : text;
  };

  /**
   * The order matters: card() reads mShowRapid, set by updateRapidSwitch, and dueByTense, set by
   * showProgress. Building the sections earlier would show the values of the previous draw.
   */
  private redraw(): void {
    this.updateRapidSwitch();
    this.setupRose(this.mTotalWordsNum);
    this.showProgress();
    const sections: HTMLElement[] = [];
    if (this.mGroupedTenses) {
      for (const { mood, chinese } of MOODS) {
        // Only the map's own keys count, so an inherited property can't pass for a list. A missing
        // mood gives an empty list and so a section with its label alone.
        const tenses = Object.hasOwn(this.mGroupedTenses, mood) ? this.mGroupedTenses[mood] : [];
        sections.push(
          h(
            'section',
            { className: 'mood', dataset: { mood } },
            [
              h('h2', { className: 'mood-label' }, [
                `${chinese} `,
                h('span', { text: mood, attrs: { lang: 'it' } }),
              ]),
              ...tenses.map((t) => this.card(t)),
            ],
            this.doc,
          ),
        );
      }
    }
    this.lists.replaceChildren(...sections);
    // Runs only after the sections are in the document, because where a line is cut depends on its
    // laid-out width.
    if (this.mShowRapid) this.markCutRapidLines();
  }

  private markCutRapidLines(): void {
    markCutLines(this.lists.querySelectorAll<HTMLElement>('.rapid'));
  }

  /** Reads "SHOW-RAPID": only the exact text "true" turns the rapid lines on. */
  updateRapidSwitch(): void {
    // Also sets the visible switch back to the stored value, so each redraw ends with both in
    // agreement.
    this.mShowRapid = getStorageBy(this.deps.kv, SHOW_RAPID_KEY) === 'true';
    this.setSwitch(this.mShowRapid);
  }

  /** Fills the counts and draws the pie. */
  setupRose(TotalNum: number): void {
    const { store } = this.deps;
    // The planned figure comes from the study words of all tenses, the stage figures from the memo
    // records; the pie below uses the same result, so numbers and picture agree. Only the total
    // comes from the host.
    const c = overviewCounts(store.getRecords(), store.getAllStudyWords().length);
    this.labels.planned.textContent = count(c.planned);
    this.labels.studying.textContent = count(c.memos);
    this.labels.start.textContent = count(c.memo_start);
    this.labels.known.textContent = count(c.memo_known);
    this.labels.familiar.textContent = count(c.memo_familiar);
    this.labels.total.textContent = count(TotalNum);
    drawPie(this.rose, pieSlices(c));
  }

  /** What is due, the streak and the pictures of progress, from the review log and the memos. */
  private showProgress(): void {
    const { store } = this.deps;
    // The progress functions count in whole seconds, so the milliseconds are divided and rounded
    // down: 1999 becomes 1.
    const now = Math.floor((this.deps.now?.() ?? Date.now()) / 1000);
    const p = studyProgress(store.getReviewLog(), store.getRecords(), now);
    this.dueByTense = p.dueByTense;
    // Maps each tense to its localized name for the pictures. Empty names are left out, and if a
    // tense is listed twice, the later name wins.
    const names = new Map<string, string>();
    for (const list of Object.values(this.mGroupedTenses ?? {}))
      for (const t of list) if (t.mLocalizedName !== '') names.set(t.mTense, t.mLocalizedName);
    this.progress.show(p, names, now);
    this.progress.el.classList.remove('hidden');
  }

  /** Scrolling any rapid area sideways ends the `touching` state of every card. */
  listenRapidScroll(signal?: AbortSignal): void {
    // A scroll event on an element does not bubble, so the list can hear its areas only in the
    // capture phase. Other things that scroll inside the list are passed over by the class check.
    this.lists.addEventListener(
      'scroll',
      (e) => {
        const area = e.target as HTMLElement | null;
        if (!area?.classList?.contains('rapid')) return;
        for (const card of this.lists.querySelectorAll('.tense-card.touching'))
          card.classList.remove('touching');
        // Scrolling moves the text under the edge of the area, so only this area is marked anew.
        markCutLines([area]);
      },
      { capture: true, passive: true, signal },
    );
    // A new width (a turned phone, the tab shown at last) cuts the lines elsewhere.
    watchWidth(
      this.lists,
      () => {
        // With the rapid lines off there are no areas to measure.
        if (this.mShowRapid) this.markCutRapidLines();
      },
      signal ?? new AbortController().signal,
    );
  }

  /**
   * Builds one tense card from the store, the due map and the rapid flag, without changing any of
   * them. The bar, the study count and the due badge each appear only when there is something to
   * show.
   */
  private card(t: TenseRecord): HTMLElement {
    const doc = this.doc;
    const studyWords = this.deps.store.getStudyWords(t.mTense).length;
    const stages = countStages(memoRecordsOf(this.deps.store.getRecords(), t.mTense));
    const progress = tenseProgress(studyWords, stages);
    const info = h('div', { className: 'info' }, [], doc);
    if (progress.base > 0) {
      const label = `开始记忆 ${stages.memo_start}，正在巩固 ${stages.memo_known}，已牢记 ${stages.memo_familiar}`;
      const bar = h('div', { className: 'memo-bar', attrs: { role: 'img', 'aria-label': label } }, [], doc);
      for (const s of progress.segments) {
        const seg = h('i', { className: `seg ${s.stage}` }, [], doc);
        // The fraction is this stage's share: 2 of 5 memos is 0.4, a width of 40%.
        seg.style.width = `${s.fraction * 100}%`;
        bar.append(seg);
      }
      info.append(bar);
    }
    if (studyWords > 0)
      info.append(h('span', { className: 'study-count', text: String(studyWords) }, [], doc));
    const due = this.dueByTense.get(t.mTense) ?? 0;
    if (due > 0) info.append(h('span', { className: 'due-count', text: `到期 ${due}` }, [], doc));
    // The card's opening control holds all but the rapid lines: their area scrolls sideways, so it
    // must be reachable by the keyboard itself, which it could not be inside a button.
    const open = h(
      'div',
      { className: 'tense-open', attrs: { role: 'button', tabindex: 0 } },
      [
        h(
          'p',
          { className: 'names' },
          [
            h('span', { className: 'localized', text: t.mLocalizedName }, [], doc),
            h('span', { className: 'tense', text: t.mTense, attrs: { lang: 'it' } }, [], doc),
          ],
          doc,
        ),
        h('p', { className: 'desc', text: stripMarkup(t.mDescription) }, [], doc),
        info,
      ],
      doc,
    );
    // tapCardAt reads the tense back from this data attribute, so it must hold mTense and not the
    // localized name.
    const card = h('div', { className: 'tense-card', dataset: { tense: t.mTense } }, [open], doc);
    if (this.mShowRapid) card.append(this.rapidArea(t.mTense));
    return card;
  }

  /**
   * Draws one line for each reference verb, in fixed order. A verb without forms for this tense
   * keeps its empty line, so each verb has the same row on every card.
   */
  private rapidArea(tense: string): HTMLElement {
    const doc = this.doc;
    const area = h(
      'div',
      { className: 'rapid', attrs: { tabindex: 0, role: 'group', 'aria-label': '变位预览' } },
      [],
      doc,
    );
    for (const verb of RAPID_VERBS) {
      const line = h('p', { className: 'rapid-line', attrs: { lang: 'it' }, dataset: { verb } }, [], doc);
      rapidForms(this.mRapidWords?.[verb], tense).forEach((form, i) => {
        if (i > 0) line.append(h('span', { className: 'sep', text: ' / ' }, [], doc));
        const span = h('span', { className: 'form' }, [], doc);
        renderForm(span, form, doc);
        const first = span.firstChild;
        // Trims the start of the first node only, so that marked parts after it stay: " avevo" and
        // "avevi" read "avevo / avevi".
        if (first) first.textContent = (first.textContent ?? '').replace(/^\s+/, '');
        line.append(span);
      });
      area.append(line);
    }
    return area;
  }

  /**
   * The target may be anything inside the card, the rapid area included; closest finds the card,
   * and a tap between cards is ignored.
   */
  private tapCardAt(target: EventTarget | null): void {
    const card = (target as Element | null)?.closest?.('.tense-card');
    if (!(card instanceof this.doc.defaultView!.HTMLElement) || !this.lists.contains(card)) return;
    // Read now and not when the timer fires, so the message still names the right tense if a
    // redraw has replaced the card meanwhile. Each tap starts its own two timers; none cancels an
    // earlier one.
    const tense = card.dataset.tense ?? '';
    card.classList.add('touching');
    this.timers.later(TENSE_OPEN_DELAY_MS, () => this.deps.send(MESSAGES.showTense, tense));
    this.timers.later(CARD_TOUCH_MS, () => card.classList.remove('touching'));
  }

  /**
   * The attribute is the only record of the visible state; setSwitch writes it together with the
   * class, so the two must not be set apart.
   */
  private switchOn(): boolean {
    return this.rapidSwitch.getAttribute('aria-checked') === 'true';
  }

  private setSwitch(on: boolean): void {
    this.rapidSwitch.setAttribute('aria-checked', String(on));
    this.rapidSwitch.classList.toggle('checked', on);
  }

  private storeRapidAndRedraw(): void {
    // Stored before the redraw, because the redraw reads the flag back from storage; the other way
    // round it would undo the tap.
    setStorage(this.deps.kv, SHOW_RAPID_KEY, this.switchOn());
    this.deps.store.fetchRecords();
    this.redraw();
  }
}
