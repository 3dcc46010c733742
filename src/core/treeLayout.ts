import { TREE_BRACKETS, TREE_MOODS, TREE_ROOT, type TreeBracket, type TreeMood } from './tenseTree';

/**
 * Lays out the tense tree in a drawing of 1355 × 1186 units, growing from left to right: the
 * root, the moods, their tenses one per row, a note beside each tense, and brackets at the right.
 */

export const TREE_WIDTH = 1355;
export const TREE_HEIGHT = 1186;

export type TreeNodeKind = 'root' | 'mood' | 'tense' | 'note' | 'bracket';

export interface TreeNode {
  kind: TreeNodeKind;
  lines: readonly string[];
  x: number;
  y: number;
  w: number;
  h: number;
  /** Only tense nodes carry a tense name: the one their tap sends. */
  tense?: string;
  /** Moods only: conjugated moods are drawn darker. */
  conjugated?: boolean;
}

export interface TreeLayout {
  width: number;
  height: number;
  nodes: TreeNode[];
  /** Path data of the curves from the root to each mood and from each mood to its tenses. */
  curves: string[];
  /** Path data of the brackets, in the order of their label nodes. */
  brackets: string[];
}

const COLUMNS = {
  root: { x: 16, w: 236, h: 60 },
  mood: { x: 300, w: 120, h: 48 },
  tense: { x: 470, w: 170, h: 40 },
  note: { x: 672, w: 300 },
  innerBracket: { x: 992, labelW: 176 },
  outerBracket: { x: 1192, labelW: 148 },
} as const;
const ROW = 48;
const MOOD_GAP = 16;
const LABEL_GAP = 14;

const curve = (x1: number, y1: number, x2: number, y2: number): string => {
  const dx = (x2 - x1) / 2;
  return `M${x1} ${y1}C${x1 + dx} ${y1} ${x2 - dx} ${y2} ${x2} ${y2}`;
};

/** A square bracket opening to the left, with a point at its middle towards its label. */
const bracket = (x: number, top: number, bottom: number): string => {
  const mid = (top + bottom) / 2;
  const r = Math.min(6, (bottom - top) / 4);
  return (
    `M${x - 8} ${top}Q${x} ${top} ${x} ${top + r}L${x} ${mid - r}Q${x} ${mid} ${x + 6} ${mid}` +
    `Q${x} ${mid} ${x} ${mid + r}L${x} ${bottom - r}Q${x} ${bottom} ${x - 8} ${bottom}`
  );
};

export function layoutTree(
  moods: readonly TreeMood[] = TREE_MOODS,
  brackets: readonly TreeBracket[] = TREE_BRACKETS,
): TreeLayout {
  const rows = moods.reduce((n, m) => n + m.tenses.length, 0);
  const span = rows * ROW + (moods.length - 1) * MOOD_GAP;
  let y = (TREE_HEIGHT - span) / 2;
  const nodes: TreeNode[] = [];
  const curves: string[] = [];
  const rowOf = new Map<string, { top: number; bottom: number }>();
  const moodRows = new Map<string, { top: number; bottom: number }>();
  const rootNode: TreeNode = {
    kind: 'root',
    lines: TREE_ROOT,
    ...COLUMNS.root,
    y: TREE_HEIGHT / 2 - COLUMNS.root.h / 2,
  };
  nodes.push(rootNode);
  const rootOut = { x: rootNode.x + rootNode.w, y: TREE_HEIGHT / 2 };

  for (const mood of moods) {
    const top = y;
    const bottom = y + mood.tenses.length * ROW;
    moodRows.set(mood.lines[1], { top, bottom });
    const moodNode: TreeNode = {
      kind: 'mood',
      lines: mood.lines,
      conjugated: mood.conjugated,
      x: COLUMNS.mood.x,
      w: COLUMNS.mood.w,
      h: COLUMNS.mood.h,
      y: (top + bottom) / 2 - COLUMNS.mood.h / 2,
    };
    nodes.push(moodNode);
    const moodMid = moodNode.y + moodNode.h / 2;
    curves.push(curve(rootOut.x, rootOut.y, moodNode.x, moodMid));
    for (const tense of mood.tenses) {
      const tenseNode: TreeNode = {
        kind: 'tense',
        lines: tense.lines,
        tense: tense.tense,
        x: COLUMNS.tense.x,
        w: COLUMNS.tense.w,
        h: COLUMNS.tense.h,
        y: y + (ROW - COLUMNS.tense.h) / 2,
      };
      const noteH = 16 + 16 * tense.note.length;
      nodes.push(tenseNode, {
        kind: 'note',
        lines: tense.note,
        x: COLUMNS.note.x,
        w: COLUMNS.note.w,
        h: noteH,
        y: y + (ROW - noteH) / 2,
      });
      curves.push(curve(moodNode.x + moodNode.w, moodMid, tenseNode.x, tenseNode.y + tenseNode.h / 2));
      rowOf.set(tense.tense, { top: y, bottom: y + ROW });
      y += ROW;
    }
    y += MOOD_GAP;
  }

  const bracketPaths: string[] = [];
  for (const b of brackets) {
    const spans = (b.tenses ?? [])
      .map((t) => rowOf.get(t))
      .concat((b.moods ?? []).map((m) => moodRows.get(m)));
    const found = spans.filter((s) => s !== undefined);
    if (found.length === 0) continue;
    const top = Math.min(...found.map((s) => s.top)) + 4;
    const bottom = Math.max(...found.map((s) => s.bottom)) - 4;
    const column = b.moods ? COLUMNS.outerBracket : COLUMNS.innerBracket;
    const h = 16 + 18 * b.lines.length;
    bracketPaths.push(bracket(column.x, top, bottom));
    nodes.push({
      kind: 'bracket',
      lines: b.lines,
      x: column.x + LABEL_GAP,
      w: column.labelW,
      h,
      y: (top + bottom) / 2 - h / 2,
    });
  }
  return { width: TREE_WIDTH, height: TREE_HEIGHT, nodes, curves, brackets: bracketPaths };
}

/**
 * The scale that fits the drawing to a page of this width, never below its own size: smaller, its
 * labels could not be read, so a phone shows it at its own size and the learner pans it.
 */
export const treeScale = (innerWidth: number): number =>
  Math.max(Number.isFinite(innerWidth) ? innerWidth : 0, TREE_WIDTH) / TREE_WIDTH;
