// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { figureLine, isOver, median, ratio, report, trimmedMean, type BenchFigure } from './bench-figures';

describe('bench figures', () => {
  // An even count averages the two middle values: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 +
  // 3) / 2 = 2.5.
  it.each<[number[], number]>([
    [[], NaN],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (xs, m) => {
    // toBe compares with Object.is, so the empty list's NaN matches NaN, which === would not.
    expect(median(xs)).toBe(m);
  });

  it('a ratio needs a floor above zero and finite figures', () => {
    expect(ratio(130, 100)).toBeCloseTo(1.3);
    // Without the guard, a floor of 0 would give Infinity instead of NaN.
    for (const [app, floor] of [[1, undefined], [1, 0], [NaN, 1], [1, NaN]] as const) expect(ratio(app, floor)).toBeNaN();
  });

  // Leaving the floor out makes a plain amount, while a NaN floor keeps the figure a ratio that
  // was not measured.
  const leg = (app: number, floor?: number, goal = 1.3): BenchFigure => ({ label: 'leg', app, floor, goal, unit: 'ms' });

  // A goal is inclusive: 130 / 100 meets 1.3 and 131 / 100 = 1.31 does not. NaN fails every
  // comparison, so the negated test in isOver counts it as over.
  it.each<[string, BenchFigure, boolean]>([
    ['at its ratio goal', leg(130, 100), false],
    ['just over its ratio goal', leg(131, 100), true],
    ['a floor not measured', leg(100, NaN), true],
    ['an amount at its goal', { label: 'bytes', app: 40 * 1024, goal: 40 * 1024, unit: 'B' }, false],
    ['an amount over its goal', { label: 'bytes', app: 40 * 1024 + 1, goal: 40 * 1024, unit: 'B' }, true],
    ['an amount not measured', { label: 'premium', app: NaN, goal: 16, unit: 'ms' }, true],
    ['a printed amount without a goal', { label: 'journey', app: 1e6, goal: Infinity, unit: 'B' }, false],
  ])('%s', (_name, f, over) => {
    expect(isOver(f)).toBe(over);
  });

  it('prints app, floor, ratio and goal, and one OVER line per figure over its goal', () => {
    expect(figureLine(leg(150, 100))).toBe('leg: app 150 ms, floor 100 ms, app/floor 1.50×, goal ≤ 1.30×');
    const text = report([
      { title: 'pages', result: { figures: [leg(150, 100), leg(110, 100)], notes: ['runs: 11'] } },
      { title: 'bytes', result: { figures: [{ label: 'script', app: 50 * 1024, goal: 40 * 1024, unit: 'B' }], notes: [] } },
    ]);
    // Figure lines are indented by two spaces, so only the closing lines start with OVER:. The leg
    // at 110 / 100 = 1.10 adds none.
    expect(text.split('\n').filter((l) => l.startsWith('OVER:'))).toEqual([
      'OVER: pages, leg: app 150 ms, floor 100 ms, app/floor 1.50×, goal ≤ 1.30×',
      'OVER: bytes, script: app 50.0 KiB, goal ≤ 40.0 KiB',
    ]);
    expect(text).toContain('  runs: 11');
    expect(report([{ title: 'pages', result: { figures: [leg(110, 100)], notes: [] } }])).toContain('every figure is within its goal');
  });
});

describe('the mean of the middle 80 % of key timings', () => {
  // A tenth of the count, rounded down, is cut from each end: ten values lose 0.1 and 1.0, leaving
  // 4.4 / 8 = 0.55, while three lose none.
  it.each([
    ['ten steps: the lowest and highest dropped', [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0], 0.55],
    ['a pause of the collector among them weighs nothing', [0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 30], 0.7],
    ['fewer than ten: every value counts', [0.6, 0.8, 1.3], 0.9],
    ['the order of the keys does not matter', [1.0, 0.1, 0.9, 0.2, 0.8, 0.3, 0.7, 0.4, 0.6, 0.5], 0.55],
  ])('%s', (_name, xs, mean) => {
    expect(trimmedMean(xs)).toBeCloseTo(mean, 9);
  });

  it('has no mean of nothing', () => {
    expect(trimmedMean([])).toBeNaN();
  });
});
