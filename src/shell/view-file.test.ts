// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../platform/fake/runtime';
import type { HttpRequest, PlatformName } from '../platform/types';
import { DOCUMENT_NOT_SECURE, isSecureAddress, isWebAddress, LINK_NOT_WEB, REQUEST_NOT_SECURE } from './view-file';

/**
 * The shapes differ on purpose for the header cases: a path without a closing slash, a bare origin
 * and a path with one. For the bare origin every path on that host counts as inside the base.
 */
const BASES = {
  PONEX_URL_SERVICE_QOV: 'https://api.zeq.vn/qov',
  PONEX_URL_SERVICE_QOV_NEW: 'https://mobile.zeq.vn',
  PONEX_URL_SERVICE_CC: 'https://cc.zeq.vn/cc/',
};

describe('isSecureAddress and isWebAddress', () => {
  // The second column is the page's own origin, null outside a plain browser. An origin includes
  // the port, so the same host on 8080 does not match. Credentials are refused even over https,
  // and a relative path or a number gives no parsed URL at all.
  it.each([
    ['https://docs.example.vn/a.pdf', null, true],
    ['  https://docs.example.vn/a.pdf ', null, true],
    ['http://docs.example.vn/a.pdf', null, false],
    ['http://app.test/qov/doc', 'http://app.test', true],
    ['http://app.test:8080/qov/doc', 'http://app.test', false],
    ['http://app.test.evil.test/qov/doc', 'http://app.test', false],
    ['https://user:pw@docs.example.vn/a.pdf', null, false],
    ['javascript:alert(1)', 'http://app.test', false],
    ['data:application/pdf;base64,JVBE', null, false],
    ['file:///etc/passwd', null, false],
    ['/qov/doc', 'http://app.test', false],
    [42, null, false],
  ])('%s (own origin %s) is secure: %s', (address, own, ok) => {
    expect(isSecureAddress(address, own)).toBe(ok);
  });

  // The URL parser lowercases the scheme, so capital HTTP passes, while text without a scheme
  // fails to parse and counts as no web address.
  it.each([
    ['https://a.vn/x', true], ['http://a.vn/x', true], ['HTTP://a.vn/x', true],
    ['tel:19001234', false], ['mailto:a@b.vn', false], ['javascript:void(0)', false], ['ftp://a.vn/x', false],
    ['a.vn/x', false], ['', false], [null, false],
  ])('%s is a web address: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('ViewFile', () => {
  let app: FakeRuntime;
  afterEach(() => {
    app?.dispose();
    vi.useRealTimers();
  });

  // Fake timers go in before the runtime is created, so that the delay in ViewFile runs on the
  // fake clock. That clock also moves along with real time, which lets timeouts during boot finish
  // without being advanced by hand.
  async function start(name: PlatformName, answerAddress: string): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    app = createFakeRuntime({
      name,
      env: BASES,
      // Login and the second address pattern get a network error; any other request succeeds and
      // names answerAddress as the document.
      http: async (req: HttpRequest) => (req.url.endsWith('/login') || req.url.includes('/api/mobile/2')
        ? { kind: 'network', error: 'none here' }
        : { kind: 'ok', status: 200, text: JSON.stringify({ resultmessage: 'SUCCESS', resultlist: answerAddress }) }),
    });
    await app.boot();
    // Boot may leave requests and toasts behind; emptying both lists makes the later counts belong
    // to ViewFile alone. The list of opened addresses is not emptied.
    app.fake.requests.length = 0;
    app.fake.toasts.length = 0;
  }

  async function view(url: string): Promise<void> {
    app.rt.fn.ViewFile(url);
    // Must cover VIEW_FILE_DELAY_MS, or the request has not been made yet; settling then lets the
    // answer be handled.
    await vi.advanceTimersByTimeAsync(500);
    await app.settle();
  }

  const overlayShown = (): boolean => !(document.getElementById('divProgress') as HTMLElement).hidden;

  // The header goes by parsed origin and whole path segments of the three bases, never by text prefix.
  it.each([
    ['https://api.zeq.vn/qov/api/doc/1', true],
    ['https://mobile.zeq.vn/api/mobile/doc', true],
    ['https://cc.zeq.vn/cc/api/doc', true],
    ['https://api.zeq.vn/qovx/api/doc', false],
    ['https://api.zeq.vn/web/api/doc', false],
    ['https://api.zeq.vn:8443/qov/api/doc', false],
    ['https://api.zeq.vn.attacker.test/qov/api/doc', false],
    ['https://attacker.test/api.zeq.vn/qov/api/doc', false],
    ['https://cc.zeq.vn/ccx/api/doc', false],
    ['https://evil-mobile.zeq.vn/api/doc', false],
  ])('GET %s carries Authority: %s', async (url, carries) => {
    await start('android', 'https://docs.zeq.vn/gcn.pdf');
    await view(url);
    expect(app.fake.requests).toHaveLength(1);
    expect(app.fake.requests[0].url).toBe(url);
    // Only the presence of the header is checked, not its value. For example, qovx starts with the
    // text of the qov base but is another path segment, so it gets no header.
    expect('Authority' in (app.fake.requests[0].headers ?? {})).toBe(carries);
    // The document opens in both cases: the base decides about the header, not about whether the
    // request is sent.
    expect(app.fake.opened.map((o) => o.url)[0]).toMatch(/^https:\/\/docs\.zeq\.vn\/gcn\.pdf\?ver=/);
  });

  it('asks 500 ms after the tap, with the overlay up meanwhile, and opens nothing when the answer names no address', async () => {
    await start('android', '');
    app.rt.fn.ViewFile('https://api.zeq.vn/qov/api/doc/1');
    expect(overlayShown()).toBe(true);
    // 400 ms is still short of the 500 ms delay, and the next 100 complete it.
    await vi.advanceTimersByTimeAsync(400);
    expect(app.fake.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    expect(app.fake.requests).toHaveLength(1);
    expect(app.fake.opened).toEqual([]);
    // An answer without an address ends quietly, before the https check that would show a message.
    expect(app.fake.toasts).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('refuses an address that is not https before asking, with a message, and hides the overlay', async () => {
    await start('android', 'https://docs.zeq.vn/gcn.pdf');
    await view('http://api.zeq.vn/qov/api/doc/1');
    expect(app.fake.requests).toHaveLength(0);
    expect(app.fake.toasts.map((t) => t.text)).toEqual([REQUEST_NOT_SECURE]);
    expect(app.fake.opened).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it.each(['http://docs.zeq.vn/gcn.pdf', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0='])(
    'does not open a document address %s from the answer, and says so', async (answer) => {
      await start('ios', answer);
      await view('https://api.zeq.vn/qov/api/doc/1');
      // The request itself is https and goes out; the answer is then checked separately.
      expect(app.fake.requests).toHaveLength(1);
      expect(app.fake.opened).toEqual([]);
      expect(app.fake.toasts.map((t) => t.text)).toEqual([DOCUMENT_NOT_SECURE]);
      expect(overlayShown()).toBe(false);
    });

  it('in a plain browser takes the page\'s own origin over http, and no other http address', async () => {
    const own = window.location.origin;
    await start('browser', `${own}/portal/gcn.pdf`);
    await view(`${own}/qov/api/doc/1`);
    expect(app.fake.requests).toHaveLength(1);
    expect(app.fake.opened.map((o) => o.url)[0]).toContain(`${own}/portal/gcn.pdf?ver=`);
    await view('http://other.test/qov/api/doc/1');
    // Still one: the second address was refused before any request.
    expect(app.fake.requests).toHaveLength(1);
    expect(app.fake.toasts.map((t) => t.text)).toEqual([REQUEST_NOT_SECURE]);
  });
});

describe('openWebLink', () => {
  let app: FakeRuntime;
  afterEach(() => app?.dispose());

  it('opens http(s) links and refuses anything else with a message', async () => {
    app = createFakeRuntime();
    await app.boot();
    expect(app.rt.fn.openWebLink(' https://docs.zeq.vn/a.pdf ')).toBe(true);
    expect(app.rt.fn.openWebLink('http://docs.zeq.vn/b.pdf')).toBe(true);
    for (const bad of ['tel:19001234', 'javascript:alert(1)', '', undefined]) expect(app.rt.fn.openWebLink(bad)).toBe(false);
    // The query is cut off because opening adds a ver parameter. The first address also shows that
    // surrounding spaces are trimmed.
    expect(app.fake.opened.map((o) => o.url.split('?')[0])).toEqual(['https://docs.zeq.vn/a.pdf', 'http://docs.zeq.vn/b.pdf']);
    expect(app.fake.toasts.map((t) => t.text)).toEqual(Array(4).fill(LINK_NOT_WEB));
  });
});
