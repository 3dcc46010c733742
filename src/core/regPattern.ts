import { RE2JS } from 're2js';

export interface Match {
  /** Where the match starts, in UTF-16 code units. */
  index: number;
  text: string;
}

/** A keyword's pattern; matching always ignores letter case. */
export interface KeywordPattern {
  /** Every match in the text, left to right and not overlapping. */
  matches(text: string): Iterable<Match>;
  /** True when any part of the text matches. */
  test(text: string): boolean;
}

/**
 * A learner's pattern, written as for the browser's own expressions, in an engine whose time
 * grows linearly with the text whatever the pattern; null when the pattern is invalid or needs
 * what such an engine cannot do (back-references, look-around).
 */
export function regPattern(source: string): KeywordPattern | null {
  let re: RE2JS;
  try {
    re = RE2JS.compile(RE2JS.translateRegExp(source), RE2JS.CASE_INSENSITIVE);
  } catch {
    return null;
  }
  return {
    *matches(text) {
      for (const m of re.matchAll(text)) yield { index: m.index ?? 0, text: m[0] };
    },
    test: (text) => re.test(text),
  };
}
