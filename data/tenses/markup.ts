/**
 * Small writers for the tense texts, so that every text carries the same few elements: paragraphs,
 * spans, bold runs, line breaks and, once, an ordered list. The class names only mirror the
 * documents the texts were first written in; no screen gives them a meaning.
 */

/** A paragraph of explanation. */
export const p = (text: string): string => `<p class="p1"><span class="s1">${bold(text)}</span></p>`;

/** A heading line in bold. */
export const h = (text: string): string => `<p class="p1"><b>${text}</b></p>`;

/** An Italian example with its translation on the next line; the verb forms go in bold with `**`. */
export const ex = (italian: string, chinese: string): string =>
  `<p class="p2"><span class="s2">${bold(italian)}</span><br><span class="s3">${chinese}</span></p>`;

/** A conjugation line: the verb, then its six forms. */
export const conj = (verb: string, forms: string): string =>
  `<p class="p2"><b>${verb}</b>:&nbsp;<span class="s2">${forms}</span></p>`;

/** An ordered list. */
export const ol = (...items: string[]): string =>
  `<ol>${items.map((i) => `<li>${bold(i)}</li>`).join('')}</ol>`;

/** `**x**` → bold. */
export const bold = (text: string): string => text.replace(/\*\*(.+?)\*\*/g, '<b>$1</b>');

/** A one- or two-sentence description. */
export const d = (text: string): string => `<span class="s1">${bold(text)}</span>`;
