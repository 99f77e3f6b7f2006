// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRig } from './demo-customer.testkit';
import { dateText, vietnamToday } from '../fixtures/contracts';

const { sb, post, demoAuthority } = demoRig();

const today = vietnamToday();
/**
 * Day numbers past the month's end roll over in the `Date` constructor: 25 January plus 30 days is
 * "January 55", which becomes 24 February.
 */
const later = (n: number): string => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n));
/**
 * A request for contracts due from today to 30 days ahead, both ends included. `TU_N` and `DEN_N`
 * are inclusive row positions counted from 0, so 0 to 10 asks for up to 11 rows. `ma_tvv` names
 * somebody else on purpose, as the route must go by the Authority header.
 */
const due = (over: Record<string, unknown> = {}) => ({
  ma_tvv: 'someone else', nv: '', ngay_d: dateText(today), ngay_c: later(30), ten: '', trang_thai: 'T', TU_N: 0, DEN_N: 10, ...over,
});
type Rows = { Table: Record<string, unknown>[] };

describe('renewal stand-in', () => {
  it('lists the Authority customer\'s due contracts whatever ma_tvv says, within the window', async () => {
    const auth = await demoAuthority();
    const all = (await (await post('/qov/api/base/postDataList', due(), auth)).json()) as Rows;
    // The rows come in fixture order, since the route filters and cuts the list but does not sort
    // it.
    expect(all.Table.map((r) => [r.NV, r.NHOM])).toEqual([
      ['XE', 'DT_HN01'], ['CN.6', 'DT_HN01'], ['CN.8', 'DT_HN01'], ['CN.6', null], ['CN.1.6', 'DT_HN02'],
    ]);
    // Moving only the end of the window to 10 days ahead leaves the car as the one contract that
    // ends in time.
    const soon = (await (await post('/qov/api/base/postDataList', due({ ngay_c: later(10) }), auth)).json()) as Rows;
    expect(soon.Table.map((r) => r.NV)).toEqual(['XE']);
    // Without the header the answer is still a success, only with no rows.
    const none = (await (await post('/qov/api/base/postDataList', due())).json()) as Rows;
    expect(none.Table).toEqual([]);
  });

  it('answers a due contract\'s detail for its customer only, and leaves other lists to the contract routes', async () => {
    const auth = await demoAuthority();
    // A detail is found by contract id and unit together; if either differs, the request goes on
    // to the later routes.
    const car = (await (await post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', { dvi: 'ZEQHN', so_id: '880101' }, auth)).json()) as Record<string, Rows['Table']>;
    expect(car.Table2.map((r) => r.LOAI)).toEqual(['BN', 'TV', 'TL']);
    expect(car.Table1[0].DKBS).toBe('BS01,BS03');
    // The contract is found but the caller is not its customer, so the route answers empty tables
    // itself and does not pass the request on.
    const stranger = (await (await post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', { dvi: 'ZEQHN', so_id: '880101' })).json()) as Record<string, unknown[]>;
    expect(stranger.Table1).toEqual([]);
    // Only the status "T" belongs to the renewal list. With an empty one the contract routes
    // answer, and the due car must not show up among their rows.
    const orders = (await (await post('/qov/api/base/postDataList', due({ trang_thai: '' }), auth)).json()) as Rows;
    expect(orders.Table.every((r) => r.SO_ID !== '880101')).toBe(true);
  });

  it('answers the group\'s health tariff with its code on every row; other groups go on', async () => {
    const g = (await (await sb.app.request('/qov/api/base/ZEQ4Sale_HealthAllCal?nhom=DT_HN01')).json()) as Rows;
    expect(new Set(g.Table.map((r) => r.MA_DVI))).toEqual(new Set(['DT_HN01']));
    expect(g.Table.some((r) => r.MA === 'SK_BAC')).toBe(true);
    // Both tariff paths share one handler, so the same group must get equally many rows from
    // either.
    const fallback = (await (await sb.app.request('/qov/api/base/ZEQ4Sale_HealthCal?nhom=DT_HN01')).json()) as Rows;
    expect(fallback.Table.length).toBe(g.Table.length);
    // This group has a due contract but no tariff of its own, so the request passes on and a later
    // route answers the empty table.
    const other = (await (await sb.app.request('/qov/api/base/ZEQ4Sale_HealthAllCal?nhom=DT_HN02')).json()) as Rows;
    expect(other.Table).toEqual([]);
  });
});
