// Steps the journeys share: the form's taps, pickers and dates, the sweet-alert
// dialogs, a product's pages from the product menu, and the card payment through
// the gateway stand-in back to the app.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { comeBack, loginAsDemo, openCheckout, waitForPage, type AppSession } from './harness';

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

/** Home's products tab, open. */
export async function openProductMenu(page: Page): Promise<void> {
  await tap(page, '#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
}

/** A product's page from its tile of the products tab; `shown` is waited for when given. */
export async function openFromMenu(page: Page, tile: string, pageId: string, shown?: string): Promise<void> {
  await openProductMenu(page);
  await tap(page, tile);
  await waitForPage(page, pageId);
  if (shown) await page.locator(shown).waitFor();
}

export interface Introduction {
  /** The product's tile of the products tab. */
  tile: string;
  page: string;
  /** The introduction's content element. */
  content: string;
}

/**
 * The app opened, the demo customer logged in, the product's introduction page from
 * its tile; `beforeLogin` runs on the opened app first (a pinned clock, say).
 */
export async function openIntroduction(s: AppSession, intro: Introduction, beforeLogin?: (page: Page) => Promise<void>): Promise<Page> {
  const page = s.page;
  await s.open();
  if (beforeLogin) await beforeLogin(page);
  await loginAsDemo(page);
  await openFromMenu(page, intro.tile, intro.page, intro.content);
  return page;
}

export interface Purchase {
  /** The introduction's buy button. */
  button: string;
  page: string;
  /** The buyer's gender field, filled from the profile. */
  gender: string;
  /** The page's title, checked when given. */
  title?: string;
}

/** The purchase page from the introduction's buy button, with the profile's buyer filled in. */
export async function buyFromIntroduction(page: Page, buy: Purchase): Promise<void> {
  await tap(page, buy.button);
  await waitForPage(page, buy.page);
  if (buy.title !== undefined) expect(await page.locator(`#${buy.page} .gtsp-title`).textContent()).toBe(buy.title);
  await expect.poll(() => page.inputValue(buy.gender)).toBe('NAM');
}

/** The sweet-alert dialog shown: its title, text and visible buttons. */
export async function swal(page: Page): Promise<{ title: string; text: string; buttons: string[] }> {
  const box = page.locator('.swal2-popup');
  await box.waitFor({ state: 'visible' });
  return {
    title: (await box.locator('.swal2-title').textContent()) ?? '',
    text: (await box.locator('.swal2-html-container').textContent()) ?? '',
    buttons: (await box.locator('.swal2-actions button:visible').allTextContents()).map((b) => b.trim()),
  };
}

/** Answers the dialog shown; resolves once it is gone or another has taken its place. */
export async function swalAnswer(page: Page, button: string): Promise<void> {
  const before = await page.locator('.swal2-popup .swal2-title').textContent();
  await page.locator('.swal2-actions button:visible', { hasText: button }).click();
  await page.waitForFunction((title) => {
    const popup = document.querySelector('.swal2-container:not(.swal2-backdrop-hide) .swal2-popup');
    return !popup || popup.querySelector('.swal2-title')?.textContent !== title;
  }, before);
}

export interface Confirmation {
  /** The summary's "Thanh toán" button. */
  button: string;
  /** The confirmation's text. */
  text: string;
  /** The gateways' block, shown after "Có". */
  gateways: string;
  /** The confirmation's title, checked when given. */
  title?: string;
}

/** "Thanh toán" tapped and its confirmation checked and answered "Có": the gateways are shown. */
export async function confirmOrder(page: Page, c: Confirmation): Promise<void> {
  await tap(page, c.button);
  const dialog = page.locator('.swal2-popup');
  await dialog.waitFor({ state: 'visible' });
  if (c.title !== undefined) expect(await dialog.locator('.swal2-title').textContent()).toBe(c.title);
  expect(await dialog.locator('.swal2-html-container').textContent()).toBe(c.text);
  await dialog.getByRole('button', { name: 'Có', exact: true }).click();
  await page.locator(c.gateways).waitFor({ state: 'visible' });
}

/** The success panel of a paid order. */
export async function paidShown(page: Page): Promise<void> {
  const panel = page.locator('#upload_tt');
  await panel.waitFor({ state: 'visible' });
  expect(await panel.locator('.qov-tc-title').textContent()).toBe('Thanh toán thành công!');
}

export interface CardPayment {
  /** The gateway row tapped. */
  gateway?: string;
  /** The order id and the amount the checkout must show, when given. */
  orderId?: string;
  amount?: string;
  /** More looks at the checkout page before paying. */
  check?: (checkout: Page) => Promise<unknown>;
}

/**
 * Paid at the card gateway's stand-in from the shown gateways, the checkout closed and
 * the customer back in the app: the success panel.
 */
export async function payByCard(s: AppSession, pay: CardPayment = {}): Promise<void> {
  const checkout = await openCheckout(s, pay.gateway ?? '[data-cong="vnpay"]');
  if (pay.orderId !== undefined) expect(await checkout.locator('#gateway_so_id').textContent()).toBe(pay.orderId);
  if (pay.amount !== undefined) expect(await checkout.locator('#gateway_amount').textContent()).toBe(pay.amount);
  if (pay.check) await pay.check(checkout);
  await checkout.click('#btn_gateway_pay');
  await checkout.locator('#gateway_result', { hasText: 'Thanh toán thành công' }).waitFor();
  await checkout.close();
  await comeBack(s.page);
  await paidShown(s.page);
}
