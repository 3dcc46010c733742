import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Quick mode proves the suite still runs; its timings are not judged. */
export const QUICK = process.env.BENCH_QUICK === '1';
const OUT = resolve(import.meta.dirname, '../results/figures.json');

export interface Figure {
  id: string;
  /** What the figure is, in one line. */
  what: string;
  value: number;
  unit: 'ratio' | 'count' | 'kB' | 'ms-share' | 'ms';
  /** The target the value must stay within (value ≤ target). */
  target?: number;
}

/** Prints a figure and adds it to the results file, replacing an earlier one with the same id. */
export function report(figure: Figure): boolean {
  const ok = figure.target === undefined || figure.value <= figure.target;
  const judged = QUICK ? '(quick run, not judged)' : ok ? 'ok' : 'OVER TARGET';
  const target = figure.target === undefined ? '' : ` (target ≤ ${figure.target})`;
  console.log(`${figure.id}: ${round(figure.value)} ${figure.unit}${target} ${judged} — ${figure.what}`);
  mkdirSync(dirname(OUT), { recursive: true });
  let all: Figure[] = [];
  try {
    all = JSON.parse(readFileSync(OUT, 'utf8')) as Figure[];
  } catch {
    // first figure of the run
  }
  all = all.filter((f) => f.id !== figure.id);
  all.push({ ...figure, value: round(figure.value) });
  writeFileSync(OUT, `${JSON.stringify(all, null, 2)}\n`);
  return QUICK || ok;
}

/** Three decimals; a figure under 1, three significant digits, so that small ratios still compare. */
const round = (v: number): number =>
  Math.abs(v) >= 1 || v === 0 ? Math.round(v * 1000) / 1000 : Number(v.toPrecision(3));

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The median of the ratios of measurements taken back to back (`a[i]` against `b[i]`). A busy
 * machine drifts over a run, and the two of a pair share its state; two medians taken apart let a
 * slow stretch on one side alone move the figure.
 */
export const pairedRatio = (a: readonly number[], b: readonly number[]): number => {
  if (a.length !== b.length || a.length === 0) throw new Error('a paired ratio needs pairs');
  return median(a.map((x, i) => x / b[i]));
};
