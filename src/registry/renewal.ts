// Renewal: the due-contract list, the detail, its caches, and what the detail hands
// to the premium, save, dialogs and payment of a renewal.

import { noop } from './defaults';
import type { DueRow, RenewalDetail } from '../tien_ich/tai_tuc/answers';

/** The contract being renewed, as a value: what the card handed and the detail read. */
export interface RenewalOrder {
  ma_dvi: string;
  so_id: string;
  nv: string;
  nhom: string;
  /** The old premium the card handed, as text. */
  phi_cu: string;
  detail: RenewalDetail;
}

/** The renewal state the detail fills and the later renewal steps read (one per app, kept in the shell). */
export interface RenewalState {
  /** The order of the last detail that opened; the save and payment read it. */
  order: RenewalOrder | null;
  dien_thoai_tt_user: string;
  dt_check: string;
  nhomTtCheck: string;
  goi_bh: string[];
  temp_arr_detal_contract: unknown;
  /** The due rows the cards were built from, by card index. */
  rows: DueRow[];
}

export function createRenewalState(): RenewalState {
  return { order: null, dien_thoai_tt_user: '', dt_check: '', nhomTtCheck: '', goi_bh: [], temp_arr_detal_contract: undefined, rows: [] };
}

/** A row of the renewal status table: a status (`LOAI` "1") or a reason group under one ("2"). */
export interface RenewalStatusRow { LOAI: string; TRANG_THAI: string; TEN: string; MA_NHOM: string; TEN_NHOM: string }

/** A clause box of the car clause window and its code. */
export interface CarClauseBox { id: string; ma: string }
/** A clause option of the group's health tariff. */
export interface RenewalClauseOption { ten: string; phi_bh: unknown; loai: string | null }

export interface RenewalFunctions {
  // List and detail.
  get_ds_tai_tuc(): void;
  /** Shows the list section; reloads it first unless the argument is 1. */
  open_ds_tai_tuc(open_ds_api?: number): void;
  open_ds_tai_tuc_ct(nv: string): void;
  show_detail_don_tai_tuc_ng(detail: unknown): void;
  xem_chi_tiet_tai_tuc(ma_dvi: string, so_id: string, nv: string, phi_cu: string, nhom: string): void;
  get_tt_chi_tiet_tai_tuc_bh(ma_dvi: string, so_id: string, nv: string, nhom: string): Promise<void>;
  // Caches per product and partner group.
  getValueCommonTaiTuc(loai: string, idPage: string, nhom: string): void;
  /** Tariff rows of the group's health tariff; fetches it behind the overlay when it is not stored. */
  healthCharge_id_tai_tuc(age: number, goi: string, sex: string, nhom: string): Promise<{ phi_tieu_chuan: unknown; id_packet: unknown }[]>;
  healthCharge_packet_tai_tuc(id: unknown, age: number, sex: string, nhom: string): RenewalClauseOption[];
  layGoiBHTaiTuc(nv: string, idSelect: string, goi_text: string | null, phi_text: string | null, loai: string, idPage: string, nhom: string): void;
  // Premium, clauses, save, dialogs and payment of the renewal: the terms module, loaded with the page.
  /** The car cover box's change: shows or hides its section and prices the cover. */
  tai_tuc_doi_dk_xe(box: string): void;
  /** The car start date's change: prices the covers it starts. */
  tai_tuc_doi_ngay_hl_xe(field: string): void;
  tinh_phi_xe_tai_tuc(loai: string): void;
  json_dkbs_xe(): CarClauseBox[];
  setGiaTriDkbsXe(table: CarClauseBox[], codes: string[]): void;
  /** The car clause window's "Chọn". */
  checkDKBSXeTaiTuc(): void;
  abduyeijfeads_tai_tuc_dkbs_lke(options: RenewalClauseOption[], tl_tang_giam: string, dkbs: string, nv: string): void;
  /** One person clause box's tap, after the box took its new state; all values as texts. */
  abduyeijfeads_tai_tuc_dkbs_them(loai: string, phi_bh: string, nv: string, tl_tang_giam: string): void;
  // Saves.
  abduyeijfeads_save_tai_tuc_don(nhom: string, muc_dich?: string): void;
  reSaveTaiTucThanhToan(so_id: string): void;
  save_don_tai_tuc_xe_sua(url: string, so_id: string, nv: string, isPayment: string): void;
  call_save_don_tai_tuc_xe_sua(url: string, body: Record<string, unknown>, isPayment: string, so_id: string): void;
  save_don_tai_tuc_ng(url: string, nhom: string, muc_dich?: string): void;
  call_save_don_tai_tuc_ng(url: string, body: Record<string, unknown>, nhom: string, muc_dich?: string): void;
  save_don_tai_tuc_ng_thanh_toan(url: string, so_id: string): void;
  call_save_don_tai_tuc_ng_thanh_toan(url: string, body: Record<string, unknown>, so_id: string): void;
  // Payment.
  thanh_toan_tai_tuc(so_id: string, nv: string): void;
  carSummaryTaiTuc(so_id: string, nv: string): void;
  // Certificate and claims history.
  tai_tuc_xem_gcn(so_id: string, so_id_dt: string, nv: string): void;
  xem_ls_tai_tuc(): void;
  // Contact edit and status.
  sua_thong_tin_ca_nhan(loai: string): void;
  sua_thong_tin_trang_thai(loai: string): void;
  /** Sends one renewal status update; `callback` runs once the server recorded it. */
  cap_nhat_trang_thai_tai_tuc(ma_dvi_nguon: string, so_id_tt: string, trang_thai: string, nhom_nn: string, noi_dung: string,
    nv: string, callback: () => void): void;
  json_ly_do_tai_tuc_f(): RenewalStatusRow[];
  // Payment of a renewed order.
  /** Renewal: shows its own gateway block for the renewed order. */
  open_cong_thanh_toan(so_id: string): void;
}

/** Entries in force until their owners are installed. */
export function renewalDefaults(): RenewalFunctions {
  return {
    get_ds_tai_tuc: noop,
    open_ds_tai_tuc: noop,
    open_ds_tai_tuc_ct: noop,
    show_detail_don_tai_tuc_ng: noop,
    xem_chi_tiet_tai_tuc: noop,
    get_tt_chi_tiet_tai_tuc_bh: () => Promise.resolve(),
    getValueCommonTaiTuc: noop,
    healthCharge_id_tai_tuc: () => Promise.resolve([]),
    healthCharge_packet_tai_tuc: () => [],
    layGoiBHTaiTuc: noop,
    tai_tuc_doi_dk_xe: noop,
    tai_tuc_doi_ngay_hl_xe: noop,
    tinh_phi_xe_tai_tuc: noop,
    json_dkbs_xe: () => [],
    setGiaTriDkbsXe: noop,
    checkDKBSXeTaiTuc: noop,
    abduyeijfeads_tai_tuc_dkbs_lke: noop,
    abduyeijfeads_tai_tuc_dkbs_them: noop,
    abduyeijfeads_save_tai_tuc_don: noop,
    reSaveTaiTucThanhToan: noop,
    save_don_tai_tuc_xe_sua: noop,
    call_save_don_tai_tuc_xe_sua: noop,
    save_don_tai_tuc_ng: noop,
    call_save_don_tai_tuc_ng: noop,
    save_don_tai_tuc_ng_thanh_toan: noop,
    call_save_don_tai_tuc_ng_thanh_toan: noop,
    thanh_toan_tai_tuc: noop,
    carSummaryTaiTuc: noop,
    tai_tuc_xem_gcn: noop,
    xem_ls_tai_tuc: noop,
    sua_thong_tin_ca_nhan: noop,
    sua_thong_tin_trang_thai: noop,
    cap_nhat_trang_thai_tai_tuc: noop,
    json_ly_do_tai_tuc_f: () => [],
    // Payment of a renewed order.
    open_cong_thanh_toan: noop,
  };
}
