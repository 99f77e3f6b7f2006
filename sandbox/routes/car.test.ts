// @vitest-environment node
// The stand-in's car routes: both keys checked, the tariff's rows per cover, and the
// switches, which a reset forgets.

import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { CAR_TARIFF } from './car';
import { dueContracts } from '../fixtures/renewal';

/**
 * Drives the car routes in process through the app's `request`, with no port opened. Each test
 * builds its own sandbox, so switches and stored orders do not leak from one to the next. Bodies
 * go in as JSON, first to set switches and then to price or save, and the answers are compared
 * with the tariff or the kept state. The renewal cases take their contract from the same
 * due-contract fixture that the save route consults.
 */
const app = () => {
  const sb = createSandboxApp({ appDir: null, quiet: true });
  const env = sb.ctx.env;
  const post = async (path: string, body: unknown): Promise<Record<string, unknown>> =>
    (await sb.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  return { sb, env, post };
};

/**
 * `over` replaces fields of the request and `item` fields of its single cover. `list_dk` is
 * written after `over`, so a cover can be changed only through `item`.
 */
const request = (key: string, loai: string, over: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  zeq_api_common_key: key, doi_tac: 'MOBILE', bieu_phi: 'ZEQ_CU', nhom_xe: 'NHOM.01', hang_xe: 'TOYOTA', hieu_xe: 'VIOS', nam_sx: '2024',
  md_sd: 'K', so_cho: '5', ttai: '1', sl: '1', dkbs: '', ...over,
  list_dk: [{ tien_bh: '', loai, lh_nv: '', mien_thuong: '', ktru: '', ngay_hl: '01/01/2027', ngay_kt: '01/01/2028', ...item }],
});

describe('the car stand-in', () => {
  it('answers the catalogue only to the common key with the partner key', async () => {
    const { env, post } = app();
    const key = env.PONEX_CAR_COMMON_KEY ?? '';
    expect(key).toHaveLength(26);
    expect((await post('/qov/api/xe/danh_muc', { zeq_api_common_key: key, doi_tac: env.PONEX_PARTNER_KEY_ZEQ })).resultmessage).toBe('SUCCESS');
    // The common key is right here, so the refusal comes from the partner key alone. The next
    // check turns it round: a wrong common key with the 'MOBILE' partner that pricing expects.
    expect((await post('/qov/api/xe/danh_muc', { zeq_api_common_key: key, doi_tac: 'OTHER' })).resultmessage).toMatch(/^FAIL/);
    expect((await post('/qov/api/xe/tinh_phi', request('wrong', 'BN'))).resultmessage).toMatch(/^FAIL/);
  });

  it('prices each cover from its tariff; riders raise the material-damage rate', async () => {
    const { env, post } = app();
    const key = env.PONEX_CAR_COMMON_KEY ?? '';
    const rows = async (body: unknown): Promise<Record<string, unknown>[]> => (await post('/qov/api/xe/tinh_phi', body)).resultlist as Record<string, unknown>[];
    // Liability answers two rows for one requested cover: persons at 480,700 for up to five seats,
    // and property (BT) at half of that, 240,350.
    expect((await rows(request(key, 'BN'))).map((r) => [r.loai, r.phi])).toEqual([['BN', CAR_TARIFF.liability.upTo5Seats], ['BT', 240_350]]);
    // The rate is 1.5 + 0.2 (BS01) + 0.15 (BS05) = 1.85 %, and 800,000,000 at that rate is
    // 14,800,000. The sum is sent with commas to show that they are stripped before the
    // arithmetic.
    expect((await rows(request(key, 'TV', { dkbs: 'BS01,BS05' }, { tien_bh: '800,000,000', mien_thuong: '8000000' })))[0])
      .toMatchObject({ loai: 'TV', tl_phi: 1.85, phi: 14_800_000, mien_thuong: '8000000' });
    // Sum per person times seats times rate: 20,000,000 × 7 × 0.1 % = 140,000.
    expect((await rows(request(key, 'TL', { so_cho: '7' }, { tien_bh: '20000000' })))[0]).toMatchObject({ tl_phi: 0.1, phi: 140_000 });
    // Goods are priced by `ttai` instead of seats: 5,000,000 × 2 × 0.2 % = 20,000.
    expect((await rows(request(key, 'TH', { ttai: '2' }, { tien_bh: '5,000,000' })))[0]).toMatchObject({ tl_phi: 0.2, phi: 20_000 });
  });

  it('switches a group to no liability premium, an empty answer, a sum without a rate; a reset forgets them', async () => {
    const { sb, env, post } = app();
    const key = env.PONEX_CAR_COMMON_KEY ?? '';
    // `noTariffSum` is compared with the sum as text, so the pricing request must spell it exactly
    // this way, without commas.
    await post('/__sandbox/car', { zeroLiability: 'NHOM.01', noTariffSum: '20000000' });
    expect(((await post('/qov/api/xe/tinh_phi', request(key, 'BN'))).resultlist as { phi: number }[])[0].phi).toBe(0);
    expect(((await post('/qov/api/xe/tinh_phi', request(key, 'TL', {}, { tien_bh: '20000000' }))).resultlist as { tl_phi: number }[])[0].tl_phi).toBe(0);
    // A switch post changes only the keys it carries, so the two switches set before stay on
    // beside this one.
    await post('/__sandbox/car', { emptyResult: true });
    expect((await post('/qov/api/xe/tinh_phi', request(key, 'TV'))).resultlist).toEqual([]);
    // The switches are keyed by the state object, and a reset puts a new one in place, so the
    // liability premium is back at its tariff value.
    sb.reset();
    expect(((await post('/qov/api/xe/tinh_phi', request(key, 'BN'))).resultlist as { phi: number }[])[0].phi).toBe(CAR_TARIFF.liability.upTo5Seats);
  });

  describe('a renewal of the demo car', () => {
    // This runs while the tests are being collected, outside any sandbox. Without a due car
    // contract `v` is empty and the renewal body carries no id.
    const due = dueContracts().find((d) => d.row.NV === 'XE');
    const v = (due?.detail.Table1[0] ?? {}) as Record<string, unknown>;
    const renewal = (over: Record<string, unknown> = {}) => ({
      key_zeq: 'K', dtac_ma: 'ZEQHN', dtac_key: '1', NHOM: 'XC.2.1', so_id_dtac: '0912345678', so_id_zeq: due?.row.SO_ID, nv: 'XC.2.1',
      NSD: 'api-user', PASS: 'api-secret', TEN: 'Phạm Minh Chủ', list_dk: [{ tien_bh: '', loai: 'BN', lh_nv: 'XC.2.1', mien_thuong: '', ktru: '',
        ngay_hl: '01/01/2027', ngay_kt: '01/01/2028' }], ...over,
    });

    it('prices its liability at 480,700, 0 for its group switched off', async () => {
      const { env, post } = app();
      const key = env.PONEX_CAR_COMMON_KEY ?? '';
      // Group and seats come from the due contract, so 480,700 holds only while the fixture's car
      // has at most five seats and is not in the pickup group.
      const body = request(key, 'BN', { nhom_xe: v.NHOM_XE, so_cho: v.SO_CHO }, { lh_nv: 'XC.2.1' });
      expect(((await post('/qov/api/xe/tinh_phi', body)).resultlist as { phi: number }[])[0].phi).toBe(480_700);
      await post('/__sandbox/car', { zeroLiability: v.NHOM_XE });
      expect(((await post('/qov/api/xe/tinh_phi', body)).resultlist as { phi: number }[])[0].phi).toBe(0);
    });

    it('keeps the order under the due id, answers its ids and keeps the body with the identity masked', async () => {
      const { sb, post } = app();
      const answer = await post('/qov/api/xe/xe_nhap', renewal());
      expect(answer).toMatchObject({ response_code: '00', so_id_zeq: due?.row.SO_ID });
      // The order keeps the due id, but its vehicle row has none yet, so the first save draws a
      // new row number.
      expect(Number(answer.so_id_dt_zeq)).toBeGreaterThan(0);
      expect(sb.ctx.state.personOrders[String(due?.row.SO_ID)]?.nhom).toBe('XE');
      const kept = await (await sb.app.request('/__sandbox/car')).json() as { renewalSaves: Record<string, unknown>[] };
      expect(kept.renewalSaves).toHaveLength(1);
      expect(kept.renewalSaves[0]).toMatchObject({ NSD: '***', PASS: '***', TEN: 'Phạm Minh Chủ' });
      // Searching the whole answer as text also catches the password in a field that the masking
      // does not cover.
      expect(JSON.stringify(kept)).not.toContain('api-secret');
    });

    // `toEqual` checks the complete answer, so an added id would fail these cases. The refusal
    // text follows PROGRAM_ERROR without a space. The first two switches answer before anything is
    // stored, while the one without ids answers after the order is kept.
    it.each([
      ['a refusal', { refuseSave: 'Hợp đồng đang xử lý' }, { response_code: '99', response_message: 'PROGRAM_ERRORHợp đồng đang xử lý' }],
      ['an empty answer', { emptySave: true }, {}],
      ['an answer without ids', { saveWithoutId: true }, { response_code: '00', response_message: '' }],
    ])('switches %s', async (_name, sw, answer) => {
      const { post } = app();
      await post('/__sandbox/car', sw);
      expect(await post('/qov/api/xe/xe_nhap', renewal())).toEqual(answer);
    });
  });
});
