// Personal accident insurance: the introduction page with its tabs, the purchase
// page (buyer, insured persons, summary, payment choice) and the quick-quote block.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import { render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { NGAY_HIENTAI, NGAY_HL_NAMSAU, NGAY_HIENTAI_NAMSAU, onchange_ngay_hl_kt } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { contractEntry } from '../../shell/contract-entry';
import { isUnsaved, newRowKey, type InsuredRow } from '../order/records';
import {
  ageVerdict, buyerProblem, buyerType, findRow, firstPartProblem, MA_SAN_PHAM, MSG, removeRow, reopenParams,
  replaceRow, roundPremium, rowFromForm, saveProblem, SO_NGUOI_TOI_DA, staleStartProblem, sumPremiums, TIEN_TO,
  TUOI_DEN, TUOI_TU, type BuyerForm, type InsuredForm, type Problem,
} from './logic';
import { insuredList, summaryPersons } from './templates';
import { termsBox } from '../order/terms-box';
import { TARIFF_UNAVAILABLE } from '../tinh_phi/tariff';

export const INTRO_PAGE = 'atcn_gtsp';
export const PURCHASE_PAGE = 'bhatcn';
export const QUOTE_PAGE = 'atcn_tp';
export const PURCHASE_PATH = 'san_pham/atcn/qov-an-toan-cn';
export const CONTENT_PATH = 'san_pham/component_gtsp/content/gtsp_content_atcn';
export const CLAIM_PATH = 'san_pham/component_gtsp/claim_info/claim_content_atcn';
export const QUOTE_PATH = 'san_pham/component_tinh_phi/com_gtsp_atcn';
export const LIST_TAG = 'bh_tai_nan';
const PACKAGES_KEY = 'json_ten_goi_atcn';
const TARIFF_KEY = 'json_value_human';
const NO_INFO = 'Không có thông tin';

type Step = 'ng_mua_atcn' | 'ng_dc_bh_atcn' | 'ds_ng_dc_bh_atcn';
type InsuredView = 'danh_sach_ndbh_atcn' | 'thong_tin_ndbh_atcn' | 'thong_tin_ndbh_atcn_2';
const STEPS: readonly Step[] = ['ng_mua_atcn', 'ng_dc_bh_atcn', 'ds_ng_dc_bh_atcn'];
const INSURED_VIEWS: readonly InsuredView[] = ['danh_sach_ndbh_atcn', 'thong_tin_ndbh_atcn', 'thong_tin_ndbh_atcn_2'];

const F = {
  so_id: `${TIEN_TO}_so_id`,
  nhom_kh: `${TIEN_TO}_nhom_kh`,
  hoten: `${TIEN_TO}_hoten`,
  diachi: `${TIEN_TO}_diachi`,
  ngay_sinh: `${TIEN_TO}_ngay_sinh`,
  gioi_tinh: `${TIEN_TO}_gioi_tinh`,
  cmt: `${TIEN_TO}_cmt`,
  dienthoai_dd: `${TIEN_TO}_dienthoai_dd`,
  email: `${TIEN_TO}_email`,
  dai_dien: `${TIEN_TO}_dai_dien`,
  chuc_vu: `${TIEN_TO}_chuc_vu`,
  mst: `${TIEN_TO}_mst`,
  tvv: `${TIEN_TO}_tvv`,
  ho_ten_tvv: `${TIEN_TO}_ho_ten_tvv`,
  hoten_ndbh: `${TIEN_TO}_hoten_ndbh`,
  diachi_ndbh: `${TIEN_TO}_diachi_ndbh`,
  ngay_sinh_ndbh: `${TIEN_TO}_ngay_sinh_ndbh`,
  gioi_tinh_ndbh: `${TIEN_TO}_gioi_tinh_ndbh`,
  dienthoai_ndbh: `${TIEN_TO}_dienthoai_dd_ndbh`,
  cmt_ndbh: `${TIEN_TO}_cmt_ndbh`,
  email_ndbh: `${TIEN_TO}_email_ndbh`,
  goi_bh: `${TIEN_TO}_goi_bh_ndbh`,
  phi_bh: `${TIEN_TO}_phi_bh_ndbh`,
  ngay_hl: `${TIEN_TO}_ngay_hl`,
  ngay_kt: `${TIEN_TO}_ngay_kt`,
} as const;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const store = p.store;

  // Elements of the page being built or shown: at most one page of each id is in
  // the document, and a page being built stands before the one it replaces.
  const purchase = (): HTMLElement | null => document.getElementById(PURCHASE_PAGE);
  const intro = (): HTMLElement | null => document.getElementById(INTRO_PAGE);
  const $ = (id: string): HTMLElement | null => purchase()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const field = (id: string): Field | null => {
    const el = $(id);
    return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement ? el : null;
  };
  const val = (id: string): string => field(id)?.value ?? '';
  // The value each field had at its last change event: a change event that
  // changes nothing (the date picker repeats them) computes nothing again.
  const seen = new WeakMap<Element, string>();
  const changed = (el: Element): boolean => {
    const now = (el as Field).value;
    if (seen.get(el) === now) return false;
    seen.set(el, now);
    return true;
  };
  const setVal = (id: string, value: string): void => {
    const el = field(id);
    if (!el) return;
    el.value = value;
    seen.delete(el);
  };
  const setSelect = (id: string, value: string): void => {
    const el = field(id);
    if (!(el instanceof HTMLSelectElement)) return;
    fn.setSelectVal(id, value);
    seen.delete(el);
  };
  const setText = (id: string, value: string): void => {
    const el = $(id);
    if (el) el.textContent = value;
  };
  const setShown = (el: HTMLElement | null, show: boolean): void => {
    if (!el) return;
    el.hidden = !show;
    if (show) el.style.removeProperty('display');
    else el.style.display = 'none';
  };
  /** Focus on a field as shown: a kit select is shown by its own input. */
  const focusOn = (id: string): void => {
    const el = field(id);
    const shownAs = el instanceof HTMLSelectElement ? el.closest('.select-wrapper')?.querySelector<HTMLElement>('input.select-dropdown') : null;
    (shownAs ?? el)?.focus();
  };
  const toast = (problem: Problem): void => p.kit.toast(problem.text, problem.ms);
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const labels = (): void => p.kit.updateTextFields();
  const now = (): Date => p.now();

  const guard = (work: () => void | Promise<void>): void => {
    try {
      const result = work();
      if (result instanceof Promise) {
        result.catch((err: unknown) => {
          p.log('loi: ', err);
          fn.loadingForm(false);
        });
      }
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
    }
  };

  const tap = (selector: string, work: (el: HTMLElement) => void | Promise<void>): void => {
    host.onTap(selector, (el, ev) => {
      ev.preventDefault();
      guard(() => work(el));
    });
  };

  const list = (): InsuredRow[] =>
    (Array.isArray(rt.shell.abduyeijfeads_json) ? rt.shell.abduyeijfeads_json : []) as InsuredRow[];

  const showStep = (step: Step): void => {
    for (const s of STEPS) setShown($(s), s === step);
    window.scrollTo(0, 0);
  };
  const showInsuredView = (view: InsuredView): void => {
    for (const v of INSURED_VIEWS) setShown($(v), v === view);
    window.scrollTo(0, 0);
  };

  // ---------------------------------------------------------------------------
  // Introduction page.

  const addComponent = async (path: string, elementId: string, holderId: string, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(path, elementId);
    const holder = intro()?.querySelector<HTMLElement>(`#${holderId}`) ?? null;
    if (!holder) return;
    if (!el) {
      say(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };

  const add_noi_dung_gtsp_atcn = (): Promise<void> =>
    addComponent(CONTENT_PATH, 'com_gtsp_content_atcn', 'div_content_gtsp_atcn', 'Lỗi thông tin sản phẩm giới thiệu');
  const add_noi_dung_claim_atcn = (): Promise<void> =>
    addComponent(CLAIM_PATH, 'com_claim_content_atcn', 'div_content_claim_atcn', 'Lỗi thông tin sản phẩm bồi thường');

  const open_tab_ds_atcn = (): void => {
    rt.shell.lastScrollTop = 0;
    fn.showListDataFile(0, rt.config.bh_tai_nan, '', '', '', LIST_TAG);
  };
  const open_tab_tp_atcn = (): void => {
    fn.loadingForm(true);
    fn.load_component_tp_atcn('div_atcn_gtsp_tinh_phi');
  };
  const open_tab_claim_atcn = (): Promise<void> => add_noi_dung_claim_atcn();

  // Only the page as laid out here: stand-in pages of other modules' tests share the ids.
  const introOurs = (): boolean => intro()?.querySelector('#div_content_gtsp_atcn') != null;

  host.on('pagebeforeshow', INTRO_PAGE, () => guard(() => {
    if (!introOurs()) return;
    rt.shell.abduyeijfeads_lh_nv = 'ATCN';
    rt.shell.abduyeijfeads_json = [];
    rt.config.count_tp_cmpn = 0;
    if (checkNullUndefined(store.getItem(PACKAGES_KEY)) || checkNullUndefined(store.getItem(TARIFF_KEY))) fn.getValueCommon();
    return add_noi_dung_gtsp_atcn();
  }));

  host.on('pageshow', INTRO_PAGE, () => guard(() => {
    if (!introOurs()) return;
    fn.menu_nav_san_pham('slide-out-atcn-gtsp');
    labels();
    fn.loadingForm(false);
  }));

  tap('#li_tab_ds_hs_bh_atcn', open_tab_ds_atcn);
  tap('#li_tab_tp_atcn', open_tab_tp_atcn);
  tap('#li_tab_claim_atcn', open_tab_claim_atcn);

  // The quick-quote block, built once per visit of the page holding it.
  fn.load_component_tp_atcn = (selector) => guard(async () => {
    if (rt.config.count_tp_cmpn !== 0) {
      fn.loadingForm(false);
      return;
    }
    rt.config.count_tp_cmpn = 1;
    const holderId = String(selector ?? '').replace(/^#/, '');
    const el = await fn.qov_lay_thanh_phan(QUOTE_PATH, 'qov_atcn_tinh_phi');
    const holder = document.getElementById(holderId);
    if (!el || !holder) {
      say('Tính năng sắp ra mắt', 1000);
      fn.loadingForm(false);
      return;
    }
    holder.replaceChildren(el);
    fn.initContent();
    fn.initDate();
    fn.layGoiBH(MA_SAN_PHAM, 'frm_atcn_tp_goi_bh_ndbh', store.getItem(PACKAGES_KEY), store.getItem(TARIFF_KEY));
    const ages = document.getElementById('frm_atcn_tp_do_tuoi');
    if (ages instanceof HTMLSelectElement) {
      const options = [new Option('-- Chọn --', '', true, true)];
      options[0].disabled = true;
      for (let age = TUOI_TU; age <= TUOI_DEN; age += 1) options.push(new Option(String(age), String(age)));
      ages.replaceChildren(...options);
      p.kit.initSelects(ages.parentNode ?? document);
    }
    const start = document.getElementById('frm_atcn_tp_ngay_hl');
    const end = document.getElementById('frm_atcn_tp_ngay_kt');
    if (start instanceof HTMLInputElement) start.value = NGAY_HIENTAI(now());
    if (end instanceof HTMLInputElement && start instanceof HTMLInputElement) end.value = NGAY_HL_NAMSAU(start.value);
    fn.loadingForm(false);
  });

  // The hub's stand-alone accident quote page receives the block when it is built.
  host.on('pagecreate', QUOTE_PAGE, () => guard(() => {
    rt.config.count_tp_cmpn = 0;
    fn.load_component_tp_atcn('div_tinh_phi_atcn_tinh_phi');
  }));

  // The hidden back bar of the quick-quote hub.
  tap('#btnBack_sk', () => {
    for (const id of ['navBack', 'bao-hiem-sk']) setShown(document.getElementById(id), false);
    setShown(document.getElementById('navMenu'), true);
  });

  // ---------------------------------------------------------------------------
  // Purchase page: buyer.

  const buyer = (): BuyerForm => ({
    nhom_kh: val(F.nhom_kh),
    hoten: val(F.hoten),
    diachi: val(F.diachi),
    ngay_sinh: val(F.ngay_sinh),
    gioi_tinh: val(F.gioi_tinh),
    cmt: val(F.cmt),
    dienthoai_dd: val(F.dienthoai_dd),
    email: val(F.email),
  });

  const check_validation_atcn = (current_page: number): boolean => {
    if (current_page !== 1) return true;
    const problem = buyerProblem(buyer(), now());
    if (problem) toast(problem);
    return problem === null;
  };

  const showCompanyBlock = (type: string): void => setShown($('onChangeDN'), type === 'DN');

  /** The consultant fields from the stored consultant, when one is set. */
  const fillConsultant = (): void => {
    const code = store.getItem('tu_van_vien');
    if (checkNullUndefined(code)) {
      setVal(F.tvv, '');
      setVal(F.ho_ten_tvv, '');
      return;
    }
    setVal(F.tvv, code as string);
    setVal(F.ho_ten_tvv, `${code as string} - ${stored(store.getItem('ho_ten_tu_van_vien'))}`);
  };

  const initNewUser_atcn = (name: string, address: string, birthday: string, phoneNumber: string, email: string, cmt: string): void => {
    setVal(F.hoten, name);
    setVal(F.diachi, address);
    setVal(F.ngay_sinh, birthday);
    setVal(F.dienthoai_dd, phoneNumber);
    setVal(F.email, email);
    setVal(F.cmt, cmt);
    labels();
  };

  const intitViewContract_ATCN = (name: string, address: string, birthday: string, phoneNumber: string, email: string,
    cmt: string, _tvv: string, _diadiem: string, _typeHouse: string, _soHuu: string, _nam_sd: string, _thangSDBH: string,
    _dientich: string, _gia_tri: string, _ngay_hl: string, _ma_dvi: string, so_id: string, dai_dien: string,
    cvu_dai_dien: string, mst: string, doi_tuong: string, sex: string): void => {
    setVal(F.hoten, name);
    setVal(F.diachi, address);
    setVal(F.ngay_sinh, birthday);
    setSelect(F.gioi_tinh, sex === 'NAM' || sex === 'NU' ? sex : '');
    setVal(F.dienthoai_dd, phoneNumber);
    setVal(F.email, email);
    setVal(F.cmt, cmt);
    setVal(F.so_id, so_id);
    setSelect(F.nhom_kh, doi_tuong);
    showCompanyBlock(doi_tuong);
    if (doi_tuong === 'DN') {
      setVal(F.dai_dien, dai_dien);
      setVal(F.chuc_vu, cvu_dai_dien);
      setVal(F.mst, mst);
    }
    fillConsultant();
    labels();
  };

  const newOrder = async (): Promise<void> => {
    rt.config.is_user_promo = false;
    // A new order starts without anyone else's persons.
    rt.shell.abduyeijfeads_json = [];
    setVal(F.hoten, stored(store.getItem('ho_ten')));
    setVal(F.diachi, stored(store.getItem('dia_chi')));
    setVal(F.cmt, stored(store.getItem('cmt')));
    setVal(F.ngay_sinh, stored(store.getItem('ngay_sinh')));
    setVal(F.dienthoai_dd, stored(store.getItem('dien_thoai')));
    setVal(F.email, stored(store.getItem('email')));
    fillConsultant();
    labels();
    const sex = await p.secure.get('sex').catch(() => null);
    setSelect(F.gioi_tinh, sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    rt.config.is_user_promo = false;
    const answer: Answer = await fn.showDetailContract_CC(ma_dvi, so_id);
    const row: Record<string, unknown> | undefined = Array.isArray(answer?.Table) ? answer.Table[0] : undefined;
    if (!row || typeof row !== 'object' || !purchase()) {
      fn.loadingForm(false);
      return;
    }
    const c = (key: string): string => text(row[key]);
    intitViewContract_ATCN(c('TEN'), c('DCHI'), c('NGAY_SINH'), c('D_THOAI'), c('EMAIL'), c('CMT'), c('TVV'), c('DDIEM'),
      c('LOAI_NHA'), c('SO_HUU'), c('NAM_SD'), c('SO_THANG'), c('DIEN_TICH'), c('GIA_TRI'), c('NGAY_HL'), ma_dvi, so_id,
      c('DAI_DIEN'), c('CVU_DAI_DIEN'), c('MST'), buyerType(row.MST), c('GIOI_TINH'));
    lietke_danhsach_atcn(answer.Table1);
    fn.loadingForm(false);
  };

  // ---------------------------------------------------------------------------
  // Purchase page: insured persons.

  const insuredForm = (): InsuredForm => ({
    hoten: val(F.hoten_ndbh),
    diachi: val(F.diachi_ndbh),
    ngay_sinh: val(F.ngay_sinh_ndbh),
    gioi_tinh: val(F.gioi_tinh_ndbh),
    dienthoai: val(F.dienthoai_ndbh),
    cmt: val(F.cmt_ndbh),
    email: val(F.email_ndbh),
    goi_bh: val(F.goi_bh),
    ngay_hl: val(F.ngay_hl),
    ngay_kt: val(F.ngay_kt),
    phi_bh: val(F.phi_bh),
  });

  const coverFromToday = (premium: string): void => {
    setVal(F.ngay_hl, NGAY_HIENTAI(now()));
    setVal(F.ngay_kt, NGAY_HIENTAI_NAMSAU(now()));
    setVal(F.phi_bh, premium);
  };

  const fillFromBuyer = (): void => {
    const b = buyer();
    setVal(F.hoten_ndbh, b.hoten.trim());
    setVal(F.diachi_ndbh, b.diachi.trim());
    setVal(F.ngay_sinh_ndbh, b.ngay_sinh.trim());
    setSelect(F.gioi_tinh_ndbh, b.gioi_tinh.trim());
    setVal(F.dienthoai_ndbh, b.dienthoai_dd.trim());
    setVal(F.cmt_ndbh, b.cmt.trim());
    setVal(F.email_ndbh, b.email.trim());
  };

  const them_ndbh_atcn = (): void => {
    showInsuredView('thong_tin_ndbh_atcn');
    fillFromBuyer();
    coverFromToday('0');
    labels();
  };

  const addPerson = (): void => {
    const rows = list();
    if (rows.length >= SO_NGUOI_TOI_DA) {
      say(MSG.quaSoNguoi, 5000);
      return;
    }
    rt.shell.abduyeijfeads_key = '';
    showInsuredView('thong_tin_ndbh_atcn');
    if (rows.length > 0) {
      for (const id of [F.hoten_ndbh, F.diachi_ndbh, F.ngay_sinh_ndbh, F.cmt_ndbh]) setVal(id, '');
    } else {
      fillFromBuyer();
    }
    coverFromToday('0');
    labels();
  };

  const btn_thong_tin_ndbh_atcn = (): boolean => {
    const problem = firstPartProblem(insuredForm(), now());
    if (problem) {
      toast(problem);
      return false;
    }
    showInsuredView('thong_tin_ndbh_atcn_2');
    return true;
  };

  // Only the latest computation writes its premium: the tariff may be fetched on the way.
  let premiumRun = 0;
  const bhatcn_tinh_phi = async (_nhom: string, _so_luong: string): Promise<void> => {
    const run = ++premiumRun;
    setVal(F.phi_bh, '');
    const birth = val(F.ngay_sinh_ndbh);
    if (birth === '') {
      say(MSG.nhapTruoc);
      setSelect(F.goi_bh, '');
      focusOn(F.ngay_sinh_ndbh);
      return;
    }
    const age = ageVerdict(birth, now());
    if (age !== 'ok') {
      setVal(F.ngay_sinh_ndbh, '');
      say(age === 'out_of_range' ? MSG.doTuoi : MSG.ngaySinhSai);
      return;
    }
    if (val(F.gioi_tinh_ndbh).trim() === '') {
      say(MSG.nhapTruoc);
      setSelect(F.goi_bh, '');
      focusOn(F.gioi_tinh_ndbh);
      return;
    }
    const goi = val(F.goi_bh);
    if (goi === '') return;
    const premium = await fn.getValueCost(goi);
    if (run !== premiumRun) return;
    if (premium === undefined) {
      say(TARIFF_UNAVAILABLE, 3000);
      return;
    }
    if (!premium) {
      say(MSG.khongCoCongThuc);
      return;
    }
    setVal(F.phi_bh, abduyeijfeads_toFormatNumberDe(roundPremium(premium), 0));
    labels();
  };

  const packageName = (): string => {
    const select = field(F.goi_bh);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 && select.value !== ''
      ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
  };

  const bhatcn_them = (): void => {
    const form = insuredForm();
    const problem = saveProblem(form, now());
    if (problem) {
      toast(problem);
      return;
    }
    fn.loadingForm(true);
    rt.shell.abduyeijfeads_tong_phi = 0;
    const rows = list();
    if (rt.shell.abduyeijfeads_key === '') {
      const key = newRowKey();
      rt.shell.abduyeijfeads_key = String(key);
      rt.shell.abduyeijfeads_json = [...rows, rowFromForm(form, key, packageName(), true)];
    } else {
      const current = findRow(rows, rt.shell.abduyeijfeads_key);
      if (current) rt.shell.abduyeijfeads_json = replaceRow(rows, current.so_id_dt_zeq, rowFromForm(form, current.so_id_dt_zeq, packageName(), false));
    }
    showInsuredView('danh_sach_ndbh_atcn');
    void bhatcn_luu('C');
  };

  const bhatcn_sua = (key: unknown): void => {
    const row = findRow(list(), key);
    if (!row) return;
    showInsuredView('thong_tin_ndbh_atcn');
    setVal(F.hoten_ndbh, text(row.ten));
    setVal(F.diachi_ndbh, text(row.dchi));
    setVal(F.ngay_sinh_ndbh, text(row.ngay_sinh));
    setSelect(F.gioi_tinh_ndbh, text(row.gioi_tinh));
    setVal(F.dienthoai_ndbh, text(row.dien_thoai ?? row.d_thoai));
    setVal(F.cmt_ndbh, text(row.cmt));
    setVal(F.email_ndbh, text(row.email));
    setSelect(F.goi_bh, text(row.goi_bh));
    setVal(F.ngay_hl, text(row.ngay_hl));
    setVal(F.ngay_kt, text(row.ngay_kt));
    setVal(F.phi_bh, abduyeijfeads_toFormatNumberDe(row.phi_bh, 0));
    rt.shell.abduyeijfeads_key = text(row.so_id_dt_zeq);
    labels();
    say(MSG.moiSua, 1000);
  };

  const confirm_delete_atcn = (): void => {
    rt.shell.abduyeijfeads_json = removeRow(list(), val('id_xoa'));
    bhatcn_lietke_danhsach(list());
    atcn_lke_tong_hop();
  };

  const bhatcn_xoa = (key: unknown): void => {
    setVal('id_xoa', text(key));
    fn.alertConfirmChung(MSG.xoaTieuDe, 'Có', MSG.xoaHoi, 'Không', () => guard(confirm_delete_atcn), () => undefined);
  };

  const bhatcn_xemql = (so_id_dt: unknown): void => fn.qov_xem_gcn_nguoi(TIEN_TO, so_id_dt);

  const bhatcn_lietke_danhsach = (rows: readonly InsuredRow[]): void => {
    const area = $('abduyeijfeads_dsnguoi');
    const total = $('frm_abduyeijfead_tong_phi');
    area?.replaceChildren();
    if (total) total.textContent = '';
    if (rows.length === 0) return;
    if (area) {
      paint(area, insuredList(rows, {
        edit: (key) => guard(() => bhatcn_sua(key)),
        remove: (key) => guard(() => bhatcn_xoa(key)),
        certificate: (key) => guard(() => bhatcn_xemql(key)),
      }));
    }
    if (total) {
      const sum = sumPremiums(rows);
      const unsaved = rows.filter(isUnsaved).length;
      total.textContent = `Tổng phí: ${sum === 0 ? '0' : abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`
        + (unsaved > 0 ? ` (chưa gồm ${unsaved} người chưa lưu)` : '');
    }
    fn.loadingForm(false);
  };

  const lietke_danhsach_atcn = (rows: unknown): void => {
    bhatcn_lietke_danhsach(fn.addList_BH(rows));
  };

  // ---------------------------------------------------------------------------
  // Purchase page: summary and save.

  const atcn_lke_tong_hop = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    setText('dbh_ten_ng_mua_atcn', val(F.hoten));
    setText('dbh_sdt_ng_mua_atcn', val(F.dienthoai_dd));
    const rows = list();
    rt.shell.abduyeijfeads_tong_phi = sumPremiums(rows);
    const persons = $('abduyeijfeads_ds_ndbh_tonghop');
    if (persons) {
      paint(persons, summaryPersons(rows, (code) =>
        fn.getTenGoiOverView(code, store.getItem(PACKAGES_KEY), store.getItem(TARIFF_KEY))));
    }
    if (rt.config.is_user_promo) rt.shell.abduyeijfeads_tong_phi = rt.config.tong_phi_ap_dung_promo;
    const amount = abduyeijfeads_toFormatNumberDe(rt.shell.abduyeijfeads_tong_phi, 0);
    setText('frm_bhatcn_tong_thanh_toan', `Tổng phí thanh toán: ${amount} VNĐ`);
    setText('tong_tien', `${amount} VNĐ`);
  };

  const bhatcn_luu_check = (_buoc?: string): boolean => {
    if (list().length > 0) return true;
    say(MSG.chuaCoNguoi);
    showInsuredView('thong_tin_ndbh_atcn');
    focusOn(F.hoten_ndbh);
    return false;
  };

  // The shared save marks the order-id field with the save state, which checkout
  // reads; the summary opens only on a successful save.
  const bhatcn_luu = async (loai: string): Promise<void> => {
    const outcome = await fn.qov_luu_don_nguoi({
      nhom: MA_SAN_PHAM,
      prefix: TIEN_TO,
      loai,
      check: () => bhatcn_luu_check(loai),
      backToInsured: () => showStep('ng_dc_bh_atcn'),
      showSummary: () => {
        atcn_lke_tong_hop();
        showStep('ds_ng_dc_bh_atcn');
      },
      drawList: () => bhatcn_lietke_danhsach(list()),
    });
    // The persons typed stay on the phone after a failed save: show them, so that
    // the next save sends them again rather than the customer typing them twice.
    if (outcome.kind === 'no-answer' || outcome.kind === 'failed') bhatcn_lietke_danhsach(list());
  };

  const continueFromList = (): void => {
    fn.checkLoginSession();
    const rows = list();
    if (rows.length > 0) {
      const stale = staleStartProblem(rows, now());
      if (stale) {
        toast(stale);
        return;
      }
      // The gift-code box comes with a later build; its holder stays empty.
      rt.config.ctkm_so_id = val(F.so_id);
    }
    if (!$('abduyeijfeads_dsnguoi')?.querySelector('.qov-nguoi')) {
      say(MSG.danhSachTrong, 3000);
      return;
    }
    fn.loadingForm(true);
    void bhatcn_luu('1');
  };

  // ---------------------------------------------------------------------------
  // Purchase page: life cycle.

  const ours = (): boolean => $('ng_mua_atcn') !== null;

  host.on('pagecreate', PURCHASE_PAGE, () => guard(() => {
    if (!ours()) return;
    fn.loadingForm(true);
    const panel = $('upload_tt');
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham('slide-out-atcn');
    fn.qov_ve_cong_thanh_toan('atcn');
    fn.layGoiBH(MA_SAN_PHAM, F.goi_bh, store.getItem(PACKAGES_KEY), store.getItem(TARIFF_KEY));
    const termsHolder = $('div_dieu_khoan_atcn');
    if (termsHolder) paint(termsHolder, termsBox({ linkId: 'btn_xem_quy_tac_atcn' }));
    const terms = field('check_dieu_khoan');
    setShown($('li_thanh_toan_dl'), terms instanceof HTMLInputElement && terms.checked);
    onchange_ngay_hl_kt(F.ngay_hl, F.ngay_kt, document, labels);
  }));

  host.on('pagebeforeshow', PURCHASE_PAGE, () => guard(() => {
    if (!ours()) return;
    rt.config.check_loai_bh = rt.config.bh_tai_nan;
    fn.initContent();
  }));

  host.on('pageshow', PURCHASE_PAGE, () => guard(async () => {
    if (!ours()) return;
    rt.shell.abduyeijfeads_lh_nv = 'ATCN';
    rt.shell.san_pham = 'atcn';
    rt.shell.abduyeijfeads_key = '';
    // The page's own address is readable from its show on.
    const query = host.query();
    if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) {
      initNewUser_atcn(text(query.get('ho_ten')), text(query.get('dia_chi')), text(query.get('ngay_sinh')),
        text(query.get('dien_thoai')), text(query.get('email')), text(query.get('cmt')));
    }
    const params = reopenParams(query);
    fn.loadingForm(false);
    if (params) await reopen(params.ma_dvi, params.so_id);
    else await newOrder();
  }));

  // Buyer step.
  tap('#btn_li_back_to_gstp_atcn', () => {
    if (!fn.check_mutil_click()) return;
    void host.back();
  });
  tap('#btn_next_ng_mua_atcn', () => {
    fn.checkLoginSession();
    if (!check_validation_atcn(1)) return;
    showStep('ng_dc_bh_atcn');
    if (list().length > 0) showInsuredView('danh_sach_ndbh_atcn');
    else them_ndbh_atcn();
  });
  host.onEvent('change', `#${F.nhom_kh}`, (el) => guard(() => showCompanyBlock((el as HTMLSelectElement).value)));

  // Insured list.
  tap('#btn_them_ndbh_atcn', addPerson);
  tap('#btn_back_ng_dc_bh_atcn', () => {
    fn.checkLoginSession();
    showStep('ng_mua_atcn');
  });
  tap('#atcn_btn_next_ng_dc_bh_atcn', continueFromList);

  // Form, first part.
  tap('#btn_thoat_ndbh_atcn', () => showInsuredView('danh_sach_ndbh_atcn'));
  tap('#btn_back_ndbh_atcn', () => showStep('ng_mua_atcn'));
  tap('#btn_tiep_ndbh_atcn', () => { btn_thong_tin_ndbh_atcn(); });

  // Form, second part.
  tap('#btn_thoat_ndbh_atcn_2', () => showInsuredView('danh_sach_ndbh_atcn'));
  tap('#btn_back_ndbh_atcn_2', () => showInsuredView('thong_tin_ndbh_atcn'));
  tap('#btn_luu_ndbh_atcn', bhatcn_them);
  host.onEvent('change', `#${F.ngay_sinh_ndbh}, #${F.goi_bh}`, (el) => {
    if (changed(el)) guard(() => bhatcn_tinh_phi(MA_SAN_PHAM, '1'));
  });

  // Summary.
  tap('#btn_back_thanh_toan_atcn', () => {
    fn.checkLoginSession();
    showStep('ng_dc_bh_atcn');
  });
  host.onEvent('change', '#check_dieu_khoan', (el) => guard(() => {
    setShown($('li_thanh_toan_dl'), (el as HTMLInputElement).checked);
  }));

  // Contract list entry: an unpaid order (also one whose status is not known) reopens here.
  const entry = contractEntry(rt, { purchasePath: PURCHASE_PATH, tag: LIST_TAG });
  fn.open_detail_CN16 = (ma_dvi, so_id, ten, trang_thai) =>
    guard(() => entry(ma_dvi, so_id, ten, trang_thai === NO_INFO ? 'C' : trang_thai));
}
