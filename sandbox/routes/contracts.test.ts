// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { dateText, vietnamToday } from '../fixtures/contracts';

const sb = createSandboxApp({ appDir: null, quiet: true });
/**
 * Every answer is read as JSON whatever its status, so a plain-text error would reject here.
 */
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
  const r = await sb.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
};
type Row = Record<string, unknown>;

// The phone asks by its own date, in Vietnam.
const today = vietnamToday();
/**
 * Days that fall below 1 roll back into the months before, so no month arithmetic is needed.
 */
const ago = (days: number): string => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
/**
 * DEN_N is included in the window, so TU_N + 6 asks for seven rows: 0 to 6, then 7 to 13. The
 * overrides are spread last and replace any default field.
 */
const window = (TU_N: number, over: Record<string, unknown> = {}) => post('/qov/api/base/postDataList', {
  ma_tvv: '0912345678', nv: 'CN.1.6', ngay_d: ago(90), ngay_c: ago(0), ten: '', trang_thai: '', TU_N, DEN_N: TU_N + 6, ...over,
});

// Some tests save orders, which would shift the counts and the first row that other tests expect.
beforeEach(() => sb.reset());

describe('contract list stand-in', () => {
  it('lists the twelve seeded accident contracts in windows of seven, newest first, then nothing', async () => {
    const first = (await window(0)).Table as Row[];
    const second = (await window(7)).Table as Row[];
    const third = (await window(14)).Table as Row[];
    // Twelve orders fill one window of seven and leave five; a window that starts at 14 lies past
    // the end and is empty, not an error.
    expect([first.length, second.length, third.length]).toEqual([7, 5, 0]);
    // Turns 05/03/2026 into 20260305, so that plain text order is date order.
    const dates = [...first, ...second].map((r) => String(r.NGAY).split('/').reverse().join(''));
    // Sorts a copy, since sort works in place and would otherwise change the very order under
    // test. Orders of the same day give equal texts and can't upset the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    const statuses = [...first, ...second].map((r) => r.TRANG_THAI);
    expect(statuses.filter((s) => s === 'C')).toHaveLength(1);
    expect(statuses.filter((s) => s === 'X')).toHaveLength(1);
    // Together with the two counts above this makes twelve, so no contract has a status outside C,
    // X and D.
    expect(statuses.filter((s) => s === 'D')).toHaveLength(10);
    expect(first[0]).toMatchObject({ MA_DVI: 'ZEQHN', TEN: 'Nguyễn Văn An', TRANG_THAI_DON: 'Chưa thanh toán', SO_HD: '' });
    // The premium may be stored as text with thousands separators; the list has to give the sum as
    // a number.
    expect(typeof first[0].PHI).toBe('number');
  });

  it.each([
    ['another customer', { ma_tvv: '0900000000' }],
    ['another product', { nv: 'CN.7' }],
    ['a window before the orders', { ngay_d: ago(400), ngay_c: ago(200) }],
    ['no phone', { ma_tvv: '' }],
  ])('lists nothing for %s', async (_name, over) => {
    // Each case breaks one condition and leaves the rest valid, so the empty result can be put
    // down to that condition. The empty phone is refused before any order is looked at.
    expect((await window(0, over)).Table).toEqual([]);
  });

  it('lists the health contracts apart: unpaid, issued and cancelled', async () => {
    // The overridden product shows that the filter keeps these three out of the twelve accident
    // contracts.
    const rows = (await window(0, { nv: 'CN.6' })).Table as Record<string, unknown>[];
    expect(rows.map((r) => [r.TRANG_THAI, r.TRANG_THAI_DON])).toEqual([['C', 'Chưa thanh toán'], ['D', 'Đã cấp đơn'], ['H', 'Đã hủy']]);
  });

  it('lists an order saved in this run first, as unpaid', async () => {
    // The order is sent without an id of its own. An order without stored contract data counts as
    // unpaid and of today, and a tie on the date goes to the higher id, which is how it comes
    // first.
    await post('/qov/api/p/31', {
      key_zeq: 'TESTK', dtac_ma: 'ZEQHN', dtac_key: '0000000001', NHOM: 'CN.1.6', so_id_dtac: '0912345678', so_id_zeq: '',
      nv: 'CN.1.6', NSD: 'api', PASS: 'x', TEN: 'Trần Mới', GCNS: [{ so_id_dt_zeq: 0.5, ten: 'Trần Mới', phi_bh: '100,000' }],
    });
    const first = ((await window(0)).Table as Row[])[0];
    // The text "100,000" must come back as the number 100000, so the separator has to be removed
    // before the sum.
    expect(first).toMatchObject({ TEN: 'Trần Mới', TRANG_THAI: 'C', PHI: 100000 });
  });
});

describe('contract detail stand-ins', () => {
  // Reads both windows, since the wanted status may lie in either, and returns the first match.
  // The cast hides an undefined if there is none.
  const byStatus = async (status: string): Promise<Row> => ((await window(0)).Table as Row[])
    .concat((await window(7)).Table as Row[]).find((r) => r.TRANG_THAI === status) as Row;

  it('answers one certificate per insured person of an issued contract', async () => {
    const row = await byStatus('D');
    const a = await post('/qov/api/base/ZEQ4SALE_PostDataDetail', { dvi: row.MA_DVI, so_id: row.SO_ID });
    const certs = a.Table as Row[];
    expect(certs.length).toBeGreaterThan(0);
    expect(certs[0]).toMatchObject({ TEN: 'Nguyễn Văn An', TRANG_THAI_TEN: 'Đã cấp', TEN_DVI: 'Bảo hiểm Quindorama Hà Nội' });
    // The certificate number is the contract number with a two-digit position added, such as /01
    // for the first person.
    expect(String(certs[0].GCN)).toContain(String(row.SO_HD));
  });

  it('answers the stored unpaid order with its buyer and insured rows, and only for its own unit', async () => {
    const row = await byStatus('C');
    const a = await post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', { dvi: row.MA_DVI, so_id: row.SO_ID });
    expect((a.Table as Row[])[0]).toMatchObject({ SO_ID: row.SO_ID, TEN: 'Nguyễn Văn An', D_THOAI: '0912345678', MST: '' });
    const insured = a.Table1 as Row[];
    expect(insured).toHaveLength(2);
    expect(insured[1]).toMatchObject({ TEN: 'Phạm Thị Lan', GOI_BH: expect.stringMatching(/^ATCN_/) as unknown });
    // A wrong unit gets the same empty answer as an unknown id.
    const other = await post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', { dvi: 'KHAC', so_id: row.SO_ID });
    expect(other.Table).toEqual([]);
  });

  it('keeps the reopened order id through the next save', async () => {
    const row = await byStatus('C');
    // Sending the listed id as so_id_zeq is what marks this save as one of an existing order; the
    // same id must come back.
    const a = await post('/qov/api/p/31', {
      key_zeq: 'TESTK', dtac_ma: 'ZEQHN', dtac_key: '0000000001', NHOM: 'CN.1.6', so_id_dtac: '0912345678',
      so_id_zeq: row.SO_ID, nv: 'CN.1.6', NSD: 'api', PASS: 'x', TEN: 'Nguyễn Văn An', GCNS: [{ so_id_dt_zeq: 0.25, ten: 'A' }],
    });
    expect(a.so_id_zeq).toBe(row.SO_ID);
  });
});
