/**
 * When each form took the mistake mark "做错过的": by tense, verb and person, the time in
 * milliseconds. Kept beside the records under a key of our own, so that the records hosts read
 * stay exactly as they are, and the practice home can put the most recent mistakes first.
 *
 * Stored as JSON: { "<tense>": { "<verb>": { "<person>": <time> } } }.
 */
export type MistakeTimes = Record<string, Record<string, Record<string, number>>>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * The times in a stored text, and whether all of it could be read. Entries that are not a
 * tense, verb, person and positive whole time are left out; missing text is an empty record.
 */
export function readMistakeTimes(text: string | null): { times: MistakeTimes; readable: boolean } {
  const times: MistakeTimes = Object.create(null);
  if (text === null || text === '') return { times, readable: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { times, readable: false };
  }
  if (!isObject(parsed)) return { times, readable: false };
  let readable = true;
  for (const [tense, verbs] of Object.entries(parsed)) {
    if (!isObject(verbs)) {
      readable = false;
      continue;
    }
    for (const [verb, persons] of Object.entries(verbs)) {
      if (!isObject(persons)) {
        readable = false;
        continue;
      }
      for (const [person, time] of Object.entries(persons)) {
        if (!isTime(time)) {
          readable = false;
          continue;
        }
        times[tense] ??= Object.create(null);
        times[tense][verb] ??= Object.create(null);
        times[tense][verb][person] = time;
      }
    }
  }
  return { times, readable };
}

/** The times with one form's mark time set (a later mark of the same form replaces it). */
export function withMistakeTime(
  times: MistakeTimes,
  at: { tense: string; verb: string; person: string },
  time: number,
): MistakeTimes {
  const verbs = times[at.tense] ?? {};
  return {
    ...times,
    [at.tense]: { ...verbs, [at.verb]: { ...(verbs[at.verb] ?? {}), [at.person]: time } },
  };
}

/** The latest mark time among a verb's forms in a tense, if any of them was marked. */
export function lastMistakeTime(times: MistakeTimes, tense: string, verb: string): number | undefined {
  const persons = Object.values(times[tense]?.[verb] ?? {});
  return persons.length === 0 ? undefined : Math.max(...persons);
}
