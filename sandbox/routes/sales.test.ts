// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';

/**
 * The package and tariff cases only read, so they share the app as it is. The order cases reset it
 * themselves before they save or count anything.
 */
const sb = createSandboxApp({ appDir: null });
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
  const r = await sb.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
};
/**
 * The app's `request` may return a plain response or a promise of one; the wrapper makes it a
 * promise in both cases.
 */
const get = (path: string): Promise<Response> => Promise.resolve(sb.app.request(path));
/**
 * Keys the order route accepts. The refusal cases further down replace one at a time.
 */
const KEYS = { key_zeq: 'TESTK', dtac_key: '0000000001' };

describe('package and tariff stand-ins', () => {
  // Pairs a product code with one package that must be in its list. The check is for containment,
  // so adding packages to a product breaks nothing here.
  it.each([
    ['CN.1.6', 'ATCN_01'], ['CN.6', 'SK_BAC'], ['CORONA', 'CORONA_CB'], ['CN.9', 'SXH_GIADINH_01'], ['UTV', 'UTV_HONG'],
    ['CN.4.3', 'DLND_PT'], ['CN.4.1', 'DLQT_ASEAN'],
  ])('answers the packages of %s for the customer unit', async (nhom, code) => {
    const a = await post('/qov/api/nguoigoibh', { dtac_ma: 'ZEQHN', nhom });
    expect(a.resultmessage).toBe('SUCCESS');
    expect((a.resultlist as { ma: string }[]).map((p) => p.ma)).toContain(code);
  });

  it('answers no list without a partner unit, and an empty one for a product without packages', async () => {
    // Null and an empty list mean different things: null says the partner unit is missing, an
    // empty list says the unit is fine but the product has no packages.
    expect((await post('/qov/api/nguoigoibh', { dtac_ma: null, nhom: 'CN.6' })).resultlist).toBeNull();
    expect((await post('/qov/api/nguoigoibh', { dtac_ma: 'ZEQHN', nhom: 'HO.12' })).resultlist).toEqual([]);
  });

  // The second column names the member of the answer that holds the rows to check, as it differs
  // from path to path.
  it.each([
    ['/qov/api/base/ZEQ4Sale_AccidentCal', 'Table'],
    ['/qov/api/base/ZEQ4Sale_HealthAllCal', 'Table1'],
    ['/qov/api/base/ZEQ4Sale_HealthCal', 'Table1'],
    ['/qov/api/base/ZEQ4Sale_DomesticCal', 'Table'],
    ['/qov/api/base/ZEQ4Sale_TravelCal', 'Table'],
    ['/qov/api/base/ZEQ4Sale_Cal', 'Table1'],
    ['/qov/api/base/ZEQ4Sale_CriticalIllnnessAllCal', 'Table1'],
    ['/qov/api/p/list_insurance_cancer_package', 'goi_bh'],
  ])('%s answers rows for the app unit only', async (path, list) => {
    // On these paths `nhom` carries a partner unit, while the package route above takes a product
    // code under the same name.
    const own = (await (await get(`${path}?nhom=MOBILE`)).json()) as Record<string, unknown[]>;
    expect(own[list].length).toBeGreaterThan(0);
    const other = (await (await get(`${path}?nhom=ZEQHN`)).json()) as Record<string, unknown[]>;
    // A unit without a tariff gets the same member with an empty list, neither an error nor an
    // answer without it.
    expect(other[list]).toEqual([]);
  });

  it('puts the health, corona, dengue and breast-cancer rows in the one health answer', async () => {
    const t = (await (await get('/qov/api/base/ZEQ4Sale_HealthAllCal?nhom=MOBILE')).json()) as { Table: { MA: string }[] };
    const codes = new Set(t.Table.map((r) => r.MA));
    // One code from each of the four products. All must come from the single `Table`, so splitting
    // the answer by product would fail here.
    for (const code of ['SK_DONG', 'CORONA_NC', 'SXH_CANHAN_01', 'UTV_HONG_NHUNG']) expect(codes.has(code)).toBe(true);
  });
});

describe('person-product order stand-in', () => {
  // A complete save body. An empty `so_id_zeq` asks for a new order and a known id saves over that
  // order. `over` comes last, so a case can change the product or spoil one field.
  const header = (so_id_zeq: string, GCNS: unknown[], over: Record<string, unknown> = {}): Record<string, unknown> => ({
    key_zeq: KEYS.key_zeq, dtac_ma: 'ZEQHN', dtac_key: KEYS.dtac_key, NHOM: 'CN.1.6',
    so_id_dtac: '0912345678', so_id_zeq, nv: 'CN.1.6', NSD: 'api', PASS: 'api-pass-test', TEN: 'Nguyễn Văn An', GCNS,
    TRANG_THAI: 'C', TRANG_THAI_TT: 'C', ...over,
  });
  // `key` is a fraction below 1 for a row the server has not seen yet. The premium is sent as text
  // with a thousands comma, "180,000", and has to come back as the number 180000.
  const person = (key: number | string, ten: string): Record<string, unknown> => ({
    d_thoai: '0901', cmt: '0010', phi_bh: '180,000', so_id_dt_zeq: key, so_id_dt_dtac: '', goi_bh: 'ATCN_02', ten, dkbs: '',
  });

  // `valueOut` carries the new order's id for both products, while `so_id_zeq` is filled for one
  // and absent for the other. A caller that reads only `so_id_zeq` would miss the id of a CORONA
  // order.
  it.each([['UTV', true], ['CORONA', false]])('a %s order is answered with its id in so_id_zeq: %s, and always in valueOut', async (nhom, both) => {
    sb.reset();
    const a = await post('/qov/api/p/31', header('', [person(0.4, 'Phạm Thị Lan')], { NHOM: nhom, nv: nhom }));
    expect(a.valueOut).toMatch(/^\d+$/);
    expect(a.so_id_zeq).toBe(both ? a.valueOut : undefined);
    expect(sb.ctx.state.personOrders[a.valueOut as string].nhom).toBe(nhom);
  });

  it('seeds the demo customer an unpaid and a paid order of breast cancer and of corona', () => {
    sb.reset();
    const orders = Object.values(sb.ctx.state.personOrders);
    for (const nhom of ['UTV', 'CORONA']) {
      // Looks up each order's contract under the same id and sorts the statuses, so the order of
      // the seeds does not matter. A seeded order without a contract would give undefined and fail
      // the comparison.
      const ids = orders.filter((o) => o.nhom === nhom).map((o) => sb.ctx.state.contracts[o.so_id_zeq]?.TRANG_THAI).sort();
      expect(ids).toEqual(['C', 'D']);
    }
  });

  it('stores an order, gives new rows server keys, keeps them at the next save and drops rows no longer sent', async () => {
    sb.reset();
    const first = await post('/qov/api/p/31', header('', [person(0.31, 'Lê Thị Hoa'), person(0.72, 'Trần Văn Nam')]));
    expect(first.resultmessage).toBe('SUCCESS');
    const orderId = first.so_id_zeq as string;
    expect(first.valueOut).toBe(orderId);
    const rows = first.resultlist as Record<string, unknown>[];
    expect(rows.map((r) => r.so_id_zeq)).toEqual([orderId, orderId]);
    // The keys sent were 0.31 and 0.72, so a value above 1 shows that the server replaced them
    // with its own.
    expect(rows.every((r) => Number(r.so_id_dt_zeq) > 1)).toBe(true);
    // The premium text has become a number, and `khu_vuc`, which was not sent, is answered as
    // null.
    expect(rows[0]).toMatchObject({ ten: 'Lê Thị Hoa', phi_bh: 180000, khu_vuc: null });

    // The second save sends the full list as it should now stand: the second row renamed, a new
    // person, and the first row left out.
    const second = await post('/qov/api/p/31', header(orderId, [{ ...rows[1], ten: 'Trần Văn Nam B' }, person(0.5, 'Phạm An')]));
    const again = second.resultlist as Record<string, unknown>[];
    expect(second.so_id_zeq).toBe(orderId);
    // The kept row is matched by its server key, not by its place in the list or by name: it moved
    // from second to first and its name changed.
    expect(again[0].so_id_dt_zeq).toBe(rows[1].so_id_dt_zeq);
    expect(again[0].ten).toBe('Trần Văn Nam B');
    // The new person must not take over the key of the row that was dropped.
    expect(again[1].so_id_dt_zeq).not.toBe(rows[0].so_id_dt_zeq);
    // Two rows, less the one not sent, plus the new one, leave two; a save that only added rows
    // would hold three.
    expect(sb.ctx.state.personOrders[orderId].rows).toHaveLength(2);
    expect(sb.ctx.state.personOrders[orderId].header).not.toHaveProperty('PASS');
  });

  // Each row spoils one field of an otherwise valid empty order. The undefined `GCNS` is left out
  // by `JSON.stringify`, so that member is absent from the request, whereas the null password is
  // sent as null.
  it.each([
    ['a partner key of another shape', header('', [], { key_zeq: 'TEST1' }), 'Khóa đối tác'],
    ['no second partner key', header('', [], { dtac_key: '' }), 'Khóa đối tác'],
    ['no API password', header('', [], { PASS: null }), 'đăng nhập lại'],
    ['an unknown order id', header('999', []), 'Không tìm thấy đơn bảo hiểm 999'],
    ['no insured list', header('', [], { GCNS: undefined }), 'Thiếu danh sách'],
  ])('refuses %s without a list', async (_name, body, text) => {
    sb.reset();
    const a = await post('/qov/api/p/31', body);
    expect(a.resultlist).toBeNull();
    // Every refusal starts with the same prefix, and the text after it tells which check failed.
    expect(String(a.resultmessage)).toMatch(/^PROGRAM_ERROR /);
    expect(String(a.resultmessage)).toContain(text);
  });

  it('answers an empty order with an empty list', async () => {
    sb.reset();
    // An empty insured list is a valid order, unlike the missing list refused above.
    const a = await post('/qov/api/p/31', header('', []));
    expect(a).toMatchObject({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  it('answers the address of a certificate it serves, and an empty text for an unknown person', async () => {
    sb.reset();
    const saved = await post('/qov/api/p/31', header('', [person(0.2, 'Lê Thị Hoa')]));
    const row = (saved.resultlist as Record<string, unknown>[])[0];
    // The order id and the row's server key together name a certificate, so both are taken from
    // the save's answer.
    const address = (await (await get(`/qov/api/base/in?so_id_zeq=${saved.so_id_zeq}&so_id_dt_zeq=${row.so_id_dt_zeq}&loai=GCN`)).json()) as string;
    const url = new URL(address);
    const pdf = await get(url.pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with these five bytes, so this shows that a real document is served and
    // not just its content type.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    // The order exists but has no row with key 1. The answer is an empty JSON text, so a caller
    // must check for that before using it as an address.
    expect(await (await get(`/qov/api/base/in?so_id_zeq=${saved.so_id_zeq}&so_id_dt_zeq=1&loai=GCN`)).json()).toBe('');
    expect((await get('/qov/gcn/1-2.pdf')).status).toBe(404);
  });
});
