// The gift partner's answers, addresses and the redemption body: pure, so that the
// envelope rules and the transaction id stand as tables of cases.

import { checkNullUndefined } from '../../shared/text';
import { text } from '../../shared/value-text';

/** Envelope of every partner answer and of the redemption answer. */
export interface GiftPartnerAnswer {
  done?: unknown;
  msg?: unknown;
  status?: unknown;
  data?: unknown;
}

export type PartnerOp = 'get_danh_muc' | 'get_thuong_hieu' | 'get_ds_qua' | 'get_ds_qua_ct' | 'get_ds_gift_voucher' | 'get_ds_qua_zeq_ct';

interface OpRow {
  path: string;
  /** The payload: `data`, or `items` of `data`. */
  payload: 'data' | 'items';
  /** The envelope field the refusal toast ends in. */
  code: 'status' | 'done';
  empty: string;
  error: string;
}

export const PARTNER_OPS: Readonly<Record<PartnerOp, OpRow>> = {
  get_danh_muc: { path: '2.0/category/catbyparent?', payload: 'data', code: 'status', empty: 'Lỗi danh mục quà', error: 'Lỗi lấy danh mục quà. ' },
  get_thuong_hieu: { path: '4.0/gift/brand?', payload: 'items', code: 'status', empty: 'Chưa cập nhật quà ở danh mục này', error: 'Lỗi lấy thương hiệu quà. ' },
  get_ds_qua: { path: '4.0/gift/lists?', payload: 'items', code: 'done', empty: 'Lỗi danh sách quà', error: 'Lỗi lấy danh sách quà. ' },
  get_ds_qua_ct: { path: '4.0/gift/detail?', payload: 'data', code: 'done', empty: 'Lỗi thông tin quà', error: 'Lỗi lấy thông tin quà. ' },
  get_ds_gift_voucher: { path: '4.0/gift/lists?', payload: 'items', code: 'done', empty: 'Lỗi danh sách quà zeq', error: 'Lỗi lấy danh sách quà. ' },
  get_ds_qua_zeq_ct: { path: '4.0/gift/detail?', payload: 'data', code: 'done', empty: 'Lỗi thông tin quà', error: 'Lỗi lấy thông tin quà. ' },
};

export type PartnerRead =
  | { kind: 'refused'; toast: string }
  | { kind: 'empty'; toast: string }
  | { kind: 'ok'; payload: unknown };


/** Only the number 1 is a success: the text "1" is not. */
export function isDone(answer: unknown): answer is GiftPartnerAnswer {
  return typeof answer === 'object' && answer !== null && (answer as GiftPartnerAnswer).done === 1;
}

/** "Lỗi: <msg> Code: <code>" of a refusal. */
export function refusalToast(answer: GiftPartnerAnswer | null | undefined, code: 'status' | 'done'): string {
  return `Lỗi: ${text(answer?.msg)} Code: ${text(answer?.[code])}`;
}

/** What an answer that came means for one operation. */
export function readPartnerAnswer(op: PartnerOp, answer: unknown): PartnerRead {
  const row = PARTNER_OPS[op];
  const env = (typeof answer === 'object' && answer !== null ? answer : {}) as GiftPartnerAnswer;
  if (!isDone(answer)) return { kind: 'refused', toast: refusalToast(env, row.code) };
  const data = env.data;
  const payload = row.payload === 'data' ? data
    : typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined;
  if (checkNullUndefined(payload)) return { kind: 'empty', toast: row.empty };
  return { kind: 'ok', payload };
}

/** Keys are only sent when given (a number, or text that is not missing). */
const given = (v: unknown): boolean => !checkNullUndefined(v);

/** The operation's own query keys, after the partner prefix. */
export function ownKeys(op: PartnerOp, args: { cat_id?: unknown; brand_id?: unknown; id?: unknown }): string {
  switch (op) {
    case 'get_danh_muc':
    case 'get_thuong_hieu':
      return given(args.cat_id) ? `&cat_id=${text(args.cat_id)}` : '';
    case 'get_ds_qua':
      return given(args.cat_id) && given(args.brand_id) ? `&cat_id=${text(args.cat_id)}&brand_id=${text(args.brand_id)}` : '';
    case 'get_ds_gift_voucher':
      return String(args.cat_id) === '137' ? '&cat_id=137' : `&cat_id=${text(args.cat_id)}&brand_id=${text(args.brand_id)}`;
    case 'get_ds_qua_ct':
    case 'get_ds_qua_zeq_ct':
      return given(args.id) ? `&id=${text(args.id)}` : '';
  }
}

/** The partner's address: its base, the path, the secret and id (secret first), then the operation's keys. */
export function partnerAddress(base: string, appSec: string, appId: string, op: PartnerOp, keys: string): string {
  return `${base}${PARTNER_OPS[op].path}app_secret=${appSec}&app_id=${appId}${keys}`;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Transaction id of a redemption: year, month 01-12, day, hours, minutes, seconds and
 * milliseconds, all padded, then four random digits, so that ids neither collide within
 * a millisecond's day nor read two ways.
 */
export function transactionId(now: Date, random: () => number = Math.random): string {
  const digits = pad(Math.min(9999, Math.floor(random() * 10000)), 4);
  return pad(now.getFullYear(), 4) + pad(now.getMonth() + 1, 2) + pad(now.getDate(), 2)
    + pad(now.getHours(), 2) + pad(now.getMinutes(), 2) + pad(now.getSeconds(), 2) + pad(now.getMilliseconds(), 3) + digits;
}

export interface GiftRedeemRequest {
  app_secret: string;
  app_id: string;
  site_user_id: string | null;
  transaction_id: string;
  dataBuy: [{ priceId: string; quantity: 1 }];
}

export function redeemRequest(appSec: string, appId: string, phone: string | null, transaction_id: string, giftId: string): GiftRedeemRequest {
  return { app_secret: appSec, app_id: appId, site_user_id: phone, transaction_id, dataBuy: [{ priceId: giftId, quantity: 1 }] };
}

export interface VoucherCode {
  money_total: string;
  code: string;
  expired: string;
  code_image: string;
}

export type RedeemRead =
  | { kind: 'refused'; toast: string }
  | { kind: 'broken' }
  | { kind: 'ok'; voucher: VoucherCode };

/** The redemption answer, checked whole before anything is said: a cart with a first code, or a failure. */
export function readRedeemAnswer(answer: unknown): RedeemRead {
  if (answer === undefined || answer === null || typeof answer !== 'object') return { kind: 'broken' };
  const env = answer as GiftPartnerAnswer;
  if (!isDone(env)) return { kind: 'refused', toast: refusalToast(env, 'status') };
  const cart = (env.data as { cart?: unknown } | null | undefined)?.cart as { money_total?: unknown; code_link_gift?: unknown } | undefined;
  if (typeof cart !== 'object' || cart === null) return { kind: 'broken' };
  const codes = cart.code_link_gift;
  const first = Array.isArray(codes) ? (codes[0] as { code?: unknown; expired?: unknown; code_image?: unknown } | undefined) : undefined;
  if (typeof first !== 'object' || first === null || checkNullUndefined(first.code)) return { kind: 'broken' };
  return {
    kind: 'ok',
    voucher: { money_total: text(cart.money_total), code: text(first.code), expired: text(first.expired), code_image: text(first.code_image) },
  };
}

/** Brand names longer than 12 UTF-16 units are set smaller. */
export const brandNameSmall = (title: unknown): boolean => text(title).length > 12;
