import DOMPurify, { type Config } from 'dompurify';

/**
 * The one way host markup enters a page. Keeps exactly the markup the course texts use (font
 * colour, strike, paragraphs, spans and their classes, bold, line breaks, ordered lists, section
 * and div with class and title) and drops everything else, scripts and event attributes first.
 * Of the classes it keeps only those of the course (`COURSE_CLASS`).
 *
 * The sanitiser needs a complete DOM: under happy-dom it keeps scripts and drops sections. DOM tests
 * of anything that shows host markup run under jsdom (`// @vitest-environment jsdom`) or in Chromium.
 */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'font',
    's',
    'strike',
    'del',
    'p',
    'span',
    'b',
    'strong',
    'br',
    'ol',
    'li',
    'section',
    'div',
  ],
  ALLOWED_ATTR: ['color', 'class', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * The classes the course markup carries: those of the endings tables, and the numbered paragraph
 * and span classes of the documents the texts were exported from ("p3", "s1"). Any other class
 * could name one of the screens' own (a dialog layer, an open menu) and draw it from host data.
 */
const COURSE_CLASS =
  /^(regular|are|ere|ire|x|suffix|io|tu|lui_lei|noi|voi|loro|disable|block|passato_prossimo|[ps]\d{1,3})$/;

function keepCourseClasses(el: Element): void {
  if (!el.hasAttribute('class')) return;
  const kept = Array.from(el.classList).filter((c) => COURSE_CLASS.test(c));
  if (kept.length === 0) el.removeAttribute('class');
  else el.setAttribute('class', kept.join(' '));
}

const IRREGULAR = /^\s*#ff0000\s*$/i;
const STRUCK = /^\s*#808080\s*$/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) keepCourseClasses(node as Element);
      if (node.nodeName !== 'FONT') return;
      const color = (node as Element).getAttribute('color') ?? '';
      // The irregular mark is drawn green, not in the red the data carries.
      if (IRREGULAR.test(color)) (node as Element).classList.add('irregular');
      else if (STRUCK.test(color)) (node as Element).classList.add('struck');
    });
  }
  return DOMPurify;
}

/** Sanitises host markup once into a fragment; clone it to show the same text again. */
export function sanitizeRichText(markup: unknown): DocumentFragment {
  const source = typeof markup === 'string' ? markup : '';
  return purifier().sanitize(source, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

/** Replaces the element's content with the sanitised markup. */
export function setRichText(el: Element, markup: unknown): void {
  el.replaceChildren(sanitizeRichText(markup));
}

let sourcePurifier: typeof DOMPurify | null = null;

/**
 * Sanitises markup keeping it as the course data holds it: the same markup survives, but without
 * the display classes of the irregular and struck marks. For authoring pages, whose markup is read
 * back (`markupOf`) and copied into the course.
 */
export function sanitizeSourceMarkup(markup: unknown): DocumentFragment {
  sourcePurifier ??= DOMPurify(window);
  const source = typeof markup === 'string' ? markup : '';
  return sourcePurifier.sanitize(source, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

/** The markup of an element's content, as text (never written back into a page). */
export function markupOf(el: Element): string {
  return el.innerHTML;
}
