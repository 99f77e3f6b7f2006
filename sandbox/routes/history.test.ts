// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRig } from './demo-customer.testkit';
import { appSettings } from '../settings';
import { CLAIM_FILES } from '../fixtures/claim-files';

const { sb, post, demoAuthority } = demoRig();
const env = appSettings();
/**
 * Parses every answer as JSON and drops the HTTP status, so the checks for 403 and the PDF below
 * call the app directly.
 */
const get = async (path: string, authority?: string): Promise<Record<string, unknown>> =>
  (await (await sb.app.request(path, { headers: authority ? { Authority: authority } : {} })).json()) as Record<string, unknown>;

describe('history stand-in', () => {
  it('answers the demo customer\'s contracts and claims only for its identity, and hands a certificate to the portal', async () => {
    const auth = await demoAuthority();
    const contracts = (await (await post('/qov/api/p/truy_van_bt', { loai: 'HD', nv: '', dien_thoai: '0912345678' }, auth)).json()) as Record<string, unknown>[];
    // The order of the contracts is part of the check, not just their presence.
    expect(contracts.map((c) => c.NV)).toEqual(['NG', 'XE', 'PHH', 'HH']);
    const claims = (await (await post('/qov/api/p/truy_van_bt', { nv: 'NG', loai: 'BT', dien_thoai: '0912345678' }, auth)).json()) as Record<string, unknown>[];
    // The claim history sends the health claim-file list's own request: the claim-file stand-in answers it.
    expect(claims).toEqual(CLAIM_FILES.NG);
    expect((await post('/qov/api/p/truy_van_bt', { loai: 'HD', nv: '', dien_thoai: '0912345678' })).status).toBe(403);
    // A valid header is not enough: the phone number in the body must be the logged-in customer's
    // too.
    expect((await post('/qov/api/p/truy_van_bt', { loai: 'HD', nv: '', dien_thoai: '0987654321' }, auth)).status).toBe(403);

    const detail = (await (await post('/qov/api/p/truy_van_bt_ct', { loai: 'HD', dvi: 'ZEQHN', so_id: '7002', nv: 'XE' }, auth)).json()) as
      { RspCode: string; data: { Table: Record<string, unknown>[] } };
    expect(detail.RspCode).toBe('00');
    // The second row's URL is the word "null" as text, not a null value, so a reader of these rows
    // must expect that string.
    expect(detail.data.Table.map((r) => r.URL)).toEqual(['http://localhost/qov/api/lich_su/gcn?gcn=GCN.XE.7002.1', 'null']);
    // The row's URL does not lead to the document itself; it answers with a second address, which
    // is the one that gives the PDF.
    const address = await get('/qov/api/lich_su/gcn?gcn=GCN.XE.7002.1', auth);
    expect(address).toEqual({ resultmessage: 'SUCCESS', resultlist: 'http://localhost/portal/LichSu/GCN/GCN.XE.7002.1.pdf' });
    const pdf = await sb.app.request('/portal/LichSu/GCN/GCN.XE.7002.1.pdf');
    // A PDF file starts with these characters, so this tells a real document from an error page or
    // JSON.
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });

  it('hands other bodies of the claim-file path on', async () => {
    const auth = await demoAuthority();
    // Same path and loai as the claim request above; only nv differs, and the list for XE comes
    // back.
    const other = await post('/qov/api/p/truy_van_bt', { nv: 'XE', loai: 'BT', dien_thoai: '0912345678' }, auth);
    expect(await other.json()).toEqual(CLAIM_FILES.XE);
  });

  it('answers the person claims last: a route listed before it answers that request first', async () => {
    const { Hono } = await import('hono');
    const { registerHistory, registerHistoryClaims } = await import('./history');
    const ctx = sb.ctx;
    // A bare app is built so that the test alone decides the order of registration.
    const app = new Hono();
    const body = JSON.stringify({ nv: 'NG', loai: 'BT', dien_thoai: '0912345678' });
    // Hono tries matching handlers in the order they were added. This one has to pass the NG claim
    // request on for the next route to be reached at all.
    registerHistory(app, ctx);
    app.post('/qov/api/p/truy_van_bt', (c) => c.json(['claim-file list']));
    // Added last, so it would answer only if no earlier route did; the expected list shows that
    // the middle route won.
    registerHistoryClaims(app, ctx);
    const r = await app.request('/qov/api/p/truy_van_bt', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(await r.json()).toEqual(['claim-file list']);
  });

  it('answers the lookups only with the client key, whatever the Authority header', async () => {
    const key = env.PONEX_CC_CLIENT_KEY;
    // Checked first, since a missing key would otherwise end up in the queries below as the word
    // "undefined".
    expect(key).toMatch(/^[A-Za-z0-9]{24}$/);
    // No Authority header is sent here or below, so the key in the query is all that opens these
    // lookups.
    const steps = await get(`/cc/api/truyvan/1?nv=XE&zeq_key_cc=${key}&ps=BT&ma_cv=2610101&dien_thoai=0912345678&idrd=5`);
    expect((steps.resultlist as unknown[]).length).toBe(3);
    expect((await get('/cc/api/truyvan/1?nv=XE&zeq_key_cc=WRONG&ps=BT&ma_cv=2610101&dien_thoai=0912345678')).resultmessage).toMatch(/^FAIL/);
    // With the right key but another phone number the list is null, which differs from the FAIL
    // message a wrong key gets.
    expect((await get(`/cc/api/truyvan/1?nv=XE&zeq_key_cc=${key}&ps=BT&ma_cv=2610101&dien_thoai=0900000000`)).resultlist).toBeNull();
    // Decoded, nd_1 reads "AA/21E 0000123"; its last part returns as the so parameter in the first
    // invoice's address.
    const invoices = await get(`/cc/api/truyvan/2?nv=XE&zeq_key_cc=${key}&loai=HOADON&nd_1=AA%2F21E%200000123&nd_2=0101234567&idrd=1`);
    // The second invoice has "#" in place of an address, and the first has a tax of 0, which must
    // stay a number.
    expect((invoices.resultlist as Record<string, unknown>[]).map((r) => [r.thue, r.url])).toEqual([
      [0, 'http://localhost/cc/api/hoa_don/xem?so=0000123'], [612000, '#'],
    ]);
    // Leaving the key out is refused just like sending a wrong one.
    expect((await get('/cc/api/truyvan/2?nv=XE&loai=HOADON&nd_1=AA%2F21E%200000123&nd_2=0101234567')).resultmessage).toMatch(/^FAIL/);
  });
});
