// The car block of the renewal detail over the fake platform: the covers priced as the
// contract opens and as their terms change, the answers, the clause window, the car
// save with its status first, and "Thanh toán".

import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, type Route } from '../../platform/fake/runtime';
import { carDetail, head, renewalRig, type Rig } from './person-rig.testkit';
import { TEXT } from './car-rules';

/**
 * Each test opens a contract on a fresh rig, acts on the page's fields or functions, then reads
 * back the requests sent, the field values, the toasts and the shell's state. The rig is module
 * state that the small helpers read, so a test has to assign it, through openCar or directly,
 * before it uses them. Routes passed at opening replace the standard answers, which is how the
 * failing answers get in.
 */
let rig: Rig;
// The optional call covers a first test that fails before it has assigned a rig.
afterEach(() => rig?.app.dispose());

const COVERS = {
  BN: { LOAI: 'BN', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028', TIEN_BH: 150000000, TL_PHI: 0, MIEN_THUONG: 0, PHI: 480700 },
  TV: { LOAI: 'TV', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028', TIEN_BH: 500000000, TL_PHI: 1.6, MIEN_THUONG: 1000000, PHI: 8000000 },
  TL: { LOAI: 'TL', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028', TIEN_BH: 50000000, TL_PHI: 0.1, MIEN_THUONG: 0, PHI: 250000 },
} as const;
type Code = keyof typeof COVERS;

/**
 * Builds a contract holding just the given covers. The status defaults to "DTT", the one the
 * payment's update sends, so only a test that overrides it with "C" goes through that update.
 */
const car = (codes: Code[], over: { head?: Record<string, unknown>; vehicle?: Record<string, unknown> } = {}) => {
  const d = carDetail({ TRANG_THAI_TT: 'DTT', ...over.head });
  // Overrides are spread last so that they win over the default clauses. Each cover row is copied,
  // so a page that changes its row cannot alter the shared constant for the next test.
  return { ...d, Table1: [{ ...d.Table1[0], DKBS: 'BS01,BS03', ...over.vehicle }], Table2: codes.map((c) => ({ ...COVERS[c] })) };
};

/** The premium stand-in: a row per request of its cover, 480,700 for liability. */
const premium = (rows: (b: Record<string, unknown>) => unknown = (b) => {
  const item = (b.list_dk as Record<string, unknown>[])[0];
  const loai = String(item.loai);
  // Liability is answered by two rows: BN fills the "nguoibb" fields and BT the "xebb" fields.
  if (loai === 'BN') return [{ loai: 'BN', tien_bh: 150000000, phi: 480700 }, { loai: 'BT', tien_bh: 100000000, phi: 240350 }];
  // The sum arrives as the field shows it, "500,000,000"; without removing the commas, Number
  // would give NaN, which JSON turns into null. The deduction "C" is what later requests are
  // expected to send back.
  if (loai === 'TV') return [{ loai: 'TV', tien_bh: Number(String(item.tien_bh).replace(/,/g, '')), tl_phi: 1.5, phi: 7500000, mien_thuong: item.mien_thuong, ktru: 'C' }];
  return [{ loai: 'TL', tien_bh: item.tien_bh, tl_phi: 0.1, phi: 250000 }];
}): Route => (req) => json({ resultmessage: 'SUCCESS', resultlist: rows(req.json as Record<string, unknown>) });

/**
 * Opens contract 1 with working pricing and save routes. A route in opts replaces the default only
 * under exactly the same path, because the two sets are merged by key.
 */
async function openCar(codes: Code[], opts: { over?: Parameters<typeof car>[1]; routes?: Record<string, Route> } = {}): Promise<void> {
  rig = await renewalRig({
    details: { 1: car(codes, opts.over) },
    routes: {
      '/qov/api/xe/tinh_phi': premium(),
      '/qov/api/xe/xe_nhap': () => json({ response_code: '00', so_id_zeq: 270000001, so_id_dt_zeq: 871000002 }),
      ...opts.routes,
    },
  });
  await rig.openCard(1);
}

type Priced = { dkbs: string; so_cho: string; list_dk: Record<string, unknown>[] };
/**
 * Selects requests by their single cover. Opening a contract already prices its held covers, so
 * tests take the last match, or compare counts, to see the effect of a later change.
 */
const priced = (loai: string): Priced[] => (rig.sent('/api/xe/tinh_phi') as Priced[]).filter((b) => b.list_dk[0].loai === loai);
const val = (id: string): string => rig.byId<HTMLInputElement>(id).value;
/**
 * Writes the value without raising an event, so the page does not react until the test fires one
 * or calls a page function.
 */
const setVal = (id: string, v: string): void => { rig.byId<HTMLInputElement>(id).value = v; };
/**
 * The event bubbles so that handlers placed on an ancestor see it too; settling lets the requests
 * it starts finish before the test goes on.
 */
const fire = async (id: string, type = 'change'): Promise<void> => {
  rig.byId(id).dispatchEvent(new Event(type, { bubbles: true }));
  await rig.app.settle();
};
/**
 * The box is set before the event, since assigning checked raises no change by itself and a
 * handler has to find the new state.
 */
const tick = async (id: string, on: boolean): Promise<void> => {
  rig.byId<HTMLInputElement>(id).checked = on;
  await fire(id);
};
const tap = async (id: string): Promise<void> => {
  rig.byId(id).click();
  await rig.app.settle();
};
/**
 * Read again at each call, so a list the page has replaced is not missed.
 */
const list = (): Record<string, unknown>[] => rig.app.rt.shell.abduyeijfeads_json as Record<string, unknown>[];

describe('the covers as a car contract opens', () => {
  it('prices each held cover once, with the protocol\'s body, and keeps one entry per cover', async () => {
    await openCar(['BN', 'TV', 'TL']);
    const [tnds] = priced('BN');
    // Liability goes without a sum and with empty clauses, although this contract holds BS01 and
    // BS03; only the own-damage request carries them. An array in toMatchObject must match in
    // length, so list_dk holds exactly one cover.
    expect(tnds).toMatchObject({
      zeq_api_common_key: 'CARKEY0TEST0000000000000A1', doi_tac: 'MOBILE', bieu_phi: 'ZEQ_CU', nhom_xe: 'XE_CON', hang_xe: 'TOYOTA',
      hieu_xe: 'VIOS', nam_sx: '2020', md_sd: 'K', so_cho: '5', sl: '1', dkbs: '',
      list_dk: [{ tien_bh: '', loai: 'BN', lh_nv: 'XC.2.1', mien_thuong: '', ktru: '', ngay_hl: '21/01/2027', ngay_kt: '21/01/2028' }],
    });
    const [tv] = priced('TV');
    // The deduction is set by answers only: the first own-damage request sends none.
    expect(tv.dkbs).toBe('BS01,BS03');
    expect(tv.list_dk[0]).toMatchObject({ tien_bh: '500,000,000', mien_thuong: '1000000', ktru: null });
    expect(priced('TL')[0].list_dk[0]).toMatchObject({ tien_bh: '50000000', loai: 'TL' });
    expect(priced('TL')[0].so_cho).toBe('5');
    expect(val('frm_oto_tai_tuc_phi_nguoibb')).toBe('480,700');
    expect(val('frm_oto_tai_tuc_tien_xebb')).toBe('100,000,000');
    expect(val('frm_oto_tai_tuc_phi_xebb')).toBe('240,350');
    // The answer's premium, not the 8,000,000 of the contract's row.
    expect(val('frm_oto_tai_tuc_tu_nguyen_phi_bh_vc')).toBe('7,500,000');
    expect(val('frm_oto_tai_tuc_tu_nguyen_khau_tru')).toBe('C');
    expect(val('frm_oto_tai_tuc_dchi_gcn_tnds')).toBe('5 Kim Mã');
    // Sorted because the order of the entries is not part of what is checked.
    expect(list().map((e) => e.loai).sort()).toEqual(['BN', 'TL', 'TV']);
    // The entry has an empty deduction although the field already shows "C": it follows the
    // request, which went out before any answer had set one.
    expect(list().find((e) => e.loai === 'TV')).toMatchObject({ tien_bh: 500000000, mien_thuong: '1000000', ktru: '' });
    expect(rig.byId('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    expect(['bs1', 'bs3', 'bs2'].map((b) => rig.byId<HTMLInputElement>(b).checked)).toEqual([true, true, false]);
  });

  it('the liability\'s end is a year after its start, whatever the contract\'s row says; an empty start takes the contract\'s', async () => {
    await openCar(['BN']);
    setVal('frm_oto_tai_tuc_tnds_ngay_hl', '29/02/2028');
    await fire('frm_oto_tai_tuc_tnds_ngay_hl');
    // A leap day has no counterpart in 2029, so the end falls back to 28 February instead of
    // rolling over to 1 March.
    expect(val('frm_oto_tai_tuc_tnds_ngay_kt')).toBe('28/02/2029');
    expect(priced('BN').at(-1)?.list_dk[0]).toMatchObject({ ngay_hl: '29/02/2028', ngay_kt: '28/02/2029' });
    // No event is fired for the emptied start; the pricing is called directly, and both dates then
    // come from the contract's row.
    setVal('frm_oto_tai_tuc_tnds_ngay_hl', '');
    rig.app.rt.fn.tinh_phi_xe_tai_tuc('TNDS');
    await rig.app.settle();
    expect(priced('BN').at(-1)?.list_dk[0]).toMatchObject({ ngay_hl: '21/01/2027', ngay_kt: '21/01/2028' });
    expect(val('frm_oto_tai_tuc_tnds_ngay_kt')).toBe('21/01/2028');
  });

  it('a liability answer without premium warns, keeps the cover ticked with an empty premium, and keeps its entry', async () => {
    // A premium of 0 counts as none, even though the cover's row is present.
    await openCar(['BN'], { routes: { '/qov/api/xe/tinh_phi': premium(() => [{ loai: 'BN', tien_bh: 150000000, phi: 0 }]) } });
    expect(rig.toasts()).toContain('Nhóm xe và mục đích kinh doanh chưa có phí TNDS');
    expect(rig.byId<HTMLInputElement>('cbTaiTucTNDS').checked).toBe(true);
    expect(rig.byId('form_tai_tuc_thong_tin_tnds_xe').hidden).toBe(false);
    expect(val('frm_oto_tai_tuc_phi_nguoibb')).toBe('');
    // The entry stays, unlike after an empty answer or one without the cover's row, which leave
    // the list empty.
    expect(list().map((e) => e.loai)).toEqual(['BN']);
  });

  it.each([
    ['an empty answer', () => [], 'Lỗi tính phí xe. Vui lòng thử lại'],
    ['an answer without the cover\'s row', () => [{ loai: 'XX' }], 'Lỗi tính phí xe. Vui lòng thử lại sau!'],
  ])('%s keeps the fields and the list', async (_name, rows, text) => {
    await openCar(['BN'], { routes: { '/qov/api/xe/tinh_phi': premium(rows) } });
    expect(rig.toasts()).toContain(text);
    // No answer gave this figure, so it is the contract's own premium, still standing after the
    // failed pricing.
    expect(val('frm_oto_tai_tuc_phi_nguoibb')).toBe('480,700');
    expect(list()).toEqual([]);
  });
});

describe('the own damage and passengers terms', () => {
  // Each sum is one unit past its limit. The first exceeds the vehicle's value as well, yet the
  // last toast is the 6 billion one, so that limit takes precedence in what the user reads.
  it.each([
    ['above 6 billion', '6,000,000,001', 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.', 3000],
    ['above the vehicle value', '550,000,001', 'Số tiền bảo hiểm vật chất xe không vượt quá trị xe!', 2000],
  ])('a sum %s is refused when the field is left, nothing sent, the sum kept', async (_name, sum, text, ms) => {
    await openCar(['TV']);
    // Counted after opening, which has already sent one own-damage request.
    const before = priced('TV').length;
    setVal('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc', sum);
    await fire('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc', 'focusout');
    expect(rig.app.fake.toasts.at(-1)).toMatchObject({ text, ms: ms });
    expect(priced('TV')).toHaveLength(before);
    expect(val('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc')).toBe(sum);
  });

  it('a vehicle without a value lets the sum through; the deductible\'s change prices again', async () => {
    // 900,000,000 would exceed the default vehicle's value; with a null value only the 6 billion
    // limit is left, and the sum is below it.
    await openCar(['TV'], { over: { vehicle: { GIA_TRI: null } } });
    setVal('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc', '900,000,000');
    await fire('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc', 'focusout');
    expect(priced('TV').at(-1)?.list_dk[0].tien_bh).toBe('900,000,000');
    rig.app.rt.fn.setSelectVal('frm_oto_tai_tuc_tu_nguyen_mien_thuong', '8000000');
    await fire('frm_oto_tai_tuc_tu_nguyen_mien_thuong');
    // The deduction is "C" now, against null in the first request, because earlier answers have
    // filled the field.
    expect(priced('TV').at(-1)?.list_dk[0]).toMatchObject({ mien_thuong: '8000000', ktru: 'C' });
    const label = rig.byId<HTMLSelectElement>('frm_oto_tai_tuc_tu_nguyen_mien_thuong').selectedOptions[0].textContent;
    expect(label).toBe('8,000,000');
  });

  // The count must equal the seats, so fewer people are refused just as more would be. The
  // correction does not price by itself; the new figure goes out with the next change of the
  // cover.
  it('four passengers on five seats: the count becomes 5, nothing sent; the next change prices with 5', async () => {
    await openCar(['TV', 'TL']);
    const before = priced('TL').length;
    setVal('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi', '4');
    await fire('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi');
    expect(rig.toasts()).toContain('Số người không được khác số chỗ của xe!');
    expect(val('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi')).toBe('5');
    expect(priced('TL')).toHaveLength(before);
    rig.app.rt.fn.setSelectVal('frm_oto_tai_tuc_tu_nguyen_tien_bh_nguoi', '30000000');
    await fire('frm_oto_tai_tuc_tu_nguyen_tien_bh_nguoi');
    expect(priced('TL').at(-1)).toMatchObject({ so_cho: '5', list_dk: [{ tien_bh: '30000000' }] });
  });

  it('a per-person sum without a rate warns, empties rate and premium, and still keeps its entry', async () => {
    // The replacement answers every cover, so own damage gets a valid row with rate 1 and premium
    // 1; the warning can then only come from the passengers.
    await openCar(['TV', 'TL'], { routes: { '/qov/api/xe/tinh_phi': premium((b) => {
      const item = (b.list_dk as Record<string, unknown>[])[0];
      return item.loai === 'TL' ? [{ loai: 'TL', tien_bh: item.tien_bh, tl_phi: 0, phi: 0 }] : [{ loai: String(item.loai), phi: 1, tl_phi: 1 }];
    }) } });
    expect(rig.toasts()).toContain('Không tồn tại biểu phí cho số tiền bảo hiểm này');
    expect(val('frm_oto_tai_tuc_tu_nguyen_phi_bh_nguoi')).toBe('');
    expect(list().some((e) => e.loai === 'TL')).toBe(true);
  });

  it('unticking own damage hides the passengers with it, empties its fields and keeps the passenger and clause boxes', async () => {
    await openCar(['TV', 'TL']);
    await tick('cbTaiTucVCX', false);
    expect(rig.byId('form_tai_tuc_thong_tin_vcx').hidden).toBe(true);
    expect(val('frm_oto_tai_tuc_tu_nguyen_tien_bh_vc')).toBe('');
    expect(val('frm_oto_tai_tuc_tu_nguyen_mien_thuong')).toBe('');
    expect(rig.byId<HTMLInputElement>('cbTaiTucNNTX').checked).toBe(true);
    expect(rig.byId<HTMLInputElement>('bs1').checked).toBe(true);
    // The chosen clauses live in the shell, apart from the own-damage fields, so emptying those
    // does not lose them.
    expect(rig.app.rt.shell.dkbs).toBe('BS01,BS03');
  });

  it('ticking passengers on a contract without them sets the count to the seats without pricing', async () => {
    await openCar(['TV']);
    // The contract has no TL row to take a count from, so the vehicle's five seats supply it.
    await tick('cbTaiTucNNTX', true);
    expect(rig.byId('ttNNTX').hidden).toBe(false);
    expect(rig.byId('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi').classList.contains('validate')).toBe(true);
    expect(val('frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi')).toBe('5');
    expect(priced('TL')).toEqual([]);
  });

  it('the goods box does nothing', async () => {
    await openCar(['TV']);
    // Counts requests of every kind, so the box is shown to send nothing at all, not merely no
    // pricing.
    const before = rig.seen.length;
    await tick('cbTaiTucHHTX', true);
    expect(rig.byId('zoneHHTX').hidden).toBe(true);
    expect(rig.seen.length).toBe(before);
  });
});

describe('the clause window', () => {
  it('"Chọn" with BS10 and BS01 ticked: "Đã chọn 2", the next own-damage request carries them in table order', async () => {
    await openCar(['TV']);
    await tap('btn_chon_dkbs_tai_tuc');
    expect(rig.byId('modal_dkbs').classList.contains('open')).toBe(true);
    expect(rig.byId('modal_dkbs').textContent).toContain('Điều khoản BH xe tập lái');
    // The contract had ticked bs1 and bs3, so bs1 and bs10 remain. No event is fired: the boxes
    // are read when "Chọn" is pressed.
    for (const [box, on] of [['bs3', false], ['bs10', true]] as const) rig.byId<HTMLInputElement>(box).checked = on;
    await tap('btn_chon_dkbs_tai_tuc_chon');
    expect(rig.byId('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    expect(rig.byId('modal_dkbs').classList.contains('open')).toBe(false);
    // The codes follow the clause table, whatever the order of ticking, and confirming prices own
    // damage again with them.
    expect(priced('TV').at(-1)?.dkbs).toBe('BS01,BS10');
    expect(rig.app.rt.shell.dkbs_ten).toBe('Điều khoản bảo hiểm mới thay cũ,Điều khoản BH xe tập lái');
  });

  it('"Bỏ qua" sends nothing and keeps the chosen clauses and the badge; the boxes keep the ticks left', async () => {
    await openCar(['TV']);
    const before = rig.seen.length;
    await tap('btn_chon_dkbs_tai_tuc');
    rig.byId<HTMLInputElement>('bs7').checked = true;
    await tap('btn_chon_dkbs_tai_tuc_bo_qua');
    expect(rig.seen.length).toBe(before);
    expect(rig.app.rt.shell.dkbs).toBe('BS01,BS03');
    expect(rig.byId('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    // The box alone keeps the tick; BS07 enters the chosen codes only through "Chọn", so box and
    // shell can differ after "Bỏ qua".
    expect(rig.byId<HTMLInputElement>('bs7').checked).toBe(true);
  });

  it('a second contract shows only its own clauses; codes outside the table still go in', async () => {
    await openCar(['TV']);
    // BS99 has no box to tick, but it is still joined into the codes and counted, hence a badge of
    // 2 with one box ticked. The first contract's ticks must be cleared.
    rig.app.rt.fn.setGiaTriDkbsXe(rig.app.rt.fn.json_dkbs_xe(), ['BS10', 'BS99']);
    expect(['bs1', 'bs3', 'bs10'].map((b) => rig.byId<HTMLInputElement>(b).checked)).toEqual([false, false, true]);
    expect(rig.app.rt.shell.dkbs).toBe('BS10,BS99');
    expect(rig.byId('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    rig.app.rt.fn.setGiaTriDkbsXe(rig.app.rt.fn.json_dkbs_xe(), []);
    expect(rig.byId('count_chon_dkbs').textContent).toBe('Đã chọn 0');
  });
});

describe('"Thanh toán" of a car renewal', () => {
  // Presses the real link and waits for the whole chain of checks, status update, save and
  // confirmation to settle.
  const pay = async (): Promise<void> => {
    rig.byId('form_btn_thanh_toan_xe').querySelector<HTMLElement>('.tt-pay-link')?.click();
    await rig.app.settle();
  };
  // Replaces the page's confirmation, so the flow ends there and its arguments can be read. It has
  // to be installed before paying.
  const confirmWith = (): ReturnType<typeof vi.fn> => {
    const confirm = vi.fn();
    rig.app.rt.fn.xac_thuc_thong_tin = confirm;
    return confirm;
  };

  it('saves the order with the covers left, the typed address and the secure identity, then asks to confirm with the due id', async () => {
    await openCar(['BN', 'TV', 'TL']);
    const confirm = confirmWith();
    await tick('cbTaiTucNNTX', false);
    setVal('frm_oto_tai_tuc_dchi_gcn_tnds', '7 Tràng Tiền');
    await pay();
    const [body] = rig.sent('/api/xe/xe_nhap') as Record<string, unknown>[];
    expect(body).toMatchObject({ so_id_zeq: '1', NSD: 'api-user', PASS: 'api-secret', key_zeq: 'TESTK', noi_nhan: '7 Tràng Tiền', dkbs: 'BS01,BS03' });
    expect((body.list_dk as { loai: string }[]).map((e) => e.loai).sort()).toEqual(['BN', 'TV']);
    // The confirmation gets the due contract's id, 1, while the new id 270000001 goes to the
    // configuration and the certificate link.
    expect(confirm).toHaveBeenCalledWith('1', 'tai_tuc');
    // 7,980,700: the unticked passengers' 250,000 is left out, and the BT row's 240,350 is not
    // added either.
    expect(rig.app.rt.shell.tong_phi).toBe(480700 + 7500000);
    // The answer gives a number; reading the save turns it into text.
    expect(rig.app.rt.config.ctkm_so_id).toBe('270000001');
    expect(rig.byId('div_xem_gcn_tai_tuc_xe').querySelector<HTMLElement>('.tt-gcn')?.dataset).toMatchObject({ soId: '270000001', soIdDt: '871000002', nv: 'XE' });
    // Never written to the log.
    expect(JSON.stringify(rig.app.fake.logs)).not.toContain('api-secret');
  });

  it.each([
    ['no cover ticked', async () => {
      // Unticked after opening, so the covers have been priced and listed already; the refusal
      // comes once the summary has passed all three without finding one ticked.
      for (const box of ['cbTaiTucTNDS', 'cbTaiTucVCX', 'cbTaiTucNNTX']) await tick(box, false);
    }, TEXT.noCover],
    ['an empty certificate address', async () => setVal('frm_oto_tai_tuc_dchi_gcn_tnds', ''), TEXT.tndsAddress],
  ])('%s: the toast, nothing saved, no confirmation', async (_name, before, text) => {
    await openCar(['BN', 'TV', 'TL']);
    const confirm = confirmWith();
    await before();
    await pay();
    expect(rig.toasts()).toContain(text);
    expect(rig.sent('/api/xe/xe_nhap')).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The three ways an answer is not a save: code 99 shows what follows the marker, an object
  // without keys counts as empty, and code 00 without an id still fails.
  it.each([
    ['a refusal', { response_code: '99', response_message: 'PROGRAM_ERRORĐơn bảo hiểm đã được thanh toán' }, 'Đơn bảo hiểm đã được thanh toán'],
    ['an empty answer', {}, TEXT.saveEmpty],
    ['an answer without the order\'s id', { response_code: '00' }, TEXT.saveFailed],
  ])('%s: its toast and no confirmation', async (_name, answer, text) => {
    await openCar(['BN'], { routes: { '/qov/api/xe/xe_nhap': () => json(answer) } });
    const confirm = confirmWith();
    await pay();
    expect(rig.toasts()).toContain(text);
    expect(confirm).not.toHaveBeenCalled();
    // The certificate link keeps the due contract's id, since no new one was received.
    expect(rig.byId('div_xem_gcn_tai_tuc_xe').querySelector<HTMLElement>('.tt-gcn')?.dataset.soId).toBe('1');
  });

  // The page must remember that the update succeeded: two payments give one update and two saves.
  it('status "C": the update first, then "Đang tái tục" and the save; a second save skips the update', async () => {
    await openCar(['BN'], { over: { head: { TRANG_THAI_TT: 'C' } } });
    confirmWith();
    await pay();
    expect(rig.sent('/api/mobile/cap_nhat_tt_tai_tuc')).toHaveLength(1);
    expect(rig.sent('/api/mobile/cap_nhat_tt_tai_tuc')[0]).toMatchObject({ dvi_nguon: 'ZEQHN01', so_id_tt: '1', trang_thai: 'DTT' });
    expect(rig.byId('tai_tuc_view_xe').textContent).toContain('Trạng thái tái tục: Đang tái tục');
    expect(rig.sent('/api/xe/xe_nhap')).toHaveLength(1);
    await pay();
    expect(rig.sent('/api/mobile/cap_nhat_tt_tai_tuc')).toHaveLength(1);
    expect(rig.sent('/api/xe/xe_nhap')).toHaveLength(2);
  });

  // Code 1 stops the chain before the order is sent, so a contract is not saved while its status
  // is unchanged.
  it('a failed status update saves nothing', async () => {
    await openCar(['BN'], {
      over: { head: { TRANG_THAI_TT: 'C' } },
      routes: { '/qov_new/api/mobile/cap_nhat_tt_tai_tuc': () => json({ code: 1, message: 'lỗi' }) },
    });
    await pay();
    expect(rig.sent('/api/xe/xe_nhap')).toEqual([]);
  });

  it('a holder without address opens the contact edit for the car and saves nothing', async () => {
    await openCar(['BN'], { over: { head: { DCHI: '' } } });
    const edit = vi.fn();
    rig.app.rt.fn.sua_thong_tin_ca_nhan = edit;
    // Fills the certificate address so that the summary's own check passes and the holder's
    // contact check is the one that stops the save; the typed address does not replace the
    // holder's.
    setVal('frm_oto_tai_tuc_dchi_gcn_tnds', 'Giao tại đây');
    await pay();
    expect(rig.toasts()).toContain(TEXT.noContact);
    expect(edit).toHaveBeenCalledWith('XE');
    expect(rig.sent('/api/xe/xe_nhap')).toEqual([]);
  });

  it('a person renewal without premium is refused; with one it goes to its save before payment', async () => {
    // Assigns the rig directly, as openCar would build a car contract. No card is opened; the
    // payment function is called by itself with the id and product code.
    rig = await renewalRig({ details: { 2: { ...head(), Table: [head()], Table1: [], Table2: [] } } });
    const resave = vi.fn();
    rig.app.rt.fn.reSaveTaiTucThanhToan = resave;
    rig.byId<HTMLInputElement>('frm_tai_tuc_phi_bh_ndbh').value = '';
    rig.app.rt.fn.thanh_toan_tai_tuc('2', 'CN.6');
    // Shown for 2500 ms, where the car summary's refusals last 2000.
    expect(rig.app.fake.toasts.at(-1)).toMatchObject({ text: TEXT.personUnpriced, ms: 2500 });
    expect(resave).not.toHaveBeenCalled();
    rig.byId<HTMLInputElement>('frm_tai_tuc_phi_bh_ndbh').value = '2,100,000';
    rig.app.rt.fn.thanh_toan_tai_tuc('2', 'CN.6');
    // The id is passed on to the person's own save, which has to run before payment; the single
    // call also shows that the refused attempt left nothing behind.
    expect(resave).toHaveBeenCalledWith('2');
  });
});
