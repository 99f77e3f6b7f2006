// Photo capture and upload: the camera and album steps, the category lookups and the
// batch upload that the photo page owns and the car sale flow also calls, and the
// car flow's own result dialogs.

import { noop } from './defaults';

/** The category on screen of one table; empty texts and id 0 when none is shown. */
export interface PhotoCategory {
  ma: string;
  ten: string;
  id: number;
  loai_ma: string;
}

export interface NeighbourCategory {
  dm_chup_tiep_ma: string;
  dm_chup_tiep_ten: string;
}

/** Thumbnails counted at the last recount. */
export interface PhotoCounts {
  count_sk: number;
  count_qov_xe_trai: number;
  count_qov_xe_phai: number;
  count_qov_xe_truoc: number;
  count_qov_xe_sau: number;
  count_qov_xe_guong: number;
  count_qov_xe_kinh: number;
}

export type UploadKind = 'gd_xe' | 'tinh_trang_xe' | 'bt_sk';

export interface PhotoFunctions {
  /** Camera with the photo options; the picture joins the pending list under the category on screen. */
  accessCamera(typeC?: string): void;
  accessPhotoLib(): void;
  imgLengthCounting(): void;
  photoCounts(): PhotoCounts;
  /**
   * Sends the pending pictures taken under this category (code as shown, or a car side),
   * one request each; pictures already taken by an earlier try of the batch are not sent again.
   */
  uploadImages(code: string, name: string, endFlag: 0 | 1, claimId: string, kind: UploadKind): void;
  removeCacheImgs(): void;
  /** Drops the pending pictures not yet taken by the server: of one category, or all. */
  dropPendingImages(code?: string): void;
  ma_dm_hs_gd(prefix: string): PhotoCategory;
  check_visible_tinh_trang_xe(): Omit<PhotoCategory, 'loai_ma'>;
  danh_muc_lien_ke(prefix: string, direction: string, kind: string): NeighbourCategory;
  clear_html_ton_that(kind: string): void;
  // The car flow's result dialogs of its condition photos.
  confirm_upload_tt_xe_tc(): void;
  confirm_upload_tt_xe_failed(orderId: string): void;
}

const noCategory = (): PhotoCategory => ({ ma: '', ten: '', id: 0, loai_ma: '' });

/** Entries in force until their owners are installed. */
export function photoDefaults(): PhotoFunctions {
  return {
    accessCamera: noop,
    accessPhotoLib: noop,
    imgLengthCounting: noop,
    photoCounts: () => ({
      count_sk: 0, count_qov_xe_trai: 0, count_qov_xe_phai: 0, count_qov_xe_truoc: 0, count_qov_xe_sau: 0,
      count_qov_xe_guong: 0, count_qov_xe_kinh: 0,
    }),
    uploadImages: noop,
    removeCacheImgs: noop,
    dropPendingImages: noop,
    ma_dm_hs_gd: noCategory,
    check_visible_tinh_trang_xe: () => ({ ma: '', ten: '', id: 0 }),
    danh_muc_lien_ke: () => ({ dm_chup_tiep_ma: '', dm_chup_tiep_ten: '' }),
    clear_html_ton_that: noop,
    confirm_upload_tt_xe_tc: noop,
    confirm_upload_tt_xe_failed: noop,
  };
}
