// Reference data catalogues, the catalogue search window, and the list, combo and catalogue-filter helpers.

import { noop } from './defaults';

/** A fresh row with the display name; fields the source lacks stay absent and `Heso` is not carried. */
export interface FilteredRow {
  Ma?: unknown;
  ma_ct?: unknown;
  Ten?: unknown;
  Chon?: unknown;
  TenE?: unknown;
  nv?: unknown;
  blacklist?: unknown;
}

export interface ComboOption {
  value: string;
  text: string;
  selected: boolean;
}

export interface CatalogueFunctions {
  // Catalogues and the catalogue search window.
  /** One catalogue family's table functions, loaded on first need; nothing after a failed load. */
  loadCatalogues<F extends import('../json_chung/types').CatalogueFamily>(family: F):
    Promise<import('../json_chung/types').CatalogueFamilies[F] | undefined>;
  /** The window's globals (modul_pm, ma_chon, dia_chi_chon, json_dm, json_tinh_thanh, json_gara, json_bv, json_ZEQ, ...). */
  catalogState(): import('../json_chung/types').CatalogState;
  /** Loader: nv "TINH_THANH", "GR", "BV" or "ML"; resolves once the tables are in the globals. */
  kh_thongbaott_show_window(nv: string): Promise<void>;
  kh_show_dm_tinh(frm: string, ma: string, ten: string, loai: string, input_name_tt: string,
    input_name_qh: string): Promise<void>;
  showWindowTimDM_Tinh(dataJson: import('../json_chung/types').CatalogueItem[] | null | undefined,
    nhom: string): Promise<void>;
  /** Resolves when the grid is drawn as far as the view needs (the rest is drawn as the list scrolls). */
  searchDanhMuc(dataJson?: import('../json_chung/types').CatalogueItem[] | null): Promise<void>;
  initGridTimKiem(dataLocal: import('../json_chung/types').CatalogueHit[]): Promise<void>;
  selectedRowTimKiem(ma: string, ten: string): void;
  chonDMTim(): void;
  checkSearchValue(ten_dm: string, gtri_tim: string): boolean;
  kh_getDataJsonDM(dataJson: unknown, nhom: string, nv?: unknown, ma_ct?: string | null):
    import('../json_chung/types').CatalogueItem[];
  kh_getDataJsonAutoC(dataJson: unknown): Record<string, null>;

  // List, combo and catalogue-filter helpers.
  getDataJsonDM(dataJson: unknown, nhom: unknown, nv?: unknown): FilteredRow[];
  getDataJsonDM_ct(dataJson: unknown, nhom: unknown, ma_ct: unknown): FilteredRow[];
  CHUNG_GAN_DL_COMBO(p_url: string | null | undefined, p_name: string, p_selectedValue?: unknown,
    p_controlName?: string | null, p_dataJson?: unknown): Promise<void>;
  generateOptionCombobox(p_dataCombobox: unknown, p_selectedValue?: unknown): ComboOption[];
  getRemoveItemFromJson<T>(dataJson: T[] | null | undefined, action: string, fieldCheck: string,
    valueCheck: unknown): T[] | undefined;
  CHUNG_KIEM_TRA_NHAP(p_formName: string, loai_tru?: unknown): boolean;
  kh_chung_gan_thuoc_tinh(p_formName: string): void;
}

/** Entries in force until their owners are installed. */
export function catalogueDefaults(): CatalogueFunctions {
  return {
    // Catalogues and the catalogue search window.
    loadCatalogues: () => Promise.resolve(undefined),
    catalogState: () => ({
      modul_pm: '', ma_chon: '', dia_chi_chon: '', json_dm: null, json_tinh_thanh: undefined, json_gara: undefined,
      json_bv: undefined, json_ZEQ: undefined, jsonTimDM: undefined, jsonChon: null,
    }),
    kh_thongbaott_show_window: () => Promise.resolve(),
    kh_show_dm_tinh: () => Promise.resolve(),
    showWindowTimDM_Tinh: () => Promise.resolve(),
    searchDanhMuc: () => Promise.resolve(),
    initGridTimKiem: () => Promise.resolve(),
    selectedRowTimKiem: noop,
    chonDMTim: noop,
    checkSearchValue: () => false,
    kh_getDataJsonDM: () => [],
    kh_getDataJsonAutoC: () => ({}),
    // List, combo and catalogue-filter helpers.
    getDataJsonDM: () => [],
    getDataJsonDM_ct: () => [],
    CHUNG_GAN_DL_COMBO: () => Promise.resolve(),
    generateOptionCombobox: () => [],
    getRemoveItemFromJson: () => undefined,
    CHUNG_KIEM_TRA_NHAP: () => false,
    kh_chung_gan_thuoc_tinh: noop,
  };
}
