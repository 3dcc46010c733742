import { readTenseRecord, type TenseRecord } from '../../core/records';

/**
 * The course's tenses with their texts and endings tables, read from the files the web host
 * serves (`course/tenses.json` at the root of the built folder). A file that cannot be had gives
 * no tenses: the page then shows an empty table.
 */
export async function loadCourseTenses(
  url: URL,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<TenseRecord[]> {
  try {
    const response = await fetcher(url);
    const raw: unknown = response.ok ? await response.json() : [];
    return Array.isArray(raw) ? raw.map(readTenseRecord).filter((t): t is TenseRecord => t !== null) : [];
  } catch {
    return [];
  }
}
