// Renewal: the customer's contracts due within 30 days and the renewal terms of one,
// in three sections of one page (list, detail with a car or a person block, payment).
// Packaged, installed with the renewal page before its terms; shared state only through rt.

import { render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { pageFields } from './page-fields';
import { deductibleChoices, perPersonChoices, DEFAULT_DEDUCTIBLE } from '../../san_pham/xe_oto/premium-protocol';
import { NGAY_HL_NAMSAU } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe, toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import {
  changeText, clauseCodes, readDetail, readDueList, statusText, textField, useText, type DueRow, type RenewalDetail,
} from './answers';
import {
  dueWindow, HEALTH_FALLBACK_PATH, healthCharge_id_tai_tuc, healthCharge_packet_tai_tuc, healthTariffKey, renewalFill, tariffMissing,
} from './caches';
import { packagesOf } from '../../sales/quote/tariff';
import { getNoiDungSanPham } from './products';
import type { RenewalState } from '../../registry/renewal';
import { RENEWAL_PAGE } from './renewal-page';
import { certificateButton, dueCard, emptyCoverSection, payBar, VALUE_HOLDER, vehicleValue, viewLines, type ViewLine } from './views';

export { RENEWAL_PAGE, RENEWAL_PATH } from './renewal-page';
export const LIST_PATH = '/api/base/postDataList';
export const DETAIL_PATH = '/api/base/ZEQ4SALE_PostDataDetail_CC';

/**
 * `noGroup` ends in a space because the row's unit code is appended to it.
 */
export const TEXT = {
  noAnswer: 'Không có thông tin',
  noneDue: 'Bạn chưa có hợp đồng bảo hiểm nào cần tái tục',
  noGroup: 'Không có nhóm đối tác cho ',
  noInsured: 'Không tìm thấy thông tin NĐBH, vui lòng thử lại!',
  detailFailed: 'Có lỗi xảy ra khi xem chi tiết hợp đồng tái tục',
  noFormula: 'Không tồn tại công thức tính phí ',
  relogin: 'Có lỗi xảy ra. Vui lòng đăng nhập lại',
  placeholder: '-- Chọn --',
} as const;

/**
 * Must equal the car's code in the product table: it decides which detail block is filled and
 * which one is shown.
 */
const CAR = 'XE';
/**
 * Used twice: to untick the boxes whenever the list opens, and to bind their change event.
 */
const CAR_BOXES = ['cbTaiTucTNDS', 'cbTaiTucVCX', 'cbTaiTucNNTX', 'cbTaiTucHHTX'] as const;
const DEFAULT_PACKAGE_NAME = 'Thược Lam';
/**
 * Compared strictly as text, so a numeric 1 would not mark a package as featured.
 */
const FEATURED = '1';
const HOT_ICON = 'img/hot.gif';
/** The start dates the list makes editable again and a held cover fixes. */
const START_DATES = {
  tnds: { holder: 'ngay_hl_tnds', id: 'frm_oto_tai_tuc_tnds_ngay_hl', label: 'Hiệu lực 1 năm từ' },
  vcx: { holder: 'ngay_hieu_luc_vcx', id: 'frm_oto_tai_tuc_tu_nguyen_ngay_hl', label: 'Ngày hiệu lực ' },
} as const;
/**
 * Pairs the ending of a form field's id with the key of the contract row that fills it.
 */
const VEHICLE_FIELDS: readonly [string, string][] = [
  ['nhom_xe', 'NHOM_XE'], ['loai_xe', 'LOAI_XE'], ['hang_xe', 'HANG_XE'], ['hieu_xe', 'HIEU_XE'],
  ['nam_sx', 'NAM_SX'], ['so_cho', 'SO_CHO'], ['ttai', 'TTAI'], ['mdsd', 'MD_SD'],
];

/** An option of a select (the fake document has no Option constructor). */
function option(text: string, value: string, selected = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  // Names from the server are set as text, so any markup in them is shown and not parsed.
  o.textContent = text;
  o.selected = selected;
  return o;
}

/**
 * Puts the renewal functions on `rt.fn` and binds the page's events. The functions call one
 * another through `fn`, and helpers such as `startDate` are declared below functions that use
 * them; this works because none of them runs until install has finished.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;
  const phone = (): string => rt.session.profile('dien_thoai') ?? '';
  // Shared with the renewal's terms, save and payment, which load with the page.
  const state: RenewalState = rt.shell.tai_tuc;
  // Both copies start equal, so the first showing of the page counts as a change of customer only
  // if the phone has changed since install.
  state.dien_thoai_tt_user = phone();
  state.dt_check = phone();
  const url = (path: string): string => `${rt.config.zeq_url_service_qov}${path}`;
  const read = (key: string): string | null => store.getItem(key);
  const { page, byId, show, setValue } = pageFields(rt);

  // Caches per product and partner group.

  fn.getValueCommonTaiTuc = (loai, idPage, nhom) => {
    if (p.host.activePageId() === '') return;
    const unit = rt.session.unit();
    // Without a unit the partner code of the package request cannot be filled in, so the user is
    // sent back to log in before anything is asked.
    if (checkNullUndefined(unit)) {
      p.kit.toast(TEXT.relogin, 2000);
      fn.logout_ihome();
      return;
    }
    // From the renewal list the product's page id is handed in, because the active page is the
    // renewal page itself. Other callers are served by whichever page is active.
    const entry = loai === 'tai_tuc' ? idPage : p.host.activePageId();
    const fill = renewalFill(entry, nhom, unit as string, rt.config.ma_dvi_constant);
    // Some products fetch nothing: a car row arrives here with 'bhoto_gtsp', for which there is no
    // fill.
    if (!fill) return;
    const nv = fill.everyFill ? rt.config.bh_nha_tu_nhan : fill.code;
    // A fill without a package list, as for the private home, is passed on with an empty address,
    // an empty key and an empty body.
    fn.commonGoiPacket([], fill.packages ? url(fill.packages.path) : '', url(fill.tariff.path), fill.packages?.key ?? '',
      fill.tariff.key, fill.packages?.body ?? {}, nv);
  };

  fn.healthCharge_id_tai_tuc = async (age, goi, sex, nhom) => {
    const key = healthTariffKey(nhom);
    if (tariffMissing(read(key))) {
      // Behind the overlay until it answers: the clause options are read after it.
      const answer = await fn.getValueServer(nhom, HEALTH_FALLBACK_PATH);
      // An empty answer is stored as the text 'null', which `tariffMissing` treats as missing, so
      // the next lookup asks again. The explicit check is needed because JSON.stringify(undefined)
      // gives no text at all.
      store.setItem(key, answer === undefined || answer === null ? 'null' : JSON.stringify(answer));
    }
    // The text is read back from the store, so a tariff fetched just now and one cached earlier
    // take the same path.
    return healthCharge_id_tai_tuc(read(key), age, goi, sex, nhom);
  };

  // Reads only the cache and fetches nothing, so `healthCharge_id_tai_tuc` must have been awaited
  // for the same group first; otherwise the result may be empty.
  fn.healthCharge_packet_tai_tuc = (id, age, sex, nhom) =>
    healthCharge_packet_tai_tuc(read(healthTariffKey(nhom)), id as string, age, sex);

  // Starts a cache fill when either text is missing, then builds the options from `goi_text` as it
  // was handed in. Options are appended, so the caller must empty the select first or the earlier
  // packages stay in it.
  fn.layGoiBHTaiTuc = (_nv, idSelect, goi_text, phi_text, loai, idPage, nhom) => {
    if (checkNullUndefined(goi_text) || checkNullUndefined(phi_text)) fn.getValueCommonTaiTuc(loai, idPage, nhom);
    const select = byId(idSelect);
    if (select instanceof HTMLSelectElement) {
      const placeholder = option(TEXT.placeholder, '', true);
      placeholder.disabled = true;
      const options = [placeholder];
      // A missing or unreadable list gives the placeholder alone.
      for (const item of packagesOf(goi_text)) {
        // A package without a code could not be selected or saved, so it is left out. One without
        // a name still gets an option, with blank text.
        if (item.ma === null || item.ma === undefined) continue;
        const o = option(String(item.ten ?? ''), String(item.ma));
        if (item.nhom === FEATURED) {
          o.setAttribute('data-icon', HOT_ICON);
          o.className = 'left circle';
        }
        options.push(o);
      }
      select.append(...options);
      p.kit.initSelects(select.parentNode ?? document);
    }
    fn.loadingForm(false);
  };

  // The list.

  fn.get_ds_tai_tuc = () => {
    const list = byId('ds_tai_tuc');
    // Cleared before the request, so cards from an earlier load do not stay in view while it runs
    // or after it fails.
    if (list) render([], list);
    const { ngay_d, ngay_c } = dueWindow(p.now());
    // Only the first window of rows is ever asked for.
    const ordered = { ma_tvv: state.dien_thoai_tt_user, nv: '', ngay_d, ngay_c, ten: '', trang_thai: 'T', TU_N: 0, DEN_N: 10 };
    fn.loadingForm(true);
    void fn.postDataJsonMethod(url(LIST_PATH), ordered).then((answer: unknown) => {
      if (checkNullUndefined(answer)) {
        p.kit.toast(TEXT.noAnswer, 2000);
        fn.loadingForm(false);
        return;
      }
      const due = readDueList(answer);
      // An unreadable answer is only logged; from here on it counts as an empty list, and the
      // customer gets the same message as when nothing is due.
      if (!due.ok) p.log('renewal list: ', due.problem);
      const rows = due.ok ? due.value : [];
      if (rows.length === 0) {
        p.kit.toast(TEXT.noneDue, 2000);
        fn.open_ds_tai_tuc(1);
        fn.loadingForm(false);
        return;
      }
      drawCards(rows);
      // The argument 1 says the list is already loaded. Any other value would make
      // `open_ds_tai_tuc` ask for the list again, and each answer would then start a new request.
      fn.open_ds_tai_tuc(1);
      fn.loadingForm(false);
    }, (err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  };

  const drawCards = (rows: DueRow[]): void => {
    // Holds the product and group pairs already asked for, such as 'CN.6_G1'. The array lives in
    // the configuration and is emptied when the customer's phone changes.
    const asked = rt.config.arrCheckNvPacketSpTaiTuc;
    const cards = [];
    // All rows are kept, including those that get no card, because a tapped card is looked up by
    // its index in this array.
    state.rows = rows;
    for (const [i, row] of rows.entries()) {
      const product = getNoiDungSanPham(row.NV, row.NHOM, read);
      // A row without its partner group gets no card; the rows after it keep theirs.
      if (row.NHOM === '') {
        p.kit.toast(TEXT.noGroup + row.MA_DVI, 2000);
        fn.loadingForm(false);
        continue;
      }
      const key = `${row.NV}_${row.NHOM}`;
      if (!asked.includes(key)) {
        // Noted before the request goes out, so ten rows of one product and group start at most
        // one fill.
        asked.push(key);
        if (checkNullUndefined(product.json_ten_goi) || checkNullUndefined(product.json_value)) {
          fn.getValueCommonTaiTuc('tai_tuc', product.page_sp_get_goi, row.NHOM);
        }
      }
      cards.push(dueCard(row, i, product.ten_tai_tuc_sp, product.img_path_sp));
    }
    const list = byId('ds_tai_tuc');
    if (list) render(cards, list);
  };

  fn.open_ds_tai_tuc = (open_ds_api) => {
    // Called without an argument, as the back button does, this also reloads the list; the answer
    // then comes back here with 1.
    if (open_ds_api !== 1) fn.get_ds_tai_tuc();
    show('form_div_cong_thanh_toan_tai_tuc', false);
    show('form_ds_don_tt_chi_tiet', false);
    show('form_ds_don_tt', true);
    for (const id of CAR_BOXES) {
      const box = byId<HTMLInputElement>(id);
      if (!box) continue;
      box.checked = false;
      // Setting `checked` in code raises no event, so one is sent by hand to let the handler bound
      // to the box react to the untick.
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
    startDate('tnds', true);
    startDate('vcx', true);
    // Has to follow both `startDate` calls, since they create new inputs that have no picker yet.
    fn.initDate();
  };

  /** Builds a car start date anew: editable with the no-past-date picker, or read-only without one. */
  const startDate = (which: keyof typeof START_DATES, editable: boolean): void => {
    const spec = START_DATES[which];
    const holder = byId(spec.holder);
    if (!holder) return;
    const field = document.createElement('div');
    field.className = 'input-field';
    const label = document.createElement('label');
    label.htmlFor = spec.id;
    label.append(spec.label, ' ');
    const star = document.createElement('span');
    star.className = 'tt-required';
    star.textContent = '*';
    label.append(star);
    const input = document.createElement('input');
    input.type = 'text';
    input.id = spec.id;
    if (editable) input.className = 'datepickerSetToDay';
    else input.readOnly = true;
    field.append(label, input);
    // Replaces the input with its value. Change handling survives because it is bound by selector
    // and not to the element.
    holder.replaceChildren(field);
  };

  fn.open_ds_tai_tuc_ct = (nv) => {
    show('ds_tai_tuc_ct', nv !== CAR);
    show('ds_tai_tuc_ct_xe', nv === CAR);
    show('form_div_cong_thanh_toan_tai_tuc', false);
    show('form_ds_don_tt', false);
    show('form_ds_don_tt_chi_tiet', true);
  };

  // Takes the raw detail answer and reads it itself. Only the first row of Table1 is shown, and
  // without one the fields keep what they held.
  fn.show_detail_don_tai_tuc_ng = (detail) => {
    fn.loadingForm(false);
    const read1 = readDetail(detail);
    const row = read1.ok ? read1.value.Table1[0] : undefined;
    if (!row) {
      p.kit.toast(TEXT.noInsured, 2500);
      return;
    }
    const ten = textField(row, 'TEN_GOI_BH', DEFAULT_PACKAGE_NAME);
    const goi = textField(row, 'GOI_BH');
    // A missing premium counts as 0. The unformatted value goes to the shared total, the formatted
    // one to the field.
    const phi = row.PHI === undefined || checkNullUndefined(row.PHI) ? 0 : row.PHI;
    rt.shell.abduyeijfeads_tong_phi = phi as number;
    page().querySelectorAll('.home_tai_tuc_goi').forEach((el) => { el.textContent = ten; });
    setValue('frm_tai_tuc_phi_bh_ndbh', abduyeijfeads_toFormatNumberDe(phi, 0));
    const select = byId<HTMLSelectElement>('frm_tai_tuc_goi_bh_ndbh');
    if (select) {
      // Works only if the options are already in place: a select given a value that none of its
      // options has ends up with nothing selected.
      select.value = goi;
      p.kit.initSelects(select.parentNode ?? document, true);
    }
    p.kit.updateTextFields(page());
  };

  // The detail.

  fn.xem_chi_tiet_tai_tuc = (ma_dvi, so_id, nv, phi_cu, nhom) => {
    window.scrollTo(0, 0);
    // The old premium travels through this field: `get_tt_chi_tiet_tai_tuc_bh` reads it back after
    // its request, so it must be set before that call.
    setValue('txtTaiTucPhiCu', phi_cu);
    // Kept for the package select, whose change handler needs the group long after this call has
    // ended.
    state.nhomTtCheck = nhom;
    void fn.get_tt_chi_tiet_tai_tuc_bh(ma_dvi, so_id, nv, nhom);
  };

  const clearSection = (id: string): void => emptyCoverSection(byId(id), (el) => p.kit.initSelects(el.parentNode ?? document, true));

  fn.get_tt_chi_tiet_tai_tuc_bh = async (ma_dvi, so_id, nv, nhom) => {
    const product = getNoiDungSanPham(nv, nhom, read);
    // Done before the request, because `carBlock` only fills the covers the new contract holds;
    // fields and sums of a car opened earlier would otherwise remain.
    if (nv === CAR) {
      clearSection('form_tai_tuc_thong_tin_tnds_xe');
      clearSection('form_tai_tuc_thong_tin_vcx');
      Object.assign(rt.shell, { tong_phi: 0, phi_tnds: 0, phi_VCX: 0, phi_NN: 0, phi_HH: 0 });
    }
    fn.loadingForm(true);
    rt.config.check_loai_bh = nv;
    const answer: unknown = await fn.postDataJsonMethod(url(DETAIL_PATH), { dvi: ma_dvi, so_id });
    if (checkNullUndefined(answer)) {
      fn.loadingForm(false);
      return;
    }
    state.temp_arr_detal_contract = answer;
    const detail = readDetail(answer);
    if (!detail.ok) p.log('renewal detail: ', detail.problem);
    // An unreadable detail becomes three empty lists and so falls into the check for missing rows
    // below, which returns to the list with a message.
    const d: RenewalDetail = detail.ok ? detail.value : { Table: [], Table1: [], Table2: [] };
    const head = d.Table[0];
    const row = d.Table1[0];
    if (!head || !row) {
      fn.open_ds_tai_tuc(1);
      p.kit.toast(TEXT.detailFailed, 2000);
      fn.loadingForm(false);
      return;
    }
    const t = (key: string, fallback = ''): string => textField(row, key, fallback);
    const phi_cu = byId<HTMLInputElement>('txtTaiTucPhiCu')?.value ?? '';
    // Recorded only once both the header and the contract row are known to exist, so a failed
    // detail leaves the earlier order untouched.
    state.order = { ma_dvi, so_id, nv, nhom, phi_cu, detail: d };
    const common: ViewLine[] = [
      ['Số hợp đồng: ', textField(head, 'SO_HD')],
      ['Phí cũ: ', toFormatNumberDe(phi_cu)],
      ['Trạng thái tái tục: ', statusText(textField(head, 'TRANG_THAI_TT'))],
      ['Tỷ lệ bồi thường: ', `${t('TL_BOI_THUONG')}%`],
      ['Tỷ lệ tăng giảm phí: ', changeText(t('TL_TANG_GIAM'))],
    ];
    const bar = payBar(so_id, nv);
    if (nv === CAR) {
      carBlock(d, head, row, common, product.img_path_sp);
      renderInto('form_btn_thanh_toan_xe', bar);
      show('form_btn_thanh_toan_xe', true);
      show('form_btn_thanh_toan', false);
      // The car's certificate takes its second id from SO_ID_DT_ZEQ, the person's from SO_ID_DT.
      renderInto('div_xem_gcn_tai_tuc_xe', certificateButton(t('SO_ID'), t('SO_ID_DT_ZEQ'), nv));
    } else {
      renderInto('form_btn_thanh_toan', bar);
      show('form_btn_thanh_toan', true);
      show('form_btn_thanh_toan_xe', false);
      const opened = await personBlock(answer, row, common, nv, nhom, product);
      // `personBlock` has already shown its message and taken the overlay down, so stopping here
      // is enough; the detail section stays closed.
      if (!opened) return;
    }
    // The section opens only after its block is filled, so values of the previous contract are not
    // seen in between.
    fn.open_ds_tai_tuc_ct(nv);
    p.kit.updateTextFields(page());
    if (nv === CAR) fn.kh_chung_gan_thuoc_tinh(VALUE_HOLDER);
    fn.loadingForm(false);
  };

  // An absent element is skipped silently, so a layout without one of the holders does not stop
  // the rest of the detail.
  const renderInto = (id: string, view: Parameters<typeof render>[0]): void => {
    const el = byId(id);
    if (el) render(view, el);
  };

  const carBlock = (d: RenewalDetail, head: RenewalDetail['Table'][number], row: RenewalDetail['Table1'][number],
    common: ViewLine[], icon: string): void => {
    const h = (key: string): string => textField(head, key);
    const t = (key: string, fallback = ''): string => textField(row, key, fallback);
    renderInto('tai_tuc_view_chu_xe', viewLines([
      ['Họ tên: ', h('TEN')], ['CMND/HC/TCC: ', h('CMT')], ['Số điện thoại: ', h('D_THOAI')], ['Email: ', h('EMAIL')], ['Địa chỉ: ', h('DCHI')],
    ]));
    const names = { group: '', type: '' };
    // A function and not a fixed list: it is drawn at once with blank names and again after the
    // catalogue arrives, when `names` has been filled.
    const vehicle = (): ViewLine[] => [
      ['Biển xe: ', t('BIEN_XE')], ['Số khung: ', t('SO_KHUNG')], ['Số máy: ', t('SO_MAY')],
      ['Năm sx / Số chỗ: ', `${t('NAM_SX')} / ${t('SO_CHO', '0')}`], ['Hãng hiệu: ', `${t('HANG_XE')} - ${t('HIEU_XE')}`],
      ['Loại xe: ', names.type, true], ['Nhóm xe: ', names.group, true], ['Mục đích: ', useText(t('MD_SD'))],
      ['Giá trị xe: ', vehicleValue(toFormatNumberDe(t('GIA_TRI', '0')))], ...common,
    ];
    renderInto('tai_tuc_view_xe', viewLines(vehicle()));
    // The group and type names are hidden rows: they follow when the catalogue is in.
    void fn.loadCatalogues('vehicle').then((cat) => {
      if (!cat) return;
      for (const r of cat.json_danh_muc_xe_oto()) {
        if (r.Ma === t('NHOM_XE')) names.group = r.Ten;
        if (r.Ma === t('LOAI_XE')) names.type = r.Ten;
      }
      renderInto('tai_tuc_view_xe', viewLines(vehicle()));
    }, (err: unknown) => p.log('loi: ', err));
    // Seats and load fall back to '0', the other fields to empty text.
    for (const [field, key] of VEHICLE_FIELDS) setValue(`frm_oto_tai_tuc_tu_nguyen_${field}`, t(key, key === 'SO_CHO' || key === 'TTAI' ? '0' : ''));
    fn.setGiaTriDkbsXe(fn.json_dkbs_xe(), clauseCodes(t('DKBS')));
    page().querySelectorAll<HTMLImageElement>('.img_tai_tuc_san_pham_ban_chao_ct_xe').forEach((img) => {
      if (icon === '') return;
      img.src = `./${icon}`;
      img.hidden = false;
    });
    // Each case below calls this last, so the change handler of the box finds the cover's dates
    // and amounts already in their fields.
    const tick = (box: string): void => {
      const el = byId<HTMLInputElement>(box);
      if (!el) return;
      el.checked = true;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const money = (v: string): string => toFormatNumberDe(v);
    // Each row of Table2 is one cover, told apart by LOAI. Covers the contract does not hold leave
    // their boxes as they were.
    for (const cover of d.Table2) {
      const c = (key: string): string => textField(cover, key);
      switch (c('LOAI')) {
        case 'BN':
          // Must come before the date is written: it replaces the input, and a value set earlier
          // would be lost with the old one.
          startDate('tnds', false);
          setValue('frm_oto_tai_tuc_tnds_ngay_hl', c('NGAY_HL'));
          setValue('frm_oto_tai_tuc_tnds_ngay_kt', c('NGAY_KT'));
          // One insured amount fills both the person field and the vehicle field.
          setValue('frm_oto_tai_tuc_tien_nguoibb', money(c('TIEN_BH')));
          setValue('frm_oto_tai_tuc_tien_xebb', money(c('TIEN_BH')));
          setValue('frm_oto_tai_tuc_phi_nguoibb', money(c('PHI')));
          setValue('frm_oto_tai_tuc_dchi_gcn_tnds', h('DCHI'));
          tick('cbTaiTucTNDS');
          break;
        case 'TV':
          startDate('vcx', false);
          setValue('frm_oto_tai_tuc_tu_nguyen_ngay_hl', c('NGAY_HL'));
          setValue('frm_oto_tai_tuc_tu_nguyen_ngay_kt', c('NGAY_KT'));
          setValue('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc', money(c('TIEN_BH')));
          fn.setSelectVal('frm_oto_tai_tuc_tu_nguyen_mien_thuong', c('MIEN_THUONG'));
          setValue('frm_oto_tai_tuc_tu_nguyen_ty_le_phi_vc', c('TL_PHI'));
          setValue('frm_oto_tai_tuc_tu_nguyen_phi_bh_vc', money(c('PHI')));
          tick('cbTaiTucVCX');
          break;
        case 'TL':
          // These are the same two date fields the 'TV' case writes, so when a contract holds both
          // covers the later row in Table2 decides.
          setValue('frm_oto_tai_tuc_tu_nguyen_ngay_hl', c('NGAY_HL'));
          setValue('frm_oto_tai_tuc_tu_nguyen_ngay_kt', c('NGAY_KT'));
          // The number of insured persons is the car's seat count from the contract row, not a
          // value of the cover.
          setValue('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi', t('SO_CHO', '0'));
          fn.setSelectVal('frm_oto_tai_tuc_tu_nguyen_tien_bh_nguoi', c('TIEN_BH'));
          setValue('frm_oto_tai_tuc_tu_nguyen_ty_le_phi_nguoi', c('TL_PHI'));
          setValue('frm_oto_tai_tuc_tu_nguyen_phi_bh_nguoi', money(c('PHI')));
          tick('cbTaiTucNNTX');
          break;
        default:
          break;
      }
    }
  };

  /** The person block; false when the contract's package has no tariff row (the detail does not open). */
  const personBlock = async (answer: unknown, row: RenewalDetail['Table1'][number], common: ViewLine[], nv: string, nhom: string,
    product: ReturnType<typeof getNoiDungSanPham>): Promise<boolean> => {
    const t = (key: string): string => textField(row, key);
    // Needed because `layGoiBHTaiTuc` appends; without it the packages of the contract opened
    // before would still be listed.
    byId('frm_tai_tuc_goi_bh_ndbh')?.replaceChildren();
    fn.layGoiBHTaiTuc(nv, 'frm_tai_tuc_goi_bh_ndbh', product.json_ten_goi, product.json_value, 'tai_tuc', product.page_sp_get_goi, nhom);
    renderInto('tai_tuc_view_ng', viewLines([
      ['Họ tên: ', t('TEN')], ['Ngày sinh: ', t('NGAY_SINH')], ['CMND/HC/TCC: ', t('CMT')], ['Giới tính: ', t('GIOI_TINH')],
      ['Email: ', t('EMAIL')], ['Địa chỉ: ', t('DCHI')], ['Điện thoại: ', t('D_THOAI')], ['Sản phẩm: ', product.ten_sp], ...common,
    ]));
    renderInto('div_xem_gcn_tai_tuc', certificateButton(t('SO_ID'), t('SO_ID_DT'), nv));
    setValue('frm_tai_tuc_ngay_hl', t('NGAY_HL'));
    setValue('frm_tai_tuc_ngay_kt', t('NGAY_KT'));
    // Comes after the options are in place, since it selects the contract's package among them.
    fn.show_detail_don_tai_tuc_ng(answer);
    // The age is worked out from the birth date and the start of the cover, not from today, and
    // picks both the tariff band and the clauses.
    const age = fn.new_get_age(t('NGAY_SINH'), t('NGAY_HL'));
    // Every person product's row is looked up in the group's health tariff.
    const picks = await fn.healthCharge_id_tai_tuc(age, t('GOI_BH'), t('GIOI_TINH'), nhom);
    if (picks.length === 0) {
      p.kit.toast(TEXT.noFormula, 2000);
      fn.loadingForm(false);
      return false;
    }
    // Of several matching rows the first in table order is used. The await above has also made
    // sure the tariff was looked for, which this synchronous lookup relies on.
    const options = fn.healthCharge_packet_tai_tuc(picks[0].id_packet, age, t('GIOI_TINH'), nhom);
    fn.abduyeijfeads_tai_tuc_dkbs_lke(options, t('TL_TANG_GIAM'), t('DKBS'), nv);
    return true;
  };

  // Page life and bindings, once for every copy of the page.

  const fillChoices = (id: string, choices: [string, string][], selected: string, placeholderDisabled: boolean): void => {
    const select = byId<HTMLSelectElement>(id);
    if (!select) return;
    // The placeholder is selected only when no value is preselected.
    const placeholder = option('--Chọn--', '', selected === '');
    placeholder.disabled = placeholderDisabled;
    select.replaceChildren(placeholder, ...choices.map(([v, l]) => option(l, v, v === selected)));
  };

  p.host.on('pagecreate', RENEWAL_PAGE, () => {
    // The deductible starts on its default, and its placeholder cannot be picked. The amount per
    // person starts on the placeholder, which stays selectable so that a choice can be undone.
    fillChoices('frm_oto_tai_tuc_tu_nguyen_mien_thuong', deductibleChoices(), String(DEFAULT_DEDUCTIBLE), true);
    fillChoices('frm_oto_tai_tuc_tu_nguyen_tien_bh_nguoi', perPersonChoices(), '', false);
  });

  p.host.on('pagebeforeshow', RENEWAL_PAGE, () => {
    rt.shell.abduyeijfeads_json = [];
    state.goi_bh = [];
    state.dien_thoai_tt_user = phone();
    if (state.dien_thoai_tt_user !== state.dt_check) {
      // Another customer may have other groups, so every product may be asked for again. Setting
      // the length empties the shared array in place, and other holders of it see the change.
      rt.config.arrCheckNvPacketSpTaiTuc.length = 0;
      state.dt_check = state.dien_thoai_tt_user;
    }
  });

  p.host.on('pageshow', RENEWAL_PAGE, () => {
    fn.get_ds_tai_tuc();
    fn.initContent();
  });

  const tap = (selector: string, run: (el: HTMLElement) => void): void => {
    p.host.onTap(`#${RENEWAL_PAGE} ${selector}`, (el, ev) => {
      ev.preventDefault();
      run(el);
    });
  };

  tap('#btn_back_ds_tai_tuc', () => fn.btn_back_chuyen_trang());
  tap('#btn_back_ct_tai_tuc', () => fn.open_ds_tai_tuc());
  tap('.tt-card', (el) => {
    // A card without a usable index gives NaN, for which there is no row, so the tap does nothing.
    const row = state.rows[Number(el.dataset.i)];
    if (row) fn.xem_chi_tiet_tai_tuc(row.MA_DVI, row.SO_ID, row.NV, row.PHI, row.NHOM);
  });
  tap('.tt-pay-link', (el) => fn.thanh_toan_tai_tuc(el.dataset.soId ?? '', el.dataset.nv ?? ''));
  tap('.tt-gcn', (el) => fn.tai_tuc_xem_gcn(el.dataset.soId ?? '', el.dataset.soIdDt ?? '', el.dataset.nv ?? ''));
  tap('.tt-action', (el) => {
    const loai = el.dataset.loai ?? '';
    if (el.dataset.action === 'sua_thong_tin_ca_nhan') fn.sua_thong_tin_ca_nhan(loai);
    else fn.sua_thong_tin_trang_thai(loai);
  });
  tap('#btn_xem_ls_tt_xe, #btn_xem_ls_tt_ng', () => fn.xem_ls_tai_tuc());

  const change = (selector: string, run: (el: HTMLElement) => void): void => {
    p.host.onEvent('change', selector, (el) => run(el));
  };
  change(CAR_BOXES.map((id) => `#${id}`).join(', '), (el) => fn.tai_tuc_doi_dk_xe(el.id));
  change(`#${START_DATES.tnds.id}, #${START_DATES.vcx.id}`, (el) => fn.tai_tuc_doi_ngay_hl_xe(el.id));
  change('#frm_tai_tuc_ngay_hl', (el) => {
    // The end date follows every change of the start date, and the labels are refreshed because a
    // value set in code raises no event.
    setValue('frm_tai_tuc_ngay_kt', NGAY_HL_NAMSAU((el as HTMLInputElement).value));
    p.kit.updateTextFields(page());
  });
  change('#frm_tai_tuc_goi_bh_ndbh', () => {
    // Uses the group noted when the detail was opened, because the select itself carries only the
    // package code.
    fn.abduyeijfeads_save_tai_tuc_don(state.nhomTtCheck);
    fn.close_select_materialize();
  });
}
