// Flight-delay insurance: its introduction page and its purchase page (buyer, the
// flight with its lookups and dialog, the travellers, summary and payment). The
// page is built from the purchase engine's parts (page scope, field groups, rule
// tables, draft, terms box) and the shared order save; what only this product does
// lives here and in flight.ts. The home tile shows a maintenance notice; the pages
// open by their layout paths.

import type { Runtime } from '../../runtime';
import type { FlightReferenceData } from '../../json_chung/types';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { PRODUCTS } from '../catalogue';
import { firstProblem, type Problem } from '../engine/checks';
import { pageDraft, type OrderDraft } from '../engine/draft';
import { buyerIds, type BuyerForm } from '../engine/forms';
import { CLAIM_FAILED, CONTENT_FAILED } from '../engine/intro';
import { tooManyText, STEP_TEXT } from '../engine/purchase';
import { fieldGroup, pageScope, type FieldGroup } from '../engine/scope';
import { termsBox } from '../order/terms-box';
import { FLIGHT_BUYER_RULES, flightHeader, totalPremium, type FlightForm, type TravellerForm } from './flight';
import { flightStep, LOOKUP_DELAY_MS } from './flight-step';
import { KEEP_DELAY_MS, travellerStep } from './traveller-step';
import { summaryTravellers } from './templates';
import { paint } from './paint';
import './flight-delay.css';

const ROW = PRODUCTS.flight_delay;
const PREFIX = ROW.payment.formPrefix;

/** The flight-delay table: codes, pages, paths and limits. */
export const FLIGHT_DELAY = {
  code: ROW.code,
  suffix: ROW.payment.suffix,
  prefix: PREFIX,
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    intro: ROW.intro.path,
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_flight_delay',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_flight_delay',
  },
  orderPath: '/api/p/32',
  maxPersons: 15,
  /** The wait between "Lưu" and the save. */
  addDelayMs: KEEP_DELAY_MS,
  lookupDelayMs: LOOKUP_DELAY_MS,
} as const;

const ID = {
  buyerStep: 'ng_mua', insuredStep: 'ng_dc_bh', summaryStep: `ds_ng_dc_bh_${FLIGHT_DELAY.suffix}`,
  listView: 'danh_sach_ndbh', flightView: 'thong_tin_ndbh', formView: 'thong_tin_ndbh_2',
  buyerNext: 'btn_next_ng_mua_flight_delay', listBack: 'btn_back_bh_flight_delay', addPerson: 'btn_them_ndbh_flight_delay',
  listNext: 'flight_delay_btn_next_ng_dc_bh', flightBack: 'btn_back_thong_tin_ndbh',
  flightNext: 'btn_next_thong_tin_ndbh_flight_delay', flightExit: 'btn_thoat_thong_tin_ndbh',
  formBack: 'btn_back_flight_ndbh', save: 'btnFlightDelayLuu', summaryBack: `btn_back_thanh_toan_${FLIGHT_DELAY.suffix}`,
  terms: 'check_dieu_khoan', termsHolder: 'div_dieu_khoan_flight_delay', rulesLink: 'btn_xem_quy_tac_fly_delay',
  payButton: 'li_thanh_toan_flight_delay', drawer: ROW.purchase.drawerList, successPanel: 'upload_tt', pickerHolder: 'modalChungDSKH',
  summaryPersons: 'abduyeijfeads_ds_ndbh_tonghop',
  summaryName: 'dbh_ten_ng_mua_flight_delay', summaryPhone: 'dbh_sdt_ng_mua_flight_delay',
  summaryTotal: `${PREFIX}_tong_thanh_toan`,
  personBlock: 'onChangeCN', companyBlock: 'onChangeDN',
} as const;

const SAVE_STATUS = 'C';

export function install(rt: Runtime): void {
  installIntro(rt);
  installPurchase(rt);
}

function installIntro(rt: Runtime): void {
  const fn = rt.fn;
  const scope = pageScope(rt, FLIGHT_DELAY.pages.intro, (page) => page.querySelector('#div_content_gtsp_flight_delay') !== null);
  const add = async (path: string, elementId: string, holderId: string, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(path, elementId);
    const holder = scope.$(holderId);
    if (!holder) return;
    if (!el) {
      rt.platform.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };
  // No tariff or package cache is fetched for this product.
  scope.on('pagebeforeshow', () =>
    add(FLIGHT_DELAY.paths.content, 'com_gtsp_content_flight_delay', 'div_content_gtsp_flight_delay', CONTENT_FAILED));
  scope.on('pageshow', () => {
    fn.menu_nav_san_pham(ROW.intro.drawerList);
    fn.initContent();
    fn.loadingForm(false);
  });
  // The contracts and quick-quote tabs stay empty: this product lists none and has no quote.
  scope.onTap('#li_tab_claim_flight_delay', () =>
    add(FLIGHT_DELAY.paths.claim, 'com_claim_content_flight_delay', 'div_content_claim_flight_delay', CLAIM_FAILED));
}

function installPurchase(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const scope = pageScope(rt, FLIGHT_DELAY.pages.purchase,
    (page) => page.querySelector(`#${ID.buyerStep}`) !== null && page.querySelector('#div_chuyen_di') !== null);
  const { $, val, setVal, setText, setShown } = scope;
  const now = (): Date => p.now();
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const toast = (problem: Problem): void => say(problem.text, problem.ms);
  const labels = (): void => p.kit.updateTextFields();

  const B = buyerIds(PREFIX);
  const buyer: FieldGroup<BuyerForm> = fieldGroup<BuyerForm>(scope, {
    nhom_kh: B.nhom_kh, hoten: B.hoten, diachi: B.diachi, ngay_sinh: B.ngay_sinh, gioi_tinh: B.gioi_tinh,
    cmt: B.cmt, dienthoai_dd: B.dienthoai_dd, email: B.email,
    // No company buyer here: these fields are not on the page and read empty.
    dienthoai_dd_dn: B.dienthoai_dd_dn, dai_dien: B.dai_dien, chuc_vu: B.chuc_vu, mst: B.mst,
  });
  const f = (name: string): string => `${PREFIX}_${name}`;
  const traveller = fieldGroup<TravellerForm>(scope, {
    hoten: f('hoten_ndbh'), diachi: f('diachi_ndbh'), ngay_sinh: f('ngay_sinh_ndbh'), gioi_tinh: f('gioi_tinh_ndbh'),
    dienthoai: f('dienthoai_dd_ndbh'), cmt: f('cmt_ndbh'), email: f('email_ndbh'), goi_bh: f('goi_bh_ndbh'),
    phi_bh: f('phi_bh_ndbh'), moi_qh: f('moi_qh'), ng_thu_hg: f('ng_thu_hg'), cmt_ng_thu_hg: f('cmt_ng_thu_hg'),
    dthoai_ng_thu_hg: f('dthoai_ng_thu_hg'), email_ng_thu_hg: f('email_ng_thu_hg'),
  });
  const flight = fieldGroup<FlightForm>(scope, {
    noi_di: f('noi_di'), noi_di_ten: f('noi_di_ten'), noi_den: f('noi_den'), noi_den_ten: f('noi_den_ten'),
    ngay_hl: f('ngay_hl'), ngay_kt: f('ngay_kt'), ma_chuyen_bay: f('ma_chuyen_bay'), ma_dat_cho: f('ma_dat_cho'),
  });

  // The open order of each page while it lives; the reference tables once loaded.
  const drafts = new WeakMap<HTMLElement, OrderDraft>();
  const draft = (): OrderDraft => {
    const page = scope.page();
    return (page && drafts.get(page)) || pageDraft();
  };
  const tables = (): Promise<FlightReferenceData | undefined> => fn.loadCatalogues('flight');

  const STEPS = [ID.buyerStep, ID.insuredStep, ID.summaryStep];
  const VIEWS = [ID.listView, ID.flightView, ID.formView];
  const showStep = (step: string): void => {
    for (const s of STEPS) setShown($(s), s === step);
    window.scrollTo(0, 0);
  };
  const showView = (view: string): void => {
    for (const v of VIEWS) setShown($(v), v === view);
    window.scrollTo(0, 0);
  };

  const travellers = travellerStep({
    rt, scope, prefix: PREFIX, buyer, traveller, flight, draft, tables,
    showFlight: () => showView(ID.flightView),
    kept: () => {
      showView(ID.listView);
      travellers.drawList();
      drawSummary();
      void save('list');
    },
    removed: () => {
      travellers.drawList();
      drawSummary();
    },
  });
  const flights = flightStep({ rt, scope, flight, tables, changed: () => travellers.unprice() });
  const rows = travellers.rows;

  const drawSummary = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    setText(ID.summaryName, val(B.hoten));
    setText(ID.summaryPhone, val(B.dienthoai_dd));
    const list = rows();
    const persons = $(ID.summaryPersons);
    if (persons) paint(persons, summaryTravellers(list));
    const sum = totalPremium(list);
    setText(ID.summaryTotal, `Tổng phí thanh toán: ${abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`);
    rt.shell.abduyeijfeads_tong_phi = sum;
  };

  const save = async (step: 'list' | 'summary'): Promise<void> => {
    const d = draft();
    const form = flight.read();
    const outcome = await fn.qov_luu_don_nguoi({
      nhom: FLIGHT_DELAY.code,
      prefix: PREFIX,
      status: SAVE_STATUS,
      loai: step === 'summary' ? '1' : SAVE_STATUS,
      beneficiary: true,
      rowConsultant: true,
      path: FLIGHT_DELAY.orderPath,
      header: (h) => flightHeader(h, form),
      keepRowsWithoutList: true,
      draft: d,
      check: () => {
        if (d.rows().length > 0) return true;
        say(STEP_TEXT.chuaCoNguoi);
        showView(ID.flightView);
        return false;
      },
      backToInsured: () => showStep(ID.insuredStep),
      showSummary: () => {
        drawSummary();
        showStep(ID.summaryStep);
      },
      drawList: travellers.drawList,
    });
    // The travellers typed stay on the phone after a failed save, so the next save sends them again.
    if (outcome.kind !== 'saved') travellers.drawList();
  };

  // ---------------------------------------------------------------------------
  // Life cycle.

  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(B.tvv, '');
      return;
    }
    setVal(B.tvv, code as string);
    const name = rt.session.consultant('name');
    setVal(B.ho_ten_tvv, `${code as string} - ${checkNullUndefined(name) ? '' : (name as string)}`);
  };

  scope.on('pagecreate', (page) => {
    drafts.set(page, pageDraft());
    p.host.disposeWith(page, () => drafts.delete(page));
    fn.loadingForm(true);
    const panel = $(ID.successPanel);
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ID.drawer);
    fn.qov_ve_cong_thanh_toan(FLIGHT_DELAY.suffix);
    rt.shell.page_current = 0;
    void travellers.fillPackages().catch((err: unknown) => p.log('loi: ', err));
    fillConsultant();
    const holder = $(ID.termsHolder);
    if (holder) paint(holder, termsBox({ linkId: ID.rulesLink, checkId: ID.terms }));
    const terms = scope.field(ID.terms);
    setShown($(ID.payButton), terms instanceof HTMLInputElement && terms.checked);
    const picker = $(ID.pickerHolder);
    if (picker) {
      paint(picker, fn.modal_dskh_html());
      p.kit.initModals(picker);
    }
  });

  scope.on('pagebeforeshow', async () => {
    fn.initContent();
    const profile = (k: 'ho_ten' | 'dia_chi' | 'ngay_sinh' | 'cmt' | 'dien_thoai' | 'email'): string => {
      const v = rt.session.profile(k);
      return checkNullUndefined(v) ? '' : (v as string);
    };
    buyer.set('hoten', profile('ho_ten'));
    buyer.set('diachi', profile('dia_chi'));
    buyer.set('ngay_sinh', profile('ngay_sinh'));
    buyer.set('cmt', profile('cmt'));
    buyer.set('dienthoai_dd', profile('dien_thoai'));
    buyer.set('email', profile('email'));
    labels();
    scope.field(B.hoten)?.focus();
    const sex = await rt.session.savedPassword().catch(() => null);
    buyer.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  });

  scope.on('pageshow', () => {
    draft().clear();
    rt.shell.abduyeijfeads_key = '';
    rt.shell.abduyeijfeads_tong_phi = 0;
    rt.shell.san_pham = FLIGHT_DELAY.suffix;
    rt.config.check_loai_bh = rt.config.bh_flight_delay;
    fn.call_ocr();
    fn.loadingForm(false);
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer.
  tap(ID.buyerNext, () => {
    fn.checkLoginSession();
    if (rt.shell.page_current === 0) {
      const problem = firstProblem(FLIGHT_BUYER_RULES, buyer.read(), now());
      if (problem) {
        toast(problem);
        return;
      }
    }
    showStep(ID.insuredStep);
    if (rows().length > 0) {
      showView(ID.listView);
    } else {
      showView(ID.flightView);
      draft().setEditKey('');
      flights.clear();
    }
    travellers.copyBuyer();
    traveller.set('phi_bh', '0');
  });
  scope.onChange(`#${B.nhom_kh}`, (el) => {
    const person = el.value === 'CN';
    const block = $(person ? ID.companyBlock : ID.personBlock);
    for (const input of Array.from(block?.querySelectorAll('input') ?? [])) input.value = '';
    setShown($(ID.personBlock), person);
    setShown($(ID.companyBlock), !person);
  });

  // List.
  tap(ID.listBack, () => {
    fn.checkLoginSession();
    showStep(ID.buyerStep);
  });
  tap(ID.addPerson, () => {
    const list = rows();
    if (list.length >= FLIGHT_DELAY.maxPersons) {
      say(tooManyText(FLIGHT_DELAY.maxPersons), 5000);
      return;
    }
    draft().setEditKey('');
    if (list.length > 0) {
      for (const k of ['hoten', 'ngay_sinh', 'cmt'] as const) traveller.set(k, '');
      // Every traveller of the order takes the flight already chosen.
      showView(ID.formView);
    } else {
      travellers.copyBuyer();
      traveller.set('phi_bh', '0');
      flights.clear();
      showView(ID.flightView);
    }
  });
  tap(ID.listNext, () => {
    rt.shell.page_current = 1;
    fn.checkLoginSession();
    if (rows().length === 0) {
      say(STEP_TEXT.danhSachTrong, 3000);
      return;
    }
    // The summary opens once the save has the order.
    void save('summary');
  });

  // Flight.
  tap(ID.flightBack, () => {
    rt.shell.page_current = 0;
    showStep(ID.buyerStep);
  });
  tap(ID.flightExit, () => showView(ID.listView));
  tap(ID.flightNext, () => {
    travellers.fillBeneficiary();
    const problem = flights.problem(now());
    if (problem) {
      toast(problem);
      return;
    }
    showView(ID.formView);
  });

  // Traveller form.
  tap(ID.formBack, () => showView(rows().length > 0 ? ID.listView : ID.flightView));
  tap(ID.save, travellers.keep);

  // Summary.
  tap(ID.summaryBack, () => {
    fn.checkLoginSession();
    showStep(ID.insuredStep);
  });
  scope.onChange(`#${ID.terms}`, (el) => setShown($(ID.payButton), (el as HTMLInputElement).checked));
}
