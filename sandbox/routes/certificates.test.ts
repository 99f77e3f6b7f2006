// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { dateText, vietnamToday } from '../fixtures/contracts';
import { CAR_PAID_ID, CAR_PDF, MOTO_PAID_ID, MOTO_PDF } from '../fixtures/certificate-contracts';

/**
 * One app instance serves all the tests of this file, and requests go to it in process through
 * sb.app.request, without a network port.
 */
const sb = createSandboxApp({ appDir: null, quiet: true });
/**
 * Parses any answer as JSON and ignores the HTTP status, so it suits only the JSON routes; the PDF
 * download further down calls sb.app.request directly.
 */
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
  const r = await sb.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
};
type Row = Record<string, unknown>;
const today = vietnamToday();
/**
 * The Date constructor carries a day below 1 back into earlier months: 5 March less 90 days gives
 * day -85, which is 5 December in a non-leap year.
 */
const ago = (days: number): string => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));

// The state lives in the shared app, so without this reset one test could see what another left
// behind.
beforeEach(() => sb.reset());

describe('paid motor contracts and certificates stand-in', () => {
  it.each([['XC.1.1', MOTO_PAID_ID], ['XE', CAR_PAID_ID]])('lists the paid %s contract, whose detail has its certificates', async (nv, id) => {
    const list = (await post('/qov/api/base/postDataList', { ma_tvv: '0912345678', nv, ngay_d: ago(90), ngay_c: ago(0), ten: '', trang_thai: '', TU_N: 0, DEN_N: 6 })).Table as Row[];
    // The cast hides a missing row: if the contract is not in the first seven rows, the next line
    // throws on undefined instead of failing an expectation.
    const row = list.find((r) => r.SO_ID === id) as Row;
    expect(row.TRANG_THAI).toBe('D');
    // The unit comes from the listed row because the detail route compares it with the contract's
    // own unit before it answers.
    const detail = (await post('/qov/api/base/ZEQ4SALE_PostDataDetail', { dvi: row.MA_DVI, so_id: id })).Table as Row[];
    expect(detail.length).toBeGreaterThan(1);
  });

  it('keeps one motorbike row without a vehicle id and one of zero premium; another unit gets the person route', async () => {
    const detail = (await post('/qov/api/base/ZEQ4SALE_PostDataDetail', { dvi: 'ZEQHN', so_id: MOTO_PAID_ID })).Table as Row[];
    expect(detail.map((r) => [r.SO_ID_XE, r.PHI])).toEqual([[null, 66000], [9101, 0]]);
    // With a foreign unit the certificate route calls next(), and the person route then finds no
    // order of that unit and answers an empty table. This needs the certificate route to be
    // registered first.
    expect((await post('/qov/api/base/ZEQ4SALE_PostDataDetail', { dvi: 'OTHER', so_id: MOTO_PAID_ID })).Table).toEqual([]);
  });

  it.each([
    ['/qov_new/api/mobile/searchContractMoto', { nghiep_vu: 'MOTO', so_id_xe: 'Không có thông tin', so_id_dt: '9011' }, MOTO_PDF.toString('base64')],
    ['/qov_new/api/mobile/searchContractMoto', { nghiep_vu: 'MOTO', so_id_xe: '9101', so_id_dt: '9012' }, '#'],
    ['/qov_new/api/mobile/showContractVehicle', { nv: 'XE', so_id: CAR_PAID_ID, so_id_dt: '9021' }, CAR_PDF.toString('base64')],
    ['/qov_new/api/mobile/showContractVehicle', { nv: 'XE', so_id: CAR_PAID_ID, so_id_dt: '9022' }, ''],
  ])('%s %j answers its certificate', async (path, body, b64) => {
    // Both paths end in the same certificate() lookup, which reads only so_id_dt. On the motorbike
    // path it is the presence of that key that picks the fetch over the lookup by plate.
    const a = await post(path, body);
    expect(a.resultmessage).toBe('SUCCESS');
    // A "#" and an empty text also come with SUCCESS, so only file_base64 tells whether there is a
    // document.
    expect(((a.resultlist as Row).Table as Row[])[0].file_base64).toBe(b64);
  });

  it('refuses one car certificate, and the PDF is a real PDF', async () => {
    expect((await post('/qov_new/api/mobile/showContractVehicle', { nv: 'XE', so_id: CAR_PAID_ID, so_id_dt: '9023' })).resultmessage).toBe('FAIL');
    expect(MOTO_PDF.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('looks certificates up by plate, and by identity number with birth date, one link per car row', async () => {
    // Plates are compared in upper case with everything but letters and digits removed, so this
    // lower-case spelling still matches.
    const car = await post('/qov_new/api/mobile/searchGCN', { cmnd: '', dob: '', nghiep_vu: 'XE', bien_kiemsoat: '30k67890', loai_giayto: '', so_hoadon: '', mst: '' });
    const attrs = car.set_attributes as Row;
    expect((attrs.data_result as Row[]).length).toBe(3);
    // The links are joined by a dash with spaces around it; the dash inside a name such as OT-1
    // has none, so the split yields one part per link.
    expect(String(attrs.data_message).split(' - ')).toHaveLength(3);
    // A product other than XE takes the person branch, where identity number and birth date must
    // both match the customer.
    const person = await post('/qov_new/api/mobile/searchGCN', { cmnd: '001088012345', dob: '15/04/1988', nghiep_vu: 'CN.6', bien_kiemsoat: '' });
    expect(((person.set_attributes as Row).data_result as Row[]).length).toBe(1);
    const moto = await post('/qov_new/api/mobile/searchContractMoto', { cmnd: '', nghiep_vu: 'MOTO', bien_kiemsoat: '29B1-12345' });
    expect(((moto.resultlist as Row).Table as Row[]).map((r) => r.file_base64 === '#')).toEqual([false, true]);
    const pdf = await sb.app.request('/portal/GCN/OT-2.pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });
});
