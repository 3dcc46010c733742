import type { SearchResult } from '../src/bridge/contract';
import type { TenseRecord } from '../src/core/records';
import { KEYWORD_MAX, loadedRegPattern } from '../src/core/searchPattern';

export type { SearchResult };

export interface SearchOptions {
  /** Passages listed per tense at most. */
  perTense?: number;
  /** Results at most. */
  limit?: number;
}

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The plain text of course markup, one line per paragraph, list item or line break. Markup is
 * never interpreted here beyond finding where its tags are: the text only ever leaves as text.
 */
export function plainLines(markup: string): string[] {
  const text = markup
    .replace(/<(br|\/p|\/li|\/div|\/section|\/ol)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
      if (code[0] === '#') {
        const n =
          code[1] === 'x' || code[1] === 'X' ? Number.parseInt(code.slice(2), 16) : Number(code.slice(1));
        return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
      }
      return ENTITIES[code.toLowerCase()] ?? whole;
    })
    .replace(/\u00a0/g, ' ');
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\v]+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * Every precomposed Latin letter by its plain letter ("e" → "èéêë…"), so that a keyword typed
 * without accents finds the accented words; an accented letter typed stays itself.
 */
const ACCENTED: Readonly<Record<string, string>> = (() => {
  const byBase: Record<string, string> = {};
  for (let code = 0xc0; code <= 0x24f; code++) {
    const letter = String.fromCharCode(code);
    const base = letter.normalize('NFD')[0]!.toLowerCase();
    if (base !== letter.toLowerCase() && /^[a-z]$/.test(base)) byBase[base] = (byBase[base] ?? '') + letter;
  }
  return byBase;
})();

const withAccents = (letter: string): string => {
  const accented = ACCENTED[letter.toLowerCase()];
  return accented ? `[${letter}${accented}]` : letter;
};

/**
 * The keyword as a literal pattern that ignores letter case and missing accents ("perche" finds
 * "perché"; "è" finds only "è" and "È"); ASCII parentheses also match full-width ones.
 * A "reg:" keyword is the learner's pattern, run by the pages' linear-time engine (once loaded, see
 * `loadRegEngine`): the host shares the pages' thread, so a pattern that backtracks would hold
 * every screen.
 */
export function keywordPattern(keyword: string): { test(text: string): boolean } | null {
  if (keyword.includes('reg:')) return loadedRegPattern(keyword.replace('reg:', ''));
  const literal = keyword
    .normalize('NFC')
    .replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&')
    .replace(/[a-z]/gi, withAccents)
    .replace(/\\\(/g, '[(（]')
    .replace(/\\\)/g, '[)）]');
  return new RegExp(literal, 'i');
}

/** The passages of a tense's texts, in reading order: its description, grammar and conjugation notes. */
export const tensePassages = (t: TenseRecord): string[] =>
  [t.mDescription, t.mGrammar, t.mConiugati ?? ''].flatMap(plainLines);

/** Marks the place of a passage in a result's key, after the tense's name: "Imperfetto#3". */
const PASSAGE_MARK = '#';

/** What a result's key points to: a tense, and the passage found in its texts (by place) if any. */
export function readResultKey(key: string): { tense: string; passage?: number } {
  const at = key.lastIndexOf(PASSAGE_MARK);
  const place = key.slice(at + 1);
  if (at < 0 || !/^\d{1,6}$/.test(place)) return { tense: key };
  return { tense: key.slice(0, at), passage: Number(place) };
}

/**
 * Searches the texts of the tenses for the keyword, as the course's grammar search: the tense
 * names first, then the description, the grammar and the conjugation texts, each passage (a
 * paragraph or line) that holds the keyword becoming one result. Tenses come in course order.
 * A tense found by its name is keyed by its name, and opens on its words; a passage's key also
 * gives the passage's place, so that it opens on that passage.
 * An empty keyword, one longer than `KEYWORD_MAX`, or a "reg:" pattern that is not valid, finds
 * nothing.
 */
export function searchTenses(
  tenses: readonly TenseRecord[],
  keyword: string,
  { perTense = 3, limit = 40 }: SearchOptions = {},
): SearchResult[] {
  if (keyword.trim() === '' || keyword.length > KEYWORD_MAX) return [];
  const pattern = keywordPattern(keyword);
  if (!pattern) return [];
  const out: SearchResult[] = [];
  for (const t of tenses) {
    const label = `${t.mLocalizedName} ${t.mTense}`.trim();
    const names = [t.mTense, t.mLocalizedName];
    const passages = tensePassages(t);
    let found = 0;
    if (names.some((n) => pattern.test(n))) {
      // A tense found by its name: the passage that also names it, else its description.
      out.push({
        key: t.mTense,
        tense: label,
        result: passages.find((p) => pattern.test(p)) ?? passages[0] ?? label,
      });
      found++;
    }
    for (const [place, passage] of passages.entries()) {
      if (found >= perTense || out.length >= limit) break;
      if (!pattern.test(passage)) continue;
      if (found > 0 && out[out.length - 1]?.result === passage) continue;
      out.push({ key: `${t.mTense}${PASSAGE_MARK}${place}`, tense: label, result: passage });
      found++;
    }
    if (out.length >= limit) break;
  }
  return out;
}
