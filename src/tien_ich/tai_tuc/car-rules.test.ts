/*
 * Pins the rules a car renewal follows, from the checks before a cover is priced to the summary
 * before payment. Shared builders supply a complete, valid input and each case overrides just the
 * fields it is about, so a failing case points at one rule. The functions get plain values and
 * their results are compared directly, with no page or request set up. The contact check runs on
 * the body the order builder returns, so those cases cover both steps together. Where an
 * expectation is taken from TEXT, rewording that text does not fail the case; where the words are
 * spelled out, it does.
 */
import { describe, expect, it } from 'vitest';
import {
  coverRefusal, PAGE_PROTOCOLS, withFallbackDates, type CoverKind, type CoverValues,
} from '../../san_pham/xe_oto/premium-protocol';
import {
  carSummary, clauseChoice, json_dkbs_xe, lacksContact, readRenewalCarSave, renewalCarOrder, TEXT, UNTICKED_FIELDS,
  type CarSummaryInput,
} from './car-rules';

/**
 * Seats and persons both default to "5", so the passenger check passes until a case changes one of
 * them. The damage overrides are spread last and replace single fields, and an empty string given
 * there stays empty, which is how the missing sum and missing dates are made.
 */
const values = (over: { damage?: Partial<CoverValues['damage']>; persons?: string; seats?: string } = {}): CoverValues => ({
  vehicle: { nhom_xe: 'XE_CON', hang_xe: 'TOYOTA', hieu_xe: 'VIOS', nam_sx: '2020', md_sd: 'K' },
  seats: over.seats ?? '5', tonnage: '0',
  liability: { start: '21/01/2027', end: '21/01/2028' },
  damage: { start: '21/01/2027', end: '21/01/2028', sum: '', deductible: '500000', excess: 'C', ...over.damage },
  persons: over.persons ?? '5', perPerson: '50000000', goodsTonnes: '', perTonne: '', riders: '',
});

describe('the renewal\'s checks before a cover is priced', () => {
  const renewal = PAGE_PROTOCOLS.renewal;
  // The protocol's unknownValuePasses flag becomes the mode argument here. A null result means the
  // cover is not refused and may be priced.
  const refusal = (kind: CoverKind, v: CoverValues, value: string): string | null =>
    coverRefusal(kind, v, value, renewal.texts, renewal.unknownValuePasses ? 'pass' : 'refuse')?.text ?? null;
  // The typed sum has thousands commas and the vehicle's value has none, so the two must be
  // compared as numbers. 6,000,000,001 on a car worth 550000000 breaks both limits, and expecting
  // the cap's text fixes which check runs first. Both limits are inclusive: 550,000,000 on
  // 550000000 passes and one dong more does not. Passengers are the opposite, compared as texts,
  // so "05" is refused against "5".
  it.each([
    ['exactly 6 billion on a 7-billion car passes', 'TV', { damage: { sum: '6,000,000,000' } }, '7000000000', null],
    ['one dong more is above the cap', 'TV', { damage: { sum: '6,000,000,001' } }, '7000000000', 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.'],
    ['the cap comes before the value', 'TV', { damage: { sum: '6,000,000,001' } }, '550000000', 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.'],
    ['the sum equal to the value passes', 'TV', { damage: { sum: '550,000,000' } }, '550000000', null],
    ['above the value', 'TV', { damage: { sum: '550,000,001' } }, '550000000', 'Số tiền bảo hiểm vật chất xe không vượt quá trị xe!'],
    ['an empty sum passes both', 'TV', { damage: { sum: '' } }, '550000000', null],
    ['a vehicle without a value lets any sum pass', 'TV', { damage: { sum: '900,000,000' } }, '', null],
    ['four passengers on five seats', 'NN', { persons: '4' }, '550000000', 'Số người không được khác số chỗ của xe!'],
    ['"05" passengers on five seats, compared as texts', 'NN', { persons: '05' }, '550000000', 'Số người không được khác số chỗ của xe!'],
    ['passengers equal to the seats', 'NN', { persons: '5' }, '550000000', null],
  ] as const)('%s', (_name, kind, over, value, text) => {
    expect(refusal(kind, values(over), value)).toBe(text);
  });

  it('the purchase page still refuses any sum on a car without a value', () => {
    // The mode argument is left out on purpose, so this holds the default: with an empty value
    // even a sum of 1 is refused, while the renewal lets 900,000,000 through.
    expect(coverRefusal('TV', values({ damage: { sum: '1' } }), '', PAGE_PROTOCOLS.purchase.texts)?.text)
      .toBe('Số tiền bảo hiểm vật chất xe không vượt quá trị xe!');
  });

  // Dates fall back as a pair, never one by one. Own damage starting 21/01/2027 with an empty end
  // takes 01/02/2027 as its start too, so a period cannot mix typed and contract dates. A single
  // space counts as missing.
  it.each([
    ['liability with both dates keeps them', 'TNDS', values(), { start: '21/01/2027', end: '21/01/2028' }],
    ['liability without a start takes both of the contract', 'TNDS', { ...values(), liability: { start: '', end: '' } }, { start: '01/02/2027', end: '01/02/2028' }],
    ['own damage without an end takes both of the contract', 'TV', values({ damage: { end: '' } }), { start: '01/02/2027', end: '01/02/2028' }],
    ['passengers share the own-damage dates', 'NN', values({ damage: { start: ' ' } }), { start: '01/02/2027', end: '01/02/2028' }],
  ] as const)('%s', (_name, kind, v, dates) => {
    const out = withFallbackDates(kind, v, { start: '01/02/2027', end: '01/02/2028' });
    // Passengers have no dates of their own in CoverValues, so NN is read from the damage block
    // like TV. Start and end are picked out because that block also holds the sum and deductible,
    // which would make the comparison fail.
    const got = kind === 'TNDS' ? out.liability : { start: out.damage.start, end: out.damage.end };
    expect(got).toEqual(dates);
  });
});

describe('the clause window', () => {
  it('lists the nine boxes in order, without BS09', () => {
    // The numbering jumps from 8 to 10, so a box id cannot be worked out from its position in the
    // table.
    expect(json_dkbs_xe().map((c) => `${c.id}:${c.ma}`)).toEqual([
      'bs1:BS01', 'bs2:BS02', 'bs3:BS03', 'bs4:BS04', 'bs5:BS05', 'bs6:BS06', 'bs7:BS07', 'bs8:BS08', 'bs10:BS10',
    ]);
  });

  it.each([
    ['none', [], { dkbs: '', dkbs_ten: '', count: 0 }],
    ['BS10 ticked before BS01 still gives table order', ['bs10', 'bs1'],
      { dkbs: 'BS01,BS10', dkbs_ten: 'Điều khoản bảo hiểm mới thay cũ,Điều khoản BH xe tập lái', count: 2 }],
    ['BS02 is the temporary circulation clause', ['bs2'], { dkbs: 'BS02', dkbs_ten: 'Điều khoản BH lưu hành tạm thời', count: 1 }],
  ])('%s', (_name, boxes, choice) => {
    // The callback is asked about box ids such as "bs10", not clause codes. The joined codes and
    // names follow the table whatever the ticking order, which keeps the two texts aligned with
    // each other.
    expect(clauseChoice((box) => (boxes as string[]).includes(box))).toEqual(choice);
  });
});

/**
 * The NV here is "XE", yet the order below is expected to carry "XC.2.1" as its nv.
 */
const HEAD = {
  SO_ID: '880101', TEN: 'Phạm Minh Chủ', DCHI: '12 Láng Hạ', NGAY_SINH: '01/01/1980', GIOI_TINH: 'NAM', CMT: '001090001234',
  D_THOAI: '0912345678', EMAIL: 'chu@example.vn', NV: 'XE', TRANG_THAI_TT: 'C',
};
const VEHICLE = {
  BIEN_XE: '30A-123.45', SO_KHUNG: 'RL4', SO_MAY: '2NR', NOI_NHAN: 'Kho xe', HANG_XE: 'TOYOTA', HIEU_XE: 'VIOS', NHOM_XE: 'XE_CON',
  NAM_SX: '2020', LOAI_XE: 'XE_CON_KKD', SO_CHO: '5', TTAI: '0', MD_SD: 'K', GIA_TRI: 550000000,
};
const COVER = { tien_bh: '', loai: 'BN', lh_nv: 'XC.2.1', mien_thuong: '', ktru: '', ngay_hl: '21/01/2027', ngay_kt: '21/01/2028' };
/**
 * Every phone and e-mail source has a different value, so an assertion shows which one was used.
 * An override given as undefined still replaces the default, which is how a vehicle without a
 * value is made.
 */
const order = (over: { head?: object; vehicle?: object; typedAddress?: string } = {}) => renewalCarOrder({
  partner: { key_zeq: 'TESTK', dtac_key: '0123456789' },
  identity: { dtac_ma: 'ZEQHN', NSD: 'nsd', PASS: 'pass' },
  phone: '0900000001', storedPhone: '0912000000', profileEmail: 'ho.so@example.vn',
  head: { ...HEAD, ...over.head }, vehicle: { ...VEHICLE, ...over.vehicle }, typedAddress: over.typedAddress ?? '',
  dkbs: 'BS01,BS10', covers: [COVER],
});

describe('the car order of a renewal', () => {
  it('goes in the car sales flow\'s wire order with the contract\'s values', () => {
    const body = order();
    // Comparing entries instead of the object makes the key order part of the check; toEqual on
    // two objects would ignore it. Fields without a source, such as FAX and MST, are expected as
    // empty strings rather than left out, and the vehicle's value stays a number.
    expect(Object.entries(body)).toEqual([
      ['key_zeq', 'TESTK'], ['dtac_ma', 'ZEQHN'], ['dtac_key', '0123456789'], ['NHOM', 'XC.2.1'], ['so_id_dtac', '0900000001'],
      ['so_id_zeq', '880101'], ['nv', 'XC.2.1'], ['NSD', 'nsd'], ['PASS', 'pass'], ['TEN', 'Phạm Minh Chủ'], ['DCHI', '12 Láng Hạ'],
      ['DOI_TUONG', 'CN'], ['NGAY_SINH', '01/01/1980'], ['GIOI_TINH', 'NAM'], ['CMT', '001090001234'], ['moi_qh', ''],
      ['D_THOAI', '0912345678'], ['FAX', ''], ['email', 'chu@example.vn'], ['TVV', ''], ['MST', ''], ['bien_xe', '30A-123.45'],
      ['so_khung', 'RL4'], ['so_may', '2NR'], ['noi_nhan', 'Kho xe'], ['hang_xe', 'TOYOTA'], ['hieu_xe', 'VIOS'], ['nhom_xe', 'XE_CON'],
      ['nam_sx', '2020'], ['loai_xe', 'XE_CON_KKD'], ['so_cho', '5'], ['ttai', '0'], ['md_sd', 'K'], ['dkbs', 'BS01,BS10'],
      ['gtri_xe', 550000000], ['list_dk', [COVER]],
    ]);
  });

  // Blank text counts as no typed address, and surrounding spaces are trimmed from a real one. A
  // phone of numeric 0 is treated like an empty one and gives way to the stored phone.
  it.each([
    ['a typed certificate address is the delivery place', { typedAddress: ' 5 Lý Thường Kiệt ' }, 'noi_nhan', '5 Lý Thường Kiệt'],
    ['an empty one leaves the vehicle\'s', { typedAddress: '  ' }, 'noi_nhan', 'Kho xe'],
    ['a holder without a phone takes the stored one', { head: { D_THOAI: '' } }, 'D_THOAI', '0912000000'],
    ['a phone of 0 is none', { head: { D_THOAI: 0 } }, 'D_THOAI', '0912000000'],
    ['a holder without e-mail takes the profile\'s', { head: { EMAIL: null } }, 'email', 'ho.so@example.vn'],
    ['a vehicle without a value sends none', { vehicle: { GIA_TRI: undefined } }, 'gtri_xe', ''],
  ])('%s', (_name, over, key, value) => {
    expect(order(over)[key]).toBe(value);
  });

  // The check sees the order after its fallbacks, so an empty holder phone has already become
  // 0912000000 and nothing is lacking.
  it.each([
    ['all there', {}, false],
    ['no address', { head: { DCHI: ' ' } }, true],
    ['no phone, none stored', { head: { D_THOAI: '' } }, false],
  ])('contact check: %s', (_name, over, lacks) => {
    expect(lacksContact(order(over))).toBe(lacks);
  });

  it('a holder and a page without any phone fail the contact check', () => {
    // HEAD still supplies an address and an e-mail, so the missing phone alone makes this fail.
    // The holder's "0" is a text this time and must count as none too.
    const body = renewalCarOrder({
      partner: { key_zeq: '', dtac_key: '' }, identity: { dtac_ma: '', NSD: '', PASS: '' }, phone: '', storedPhone: '', profileEmail: '',
      head: { ...HEAD, D_THOAI: '0' }, vehicle: VEHICLE, typedAddress: '', dkbs: '', covers: [],
    });
    expect(lacksContact(body)).toBe(true);
  });
});

describe('the car save\'s answer', () => {
  const long = 'x'.repeat(151);
  // The text shown is what stands between the first marker and the next one, up to 150 characters;
  // marked refusals stay for 3000 ms and the others for 2000. A null or empty answer differs from
  // undefined, which stands for a failed request. Code "00" alone is not a save: without a
  // non-zero so_id_zeq the answer is a refusal. Numeric ids come back as texts.
  it.each([
    ['the order\'s ids', { response_code: '00', so_id_zeq: 270000001, so_id_dt_zeq: 871000002 },
      { kind: 'saved', so_id_zeq: '270000001', so_id_dt_zeq: '871000002' }],
    ['a refusal says the text after the marker', { response_code: '99', response_message: 'PROGRAM_ERRORĐơn đã thanh toánPROGRAM_ERROR chi tiết' },
      { kind: 'refused', text: 'Đơn đã thanh toán', ms: 3000 }],
    ['150 characters are said as sent', { response_code: '99', response_message: `PROGRAM_ERROR${'x'.repeat(150)}` },
      { kind: 'refused', text: 'x'.repeat(150), ms: 3000 }],
    ['151 are not', { response_code: '99', response_message: `PROGRAM_ERROR${long}` }, { kind: 'refused', text: TEXT.refusedLong, ms: 3000 }],
    ['a refusal without the marker', { response_code: '99', response_message: 'lỗi' }, { kind: 'refused', text: TEXT.saveFailed, ms: 2000 }],
    ['an empty answer', {}, { kind: 'refused', text: TEXT.saveEmpty, ms: 2000 }],
    ['a null answer', null, { kind: 'refused', text: TEXT.saveEmpty, ms: 2000 }],
    ['no answer (the request failed)', undefined, { kind: 'refused', text: TEXT.saveFailed, ms: 2000 }],
    ['an answer without the order\'s id is no save', { response_code: '00', response_message: '' }, { kind: 'refused', text: TEXT.saveFailed, ms: 2000 }],
    ['an id of 0 is none', { response_code: '00', so_id_zeq: 0 }, { kind: 'refused', text: TEXT.saveFailed, ms: 2000 }],
    ['a text answer', 'OK', { kind: 'refused', text: TEXT.saveFailed, ms: 2000 }],
  ])('%s', (_name, answer, reading) => {
    expect(readRenewalCarSave(answer)).toEqual(reading);
  });
});

describe('the car summary before payment', () => {
  const all: CarSummaryInput = {
    tnds: { ticked: true, start: '21/01/2027', address: '12 Láng Hạ', premium: '480,700' },
    vcx: { ticked: true, start: '21/01/2027', sum: '550,000,000', deductible: '500000', premium: '8,250,000.5' },
    nn: { ticked: true, persons: '5', perPerson: '50000000', premium: '250,000' },
  };
  // Only the tick changes; dates, sums and premium keep their filled values, so these cases prove
  // that an unticked cover is ignored even when its fields are complete.
  const off = { ticked: false } as const;
  const with_ = (over: { tnds?: object; vcx?: object; nn?: object }): CarSummaryInput => ({
    tnds: { ...all.tnds, ...over.tnds }, vcx: { ...all.vcx, ...over.vcx }, nn: { ...all.nn, ...over.nn },
  });

  // BN, TV and TL are the list codes of tnds, vcx and nn. Removals are reported even when the
  // summary is refused: with liability off and an empty own-damage sum, the result holds both the
  // sum's text and BN, so a caller has to apply drop in either case.
  it.each([
    ['liability without a start', { tnds: { start: '' } }, TEXT.tndsStart, []],
    ['liability without the certificate address', { tnds: { address: ' ' } }, TEXT.tndsAddress, []],
    ['own damage without a start', { vcx: { start: '' } }, TEXT.vcxStart, []],
    ['own damage without a sum', { vcx: { sum: '' } }, TEXT.vcxSum, []],
    ['own damage without a deductible', { vcx: { deductible: '' } }, TEXT.vcxDeductible, []],
    ['passengers without a count', { nn: { persons: '' } }, TEXT.nnPersons, []],
    ['passengers without a sum per person', { nn: { perPerson: '' } }, TEXT.nnPerPerson, []],
    ['an unticked liability stays removed when a later check fails', { tnds: off, vcx: { sum: '' } }, TEXT.vcxSum, ['BN']],
    ['no cover ticked is refused, the list emptied', { tnds: off, vcx: off, nn: off }, TEXT.noCover, ['BN', 'TV', 'TL']],
  ])('%s', (_name, over, text, drop) => {
    const s = carSummary(with_(over));
    expect(s.refusal).toEqual({ text, ms: 2000 });
    expect(s.drop).toEqual(drop);
  });

  it('totals the ticked covers\' premiums as numbers', () => {
    // 480,700 + 8,250,000.5 + 250,000 gives 8980700.5, so commas must go while the decimal part is
    // kept.
    expect(carSummary(all)).toMatchObject({ refusal: null, drop: [], clear: [], phi_tnds: 480700, phi_VCX: 8250000.5, phi_NN: 250000, total: 8980700.5 });
  });

  it('liability alone totals its premium; the others leave the list and empty their fields', () => {
    const s = carSummary(with_({ vcx: off, nn: off }));
    expect(s).toMatchObject({ refusal: null, drop: ['TV', 'TL'], phi_tnds: 480700, phi_VCX: 0, phi_NN: 0, total: 480700 });
    // The order counts here: own-damage fields come before the passenger ones.
    expect(s.clear).toEqual([...UNTICKED_FIELDS.vcx, ...UNTICKED_FIELDS.nn]);
  });

  it('a ticked liability without premium counts 0', () => {
    // An empty premium has to read as 0; a NaN from parsing it would spoil the total and fail this
    // check.
    expect(carSummary(with_({ tnds: { premium: '' }, vcx: off, nn: off })).total).toBe(0);
  });
});
