// The accessibility check of the browser journeys: axe-core over the page as the
// customer sees it, failing on every serious or critical violation (colour contrast
// included) that is not one of the named exceptions below.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

interface Exception {
  rule: string;
  /** Matches the CSS path axe gives for the element. */
  target: RegExp;
  reason: string;
}

/** What axe reports and the app keeps, each with its reason. */
export const AXE_EXCEPTIONS: readonly Exception[] = [];

const SERIOUS = new Set(['serious', 'critical']);

/** Finite animations (page changes, sheets opening) are over: axe reads colours as drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => {
    const end = a.effect?.getComputedTiming().endTime;
    return a.playState !== 'running' || end === Infinity;
  }), undefined, { timeout: 5000 }).catch(() => undefined);
  // A toast fades by a transition that starts a moment after its timer fires: wait
  // until each is fully drawn or gone.
  await page.waitForFunction(() => [...document.querySelectorAll('#toast-container .toast')]
    .every((t) => getComputedStyle(t).opacity === '1'), undefined, { timeout: 5000 }).catch(() => undefined);
}

/** The serious and critical faults of one axe-core run, outside the exceptions. */
async function faultsOf(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const faults: string[] = [];
  for (const v of result.violations) {
    if (!SERIOUS.has(v.impact ?? '')) continue;
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      if (AXE_EXCEPTIONS.some((e) => e.rule === v.id && e.target.test(target))) continue;
      faults.push(`${v.id} (${v.impact}) ${target}: ${(node.failureSummary ?? v.help).replace(/\s+/g, ' ')}`);
    }
  }
  return faults;
}

/**
 * Runs axe-core over the page. Injected through the driver's evaluation, which the
 * page's policy does not govern; the legacy run stays in this page, where the default
 * one opens a blank page of the context to merge frame results (journeys that wait for
 * a checkout page would take it for one). A toast that starts fading during a run is
 * read half drawn, so faults count only when two more runs find them too.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  let faults = await faultsOf(page);
  for (let again = 0; again < 2 && faults.length > 0; again += 1) faults = await faultsOf(page);
  // Soft: the journey goes on, and every screen's faults are reported at its end.
  expect.soft(faults, `accessibility of ${where}`).toEqual([]);
}
