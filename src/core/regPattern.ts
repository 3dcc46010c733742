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

/** The long names of the general categories the browser's expressions accept, by short name. */
const CATEGORIES: Readonly<Record<string, string>> = {
  Letter: 'L',
  Uppercase_Letter: 'Lu',
  Lowercase_Letter: 'Ll',
  Titlecase_Letter: 'Lt',
  Modifier_Letter: 'Lm',
  Other_Letter: 'Lo',
  Mark: 'M',
  Combining_Mark: 'M',
  Nonspacing_Mark: 'Mn',
  Spacing_Mark: 'Mc',
  Enclosing_Mark: 'Me',
  Number: 'N',
  Decimal_Number: 'Nd',
  digit: 'Nd',
  Letter_Number: 'Nl',
  Other_Number: 'No',
  Punctuation: 'P',
  punct: 'P',
  Connector_Punctuation: 'Pc',
  Dash_Punctuation: 'Pd',
  Open_Punctuation: 'Ps',
  Close_Punctuation: 'Pe',
  Initial_Punctuation: 'Pi',
  Final_Punctuation: 'Pf',
  Other_Punctuation: 'Po',
  Symbol: 'S',
  Math_Symbol: 'Sm',
  Currency_Symbol: 'Sc',
  Modifier_Symbol: 'Sk',
  Other_Symbol: 'So',
  Separator: 'Z',
  Space_Separator: 'Zs',
  Line_Separator: 'Zl',
  Paragraph_Separator: 'Zp',
  Other: 'C',
  Control: 'Cc',
  cntrl: 'Cc',
  Format: 'Cf',
  Surrogate: 'Cs',
  Private_Use: 'Co',
  Unassigned: 'Cn',
};
const SCRIPT_NAMES = new Set(['Script', 'sc', 'Script_Extensions', 'scx']);
const CATEGORY_NAMES = new Set(['General_Category', 'gc']);

/**
 * The Unicode classes of the browser's expressions in the engine's spelling: "\p{Script=Han}",
 * "\p{sc=Han}" and "\p{scx=Han}" become "\p{Han}", a general category by its long name
 * ("\p{Letter}", "\p{gc=Letter}") its short name. Nothing else of the pattern changes; an escaped
 * backslash stays as it is.
 */
export function engineClasses(source: string): string {
  return source.replace(/\\(?:\\|([pP])\{([^}=]*)(?:=([^}]*))?\})/g, (whole, p, name, value) => {
    if (!p) return whole;
    if (value === undefined) return CATEGORIES[name] ? `\\${p}{${CATEGORIES[name]}}` : whole;
    if (SCRIPT_NAMES.has(name)) return `\\${p}{${value}}`;
    if (CATEGORY_NAMES.has(name)) return `\\${p}{${CATEGORIES[value] ?? value}}`;
    return whole;
  });
}

/** A named back-reference, which the translation below would silently read as plain letters. */
const NAMED_REFERENCE = /(?:^|[^\\])(?:\\\\)*\\k</;

function compile(source: string): RE2JS {
  if (NAMED_REFERENCE.test(source)) throw new Error('invalid escape sequence: \\k');
  return RE2JS.compile(RE2JS.translateRegExp(engineClasses(source)), RE2JS.CASE_INSENSITIVE);
}

/**
 * A learner's pattern, written as for the browser's own expressions, in an engine whose time
 * grows linearly with the text whatever the pattern; null when the pattern is invalid or needs
 * what such an engine cannot do (back-references, look-around).
 */
export function regPattern(source: string): KeywordPattern | null {
  let re: RE2JS;
  try {
    re = compile(source);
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

/**
 * Pattern syntax quoted in the reasons below. It is written as the learner types it, half-width,
 * so it stays apart from the Chinese text around it, which takes full-width punctuation.
 */
const SYNTAX = {
  badCount: '{2,1}',
  repeats: '* + ? {…}',
  lookAround: '?= ?! ?<= ?<!',
};

/** What the engine's complaint means, in the learner's words. */
const REASONS: [RegExp, string][] = [
  [/missing closing \)/, '缺少右括号“)”'],
  [/unexpected \)/, '多了一个右括号“)”'],
  [/missing closing \]/, '缺少右方括号“]”'],
  [/invalid repeat count/, `次数范围不对（如 ${SYNTAX.badCount}）`],
  [/missing argument to repetition/, `重复符号（${SYNTAX.repeats}）前面没有内容`],
  [/invalid nested repetition/, '重复符号不能连着用'],
  [/invalid character class range/, '字符范围或 \\p{…} 类别不对'],
  [/invalid character class/, '方括号里的字符类不对'],
  [/trailing backslash/, '末尾多了一个反斜杠“\\”'],
  [/invalid escape/, '反斜杠后面的字符无效'],
  [/invalid named capture/, '命名分组写得不对'],
];

/**
 * Why a pattern cannot be used, as the search says it ("表达式无效：…"); null when it can.
 * Look-around and back-references are valid for the browser, but would let one pattern hold the
 * page's thread: they are named as what the search does not support.
 */
export function regProblem(source: string): string | null {
  try {
    compile(source);
    return null;
  } catch (error) {
    const said = String((error as Error)?.message ?? error);
    let reason = REASONS.find(([re]) => re.test(said))?.[1] ?? '无法读取这个表达式';
    if (/\(\?<?[=!]/.test(source)) reason = `不支持前后查找（${SYNTAX.lookAround}）`;
    else if (/\\[1-9]|\\k</.test(source)) reason = '不支持反向引用（如 \\1）';
    return `表达式无效：${reason}`;
  }
}
