import ret, { type Root, type Token, types } from 'ret';
import safeRegex from 'safe-regex2';

/**
 * Keywords of the grammar search as patterns. A keyword is literal text, or, when it contains
 * "reg:", a regular expression written by the learner. Such a pattern runs on the page's only
 * thread, so one that could backtrack for ever is refused like an invalid one: it matches nothing.
 */

export const REG_PREFIX = 'reg:';

const SPECIAL = /[-/\\^$*+?.()|[\]{}]/g;
const ESCAPED: Readonly<Record<string, string>> = { '(': '[(（]', ')': '[)）]' };

/**
 * A literal keyword as a pattern: every special character matches only itself, and an ASCII
 * parenthesis also matches its full-width form. A full-width parenthesis matches only itself.
 */
export const escapeRegExp = (text: string): string => text.replace(SPECIAL, (c) => ESCAPED[c] ?? `\\${c}`);

/** Unbounded repeats allowed side by side; each one more multiplies the worst case by the text length. */
const MAX_UNBOUNDED = 2;
/** A repeat this long counts as unbounded. */
const LONG_REPEAT = 16;

/**
 * Our own rule on top of the star-height check: refuses an alternation under a long repeat
 * ("(a|a)*", exponential) and more than two long repeats in one pattern ("a*a*a*b", polynomial).
 */
function withinBudget(root: Root): boolean {
  let unbounded = 0;
  const walk = (node: Root | Token, repeated: boolean): boolean => {
    if (node.type === types.REPETITION) {
      const long = node.max === null || node.max === Number.POSITIVE_INFINITY || node.max > LONG_REPEAT;
      if (long && ++unbounded > MAX_UNBOUNDED) return false;
      return walk(node.value, repeated || long);
    }
    if (node.type === types.ROOT || node.type === types.GROUP) {
      if (node.options) {
        if (repeated && node.options.length > 1) return false;
        return node.options.every((list) => list.every((t) => walk(t, repeated)));
      }
      return (node.stack ?? []).every((t) => walk(t, repeated));
    }
    return true;
  };
  return walk(root, false);
}

/** True when the pattern cannot backtrack catastrophically; an unparsable pattern is not safe. */
export function isSafePattern(source: string): boolean {
  if (!safeRegex(source)) return false;
  try {
    return withinBudget(ret(source));
  } catch {
    return false;
  }
}

/**
 * The pattern of a keyword, global and ignoring letter case: the keyword with its first "reg:"
 * removed as a regular expression, or the escaped keyword. Null for an empty keyword and for a
 * "reg:" pattern that is invalid or unsafe.
 */
let last: { keyword: string; pattern: RegExp | null } | undefined;

export function keywordPattern(keyword: string): RegExp | null {
  // One answer highlights the same keyword in every row: check and compile it once.
  if (last?.keyword === keyword) return last.pattern;
  const pattern = compileKeyword(keyword);
  last = { keyword, pattern };
  return pattern;
}

function compileKeyword(keyword: string): RegExp | null {
  if (keyword === '') return null;
  const at = keyword.indexOf(REG_PREFIX);
  let source = escapeRegExp(keyword);
  if (at >= 0) {
    source = keyword.slice(0, at) + keyword.slice(at + REG_PREFIX.length);
    if (!isSafePattern(source)) return null;
  }
  try {
    return new RegExp(source, 'gi');
  } catch {
    return null;
  }
}

/** The distinct non-empty strings the pattern matches in the text, longest first. */
export function matchedStrings(text: string, pattern: RegExp | null): string[] {
  if (!pattern) return [];
  const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const found = new Set<string>();
  for (const m of text.matchAll(re)) if (m[0] !== '') found.add(m[0]);
  return [...found].sort((a, b) => b.length - a.length);
}

export const SNIPPET_BEFORE = 25;
export const SNIPPET_AFTER = 100;
export const SNIPPET_MORE = '...';

/**
 * The snippet of a result's plain text: around the first occurrence of the keyword (literal,
 * ignoring case), the last 25 characters before it and the first 100 from it to the end of its
 * line, with "..." when that line goes on. Without an occurrence, the whole text.
 */
export function snippetOf(text: string, keyword: string): string {
  if (keyword === '') return text;
  const m = new RegExp(escapeRegExp(keyword), 'i').exec(text);
  if (!m) return text;
  const before = Array.from(text.slice(0, m.index));
  const line = text.slice(m.index);
  const end = line.search(/[\r\n]/);
  const after = Array.from(end < 0 ? line : line.slice(0, end));
  return (
    before.slice(Math.max(0, before.length - SNIPPET_BEFORE)).join('') +
    after.slice(0, SNIPPET_AFTER).join('') +
    (after.length > SNIPPET_AFTER ? SNIPPET_MORE : '')
  );
}
