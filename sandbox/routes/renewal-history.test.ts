// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRig } from './demo-customer.testkit';
import { ROOT_IDS, serverDetail } from '../fixtures/renewal-history';

const { sb, post, demoAuthority } = demoRig();
const get = (path: string, authority?: string): Promise<Response> =>
  Promise.resolve(sb.app.request(path, { headers: authority ? { Authority: authority } : {} }));
/**
 * Both ids return in the name of the PDF, as `880101-88010101.pdf`.
 */
const CAR_GCN = '/qov/api/base/in?so_id_zeq=880101&so_id_dt_zeq=88010101&loai=GCN';
/**
 * Parses the answer and drops the status, so tests that need the status call `post` themselves.
 */
const history = async (body: unknown, auth?: string): Promise<unknown> => (await post('/qov/api/4sales/truy_van_bt_tai_tuc', body, auth)).json();

describe('renewal certificate stand-in', () => {
  it('answers the due car\'s certificate address on the document portal, which serves the PDF', async () => {
    const auth = await demoAuthority();
    const address = (await (await get(CAR_GCN, auth)).json()) as string;
    expect(address).toBe('http://localhost/portal/TaiTuc/GCN/880101-88010101.pdf');
    // Only the path of the address is requested, and without an authority: the portal serves the
    // PDF to whoever has its address.
    const pdf = await get(new URL(address).pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF')).toBe(true);
    // `%2F` keeps the slash inside one path segment, so the name reaches the portal whole and must
    // be refused there.
    expect((await get('/portal/TaiTuc/GCN/..%2Fx.pdf')).status).toBe(404);
    // A stranger gets no address; other ids go on to the person orders' certificates.
    expect(await (await get(CAR_GCN)).json()).toBe('');
    expect(await (await get('/qov/api/base/in?so_id_zeq=880101&so_id_dt_zeq=1&loai=GCN', auth)).json()).toBe('');
  });

  // The empty answer is the JSON string `""` and not an empty body, so both cases can be read with
  // `json()`.
  it.each([
    ['empty', 200, ''],
    ['fail', 500, { resultmessage: 'PROGRAM_ERROR' }],
  ])('switched to %s', async (certificate, status, body) => {
    const auth = await demoAuthority();
    await post('/__sandbox/renewal-history', { certificate });
    const answer = await get(CAR_GCN, auth);
    expect([answer.status, await answer.json()]).toEqual([status, body]);
    // The reset must also undo the switch: the same request has to give a PDF address again, here
    // under a newly obtained authority.
    sb.reset();
    expect(await (await get(CAR_GCN, await demoAuthority())).json()).toMatch(/\.pdf$/);
  });

  it('refuses a switch it does not know', async () => {
    expect((await post('/__sandbox/renewal-history', { history: 'slow' })).status).toBe(400);
  });
});

describe('renewal claims history stand-in', () => {
  it('answers the claims of a root id of the asked kind, for the customer only', async () => {
    const auth = await demoAuthority();
    // `ROOT_IDS` leads from a contract id to the root id that the history is asked by.
    const car = (await history({ loai: 'BT', nv: 'XE', so_id_dt: ROOT_IDS['880101'] }, auth)) as { Table: Record<string, unknown>[] };
    expect(car.Table.map((r) => [r.NV, r.TRANG_THAI_HUY])).toEqual([['XE', 'HSBT_DA_DUYET_BT'], ['XE', 'HSBT_DANG_GQ']]);
    const person = (await history({ loai: 'BT', nv: 'NG', so_id_dt: ROOT_IDS['880102'] }, auth)) as { Table: Record<string, unknown>[] };
    // The exact list fixes the order of the rows and keeps a claimed amount of 0 apart from a
    // missing one, which is null.
    expect(person.Table.map((r) => r.TIEN_YC_1)).toEqual([2_000_000, 3_500_000, 0, null, 900_000]);
    // The last row is of kind `XE` although `NG` was asked, so a reader of the history cannot take
    // the kind of each row for granted.
    expect(person.Table.at(-1)?.NV).toBe('XE');
    // In turn: a contract without claims, a car's root id asked as `NG`, and a `loai` other than
    // `BT`. Each is a success with an empty table, not an error.
    for (const body of [{ loai: 'BT', nv: 'NG', so_id_dt: ROOT_IDS['880103'] }, { loai: 'BT', nv: 'NG', so_id_dt: ROOT_IDS['880101'] }, { loai: 'HD', nv: 'XE', so_id_dt: ROOT_IDS['880101'] }]) {
      expect(await history(body, auth)).toEqual({ resultmessage: 'SUCCESS', Table: [] });
    }
    // Without an authority the history is refused with 403, whereas the certificate request
    // answers a stranger with an empty address.
    expect((await post('/qov/api/4sales/truy_van_bt_tai_tuc', { loai: 'BT', nv: 'XE', so_id_dt: ROOT_IDS['880101'] })).status).toBe(403);
  });

  it.each([
    ['empty', 200, ''],
    ['fail', 500, { resultmessage: 'PROGRAM_ERROR' }],
  ])('switched to %s', async (sw, status, body) => {
    const auth = await demoAuthority();
    await post('/__sandbox/renewal-history', { history: sw });
    const answer = await post('/qov/api/4sales/truy_van_bt_tai_tuc', { loai: 'BT', nv: 'XE', so_id_dt: ROOT_IDS['880101'] }, auth);
    expect([answer.status, await answer.json()]).toEqual([status, body]);
  });

  it('gives a due contract\'s detail its header ids and root id and leaves the rest as seeded', () => {
    const detail = serverDetail('880102');
    expect(detail.Table1[0].SO_ID_DT_GOC).toBe('DTG88010201');
    expect(detail.Table[0]).toMatchObject({ SO_ID: '880102', NV: 'CN.6', SO_HD: 'HD/SK/24/0102' });
    expect(detail.Table1[0].SO_ID).toBe('880102');
    // An id that is not a due contract throws instead of giving an empty detail, so a mistyped id
    // in a test shows at once.
    expect(() => serverDetail('1')).toThrow();
  });
});
