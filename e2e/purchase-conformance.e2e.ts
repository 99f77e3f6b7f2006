// One purchase journey run over every product whose purchase page ends in
// checkout: its purchase page opened, a person (or house) priced and saved, the
// unpaid order reopened from the contract list where the product's list reopens
// it, the summary confirmed and the order paid through the stand-in's card
// checkout. Pages, ids, the order field, the list and the texts come from the
// product's catalogue row; its fixture row below says what to type and the
// buttons whose ids are its own. A new product is one row. Cargo sells without a
// checkout of its own (its row has no code nor payment), so it is not among them.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeySessions, loginAsDemo, waitForPage } from './harness';
import { products, type KeyedProduct, type ProductKey } from '../src/sales/catalogue/catalogue';
import { confirmationText, pageByCode } from '../src/sales/payment/page-table';
import { payByCard } from './journeys';

const sessions = journeySessions();

/** Today in Vietnam (the browser's time zone), `days` and `years` on, as the pages write dates. */
function day(days = 0, years = 0): string {
  const [d, m, y] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date()).split('/').map(Number);
  const t = new Date(Date.UTC(y + years, m - 1, d + days));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(t.getUTCDate())}/${pad(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
}

/**
 * A step of a fixture: tap, pick a select's entry by its label, type, set a value
 * and tell the page as a picker does (`set`) or without telling it (`value`), or
 * wait for an element to show.
 */
type Step =
  | { tap: string }
  | { pick: string; label: string }
  | { fill: string; text: string }
  | { set: string; text: string }
  | { value: string; text: string }
  | { shown: string };

interface Fixture {
  /** From the buyer step to the person (or house) priced: the premium field then holds the figure. */
  person: readonly Step[];
  /** The field the premium is written to. */
  premium: string;
  /** From the priced form to the save's answer. */
  save: readonly Step[];
  /** The saved persons' cards; none for a page without a person list. */
  cards: string | null;
  /** From the saved page to the summary. */
  toSummary: readonly Step[];
  /** From a reopened order's purchase page to the summary. */
  reopened: readonly Step[];
  /** The summary's total line and its text for the premium. */
  total?: { id: string; text: (premium: string) => string };
  /** The summary's terms box and "Thanh toán", where they are not the shared ones. */
  terms?: string;
  pay?: string;
  /** The phone's clock from this moment on (epoch ms), where the product's rules need a fixed day. */
  clock?: number;
}

const tap = (id: string): Step => ({ tap: `#${id}` });
const pick = (id: string, label: string): Step => ({ pick: id, label });
const fill = (id: string, text: string): Step => ({ fill: id, text });
const date = (id: string, text: string): Step => ({ set: id, text });
const shown = (id: string): Step => ({ shown: `#${id}` });

/** The buyer as the person ("Bản thân") of a product with a relation select. */
const self = (p: string, next: string): Step[] => [shown('thong_tin_ndbh'), pick(`${p}_moi_qh`, 'Bản thân'), tap(next), shown('thong_tin_ndbh_2')];
/** A birth date that makes the person `age` years old today (twenty days past the birthday). */
const bornAged = (age: number): string => day(-20, -age);

/** A product with a person list: its buyer's and list's "Tiếp tục" lead a reopened order to the summary. */
function listed(o: Omit<Fixture, 'cards' | 'toSummary' | 'reopened'> & { buyerNext: string; listNext: string; cards?: string }): Fixture {
  const { buyerNext, listNext, cards = 'abduyeijfeads_dsnguoi', ...rest } = o;
  return { ...rest, cards, toSummary: [tap(listNext)], reopened: [tap(buyerNext), { shown: `#${cards} .qov-nguoi` }, tap(listNext)] };
}

/** The products sold through their purchase page, and what each journey types. */
const FIXTURES: Partial<Record<ProductKey, Fixture>> = {
  atcn: listed({
    person: [tap('btn_next_ng_mua_atcn'), shown('thong_tin_ndbh_atcn'), tap('btn_tiep_ndbh_atcn'), shown('thong_tin_ndbh_atcn_2'),
      pick('frm_bhatcn_goi_bh_ndbh', 'An Khang')],
    premium: 'frm_bhatcn_phi_bh_ndbh',
    save: [tap('btn_luu_ndbh_atcn')],
    buyerNext: 'btn_next_ng_mua_atcn', listNext: 'atcn_btn_next_ng_dc_bh_atcn',
  }),
  suc_khoe: listed({
    person: [tap('btn_next_ng_mua_bhsk'), ...self('frm_bhsk', 'btn_tiep_ndbh_sk'), pick('frm_bhsk_goi_bh_ndbh', 'Sức khỏe Bạc')],
    premium: 'frm_bhsk_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_sk_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_bhsk_them')],
    buyerNext: 'btn_next_ng_mua_bhsk', listNext: 'btn_next_ng_dc_bh',
  }),
  dlqt: listed({
    person: [tap('btn_next_ng_mua_dlqt'), shown('thong_tin_ndbh_dlqt'), tap('btn_next_thong_tin_ndbh_dlqt'), shown('thong_tin_ndbh_dlqt_2'),
      fill('frm_dlqt_noi_di', 'Hà Nội'), pick('frm_dlqt_khu_vuc', 'Châu Âu'), fill('frm_dlqt_noi_den', 'Paris'),
      date('frm_dlqt_ngay_hl', day(1)), date('frm_dlqt_ngay_kt', day(3)), pick('frm_dlqt_goi_bh_ndbh', 'Châu Âu (Schengen)')],
    premium: 'frm_dlqt_phi_bh_ndbh',
    save: [tap('btn_luu_ndbh_dlqt')],
    buyerNext: 'btn_next_ng_mua_dlqt', listNext: 'dlqt_btn_next_ng_dc_bh',
  }),
  dlnd: listed({
    person: [tap('btn_next_ng_mua_bhdlnd'), shown('thong_tin_ndbh'), tap('btn_tiep_ndbh_dlnd'), shown('thong_tin_ndbh_2'),
      fill('frm_dlnd_noi_di', 'Hà Nội'), fill('frm_dlnd_noi_den', 'Đà Nẵng'), date('frm_dlnd_ngay_hl', day(1)),
      date('frm_dlnd_ngay_kt', day(3)), pick('frm_dlnd_goi_bh_ndbh', 'Tiết kiệm')],
    premium: 'frm_dlnd_phi_bh_ndbh',
    save: [tap('btn_luu_ndbh_dlnd')],
    buyerNext: 'btn_next_ng_mua_bhdlnd', listNext: 'btn_next_ng_dc_bh_dlnd',
  }),
  ung_thu: listed({
    person: [tap('btn_li_next_ng_mua_ung_thu'), shown('thong_tin_ndbh'), pick('frm_ung_thu_moi_qh', 'Bản thân'),
      date('frm_ung_thu_ngay_sinh_ndbh', bornAged(40)), tap('btn_tiep_ndbh_ung_thu'), shown('thong_tin_ndbh_2'),
      pick('frm_ung_thu_thoi_han_bh', '5 năm'), pick('frm_ung_thu_goi_bh_ndbh', 'Ung thư - Gói Bình An 100 triệu')],
    premium: 'frm_ung_thu_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_ung_thu_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_ung_thu_them')],
    buyerNext: 'btn_li_next_ng_mua_ung_thu', listNext: 'btn_next_ng_dc_bh_ung_thu',
    terms: 'check_dieu_khoan_ung_thu', pay: 'btnThanhToan_ung_thu',
  }),
  ung_thu_vu: listed({
    person: [tap('btn_next_ng_mua_ung_thu_vu'), shown('thong_tin_ndbh'), pick('frm_ung_thu_vu_moi_qh', 'Vợ/chồng'),
      fill('frm_ung_thu_vu_hoten_ndbh', 'Phạm Thị Lan'), fill('frm_ung_thu_vu_diachi_ndbh', '12 Phố Huế, Hà Nội'),
      fill('frm_ung_thu_vu_dienthoai_dd_ndbh', '0912345679'), fill('frm_ung_thu_vu_cmt_ndbh', '001190023456'),
      fill('frm_ung_thu_vu_email_ndbh', 'lan.pham@example.vn'), date('frm_ung_thu_vu_ngay_sinh_ndbh', '01/01/1980'),
      tap('btn_tiep_ndbh_ung_thu_vu'), shown('thong_tin_ndbh_2'), pick('frm_ung_thu_vu_goi_bh_ndbh', 'Gói Hồng 100')],
    premium: 'frm_ung_thu_vu_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_ung_thu_vu_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_ung_thu_vu_them')],
    buyerNext: 'btn_next_ng_mua_ung_thu_vu', listNext: 'btn_next_ng_dc_ung_thu_vu',
  }),
  corona: listed({
    person: [tap('btn_next_ng_mua_bhcorona'), ...self('frm_bhcorona', 'btn_tiep_ndbh_corona'), pick('frm_bhcorona_goi_bh_ndbh', 'Cơ bản')],
    premium: 'frm_bhcorona_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_corona_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_bhcorona_them')],
    buyerNext: 'btn_next_ng_mua_bhcorona', listNext: 'btn_next_ng_dc_bh_corona',
  }),
  bh_sxh: listed({
    person: [tap('btn_li_next_ng_mua_sxh'), ...self('frm_bh_sxh', 'btn_tiep_ndbh_sxh'),
      pick('frm_bh_sxh_goi_bh_ndbh', 'Sốt xuất huyết cá nhân - 10 triệu')],
    premium: 'frm_bh_sxh_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_sxh_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_bh_sxh_them')],
    buyerNext: 'btn_li_next_ng_mua_sxh', listNext: 'btn_next_ng_dc_bh_sxh',
    terms: 'check_dieu_khoan_sxh', pay: 'btnThanhToan_sxh', cards: 'dsnguoi_sxh',
  }),
  hiem_ngheo: listed({
    person: [tap('btn_li_next_ng_mua_hiem_ngheo'), shown('thong_tin_ndbh'), pick('frm_hiem_ngheo_moi_qh', 'Bản thân'),
      date('frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(40)), tap('btn_tiep_ndbh_hiem_ngheo'), shown('thong_tin_ndbh_2'),
      pick('frm_hiem_ngheo_chuong_trinh', '20 Bệnh'), pick('frm_hiem_ngheo_thoi_gian_cho', '180 ngày'),
      pick('frm_hiem_ngheo_thoi_han_bh', '5 năm'), pick('frm_hiem_ngheo_goi_bh_ndbh', 'Gói Vững Tâm')],
    premium: 'frm_hiem_ngheo_phi_bh_ndbh',
    save: [tap('btn_tiep_ndbh_hiem_ngheo_2'), shown('cau_hoi_benh_bo_sung'), tap('btn_hiem_ngheo_them')],
    buyerNext: 'btn_li_next_ng_mua_hiem_ngheo', listNext: 'btn_next_ng_dc_bh_hiem_ngheo',
    terms: 'check_dieu_khoan_hiem_ngheo', pay: 'btnThanhToan_hiem_ngheo',
  }),
  nha_tu_nhan: {
    person: [tap('btn_next_ng_mua_nha'), shown('div_thong_tin_1'), fill('frm_nha_gia_tri', '1000000000'), fill('frm_nha_so_tang', '2'),
      pick('frm_nha_chua_chay_td', 'Không'), pick('frm_nha_loai_nha', 'Nhà liền kề'), pick('frm_nha_so_huu', 'Chủ sở hữu'),
      fill('frm_nha_dien_tich', '120'), date('frm_nha_nam_sd', '2010'), tap('btn_next_tt_ngoi_nha'), shown('div_thong_tin_2'),
      date('frm_nha_ngay_hl', day(5))],
    premium: 'frm_nha_phi_bh_nha',
    // The house has no person list: its save comes with the way to the summary.
    save: [tap('btn_next_tt_ngoi_nha_2'), shown('ds_ng_dc_bh_nha')],
    cards: null,
    toSummary: [],
    reopened: [tap('btn_next_ng_mua_nha'), tap('btn_next_tt_ngoi_nha'), shown('div_thong_tin_2'), date('frm_nha_ngay_hl', day(5)),
      tap('btn_next_tt_ngoi_nha_2')],
    total: { id: 'div_ttin_tong_phi_bh', text: (premium) => `Tổng phí: ${premium} VNĐ` },
  },
  flight_delay: {
    // Noon of the day before the stand-in's flight, so that it takes off more than three hours on.
    clock: Date.UTC(2030, 5, 9, 5, 0, 0),
    person: [tap('btn_next_ng_mua_flight_delay'), shown('thong_tin_ndbh'), { value: 'frm_flight_delay_ngay_hl', text: '10/06/2030' },
      date('frm_flight_delay_ma_chuyen_bay', 'VN223'), shown('gio_cat_canh:has-text("07:00")'), fill('frm_flight_delay_ma_dat_cho', 'abc123'),
      tap('btn_next_thong_tin_ndbh_flight_delay'), shown('thong_tin_ndbh_2'), pick('frm_flight_delay_goi_bh_ndbh', 'VÀNG')],
    premium: 'frm_flight_delay_phi_bh_ndbh',
    save: [tap('btnFlightDelayLuu')],
    cards: 'abduyeijfeads_dsnguoi',
    toSummary: [tap('flight_delay_btn_next_ng_dc_bh')],
    reopened: [],
  },
  xe_may: {
    person: [tap('btn_next_ng_mua_xe_may'), shown('nhom_1'), fill('bh_xe_may_bien_xe', '29A12345'), tap('btn_next_nhom_1'),
      shown('nhom_2'), date('bh_xe_may_tnds_ngay_hl', day(5)), date('frm_bh_xe_may_gio_hl', '08:00')],
    premium: 'bh_xe_may_phi_nguoibb',
    save: [tap('btn_next_nhom_2'), shown('danh_sach_ndbh')],
    cards: 'abduyeijfeads_dsnguoi',
    toSummary: [tap('btn_next_ng_dc_bh_xe_may')],
    reopened: [tap('btn_next_ng_mua_xe_may'), shown('danh_sach_ndbh'), tap('btn_next_ng_dc_bh_xe_may')],
    total: { id: 'frm_xe_may_tong_thanh_toan', text: (premium) => `Tổng phí thanh toán: ${premium} VNĐ` },
    pay: 'btnThanhToanQovXeMay',
  },
};

/** Built products whose purchase page ends in checkout but that the journey does not buy, with the reason. */
const NOT_SOLD: Partial<Record<ProductKey, string>> = {
  // No insured person: a vehicle, covers priced one by one by the server and the condition photos.
  xe_oto: 'its purchase, reopen and payment are e2e/car-purchase.e2e.ts',
};

type Handles = {
  __ponex: {
    modulesReady: Promise<void>;
    session: { unit(): string | null };
    platform: { host: { idle(): Promise<void>; changePage(path: string): Promise<void> } };
  };
};

/** Waits up to ten seconds for a value: a save may wait before it is sent. */
const until = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

/** Whether the product's contract list reopens an unpaid order (its entry is no notice). */
const reopens = (p: KeyedProduct): boolean => p.contracts !== undefined && p.contracts.entry !== 'notice';

/** The phone's clock runs from `at` on, the login's session live at it. */
async function pinClock(page: Page, at: number): Promise<void> {
  await page.evaluate((start) => {
    const w = window as unknown as { __ponex: { platform: { now(): Date; store: { setItem(k: string, v: string): void } } } };
    const real = Date.now();
    w.__ponex.platform.now = () => new Date(start + (Date.now() - real));
    w.__ponex.platform.store.setItem('zeq_abduyeijfead_time', String(Math.round(start / 1000) + 3600));
  }, at);
}

/** A page by its layout path, once the modules installed after start are in. */
async function openPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Handles).__ponex.session.unit());
  await page.evaluate(async (to) => {
    const rt = (window as unknown as Handles).__ponex;
    await rt.modulesReady;
    await rt.platform.host.idle();
    await rt.platform.host.changePage(to);
  }, path);
}

async function run(page: Page, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('tap' in step) await page.locator(step.tap).first().click();
    else if ('pick' in step) {
      await page.locator(`.select-wrapper:has(#${step.pick}) input.select-dropdown`).click();
      await page.locator('ul.dropdown-content.select-dropdown:visible li', { hasText: step.label }).first().click();
    } else if ('fill' in step) await page.fill(`#${step.fill}`, step.text);
    else if ('set' in step || 'value' in step) {
      const [id, tell] = 'set' in step ? [step.set, true] : [step.value, false];
      await page.evaluate(({ id, text, tell }) => {
        const el = document.getElementById(id) as HTMLInputElement;
        el.value = text;
        if (tell) el.dispatchEvent(new Event('change', { bubbles: true }));
      }, { id, text: step.text, tell });
    } else await page.locator(step.shown).first().waitFor({ state: 'visible' });
  }
}

/** The introduction page, then the purchase page by its buy button (by its path where the button is withheld). */
async function toPurchase(page: Page, p: KeyedProduct): Promise<void> {
  await openPath(page, p.intro.path);
  await waitForPage(page, p.intro.pageId);
  const buy = page.locator(`#${p.buyButton}`);
  if (await buy.isVisible()) await buy.click();
  else await openPath(page, p.purchase.path);
  await waitForPage(page, p.purchase.pageId);
  // The buyer is prefilled from the profile.
  await until(() => page.inputValue(`#${p.payment?.formPrefix}_hoten`)).toBe('Nguyễn Văn An');
}

const SOLD = products().filter((p) => p.built && p.payment?.formPrefix !== undefined && p.code !== null && FIXTURES[p.key] !== undefined);

describe('purchase conformance', () => {
  it('every built product with a purchase page that ends in checkout has its fixture row, or says why it is not sold', () => {
    const missing = products()
      .filter((p) => p.built && p.payment !== undefined && p.code !== null)
      .filter((p) => FIXTURES[p.key] === undefined && NOT_SOLD[p.key] === undefined)
      .map((p) => p.key);
    expect(missing).toEqual([]);
  });

  it.each(SOLD.map((p) => [p.key, reopens(p) ? 'reopens the unpaid order from the contract list' : 'no contract list reopens it', p] as const))(
    '%s: prices, saves, %s, and pays by card', async (_key, _what, p) => {
      const f = FIXTURES[p.key] as Fixture;
      const pay = p.payment as NonNullable<KeyedProduct['payment']>;
      const s = await sessions.start();
      const page = s.page;
      await s.open();
      await loginAsDemo(page);
      await toPurchase(page, p);
      if (f.clock !== undefined) await pinClock(page, f.clock);

      await run(page, f.person);
      await until(() => page.inputValue(`#${f.premium}`)).toMatch(/^[1-9]\d{0,2}(,\d{3})*$/);
      const premium = await page.inputValue(`#${f.premium}`);
      await run(page, f.save);
      // Saved: the person's card stands saved, and the page holds the server's order id.
      const cards = f.cards === null ? null : page.locator(`#${f.cards} .qov-nguoi`);
      await cards?.and(page.locator(':not(.qov-chua-luu)')).first().waitFor();
      await until(() => page.inputValue(`#${pay.orderField}`)).toMatch(/^\d+$/);
      const orderId = await page.inputValue(`#${pay.orderField}`);

      const contracts = p.contracts;
      if (contracts && reopens(p)) {
        await openPath(page, p.intro.path);
        await waitForPage(page, p.intro.pageId);
        await page.locator(`#${contracts.listTab} a`).click();
        await page.locator(`#kq_ds_${contracts.tag} .qov-hd-card[data-so-id="${orderId}"]`).click();
        await waitForPage(page, p.purchase.pageId);
        await until(() => page.inputValue(`#${pay.orderField}`)).toBe(orderId);
        await run(page, f.reopened);
        if (cards) expect(await cards.count()).toBe(1);
      } else {
        await run(page, f.toSummary);
      }

      await page.locator(`#ds_ng_dc_bh_${pay.suffix}`).waitFor({ state: 'visible' });
      const total = f.total ?? { id: `${pay.formPrefix}_tong_thanh_toan`, text: (v: string) => `Tổng phí thanh toán: ${v} VNĐ` };
      await until(() => page.textContent(`#${total.id}`)).toBe(total.text(premium));
      await until(() => page.inputValue(`#${pay.orderField}`)).toBe(orderId);
      await page.locator(`#${f.terms ?? 'check_dieu_khoan'}`).check();
      const payButton = page.locator(`#${f.pay ?? 'btnThanhToan'}`);
      await payButton.waitFor({ state: 'visible' });
      await payButton.click();
      const dialog = page.locator('.swal2-popup');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.swal2-html-container').textContent()).toBe(confirmationText(p.code));
      await dialog.getByRole('button', { name: 'Có', exact: true }).click();
      const gateways = `#div_cong_thanh_toan_${pay.suffix}`;
      await page.locator(gateways).waitFor({ state: 'visible' });
      expect(await page.locator(`${gateways} .qov-pay-label`).first().textContent()).toBe(pageByCode(p.code)?.cardLabel);

      await payByCard(s, { gateway: `${gateways} [data-cong="vnpay"]`, orderId });
    });
});
