/*
 * Checks the tense tree's layout and its page scale against the real course tables. One layout,
 * built once from the default moods and brackets, serves the layout tests, which only read it.
 * Nodes are filtered by kind in the order they were laid out, so comparing lists also checks that
 * order.
 */
import { describe, expect, it } from 'vitest';
import { TENSES } from './vocabulary';
import { layoutTree, TREE_HEIGHT, TREE_WIDTH, treeScale } from './treeLayout';

const layout = layoutTree();
const ofKind = (kind: string) => layout.nodes.filter((n) => n.kind === kind);

describe('layoutTree', () => {
  it('has the 58 nodes of the diagram', () => {
    expect(layout.nodes).toHaveLength(58);
    expect(['root', 'mood', 'tense', 'note', 'bracket'].map((k) => ofKind(k).length)).toEqual([
      1, 7, 21, 21, 8,
    ]);
  });

  it('carries exactly the 21 tense names, top to bottom, on the tense nodes only', () => {
    // The tree and the vocabulary write the tense names separately; this ties them together in
    // spelling and order.
    expect(ofKind('tense').map((n) => n.tense)).toEqual([...TENSES]);
    expect(layout.nodes.filter((n) => n.kind !== 'tense').some((n) => n.tense !== undefined)).toBe(false);
    const tenses = ofKind('tense');
    expect(tenses.every((n, i) => i === 0 || n.y > tenses[i - 1].y)).toBe(true);
  });

  it('writes each tense with its Chinese name and its Italian name, spelt right', () => {
    // Looks a node up by the name it sends, because shown lines such as "presente" repeat across
    // moods.
    const line = (tense: string) => ofKind('tense').find((n) => n.tense === tense)?.lines;
    expect(line('Trapassato Prossimo')).toEqual(['近过去完成时', 'trapassato prossimo']);
    expect(line('Imperfetto')).toEqual(['未完成过去时', 'imperfetto']);
    expect(line('Futuro Semplice')).toEqual(['简单将来时', 'futuro semplice']);
    expect(line('Congiuntivo Passato Prossimo')).toEqual(['近过去时', 'passato']);
    expect(line('Congiuntivo Trapassato Prossimo')).toEqual(['近过去完成时', 'trapassato']);
    // The root names the moods 语式 (modi), in the order of its Italian line.
    expect(ofKind('root')[0]!.lines).toEqual([
      '意大利语动词：语式、时态、变位',
      'verbi (modi, tempi, coniugati)',
    ]);
    expect(ofKind('mood').map((n) => n.lines[1])).toEqual([
      'indicativo',
      'congiuntivo',
      'condizionale',
      'imperativo',
      'infinito',
      'participi',
      'gerundio',
    ]);
  });

  it('draws the four conjugated moods darker', () => {
    expect(ofKind('mood').map((n) => n.conjugated)).toEqual([true, true, true, true, false, false, false]);
  });

  it('keeps every node inside the drawing and apart from the others of its column', () => {
    for (const n of layout.nodes) {
      expect(n.x).toBeGreaterThanOrEqual(0);
      expect(n.y).toBeGreaterThanOrEqual(0);
      // The tightest fit is an outer bracket's label: 1192 + 14 + 148 = 1354 of 1355.
      expect(n.x + n.w).toBeLessThanOrEqual(TREE_WIDTH);
      expect(n.y + n.h).toBeLessThanOrEqual(TREE_HEIGHT);
    }
    // Brackets are left out because their labels stand in two columns.
    for (const kind of ['mood', 'tense', 'note']) {
      const column = ofKind(kind);
      column.slice(1).forEach((n, i) => {
        // After slice(1), column[i] is the node just above n. Touching is allowed: a two-line note
        // is 16 + 16 × 2 = 48 high, a full row, so two in adjacent rows share an edge.
        expect(n.y).toBeGreaterThanOrEqual(column[i].y + column[i].h);
      });
    }
  });

  it('joins the root to each mood and each mood to each of its tenses, and draws one path per bracket', () => {
    expect(layout.curves).toHaveLength(7 + 21);
    expect(layout.brackets).toHaveLength(8);
  });
});

describe('treeScale', () => {
  it.each([
    [320, 1],
    [375, 1],
    [1024, 1],
    [1355, 1],
    [1600, 1600 / 1355],
    [Number.NaN, 1],
  ])('a page %d px wide draws at %f', (width, scale) => {
    // Widths below 1355 are raised to it, and NaN counts as 0, so both give 1; 1600 gives about
    // 1.18.
    expect(treeScale(width)).toBeCloseTo(scale, 10);
  });
});
