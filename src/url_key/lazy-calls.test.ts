/*
 * Exercises lazyCalls over a hand-built runtime that holds a toast recorder, a silent log and an
 * empty fn table. Each test registers stubs, lets the load callback overwrite them in fn, then
 * calls through fn as other modules would, so the trace shows how often the load ran and what the
 * customer was told.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../runtime';
import { lazyCalls } from './lazy-calls';

function rig(): { rt: Runtime; trace: string[]; fn: Record<string, (...a: unknown[]) => unknown> } {
  const trace: string[] = [];
  const rt = { platform: { kit: { toast: (text: string) => trace.push(`toast:${text}`) }, log: () => undefined }, fn: {} } as unknown as Runtime;
  return { rt, trace, fn: rt.fn as unknown as Record<string, (...a: unknown[]) => unknown> };
}

describe('lazy calls', () => {
  it('install the module once for calls made together and give each its own result', async () => {
    const { rt, trace, fn } = rig();
    lazyCalls(rt, 'm', ['save'], async () => {
      trace.push('install');
      fn.save = async (x: unknown) => `saved ${String(x)}`;
    });
    // Both calls reach the stub before the load settles, so they share one install promise.
    await expect(Promise.all([fn.save(1), fn.save(2)])).resolves.toEqual(['saved 1', 'saved 2']);
    expect(trace).toEqual(['install']);
  });

  it('give the failed value of a call whose module did not come, tell the customer, and load at the next call', async () => {
    const { rt, trace, fn } = rig();
    let fail = true;
    lazyCalls(rt, 'm', ['save', 'view'], async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      fn.save = async () => ({ kind: 'saved' });
    }, { save: () => ({ kind: 'no-answer' }) });
    await expect(fn.save()).resolves.toEqual({ kind: 'no-answer' });
    await expect(fn.view()).resolves.toBeUndefined();
    // Two failed calls leave two toasts, because a failed load clears the kept promise and the
    // second call loads afresh.
    expect(trace).toEqual([expect.stringMatching(/^toast:Không tải được trang/), expect.stringMatching(/^toast:/)]);
    fail = false;
    await expect(fn.save()).resolves.toEqual({ kind: 'saved' });
  });

  it('let a failure of the module\'s own function reach the caller, not as a failed load', async () => {
    const { rt, trace, fn } = rig();
    lazyCalls(rt, 'm', ['save'], async () => { fn.save = async () => { throw new Error('server down'); }; });
    // The stub's failure branch is the second argument of the same then, so it never sees this
    // error.
    await expect(fn.save()).rejects.toThrow('server down');
    expect(trace).toEqual([]);
  });
});
