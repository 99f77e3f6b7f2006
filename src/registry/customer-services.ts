// Customer services: the network pages, utilities, notifications and the VoIP glue.

import { noop } from './defaults';

/** The location lists' shared globals that other pages set (the health-claim page sets the kind and the counters). */
export interface LocationListGlobals {
  loai_ml: string;
  flag_scroll: number;
  flag_temp: number;
}

export interface CustomerServiceFunctions {
  // Network pages and utilities.
  showDivDM_GR(rows: import('../json_chung/types').NetworkRow[]): void;
  showDivDM_BV(rows: import('../json_chung/types').NetworkRow[]): void;
  showDivDM_ZEQ(rows: import('../json_chung/types').NetworkRow[]): void;
  /** Utilities list refresh after the location settings question; owned by the utilities screens. */
  getDSTienIch(): void;
  checkIfLocationIsOn(): void;
  /** The position watch (started by the location check) and the one-shot position of the claim pages. */
  addWatch(): void;
  clearWatch(): void;
  getLocation(): void;
  /** The kind of the list in view and the paging counters of the infinite-scroll lists. */
  locationListState(): LocationListGlobals;
  /** One page (from 1) of a location list, or nothing past its end; ends the loading state. */
  calDistanceMatrix<T>(items: readonly (T | null | undefined)[] | null | undefined, page: number): T[] | undefined;
  /** Draws rows through the renderer of a list kind ("GR", "BV", "KBTT_SK", "ML", "CH", "DK"). */
  calculatePos(position: unknown, ignored: unknown, items: unknown[], kind: string): void;
  /** Coordinates of each row ({lat, lng}) or its address where one is missing. */
  objNewGR(rows: readonly { position?: { lat?: unknown; lng?: unknown } | null; address?: unknown }[] | null | undefined): unknown[];
  /** Fetches the places of a kind around the position and draws one page; the second name serves the scroll. */
  tinh_khoang_cach_chung(kind: string, page: number): void;
  tinh_khoang_cach_ml(kind: string, page: number): void;
  /** Renderers of the network and roadside lists (from and to are not used). */
  getDivBV(from: number, to: number, rows: unknown[] | null | undefined): void;
  getDivGara(from: number, to: number, rows: unknown[] | null | undefined): void;
  getDivZEQ(from: number, to: number, rows: unknown[] | null | undefined): void;
  gitDivCH(from: number, to: number, rows: unknown[] | null | undefined): void;
  gitDivDK(from: number, to: number, rows: unknown[] | null | undefined): void;
  /** Pages of the roadside lists, and the police hotlines. */
  getDataJsonCuuHo(page: number): void;
  getDataJsonTTDK(page: number): void;
  getDataJsonCSGT(): void;
  /** The map tab of the five list pages. */
  callMapPlugin(): void;
  /** The route view to a point (texts or numbers) or, without coordinates, to an address. */
  openJsGgMap(lat: unknown, lng: unknown, address: unknown): void;

  // Notifications.
  updateStatusReadNoti(id: string): void;
  /** Next page of the notifications of one kind ("HOT", "KM") into the tab's list; owned by the notifications page. */
  liet_ke_notification_new(kind: string, elementId: string): void;

  // VoIP calls, call events and push.
  /** VoIP calls to a consultant's user id; owned by the VoIP glue. */
  stringee_voice_tap(callee: string): void;
  stringee_video_tap(callee: string): void;
  answer(): void;
  endCall(): void;
  reject(): void;
  isMuteApp(): void;
  connectToStringeeServer(token: string): void;
  configureAndHandleiOSPush(): void;
  /** At logout: disconnects the VoIP client, if any, and removes its push registration. */
  disconnectStringeeClient(): void;
}

/** Entries in force until their owners are installed. */
export function customerServiceDefaults(): CustomerServiceFunctions {
  return {
    // Network pages and utilities.
    showDivDM_GR: noop,
    showDivDM_BV: noop,
    showDivDM_ZEQ: noop,
    getDSTienIch: noop,
    checkIfLocationIsOn: noop,
    addWatch: noop,
    clearWatch: noop,
    getLocation: noop,
    locationListState: () => ({ loai_ml: '', flag_scroll: 1, flag_temp: 0 }),
    calDistanceMatrix: () => undefined,
    calculatePos: noop,
    objNewGR: () => [],
    tinh_khoang_cach_chung: noop,
    tinh_khoang_cach_ml: noop,
    getDivBV: noop,
    getDivGara: noop,
    getDivZEQ: noop,
    gitDivCH: noop,
    gitDivDK: noop,
    getDataJsonCuuHo: noop,
    getDataJsonTTDK: noop,
    getDataJsonCSGT: noop,
    callMapPlugin: noop,
    openJsGgMap: noop,
    // Notifications.
    updateStatusReadNoti: noop,
    liet_ke_notification_new: noop,
    // VoIP calls, call events and push.
    stringee_voice_tap: noop,
    stringee_video_tap: noop,
    answer: noop,
    endCall: noop,
    reject: noop,
    isMuteApp: noop,
    connectToStringeeServer: noop,
    configureAndHandleiOSPush: noop,
    disconnectStringeeClient: noop,
  };
}
