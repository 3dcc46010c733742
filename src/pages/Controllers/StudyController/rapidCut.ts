/**
 * Marks `cut` each line of the rapid areas that runs on past its area's right edge as it is
 * scrolled now; the style draws an ellipsis there that stays at the edge while the learner scrolls
 * and goes when the line's end comes into view. All sizes are read before any mark is set.
 */
export function markCutLines(areas: Iterable<HTMLElement>): void {
  const marks: [Element, boolean][] = [];
  for (const area of areas) {
    const right = area.scrollLeft + area.clientWidth;
    for (const line of area.children) marks.push([line, (line as HTMLElement).offsetWidth > right + 1]);
  }
  for (const [line, cut] of marks) line.classList.toggle('cut', cut);
}
