import type { KeywordPattern, Match } from './regPattern';

/**
 * Keywords of the grammar search as patterns. A keyword is literal text, or, when it contains
 * "reg:", a regular expression written by the learner. Such a pattern runs on the page's only
 * thread, so it is matched by a linear-time engine (`regPattern`): no keyword can hold the thread.
 */

export const REG_PREFIX = 'reg:';

const SPECIAL = /[-/\\^$*+?.()|[\]{}]/g;
const ESCAPED: Readonly<Record<string, string>> = { '(': '[(（]', ')': '[)）]' };

/**
 * A literal keyword as a pattern: every special character matches only itself, and an ASCII
 * parenthesis also matches its full-width form. A full-width parenthesis matches only itself.
 */
export const escapeRegExp = (text: string): string => text.replace(SPECIAL, (c) => ESCAPED[c] ?? `\\${c}`);

let last: { keyword: string; pattern: KeywordPattern | null } | undefined;

type RegCompiler = (source: string) => KeywordPattern | null;
/** Why a source is no pattern of the engine, in the learner's words; null when it is one. */
type RegExplainer = (source: string) => string | null;
let regCompiler: RegCompiler | undefined;
let regExplainer: RegExplainer | undefined;
let loading: Promise<void> | undefined;

/** Makes "reg:" keywords patterns of this engine (until then they match nothing). */
export function useRegEngine(compile: RegCompiler, explain?: RegExplainer): void {
  regCompiler = compile;
  regExplainer = explain;
  last = undefined;
}

/**
 * The longest keyword the search takes, in characters. A pasted page of text is no keyword, and
 * as a pattern it would cost every text searched its length again.
 */
export const KEYWORD_MAX = 200;

/**
 * What is wrong with a keyword, in the learner's words, or null: it is too long, or its "reg:"
 * pattern cannot be read (known only once the engine is loaded).
 */
export function keywordProblem(keyword: string): string | null {
  if (keyword.length > KEYWORD_MAX) return `关键词太长：最多 ${KEYWORD_MAX} 个字符`;
  const at = keyword.indexOf(REG_PREFIX);
  if (at < 0) return null;
  return regExplainer?.(keyword.slice(0, at) + keyword.slice(at + REG_PREFIX.length)) ?? null;
}

/** A "reg:" pattern's source in the loaded engine; null before it is loaded, or when invalid. */
export const loadedRegPattern = (source: string): KeywordPattern | null => regCompiler?.(source) ?? null;

/** True when the keyword is a pattern and needs the engine, which is not there yet. */
export const awaitsRegEngine = (keyword: string): boolean =>
  keyword.includes(REG_PREFIX) && regCompiler === undefined;

/**
 * Loads the pattern engine. It weighs more than a whole page and only "reg:" keywords need it,
 * so a page fetches it when the learner first types one.
 */
export function loadRegEngine(): Promise<void> {
  loading ??= import('./regPattern').then(
    (m) => useRegEngine(m.regPattern, m.regProblem),
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** A literal keyword: escaped, it cannot backtrack, so the browser's own engine serves. */
function literalPattern(keyword: string): KeywordPattern {
  const re = new RegExp(escapeRegExp(keyword), 'gi');
  return {
    *matches(text) {
      for (const m of text.matchAll(re)) yield { index: m.index, text: m[0] };
    },
    test: (text) => {
      re.lastIndex = 0;
      return re.test(text);
    },
  };
}

/**
 * The pattern of a keyword: the keyword with its first "reg:" removed as a regular expression,
 * or the literal keyword. Null for an empty or too long keyword and for an invalid "reg:" pattern.
 */
export function keywordPattern(keyword: string): KeywordPattern | null {
  // One answer highlights the same keyword in every row: compile it once.
  if (last?.keyword === keyword) return last.pattern;
  const pattern = compileKeyword(keyword);
  last = { keyword, pattern };
  return pattern;
}

function compileKeyword(keyword: string): KeywordPattern | null {
  if (keyword === '' || keyword.length > KEYWORD_MAX) return null;
  const at = keyword.indexOf(REG_PREFIX);
  if (at < 0) return literalPattern(keyword);
  return regCompiler?.(keyword.slice(0, at) + keyword.slice(at + REG_PREFIX.length)) ?? null;
}

/** The distinct non-empty strings the pattern matches in the text, longest first. */
export function matchedStrings(text: string, pattern: KeywordPattern | null): string[] {
  if (!pattern) return [];
  const found = new Set<string>();
  for (const m of pattern.matches(text)) if (m.text !== '') found.add(m.text);
  return [...found].sort((a, b) => b.length - a.length);
}

function firstMatch(text: string, pattern: KeywordPattern | null): Match | undefined {
  if (!pattern) return undefined;
  for (const m of pattern.matches(text)) if (m.text !== '') return m;
  return undefined;
}

export const SNIPPET_BEFORE = 25;
export const SNIPPET_AFTER = 100;
export const SNIPPET_MORE = '...';

/** A letter of a word written with spaces between words (Italian, not Chinese), or a digit. */
const WORD_PART = /[\p{Script=Latin}\p{M}\p{N}]/u;

/**
 * The last 25 characters before the keyword. A cut through a word drops the piece of it ("sere"
 * of "essere") and the blank after it, so the snippet starts at a word; a run of letters with no
 * word start in those 25 is kept as it is.
 */
function leadOf(before: readonly string[]): string {
  const cut = Math.max(0, before.length - SNIPPET_BEFORE);
  const lead = before.slice(cut);
  if (cut === 0 || !WORD_PART.test(before[cut - 1]!) || !WORD_PART.test(lead[0]!)) return lead.join('');
  const next = lead.findIndex((c) => !WORD_PART.test(c));
  return next < 0 ? lead.join('') : lead.slice(next).join('').trimStart();
}

/**
 * The snippet of a result's plain text: around the first occurrence of the keyword (the first
 * non-empty match of a "reg:" pattern), the last 25 characters before it (from a word's start) and
 * the first 100 from it to the end of its line, with "..." when that line goes on. Without an
 * occurrence, the whole text.
 */
export function snippetOf(text: string, keyword: string): string {
  const m = firstMatch(text, keywordPattern(keyword));
  if (!m) return text;
  const before = Array.from(text.slice(0, m.index));
  const line = text.slice(m.index);
  const end = line.search(/[\r\n]/);
  const after = Array.from(end < 0 ? line : line.slice(0, end));
  return (
    leadOf(before) +
    after.slice(0, SNIPPET_AFTER).join('') +
    (after.length > SNIPPET_AFTER ? SNIPPET_MORE : '')
  );
}
