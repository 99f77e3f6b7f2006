// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime } from '../platform/fake/runtime';
import type { HttpResult } from '../platform/types';
import { PACKAGES_UNAVAILABLE } from '../sales/quote/tariff';
import {
  DISEASE_LIST_PENDING, documentButtons, getParameterByName, img_version_cache, nearBottom, showIDCongViec,
} from './documents';

// From 14 characters on, the first two are dropped, the next six kept, and the rest loses its
// leading zeros: 20240512000123 gives 240512 and 000123, so 240512123. A tail of zeros keeps one
// 0, and a tail with letters is read up to the first of them, so 000045XY gives 45.
describe('showIDCongViec', () => {
  it.each([
    ['1234567890123', '1234567890123'],
    ['', ''],
    ['20240512000123', '240512123'],
    ['20240512000000', '2405120'],
    ['20240512100000', '240512100000'],
    ['ABCDEFGH000045XY', 'CDEFGH45'],
    ['99887766554433221100', '887766554433221100'],
  ])('%s -> %s', (so_id, expected) => {
    expect(showIDCongViec(so_id)).toBe(expected);
  });

  it('reads a number as its digits', () => {
    expect(showIDCongViec(20240512000123)).toBe('240512123');
  });
});

describe('small helpers', () => {
  it('img_version_cache writes the day and the milliseconds one after the other', () => {
    // Months count from 0, so this is 5 May. Neither part is padded: day 5 and 42 ms give 542, day
    // 25 and 7 ms give 257.
    expect(img_version_cache(new Date(2024, 4, 5, 10, 0, 0, 42))).toBe('?ver=542');
    expect(img_version_cache(new Date(2024, 4, 25, 10, 0, 0, 7))).toBe('?ver=257');
  });

  it.each([
    [0, 800, 831, false],
    [1, 800, 831, false],
    [2, 800, 831, true],
    [0, 800, 829, true],
  ])('nearBottom(scroll %i, window %i, document %i) is %s', (y, h, doc, expected) => {
    // The comparison is strict. With a document of 831 the limit is 801: scroll 1 plus window 800
    // only reaches it, scroll 2 passes it.
    expect(nearBottom(y, h, doc)).toBe(expected);
  });

  it.each([
    ['a', 'https://x.test/p?a=1&b=2', '1'],
    ['b', 'https://x.test/p?a=1&b=hai+ba%20bon', 'hai ba bon'],
    ['c', 'https://x.test/p?a=1&c', ''],
    ['c', 'https://x.test/p?a=1&c=', ''],
    ['d', 'https://x.test/p?a=1', null],
    ['a.b', 'https://x.test/p?aXb=1', null],
    ['x', 'https://x.test/p?x=%E0%A4%A', '%E0%A4%A'],
  ])('getParameterByName(%s, %s) is %s', (name, url, expected) => {
    // The name is compared as plain text, so the dot in a.b does not match aXb. A broken escape
    // comes back undecoded instead of throwing.
    expect(getParameterByName(name, url)).toBe(expected);
  });
});

/**
 * Only the leading %PDF- matters to viewfilePdf; the rest of the text is never looked at.
 */
const PDF: HttpResult = { kind: 'ok', status: 200, text: '%PDF-1.4\n...' };

describe('documents on the fake app', () => {
  let app: FakeRuntime;
  afterEach(() => app?.dispose());

  function start(answer: (url: string) => HttpResult = () => PDF, env: Record<string, string> = {}): FakeRuntime {
    app = createFakeRuntime({
      env,
      // Only document addresses get the given answer. All other requests, those of the boot
      // included, end in a 404.
      http: (req) => (/\/(TaiLieu|api\/doc)\//.test(req.url) ? answer(req.url) : { kind: 'status', status: 404 }),
    });
    return app;
  }

  const overlayShown = (): boolean => !(document.getElementById('divProgress') as HTMLElement).hidden;
  // Toasts after the boot (whose automatic login fails without a server).
  let bootToasts = 0;
  // Counts from bootToasts, so it is meaningful only after the local boot helper has run; tests
  // that call app.boot directly read app.fake.toasts themselves.
  const toasts = (): string[] => app.fake.toasts.slice(bootToasts).map((t) => t.text);
  const boot = async (): Promise<void> => {
    await app.boot();
    bootToasts = app.fake.toasts.length;
  };

  it('every document button opens its document, with the overlay except the corona rules link', async () => {
    // With a disease list named, every button has a path and can go through the same loop below.
    // Without it that one button only shows a toast.
    start(undefined, { PONEX_DOC_CRITICAL_DISEASES: 'zeq_danh_muc_benh_hiem_ngheo.pdf' });
    await boot();
    const buttons = documentButtons({
      health_benefits: 'hb.pdf', health_rules: 'hr.pdf', health_claims_guide: 'hg.pdf', critical_rules: 'cr.pdf', critical_diseases: '',
      motor_rules: 'mr.pdf',
    });
    // Taps are bound by id, so a repeated id would run two handlers for one tap. The empty
    // critical_diseases puts the entry without a document into this check too.
    expect(new Set(buttons.map((b) => b.id)).size).toBe(buttons.length);
    // Built from the same settings that installDocuments reads, so these paths are the ones the
    // bound buttons use.
    const named = documentButtons({
      health_benefits: app.rt.settings.doc_health_benefits,
      health_rules: app.rt.settings.doc_health_rules,
      health_claims_guide: app.rt.settings.doc_health_claims_guide,
      critical_rules: app.rt.settings.doc_critical_rules,
      critical_diseases: app.rt.settings.doc_critical_diseases,
      motor_rules: app.rt.settings.doc_motor_rules,
    });
    expect(named.find((b) => b.id === 'btn_xem_quy_tac_xe_may')?.path).toBe('/TaiLieu/zeq_quy_tac_bao_hiem_xe_may.pdf');
    // Critical illness has documents of its own, not cancer's.
    expect(named.filter((b) => b.id.endsWith('hiem_ngheo') || b.id === 'abduyeijfeads_btn_xem_chuong_trinh').map((b) => b.path)).toEqual([
      '/TaiLieu/zeq_quyen_loi_bao_hiem_hiem_ngheo.pdf', '/TaiLieu/zeq_quyen_loi_bao_hiem_hiem_ngheo.pdf',
      '/TaiLieu/zeq_danh_muc_benh_hiem_ngheo.pdf', '/TaiLieu/zeq_quy_tac_bao_hiem_hiem_ngheo.pdf',
    ]);
    for (const b of named) {
      app.fake.opened.length = 0;
      const el = document.createElement('a');
      el.id = b.id;
      document.body.append(el);
      // The spy calls through, so the overlay really shows. The tap handler looks up loadingForm
      // on the shared fn object at each tap, which is why replacing it after the install still
      // works.
      const overlay = vi.spyOn(app.rt.fn, 'loadingForm');
      el.click();
      // Checked before the download settles: a normal button has already raised the overlay, while
      // the corona rules link has made no call yet.
      expect(overlay.mock.calls[0]?.[0] === true, b.id).toBe(!b.noOverlay);
      overlay.mockRestore();
      await app.settle();
      const base = b.base === 'portal' ? 'http://app.test/portal' : 'http://app.test/qov';
      expect(app.fake.opened, b.id).toEqual([{ url: base + b.path, target: 'system' }]);
      expect(overlayShown()).toBe(false);
      el.remove();
    }
    expect(toasts()).toEqual([]);
  });

  it('the disease list without a published document says so in plain words, opening nothing and leaving no overlay', async () => {
    start();
    await boot();
    const el = document.createElement('a');
    el.id = 'abduyeijfeads_btn_xem_chuong_trinh';
    document.body.append(el);
    el.click();
    await app.settle();
    expect(app.fake.opened).toEqual([]);
    // The handler returns before it raises the overlay or calls viewfilePdf, so not even a request
    // goes out.
    expect(app.fake.requests.filter((r) => r.url.includes('/TaiLieu/'))).toEqual([]);
    expect(app.fake.toasts.slice(bootToasts)).toEqual([{ text: DISEASE_LIST_PENDING, ms: 3000 }]);
    expect(overlayShown()).toBe(false);
    el.remove();
  });

  it('downloads with no extra headers; a failed download and an unreadable file have their own toasts', async () => {
    start((url) => (url.endsWith('missing.pdf') ? { kind: 'status', status: 404 } : url.endsWith('page.pdf') ? { kind: 'ok', status: 200, text: '<html>' } : PDF));
    await boot();
    // viewfilePdf only lowers the overlay and never raises it, so the test raises it by hand to
    // see that each failure path takes it down.
    app.rt.fn.loadingForm(true);
    app.rt.fn.viewfilePdf('http://app.test/qov/TaiLieu/hd boi/missing.pdf');
    await app.settle();
    const req = app.fake.requests.find((r) => r.url.endsWith('missing.pdf'));
    // encodeURI turns the blank into %20 and leaves the slashes alone.
    expect(req?.url).toBe('http://app.test/qov/TaiLieu/hd%20boi/missing.pdf');
    expect(req?.headers).toBeUndefined();
    expect(toasts()).toEqual(['Không thể download file này !!']);
    expect(overlayShown()).toBe(false);
    app.rt.fn.loadingForm(true);
    app.rt.fn.viewfilePdf('http://app.test/portal/TaiLieu/page.pdf');
    await app.settle();
    expect(toasts()).toEqual(['Không thể download file này !!', 'Không thể mở file này !!']);
    expect(app.fake.opened).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('getPacket and getGoi fill their caches; a failed package fetch fails the wait and stores nothing', async () => {
    app = createFakeRuntime({
      http: httpRoutes({
        '/qov/api/nguoigoibh': (req) => json({ resultmessage: 'SUCCESS', resultlist: [{ goi: 'A', nhom: (req.json as { nhom: string }).nhom }] }),
        '/qov/api/base/tariff': () => json({ Table: [{ goi: 'A', phi: 100 }], Table1: [] }),
        '/qov/api/nguoigoibh_no_list': () => json({ resultmessage: 'SUCCESS' }),
      }),
    });
    await app.boot();
    const store = app.platform.store;
    const list: Promise<unknown>[] = [];
    app.rt.fn.getPacket(list, 'http://app.test/qov/api/nguoigoibh', { dtac_ma: 'ZEQHN', nhom: 'CN.1.6' }, 'json_ten_goi_atcn');
    void app.rt.fn.getGoi(list, 'http://app.test/qov/api/base/tariff?nhom=MOBILE', 'json_value_human');
    // Both helpers push their promise at once, before any answer is in, so a caller can wait on
    // the list straight after the calls.
    expect(list).toHaveLength(2);
    await Promise.all(list);
    // Only resultlist is stored for packages, whereas the tariff below is stored whole. The nhom
    // value is echoed from the request, which proves that the data was posted.
    expect(JSON.parse(store.getItem('json_ten_goi_atcn') ?? '')).toEqual([{ goi: 'A', nhom: 'CN.1.6' }]);
    expect(JSON.parse(store.getItem('json_value_human') ?? '')).toEqual({ Table: [{ goi: 'A', phi: 100 }], Table1: [] });

    const failing: Promise<unknown>[] = [];
    app.rt.fn.getPacket(failing, 'http://app.test/qov/api/gone', {}, 'json_ten_goi_x');
    void app.rt.fn.getGoi(failing, 'http://app.test/qov/api/gone', 'json_value_x');
    // The rejection comes from getPacket alone; getGoi resolves with undefined when it has no
    // usable tariff.
    await expect(Promise.all(failing)).rejects.toThrow();
    // Promise.all rejects at the first failure, so getGoi may still be running; its store write
    // must be done before the checks.
    await app.settle();
    expect(store.getItem('json_ten_goi_x')).toBeNull();
    // getGoi overwrites its key with the text 'undefined', while getPacket throws before it writes
    // and leaves its key unset.
    expect(store.getItem('json_value_x')).toBe('undefined');

    // A success without its list is no list: nothing stored, the wait fails, and it is said.
    app.fake.toasts.length = 0;
    await expect(app.rt.fn.getPacket([], 'http://app.test/qov/api/nguoigoibh_no_list', {}, 'json_ten_goi_y')).rejects.toThrow();
    expect(store.getItem('json_ten_goi_y')).toBeNull();
    expect(app.fake.toasts.map((t) => t.text)).toEqual([PACKAGES_UNAVAILABLE]);
  });

  it('countNumNDBH counts the insured-person cards', async () => {
    start();
    await app.boot();
    const out = document.createElement('div');
    out.id = 'countDSNDBH';
    document.body.append(out);
    app.rt.fn.countNumNDBH();
    expect(out.textContent).toBe('Có 0 người trong danh sách bảo hiểm (Click để xem)');
    for (let i = 0; i < 3; i += 1) document.body.append(Object.assign(document.createElement('div'), { className: 'countNDBH' }));
    // The text does not follow the page by itself; it changes only when countNumNDBH is called
    // again.
    app.rt.fn.countNumNDBH();
    expect(out.textContent).toBe('Có 3 người trong danh sách bảo hiểm (Click để xem)');
  });

  it('isOnSession follows the stored unit code; checkLoginSession drops an expired identity but keeps the token', async () => {
    start();
    await app.boot();
    const store = app.platform.store;
    expect(app.rt.fn.isOnSession()).toBe(false);
    store.setItem('zeq_abduyeijfead_ma_dvi', 'ZEQHN');
    await app.platform.secure.set('zeq_abduyeijfead_token', 'tok');
    expect(app.rt.fn.isOnSession()).toBe(true);
    // The stored time is in whole seconds, not milliseconds; one second before the fake clock's
    // now counts as expired.
    store.setItem('zeq_abduyeijfead_time', String(Math.round(app.platform.now().getTime() / 1000) - 1));
    app.rt.fn.checkLoginSession();
    // The session check is not awaited, so its work has to settle before the stores are read.
    await app.settle();
    expect(app.rt.fn.isOnSession()).toBe(false);
    expect(store.getItem('zeq_abduyeijfead_time')).toBeNull();
    expect(await app.platform.secure.get('zeq_abduyeijfead_token')).toBe('tok');
  });

  it('viewShowlist loads the next seven rows only near the bottom', async () => {
    start();
    await app.boot();
    const calls: unknown[][] = [];
    app.rt.fn.showListDataFile = (...args) => { calls.push(args); };
    // At scroll 0 a document 31 px taller than the window puts the limit 1 px out of reach; at 29
    // px it is passed by 1. The property must be configurable to be redefined and deleted later.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: window.innerHeight + 31 });
    expect(app.rt.fn.viewShowlist('CN.6', 'bhsk')).toBe(false);
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: window.innerHeight + 29 });
    expect(app.rt.fn.viewShowlist('CN.6', 'bhsk')).toBe(true);
    expect(app.rt.fn.viewShowlist('CN.6', 'bhsk')).toBe(true);
    // The refused first call leaves the row counter alone, so the two accepted ones ask for 7 and
    // then 14.
    expect(calls).toEqual([[7, 'CN.6', '', '', '', 'bhsk'], [14, 'CN.6', '', '', '', 'bhsk']]);
    // Removes the override from the element, so that later tests get the environment's own
    // scrollHeight back.
    delete (document.documentElement as { scrollHeight?: number }).scrollHeight;
  });

  it('back_ds_don_bh shows the list and hides the detail', async () => {
    start();
    await app.boot();
    // Both start in the opposite state, list hidden and detail visible, so the check fails unless
    // both are switched.
    const list = Object.assign(document.createElement('div'), { id: 'kq_ds_bhsk', hidden: true });
    const detail = Object.assign(document.createElement('div'), { id: 'kq_ds_chi_tiet_bhsk' });
    document.body.append(list, detail);
    app.rt.fn.back_ds_don_bh('bhsk');
    expect([list.hidden, detail.hidden]).toEqual([false, true]);
  });
});
