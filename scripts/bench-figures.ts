// What every part of the benchmark reports: figures against their goals, and notes.

export interface BenchFigure { label: string; measured: number; goal: number; unit: string }
export interface BenchResult { figures: BenchFigure[]; notes: string[] }

/** Median of the runs; NaN when there are none. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
