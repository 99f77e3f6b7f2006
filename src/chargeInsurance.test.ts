// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { createRuntime } from './boot';
import { readSettings } from './url_key/settings';
import type { Runtime } from './runtime';
import {
  activeProgrammes, BLUR_SCROLL_DELAY_MS, check_time, check_tim_event, dayNumber, install, ten_chuong_trinh, tinh_phi_event,
} from './chargeInsurance';

/**
 * Months are given from 1 here and shifted by one, because the Date constructor counts them from
 * 0. The result is local time, which is what the window check reads back.
 */
const day = (d: number, m: number, y: number, h = 10): Date => new Date(y, m - 1, d, h, 0, 0);
/**
 * 25 August 2020 lies inside the fixed window of 20/08/2020 to 31/08/2020, so a runtime on this
 * clock grants the discount and hands out codes.
 */
const IN_WINDOW = day(25, 8, 2020);

describe('promotion window', () => {
  // Both ends count as whole days, at any hour. The year leads in the compared number, so a window
  // over New Year works: 20201215 ≤ 20210102 ≤ 20210115. An empty or differently shaped date
  // becomes NaN, and a comparison with NaN is false.
  it.each([
    ['01/09/2020', '30/09/2020', day(5, 9, 2020), true],
    ['01/09/2020', '30/09/2020', day(1, 10, 2020), false],
    ['01/09/2020', '30/09/2020', day(1, 9, 2020, 0), true],
    ['01/09/2020', '30/09/2020', day(30, 9, 2020, 23), true],
    ['01/09/2020', '30/09/2020', day(31, 8, 2020, 23), false],
    ['15/12/2020', '15/01/2021', day(2, 1, 2021), true],
    ['15/12/2020', '15/01/2021', day(2, 1, 2020), false],
    ['', '30/09/2020', day(5, 9, 2020), false],
    ['2020-09-01', '30/09/2020', day(5, 9, 2020), false],
  ])('check_tim_event(%s, %s) on %s is %s', (first, last, today, expected) => {
    expect(check_tim_event(first, last, today)).toBe(expected);
  });

  // Inside the window 250000 - 250000 * 10 / 100 gives 225000; outside it the premium comes back
  // as it was. Hours 0 and 23 on the border days pin down that the time of day plays no part.
  it.each([
    [day(20, 8, 2020, 0), 225000],
    [day(25, 8, 2020), 225000],
    [day(31, 8, 2020, 23), 225000],
    [day(19, 8, 2020, 23), 250000],
    [day(1, 9, 2020, 0), 250000],
    [day(5, 3, 2025), 250000],
  ])('tinh_phi_event on %s gives %s for 250,000 at 10 %%', (today, expected) => {
    expect(tinh_phi_event(250000, 10, today)).toBe(expected);
  });

  it('leaves the discount unrounded; callers round', () => {
    // 15 % of 123457 is 18518.55, which leaves 104938.45. The comparison allows for float error,
    // since the function does no rounding of its own.
    expect(tinh_phi_event(123457, 15, IN_WINDOW)).toBeCloseTo(104938.45, 6);
  });

  // The list order decides: of several codes the first is used. No codes and a day outside the
  // window both give the empty text, not null.
  it.each([
    [['KM_T8'], IN_WINDOW, 'KM_T8'],
    [[], IN_WINDOW, ''],
    [['KM_A', 'KM_B'], IN_WINDOW, 'KM_A'],
    [['KM_T8'], day(1, 9, 2020), ''],
  ])('ten_chuong_trinh(%j) on %s is "%s"', (codes, today, expected) => {
    expect(ten_chuong_trinh(codes, today)).toBe(expected);
  });

  it('reads only "dd/mm/yyyy" days', () => {
    // 2020 * 10000 + 9 * 100 + 5 = 20200905, so later days always compare as larger numbers.
    expect(dayNumber('05/09/2020')).toBe(20200905);
    expect(Number.isNaN(dayNumber('5 Sep 2020'))).toBe(true);
  });
});

describe('active programmes', () => {
  // Rates are fractions, 0.1 for 10 %, and sit in the first detail of an entry, the one
  // entryPercentage reads.
  const prog = (ma: string, from: string, to: string, ...entries: [string, number][]) => ({
    ma, ngay_hl: from, ngay_kt: to, chuong_trinh: entries.map(([nv, ty_le]) => ({ nv, chi_tiet: [{ ty_le }] })),
  });

  // On 5 September KM_OLD drops out together with its CN.8 entry, while KM_B stays although its
  // window is that single day. CN.6 appears twice in the result: duplicates are kept here, and the
  // later one wins only when the slots are filled.
  it('keeps programmes whose window holds today, codes and entries in list order', () => {
    const list = [
      prog('KM_A', '01/09/2020', '30/09/2020', ['CN.6', 0.1]),
      prog('KM_OLD', '01/01/2019', '31/01/2019', ['CN.8', 0.5]),
      prog('KM_B', '05/09/2020', '05/09/2020', ['CN.6', 0.2], ['XE', 0.05]),
    ];
    const r = activeProgrammes(list, day(5, 9, 2020));
    expect(r.codes).toEqual(['KM_A', 'KM_B']);
    expect(r.entries.map((e) => e.nv)).toEqual(['CN.6', 'CN.6', 'XE']);
  });

  // The products are looked at only for programmes active today. The last case therefore needs a
  // window that holds the tested day, or it would be skipped without an error.
  it.each([
    ['no list', undefined],
    ['a programme without its window', [{ ma: 'X' }]],
    ['an active programme without products', [{ ma: 'X', ngay_hl: '01/01/2020', ngay_kt: '31/12/2030' }]],
  ])('fails on %s', (_name, list) => {
    expect(() => activeProgrammes(list, day(5, 9, 2020))).toThrow();
  });
});

describe('double-tap guard', () => {
  // The limit itself passes: exactly 1000 ms is enough, 999 ms is not.
  it.each([[999, false], [1000, true], [1001, true], [0, false]])('check_time(%i) is %s', (ms, ok) => {
    expect(check_time(ms)).toBe(ok);
  });
});

interface Env { p: FakePlatform; rt: Runtime }

/**
 * Each call empties the page and installs into a new runtime, so the time of the last tap, the
 * codes and the discount slots start afresh. Elements a test needs have to be added after this
 * call.
 */
function env(now = IN_WINDOW): Env {
  document.body.replaceChildren();
  const p = createFakePlatform({ now });
  const rt = createRuntime(p, readSettings({}, 'http://app.test'));
  install(rt);
  return { p, rt };
}

function tiles(): void {
  for (const id of ['open_bhsk', 'open_bhut', 'open_tncn', 'open_dlnd', 'open_dlqt', 'open_bhoto', 'open_bhntn']) {
    const tile = document.createElement('a');
    tile.id = id;
    const inner = document.createElement('div');
    inner.className = 'tile-inner';
    tile.append(inner);
    document.body.append(tile);
  }
}

/**
 * Gives null when the tile or its badge is missing, which keeps "no badge" apart from a badge with
 * some text.
 */
const badge = (id: string): string | null => document.querySelector(`#${id} .event-sale`)?.textContent ?? null;
const toasts = (p: FakePlatform): string[] => p.fake.toasts.map((t) => t.text);

describe('products-tab promotions', () => {
  beforeEach(() => tiles());

  // The second detail's 0.9 must never show: if anything but the first detail were read, 90 %
  // would turn up in the slots and badges. The window is wider than the fixed discount window, so
  // a programme can be active on a day without a discount.
  const prog = (ma: string, ...entries: [string, number][]) => ({
    ma, ngay_hl: '01/08/2020', ngay_kt: '30/09/2020', chuong_trinh: entries.map(([nv, ty_le]) => ({ nv, chi_tiet: [{ ty_le }, { ty_le: 0.9 }] })),
  });

  it('sets the slots and badges; a later entry for the same product wins', () => {
    const { rt } = env();
    // env() has just emptied the body, and a ribbon is skipped silently when its tile is not
    // found, so the tiles go in again before the programmes run.
    tiles();
    // CN.6 is written twice, first 10 and then 20. The second pass finds the badge already in the
    // tile and changes its text, which is why a single badge is expected below.
    rt.fn.initChTrinhKM([prog('KM_1', ['CN.6', 0.1], ['CN.1.6', 0.07]), prog('KM_2', ['CN.6', 0.2], ['TS.3', 0.3])]);
    expect(rt.config.ma_khuyen_mai).toEqual(['KM_1', 'KM_2']);
    expect(rt.config.json_chtr_km_sp.eventNum_suc_khoe).toBe(20);
    expect(rt.config.json_chtr_km_sp.eventNum_tai_nan).toBe(7);
    expect(badge('open_bhsk')).toBe('-20%');
    expect(document.querySelectorAll('#open_bhsk .event-sale')).toHaveLength(1);
    expect(document.getElementById('open_bhsk')?.classList.contains('ribbonn_ultimate')).toBe(true);
    expect(document.getElementById('open_bhsk')?.classList.contains('ribbonn_sk')).toBe(true);
    expect(badge('open_tncn')).toBe('-7%');
    expect(badge('open_bhntn')).toBeNull();
    expect(rt.fn.ten_chuong_trinh()).toBe('KM_1');
    // The slot feeds the premium directly: 250000 - 250000 * 20 / 100 = 200000.
    expect(rt.fn.tinh_phi_event(250000, rt.config.json_chtr_km_sp.eventNum_suc_khoe)).toBe(200000);
  });

  // The slot is written before the percentage is compared with 0, and only the ribbon call is
  // skipped. That leaves the -15% drawn by the first run in place.
  it('a rate of 0 sets the slot to 0 and leaves an earlier badge; slots never reset on their own', () => {
    const { rt } = env();
    tiles();
    rt.fn.initChTrinhKM([prog('KM_1', ['CN.8', 0.15])]);
    rt.fn.initChTrinhKM([prog('KM_2', ['CN.8', 0])]);
    expect(rt.config.json_chtr_km_sp.eventNum_ung_thu).toBe(0);
    expect(badge('open_bhut')).toBe('-15%');
    // An empty list is valid and raises no error: the codes are replaced by a new empty list, but
    // without entries no slot is touched.
    rt.fn.initChTrinhKM([]);
    expect(rt.config.ma_khuyen_mai).toEqual([]);
    expect(rt.config.json_chtr_km_sp.eventNum_ung_thu).toBe(0);
  });

  // The codes are emptied before the list is examined, and the error comes before any slot is
  // written. Hence the codes are gone while the 5 set by hand survives.
  it('without a programme list: the toast, no codes, percentages kept', () => {
    const { rt, p } = env();
    tiles();
    rt.config.json_chtr_km_sp.eventNum_oto = 5;
    rt.fn.initChTrinhKM(undefined);
    expect(toasts(p)).toEqual(['Chương trình KM không tồn tại']);
    expect(rt.config.ma_khuyen_mai).toEqual([]);
    expect(rt.config.json_chtr_km_sp.eventNum_oto).toBe(5);
  });

  // The codes are collected in the same array that the config already holds, so KM_1 remains when
  // KM_BAD fails for lack of a window. The entries are never handed on, so even the sound
  // programme gets no badge.
  it('a broken programme keeps the codes read before it', () => {
    const { rt, p } = env();
    tiles();
    rt.fn.initChTrinhKM([prog('KM_1', ['CN.6', 0.1]), { ma: 'KM_BAD' }]);
    expect(toasts(p)).toEqual(['Chương trình KM không tồn tại']);
    expect(rt.config.ma_khuyen_mai).toEqual(['KM_1']);
    expect(badge('open_bhsk')).toBeNull();
  });

  // 10 September is within the programme's own window, ending 30/09, but past the fixed one,
  // ending 31/08. Badges follow the first, the premium and the code follow the second.
  it('outside the window the badges still follow the programmes but no discount or code applies', () => {
    const { rt } = env(day(10, 9, 2020));
    tiles();
    rt.fn.initChTrinhKM([prog('KM_1', ['XE', 0.1])]);
    expect(badge('open_bhoto')).toBe('-10%');
    expect(rt.fn.tinh_phi_event(250000, 10)).toBe(250000);
    expect(rt.fn.ten_chuong_trinh()).toBe('');
  });

  it('runs on a tap of the products tab with the programmes of the automatic login', () => {
    const { rt } = env();
    tiles();
    const tab = document.createElement('a');
    tab.id = 'btnMenu2';
    document.body.append(tab);
    // Set after install: the tap handler reads the list from the config at the moment of the tap,
    // not when it is registered.
    rt.config.json_chtr_km_final = [prog('KM_TAP', ['CN.4.3', 0.25])];
    tab.click();
    expect(badge('open_dlnd')).toBe('-25%');
  });
});

describe('check_mutil_click', () => {
  // Each pause is measured from the previous tap, refused or not. The tap at 1998 comes 999 ms
  // after the refused one at 999 and fails too, though 1998 ms have passed since the last accepted
  // tap; 2998 is 1000 ms after that and passes.
  it('passes the first tap, refuses 999 ms later, and a refused tap restarts the wait', () => {
    const { rt, p } = env();
    const t0 = IN_WINDOW.getTime();
    // Offsets count from the start time, not from the previous tap.
    const at = (ms: number): boolean => {
      p.fake.setNow(new Date(t0 + ms));
      return rt.fn.check_mutil_click();
    };
    expect(at(0)).toBe(true);
    expect(at(999)).toBe(false);
    expect(toasts(p)).toEqual(['Thao tác quá nhanh!']);
    expect(p.fake.toasts[0].ms).toBe(2000);
    expect(at(1998)).toBe(false);
    expect(at(2998)).toBe(true);
    expect(at(3999)).toBe(true);
    expect(toasts(p)).toHaveLength(2);
  });
});

describe('page hooks', () => {
  const page = (id: string): string => `<div data-role="page" id="${id}"><select id="s_${id}"><option>1</option></select><input id="i_${id}"></div>`;
  const layouts: Record<string, string> = {
    'i-home': page('home'),
    other: page('other_page'),
    [`tien_ich/tin_tuc/tin_tuc`]: '<div data-role="page" id="show_content_news"><a id="back-to-home">Quay lại</a></div>',
    [`tien_ich/tin_tuc/chi-tiet-tin-tuc`]: '<div data-role="page" id="show_content_detail_news"></div>',
  };

  // The host starts on the login page, so the first page change in a test reports login as the
  // page before. The stubs log their names in call order, in place of the real login, bot and news
  // functions.
  async function hostEnv(): Promise<Env & { calls: string[] }> {
    document.body.replaceChildren();
    const first = document.createElement('div');
    first.id = 'screen';
    first.append(Object.assign(document.createElement('div'), { id: 'login' }));
    (first.firstChild as HTMLElement).dataset.role = 'page';
    document.body.append(first);
    const p = createFakePlatform({ now: IN_WINDOW, loadLayout: async (path) => layouts[path] ?? null });
    const rt = createRuntime(p, readSettings({}, 'http://app.test'));
    const calls: string[] = [];
    rt.fn.ponex_auto_login = () => { calls.push('auto_login'); };
    rt.fn.load_bot_animation = () => { calls.push('bot'); };
    rt.fn.listNewestNews = () => { calls.push('news'); };
    rt.fn.showDetailNews = () => { calls.push(`detail:${p.host.query().get('param')}`); };
    rt.fn.close_select_materialize = () => { calls.push('close_select'); };
    install(rt);
    await p.host.start('login');
    return { p, rt, calls };
  }

  // Only the first show comes from login; the second comes from the other page, so the bot runs
  // alone.
  it('home show: a second automatic login only after the login page, the bot on every show', async () => {
    const { p, calls } = await hostEnv();
    await p.host.changePage('i-home');
    expect(calls).toEqual(['auto_login', 'bot']);
    await p.host.changePage('other');
    await p.host.changePage('i-home');
    expect(calls).toEqual(['auto_login', 'bot', 'bot']);
  });

  it('a failing automatic login shows "Có lỗi đã xảy ra."', async () => {
    const { p, rt } = await hostEnv();
    // The handler looks the function up on each show, so a stub swapped in after install takes
    // effect.
    rt.fn.ponex_auto_login = () => { throw new Error('boom'); };
    await p.host.changePage('i-home');
    expect(toasts(p)).toContain('Có lỗi đã xảy ra.');
  });

  // The flag belongs to one install, so the caches are blanked once per run. A value stored after
  // the first home show must survive the later ones.
  it('blanks the accident caches at the first home show of a run only', async () => {
    const { p } = await hostEnv();
    p.store.setItem('json_value_human', '{"Table":[]}');
    p.store.setItem('json_ten_goi_atcn', '[1]');
    await p.host.changePage('i-home');
    expect(p.store.getItem('json_value_human')).toBe('');
    expect(p.store.getItem('json_ten_goi_atcn')).toBe('');
    p.store.setItem('json_value_human', '{"Table":[2]}');
    await p.host.changePage('other');
    await p.host.changePage('i-home');
    expect(p.store.getItem('json_value_human')).toBe('{"Table":[2]}');
  });

  it('a select change closes open selects', async () => {
    const { p, calls } = await hostEnv();
    await p.host.changePage('other');
    document.getElementById('s_other_page')?.dispatchEvent(new Event('change', { bubbles: true }));
    expect(calls).toContain('close_select');
  });

  it('leaving a field scrolls to the top once, after the tap that left it; moving to another field does not', async () => {
    const { p } = await hostEnv();
    await p.host.changePage('other');
    // However often the page is shown, one blur leads to one scroll: a field gets its listener
    // once, and each blur replaces the pending timer.
    await p.host.changePage('other');
    // Switched on only after the page changes, so those still run on real time and just the scroll
    // delay is stepped by hand.
    vi.useFakeTimers();
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    try {
      const input = document.getElementById('i_other_page') as HTMLInputElement;
      // A dispatched event does not move the focus, so no field is active when the delay ends and
      // the scroll goes ahead.
      input.dispatchEvent(new Event('blur'));
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(BLUR_SCROLL_DELAY_MS);
      expect(scroll).toHaveBeenCalledTimes(1);
      expect(scroll).toHaveBeenCalledWith(0, 0);
      scroll.mockClear();
      const select = document.getElementById('s_other_page') as HTMLSelectElement;
      input.dispatchEvent(new Event('blur'));
      // The focus moves before the delay is over. The timer then finds a select active and leaves
      // the page where it is.
      select.focus();
      vi.advanceTimersByTime(BLUR_SCROLL_DELAY_MS);
      expect(scroll).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the mock and the fake clock do not leak into
      // later tests.
      scroll.mockRestore();
      vi.useRealTimers();
    }
  });

  it('news: the tab opens the list, which loads; an article opens with its slug; its back row returns', async () => {
    const { p, rt, calls } = await hostEnv();
    const tab = Object.assign(document.createElement('a'), { id: 'btnTinTuc' });
    document.body.append(tab);
    tab.click();
    // The tap handler starts the page change without returning its promise, so the test waits for
    // the host to settle before it looks.
    await p.host.idle();
    expect(p.host.activePath()).toBe('tien_ich/tin_tuc/tin_tuc');
    expect(calls).toContain('news');
    rt.fn.xem_chi_tiet_tin_tuc('bai-viet-1');
    await p.host.idle();
    expect(p.host.activePageId()).toBe('show_content_detail_news');
    // The slug travels as the query value "param", and the stub reads it back from the host while
    // the detail page is being shown.
    expect(calls).toContain('detail:bai-viet-1');
    const back = Object.assign(document.createElement('a'), { id: 'back-list-news' });
    document.body.append(back);
    back.click();
    await p.host.idle();
    expect(p.host.activePageId()).toBe('show_content_news');
  });

  it('"Hỗ trợ" only says it is coming', async () => {
    const { p } = await hostEnv();
    const btn = Object.assign(document.createElement('a'), { id: 'btn_go_qanda' });
    document.body.append(btn);
    btn.click();
    expect(p.fake.toasts).toEqual([{ text: 'Tính năng sắp ra mắt', ms: 2000 }]);
    expect(p.host.activePageId()).toBe('login');
  });
});
