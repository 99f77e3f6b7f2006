/*
 * Exercises the hand-over between rt.withSales, the page gates and the chunk loader, using a real
 * screen host, three bare layouts and a fake loader. Work is queued first, then a page change
 * opens the gate, which loads the engine and drains the queue. Loader, works and pagecreate
 * handlers push to one shared trace, so its order is the order of events.
 */
import { describe, expect, it } from 'vitest';
import { createScreenHost } from '../platform/screen/host';
import type { Runtime, SalesEngine } from '../runtime';
import { loadSales, SALES_NOT_LOADED, withSalesFor, type LoadSales } from './sales-engine';
import { loginContainer } from './gated-pages.testkit';

const LAYOUTS: Record<string, string> = {
  intro: '<div data-role="page" id="intro"></div>',
  buy: '<div data-role="page" id="buy"></div>',
  other: '<div data-role="page" id="other"></div>',
};

function rig(load: LoadSales): { rt: Runtime; trace: string[]; logs: unknown[][]; toasts: string[] } {
  const container = loginContainer();
  const trace: string[] = [];
  const logs: unknown[][] = [];
  const toasts: string[] = [];
  const host = createScreenHost({
    doc: document, container, transitionMs: 0, useAddress: false,
    loadLayout: async (path) => LAYOUTS[path] ?? null,
    toast: (text) => toasts.push(text),
    log: (...args) => logs.push(args),
  });
  for (const id of ['intro', 'buy', 'other']) host.on('pagecreate', id, () => trace.push(`pagecreate:${id}`));
  // Must be the SALES_NOT_LOADED object itself: withSalesFor compares by identity to choose
  // between queueing and running at once.
  const rt = { platform: { host, log: (...args: unknown[]) => logs.push(args) }, sales: SALES_NOT_LOADED } as unknown as Runtime;
  // Load state is keyed by this rt object, so each rig starts unloaded with an empty queue.
  rt.withSales = withSalesFor(rt, load);
  return { rt, trace, logs, toasts };
}

const ENGINE = { name: 'engine' } as unknown as SalesEngine;

describe('the purchase engine, loaded with the first page that needs it', () => {
  it('loads once, at the first gated page, and runs the handed work in order before its pagecreate', async () => {
    let loads = 0;
    const { rt, trace } = rig(async () => { loads += 1; trace.push('load'); return ENGINE; });
    await rt.platform.host.start('login');
    // Records whether rt.sales is already set when queued work runs; a work may rely on that.
    rt.withSales(['intro', 'buy'], () => trace.push(`work:a:${rt.sales === ENGINE}`));
    rt.withSales(['buy'], () => trace.push('work:b'));
    await rt.platform.host.changePage('other');
    expect(loads).toBe(0);
    expect(rt.sales).toBe(SALES_NOT_LOADED);
    await rt.platform.host.changePage('buy');
    // The gate of intro calls loadSales again and gets the kept promise, so loads stays 1.
    await rt.platform.host.changePage('intro');
    expect(trace).toEqual(['pagecreate:other', 'load', 'work:a:true', 'work:b', 'pagecreate:buy', 'pagecreate:intro']);
    expect(loads).toBe(1);
    // Work handed once the engine is in runs at once.
    rt.withSales(['intro'], () => trace.push('work:c'));
    expect(trace.at(-1)).toBe('work:c');
  });

  it('keeps the page out when the chunk does not arrive, and loads it at the next visit', async () => {
    let fail = true;
    const { rt, trace, toasts } = rig(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return ENGINE;
    });
    await rt.platform.host.start('login');
    rt.withSales(['buy'], () => trace.push('work'));
    await rt.platform.host.changePage('buy');
    expect(rt.platform.host.activePageId()).toBe('login');
    expect(toasts).toHaveLength(1);
    // The work stays queued after the failure, since the queue is emptied only once a load
    // succeeds; the second visit therefore runs it without a new hand-over.
    expect(trace).toEqual([]);
    fail = false;
    await rt.platform.host.changePage('buy');
    expect(trace).toEqual(['work', 'pagecreate:buy']);
  });

  it('logs a faulty work and runs the rest; rt.sales before the chunk says where the engine is reached', async () => {
    const { rt, trace, logs } = rig(async () => ENGINE);
    // Merely reading a property throws, through the proxy's get trap.
    expect(() => (rt.sales as unknown as Record<string, unknown>).installProduct).toThrow(/rt\.withSales/);
    rt.withSales(['buy'], () => { throw new Error('bad declaration'); });
    rt.withSales(['buy'], () => trace.push('second'));
    // No page is entered here: the works run before this promise resolves, so awaiting it is
    // enough.
    await loadSales(rt, async () => ENGINE);
    expect(trace).toEqual(['second']);
    // Index 1 is the error; runAll logs a prefix before it.
    expect(String(logs[0]?.[1])).toContain('bad declaration');
  });
});
