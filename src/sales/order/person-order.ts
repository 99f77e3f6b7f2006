// The sales part of the utilities: the save of a person-product order to the
// sales API and the certificate link of one insured person. Each purchase page
// hands in its code, its field prefix and its steps; the record is the same for
// every person product.

import { ORDER_SAVE_STATE, type OrderSaveState } from '../payment/page-table';
import type { Answer, Runtime } from '../../runtime';
import type { OrderRows, OrderSession, PersonOrderOutcome, PersonOrderPage } from '../../registry/sales';
import { checkNullUndefined } from '../../shared/text';
import { prefValue } from '../../shell/preferences';
import {
  buildHeaderOnly, buildOrderHeader, readOrderAnswer, SAVE_FAILED, type InsuredRow, type OrderBuyer, type OrderHeader,
  type OrderParts,
} from './records';

export type { OrderRows, OrderSession, PersonOrderOutcome, PersonOrderPage };

export const ORDER_PATH = '/api/p/31';
export const CERTIFICATE_DELAY_MS = 200;
const CERTIFICATE_FAILED_MS = 2000;
export const CERTIFICATE_REFUSED = 'Không mở được giấy chứng nhận do địa chỉ không an toàn. Vui lòng liên hệ tổng đài để được hỗ trợ.';

/** A certificate address the app opens: https, or the app's own origin (the stand-in of the test builds); else null. */
export function certificateAddress(answer: unknown, appOrigin: string): string | null {
  if (typeof answer !== 'string' || answer.trim() === '') return null;
  try {
    const url = new URL(answer.trim());
    if (url.username !== '' || url.password !== '') return null;
    return url.protocol === 'https:' || url.origin === appOrigin ? url.href : null;
  } catch {
    return null;
  }
}

function fieldValue(id: string): string {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) return el.value.trim();
  return '';
}

/** The buyer block of a purchase page; the company block is empty for an individual buyer. */
export function readBuyer(prefix: string, relation: boolean): OrderBuyer {
  const v = (name: string): string => fieldValue(`${prefix}_${name}`);
  const company = v('nhom_kh') === 'DN';
  const buyer: OrderBuyer = {
    TEN: v('hoten'),
    DCHI: v('diachi'),
    DOI_TUONG: v('nhom_kh'),
    NGAY_SINH: v('ngay_sinh'),
    GIOI_TINH: v('gioi_tinh'),
    CMT: v('cmt'),
    D_THOAI: v('dienthoai_dd'),
    email: v('email'),
    TVV: v('tvv'),
    MST: company ? v('mst') : '',
    DAI_DIEN: company ? v('dai_dien') : '',
    CVU_DAI_DIEN: company ? v('chuc_vu') : '',
  };
  if (relation) buyer.moi_qh = v('moi_qh');
  return buyer;
}

/** Where a save reads and writes its order: the session handed in, or the page's fields. */
interface OrderAccess {
  orderId(): string;
  setOrderId(id: string): void;
  mark(state: OrderSaveState): void;
  buyer(relation: boolean): OrderBuyer;
  fax(): string;
}

function sessionAccess(session: OrderSession): OrderAccess {
  return {
    orderId: () => session.orderId,
    setOrderId: (id) => {
      session.orderId = id;
      session.mirror();
    },
    mark: (state) => {
      session.saveState = state;
      session.mirror();
    },
    buyer: (relation) => {
      const record = session.buyer();
      if (relation) return record;
      const { moi_qh: _left, ...rest } = record;
      return rest;
    },
    fax: () => session.buyerFax?.() ?? '',
  };
}

function pageAccess(prefix: string): OrderAccess {
  const idField = `${prefix}_so_id`;
  return {
    orderId: () => fieldValue(idField),
    setOrderId: (id) => {
      const el = document.getElementById(idField);
      if (el instanceof HTMLInputElement) el.value = id;
    },
    mark: (state) => document.getElementById(idField)?.setAttribute(ORDER_SAVE_STATE, state),
    buyer: (relation) => readBuyer(prefix, relation),
    fax: () => fieldValue(`${prefix}_fax`),
  };
}

export function installPersonOrder(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;

  /** An identity value read through the session at the moment of use; missing values travel as null. */
  const present = (value: string | null): string | null => (checkNullUndefined(value) ? null : value);

  const shellRows: OrderRows = {
    rows: () => (Array.isArray(rt.shell.abduyeijfeads_json) ? rt.shell.abduyeijfeads_json : []) as InsuredRow[],
    setRows: (rows) => { rt.shell.abduyeijfeads_json = rows; },
  };

  async function parts(page: PersonOrderPage, orderId: string): Promise<OrderParts> {
    const [NSD, PASS, key_zeq, dtac_key] = await Promise.all([rt.session.credential('user').then(present),
      rt.session.credential('pass').then(present), prefValue(p, 'partner_key_zeq'), prefValue(p, 'partner_dtac_key')]);
    return {
      key_zeq,
      dtac_key,
      dtac_ma: present(rt.session.unit()),
      NSD,
      PASS,
      nhom: page.nhom,
      so_id_dtac: rt.config.dt_user,
      so_id_zeq: orderId,
      CTRINH: fn.ten_chuong_trinh(),
      status: page.status ?? 'C',
    };
  }

  async function header(page: PersonOrderPage, access: OrderAccess, rows: OrderRows): Promise<Record<string, unknown>> {
    const sent = page.session?.saveRows ? page.session.saveRows() : rows.rows();
    const built: OrderHeader = buildOrderHeader(await parts(page, access.orderId()), access.buyer(page.relation === true), sent, page);
    return page.header ? page.header(built) : built;
  }

  /** The header alone of an emptied order; its answer's `valueOut` is the order id. */
  async function saveHeaderOnly(page: PersonOrderPage, path: string, access: OrderAccess): Promise<PersonOrderOutcome> {
    const mark = access.mark;
    mark('dang_luu');
    const built = buildHeaderOnly(await parts(page, access.orderId()), access.buyer(false), access.fax());
    const body = page.headerOnly ? page.headerOnly(built) : built;
    const answer: Answer = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + path, body);
    const a = answer !== null && typeof answer === 'object' ? answer as Record<string, unknown> : null;
    const id = a && !checkNullUndefined(a.valueOut) ? String(a.valueOut) : null;
    if (id === null) {
      // The form is open already; the request helper has said what went wrong.
      p.log('loi: ', 'header-only save without an order id');
      mark('loi');
      return { kind: 'header-only', orderId: null };
    }
    access.setOrderId(id);
    mark('da_luu');
    page.backToInsured();
    return { kind: 'header-only', orderId: id };
  }

  fn.qov_luu_don_nguoi = async (page) => {
    const order = page.session ?? page.draft ?? shellRows;
    const access = page.session ? sessionAccess(page.session) : pageAccess(page.prefix);
    const failedText = page.failedText ?? SAVE_FAILED;
    const failedMs = page.failedMs ?? 2000;
    // Checkout pays only an order whose last save succeeded.
    const mark = access.mark;
    try {
      if (page.check && !page.check()) {
        page.backToInsured();
        fn.loadingForm(false);
        if (page.headerOnlyPath && order.rows().length === 0) return await saveHeaderOnly(page, page.headerOnlyPath, access);
        return { kind: 'refused' };
      }
      fn.loadingForm(true);
      mark('dang_luu');
      const answer: Answer = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + (page.path ?? ORDER_PATH), await header(page, access, order));
      if (answer === undefined) {
        mark('loi');
        // The request helper has shown its network text; the local change stays.
        p.kit.toast(failedText, failedMs);
        fn.loadingForm(false);
        return { kind: 'no-answer' };
      }
      const reading = readOrderAnswer(answer, failedText, page.answer);
      if (reading.kind === 'rows') {
        order.setRows(reading.rows);
        const keep = page.answer === 'valueOut' && reading.orderId === '';
        if (!keep) access.setOrderId(reading.orderId);
        mark('da_luu');
        if (page.loai === '1') page.showSummary();
        page.drawList();
        fn.loadingForm(false);
        return { kind: 'saved', orderId: reading.orderId, answer };
      }
      mark('loi');
      if (reading.kind === 'empty' && !page.keepRowsWithoutList) {
        order.setRows([]);
        // The server keeps the emptied order under its id, which the next save updates.
        if (reading.orderId) access.setOrderId(reading.orderId);
        page.backToInsured();
        page.drawList();
        fn.loadingForm(false);
        return { kind: 'emptied', answer };
      }
      // A refused save keeps the persons typed, so the customer can try again.
      const message = reading.kind === 'failed' ? reading.message : SAVE_FAILED;
      page.backToInsured();
      fn.loadingForm(false);
      p.kit.toast(message, failedMs);
      return { kind: 'failed', message, answer };
    } catch (err) {
      p.log('loi: ', err);
      mark('loi');
      fn.loadingForm(false);
      p.kit.toast(failedText, failedMs);
      return { kind: 'no-answer' };
    }
  };

  fn.qov_xem_gcn_nguoi = (prefix, so_id_dt, failedText, sessionOrderId) => {
    fn.loadingForm(true);
    const orderId = sessionOrderId ?? fieldValue(`${prefix}_so_id`);
    const failed = (): void => {
      if (failedText) p.kit.toast(failedText, CERTIFICATE_FAILED_MS);
    };
    setTimeout(() => {
      void (async () => {
        const url = `${rt.config.zeq_url_service_qov}/api/base/in?so_id_zeq=${encodeURIComponent(orderId)}`
          + `&so_id_dt_zeq=${encodeURIComponent(String(so_id_dt ?? ''))}&loai=GCN`;
        const answer: Answer = await fn.getDataJsonMethod(url);
        fn.loadingForm(false);
        if (typeof answer !== 'string' || checkNullUndefined(answer.trim())) {
          failed();
          return;
        }
        const address = certificateAddress(answer, window.location.origin);
        if (address) fn.inAppBrowser(address);
        else p.kit.toast(CERTIFICATE_REFUSED, 3000);
      })().catch((err: unknown) => {
        p.log('loi: ', err);
        fn.loadingForm(false);
        failed();
      });
    }, CERTIFICATE_DELAY_MS);
  };
}
