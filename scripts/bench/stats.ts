// Medians with their spread, and the lines that print a figure beside its baseline.

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1)!, runs: sorted.length };
}

export type Unit = 'ms' | 'kB' | 'MB' | 'count' | '×';

export function format(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'kB':
      return `${(value / 1024).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'count':
      return Number.isInteger(value) ? `${value}` : value.toFixed(1);
    case '×':
      return `${value.toFixed(2)}×`;
  }
}

const show = (s: Spread, unit: Unit) =>
  `${format(s.median, unit)} (${format(s.min, unit)}–${format(s.max, unit)}, n=${s.runs})`;

export interface Figure {
  readonly label: string;
  readonly values: readonly number[];
  readonly unit: Unit;
  /** What the figure is compared with, measured in the same runs. */
  readonly baseline?: { readonly label: string; readonly values: readonly number[] };
  /** A target for the ratio to the baseline, or for the figure itself when there is no baseline. */
  readonly target?: string;
}

/** One figure as printed: its median and spread, then baseline and ratio of the medians, then the target. */
export function figureLines(figure: Figure): string[] {
  const own = spread(figure.values);
  const lines = [`  ${figure.label}: ${show(own, figure.unit)}`];
  if (figure.baseline) {
    const base = spread(figure.baseline.values);
    lines.push(
      `      vs ${figure.baseline.label}: ${show(base, figure.unit)}; ratio ${format(own.median / base.median, '×')}`,
    );
  }
  if (figure.target) lines.push(`      target ${figure.target}`);
  return lines;
}
