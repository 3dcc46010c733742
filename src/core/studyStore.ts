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
 * Several pages hold their own copy of the records list. Every change therefore reloads the
 * stored list, applies itself and writes the whole list back, so that no page's write drops a
 * record another page saved in the meantime. The page's list is one array for the page's whole
 * life; reloads replace its contents in place, so references to it stay current.
 */
export class StudyStore {
  private readonly records: StudyRecord[] = [];
  /** The readable stored text the list was last read from or written as; equal text needs no parse. */
  private lastText: string | null = null;
  private log: ReviewLog | null = null;
  private logText: string | null = null;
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
  private writeKeeping(key: string, text: string, isReadable: (raw: string) => boolean): void {
    const old = this.kv.get(key);
    if (old !== null && old !== text && !isReadable(old)) this.kv.set(unreadableKey(key, this.time()), old);
    this.kv.set(key, text);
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

  saveRecords(): void {
    this.write(this.kv.get(RECORDS_KEY));
  }

  /** Reloads the list when the stored text changed; returns the stored text. */
  private load(): string | null {
    const raw = this.kv.get(RECORDS_KEY);
    if (raw === null || raw === this.lastText) return raw;
    const { records, unreadable } = parseRecords(raw);
    this.records.splice(0, this.records.length, ...records);
    // Unreadable text is not remembered, so that the next write keeps it under a backup key.
    this.lastText = unreadable ? null : raw;
    return raw;
  }

  /** Writes the whole list over `stored`, the text now under the key, keeping it first if unreadable. */
  private write(stored: string | null): void {
    const text = JSON.stringify(this.records);
    if (stored !== null && stored !== text && stored !== this.lastText && parseRecords(stored).unreadable) {
      this.kv.set(unreadableKey(RECORDS_KEY, this.time()), stored);
    }
    this.kv.set(RECORDS_KEY, text);
    this.lastText = text;
  }

  /** The review log as stored now; read again only when its text changed. */
  getReviewLog(): ReviewLog {
    const raw = this.kv.get(REVIEW_LOG_KEY);
    if (raw !== this.logText || !this.log) {
      this.log = ReviewLog.parse(raw);
      this.logText = raw;
    }
    return this.log;
  }

  /**
   * Adds outcomes to the review log: reloads it, takes the entries in (an entry of an identity
   * already logged keeps one outcome), computes the dues of the verbs it touched, writes it back.
   * Text that could not be read whole is kept under its backup key first.
   */
  saveReviews(entries: readonly ReviewEntry[]): void {
    const valid = entries.filter(isReviewEntry);
    if (valid.length === 0) return;
    this.load();
    const stored = this.kv.get(REVIEW_LOG_KEY);
    const log = ReviewLog.parse(stored);
    const byGroup = new Map<string, ReviewEntry[]>();
    for (const e of valid) {
      const k = `${e.tense}\u0000${e.verb}`;
      byGroup.set(k, [...(byGroup.get(k) ?? []), e]);
    }
    for (const group of byGroup.values()) {
      const { tense, verb } = group[0];
      const had = log.group(tense, verb);
      const { visits, ok } = decodeVisits(had?.records ?? '');
      if (!ok) log.unreadable = true;
      const records = encodeVisits(mergeVisits(visits, visitsOf(group)));
      const memo = this.findRecord_TENSE({ mVerbo: verb, mParentTense: tense }, MEMO);
      log.put(
        withDues(
          { tense, verb, records, dues: '' },
          memo === undefined ? undefined : this.records[memo].mMarkValue,
        ),
      );
    }
    const text = log.toText();
    if (stored !== null && stored !== text && log.unreadable)
      this.kv.set(unreadableKey(REVIEW_LOG_KEY, this.time()), stored);
    this.kv.set(REVIEW_LOG_KEY, text);
  }

  /** When each form took the mistake mark, as stored now. */
  getMistakeTimes(): MistakeTimes {
    return readMistakeTimes(this.kv.get(MISTAKE_TIMES_KEY)).times;
  }

  /**
   * Keeps the time the form of `person` of a verb in a tense took the mistake mark: reloads the
   * stored times, sets this one, writes them back; text that could not be read whole is kept
   * under its backup key first.
   */
  saveMistakeTime(verb: string, tense: string, person: string): void {
    const { times } = readMistakeTimes(this.kv.get(MISTAKE_TIMES_KEY));
    const text = JSON.stringify(withMistakeTime(times, { tense, verb, person }, this.now().getTime()));
    this.writeKeeping(MISTAKE_TIMES_KEY, text, (raw) => readMistakeTimes(raw).readable);
  }

  /** Position of the last record of `key` for the record's verb and tense (person not compared). */
  findRecord_TENSE(
    record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>,
    key: string,
  ): number | undefined {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i];
      if (r.mMarkKey === key && r.mParentVerbo === record.mVerbo && r.mParentTense === record.mParentTense)
        return i;
    }
    return undefined;
  }

  /** Adds one entry, the current time, to the verb's memo for the record's tense. */
  saveMemoRecords(record: Pick<ConjugationRecord, 'mVerbo' | 'mParentTense'>): void {
    const stored = this.load();
    const t = this.time();
    const at = this.findRecord_TENSE(record, MEMO);
    const memo = (value: string): StudyRecord => ({
      mMarkKey: MEMO,
      mMarkValue: value,
      mParentVerbo: record.mVerbo,
      mParentTense: record.mParentTense,
      mParentPerson: GLOBAL,
    });
    if (at === undefined) this.records.push(memo(t));
    else this.records[at] = memo(`${this.records[at].mMarkValue},${t}`);
    this.write(stored);
  }

  saveMarkRecord(
    verb: string,
    name: string,
    tense: string = GLOBAL,
    person: string = GLOBAL,
    being: string = 'NewAdd',
    fresh = true,
  ): void {
    const stored = this.load();
    const mark: StudyRecord = {
      mMarkKey: MARK,
      mMarkValue: name,
      mParentVerbo: verb,
      mParentTense: tense,
      mParentPerson: person,
      being,
      is_fresh: fresh,
    };
    let at = -1;
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i];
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
    if (at < 0) this.records.push(mark);
    else this.records[at] = mark;
    this.write(stored);
  }

  /** Archives the mark name on every verb, tense and person, then lets the page redraw. */
  archiveMarkRecordBy(name: string): void {
    const stored = this.load();
    for (const r of this.records) {
      if (r.mMarkValue !== name) continue;
      r.being = BEING_ARCHIVED;
      r.is_fresh = true;
    }
    this.write(stored);
    this.onArchived?.();
  }
}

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
