// What every part of the benchmark reports, and how a report is printed. A figure is
// either the app against the browser's floor for the same work, measured side by side
// (its goal a ratio), or a plain amount against a fixed goal (bytes, a frame, the heap).

export interface BenchFigure {
  label: string;
  /** The app's median. */
  app: number;
  /** The floor's median, measured in the same run; absent for a plain amount. */
  floor?: number;
  /** app / floor at most this when there is a floor, else the app at most this. */
  goal: number;
  unit: 'ms' | 'B' | 'MB' | 'count';
}
export interface BenchResult { figures: BenchFigure[]; notes: string[] }

/** Median of the runs; NaN when there are none. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The mean of the middle 80 % of the values (a clock of coarse steps hides small costs from a median). */
export function trimmedMean(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.length ? kept.reduce((a, v) => a + v, 0) / kept.length : Number.NaN;
}

/** app / floor; NaN when either is missing or the floor is not above zero. */
export function ratio(app: number, floor: number | undefined): number {
  if (floor === undefined || !Number.isFinite(app) || !Number.isFinite(floor) || floor <= 0) return NaN;
  return app / floor;
}

/** The figure against its goal: the ratio when there is a floor, else the amount. A figure not measured (NaN) is over. */
export function isOver(f: BenchFigure): boolean {
  const v = f.floor === undefined ? f.app : ratio(f.app, f.floor);
  return !(v <= f.goal);
}

export function amount(n: number, unit: BenchFigure['unit']): string {
  if (!Number.isFinite(n)) return 'not measured';
  if (unit === 'B') return `${(n / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${n.toFixed(n < 10 ? 2 : n < 100 ? 1 : 0)} ms`;
  if (unit === 'MB') return `${n.toFixed(2)} MB`;
  return n.toFixed(0);
}

/** One line per figure: app, floor, app/floor and the goal. */
export function figureLine(f: BenchFigure): string {
  if (f.floor === undefined) {
    return `${f.label}: app ${amount(f.app, f.unit)}, ${f.goal === Infinity ? 'printed, no goal' : `goal ≤ ${amount(f.goal, f.unit)}`}`;
  }
  const r = ratio(f.app, f.floor);
  return `${f.label}: app ${amount(f.app, f.unit)}, floor ${amount(f.floor, f.unit)}, `
    + `app/floor ${Number.isFinite(r) ? `${r.toFixed(2)}×` : 'not measured'}, goal ≤ ${f.goal.toFixed(2)}×`;
}

/** The report of sections: each figure's line, the section's notes, then an `OVER:` line per figure over its goal. */
export function report(sections: readonly { title: string; result: BenchResult }[]): string {
  const out: string[] = [];
  const over: string[] = [];
  for (const { title, result } of sections) {
    out.push('', title);
    for (const f of result.figures) {
      const line = figureLine(f);
      out.push(`  ${line}`);
      if (isOver(f)) over.push(`OVER: ${title}, ${line}`);
    }
    for (const n of result.notes) out.push(`  ${n}`);
  }
  out.push('', over.length === 0 ? 'every figure is within its goal' : `${over.length} figure(s) over their goal:`, ...over);
  return out.join('\n');
}
