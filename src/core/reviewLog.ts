// Over 350 lines as one format: reading and writing the log's text (visits, items, dues) are two
// halves of one compact encoding that must stay in step; the union of two logs, the schedule and
// the progress figures that read it are apart.
import { PERSONS, type PersonCoordinate } from './vocabulary';

/**
 * The review log: one entry for every person a round of cards asked, with how the learner did.
 *
 * Stored as JSON text, compactly: `[1, [tense, verb, records, dues, verb, records, dues, …], …]`,
 * one list per tense after the format number 1, three texts per verb.
 *
 * - `records`: the verb's card visits in that tense, oldest first, joined by ",". A visit is
 *   `<time>:<persons>`: the time in whole seconds since 1970-01-01 UTC, in base 36, the first
 *   visit's as it is and every later one as the difference to the visit before; then one item per
 *   person asked, `[person]<grade>[kind]`. The person is its place 0–5 (io … loro) and may be left
 *   out when it is the place after the item before (io for the first item); the grade is
 *   A (again), H (hard), G (good) or E (easy); the kind, only after a wrong try, is a (auxiliary),
 *   g (agreement), c (accent), e (ending), s (stem) or o (other). "1uo0:GGGGGG" is six persons
 *   right at the first try; "1uo0:G2Hs" is io good and noi hard after a wrong stem.
 * - `dues`: derived from the records, never read as history: `<length>;<earliest>;<due io>,…,<due
 *   loro>`, the length in base 36 of the records text it was computed from, the earliest of the
 *   due times, then each person's due time, in base 36 seconds (empty for a person never
 *   reviewed). Dues whose length differs from the records text are stale and computed again. The
 *   earliest due lets a count of what is due soon pass over a verb after reading one number.
 *
 * An entry's identity is its verb, tense, person and time together: a visit holds each person
 * at most once, and a verb's visits in a tense have distinct times, so a union of two logs by
 * identity is exact.
 */

export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';
export type MistakeKind = 'auxiliary' | 'agreement' | 'accent' | 'ending' | 'stem' | 'other';

export interface ReviewEntry {
  verb: string;
  tense: string;
  person: PersonCoordinate;
  /** Whole seconds since 1970-01-01 UTC: when the card visit that asked the person began. */
  time: number;
  grade: ReviewGrade;
  /** Present exactly when the person had a wrong try: what kind of mistake the first one was. */
  kind?: MistakeKind;
}

export const LOG_FORMAT = 1;

export const GRADE_CODES: Readonly<Record<ReviewGrade, string>> = {
  again: 'A',
  hard: 'H',
  good: 'G',
  easy: 'E',
};
export const KIND_CODES: Readonly<Record<MistakeKind, string>> = {
  auxiliary: 'a',
  agreement: 'g',
  accent: 'c',
  ending: 'e',
  stem: 's',
  other: 'o',
};
const GRADE_OF: Readonly<Record<string, ReviewGrade>> = invert(GRADE_CODES);
const KIND_OF: Readonly<Record<string, MistakeKind>> = invert(KIND_CODES);
/** Grades and kinds in a fixed order, to choose between two entries of one identity. */
const GRADE_RANK = Object.keys(GRADE_CODES) as ReviewGrade[];
const KIND_RANK = Object.keys(KIND_CODES) as MistakeKind[];

function invert<K extends string>(codes: Readonly<Record<K, string>>): Record<string, K> {
  return Object.fromEntries(Object.entries(codes).map(([k, v]) => [v, k])) as Record<string, K>;
}

export const isMistakeKind = (v: unknown): v is MistakeKind =>
  typeof v === 'string' && Object.hasOwn(KIND_CODES, v);

const PERSON_AT = PERSONS.map((p) => p.coordinate);
export const personPlace = (person: string): number => PERSON_AT.indexOf(person as PersonCoordinate);

/** One person's outcome within a visit. */
export interface VisitItem {
  place: number;
  grade: ReviewGrade;
  kind?: MistakeKind;
}

export interface Visit {
  time: number;
  items: VisitItem[];
}

/** One verb in one tense: its visits as stored, and the dues derived from them. */
export interface LogGroup {
  tense: string;
  verb: string;
  records: string;
  dues: string;
}

/**
 * The base-36 number written in `text` from `from` to `to`, or NaN when that is empty or holds
 * anything but digits and letters. The counts of the overview read every time and due of the log:
 * this is several times faster than cutting out each piece and parsing it.
 */
export function readBase36(text: string, from: number, to: number): number {
  if (to <= from) return Number.NaN;
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = digit36(text.charCodeAt(i));
    if (d < 0) return Number.NaN;
    n = n * 36 + d;
  }
  return n;
}

/** The value of one base-36 digit by its character code, or -1. */
const digit36 = (c: number): number =>
  c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 122 ? c - 87 : c >= 65 && c <= 90 ? c - 55 : -1;

/**
 * Calls `visit` for every readable visit of a records text, oldest first, with its time and the
 * range of its persons' items; gives false when any part could not be read (it is skipped).
 */
export function scanVisits(
  records: string,
  visit: (time: number, from: number, to: number) => void,
): boolean {
  let time = 0;
  let ok = true;
  let at = 0;
  const n = records.length;
  while (at < n) {
    let end = records.indexOf(',', at);
    if (end < 0) end = n;
    const colon = records.indexOf(':', at);
    const delta = colon > at && colon < end ? readBase36(records, at, colon) : Number.NaN;
    if (Number.isFinite(delta) && delta > 0) {
      time += delta;
      visit(time, colon + 1, end);
    } else ok = false;
    at = end + 1;
  }
  return ok;
}

/** The time of a records text's first visit, without reading the rest; none when unreadable. */
export function firstVisitTime(records: string): number | undefined {
  const colon = records.indexOf(':');
  const t = colon > 0 ? readBase36(records, 0, colon) : Number.NaN;
  return Number.isFinite(t) && t > 0 ? t : undefined;
}

/** The persons' items of one visit, from `scanVisits`' range; false when some could not be read. */
export function readItems(records: string, from: number, to: number, out: VisitItem[]): boolean {
  let place = -1;
  let ok = true;
  let i = from;
  while (i < to) {
    let c = records.charCodeAt(i);
    let next = place + 1;
    if (c >= 48 && c <= 53) {
      next = c - 48;
      c = records.charCodeAt(++i);
    }
    const grade = GRADE_OF[String.fromCharCode(c)];
    i++;
    if (!grade || next <= place || next > 5) {
      ok = false;
      continue;
    }
    place = next;
    const kind = i < to ? KIND_OF[records[i]] : undefined;
    if (kind) i++;
    out.push(kind ? { place, grade, kind } : { place, grade });
  }
  return ok;
}

export function decodeVisits(records: string): { visits: Visit[]; ok: boolean } {
  const visits: Visit[] = [];
  let itemsOk = true;
  const timesOk = scanVisits(records, (time, from, to) => {
    const items: VisitItem[] = [];
    if (!readItems(records, from, to, items)) itemsOk = false;
    if (items.length > 0) visits.push({ time, items });
  });
  return { visits, ok: timesOk && itemsOk };
}

export function encodeVisits(visits: readonly Visit[]): string {
  let out = '';
  let last = 0;
  for (const v of visits) {
    out += `${out === '' ? '' : ','}${(v.time - last).toString(36)}:`;
    last = v.time;
    let place = -1;
    for (const item of v.items) {
      if (item.place !== place + 1) out += String(item.place);
      out += GRADE_CODES[item.grade] + (item.kind ? KIND_CODES[item.kind] : '');
      place = item.place;
    }
  }
  return out;
}

/** Of two outcomes of one identity, the one a union keeps, whatever the order they come in. */
function preferred(a: VisitItem, b: VisitItem): VisitItem {
  const rank = (x: VisitItem) =>
    GRADE_RANK.indexOf(x.grade) * 10 + (x.kind ? KIND_RANK.indexOf(x.kind) + 1 : 0);
  return rank(b) < rank(a) ? b : a;
}

/** The visits with `added` taken in: same time, same visit; same person in a visit, one outcome. */
export function mergeVisits(visits: readonly Visit[], added: readonly Visit[]): Visit[] {
  const byTime = new Map<number, Map<number, VisitItem>>();
  for (const v of [...visits, ...added]) {
    let items = byTime.get(v.time);
    if (!items) {
      items = new Map();
      byTime.set(v.time, items);
    }
    for (const item of v.items) {
      const had = items.get(item.place);
      items.set(item.place, had ? preferred(had, item) : item);
    }
  }
  return [...byTime.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([time, items]) => ({ time, items: [...items.values()].sort((a, b) => a.place - b.place) }));
}

/** The dues text for records of `length` characters; `dues` in seconds, by person place. */
export function encodeDues(length: number, dues: readonly (number | undefined)[]): string {
  const parts = PERSON_AT.map((_, i) => (dues[i] === undefined ? '' : (dues[i] as number).toString(36)));
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  let earliest: number | undefined;
  for (const d of dues) if (d !== undefined && (earliest === undefined || d < earliest)) earliest = d;
  return `${length.toString(36)};${earliest === undefined ? '' : earliest.toString(36)};${parts.join(',')}`;
}

/**
 * Where the person dues of a dues text begin, when it belongs to records of `length` characters;
 * else -1. With `before`, 0 when none of its dues falls before that (the earliest is read alone).
 */
export function duesStart(dues: string, length: number, before = Number.POSITIVE_INFINITY): number {
  // Read in one walk, digits inline: the overview looks at every verb's dues at each start.
  const n = dues.length;
  let i = 0;
  let read = 0;
  for (; i < n; i++) {
    const c = dues.charCodeAt(i);
    if (c >= 48 && c <= 57) read = read * 36 + c - 48;
    else if (c >= 97 && c <= 122) read = read * 36 + c - 87;
    else break;
  }
  if (i === 0 || i === n || dues.charCodeAt(i) !== 59 || read !== length) return -1;
  const from = ++i;
  let earliest = 0;
  for (; i < n; i++) {
    const c = dues.charCodeAt(i);
    if (c >= 48 && c <= 57) earliest = earliest * 36 + c - 48;
    else if (c >= 97 && c <= 122) earliest = earliest * 36 + c - 87;
    else break;
  }
  if (i === n || dues.charCodeAt(i) !== 59) return -1;
  if (i > from && earliest >= before) return 0;
  return i + 1;
}

/** The dues by person place when they belong to records of `length` characters; else undefined. */
export function decodeDues(dues: string, length: number): (number | undefined)[] | undefined {
  const start = duesStart(dues, length);
  if (start < 0) return undefined;
  const out: (number | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
  let earliest = Number.POSITIVE_INFINITY;
  let at = start;
  for (let i = 0; i < 6 && at <= dues.length; i++) {
    let end = dues.indexOf(',', at);
    if (end < 0) end = dues.length;
    if (end > at) {
      const t = readBase36(dues, at, end);
      if (!Number.isFinite(t)) return undefined;
      out[i] = t;
      earliest = Math.min(earliest, t);
    }
    at = end + 1;
  }
  // The earliest written must be the earliest of the dues, or the text was not written by us.
  const written = dues.slice(dues.indexOf(';') + 1, start - 1);
  const expected = earliest === Number.POSITIVE_INFINITY ? '' : earliest.toString(36);
  return written === expected ? out : undefined;
}

/** The entries of one group, oldest first, persons in order. */
export function groupEntries(group: LogGroup): ReviewEntry[] {
  const out: ReviewEntry[] = [];
  for (const v of decodeVisits(group.records).visits) {
    for (const item of v.items) {
      const e: ReviewEntry = {
        verb: group.verb,
        tense: group.tense,
        person: PERSON_AT[item.place],
        time: v.time,
        grade: item.grade,
      };
      if (item.kind) e.kind = item.kind;
      out.push(e);
    }
  }
  return out;
}

/** Visits from entries of one verb and tense. */
export function visitsOf(entries: readonly ReviewEntry[]): Visit[] {
  return mergeVisits(
    [],
    entries.map((e) => ({
      time: e.time,
      items: [
        e.kind
          ? { place: personPlace(e.person), grade: e.grade, kind: e.kind }
          : { place: personPlace(e.person), grade: e.grade },
      ],
    })),
  );
}

/** True for an entry a log can hold. */
export const isReviewEntry = (e: ReviewEntry): boolean =>
  typeof e.verb === 'string' &&
  typeof e.tense === 'string' &&
  personPlace(e.person) >= 0 &&
  Number.isSafeInteger(e.time) &&
  e.time > 0 &&
  Object.hasOwn(GRADE_CODES, e.grade) &&
  (e.kind === undefined || isMistakeKind(e.kind));

/** The log as read from storage: its groups, and whether anything in the text could not be read. */
export class ReviewLog {
  /** The groups in the order they came; by tense, then verb, each one's place in that list. */
  private readonly items: LogGroup[] = [];
  // By tense, then verb: looking a verb up joins no texts (the overview looks up every memo's).
  private readonly places = new Map<string, Map<string, number>>();
  /** True when the stored text held something this reader skipped; it is kept before a rewrite. */
  unreadable = false;

  /** Reads the stored text; never throws. A missing text is an empty log. */
  static parse(text: string | null): ReviewLog {
    const log = new ReviewLog();
    if (text === null || text === '') return log;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.unreadable = true;
      return log;
    }
    if (!Array.isArray(value) || value[0] !== LOG_FORMAT) {
      log.unreadable = true;
      return log;
    }
    for (let t = 1; t < value.length; t++) {
      const list: unknown = value[t];
      if (!Array.isArray(list) || typeof list[0] !== 'string' || list.length % 3 !== 1) {
        log.unreadable = true;
        continue;
      }
      const tense = list[0];
      for (let i = 1; i < list.length; i += 3) {
        const [verb, records, dues] = [list[i], list[i + 1], list[i + 2]];
        if (typeof verb !== 'string' || typeof records !== 'string' || typeof dues !== 'string') {
          log.unreadable = true;
          continue;
        }
        log.put({ tense, verb, records, dues });
      }
    }
    return log;
  }

  get size(): number {
    return this.items.length;
  }

  list(): readonly LogGroup[] {
    return this.items;
  }

  group(tense: string, verb: string): LogGroup | undefined {
    const place = this.places.get(tense)?.get(verb);
    return place === undefined ? undefined : this.items[place];
  }

  /** Replaces or adds one group. */
  put(group: LogGroup): void {
    let verbs = this.places.get(group.tense);
    if (!verbs) {
      verbs = new Map();
      this.places.set(group.tense, verbs);
    }
    const place = verbs.get(group.verb);
    if (place === undefined) {
      verbs.set(group.verb, this.items.length);
      this.items.push(group);
    } else this.items[place] = group;
  }

  /** Every entry, group by group. */
  entries(): ReviewEntry[] {
    const out: ReviewEntry[] = [];
    for (const g of this.list()) out.push(...groupEntries(g));
    return out;
  }

  toText(): string {
    const byTense = new Map<string, unknown[]>();
    for (const g of this.list()) {
      if (g.records === '') continue;
      let list = byTense.get(g.tense);
      if (!list) {
        list = [g.tense];
        byTense.set(g.tense, list);
      }
      list.push(g.verb, g.records, g.dues);
    }
    return JSON.stringify([LOG_FORMAT, ...byTense.values()]);
  }
}
