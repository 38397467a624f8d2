/*
 * Formats one measured figure as one line of text, with its value, budget and verdict lined up in
 * padded columns.
 */
import type { Figure } from './harness';
import { withinBudget } from './harness';

const fmt = (f: Figure, v: number): string =>
  Number.isNaN(v) ? 'not measured' : `${v >= 100 ? v.toFixed(0) : v.toFixed(1)} ${f.unit}`;

export function figureLine(f: Figure): string {
  // NaN is caught before withinBudget, which fails it either way and would report an unmeasured
  // figure as a miss.
  const verdict =
    f.budget === undefined
      ? 'info'
      : Number.isNaN(f.value)
        ? 'NOT MEASURED'
        : withinBudget(f)
          ? 'ok'
          : 'MISSES BUDGET';
  const budget = f.budget === undefined ? '' : `${f.better === 'lower' ? '≤' : '≥'} ${fmt(f, f.budget)}`;
  const note = f.note ? `  (${f.note})` : '';
  return `  ${f.name.padEnd(52)} ${fmt(f, f.value).padStart(12)}   budget ${budget.padEnd(12)} ${verdict}${note}`;
}
