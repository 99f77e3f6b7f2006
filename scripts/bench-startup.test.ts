// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { windows, type StartupRun } from './bench-startup';

const run = (domContentLoaded: number, autoLoginStart: number, autoLoginEnd: number, tappable: number): StartupRun => ({
  tappable, scriptBytes: 0, styleBytes: 0, domContentLoaded, load: NaN, autoLoginStart, autoLoginEnd,
});

describe('start-up windows', () => {
  it.each<[string, StartupRun[], { toRequest: number; toTappable: number }]>([
    // Marks that move together (a slow run) leave the windows as they are: medians of
    // differences, where differences of medians would read 70 and 10.
    ['each run its own differences', [run(200, 230, 240, 270), run(300, 330, 340, 370), run(250, 320, 330, 340)], { toRequest: 30, toTappable: 30 }],
    ['a run whose request was not seen counts in neither', [run(200, 230, 240, 270), run(200, NaN, NaN, 260), run(200, 250, 260, 280)], { toRequest: 40, toTappable: 25 }],
    ['no runs', [], { toRequest: NaN, toTappable: NaN }],
  ])('%s', (_name, runs, expected) => {
    expect(windows(runs)).toEqual(expected);
  });
});
