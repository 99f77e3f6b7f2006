// Issued motor certificates and the certificate lookup: the paid motorbike and car
// contracts' detail (ahead of the person contracts' route, which answers every other
// contract), the certificate fetch of each twin, and the lookup by plate, identity
// number and birth date with one certificate link per row.

import { jsonBody, type RegisterRoutes } from '../context';
import { makePdf } from '../fixtures/pdf';
import { CERT_ANSWERS, certificateDetailRows, MOTO_PDF, MOTO_PLATE, CAR_PLATE } from '../fixtures/certificate-contracts';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).trim();
const plate = (v: unknown): string => text(v).toUpperCase().replace(/[^0-9A-Z]/g, '');

/** The certificate fetch's answer for a certificate id: its PDF, "#", an empty text, or a refusal. */
function certificate(so_id_dt: unknown): Record<string, unknown> {
  const a = CERT_ANSWERS[text(so_id_dt)];
  if (!a) return { resultmessage: 'SUCCESS', resultlist: { Table: [] } };
  if (a.resultmessage !== 'SUCCESS') return { resultmessage: a.resultmessage, resultlist: null };
  return { resultmessage: 'SUCCESS', resultlist: { Table: [{ file_base64: a.file_base64 }] } };
}

export const registerCertificates: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/base/ZEQ4SALE_PostDataDetail', async (c, next) => {
    const b = await jsonBody(c);
    const rows = certificateDetailRows()[text(b.so_id)];
    if (!rows || text(b.dvi) !== String(rows[0].MA_DVI)) return next();
    return c.json({ resultmessage: 'SUCCESS', Table: rows });
  });

  // The motorbike path answers both the certificate fetch (by certificate id) and the lookup (by plate).
  app.post('/qov_new/api/mobile/searchContractMoto', async (c) => {
    const b = await jsonBody(c);
    if ('so_id_dt' in b) return c.json(certificate(b.so_id_dt));
    const k = ctx.state.customer;
    const found = plate(b.bien_kiemsoat) === plate(MOTO_PLATE);
    return c.json({ resultmessage: 'SUCCESS', resultlist: { Table: found ? [
      { TEN: k.ho_ten, BIEN_XE: MOTO_PLATE, SO_GCN: 'XM/2026/000901', DCHI: k.dia_chi, EMAIL: k.email, NGAY_HL: '01/01/2026',
        GIO_HL: '08:30', NGAY_KT: '01/01/2027', file_base64: MOTO_PDF.toString('base64') },
      { TEN: k.ho_ten, BIEN_XE: MOTO_PLATE, SO_GCN: 'XM/2025/000412', DCHI: null, EMAIL: '', NGAY_HL: '01/01/2025',
        GIO_HL: '09:00', NGAY_KT: '01/01/2026', file_base64: '#' },
    ] : [] } });
  });

  app.post('/qov_new/api/mobile/showContractVehicle', async (c) => c.json(certificate((await jsonBody(c)).so_id_dt)));

  // Cars by plate (three certificates, one link each); person lines by identity number and birth date.
  app.post('/qov_new/api/mobile/searchGCN', async (c) => {
    const b = await jsonBody(c);
    const k = ctx.state.customer;
    const origin = new URL(c.req.url).origin;
    const link = (name: string): string => `${origin}/portal/GCN/${name}.pdf`;
    if (text(b.nghiep_vu) === 'XE') {
      if (plate(b.bien_kiemsoat) !== plate(CAR_PLATE)) return c.json({ response_code: '00', set_attributes: { data_result: [], data_message: '' } });
      const row = (n: number, over: Record<string, unknown>): Record<string, unknown> => ({
        TEN: k.ho_ten, GCN: `OT/2026/00090${n}`, DIA_CHI: k.dia_chi, D_THOAI: k.dien_thoai, BIEN_XE: CAR_PLATE, SO_KHUNG: 'RL4BT9F30K5067890',
        SO_MAY: '2NRX678900', SO_HD: 'ZEQ/OT/2026/000902', EMAIL: k.email, NGAY_HL: '01/01/2026', NGAY_KT: '01/01/2027', ...over,
      });
      return c.json({ response_code: '00', set_attributes: {
        data_result: [row(1, {}), row(2, { SO_MAY: null, EMAIL: '' }), row(3, { DIA_CHI: null, D_THOAI: 'null' })],
        data_message: [link('OT-1'), link('OT-2'), link('OT-3')].join(' - '),
      } });
    }
    const mine = text(b.cmnd) === k.cmt && text(b.dob) === k.ngay_sinh;
    return c.json({ response_code: '00', set_attributes: {
      data_result: mine ? [{ TEN: k.ho_ten, GCN: `SK/2026/000${text(b.nghiep_vu).length}`, DIA_CHI: k.dia_chi, NGAY_SINH: k.ngay_sinh,
        GIOI_TINH: 'Nam', SO_CMT: k.cmt, D_THOAI: k.dien_thoai, SO_HD: 'ZEQ/SK/2026/000101', EMAIL: k.email, NGAY_HL: '01/01/2026', NGAY_KT: '31/12/2026' }] : [],
      data_message: mine ? link('SK-1') : '',
    } });
  });

  // The certificates the lookup links to.
  app.get('/portal/GCN/:name', (c) => {
    const name = c.req.param('name').replace(/\.pdf$/, '');
    if (!/^[A-Z]{2}-\d$/.test(name)) return c.json({ message: 'not found' }, 404);
    return c.body(new Uint8Array(makePdf(`GIAY CHUNG NHAN ${name}`)), 200, { 'Content-Type': 'application/pdf' });
  });
};
