// Sales core: the customer's contract lists, contract views and each product's contract entry.

import type { Answer } from './shell';
import { noop, none } from './defaults';

export interface ContractFunctions {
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
  addList_BH(rows: unknown): import('../san_pham/order/records').InsuredRow[];

  // Contract entries of the products, called by the list as `open_detail_` + the code without dots.
  open_detail_CN16(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_TS3(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN6(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN8(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_UTV(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN9(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CORONA(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN43(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN41(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_XC11(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_XE(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;

  // Paid motor contracts, their issued certificates and the certificate cards before paying.
  showDetailContract_xe_may(dvi: string, so_id: string, idTag: string): void;
  showDetailContractOtoDaTToan(dvi: string, so_id: string, idTag: string): void;
  xem_gcn_xe_may_da_cap(so_id_xe: string, so_id_dt: string, nghiep_vu: string): void;
  xem_gcn_xe_oto_da_cap(so_id: string, so_id_dt: string, nv: string): void;
  /** Writes the certificate as "GCN.pdf" and opens it (type "pdf" only); throws on text that is not base64. */
  xem_file_pdf_in_base64(base64: string, type: string): void;
  /** Bytes of base64 text tagged with the content type, decoded 512 characters at a time by default. */
  b64toBlob(b64Data: string, contentType?: string, sliceSize?: number): Blob;
  savebase64AsPDF(folder: import('../platform/types').FilesFolder, fileName: string, content: string, contentType: string): void;
  /** The motorbike certificate card of the vehicle at that position of the list (the id is not read). */
  bh_xe_may_xemql(id: string, position: string): void;
  open_form_xem_gcn_oto(): void;
  open_form_nhap_ban_xe_may(): void;
  open_form_nhap_ban_oto(): void;
  /** The same as `bh_xe_may_xemql`, under the card's name. */
  form_view_gcn_xe_may(id: string, position: string): void;
  /** The same as `open_form_xem_gcn_oto`, under the card's name. */
  form_view_gcn_oto(): void;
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
    // Contract entries of the products, called by the list as `open_detail_` + the code without dots.
    open_detail_CN16: noop,
    open_detail_TS3: noop,
    open_detail_CN6: noop,
    open_detail_CN8: noop,
    open_detail_UTV: noop,
    open_detail_CN9: noop,
    open_detail_CORONA: noop,
    open_detail_CN43: noop,
    open_detail_CN41: noop,
    open_detail_XC11: noop,
    open_detail_XE: noop,
    // Paid motor contracts, their issued certificates and the certificate cards before paying.
    showDetailContract_xe_may: noop,
    showDetailContractOtoDaTToan: noop,
    xem_gcn_xe_may_da_cap: noop,
    xem_gcn_xe_oto_da_cap: noop,
    xem_file_pdf_in_base64: noop,
    b64toBlob: () => new Blob([]),
    savebase64AsPDF: noop,
    bh_xe_may_xemql: noop,
    open_form_xem_gcn_oto: noop,
    open_form_nhap_ban_xe_may: noop,
    open_form_nhap_ban_oto: noop,
    form_view_gcn_xe_may: noop,
    form_view_gcn_oto: noop,
  };
}
