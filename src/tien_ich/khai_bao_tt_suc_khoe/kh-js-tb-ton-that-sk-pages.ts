// Health claim declaration form (page_kbtt_sk): three steps on one page around the
// insured-person check, the treatment facility (catalogue, nearby hospitals or a typed
// name), the bank branch, the save and the hand-over to the photo page.
// Packaged only, installed with its page; the location lists' dispatcher reaches its
// hospital list (getDivBV_kbtt_sk) only while the page is open.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { ds_sp_bt } from '../../json_chung/claim-products';
import { claimPagePosition, KBTT_SK_KIND, setLocationListKind } from '../../shell/location';
import { GIO_HIENTAI, NGAY_HIENTAI } from '../../shared/dates';
import { text } from '../../shared/value-text';
import { distanceText } from '../mang_luoi/location-list';
import { PHOTO_PAGE_LAYOUT, photoPageQuery } from '../chup_hinh/params';
import { bankPicker, searchModalBank, type BankPicker } from './bank-picker';
import {
  CLAIM_FIELDS, checkStep1, checkStep2, checkStep3, getTenNhomNv, healthClaimRecord, insuredCheckRequest, isInsured,
  moneyText, NGAY_RV_KBTT_SK, notFoundText, savedId, type ClaimField, type ClaimForm, type Refusal,
} from './health-claim-rules';

export const KBTT_SK_PAGE = 'page_kbtt_sk';
export const KBTT_SK_LAYOUT = 'tien_ich/khai_bao_tt_suc_khoe/kh-tb-ton-that-sk';
/**
 * Joined with "_" and a name from CLAIM_FIELDS it gives a field's id, such as frm_kbtt_sk_ma_nv.
 * The bank picker gets the same prefix, so both write to the same fields.
 */
const PREFIX = 'frm_kbtt_sk';
/** The customer-service client key ("MyPref"), read at each check and never logged. */
const CLIENT_KEY = 'cc_client_key';

export const MSG = Object.freeze({
  listFailed: 'Có lỗi đã xảy ra, vui lòng thử lại',
  typedEmpty: 'Vui lòng nhập tên cơ sở y tế.',
  saveFailed: 'Khai báo không thành công.',
  saveRetry: 'Khai báo không thành công. Vui lòng thử lại!',
  noNearby: 'Không tìm thấy kết quả',
});

/** The form's views, one shown at a time, with the header link each shows. */
const VIEWS = {
  kb1_kbtt_sk: 'div_quay_home_kbtt_sk',
  kb2_kbtt_sk: null,
  kb3_kbtt_sk: null,
  div_ds_csyt_kbtt_sk: 'div_quay_lai_kbtt_sk',
} as const;
type View = keyof typeof VIEWS;
/**
 * showView goes through this list, so a link missing here would keep its last state. A view whose
 * entry in VIEWS is null hides both links.
 */
const HEADER_LINKS = ['div_quay_home_kbtt_sk', 'div_quay_lai_kbtt_sk'];

/**
 * Fits catalogue rows and nearby rows alike. The values are unknown because nothing has checked
 * them; they pass through text() or distanceText() before they are drawn.
 */
interface Place { Ma?: unknown; name?: unknown; address?: unknown; phone?: unknown; distance?: unknown; Nhom?: unknown }

/**
 * Registers the handlers one time, while the page itself comes and goes. pagecreate stores the
 * current page in `page`, the helpers below look up elements inside it, and its disposal clears it
 * again. The views run from step 1 to step 3, with the facility list as a side trip from step 2,
 * and a successful save leads to the photo page.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const toast = (t: string, ms = 2000): void => p.kit.toast(t, ms);

  // The visit's page; every handler works on it only.
  let page: HTMLElement | null = null;
  let bank: BankPicker | null = null;

  // Gives null when no page is open or the id is absent. Reads through val() then yield "" and
  // writes through set() do nothing, so late callbacks need no null checks of their own.
  const el = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
    page?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
  const field = (name: string): HTMLInputElement | null => el<HTMLInputElement>(`${PREFIX}_${name}`);
  const val = (name: ClaimField): string => field(name)?.value ?? '';
  const set = (name: string, value: string): void => {
    const f = field(name);
    if (f) f.value = value;
  };
  // Takes a fresh snapshot of the fields at each call. A missing field becomes "", which the step
  // checks treat as not filled in.
  const readForm = (): ClaimForm =>
    Object.fromEntries(CLAIM_FIELDS.map((k) => [k, val(k)])) as ClaimForm;
  const labels = (): void => { if (page) p.kit.updateTextFields(page); };
  const shown = (id: string, on: boolean): void => {
    const x = el(id);
    if (x) x.hidden = !on;
  };

  // The focused field can differ from the one tested: a transfer without a branch code in
  // ngan_hang_tt_ten sends the user to ngan_hang_chon, the visible field.
  const refuse = (r: Refusal): void => {
    toast(r.message);
    field(r.field)?.focus();
  };

  // Sets the visibility of all four views and both links on each call, so it needs no memory of
  // the view shown before.
  const showView = (view: View): void => {
    for (const v of Object.keys(VIEWS) as View[]) shown(v, v === view);
    for (const link of HEADER_LINKS) shown(link, VIEWS[view] === link);
    window.scrollTo(0, 0);
    labels();
  };

  // Page life.
  host.on('pagecreate', KBTT_SK_PAGE, (info) => {
    page = info.page;
    if (!page) return;
    const now = p.now();
    set('zeq_key_cc', rt.shell.key_suc_khoe ?? '');
    // Start-up reads the key without waiting (and a browser is handed it at its login): read it here too.
    if (!rt.shell.key_suc_khoe) {
      // This answer may arrive after the fields are set up, so it fills the key only while the
      // field is still blank. A failed read is ignored and leaves the field as it is.
      void p.prefs.get('key_kbbt').then((v) => { if (v && val('zeq_key_cc') === '') set('zeq_key_cc', v); }, () => undefined);
    }
    // Date and time come from the same `now`, so they cannot fall on two sides of midnight.
    set('ngay_tb', NGAY_HIENTAI(now));
    set('gio_tb', GIO_HIENTAI(now));
    const profile = (k: 'ho_ten' | 'cmt' | 'ngay_sinh' | 'dien_thoai' | 'email'): string => rt.session.profile(k) ?? '';
    set('ho_ten_ndbh', profile('ho_ten'));
    set('ho_ten_tb', profile('ho_ten'));
    set('CMND', profile('cmt'));
    set('ngay_sinh', profile('ngay_sinh'));
    set('dthoai_tb', profile('dien_thoai'));
    set('email_tb', profile('email'));
    bank = bankPicker(rt, page, PREFIX);
    // The page is held in a constant so that a late disposal of an old visit does not clear the
    // page and picker of a newer one.
    const visit = page;
    host.disposeWith(visit, () => {
      if (page === visit) {
        page = null;
        bank = null;
      }
    });
  });

  host.on('pagebeforeshow', KBTT_SK_PAGE, () => {
    // The no-location fallback draws into this page's facility list.
    setLocationListKind(rt, KBTT_SK_KIND);
    // field() is typed for inputs, but the product is a select, hence the cast through unknown.
    const select = field('ma_nv') as unknown as HTMLSelectElement | null;
    if (select) ds_sp_bt(select);
    fn.close_select_materialize();
  });

  host.on('pageshow', KBTT_SK_PAGE, () => {
    page?.querySelectorAll<HTMLElement>('[data-hotline]').forEach((x) => { x.textContent = rt.config.hotline_number; });
    labels();
    field('ho_ten_ndbh')?.focus();
    fn.loadingForm(false);
  });

  const onPage = (ev: Event): boolean => !!page && page.contains(ev.target as Node);
  // A tap counts only when its target lies in the current page. The default action is stopped
  // before run(), so a link used as a button does not navigate.
  const tap = (id: string, run: () => void): void => host.onTap(`#${id}`, (target, ev) => {
    if (!page || !page.contains(target)) return;
    ev.preventDefault();
    run();
  });
  const onEvent = (type: string, id: string, run: (target: HTMLElement) => void): void =>
    host.onEvent(type, `#${id}`, (target, ev) => { if (onPage(ev)) run(target); });

  // Field behaviour.
  onEvent('input', `${PREFIX}_so_tien_ycbh`, (target) => {
    const input = target as HTMLInputElement;
    const shownText = moneyText(input.value);
    // Writing a value can move the caret, so the field is left alone when the text is already in
    // its shown form. Typing 1500000 gives 1,500,000, and that text passes through moneyText
    // unchanged.
    if (shownText !== input.value) input.value = shownText;
  });
  onEvent('change', `${PREFIX}_ngay_vv`, () => {
    // Every change of the visit date overwrites the discharge date, even one the user had picked:
    // 05/03/2026 puts 05/03/2026 there. Setting a value by script fires no change event, so this
    // does not trigger further handlers.
    set('ngay_rv', NGAY_RV_KBTT_SK(val('ngay_vv')));
    labels();
  });
  onEvent('change', `${PREFIX}_ma_nv`, () => fn.close_select_materialize());
  onEvent('change', `${PREFIX}_dieu_tri`, () => {
    const none = val('dieu_tri') === 'K';
    shown('gr_csyt', !none);
    // No facility: neither its name nor its code goes with the declaration.
    if (none) {
      set('ten_bv', '');
      set('ma_bv', '');
    }
    fn.close_select_materialize();
  });
  onEvent('change', `${PREFIX}_hinh_thuc_tt`, () => {
    const cash = val('hinh_thuc_tt') === 'TM';
    // One field holds the account number for a transfer and the identity number for cash, so the
    // old number must go when the method changes.
    set('tai_khoan_tt', '');
    const label = el('lbCMT');
    if (label) label.textContent = cash ? 'CMND/Hộ chiếu ' : 'Số tài khoản ngân hàng ';
    shown('hide_ngan_hang_tien_mat', !cash);
    fn.close_select_materialize();
    labels();
  });

  // The lists' filters: every key typed (and every other edit) filters again.
  const filter = (inputId: string, listId: string, className: string): void => {
    // One key press can run the filter twice. That does no harm, because each run works out
    // `hidden` afresh from the row's text and the query.
    for (const type of ['keyup', 'input']) onEvent(type, inputId, () => { if (page) searchModalBank(page, inputId, listId, className); });
  };
  filter('txtSearchBank', 'div_bank_list', 'bank-for-search');
  filter('txtSearchBranch', 'div_branch_list', 'branch-for-search');
  filter('txtSearchTinhThanh', 'div_tinh_thanh_list', 'tinh-thanh-for-search');
  filter('txtListMangLuoiBV_kbtt_sk', 'div_bv_kbtt_sk', 'bv-kbtt-for-search');

  // Step 1 and the insured-person check.
  const kiem_tra_nguoi_duoc_bao_hiem_kbtt_sk = async (mode: string): Promise<void> => {
    // Remembers the page that asked, so an answer arriving after the user has left cannot move a
    // later visit to step 2.
    const visit = page;
    const f = readForm();
    if (f.ho_ten_ndbh.trim() === '' || f.ngay_sinh.trim() === '' || f.CMND.trim() === '') {
      fn.loadingForm(false);
      return;
    }
    const label = getTenNhomNv(f.ma_nv);
    // A failed or empty read of the key becomes "", and the check is still sent.
    const key = (await p.prefs.get(CLIENT_KEY).catch(() => null)) ?? '';
    const answer: unknown = await fn.postDataJsonMethod(`${rt.config.a_url_service_cc}api/truyvan/7`, insuredCheckRequest(f, key));
    // No answer: the request helper said what failed; nothing is said of the person and step 1 stays.
    if (answer === undefined || page !== visit) {
      fn.loadingForm(false);
      return;
    }
    fn.loadingForm(false);
    if (!isInsured(answer)) {
      toast(notFoundText(label), 5000);
      return;
    }
    // Any other mode ends here, after the check and its message, without leaving step 1.
    if (mode !== '1') return;
    showView('kb2_kbtt_sk');
    // The payee starts as the claimant's name, but a name already typed is kept when the user
    // passes step 1 again.
    if (val('nguoi_nhan_tt') === '') set('nguoi_nhan_tt', val('ho_ten_tb'));
    labels();
  };

  tap('btn_next_kbtt_sk', () => {
    const r = checkStep1(readForm());
    if (r) return refuse(r);
    // The loading sign goes up before the request. The check takes it down on each of its own
    // exits, and the catch below does so when something throws.
    fn.loadingForm(true);
    void kiem_tra_nguoi_duoc_bao_hiem_kbtt_sk('1').catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  });

  // Step 2.
  tap('btnBackkb2_kbtt_sk', () => showView('kb1_kbtt_sk'));
  tap('btnNextKb3_kbtt_sk', () => {
    const r = checkStep2(readForm());
    if (r) return refuse(r);
    showView('kb3_kbtt_sk');
  });

  // The province list.
  const row = (cls: string, onPick: () => void, body: TemplateResult | string): TemplateResult =>
    html`<div class="qov-the kbtt-row ${cls}" role="button" tabindex="0" @click=${onPick}
      @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') onPick(); }}>${body}</div>`;

  const open_tim_kiem_tinh_thanh_kbtt_sk = async (): Promise<void> => {
    const holder = el('div_tinh_thanh_list');
    const lists = await fn.loadCatalogues('location');
    // A catalogue that did not load is treated as an empty one, so both cases end in the same
    // message and the modal stays closed.
    const items = lists ? fn.kh_getDataJsonDM(lists.json_tinh_thanh_qh(), 'TINH_THANH') : [];
    if (!holder || items.length === 0) {
      fn.loadingForm(false);
      toast(MSG.listFailed);
      return;
    }
    render(html`${items.map((it) => row('tinh-thanh-for-search', () => chon_dm_tinh_thanh_kbtt_sk(text(it.ma), text(it.ten)),
      `${text(it.ma)} - ${text(it.ten)}`))}`, holder);
    // lit-html reuses the rows of an earlier opening, and `hidden` is set by the filter outside
    // the template, so rendering alone would not bring filtered rows back.
    holder.querySelectorAll<HTMLElement>('.tinh-thanh-for-search').forEach((x) => { x.hidden = false; });
    p.kit.openModal('modalTinhThanh');
  };

  // Code and name are written together, because step 2 checks only the name while the declaration
  // carries the code.
  const chon_dm_tinh_thanh_kbtt_sk = (code: string, name: string): void => {
    set('tinh_thanh_bv', code);
    set('tinh_thanh_bv_ten', name);
    p.kit.closeModal('modalTinhThanh');
    labels();
  };

  tap(`${PREFIX}_tinh_thanh_bv_ten`, () => { void open_tim_kiem_tinh_thanh_kbtt_sk(); });

  // The facility list.
  const place = (r: Place, distance: string | null): TemplateResult => html`<p class="qov-the-dau">${text(r.name)}</p>
    <p>${text(r.address)}</p><p>${text(r.phone)}</p><p class="kbtt-distance">${distance ?? ''}</p>`;

  // Called without arguments it takes the typed name, otherwise the row tapped. A typed facility
  // has no code, so ma_bv is emptied; a code left from an earlier pick would otherwise go out with
  // the new name. Blanks alone are refused, but an accepted name is stored as typed.
  const chon_nhap_csyt_kbtt_sk = (code?: string, name?: string): void => {
    if (code === undefined && name === undefined) {
      const typed = el<HTMLInputElement>(`${PREFIX}_ten_bv_2`)?.value ?? '';
      if (typed.trim() === '') {
        toast(MSG.typedEmpty);
        return;
      }
      set('ma_bv', '');
      set('ten_bv', typed);
    } else {
      set('ma_bv', code ?? '');
      set('ten_bv', name ?? '');
    }
    back_kb2_chon_nhap_csyt_kbtt_sk();
  };

  const back_kb2_chon_nhap_csyt_kbtt_sk = (): void => showView('kb2_kbtt_sk');

  const applyMode = (): void => {
    // If the select is missing, the list mode applies.
    const typed = (el<HTMLSelectElement>(`${PREFIX}_chon_csyt`)?.value ?? 'chon_csyt') === 'nhap_csyt';
    shown('div_bv_kbtt_sk', !typed);
    shown('gr_tim_csyt_kbtt_sk', !typed);
    shown('gr_nhap_csyt_kbtt_sk', typed);
  };

  const open_ds_csyt_kbtt_sk = async (): Promise<void> => {
    fn.loadingForm(true);
    claimPagePosition(rt);
    const lists = await fn.loadCatalogues('location');
    const holder = el('div_bv_kbtt_sk');
    const rows = (lists?.json_bv_new() ?? []) as Place[];
    if (holder) {
      // Each opening starts from the catalogue: nearby rows of an earlier opening are gone.
      holder.replaceChildren();
      if (rows.length > 0) {
        // lit-html keeps its state on the element it renders into. The holder is emptied by hand
        // and also receives blocks from getDivBV_kbtt_sk, so each batch of rows gets a div of its
        // own.
        const block = document.createElement('div');
        render(html`${rows.map((r) => row('bv-kbtt-for-search', () => chon_nhap_csyt_kbtt_sk(text(r.Ma), text(r.name)), place(r, null)))}`, block);
        holder.append(block);
      }
    }
    fn.loadingForm(false);
    // The view opens even without catalogue rows, so the user can still switch to typing a name.
    if (rows.length === 0) toast(MSG.listFailed);
    applyMode();
    showView('div_ds_csyt_kbtt_sk');
  };

  // Adds nearby hospitals below whatever the holder already shows. The two position arguments are
  // unused, and with no facility list in an open page the call does nothing.
  fn.getDivBV_kbtt_sk = (_from, _to, rows) => {
    const holder = el('div_bv_kbtt_sk');
    if (!holder) return;
    const block = document.createElement('div');
    const list = (rows ?? []) as Place[];
    if (list.length === 0) {
      render(html`<p class="kbtt-none"><b>${MSG.noNearby}</b></p>`, block);
    } else {
      const nearby = list.filter((r) => r?.Nhom !== 'TINH_THANH');
      // These rows carry the class kbtt-nearby, not bv-kbtt-for-search, so the search box leaves
      // them visible.
      render(html`${nearby.map((r) => row('kbtt-nearby', () => chon_nhap_csyt_kbtt_sk(text(r.Ma), text(r.name)),
        place(r, distanceText(r.distance))))}`, block);
    }
    holder.append(block);
    window.scrollTo(0, 0);
    fn.loadingForm(false);
  };

  tap(`${PREFIX}_ten_bv`, () => { void open_ds_csyt_kbtt_sk(); });
  onEvent('change', `${PREFIX}_chon_csyt`, () => {
    applyMode();
    fn.close_select_materialize();
  });
  tap('btn_nhap_csyt_kbtt_sk', () => chon_nhap_csyt_kbtt_sk());
  tap('div_quay_lai_kbtt_sk', () => back_kb2_chon_nhap_csyt_kbtt_sk());

  // Step 3, the bank picker and the save.
  tap('btnBackkb3_kbtt_sk', () => showView('kb2_kbtt_sk'));
  tap(`${PREFIX}_ngan_hang_chon`, () => { void bank?.ds_ngan_hang_chi_nhanh('BANK_CODE'); });

  const chup_hinh_sk_kbtt = (): void => {
    fn.loadingForm(true);
    // The id is read back from the form, so the save must store it before calling this.
    const id = val('so_id');
    const query = photoPageQuery({ dien_thoai: val('dthoai_tb'), ma_cv: fn.showIDCongViec(id), so_id: id, nv: 'NG' });
    void host.changePage(PHOTO_PAGE_LAYOUT, { transition: 'slide', allowSamePageTransition: true, query });
  };

  const kh_cc_save_sk = async (trang_thai: string): Promise<void> => {
    const visit = page;
    fn.loadingForm(true);
    const answer: unknown = await fn.postDataJsonMethod(`${rt.config.a_url_service_cc}api/cc/12`, healthClaimRecord(readForm(), trang_thai));
    // An answer for a page that has been left is dropped, so its id is not written into another
    // visit's form.
    if (page !== visit) return;
    if (answer === undefined) {
      fn.loadingForm(false);
      toast(MSG.saveRetry);
      return;
    }
    // "26001,D,x" yields the id 26001. A success without an id asks the user to try again, while
    // any other result is reported as a plain failure.
    const saved = savedId(answer);
    if (!saved.ok) {
      fn.loadingForm(false);
      toast(saved.retry ? MSG.saveRetry : MSG.saveFailed);
      return;
    }
    // Besides feeding the photo page, the stored id goes into the record if the user saves again
    // during the same visit.
    set('so_id', saved.id);
    chup_hinh_sk_kbtt();
    fn.loadingForm(false);
  };

  tap('btnNextKb4_kbtt_sk', () => {
    // The third view is shown only after checkStep2 has passed, so just the payment fields are
    // checked here.
    const r = checkStep3(readForm());
    if (r) return refuse(r);
    void kh_cc_save_sk('D').catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  });

  // The header: leave the page, or leave the facility list.
  tap('div_quay_home_kbtt_sk', () => fn.btn_back_chuyen_trang());
}
