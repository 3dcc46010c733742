import { decodeDues, decodeVisits, encodeVisits, type LogGroup, mergeVisits, ReviewLog } from './reviewLog';

/**
 * Two copies of the review log made one, as two devices or a device and its backup hold them.
 * The log is a set of entries, each known by its verb, tense, person and time: the union of two
 * copies is the truth, whichever of them is older. An identity both copies hold with different
 * outcomes keeps one of them, the same one in whatever order the copies come (the lower grade,
 * then the first mistake kind in the format's order).
 */

/** Whether every part of a stored log text can be read (an empty or missing text is an empty log). */
export function logReadable(text: string | null): boolean {
  const log = ReviewLog.parse(text);
  if (log.unreadable) return false;
  for (const g of log.list()) if (!decodeVisits(g.records).ok) return false;
  return true;
}

const byName = (a: LogGroup, b: LogGroup) =>
  a.tense < b.tense ? -1 : a.tense > b.tense ? 1 : a.verb < b.verb ? -1 : a.verb > b.verb ? 1 : 0;

/** The dues kept beside merged records: a side's own when they belong to them, else none (computed on reading). */
function duesFor(records: string, sides: readonly (LogGroup | undefined)[]): string {
  const fitting = sides
    .filter((g): g is LogGroup => g !== undefined && g.records === records)
    .map((g) => g.dues)
    .filter((d) => decodeDues(d, records.length) !== undefined)
    .sort();
  return fitting[0] ?? '';
}

/**
 * The union of two stored log texts, as a stored log text. Groups are written in the order of
 * their tense and verb, so the result is the same text whichever side comes first, and the union
 * of a log with itself or with an empty log is that log's entries again.
 */
export function unionLogs(a: string | null, b: string | null): string {
  const left = ReviewLog.parse(a);
  const right = ReviewLog.parse(b);
  const names = new Map<string, LogGroup>();
  for (const g of [...left.list(), ...right.list()]) names.set(`${g.tense}\u0000${g.verb}`, g);
  const out = new ReviewLog();
  for (const { tense, verb } of [...names.values()].sort(byName)) {
    const l = left.group(tense, verb);
    const r = right.group(tense, verb);
    const visits = mergeVisits(decodeVisits(l?.records ?? '').visits, decodeVisits(r?.records ?? '').visits);
    const records = encodeVisits(visits);
    out.put({ tense, verb, records, dues: duesFor(records, [l, r]) });
  }
  return out.toText();
}

/** Whether two stored log texts hold the same entries (the dues beside them aside). */
export function sameLog(a: string | null, b: string | null): boolean {
  const strip = (text: string | null) => {
    const log = ReviewLog.parse(unionLogs(text, null));
    return [...log.list()].map((g) => [g.tense, g.verb, g.records]);
  };
  return JSON.stringify(strip(a)) === JSON.stringify(strip(b));
}
