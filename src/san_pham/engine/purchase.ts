// The purchase page of a person product: the buyer, the insured list and its
// two-part form, the premium, the saves, the summary with its terms box and the
// gateways. The product hands in its table and its hooks.

import { render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU, onchange_ngay_hl_kt } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { isUnsaved, newRowKey, type InsuredRow } from '../order/records';
import { readStoredOrder, type StoredBuyer } from '../order/readers';
import { termsBox } from '../order/terms-box';
import { writeQrAmount, writeTotalLine } from '../thanh_toan/total-line';
import { TARIFF_UNAVAILABLE } from '../tinh_phi/tariff';
import { ageBandText, ageVerdict, firstProblem, type Problem } from './checks';
import { pageDraft, shellDraft, type OrderDraft } from './draft';
import {
  buyerIds, findRow, insuredIds, PERSON_RULES, removeRow, replaceRow, rowFromForm, staleStartProblem, sumPremiums,
  type BuyerForm, type FormRules, type InsuredForm,
} from './forms';
import { purchaseIds, type PersonHooks, type PersonProduct, type PurchaseContext } from './product';
import { fieldGroup, pageScope } from './scope';
import { insuredList, summaryPersons } from './templates';

/** Texts of the purchase steps; those with a product's number are formed from its table. */
export const STEP_TEXT = {
  nhapTruoc: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  ngaySinhSai: 'Ngày sinh không hợp lệ. Vui lòng chọn lại ngày sinh.',
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
  moiSua: 'Mời bạn sửa thông tin!',
  danhSachTrong: 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.',
  chuaCoNguoi: 'Nhập danh sách người được bảo hiểm!',
  xoaTieuDe: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
} as const;

export const tooManyText = (max: number): string =>
  `Bạn đã nhập quá ${max} người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn`;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

/** The reopening parameters of the page address, or null for a new order. */
export function reopenParams(query: URLSearchParams): { ma_dvi: string; so_id: string } | null {
  const ma_dvi = query.get('parameter[ma_dvi]');
  const so_id = query.get('parameter[so_id]');
  const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
  if (absent(ma_dvi) || absent(so_id)) return null;
  return { ma_dvi: ma_dvi as string, so_id: so_id as string };
}

export interface PurchaseHandle {
  /** The draft of the purchase page in view (an empty one when none is). */
  draft(): OrderDraft;
  /** Empties the draft a later visit would carry over. */
  resetDraft(): void;
}

export function installPurchase(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const store = p.store;
  const ids = purchaseIds(product.suffix, product.prefix, product.ids);
  const rules: FormRules = { ...PERSON_RULES, ...product.rules };
  const scope = pageScope(rt, product.pages.purchase, (page) => page.querySelector(`#${ids.buyerStep}`) !== null);
  const B = buyerIds(product.prefix);
  const buyerFields = fieldGroup<BuyerForm>(scope, {
    nhom_kh: B.nhom_kh, hoten: B.hoten, diachi: B.diachi, ngay_sinh: B.ngay_sinh, gioi_tinh: B.gioi_tinh,
    cmt: B.cmt, dienthoai_dd: B.dienthoai_dd, email: B.email,
  });
  const insuredFields = fieldGroup<InsuredForm>(scope, insuredIds(product.prefix));
  const I = insuredFields.ids;
  const { $, val, setVal, setText, setShown, focusOn, guard } = scope;
  const labels = (): void => p.kit.updateTextFields();
  const now = (): Date => p.now();
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const toast = (problem: Problem): void => say(problem.text, problem.ms);

  // The open order: one per page while it lives, or the shell's list where callers still read it.
  const shared = product.shellDraft ? shellDraft(rt) : null;
  const drafts = new WeakMap<HTMLElement, OrderDraft>();
  const draft = (): OrderDraft => {
    if (shared) return shared;
    const page = scope.page();
    return (page && drafts.get(page)) || pageDraft();
  };
  const rows = (): InsuredRow[] => draft().rows();
  const ctx: PurchaseContext = { rt, product, scope, ids, draft, insured: () => insuredFields.read() };

  const STEPS = [ids.buyerStep, ids.insuredStep, ids.summaryStep];
  const VIEWS = [ids.listView, ids.formView, ids.formView2];
  const showStep = (step: string): void => {
    for (const s of STEPS) setShown($(s), s === step);
    window.scrollTo(0, 0);
  };
  const showInsuredView = (view: string): void => {
    for (const v of VIEWS) setShown($(v), v === view);
    window.scrollTo(0, 0);
  };

  // ---------------------------------------------------------------------------
  // Buyer.

  const showCompanyBlock = (type: string): void => setShown($(ids.companyBlock), type === 'DN');

  /** The consultant fields from the stored consultant, when one is set. */
  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(B.tvv, '');
      setVal(B.ho_ten_tvv, '');
      return;
    }
    setVal(B.tvv, code as string);
    setVal(B.ho_ten_tvv, `${code as string} - ${stored(rt.session.consultant('name'))}`);
  };

  const fillBuyer = (values: Partial<BuyerForm>): void => {
    for (const [k, v] of Object.entries(values) as [keyof BuyerForm, string][]) buyerFields.set(k, v);
  };

  const showStoredBuyer = (b: StoredBuyer, type: 'CN' | 'DN', so_id: string): void => {
    fillBuyer({ hoten: b.TEN, diachi: b.DCHI, ngay_sinh: b.NGAY_SINH, dienthoai_dd: b.D_THOAI, email: b.EMAIL, cmt: b.CMT });
    buyerFields.select('gioi_tinh', b.GIOI_TINH === 'NAM' || b.GIOI_TINH === 'NU' ? b.GIOI_TINH : '');
    setVal(B.so_id, so_id);
    buyerFields.select('nhom_kh', type);
    showCompanyBlock(type);
    if (type === 'DN') {
      setVal(B.dai_dien, b.DAI_DIEN);
      setVal(B.chuc_vu, b.CVU_DAI_DIEN);
      setVal(B.mst, b.MST);
    }
    // The stored consultant, not the order's, goes with the order.
    fillConsultant();
    labels();
  };

  const newOrder = async (): Promise<void> => {
    rt.config.is_user_promo = false;
    // A new order starts without anyone else's persons.
    draft().setRows([]);
    const profile = rt.session.profile.bind(rt.session);
    fillBuyer({
      hoten: stored(profile('ho_ten')), diachi: stored(profile('dia_chi')), cmt: stored(profile('cmt')),
      ngay_sinh: stored(profile('ngay_sinh')), dienthoai_dd: stored(profile('dien_thoai')), email: stored(profile('email')),
    });
    fillConsultant();
    labels();
    const sex = await rt.session.savedPassword().catch(() => null);
    buyerFields.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    rt.config.is_user_promo = false;
    const reading = readStoredOrder(await fn.showDetailContract_CC(ma_dvi, so_id));
    if (reading.kind === 'problem' || !scope.page()) {
      fn.loadingForm(false);
      return;
    }
    showStoredBuyer(reading.buyer, reading.buyerType, so_id);
    const list = fn.addList_BH(reading.rows);
    draft().setRows(list);
    drawList(list);
    fn.loadingForm(false);
  };

  // ---------------------------------------------------------------------------
  // Insured persons.

  const coverFromToday = (premium: string): void => {
    insuredFields.set('ngay_hl', NGAY_HIENTAI(now()));
    insuredFields.set('ngay_kt', NGAY_HIENTAI_NAMSAU(now()));
    insuredFields.set('phi_bh', premium);
  };

  const fillFromBuyer = (): void => {
    const b = buyerFields.read();
    insuredFields.set('hoten', b.hoten.trim());
    insuredFields.set('diachi', b.diachi.trim());
    insuredFields.set('ngay_sinh', b.ngay_sinh.trim());
    insuredFields.select('gioi_tinh', b.gioi_tinh.trim());
    insuredFields.set('dienthoai', b.dienthoai_dd.trim());
    insuredFields.set('cmt', b.cmt.trim());
    insuredFields.set('email', b.email.trim());
  };

  const firstPerson = (): void => {
    showInsuredView(ids.formView);
    fillFromBuyer();
    coverFromToday('0');
    labels();
  };

  const addPerson = (): void => {
    const list = rows();
    if (list.length >= product.maxPersons) {
      say(tooManyText(product.maxPersons), 5000);
      return;
    }
    draft().setEditKey('');
    showInsuredView(ids.formView);
    if (list.length > 0) {
      for (const k of ['hoten', 'diachi', 'ngay_sinh', 'cmt'] as const) insuredFields.set(k, '');
    } else {
      fillFromBuyer();
    }
    coverFromToday('0');
    labels();
  };

  const formNext = (): void => {
    const problem = firstProblem(rules.insuredFirst, insuredFields.read(), now());
    if (problem) {
      toast(problem);
      return;
    }
    showInsuredView(ids.formView2);
  };

  // Only the latest computation writes its premium: the tariff may be fetched on the way.
  let premiumRun = 0;
  const price = async (): Promise<void> => {
    const run = ++premiumRun;
    insuredFields.set('phi_bh', '');
    const birth = val(I.ngay_sinh);
    if (birth === '') {
      say(STEP_TEXT.nhapTruoc);
      insuredFields.select('goi_bh', '');
      focusOn(I.ngay_sinh);
      return;
    }
    const age = ageVerdict(birth, now(), product.ageBand);
    if (age !== 'ok') {
      insuredFields.set('ngay_sinh', '');
      say(age === 'out_of_range' ? ageBandText(product.ageBand) : STEP_TEXT.ngaySinhSai);
      return;
    }
    if (val(I.gioi_tinh).trim() === '') {
      say(STEP_TEXT.nhapTruoc);
      insuredFields.select('goi_bh', '');
      focusOn(I.gioi_tinh);
      return;
    }
    const pkg = val(I.goi_bh);
    if (pkg === '') return;
    const premium = await hooks.premium(ctx, pkg);
    if (run !== premiumRun) return;
    if (premium === undefined) {
      say(TARIFF_UNAVAILABLE, 3000);
      return;
    }
    if (!premium) {
      say(STEP_TEXT.khongCoCongThuc);
      return;
    }
    const shown = hooks.roundPremium ? hooks.roundPremium(premium) : premium;
    insuredFields.set('phi_bh', abduyeijfeads_toFormatNumberDe(shown, 0));
    labels();
  };

  const packageName = (): string => {
    const select = scope.field(I.goi_bh);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 && select.value !== ''
      ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
  };

  const keepPerson = (): void => {
    const form = insuredFields.read();
    const problem = firstProblem(rules.insuredSave, form, now()) ?? hooks.insuredCheck?.(ctx) ?? null;
    if (problem) {
      toast(problem);
      return;
    }
    fn.loadingForm(true);
    rt.shell.abduyeijfeads_tong_phi = 0;
    const d = draft();
    const list = d.rows();
    const extra = hooks.rowExtra?.(ctx) ?? {};
    if (d.editKey() === '') {
      const key = newRowKey();
      d.setEditKey(String(key));
      d.setRows([...list, { ...rowFromForm(form, key, packageName(), true), ...extra }]);
    } else {
      const current = findRow(list, d.editKey());
      if (current) {
        const key = current.so_id_dt_zeq;
        d.setRows(replaceRow(list, key, { ...rowFromForm(form, key, packageName(), false), ...extra }));
      }
    }
    showInsuredView(ids.listView);
    void save('C');
  };

  const edit = (key: unknown): void => {
    const row = findRow(rows(), key);
    if (!row) return;
    showInsuredView(ids.formView);
    insuredFields.set('hoten', text(row.ten));
    insuredFields.set('diachi', text(row.dchi));
    insuredFields.set('ngay_sinh', text(row.ngay_sinh));
    insuredFields.select('gioi_tinh', text(row.gioi_tinh));
    insuredFields.set('dienthoai', text(row.dien_thoai ?? row.d_thoai));
    insuredFields.set('cmt', text(row.cmt));
    insuredFields.set('email', text(row.email));
    insuredFields.select('goi_bh', text(row.goi_bh));
    insuredFields.set('ngay_hl', text(row.ngay_hl));
    insuredFields.set('ngay_kt', text(row.ngay_kt));
    insuredFields.set('phi_bh', abduyeijfeads_toFormatNumberDe(row.phi_bh, 0));
    draft().setEditKey(text(row.so_id_dt_zeq));
    labels();
    say(STEP_TEXT.moiSua, 1000);
  };

  const confirmDelete = (): void => {
    const d = draft();
    d.setRows(removeRow(d.rows(), val(ids.deleteKey)));
    drawList(d.rows());
    showSummary();
  };

  const remove = (key: unknown): void => {
    setVal(ids.deleteKey, text(key));
    fn.alertConfirmChung(STEP_TEXT.xoaTieuDe, 'Có', STEP_TEXT.xoaHoi, 'Không', () => guard(confirmDelete), () => undefined);
  };

  const drawList = (list: readonly InsuredRow[]): void => {
    const area = $(ids.list);
    const total = $(ids.listTotal);
    area?.replaceChildren();
    if (total) total.textContent = '';
    if (list.length === 0) return;
    if (area) {
      paint(area, insuredList(list, {
        edit: (key) => guard(() => edit(key)),
        remove: (key) => guard(() => remove(key)),
        certificate: (key) => guard(() => fn.qov_xem_gcn_nguoi(product.prefix, key)),
      }));
    }
    if (total) {
      const sum = sumPremiums(list);
      const unsaved = list.filter(isUnsaved).length;
      total.textContent = `Tổng phí: ${sum === 0 ? '0' : abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`
        + (unsaved > 0 ? ` (chưa gồm ${unsaved} người chưa lưu)` : '');
    }
    fn.loadingForm(false);
  };

  // ---------------------------------------------------------------------------
  // Summary and save.

  const showSummary = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    setText(ids.summaryName, val(B.hoten));
    setText(ids.summaryPhone, val(B.dienthoai_dd));
    const list = rows();
    rt.shell.abduyeijfeads_tong_phi = sumPremiums(list);
    const persons = $(ids.summaryPersons);
    if (persons) {
      paint(persons, summaryPersons(list, (code) =>
        fn.getTenGoiOverView(code, store.getItem(product.caches.packages), store.getItem(product.caches.tariff))));
    }
    const panel = $(ids.summaryPanel);
    const extra = hooks.summaryPanel?.(ctx);
    if (panel && extra) paint(panel, extra);
    if (rt.config.is_user_promo) rt.shell.abduyeijfeads_tong_phi = rt.config.tong_phi_ap_dung_promo;
    const amount = abduyeijfeads_toFormatNumberDe(rt.shell.abduyeijfeads_tong_phi, 0);
    const line = $(ids.summaryTotal);
    if (line) writeTotalLine(line, amount);
    const qr = $(ids.payTotal);
    if (qr) writeQrAmount(qr, amount);
  };

  const hasPersons = (): boolean => {
    if (rows().length > 0) return true;
    say(STEP_TEXT.chuaCoNguoi);
    showInsuredView(ids.formView);
    focusOn(I.hoten);
    return false;
  };

  // The shared save marks the order-id field with the save state, which checkout
  // reads; the summary opens only on a successful save.
  const save = async (loai: string): Promise<void> => {
    const outcome = await fn.qov_luu_don_nguoi({
      ...product.variation,
      nhom: product.code,
      prefix: product.prefix,
      loai,
      draft: draft(),
      check: hasPersons,
      backToInsured: () => showStep(ids.insuredStep),
      showSummary: () => {
        showSummary();
        showStep(ids.summaryStep);
      },
      drawList: () => drawList(rows()),
    });
    // The persons typed stay on the phone after a failed save: show them, so that
    // the next save sends them again rather than the customer typing them twice.
    if (outcome.kind === 'no-answer' || outcome.kind === 'failed') drawList(rows());
  };

  const continueFromList = (): void => {
    fn.checkLoginSession();
    const list = rows();
    if (list.length > 0) {
      const stale = staleStartProblem(list, now());
      if (stale) {
        toast(stale);
        return;
      }
      // Every entry to the summary starts the box afresh for this order.
      rt.config.ctkm_so_id = val(B.so_id);
      void fn.load_component_ctkm(ids.giftCodeHolder);
    }
    if (!$(ids.list)?.querySelector('.qov-nguoi')) {
      say(STEP_TEXT.danhSachTrong, 3000);
      return;
    }
    fn.loadingForm(true);
    void save('1');
  };

  // ---------------------------------------------------------------------------
  // Life cycle.

  scope.on('pagecreate', (page) => {
    if (!shared) {
      drafts.set(page, pageDraft());
      host.disposeWith(page, () => drafts.delete(page));
    }
    fn.loadingForm(true);
    const panel = $(ids.successPanel);
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ids.drawer);
    fn.qov_ve_cong_thanh_toan(product.suffix);
    fn.layGoiBH(product.code, I.goi_bh, store.getItem(product.caches.packages), store.getItem(product.caches.tariff));
    const termsHolder = $(ids.termsHolder);
    if (termsHolder) paint(termsHolder, termsBox({ linkId: ids.rulesLink, checkId: ids.terms }));
    const terms = scope.field(ids.terms);
    setShown($(ids.payButton), terms instanceof HTMLInputElement && terms.checked);
    onchange_ngay_hl_kt(I.ngay_hl, I.ngay_kt, document, labels);
    const pickerHolder = $(ids.pickerHolder);
    if (pickerHolder) {
      paint(pickerHolder, fn.modal_dskh_html());
      p.kit.initModals(pickerHolder);
    }
    hooks.onCreate?.(ctx, page);
  });

  scope.on('pagebeforeshow', () => {
    rt.config.check_loai_bh = rt.config[product.codeKey];
    fn.initContent();
  });

  scope.on('pageshow', async () => {
    rt.shell.abduyeijfeads_lh_nv = product.lineLabel;
    rt.shell.san_pham = product.shortName;
    draft().setEditKey('');
    fn.call_ocr();
    // The page's own address is readable from its show on.
    const query = host.query();
    if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) {
      fillBuyer({
        hoten: text(query.get('ho_ten')), diachi: text(query.get('dia_chi')), ngay_sinh: text(query.get('ngay_sinh')),
        dienthoai_dd: text(query.get('dien_thoai')), email: text(query.get('email')), cmt: text(query.get('cmt')),
      });
      labels();
    }
    const params = reopenParams(query);
    fn.loadingForm(false);
    if (params) await reopen(params.ma_dvi, params.so_id);
    else await newOrder();
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer step.
  tap(ids.backToIntro, () => {
    if (!fn.check_mutil_click()) return;
    void host.back();
  });
  tap(ids.buyerNext, () => {
    fn.checkLoginSession();
    const problem = firstProblem(rules.buyer, buyerFields.read(), now());
    if (problem) {
      toast(problem);
      return;
    }
    showStep(ids.insuredStep);
    if (rows().length > 0) showInsuredView(ids.listView);
    else firstPerson();
  });
  scope.onChange(`#${B.nhom_kh}`, (el) => showCompanyBlock(el.value));

  // Insured list.
  tap(ids.addPerson, addPerson);
  tap(ids.listBack, () => {
    fn.checkLoginSession();
    showStep(ids.buyerStep);
  });
  tap(ids.listNext, continueFromList);

  // Form, first part.
  tap(ids.formExit, () => showInsuredView(ids.listView));
  tap(ids.formBack, () => showStep(ids.buyerStep));
  tap(ids.formNext, formNext);

  // Form, second part.
  tap(ids.form2Exit, () => showInsuredView(ids.listView));
  tap(ids.form2Back, () => showInsuredView(ids.formView));
  tap(ids.save, keepPerson);
  insuredFields.onChange(['ngay_sinh', 'goi_bh'], price);

  // Summary.
  tap(ids.summaryBack, () => {
    fn.checkLoginSession();
    showStep(ids.insuredStep);
  });
  scope.onChange(`#${ids.terms}`, (el) => setShown($(ids.payButton), (el as HTMLInputElement).checked));

  return { draft, resetDraft: () => shared?.clear() };
}
