// Contracts: the customer's orders of a product by windows of rows, the
// certificates of an issued contract, and the stored record of one order that a
// purchase page reopens. Read over the person orders (seeded and saved).

import { jsonBody, type RegisterRoutes } from '../context';
import { ISSUING_UNIT, parseDateText, STATUS_TEXT, dateText, vietnamToday, type ContractMeta } from '../fixtures/contracts';
import type { PersonOrder, SandboxState } from '../state';
import { motorDetail } from '../fixtures/motor-contracts';


/**
 * Makes missing fields an empty text, so comparisons and output never see "null" or "undefined".
 * It doesn't trim; callers that need that do it themselves.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * "100,000" becomes 100000. Empty, missing or unreadable values become 0, so one bad premium can't
 * turn a sum into NaN.
 */
const amount = (v: unknown): number => {
  const n = Number(text(v).replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};

/** What the server knows of an order; an order saved in this run is an unpaid order of today. */
export function metaOf(state: SandboxState, order: PersonOrder): ContractMeta {
  // Stored contract data wins as a whole. The fallback is built anew at each call, so its date
  // moves with the day, and its unit is the one the order was saved with, or ZEQHN if that is
  // empty.
  return state.contracts[order.so_id_zeq] ?? {
    TRANG_THAI: 'C', SO_HD: '', NGAY: dateText(vietnamToday()), NGAY_HT: '', MA_DVI: text(order.header.dtac_ma) || 'ZEQHN',
  };
}

/**
 * An order without rows totals 0.
 */
export function orderTotal(order: PersonOrder): number {
  return order.rows.reduce((sum, r) => sum + amount(r.phi_bh), 0);
}

/** An order by unit and id; the unit must be the order's own. */
function findOrder(state: SandboxState, dvi: unknown, so_id: unknown): PersonOrder | undefined {
  // The id is trimmed but the unit below is not, so the unit must match exactly. An unknown id and
  // a wrong unit both give undefined, and callers can't tell them apart.
  const order = state.personOrders[text(so_id).trim()];
  if (!order) return undefined;
  return text(dvi) === metaOf(state, order).MA_DVI ? order : undefined;
}

/**
 * n is the position in the whole filtered list, counted from 0, so a window starting at 7 begins
 * with SOTT 8. TRANG_THAI may be a separate listed status, while TRANG_THAI_DON is worded from the
 * contract's real one, so the two need not agree.
 */
function listRow(state: SandboxState, order: PersonOrder, n: number): Record<string, unknown> {
  const meta = metaOf(state, order);
  const h = order.header;
  return {
    SOTT: n + 1,
    MA_DVI: meta.MA_DVI,
    SO_ID: order.so_id_zeq,
    TEN: text(h.TEN),
    EMAIL: text(h.email),
    PHI: orderTotal(order),
    SO_HD: meta.SO_HD,
    NGAY: meta.NGAY,
    NGAY_HT: meta.NGAY_HT,
    TRANG_THAI: meta.listedStatus ?? meta.TRANG_THAI,
    TRANG_THAI_DON: STATUS_TEXT[meta.TRANG_THAI],
    NHOM: text(h.dtac_ma),
    NV: order.nhom,
    SO_HD_CU: '',
    CMT_DTBH: text(order.rows[0]?.cmt),
    DIEN_THOAI: text(h.D_THOAI),
    NGAY_HL_CU: '',
    NGAY_KT_CU: '',
  };
}

export const registerContracts: RegisterRoutes = (app, ctx) => {
  // One window of the customer's orders of a product, newest first; TU_N and DEN_N are row numbers from 0.
  app.post('/qov/api/base/postDataList', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const phone = text(b.ma_tvv).trim();
    const product = text(b.nv).trim();
    // A date that can't be read gives null, and that side of the period is then left open.
    const from = parseDateText(text(b.ngay_d));
    const to = parseDateText(text(b.ngay_c));
    const search = text(b.ten).trim().toLowerCase();
    // Compared with the contract's real status, not with the listed status that a row may show.
    const status = text(b.trang_thai).trim();
    // A missing or negative start becomes 0; a fraction is cut off.
    const first = Math.max(0, Math.trunc(amount(b.TU_N)));
    const last = Math.trunc(amount(b.DEN_N));
    // Without a phone nothing is listed, so orders saved with an empty customer id can't match an
    // empty search.
    if (phone === '') return c.json({ resultmessage: 'SUCCESS', Table: [] });
    const orders = Object.values(state.personOrders)
      .filter((o) => text(o.header.so_id_dtac) === phone && (product === '' || o.nhom === product))
      .filter((o) => {
        // An order whose own date can't be read is dropped even when no period is given. Both ends
        // of the period are included.
        const day = parseDateText(metaOf(state, o).NGAY);
        return day !== null && (!from || day >= from) && (!to || day <= to);
      })
      .filter((o) => search === '' || text(o.header.TEN).toLowerCase().includes(search))
      .filter((o) => status === '' || metaOf(state, o).TRANG_THAI === status)
      .sort((a, b2) => {
        const da = parseDateText(metaOf(state, a).NGAY)?.getTime() ?? 0;
        const db = parseDateText(metaOf(state, b2).NGAY)?.getTime() ?? 0;
        // Orders of the same day differ by 0, which is falsy, so the higher id decides and comes
        // first.
        return db - da || Number(b2.so_id_zeq) - Number(a.so_id_zeq);
      });
    // DEN_N is included, hence the + 1: 0 and 6 give slice(0, 7), seven rows. The test before it
    // also catches a negative end, which slice would count from the back. Adding first keeps the
    // numbering running across windows.
    const rows = last < first ? [] : orders.slice(first, last + 1).map((o, i) => listRow(state, o, first + i));
    return c.json({ resultmessage: 'SUCCESS', Table: rows });
  });

  // Certificates of a contract, one row per insured person.
  app.post('/qov/api/base/ZEQ4SALE_PostDataDetail', async (c) => {
    const b = await jsonBody(c);
    // Requests for motor contracts with certificates are answered by the certificate route if that
    // is registered ahead of this one; the others arrive here.
    const order = findOrder(ctx.state, b.dvi, b.so_id);
    if (!order) return c.json({ resultmessage: 'SUCCESS', Table: [] });
    const meta = metaOf(ctx.state, order);
    // Only status D counts as issued; it decides the certificate number, the status wording and
    // the TRANG_THAI_TT flag together.
    const issued = meta.TRANG_THAI === 'D';
    // For an issued contract the second person's GCN is the contract number with /02 added;
    // otherwise it is empty. The order's own columns are spread last and replace fields of the
    // same name.
    const Table = order.rows.map((r, i) => ({
      TEN: text(r.ten),
      GCN: issued ? `${meta.SO_HD}/${String(i + 1).padStart(2, '0')}` : '',
      GOI_BH: text(r.ten_goi_bh),
      CMT: text(r.cmt),
      NGAY_HL: text(r.ngay_hl),
      NGAY_KT: text(r.ngay_kt),
      PHI: amount(r.phi_bh),
      TRANG_THAI_TEN: issued ? 'Đã cấp' : STATUS_TEXT[meta.TRANG_THAI],
      TEN_DVI: ISSUING_UNIT,
      MA_DVI_QL: meta.MA_DVI,
      MA_DVI: meta.MA_DVI,
      TRANG_THAI: meta.TRANG_THAI,
      TRANG_THAI_TT: issued ? 'D' : 'C',
      URL: '',
      EMAIL: text(r.email),
      SO_ID: order.so_id_zeq,
      SO_ID_DT: text(r.so_id_dt_zeq),
      ...order.columns,
    }));
    return c.json({ resultmessage: 'SUCCESS', Table });
  });

  // The stored order: buyer row, insured rows, cover rows (none for person products).
  app.post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', async (c) => {
    const b = await jsonBody(c);
    const order = findOrder(ctx.state, b.dvi, b.so_id);
    if (!order) return c.json({ resultmessage: 'SUCCESS', Table: [], Table1: [], Table2: [] });
    // Tried only after the unit check. When it returns something, that is the complete answer and
    // the person tables below are not built.
    const motor = motorDetail(order);
    if (motor) return c.json(motor);
    const h = order.header;
    // Always a single buyer row. Its start date is taken from the first insured person, and is
    // empty when there are no rows.
    const Table = [{
      SO_ID: order.so_id_zeq, TEN: text(h.TEN), DCHI: text(h.DCHI), NGAY_SINH: text(h.NGAY_SINH), GIOI_TINH: text(h.GIOI_TINH),
      D_THOAI: text(h.D_THOAI), EMAIL: text(h.email), CMT: text(h.CMT), TVV: text(h.TVV), MST: text(h.MST),
      DAI_DIEN: text(h.DAI_DIEN), CVU_DAI_DIEN: text(h.CVU_DAI_DIEN), NGAY_HL: text(order.rows[0]?.ngay_hl),
      ...order.columns,
    }];
    // Values go out as saved, so a premium stored as "100,000" stays text here, while the
    // certificate rows give a number. JSON drops undefined fields, so the ?? null keeps the health
    // columns present. The six term columns appear only when thoi_han_bh was saved, and are
    // otherwise absent, not null.
    const Table1 = order.rows.map((r) => ({
      SO_ID_DT: r.so_id_dt_zeq, SO_ID: order.so_id_zeq, TEN: r.ten, DCHI: r.dchi, NGAY_SINH: r.ngay_sinh,
      GIOI_TINH: r.gioi_tinh, D_THOAI: r.d_thoai, CMT: r.cmt, EMAIL: r.email, GOI_BH: r.goi_bh, TEN_GOI_BH: r.ten_goi_bh,
      PHI: r.phi_bh, KHU_VUC: r.khu_vuc, MOI_QH: r.moi_qh, NGAY_HL: r.ngay_hl, NGAY_KT: r.ngay_kt, NOI_DEN: r.noi_den,
      NOI_DI: r.noi_di, DKBS: r.dkbs, BENH_CS: r.benh_cs ?? null, CAU_HOI: r.cau_hoi ?? null, TRA_LOI: r.tra_loi ?? null,
      // A term product's row: its term, waiting period and beneficiary.
      ...(r.thoi_han_bh === undefined ? {} : {
        THOI_GIAN_CHO: r.thoi_gian_cho, THOI_HAN_BH: r.thoi_han_bh, NG_HUONG_TEN: r.ng_huong_ten, NG_HUONG_CMT: r.ng_huong_cmt,
        NG_HUONG_DCHI: r.ng_huong_dchi, NG_HUONG_QUANHE: r.ng_huong_quanhe,
      }),
    }));
    return c.json({ resultmessage: 'SUCCESS', Table, Table1, Table2: [] });
  });
};
