// Renewal: the due-contract list, the detail, its caches, and what the detail hands
// to the premium, save, dialogs and payment of a renewal.

import { noop } from './defaults';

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
  // Premium, clauses, save, dialogs and payment of the renewal (their screens are built later).
  /** The car cover box's change: shows or hides its section and prices the cover. */
  tai_tuc_doi_dk_xe(box: string): void;
  /** The car start date's change: prices the covers it starts. */
  tai_tuc_doi_ngay_hl_xe(field: string): void;
  tinh_phi_xe_tai_tuc(loai: string): void;
  json_dkbs_xe(): CarClauseBox[];
  setGiaTriDkbsXe(table: CarClauseBox[], codes: string[]): void;
  abduyeijfeads_tai_tuc_dkbs_lke(options: RenewalClauseOption[], tl_tang_giam: string, dkbs: string, nv: string): void;
  abduyeijfeads_save_tai_tuc_don(nhom: string): void;
  thanh_toan_tai_tuc(so_id: string, nv: string): void;
  tai_tuc_xem_gcn(so_id: string, so_id_dt: string, nv: string): void;
  sua_thong_tin_ca_nhan(loai: string): void;
  sua_thong_tin_trang_thai(loai: string): void;
  xem_ls_tai_tuc(): void;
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
    abduyeijfeads_tai_tuc_dkbs_lke: noop,
    abduyeijfeads_save_tai_tuc_don: noop,
    thanh_toan_tai_tuc: noop,
    tai_tuc_xem_gcn: noop,
    sua_thong_tin_ca_nhan: noop,
    sua_thong_tin_trang_thai: noop,
    xem_ls_tai_tuc: noop,
    // Payment of a renewed order.
    open_cong_thanh_toan: noop,
  };
}
