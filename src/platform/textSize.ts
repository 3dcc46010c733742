/**
 * The text size the learner chose against the default 16 px: 2 with the system's text at 200 %.
 * Measures a script sets in pixels grow by it, as the style's rem do.
 */
export const textScale = (doc: Document): number => {
  const px = Number.parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return px > 0 ? px / 16 : 1;
};
