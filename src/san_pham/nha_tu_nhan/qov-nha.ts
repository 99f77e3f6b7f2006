// Private home insurance: the introduction page (the engine's four tabs), the
// purchase page with its buyer, the house in two parts, the premium from the
// cached home tariff, the order saved as one flat record when the summary is
// reached, the summary with its terms box and the gateways of checkout, the
// quick-quote tab (its block is the quick-quote module's) and the contract entry
// that reopens an unpaid order.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { bindNumberInput } from '../../shell/number-input';
import { CHECKED_MONEY } from '../engine/amount';
import { contractEntry } from '../../shell/contract-entry';
import { PRODUCTS } from '../catalogue';
import { firstProblem } from '../engine/checks';
import { installIntro } from '../engine/intro';
import { fieldGroup, guardWith, pageScope, setShown } from '../engine/scope';
import { termsBox } from '../order/terms-box';
import { ORDER_SAVE_STATE, type OrderSaveState } from '../thanh_toan/page-table';
import {
  BUYER_RULES, buildHomeOrder, yearChoices, coverProblem, houseAgeOk, houseProblem, MSG, premiumReady, premiumText, readHomeSave,
  reopenedFields, sumInsured, AGE_TOAST_MS, MAX_VALUE, MIN_SUM, TERM_MONTHS, amountOf,
  type HomeBuyer, type HomeCover, type HomeHouse,
} from './logic';
import './nha.css';

const ROW = PRODUCTS.nha_tu_nhan;
export const SAVE_PATH = '/api/p/home';
export const SUM_RANGE = 'Số tiền bảo hiểm từ 300 triệu đến 3 tỷ đồng.';
export const SUM_OVER_VALUE = 'Số tiền bảo hiểm không được vượt quá giá trị nhà.';

/** The home's table for the introduction page; codes, pages and paths from the catalogue. */
export const HOME = {
  code: ROW.code,
  codeKey: ROW.codeKey,
  suffix: ROW.introSuffix,
  lineLabel: 'NHAT',
  shortName: 'nha',
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_nha',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_nha',
  },
  listTag: ROW.contracts.tag,
  caches: { tariff: ROW.tariff.key },
} as const;

const F = (name: string): string => `${ROW.payment.formPrefix}_${name}`;
const ids = <T extends string>(names: readonly T[]): { [K in T]: string } =>
  Object.fromEntries(names.map((n) => [n, F(n)])) as { [K in T]: string };

const BUYER = ids(['hoten', 'diachi', 'ngay_sinh', 'gioi_tinh', 'cmt', 'dienthoai_dd', 'email'] as const);
const HOUSE = ids(['dia_diem', 'loai_nha', 'so_tang', 'chua_chay_td', 'dien_tich', 'so_huu', 'gia_tri', 'nam_sd'] as const);
const COVER = ids(['ngay_hl', 'thang_bh', 'tien_bh_nha', 'phi_bh_nha', 'ng_thu_hg', 'cmt_ng_thu_hg', 'dchi_ng_thu_hg'] as const);
const ORDER_ID = ROW.payment.orderField;
const TVV = F('tvv');
const TVV_NAME = F('ho_ten_tvv');

const STEP = {
  buyer: 'ng_mua', house: 'thong-tin-ngoi-nha', part1: 'div_thong_tin_1', part2: 'div_thong_tin_2',
  summary: `ds_ng_dc_bh_${ROW.payment.suffix}`, gateways: `div_cong_thanh_toan_${ROW.payment.suffix}`,
} as const;
const PAY_BUTTON = 'li_thanh_toan_nha';
const TERMS = 'check_dieu_khoan';
const MONEY_FIELDS = [HOUSE.dien_tich, HOUSE.gia_tri, COVER.tien_bh_nha, COVER.phi_bh_nha];

function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

/** "-- Chọn --" first, not selectable, then the choices. */
function choices(select: HTMLSelectElement, items: readonly [string, string][]): void {
  const option = (v: string, t: string): HTMLOptionElement => {
    const o = select.ownerDocument.createElement('option');
    o.value = v;
    o.textContent = t;
    return o;
  };
  const none = option('', '-- Chọn --');
  none.disabled = true;
  none.selected = true;
  select.replaceChildren(none, ...items.map(([v, t]) => option(v, t)));
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const guarded = guardWith(rt);

  installIntro(rt, HOME, { openQuoteTab: (holderId) => fn.load_component_tp_nha(holderId) }, () => undefined);

  /** The mask lives as long as the page the field is on; the house checks decide the range. */
  const bindMoney = (el: HTMLInputElement): void => {
    const page = p.host.pageInView();
    void bindNumberInput(el, CHECKED_MONEY).then((mask) => {
      if (page) p.host.disposeWith(page, () => mask.destroy());
    }, (err: unknown) => p.log('loi: ', err));
  };

  installPurchase(rt, bindMoney);

  const entry = contractEntry(rt, { purchasePath: HOME.paths.purchase, tag: HOME.listTag, view: 'home' });
  fn.open_detail_TS3 = (ma_dvi, so_id, ten, trang_thai) => guarded(() => entry(ma_dvi, so_id, ten, trang_thai));
}


function installPurchase(rt: Runtime, bindMoney: (el: HTMLInputElement) => void): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const scope = pageScope(rt, HOME.pages.purchase, (page) => page.querySelector(`#${STEP.part1}`) !== null);
  const buyer = fieldGroup<HomeBuyer>(scope, BUYER);
  const house = fieldGroup<HomeHouse>(scope, HOUSE);
  const cover = fieldGroup<HomeCover>(scope, COVER);
  const { $, val, setVal } = scope;
  const labels = (): void => p.kit.updateTextFields();
  const say = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

  const show = (step: 'buyer' | 'part1' | 'part2' | 'summary'): void => {
    setShown($(STEP.buyer), step === 'buyer');
    setShown($(STEP.house), step === 'part1' || step === 'part2');
    setShown($(STEP.part1), step === 'part1');
    setShown($(STEP.part2), step === 'part2');
    setShown($(STEP.summary), step === 'summary');
    setShown($(STEP.gateways), false);
    window.scrollTo(0, 0);
  };

  // Checkout pays only an order whose last save was answered with its id.
  const saveState = (): string | null => $(ORDER_ID)?.getAttribute(ORDER_SAVE_STATE) ?? null;
  const mark = (state: OrderSaveState): void => $(ORDER_ID)?.setAttribute(ORDER_SAVE_STATE, state);
  const refreshPay = (): void => {
    const terms = scope.field(TERMS);
    setShown($(PAY_BUTTON), terms instanceof HTMLInputElement && terms.checked && saveState() === 'da_luu');
  };

  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(TVV, '');
      return;
    }
    setVal(TVV, code as string);
    setVal(TVV_NAME, `${code as string} - ${stored(rt.session.consultant('name'))}`);
  };

  const price = (): void => {
    const h = house.read();
    const c = cover.read();
    const rate = fn.houseCharge(h.so_tang, h.chua_chay_td, c.thang_bh);
    const text = premiumText(c.tien_bh_nha, rate, c.ngay_hl, h.nam_sd);
    if (text === undefined) return;
    cover.set('phi_bh_nha', text);
    labels();
  };
  const priceWhenReady = (): void => {
    if (premiumReady(house.read(), cover.read())) price();
  };

  const newOrder = async (): Promise<void> => {
    rt.config.is_user_promo = false;
    const profile = (k: Parameters<Runtime['session']['profile']>[0]): string => stored(rt.session.profile(k));
    buyer.set('hoten', profile('ho_ten'));
    buyer.set('diachi', profile('dia_chi'));
    buyer.set('cmt', profile('cmt'));
    buyer.set('ngay_sinh', profile('ngay_sinh'));
    buyer.set('dienthoai_dd', profile('dien_thoai'));
    buyer.set('email', profile('email'));
    labels();
    const sex = await rt.session.savedGender().catch(() => null);
    if (!scope.page()) return;
    buyer.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    rt.config.is_user_promo = false;
    const answer: unknown = await fn.showDetailContract_CC(ma_dvi, so_id);
    if (!scope.page()) return;
    const table = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).Table : undefined;
    const row = Array.isArray(table) ? table[0] : undefined;
    if (row === null || typeof row !== 'object') {
      fn.loadingForm(false);
      say(MSG.hopDongLoi);
      return;
    }
    const values = reopenedFields(row as Record<string, unknown>, so_id);
    for (const [name, value] of Object.entries(values)) {
      const id = F(name);
      if (scope.field(id) instanceof HTMLSelectElement) scope.setSelect(id, value);
      else setVal(id, value);
    }
    labels();
    fn.loadingForm(false);
  };

  const summaryLine = (id: string, label: string, value: string): void => {
    const el = $(id);
    if (el) paint(el, html`${label}<b>${value.trim()}</b>`);
  };

  const writeSummary = (): void => {
    const b = buyer.read();
    const h = house.read();
    const c = cover.read();
    summaryLine('div_ttin_ho_ten', 'Họ và tên: ', b.hoten);
    summaryLine('div_ttin_dien_thoai', 'Điện thoại: ', b.dienthoai_dd);
    summaryLine('div_ttin_email', 'Email: ', b.email);
    summaryLine('div_ttin_dia_diem', 'Địa điểm BH: ', h.dia_diem);
    summaryLine('div_ttin_thoi_han', 'Thời hạn BH: ', `${c.thang_bh.trim()} tháng kể từ ngày ${c.ngay_hl.trim()}`);
    summaryLine('div_ttin_tong_phi_bh', 'Tổng phí: ', `${c.phi_bh_nha.trim()} VNĐ`);
    const total = $('tong_tien');
    if (total) total.textContent = `${c.phi_bh_nha.trim()}VNĐ`;
  };

  const secureValue = async (name: 'user' | 'pass'): Promise<string | null> => {
    const v = await rt.session.credential(name).catch(() => null);
    return checkNullUndefined(v) ? null : v;
  };

  // Only an answer that names the order counts: a failed save keeps what was typed
  // and the previous order id, and the summary offers no payment.
  const save = async (): Promise<void> => {
    fn.loadingForm(true);
    mark('dang_luu');
    refreshPay();
    const unit = rt.session.unit();
    const [NSD, PASS] = await Promise.all([secureValue('user'), secureValue('pass')]);
    const body = buildHomeOrder({
      identity: { dtac_ma: checkNullUndefined(unit) ? null : unit, NSD, PASS },
      so_id: val(ORDER_ID), buyer: buyer.read(), house: house.read(), cover: cover.read(), tvv: val(TVV),
    });
    const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + SAVE_PATH, body);
    if (!scope.page()) return;
    fn.loadingForm(false);
    if (answer === undefined) {
      // The request helper has shown its network text.
      mark('loi');
      say(MSG.luuLoi);
      refreshPay();
      return;
    }
    const reading = readHomeSave(answer);
    if (reading.kind === 'saved') {
      rt.shell.abduyeijfeads_json = reading.rows;
      setVal(ORDER_ID, reading.orderId);
      mark('da_luu');
    } else {
      mark('loi');
      say(reading.message);
    }
    refreshPay();
  };

  // Life cycle.

  scope.on('pagecreate', (page) => {
    fn.loadingForm(true);
    const panel = $('upload_tt');
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(`slide-out-${ROW.payment.suffix}`);
    fn.qov_ve_cong_thanh_toan(ROW.payment.suffix);
    rt.shell.san_pham = HOME.shortName;
    rt.shell.abduyeijfeads_lh_nv = HOME.lineLabel;
    fn.getValueCommon();
    fillConsultant();
    const years = scope.field(HOUSE.nam_sd);
    if (years instanceof HTMLSelectElement) choices(years, yearChoices(p.now()));
    const term = scope.field(COVER.thang_bh);
    if (term instanceof HTMLSelectElement) choices(term, [[TERM_MONTHS, '12 tháng']]);
    const terms = $(`div_dieu_khoan_${ROW.payment.suffix}`);
    if (terms) paint(terms, termsBox({ linkId: `btn_xem_quy_tac_${ROW.payment.suffix}`, checkId: TERMS }));
    for (const id of MONEY_FIELDS) {
      const el = page.querySelector(`#${id}`);
      if (el instanceof HTMLInputElement) bindMoney(el);
    }
  });

  scope.on('pagebeforeshow', () => {
    rt.config.check_loai_bh = rt.config[HOME.codeKey];
    fn.initContent();
  });

  scope.on('pageshow', async () => {
    setShown($(PAY_BUTTON), false);
    cover.select('thang_bh', TERM_MONTHS);
    fn.call_ocr();
    fn.loadingForm(false);
    const query = host.query();
    const ma_dvi = query.get('parameter[ma_dvi]');
    const so_id = query.get('parameter[so_id]');
    const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
    if (absent(ma_dvi) || absent(so_id)) await newOrder();
    else await reopen(ma_dvi as string, so_id as string);
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer.
  tap('btn_li_back_to_gstp_nha', () => {
    if (!fn.check_mutil_click()) return;
    void host.back();
  });
  tap('btn_next_ng_mua_nha', () => {
    fn.checkLoginSession();
    const problem = firstProblem(BUYER_RULES, buyer.read(), p.now());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    if (val(HOUSE.dia_diem).trim() === '') house.set('dia_diem', val(BUYER.diachi));
    labels();
    show('part1');
  });

  // House, first part.
  tap('btn_back_tt_ngoi_nha', () => {
    fn.checkLoginSession();
    show('buyer');
  });
  tap('btn_next_tt_ngoi_nha', () => {
    fn.checkLoginSession();
    const sum = scope.field(COVER.tien_bh_nha);
    if (sum instanceof HTMLInputElement) sum.readOnly = true;
    const h = house.read();
    const problem = houseProblem(h, p.now());
    if (problem) {
      say(problem.text, problem.ms);
      if (problem.clearYear) house.select('nam_sd', '');
      return;
    }
    cover.set('tien_bh_nha', sumInsured(h.gia_tri));
    show('part2');
    labels();
    priceWhenReady();
  });
  house.onChange(['nam_sd'], () => {
    if (!houseAgeOk(val(HOUSE.nam_sd), p.now())) {
      say(MSG.qua30Nam, AGE_TOAST_MS);
      house.select('nam_sd', '');
      return;
    }
    priceWhenReady();
  });
  house.onChange(['so_tang', 'chua_chay_td'], priceWhenReady);
  house.onChange(['gia_tri'], price);

  // House, second part.
  cover.onChange(['ngay_hl', 'thang_bh'], priceWhenReady);
  cover.onChange(['tien_bh_nha'], () => {
    const sum = amountOf(val(COVER.tien_bh_nha));
    if (sum < MIN_SUM || sum > MAX_VALUE) {
      cover.set('tien_bh_nha', '0');
      say(SUM_RANGE, 3000);
    } else if (sum > amountOf(val(HOUSE.gia_tri))) {
      cover.set('tien_bh_nha', '0');
      say(SUM_OVER_VALUE, 3000);
    } else {
      priceWhenReady();
    }
  });
  tap('btn_back_tt_ngoi_nha_2', () => {
    fn.checkLoginSession();
    show('part1');
  });
  tap('btn_next_tt_ngoi_nha_2', () => {
    fn.checkLoginSession();
    const problem = coverProblem(house.read(), cover.read());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    writeSummary();
    show('summary');
    return save();
  });

  // Summary.
  tap(`btn_back_thanh_toan_${ROW.payment.suffix}`, () => {
    fn.checkLoginSession();
    show('part2');
  });
  scope.onChange(`#${TERMS}`, refreshPay);
}
