// Sales core: the customer's contract lists, contract views and each product's contract entry.

import type { Answer } from './shell';
import { products, type Product } from '../sales/catalogue/catalogue';
import { noop, none } from './defaults';

/**
 * Contract entries of the products, called by the list as `open_detail_` + the code without
 * dots: one per catalogue row whose contracts are listed, declared by their pattern with a
 * no-op default per row, so a new product declares nothing here.
 */
export type ContractEntries = { [name: `open_detail_${string}`]: (ma_dvi: string, so_id: string, ten: string, trang_thai: string) => void };

/** A no-op contract entry for each row whose contracts are listed. */
export const contractEntryDefaults = (rows: readonly Product[]): ContractEntries =>
  Object.fromEntries(rows.flatMap((p) => (p.contracts && p.code ? [[`open_detail_${p.code.replace(/\./g, '')}`, noop]] : [])));

export interface ContractFunctions extends ContractEntries {
  // Contract lists and views.
  showListDataFile(page: number, nv_code: string, keySearch: string, date_bd: string, date_kt: string, idTag: string): void;
  /** Loads the next contract rows when the scroll stopped at the bottom; false otherwise. */
  viewShowlist(ma_nv: string, idTag: string): boolean;
  back_ds_don_bh(idTag: string): void;
  showDetailContract_human(dvi: string, so_id: string, idTag: string): void;
  showDetailContract(dvi: string, so_id: string, idTag: string): void;
  /** The stored order (`Table`, `Table1`, `Table2`) behind the overlay; nothing after a failed request. */
  showDetailContract_CC(dvi: string, so_id: string): Promise<Answer>;
  /** Rebuilds the insured list from a stored order's `Table1` rows; also kept as `abduyeijfeads_json`. */
  addList_BH(rows: unknown): import('../sales/order/records').InsuredRow[];


  // The car order: the draft read and fill of a reopen, the paid detail and the certificate card.
  /** The unpaid car order (`Table`, `Table1`, `Table2`) behind the overlay; nothing after a failed request. */
  showDetailContract_CCOto(ma_dvi: string, so_id: string): Promise<Answer>;
  intitViewContract_oto(nguoi_mua: Record<string, string>, xe: Record<string, string>, goi_tham_gia_BH: Record<string, string>[]): void;
  /** The paid car contract's detail in place of the list; false while no module shows it. */
  showDetailContractOtoDaTToan(ma_dvi: string, so_id: string, idTag: string): boolean | void;
  /** The car's liability certificate card as it will read, from the purchase form; false while no module shows it. */
  form_view_gcn_oto(card: CarCertificateCard): boolean | void;
  /** The card's back control: the card hides and the purchase form shows again. */
  open_form_nhap_ban_oto(): void;

  // Paid motor contracts, their issued certificates and the certificate cards before paying.
  showDetailContract_xe_may(dvi: string, so_id: string, idTag: string): void;
  xem_gcn_xe_may_da_cap(so_id_xe: string, so_id_dt: string, nghiep_vu: string): void;
  xem_gcn_xe_oto_da_cap(so_id: string, so_id_dt: string, nv: string): void;
  /** Writes the certificate as "GCN.pdf" and opens it (type "pdf" only); throws on text that is not base64. */
  xem_file_pdf_in_base64(base64: string, type: string): void;
  /** Bytes of base64 text tagged with the content type, decoded 512 characters at a time by default. */
  b64toBlob(b64Data: string, contentType?: string, sliceSize?: number): Blob;
  savebase64AsPDF(folder: import('../platform/types').FilesFolder, fileName: string, content: string, contentType: string): void;
  /** The motorbike certificate card of the vehicle at that position of the list (the id is not read). */
  bh_xe_may_xemql(id: string, position: string): void;
  open_form_nhap_ban_xe_may(): void;
  /** The motorbike certificate card of a vehicle row, with the phone the form shows (the entry's "Xem GCN"). */
  form_view_gcn_xe_may(row: unknown, phone: string): void;
}

/** What the car card shows, read from the purchase form when it is opened (every text trimmed). */
export interface CarCertificateCard {
  chu_xe: string; dia_chi: string; dien_thoai: string; bien_xe: string; so_khung: string; so_may: string;
  /** The chosen type's text ("Xe con"); the tonnage box stays empty. */
  loai_xe: string; trong_tai: string; so_cho: string;
  /** Business use unless the use is "K". */
  kinh_doanh: boolean;
  ngay_hl: string; ngay_kt: string;
  /** Before tax (empty) and with tax (the premium field's text). */
  phi_tnds: string; phi_tnds_vat: string;
  tn_nguoi: string; tn_tai_san: string;
}

/** Entries in force until their owners are installed. */
export function contractDefaults(): ContractFunctions {
  return {
    // Contract lists and views.
    showListDataFile: noop,
    viewShowlist: () => false,
    back_ds_don_bh: noop,
    showDetailContract_human: noop,
    showDetailContract: noop,
    showDetailContract_CC: none,
    addList_BH: () => [],
    // Contract entries of the products.
    ...contractEntryDefaults(products()),
    showDetailContract_CCOto: none,
    intitViewContract_oto: noop,
    showDetailContractOtoDaTToan: () => false,
    form_view_gcn_oto: () => false,
    open_form_nhap_ban_oto: noop,
    // Paid motor contracts, their issued certificates and the certificate cards before paying.
    showDetailContract_xe_may: noop,
    xem_gcn_xe_may_da_cap: noop,
    xem_gcn_xe_oto_da_cap: noop,
    xem_file_pdf_in_base64: noop,
    b64toBlob: () => new Blob([]),
    savebase64AsPDF: noop,
    bh_xe_may_xemql: noop,
    open_form_nhap_ban_xe_may: noop,
    form_view_gcn_xe_may: noop,
  };
}
