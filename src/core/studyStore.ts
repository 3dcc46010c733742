// Over 350 lines as the one door to the stored study state: the records, the review log, the mistake
// times and the tense keys share one rule (reload before write, under the storage lock, unreadable
// text kept first), and the pages call them on the one store object the contract names.
import type { KeyValueStore } from './keyValue';
import type { ConjugationRecord } from './records';
import {
  LEGACY_PROCESS_PREFIX,
  RECORDS_KEY,
  REVIEW_LOG_KEY,
  MISTAKE_TIMES_KEY,
  STUDY_PROCESS_PREFIX,
  STUDY_WORDS_PREFIX,
  unreadableKey,
} from './storageKeys';
import {
  decodeVisits,
  encodeVisits,
  isReviewEntry,
  mergeVisits,
  type ReviewEntry,
  ReviewLog,
  visitsOf,
} from './reviewLog';
import { logReadable } from './reviewLogUnion';
import { type MistakeTimes, readMistakeTimes, withMistakeTime } from './mistakeTimes';
import { withDues } from './reviewSchedule';
import { BEING_ARCHIVED, MARK, MEMO, parseRecords, type StudyRecord } from './studyRecord';
import { empty } from './storageText';
import { makeCurrentTimeStringByMinite } from './timeText';
import { GLOBAL } from './vocabulary';

export interface StudyStoreOptions {
  now?: () => Date;
  /** Runs after `archiveMarkRecordBy`: the page reloads its list and redraws every row's marks. */
  onArchived?: () => void;
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * The learner's state on this device: study positions, study words, marks and memos.
 *
 * Several pages, in several documents, hold their own copy of the records list. A change is
 * therefore never written from that copy: `update` re-reads the stored text when it writes and
 * applies the change to it, under the storage's lock where the platform has one, so that no
 * page's write drops a record another page saved in the meantime. Any key that grows by the
 * changes of several pages is written the same way.
 *
 * The page's list is one array for the page's whole life: what is stored, with this page's
 * changes still waiting for their write applied on top. A change the storage refused is gone
 * from it at the next reload, as it is from the storage. Reloads replace the array's contents in
 * place, so references to it stay current.
 */
export class StudyStore {
  private readonly records: StudyRecord[] = [];
  /** The readable stored text the list was last built from, with no change waiting; equal text needs no parse. */
  private lastText: string | null = null;
  /** This page's record changes not yet written, in the order made. */
  private readonly waiting: ((list: StudyRecord[]) => void)[] = [];
  /** The review log as last read, the stored text it was read from and the outcomes taken in. */
  private log: ReviewLog | null = null;
  private logText: string | null = null;
  private logWaiting: readonly ReviewGroup[][] = [];
  /** This page's review outcomes not yet written, by the write they wait for (replaced, never changed). */
  private reviewsWaiting: readonly ReviewGroup[][] = [];
  private readonly now: () => Date;
  private readonly onArchived: (() => void) | undefined;

  constructor(
    private readonly kv: KeyValueStore,
    options: StudyStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.onArchived = options.onArchived;
  }

  private time(): string {
    return makeCurrentTimeStringByMinite(this.now());
  }

  /** Writes `text` under `key`, first keeping an unreadable earlier value under its backup key. */
  private writeKeeping(key: string, text: string, isReadable: (raw: string) => boolean): boolean {
    const old = this.kv.get(key);
    if (old !== null && old !== text && !isReadable(old)) {
      // An unreadable value that cannot be kept is not written over.
      if (!this.kv.set(unreadableKey(key, this.time()), old)) return false;
    }
    return this.kv.set(key, text);
  }

  /**
   * Changes the value of `key` from what is stored when the write happens: `change` gets the
   * stored text (null when missing) and returns the text to store, or null to store nothing. An
   * unreadable stored value (`isReadable` false) is kept under its backup key first. `done`
   * hears whether the storage took the write.
   */
  update(
    key: string,
    change: (stored: string | null) => string | null,
    options: { isReadable?: (raw: string) => boolean; done?: (stored: boolean) => void } = {},
  ): void {
    const step = (): void => {
      const text = change(this.kv.get(key));
      const ok = text === null || this.writeKeeping(key, text, options.isReadable ?? (() => true));
      options.done?.(ok);
    };
    if (this.kv.exclusive) this.kv.exclusive(key, step);
    else step();
  }

  setStudyProcess(tense: string, verb: string): void {
    this.kv.set(STUDY_PROCESS_PREFIX + tense, verb);
  }

  /** The position of the saved verb among `verbs`, or undefined; 0 is a position. */
  getStudyProcess(tense: string, verbs: readonly string[]): number | undefined {
    let saved = this.kv.get(STUDY_PROCESS_PREFIX + tense);
    if (empty(saved)) saved = this.kv.get(LEGACY_PROCESS_PREFIX + tense);
    if (empty(saved)) return undefined;
    const at = verbs.indexOf(saved);
    return at < 0 ? undefined : at;
  }

  setStudyWords(tense: string, verbs: readonly string[]): void {
    this.writeKeeping(STUDY_WORDS_PREFIX + tense, JSON.stringify(verbs), readableWords);
  }

  getStudyWords(tense: string): string[] {
    return readWords(this.kv.get(STUDY_WORDS_PREFIX + tense));
  }

  getAllStudyWords(): string[] {
    const out: string[] = [];
    for (const key of this.kv.keys()) {
      if (!key.includes(STUDY_WORDS_PREFIX)) continue;
      out.push(...this.getStudyWords(key.split(STUDY_WORDS_PREFIX).join('')));
    }
    return out;
  }

  /** The page's records list itself. */
  getRecords(): StudyRecord[] {
    return this.records;
  }

  /** Reloads the page's list from storage; a missing key leaves it unchanged. */
  fetchRecords(): void {
    this.load();
  }

  /** Stores the page's whole list as it stands, over whatever is stored. */
  saveRecords(): void {
    const mine = JSON.stringify(this.records);
    this.changeRecords((list) => {
      list.splice(0, list.length, ...(JSON.parse(mine) as StudyRecord[]));
    });
  }

  /** Rebuilds the page's list from the stored text when that changed or changes are waiting. */
  private load(): void {
    const raw = this.kv.get(RECORDS_KEY);
    if (raw === null || (raw === this.lastText && this.waiting.length === 0)) return;
    const { records, unreadable } = parseRecords(raw);
    this.rebuild(records);
    // Unreadable text is not remembered, so that the next write keeps it under a backup key.
    this.lastText = unreadable || this.waiting.length > 0 ? null : raw;
  }

  private rebuild(stored: StudyRecord[]): void {
    for (const change of this.waiting) change(stored);
    this.records.splice(0, this.records.length, ...stored);
    this.lastText = null;
  }

  /** Applies `change` to the page's list now, and to the stored list when it is written. */
  private changeRecords(change: (list: StudyRecord[]) => void): void {
    this.load();
    change(this.records);
    this.waiting.push(change);
    this.lastText = null;
    let written: StudyRecord[] = [];
    let text = '';
    this.update(
      RECORDS_KEY,
      (stored) => {
        written = stored === null ? [] : parseRecords(stored).records;
        change(written);
        text = JSON.stringify(written);
        return text;
      },
      {
        isReadable: (raw) => !parseRecords(raw).unreadable,
        done: (stored) => {
          this.waiting.splice(this.waiting.indexOf(change), 1);
          if (stored && this.waiting.length === 0) {
            // What was just written is the page's list: no need to read it back.
            this.records.splice(0, this.records.length, ...written);
            this.lastText = text;
          } else this.load();
        },
      },
    );
  }

  /**
   * The review log as stored now, with this page's outcomes still waiting for their write taken
   * in; read again only when the stored text or the waiting outcomes changed.
   */
  getReviewLog(): ReviewLog {
    const raw = this.kv.get(REVIEW_LOG_KEY);
    if (raw !== this.logText || !this.log || this.logWaiting !== this.reviewsWaiting) {
      const log = ReviewLog.parse(raw);
      for (const w of this.reviewsWaiting) addReviews(log, w);
      this.log = log;
      this.logText = raw;
      this.logWaiting = this.reviewsWaiting;
    }
    return this.log;
  }

  /**
   * Adds outcomes to the review log: takes the entries in the stored log when it is written (an
   * entry of an identity already logged keeps one outcome), computes the dues of the verbs it
   * touched, writes it back. Text that could not be read whole is kept under its backup key first.
   * Until the write, `getReviewLog` shows the outcomes on what is stored.
   */
  saveReviews(entries: readonly ReviewEntry[]): void {
    const valid = entries.filter(isReviewEntry);
    if (valid.length === 0) return;
    this.load();
    const groups = new Map<string, ReviewGroup>();
    for (const e of valid) {
      const k = `${e.tense}\u0000${e.verb}`;
      let g = groups.get(k);
      if (!g) {
        const memo = this.findRecord_TENSE({ mVerbo: e.verb, mParentTense: e.tense }, MEMO);
        g = { entries: [], memo: memo === undefined ? undefined : this.records[memo].mMarkValue };
        groups.set(k, g);
      }
      g.entries.push(e);
    }
    const waiting = [...groups.values()];
    this.reviewsWaiting = [...this.reviewsWaiting, waiting];
    let seen: string | null = null;
    let seenUnreadable = false;
    this.update(
      REVIEW_LOG_KEY,
      (stored) => {
        const log = ReviewLog.parse(stored);
        addReviews(log, waiting);
        seen = stored;
        seenUnreadable = log.unreadable;
        return log.toText();
      },
      {
        isReadable: (raw) => (raw === seen ? !seenUnreadable : logReadable(raw)),
        done: () => {
          this.reviewsWaiting = this.reviewsWaiting.filter((w) => w !== waiting);
        },
      },
    );
  }

  /** When each form took the mistake mark, as stored now. */
  getMistakeTimes(): MistakeTimes {
    return readMistakeTimes(this.kv.get(MISTAKE_TIMES_KEY)).times;
  }

  /**
   * Keeps the time the form of `person` of a verb in a tense took the mistake mark, set on the
   * times stored when the write happens; text that could not be read whole is kept under its
   * backup key first.
   */
  saveMistakeTime(verb: string, tense: string, person: string): void {
    const time = this.now().getTime();
    this.update(
      MISTAKE_TIMES_KEY,
      (stored) =>
        JSON.stringify(withMistakeTime(readMistakeTimes(stored).times, { tense, verb, person }, time)),
      { isReadable: (raw) => readMistakeTimes(raw).readable },
    );
  }

  /** Position of the last record of `key` for the record's verb and tense (person not compared). */
  findRecord_TENSE(
    record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>,
    key: string,
  ): number | undefined {
    return findIn(this.records, record, key);
  }

  /** Adds one entry, the current time, to the verb's memo for the record's tense. */
  saveMemoRecords(record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>): void {
    const t = this.time();
    const memo = (value: string): StudyRecord => ({
      mMarkKey: MEMO,
      mMarkValue: value,
      mParentVerbo: record.mVerbo,
      mParentTense: record.mParentTense,
      mParentPerson: GLOBAL,
    });
    this.changeRecords((list) => {
      const at = findMemo(list, record);
      if (at === undefined) list.push(memo(t));
      else list[at] = memo(`${list[at].mMarkValue},${t}`);
    });
  }

  saveMarkRecord(
    verb: string,
    name: string,
    tense: string = GLOBAL,
    person: string = GLOBAL,
    being: string = 'NewAdd',
    fresh = true,
  ): void {
    const mark: StudyRecord = {
      mMarkKey: MARK,
      mMarkValue: name,
      mParentVerbo: verb,
      mParentTense: tense,
      mParentPerson: person,
      being,
      is_fresh: fresh,
    };
    this.changeRecords((list) => {
      let at = -1;
      for (let i = list.length - 1; i >= 0; i--) {
        const r = list[i];
        if (
          r.mMarkKey === MARK &&
          r.mMarkValue === name &&
          r.mParentVerbo === verb &&
          r.mParentTense === tense &&
          r.mParentPerson === person
        ) {
          at = i;
          break;
        }
      }
      if (at < 0) list.push({ ...mark });
      else list[at] = { ...mark };
    });
  }

  /** Archives the mark name on every verb, tense and person, then lets the page redraw. */
  archiveMarkRecordBy(name: string): void {
    this.changeRecords((list) => {
      for (const r of list) {
        if (r.mMarkValue !== name) continue;
        r.being = BEING_ARCHIVED;
        r.is_fresh = true;
      }
    });
    this.onArchived?.();
  }
}

/** Outcomes of one verb in one tense, with the verb's memo entries when they were saved. */
interface ReviewGroup {
  entries: ReviewEntry[];
  memo: string | undefined;
}

/** Takes the outcomes in `log`, each verb's dues computed again; an unreadable verb's text marks the log. */
function addReviews(log: ReviewLog, groups: readonly ReviewGroup[]): void {
  for (const { entries, memo } of groups) {
    const { tense, verb } = entries[0];
    const { visits, ok } = decodeVisits(log.group(tense, verb)?.records ?? '');
    if (!ok) log.unreadable = true;
    const records = encodeVisits(mergeVisits(visits, visitsOf(entries)));
    log.put(withDues({ tense, verb, records, dues: '' }, memo));
  }
}

function findIn(
  list: readonly StudyRecord[],
  record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>,
  key: string,
): number | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r.mMarkKey === key && r.mParentVerbo === record.mVerbo && r.mParentTense === record.mParentTense)
      return i;
  }
  return undefined;
}

const findMemo = (list: readonly StudyRecord[], record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>) =>
  findIn(list, record, MEMO);

function readWords(raw: string | null): string[] {
  if (empty(raw)) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return isTextList(v) ? v : [];
  } catch {
    return [];
  }
}

function readableWords(raw: string): boolean {
  try {
    return isTextList(JSON.parse(raw));
  } catch {
    return false;
  }
}
