// The runtime object handed to every module's install function. Stateful services
// (screen host, stores, request helpers, shell state, other modules' named
// functions) are reached only through it, so a module refreshed from the server
// never holds a second copy of shared state.

import type { Platform } from './platform/types';
import type { Config } from './url_key/jsapiurl';
import type { Settings } from './url_key/settings';
import type { NamedFunctions } from './registry';
import type { Session } from './session/session';
import { createRenewalState, type RenewalState } from './registry/renewal';

export type { Answer, NamedFunctions } from './registry';
export { createNamedFunctions } from './registry';

/** Shell globals, created by the start-up module. */
export interface ShellState {
  device_id: string;
  player_id: string | null;
  tokenFCM: string;
  userLatitude: number;
  userLongitude: number;
  activePage: string;
  id_prev_page: string;
  indexPage: string;
  removeDiv: boolean;
  pageName: string;
  user_name: string | undefined;
  password: string | undefined;
  key_xe: string | undefined;
  key_suc_khoe: string | undefined;
  user_hub_controller: string | undefined;
  ip: string;
  ma_dt_stringee: string;
  new_version_js: string | undefined;
  // Working state of the product and claim flows.
  san_pham: string;
  check_sp: number;
  page_current: number;
  map_plugin: string;
  abduyeijfeads_json: unknown;
  abduyeijfeads_key: string;
  abduyeijfeads_lh_nv: unknown;
  abduyeijfeads_tong_phi: number;
  qov_json_kq: unknown[];
  abduyeijfeads_json_temp: string;
  stt_bt_tt_chung_xe: number;
  stt_qua_trinh_gq_xe: number;
  stt_ho_so_da_chup_xe: number;
  stt_bt_tt_chung_sk: number;
  stt_qua_trinh_gq_sk: number;
  stt_ho_so_da_chup_sk: number;
  /** Row offset of the contract list on the open product introduction page. */
  lastScrollTop: number;
  // Checkout and contract lists.
  /** Car order total (VND), kept by the car pages; checkout and Payoo read it. */
  tong_phi: number;
  /** Car order premiums by cover (liability, own damage, passengers, goods) and its clause codes and names, joined by ",". */
  phi_tnds: number;
  phi_VCX: number;
  phi_NN: number;
  phi_HH: number;
  dkbs: string;
  dkbs_ten: string;
  /** Selected tab of the notifications page: 1 news ("HOT"), 2 promotions ("KM"). */
  type_page_noti: number;
  /** The renewal page's state: filled by its list and detail, read by its terms, saves and payment. */
  tai_tuc: RenewalState;
}

export type ModuleSource = 'packaged' | 'fetched';

/** The purchase engine's entry, whatever it exports: a chunk of its own, loaded with the first page that needs it. */
export type SalesEngine = typeof import('./sales/engine/index');

export interface Runtime {
  platform: Platform;
  settings: Settings;
  config: Config;
  shell: ShellState;
  fn: NamedFunctions;
  /** Profile, consultant and API identity keys. */
  session: Session;
  /** Which copy of each refreshable module ran, in order; for a packaged one, why the fetched copy did not run. */
  modules: { path: string; source: ModuleSource; refused?: string }[];
  /**
   * The purchase engine (`src/sales/engine/index.ts`), once its chunk is in. Reach it
   * only from work handed to withSales: before the chunk arrives any use of it throws.
   */
  sales: SalesEngine;
  /**
   * Runs `work` once the engine is in (at once when it already is). Each of `pageIds`
   * waits for it before its pagecreate; the first of them to be entered loads the chunk.
   * A module's install stays synchronous: it sets its named functions at once and hands
   * its engine part here.
   */
  withSales(pageIds: readonly string[], work: () => void): void;
  /** Resolves once every refreshable module is installed. */
  modulesReady: Promise<void>;
  /**
   * Settles once the start-up's automatic login has been answered and the screen it
   * leads to drawn (at most 2 s after start): requests the first screen does not need
   * wait for it.
   */
  startupDrawn: Promise<void>;
}

/** Install entry of every screen module. */
export type InstallModule = (rt: Runtime) => void;

export function createShellState(): ShellState {
  return {
    device_id: '',
    player_id: null,
    tokenFCM: '',
    userLatitude: NaN,
    userLongitude: NaN,
    activePage: '',
    id_prev_page: '',
    indexPage: '',
    removeDiv: false,
    pageName: '',
    user_name: undefined,
    password: undefined,
    key_xe: undefined,
    key_suc_khoe: undefined,
    user_hub_controller: undefined,
    ip: '0',
    ma_dt_stringee: '',
    new_version_js: undefined,
    san_pham: '',
    check_sp: 0,
    page_current: 0,
    map_plugin: '',
    abduyeijfeads_json: undefined,
    abduyeijfeads_key: '',
    abduyeijfeads_lh_nv: undefined,
    abduyeijfeads_tong_phi: 0,
    qov_json_kq: [],
    abduyeijfeads_json_temp: '',
    stt_bt_tt_chung_xe: 0,
    stt_qua_trinh_gq_xe: 0,
    stt_ho_so_da_chup_xe: 0,
    stt_bt_tt_chung_sk: 0,
    stt_qua_trinh_gq_sk: 0,
    stt_ho_so_da_chup_sk: 0,
    lastScrollTop: 0,
    tong_phi: 0,
    phi_tnds: 0,
    phi_VCX: 0,
    phi_NN: 0,
    phi_HH: 0,
    dkbs: '',
    dkbs_ten: '',
    type_page_noti: 1,
    tai_tuc: createRenewalState(),
  };
}
