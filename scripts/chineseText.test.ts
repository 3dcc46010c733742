import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Chinese text the learner reads takes full-width punctuation: "？" "，" "……". A half-width
 * question mark, comma or run of full stops beside Chinese looks broken in a Chinese sentence.
 */
const ROOT = join(import.meta.dirname, '..');
const SOURCES = ['src', 'host', 'pages'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : files(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

const HAN = /\p{Script=Han}/u;
const HALF_WIDTH = /\?|,|\.\./;

/** The texts of a source: string literals of code, text and attribute values of markup. */
function textsOf(source: string, html: boolean): string[] {
  if (html) {
    const bare = source.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style)\b[\s\S]*?<\/\1>/g, '');
    return [...bare.matchAll(/>([^<]+)</g), ...bare.matchAll(/="([^"]*)"/g)].map((m) => m[1]!);
  }
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  return [...code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? '',
  );
}

/** The Chinese texts that carry half-width punctuation. */
const halfWidthTexts = (texts: readonly string[]): string[] =>
  texts.filter((t) => {
    // What a template puts in its slots is not the template's own text.
    const own = t.replace(/\$\{[^}]*\}/g, '');
    return HAN.test(own) && HALF_WIDTH.test(own);
  });

describe('Chinese interface text', () => {
  it.each([
    ["'确认删除?'", false, ['确认删除?']],
    ['"输入名称.."', false, ['输入名称..']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: these are sources to scan, not templates
    ['`开始 ${n}, 巩固 ${m}`', false, ['开始 ${n}, 巩固 ${m}']],
    ['<input placeholder="输入名称..">', true, ['输入名称..']],
    ['<p>可多选, 可添加</p>', true, ['可多选, 可添加']],
    ["'确认删除？' // 真的?", false, []],
    ["'are / ere, ire' + '可多选，可添加'", false, []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: these are sources to scan, not templates
    ['`${a ? b : c}时态`', false, []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: these are sources to scan, not templates
    ["`[${a}, ${b}] ${c ?? '（无）'}`", false, []],
  ] as [string, boolean, string[]][])('finds the half-width marks in %s', (source, html, found) => {
    expect(halfWidthTexts(textsOf(source, html))).toEqual(found);
  });

  it('has no half-width "?", "," or ".." in any text of the pages and the web host', () => {
    const found = SOURCES.flatMap((dir) => files(join(ROOT, dir))).flatMap((path) =>
      halfWidthTexts(textsOf(readFileSync(path, 'utf8'), path.endsWith('.html'))).map(
        (t) => `${relative(ROOT, path)}: ${t}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
