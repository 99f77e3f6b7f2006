// The catalogue search window on its test page, as the vehicle loss declaration
// uses it: province, district and garage pickers, the garage list that follows
// each pick, long lists drawn as they scroll, and the tables kept out of the first
// page. The screen's own glue (page show, picker taps, the garage list) is wired
// from the test, the way the claim screen will wire it.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, loginAsDemo, journeySessions, type AppSession } from './harness';
import { json_gara_new, json_tinh_thanh_qh } from '../src/json_chung/json_tinh_thanh_gr_bv';

const TABLE_CHUNK = /\/assets\/(json_tinh_thanh_gr_bv|obj_json|json_chup_gd)-[\w-]+\.js$/;
const NOT_FOUND = 'Không tìm thấy kết quả';

const provinces = json_tinh_thanh_qh();
const garages = json_gara_new();
const districtName = (ma: string): string => provinces.find((r) => r.Nhom === 'QUAN_HUYEN' && r.Ma === ma)?.name ?? '';

const sessions = journeySessions();
let s: AppSession | undefined;

/**
 * Opens the app on the login form, recording every script it fetches; then, unless
 * asked not to, logs in with the demo account (the claim screens are for customers
 * who are logged in) and waits until the logins of that start are over.
 */
async function start(login = true): Promise<{ page: Page; scripts: string[] }> {
  s = await sessions.start();
  const scripts: string[] = [];
  s.page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname); });
  await s.open();
  await s.page.locator('#div_login_form').waitFor({ state: 'visible', timeout: 15000 });
  await s.page.locator('#divProgress_hello').waitFor({ state: 'hidden', timeout: 15000 });
  await s.page.waitForFunction(() => Boolean((window as unknown as { __ponex?: unknown }).__ponex));
  // Bundled helpers may name functions through __name, which the page lacks.
  await s.page.evaluate('globalThis.__name ??= (f) => f');
  if (login) {
    await loginAsDemo(s.page);
    await s.page.waitForFunction(() => document.getElementById('user_nsd')?.textContent === 'Nguyễn Văn An');
    await s.page.waitForLoadState('networkidle');
  }
  return { page: s.page, scripts };
}

/** Wires the test page as the vehicle loss declaration wires its garage pickers, then opens it. */
async function openTestPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Rt {
      platform: {
        host: {
          on(ev: string, id: string, h: () => void): void;
          onTap(sel: string, h: () => void): void;
          changePage(path: string): Promise<void>;
        };
        kit: { toast(text: string, ms?: number): void };
      };
      fn: Record<string, (...args: never[]) => unknown> & {
        catalogState(): { modul_pm: string; ma_chon: string; dia_chi_chon: string };
        kh_thongbaott_show_window(nv: string): Promise<void>;
        kh_show_dm_tinh(frm: string, ma: string, ten: string, loai: string, tt: string, qh: string): Promise<void>;
      };
    }
    const rt = (window as unknown as { __ponex: Rt }).__ponex;
    const { host, kit } = rt.platform;
    const fn = rt.fn;
    const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
    host.on('pageshow', 'tim_dm_thu', () => {
      const st = fn.catalogState();
      st.modul_pm = 'DM_GARA_KBTT_XE';
      st.ma_chon = 'frm_kbtt_xe_ma_gara';
      st.dia_chi_chon = 'frm_kbtt_xe_dchi_gara';
      void fn.kh_thongbaott_show_window('TINH_THANH').then(() => fn.kh_thongbaott_show_window('GR'));
    });
    const picker = (selector: string, loai: string, ma: string, ten: string, tt: string, qh: string): void => {
      host.onTap(selector, () => {
        byId('div_form_kbtt_xe').hidden = true;
        byId('div_chon_tinh_thanh_kbtt_xe').hidden = false;
        void fn.kh_show_dm_tinh('frm_kbtt_xe', ma, ten, loai, tt, qh);
      });
    };
    const P = 'frm_kbtt_xe_tinh_thanh_gara';
    const D = 'frm_kbtt_xe_quan_huyen_gara';
    picker('#frm_kbtt_xe_ten_tinh_thanh_gara', 'TINH', 'tinh_thanh_gara', 'ten_tinh_thanh_gara', '', '');
    picker('#frm_kbtt_xe_ten_quan_huyen_gara', 'HUYEN', 'quan_huyen_gara', 'ten_quan_huyen_gara', P, '');
    picker('#frm_kbtt_xe_ten_gara', 'GARA', 'ma_gara', 'ten_gara', P, D);
    // The page's own tap action on the grid closes the window after a pick.
    host.onTap('#jqxgrid_tim_dm_kbtt_xe', () => {
      byId('div_chon_tinh_thanh_kbtt_xe').hidden = true;
      byId('div_form_kbtt_xe').hidden = false;
    });
    // Stand-in of the claim screen's garage list.
    fn.showDivDM_GR_kbtt_xe = ((items: { ma?: string; ten?: string }[]) => {
      const list = byId('div_ds_gara_kbtt_xe');
      list.replaceChildren(...items.map((it) => {
        const li = document.createElement('li');
        li.className = 'collection-item';
        li.dataset.ma = it.ma ?? '';
        li.textContent = it.ten ?? '';
        return li;
      }));
      if (items.length === 0) kit.toast('Không tìm thấy kết quả', 2000);
    }) as never;
    void host.changePage('component/tim_dm/tim_dm_thu');
  });
  await page.locator('#tim_dm_thu').waitFor({ state: 'visible' });
  // The page is shown (after its transition) once its show handler has set the kind.
  await page.waitForFunction(() => (window as unknown as { __ponex: { fn: { catalogState(): { modul_pm: string } } } })
    .__ponex.fn.catalogState().modul_pm === 'DM_GARA_KBTT_XE');
}

// Rows past the hits stay in the grid, hidden, for the next keys.
const rows = (page: Page) => page.locator('#jqxgrid_tim_dm_kbtt_xe .tim-dm-row:visible');
const gridTexts = (page: Page): Promise<string[]> => page.locator('#jqxgrid_tim_dm_kbtt_xe .tim-dm-row:visible .tim-dm-ten').allTextContents();

/** Taps a picker field where the customer does: on its floating label, which passes the tap to the field. */
async function tapField(page: Page, id: string): Promise<void> {
  await page.locator(`label[for="${id}"]`).click();
}

async function typeQuery(page: Page, text: string): Promise<void> {
  const field = page.locator('#frm_tim_dm_ten_dm_kbtt_xe');
  await field.fill('');
  await field.pressSequentially(text);
}

async function pick(page: Page, ma: string): Promise<void> {
  await rows(page).filter({ has: page.locator('.tim-dm-ma', { hasText: new RegExp(`^${ma}$`) }) }).first().click();
  await page.locator('#div_form_kbtt_xe').waitFor({ state: 'visible' });
}

describe('catalogue search window', () => {
  it('keeps the tables out of the first page and loads the place tables when a screen needs them', async () => {
    const { page, scripts } = await start(false);
    await page.waitForTimeout(500);
    expect(scripts.filter((p) => TABLE_CHUNK.test(p))).toEqual([]);
    await openTestPage(page);
    await expect.poll(() => scripts.filter((p) => TABLE_CHUNK.test(p)).map((p) => p.replace(/-[\w-]+\.js$/, ''))).toEqual(
      ['/assets/json_tinh_thanh_gr_bv']);
  });

  it('picks a province by accent-free words, follows it with its districts and lists the garages of each pick', async () => {
    const { page } = await start();
    await openTestPage(page);

    await tapField(page, 'frm_kbtt_xe_ten_tinh_thanh_gara');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
    expect((await gridTexts(page))[0]).toBe('Thành phố Hà Nội');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('frm_tim_dm_ten_dm_kbtt_xe');
    await page.locator('#frm_tim_dm_ten_dm_kbtt_xe').waitFor({ state: 'visible' });
    expect(await page.locator('#frm_tim_dm_ten_dm_kbtt_xe').getAttribute('placeholder')).toBe('Chọn danh mục bạn cần tìm');

    for (const q of ['ho chi', 'chi ho']) {
      await typeQuery(page, q);
      await expect.poll(() => gridTexts(page)).toEqual(['Thành phố Hồ Chí Minh']);
    }
    // The pointer marks a row other than the first.
    await typeQuery(page, 'thanh pho');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
    await rows(page).nth(1).hover();
    expect(await rows(page).nth(1).evaluate((r) => getComputedStyle(r).backgroundColor)).toBe('rgb(248, 250, 227)');
    await rows(page).nth(0).hover();
    expect(await rows(page).nth(0).evaluate((r) => getComputedStyle(r).backgroundColor)).not.toBe('rgb(248, 250, 227)');
    expect(await rows(page).nth(1).evaluate((r) => (r as HTMLElement).style.backgroundColor)).toBe('');

    await typeQuery(page, 'ho chi');
    await expect.poll(() => gridTexts(page)).toEqual(['Thành phố Hồ Chí Minh']);
    await pick(page, 'HCM');
    expect(await page.inputValue('#frm_kbtt_xe_tinh_thanh_gara')).toBe('HCM');
    expect(await page.inputValue('#frm_kbtt_xe_ten_tinh_thanh_gara')).toBe('Thành phố Hồ Chí Minh');
    expect(await page.locator('label[for="frm_kbtt_xe_ten_tinh_thanh_gara"]').getAttribute('class')).toContain('active');
    const hcm = garages.filter((g) => g.ma_ct?.startsWith('HCM-'));
    await expect.poll(() => page.locator('#div_ds_gara_kbtt_xe li').count()).toBe(hcm.length);

    // The district list follows the chosen province, in ascending code.
    await tapField(page, 'frm_kbtt_xe_ten_quan_huyen_gara');
    const hcmDistricts = provinces.filter((r) => r.Nhom === 'QUAN_HUYEN' && r.ma_ct === 'HCM');
    await expect.poll(() => gridTexts(page)).toEqual(hcmDistricts.slice(0, 24).map((d) => d.name));
    await typeQuery(page, '760');
    await expect.poll(() => gridTexts(page)).toEqual([districtName('760')]);
    await pick(page, '760');
    expect(await page.inputValue('#frm_kbtt_xe_ten_quan_huyen_gara')).toBe('Quận 1');
    const q1 = garages.filter((g) => g.ma_ct === 'HCM-760');
    expect(q1.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#div_ds_gara_kbtt_xe li').allTextContents()).toEqual(q1.map((g) => g.name));

    // The garage picker lists the garages of that district; a pick fills code, name and address.
    await tapField(page, 'frm_kbtt_xe_ten_gara');
    await expect.poll(() => page.locator('#jqxgrid_tim_dm_kbtt_xe .tim-dm-row:visible .tim-dm-ma').allTextContents()).toEqual(q1.map((g) => g.Ma));
    await pick(page, q1[0].Ma);
    expect(await page.inputValue('#frm_kbtt_xe_ma_gara')).toBe(q1[0].Ma);
    expect(await page.inputValue('#frm_kbtt_xe_ten_gara')).toBe(q1[0].name);
    expect(await page.inputValue('#frm_kbtt_xe_dchi_gara')).toBe(q1[0].address);
  });

  it('says "Không tìm thấy kết quả" when the chosen district has no garage', async () => {
    const used = new Set(garages.map((g) => g.ma_ct));
    const empty = provinces.find((r) => r.Nhom === 'QUAN_HUYEN' && !used.has(`${r.ma_ct}-${r.Ma}`));
    expect(empty).toBeDefined();
    const province = provinces.find((r) => r.Nhom === 'TINH_THANH' && r.Ma === empty?.ma_ct);
    const { page } = await start();
    await openTestPage(page);
    await tapField(page, 'frm_kbtt_xe_ten_tinh_thanh_gara');
    await typeQuery(page, province?.Ma ?? '');
    await pick(page, province?.Ma ?? '');
    await tapField(page, 'frm_kbtt_xe_ten_quan_huyen_gara');
    await typeQuery(page, empty?.Ma ?? '');
    await pick(page, empty?.Ma ?? '');
    await expectToast(page, NOT_FOUND);
    expect(await page.locator('#div_ds_gara_kbtt_xe li').count()).toBe(0);
  });

  it('draws a long list as it scrolls and finds nothing for a kind whose block the page lacks', async () => {
    const { page } = await start();
    await openTestPage(page);
    await tapField(page, 'frm_kbtt_xe_ten_gara');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(24);
    const first = await rows(page).count();
    expect(first).toBeLessThan(garages.length);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => rows(page).count()).toBeGreaterThan(first);
    // Drawn rows keep the list order.
    const shown = await page.locator('#jqxgrid_tim_dm_kbtt_xe .tim-dm-row:visible .tim-dm-ma').allTextContents();
    expect(shown).toEqual(garages.slice(0, shown.length).map((g) => g.Ma));

    await page.evaluate(async () => {
      const fn = (window as unknown as { __ponex: { fn: {
        catalogState(): { modul_pm: string }; searchDanhMuc(l: unknown): Promise<void>;
      } } }).__ponex.fn;
      fn.catalogState().modul_pm = 'DM_BENHVIEN';
      await fn.searchDanhMuc([{ ma: 'x', ten: 'y' }]);
    });
    await expectToast(page, 'Lỗi chưa nhúng window tìm kiếm danh mục. thêm ngoài index và init trong js!');
  });

  it('sorts inspection centres and rescue providers nearest first in the page', async () => {
    const { page } = await start(false);
    const got = await page.evaluate(async () => {
      const fn = (window as unknown as { __ponex: { fn: { loadCatalogues(f: string): Promise<{
        getTTDKJson(lat: number, lng: number): { name: string; distanceLocation: number; position: { lat: string; lng: string } }[];
        getCuuHoJson(lat: number, lng: number): { name: string; distanceLocation: number }[];
      } | undefined> } } }).__ponex.fn;
      const lists = await fn.loadCatalogues('roadside');
      if (!lists) return null;
      const all = lists.getTTDKJson(0, 0);
      const at = all[50].position;
      const near = lists.getTTDKJson(Number(at.lat), Number(at.lng));
      return {
        first: near[0].name, expected: all[50].name, d0: near[0].distanceLocation,
        km: near.map((r) => r.distanceLocation), rescue: lists.getCuuHoJson(21.0285, 105.8542).map((r) => r.distanceLocation),
      };
    });
    expect(got).not.toBeNull();
    expect(got?.d0).toBe(0);
    const numeric = (xs: number[]): number[] => xs.filter((x) => Number.isFinite(x));
    // Rows whose position is not a number stand last.
    const km = got?.km ?? [];
    expect(km.slice(numeric(km).length).every((x) => Number.isNaN(x))).toBe(true);
    expect(km.length - numeric(km).length).toBe(3);
    expect(numeric(km)).toEqual([...numeric(km)].sort((a, b) => a - b));
    expect(got?.rescue).toEqual([...(got?.rescue ?? [])].sort((a, b) => a - b));
  });
});
