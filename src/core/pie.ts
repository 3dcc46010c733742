/**
 * A pie as vector paths: a full disc whose slice angles follow the values, starting at twelve
 * o'clock and running clockwise. Pure geometry; the page turns the shapes into SVG elements.
 */

export interface PieShape {
  color: string;
  /** Path data of a slice; absent when one slice fills the whole disc (drawn as a circle). */
  d?: string;
}

const r3 = (n: number): number => Math.round(n * 1000) / 1000;

export function pieShapes(
  slices: readonly { value: number; color: string }[],
  cx: number,
  cy: number,
  radius: number,
): PieShape[] {
  const shown = slices.filter((s) => Number.isFinite(s.value) && s.value > 0);
  const total = shown.reduce((sum, s) => sum + s.value, 0);
  if (total <= 0) return [];
  if (shown.length === 1) return [{ color: shown[0].color }];
  const point = (angle: number) =>
    `${r3(cx + radius * Math.sin(angle))} ${r3(cy - radius * Math.cos(angle))}`;
  const shapes: PieShape[] = [];
  let start = 0;
  for (const s of shown) {
    const sweep = (s.value / total) * 2 * Math.PI;
    const end = start + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    shapes.push({
      color: s.color,
      d: `M${cx} ${cy}L${point(start)}A${radius} ${radius} 0 ${large} 1 ${point(end)}Z`,
    });
    start = end;
  }
  return shapes;
}
