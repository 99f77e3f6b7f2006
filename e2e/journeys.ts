// Steps the purchase journeys share: the form's taps, pickers and dates, a
// product's pages from the product menu, and the card payment through the
// gateway stand-in back to the app.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Taps the first element the selector finds. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
}

/** Chooses the first option holding the label from a styled select. */
export async function pick(page: Page, selectId: string, label: string): Promise<void> {
  await page.locator(`.select-wrapper:has(#${selectId}) input.select-dropdown`).click();
  await page.locator('ul.dropdown-content.select-dropdown:visible li', { hasText: label }).first().click();
}

/** A value as its picker writes it (a tap opens the picker). */
export async function setPicked(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate(({ id, text }) => {
    const el = document.getElementById(id) as HTMLInputElement;
    el.value = text;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, { id, text });
}

/** No toast is left, so that the next one is the answer to the next step. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
}
