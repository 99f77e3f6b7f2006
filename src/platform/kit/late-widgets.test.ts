// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Carousel, Timepicker } from '@materializecss/materialize';
import { lateWidgetsLoader, type LateWidgets } from './late-widgets';

describe('the late widgets', () => {
  it('are the package\'s own time picker and carousel', async () => {
    const late = await lateWidgetsLoader().load();
    // Identity matters here: a second copy of the class in the late chunk would keep apart from
    // the instances made with the package's own.
    expect(late.Timepicker).toBe(Timepicker);
    expect(late.Carousel).toBe(Carousel);
  });

  it('load once, are there at once afterwards, and a failed load is tried again', async () => {
    let calls = 0;
    const widgets = {} as LateWidgets;
    const loader = lateWidgetsLoader(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return widgets;
    });
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    // The failure clears only the pending promise; nothing was ever stored as loaded.
    expect(loader.now()).toBeNull();
    // Both calls fall within one pending load and share its promise, so with the failed attempt
    // the count is 2, not 3.
    await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual([widgets, widgets]);
    expect(loader.now()).toBe(widgets);
    expect(calls).toBe(2);
  });
});
