// Shared set-up of the browser journeys: the stand-in servers on a free port
// serving the production build, and Debian's Chromium driven by playwright-core
// at a phone viewport. Every journey fails on a Content-Security-Policy violation
// of any page or frame of its sessions.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';

export const PHONE = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  if (!existsSync('dist/app/index.html')) throw new Error('dist/app is missing: run npm run build:test first');
  if (!existsSync('dist/test-handles')) throw new Error('dist/app has no test handles: run npm run build:test first');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}

export interface AppSession {
  sandbox: Sandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, as "type text". */
  logs: string[];
  /** Content-Security-Policy violations of the session's pages and frames, one line each. */
  violations: string[];
  open(hash?: string): Promise<void>;
  close(): Promise<void>;
}

/** Listens in every page and frame; plain text, so that the runner's name helpers never reach the page. */
const VIOLATION_LISTENER = `document.addEventListener('securitypolicyviolation', (e) => {
  const line = e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + (e.sourceFile || location.href)
    + ':' + e.lineNumber + (e.sample ? ' (' + e.sample + ')' : '');
  (window.__cspViolations = window.__cspViolations || []).push(line);
  if (window.__reportCspViolation) window.__reportCspViolation(line);
}, true);`;

/** Sessions started since the last check. */
const started: AppSession[] = [];

/** Violations of the sessions started since the last call (checked after every journey, e2e/setup.ts). */
export function takeViolations(): string[] {
  return started.splice(0).flatMap((s) => s.violations);
}

export async function startSession(opts: { browser?: Browser; sandbox?: Sandbox } = {}): Promise<AppSession> {
  const sandbox = opts.sandbox ?? await startSandbox({ port: 0, quiet: true });
  const browser = opts.browser ?? await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const violations: string[] = [];
  await context.exposeBinding('__reportCspViolation', (_source, line: string) => { violations.push(line); });
  await context.addInitScript(VIOLATION_LISTENER);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m: ConsoleMessage) => logs.push(`${m.type()} ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror ${e.message}`));
  const session: AppSession = {
    sandbox, browser, context, page, logs, violations,
    async open(hash = '') {
      await page.goto(sandbox.url + (hash ? `#${hash}` : ''));
    },
    async close() {
      await context.close();
      if (!opts.browser) await browser.close();
      if (!opts.sandbox) await sandbox.close();
    },
  };
  started.push(session);
  return session;
}

/** Waits until a console line matching the pattern has been printed. */
export async function waitForLog(s: AppSession, pattern: RegExp, timeoutMs = 10000): Promise<string> {
  const start = Date.now();
  for (;;) {
    const hit = s.logs.find((l) => pattern.test(l));
    if (hit) return hit;
    if (Date.now() - start > timeoutMs) throw new Error(`no log line like ${pattern}; saw:\n${s.logs.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string, timeoutMs = 10000): Promise<void> {
  await page.locator('#toast-container .toast', { hasText: text }).first().waitFor({ state: 'attached', timeout: timeoutMs });
}

/** The in-page native dialog that is open, with its title, message and buttons. */
export async function nativeDialog(page: Page, timeoutMs = 10000): Promise<{ title: string; message: string; buttons: string[] }> {
  const box = page.locator('.ph-native-dialog').last();
  await box.waitFor({ timeout: timeoutMs });
  return {
    title: (await box.locator('h2').textContent().catch(() => '')) ?? '',
    message: (await box.locator('p').textContent()) ?? '',
    buttons: await box.locator('button').allTextContents(),
  };
}

export async function answerNative(page: Page, button: string): Promise<void> {
  await page.locator('.ph-native-dialog').last().getByRole('button', { name: button, exact: true }).click();
}

/** Active page id of the screen host. */
export function activePage(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } }).__ponex.platform.host.activePageId());
}

/** Runs the demo customer's password login from the login form. */
export async function loginAsDemo(page: Page): Promise<void> {
  await page.locator('#div_login_form').waitFor({ state: 'visible' });
  await page.fill('#frm_abduyeijfead_login_user', '0912345678');
  await page.fill('#frm_abduyeijfead_login_pas', '123456');
  await page.click('#btnLoginPoNEX');
  await waitForPage(page, 'home');
}

/** Waits until the screen host has made this page the active one. */
export async function waitForPage(page: Page, id: string, timeoutMs = 10000): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as { __ponex?: { platform: { host: { activePageId(): string } } } })
    .__ponex?.platform.host.activePageId() === want, id, { timeout: timeoutMs });
}

/**
 * One browser for a file's journeys, and a fresh app session (its own stand-in and
 * browser profile) per call of start(); sessions close after each test.
 */
export function journeySessions(): { start(): Promise<AppSession> } {
  let browser: Browser | undefined;
  const open: AppSession[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const s of open.splice(0)) await s.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async start() {
      const s = await startSession({ browser });
      open.push(s);
      return s;
    },
  };
}

/** The app's document becomes visible again, as when the customer comes back from the checkout. */
export async function comeBack(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const set = (state: string): void => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Every picture the page shows has loaded: the shown `<img>` (rendered, of some size)
 * that finished loading with no picture, or that names no source, are listed.
 */
export async function brokenPictures(page: Page, timeoutMs = 10000): Promise<string[]> {
  const handle = await page.waitForFunction(() => {
    const shown = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && img.checkVisibility({ visibilityProperty: true });
    });
    if (shown.some((img) => img.currentSrc && !img.complete)) return false;
    return shown.filter((img) => img.naturalWidth === 0)
      .map((img) => `${img.closest('[id]')?.id ?? ''} ${img.getAttribute('src') ?? img.getAttribute('data-src') ?? '(no source)'}`);
  }, undefined, { timeout: timeoutMs });
  return (await handle.jsonValue()) as string[];
}

/** Taps a payment gateway of the session's page and hands back the checkout page it opened, loaded. */
export async function openCheckout(s: AppSession, gateway: string): Promise<Page> {
  const opened = s.context.waitForEvent('page');
  await s.page.click(gateway);
  const checkout = await opened;
  await checkout.waitForLoadState();
  return checkout;
}

/** A day some days ahead (behind when negative), as "dd/mm/yyyy" in Vietnam, its year moved on by `yearsOn`. */
export function dayAhead(days = 0, yearsOn = 0): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const [dd, mm, yyyy] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(d).split('/');
  return `${dd}/${mm}/${Number(yyyy) + yearsOn}`;
}

/** Today in Vietnam at the given hour and minute, as epoch milliseconds (the journeys' zone). */
export function todayInVietnamAt(hour: number, minute = 0): number {
  const [d, m, y] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date()).split('/').map(Number);
  return Date.UTC(y, m - 1, d, hour - 7, minute);
}

/**
 * Today in Vietnam at the hour (epoch milliseconds, a clock to pin the phone to), and its
 * year and days as the pages write them: "dd/mm/yyyy", `plus` days and `years` on.
 */
export function vietnamClock(hour: number): { at: number; year: number; day(plus?: number, years?: number): string } {
  const [d, m, y] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date()).split('/').map(Number);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return {
    at: Date.UTC(y, m - 1, d, hour - 7),
    year: y,
    day(plus = 0, years = 0) {
      const t = new Date(Date.UTC(y + years, m - 1, d + plus));
      return `${pad(t.getUTCDate())}/${pad(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
    },
  };
}

/** The phone's clock (`platform.now()`) stands at this moment; set on the opened app, before the login. */
export async function fixClock(page: Page, at: number): Promise<void> {
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __ponex?: object }).__ponex ?? {}));
  await page.evaluate((t) => {
    (window as unknown as { __ponex: { platform: { now(): Date } } }).__ponex.platform.now = () => new Date(t);
  }, at);
}

/** The phone's clock (`platform.now()`) runs from this moment on; the login's session stays live at it and at the real time. */
export async function pinClock(page: Page, at: number): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as { __ponex: { platform: { now(): Date; store: { setItem(k: string, v: string): void } } } };
    const real = Date.now();
    w.__ponex.platform.now = () => new Date(t + (Date.now() - real));
    w.__ponex.platform.store.setItem('zeq_abduyeijfead_time', String(Math.round(Math.max(t, real) / 1000) + 3600));
  }, at);
}
