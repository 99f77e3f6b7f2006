// What the stand-in servers keep for one run: a seeded demo customer and the
// records the app saves. Tests call Sandbox.reset() to start from the seed again.

import { createPhotoState } from './fixtures/photos';
import { seedNotifications } from './fixtures/notifications';
import type { OcrAnswerName } from './fixtures/ocr';
import { withContracts, type Checkout, type ContractMeta, type GatewaySwitches } from './fixtures/contracts';
import { withHomeContracts } from './fixtures/home-contracts';
import { withMotorContracts } from './fixtures/motor-contracts';
import { withHealthContracts } from './fixtures/health-contracts';
import { withIllnessContracts } from './fixtures/illness-contracts';
import { withTravelContracts } from './fixtures/travel-contracts';
import { withCancerContracts } from './fixtures/cancer-contracts';
import { withIntlTravelContracts } from './fixtures/intl-travel-contracts';
import { withDengueContracts } from './fixtures/dengue-contracts';
import { withCarContracts } from './fixtures/car-contracts';
import { withCertificateContracts } from './fixtures/certificate-contracts';

export interface DemoCustomer {
  ho_ten: string;
  cmt: string;
  dia_chi: string;
  ngay_sinh: string;
  dien_thoai: string;
  email: string;
  sex: string;
  /** Login of the demo account (phone) and its password. */
  user: string;
  password: string;
  tu_van_vien: string | null;
  ho_ten_tu_van_vien: string | null;
}

export interface SandboxState {
  customer: DemoCustomer;
  /** Records saved by the app during the run, by kind (orders, contracts, claims, uploads…). */
  saved: Record<string, unknown[]>;
  /** Device ids linked to a customer's phone by a password login. */
  devices: Record<string, string>;
  /** Tests switch it on: every device id counts as linked to the customer, as for a phone whose id was linked before a reinstall. */
  knowsEveryDevice: boolean;
  /** Version code the version check announces. */
  appVersionCode: string;
  /** Screen-module version the module-version request answers. */
  moduleVersion: string;
  /** Counter for ids handed out by the stand-ins. */
  nextId: number;
  /** Person-product orders saved through /api/p/31, by order id (no credentials kept). */
  personOrders: Record<string, PersonOrder>;
  /** Consultants of the lookup /api/mobile/tvv. */
  consultants: Consultant[];
  /** Accounts made by registration that have no password yet, by phone. */
  registrations: Record<string, DemoCustomer>;
  /** Recommendations recorded by the share call. */
  shares: { from: string; to: string }[];
  /** Rows of the banner list /api/mobile/banner_qc; a link of "{origin}" gets the request's origin. */
  banners: { URL_PATH: string | null; URL_LINK: string | null; MA_NV: string | null }[];
  /** Contract status, numbers and dates of the orders, by order id (seeded contracts and paid orders). */
  contracts: Record<string, ContractMeta>;
  /** Checkouts of the stand-in gateway pages, by token. */
  checkouts: Record<string, Checkout>;
  /** How the gateways answer; tests switch one to fail. */
  gateways: GatewaySwitches;
  /** What the next captures of the test builds' camera give, in order; empty: the card picture. */
  camera: CameraShot[];
  /** What the OCR stand-in answers next, in order; empty: a new card, or the back of a registration. */
  ocrNext: OcrAnswerName[];
  /** Gift codes applied to orders, by order id. */
  giftCodes: Record<string, string>;
  /** How the private-home save answers; tests switch it to an error envelope. */
  homeSave: 'ok' | 'fail';
  /** The photo uploads and claims-handler mails the stand-in received, and how it answers uploads. */
  photos: import('./fixtures/photos').PhotoState;
  /** How the person-order save answers; tests make it slow or failing. */
  orderSave: OrderSaveSwitch;
  /** Status the stand-in's driving directions answer ("OK" draws a route). */
  directionsStatus: string;
  /** API tokens /api/login handed out in this run. */
  apiTokens: string[];
  /** The demo customer's notifications, newest first; the read mark sets `TRANG_THAI` "D". */
  notifications: import('./fixtures/notifications').NotificationRow[];
  /** Delay of each notification list answer; tests make a page slow. */
  notificationDelayMs: number;
  /** VoIP access tokens /api/calling/gentoken handed out, with the phone each was asked for. */
  voipTokens: Record<string, string>;
}

/** The order save's switch: a delay before it answers, and what it answers. */
export interface OrderSaveSwitch {
  delayMs: number;
  /** "ok" saves; "error" answers an error envelope; "no-list" a success without its list; "status" an HTTP 500. */
  answer: 'ok' | 'error' | 'no-list' | 'status';
}

/** A prepared picture of fixtures/pictures, or the failure text the camera reports. */
export type CameraShot = { picture: 'the-card' | 'the-paper' } | { fail: string };

export interface Consultant {
  MA: string;
  TEN: string;
  DT_DD: string;
  EMAIL: string | null;
  /** Photo address relative to the app's root; '' when there is none. */
  URL: string;
  /** Province code the consultant choice filters by. */
  TINH_THANH: string;
}

export interface PersonOrder {
  so_id_zeq: string;
  nhom: string;
  /** The header as sent, without the partner keys and the API credentials. */
  header: Record<string, unknown>;
  /** Insured rows as stored, with the server's row keys. */
  rows: Record<string, unknown>[];
  /** Columns of the order's own kind (the private home's house), added to its stored rows. */
  columns?: Record<string, unknown>;
}

export function createState(): SandboxState {
  // The demo customer's accident, home, health, travel, cancer, dengue, breast-cancer and corona contracts are seeded among the person orders.
  return withCertificateContracts(withCarContracts(withMotorContracts(withIllnessContracts(withDengueContracts(withIntlTravelContracts(withCancerContracts(withTravelContracts(withHealthContracts(withHomeContracts(withContracts({
    customer: {
      ho_ten: 'Nguyễn Văn An',
      cmt: '001088012345',
      dia_chi: '12 Phố Huế, Hai Bà Trưng, Hà Nội',
      ngay_sinh: '15/04/1988',
      dien_thoai: '0912345678',
      email: 'an.nguyen@example.vn',
      sex: 'NAM',
      user: '0912345678',
      password: '123456',
      tu_van_vien: null,
      ho_ten_tu_van_vien: null,
    },
    devices: {},
    knowsEveryDevice: false,
    appVersionCode: '1',
    moduleVersion: '1',
    saved: {},
    nextId: 1,
    personOrders: {},
    consultants: [
      { MA: 'TVV001', TEN: 'Trần Thị Bình', DT_DD: '0903123456', EMAIL: 'binh.tran@quindorama.vn', URL: 'qov/Images/tvv/TVV001.svg', TINH_THANH: '01' },
      { MA: 'TVV002', TEN: 'Lê Minh Cường', DT_DD: '0904234567', EMAIL: null, URL: '', TINH_THANH: '79' },
    ],
    registrations: {},
    camera: [],
    homeSave: 'ok',
    photos: createPhotoState(),
    orderSave: { delayMs: 0, answer: 'ok' },
    directionsStatus: 'OK',
    apiTokens: [],
    notifications: seedNotifications(),
    notificationDelayMs: 0,
    voipTokens: {},
    ocrNext: [],
    giftCodes: {},
    shares: [],
    banners: [
      { URL_PATH: '/Images/banner/suc-khoe.svg', URL_LINK: null, MA_NV: 'CN.6' },
      { URL_PATH: '/Images/banner/khuyen-mai.svg', URL_LINK: ' {origin}/web/tin-tuc/cate/thong-tin-khuyen-mai ', MA_NV: null },
    ],
  })))))))))));
}

/** Appends a record of one kind and returns its new id. */
/** The customer's phone a device id is linked to, by a password login or the test switch; undefined when none. */
export function linkedPhone(state: SandboxState, device: string): string | undefined {
  if (device === '') return undefined;
  if (state.knowsEveryDevice) return state.customer.dien_thoai;
  // Own keys only: "constructor" is no device.
  return Object.hasOwn(state.devices, device) ? state.devices[device] : undefined;
}

export function save(state: SandboxState, kind: string, record: unknown): number {
  const id = state.nextId++;
  (state.saved[kind] ??= []).push(record);
  return id;
}
