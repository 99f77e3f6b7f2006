// The car premium protocol as tables: the request of each cover in wire order, the
// answer row picked, the cover entries, the deductibles and the totals.

import { describe, expect, it } from 'vitest';
import {
  answerRow, car_premium_request, coverEntry, coverRefusal, coversTotal, deductibleChoices, DEDUCTIBLES, PAGE_PROTOCOLS,
  push_json_sau_tinh_phi, readCoverAnswer, car_cover_entry, type CoverValues,
} from './premium-protocol';

const KEY = 'V3HICLE0C0MM0NKEY0TEST0026';

/**
 * The override is shallow: a case that changes one field of `damage` must spread `values().damage`
 * again or lose the others. Liability runs from 01/03 and damage from 02/03, so a cover that took
 * the wrong pair of dates would show.
 */
const values = (over: Partial<CoverValues> = {}): CoverValues => ({
  vehicle: { nhom_xe: 'NHOM.01', hang_xe: 'TOYOTA', hieu_xe: 'VIOS', nam_sx: '2022', md_sd: 'K' },
  seats: '5', tonnage: '',
  liability: { start: '01/03/2027', end: '01/03/2028' },
  damage: { start: '02/03/2027', end: '02/03/2028', sum: '600,000,000', deductible: '500000', excess: 'C' },
  persons: '5', perPerson: '20000000', goodsTonnes: '', perTonne: '',
  riders: 'BS01,BS05',
  ...over,
});

describe('car_premium_request', () => {
  it('keeps the keys in wire order, one list item of the cover', () => {
    const body = car_premium_request('TV', values(), KEY);
    // `toEqual` ignores key order between objects, so the order is checked on the array of keys,
    // which follows the order the builder writes them in.
    expect(Object.keys(body)).toEqual([
      'zeq_api_common_key', 'doi_tac', 'bieu_phi', 'nhom_xe', 'hang_xe', 'hieu_xe', 'nam_sx', 'md_sd', 'so_cho', 'ttai', 'sl', 'dkbs', 'list_dk',
    ]);
    expect(Object.keys(body.list_dk[0])).toEqual(['tien_bh', 'loai', 'lh_nv', 'mien_thuong', 'ktru', 'ngay_hl', 'ngay_kt']);
    expect(body.list_dk).toHaveLength(1);
    // The wire text itself, as the server reads it.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      zeq_api_common_key: KEY, doi_tac: 'MOBILE', bieu_phi: 'ZEQ_CU', nhom_xe: 'NHOM.01', hang_xe: 'TOYOTA', hieu_xe: 'VIOS',
      nam_sx: '2022', md_sd: 'K', so_cho: '5', ttai: '1', sl: '1', dkbs: 'BS01,BS05',
      list_dk: [{ tien_bh: '600,000,000', loai: 'TV', lh_nv: '', mien_thuong: '500000', ktru: 'C', ngay_hl: '02/03/2027', ngay_kt: '02/03/2028' }],
    }));
  });

  // The item lists amount, code, line code, deductible, excess, start and end. Only TV carries
  // riders, a deductible and an excess; only TNDS takes the liability dates. HHTX sends tonnage
  // "1" here because its goods tonnes are empty.
  it.each([
    // kind, item, so_cho, ttai, dkbs
    ['TNDS', ['', 'BN', 'XC.2.1', '', '', '01/03/2027', '01/03/2028'], '5', '1', ''],
    ['TV', ['600,000,000', 'TV', '', '500000', 'C', '02/03/2027', '02/03/2028'], '5', '1', 'BS01,BS05'],
    ['NN', ['20000000', 'TL', '', '', '', '02/03/2027', '02/03/2028'], '5', '1', ''],
    ['HHTX', ['', 'TH', 'XC.2.1', '', '', '02/03/2027', '02/03/2028'], '5', '1', ''],
  ] as const)('%s: its item, seats, tonnage and riders', (kind, item, so_cho, ttai, dkbs) => {
    const body = car_premium_request(kind, values(), KEY);
    expect(Object.values(body.list_dk[0])).toEqual(item);
    expect([body.so_cho, body.ttai, body.dkbs]).toEqual([so_cho, ttai, dkbs]);
  });

  it('sends persons as seats for passengers, the goods tonnes for goods, the capacity otherwise; defaults for empty fields', () => {
    // Seats are empty while persons are 7, so each field's source can be told apart: NN sends "7",
    // TNDS falls back to "0". Likewise HHTX sends the default "1", not the vehicle's 2.5, since it
    // reads the goods tonnes.
    const v = values({ seats: '', tonnage: '2.5', persons: '7', goodsTonnes: '', perTonne: '3,000,000' });
    expect(car_premium_request('NN', v, KEY).so_cho).toBe('7');
    expect(car_premium_request('TNDS', v, KEY).so_cho).toBe('0');
    expect(car_premium_request('TNDS', v, KEY).ttai).toBe('2.5');
    expect(car_premium_request('HHTX', v, KEY).ttai).toBe('1');
    expect(car_premium_request('HHTX', values({ goodsTonnes: '2' }), KEY).ttai).toBe('2');
  });

  it('sends a select on its disabled placeholder as null', () => {
    // Null and empty text stay distinct in the request: the empty `nhom_xe` goes out as "", the
    // others as null. The kept cover entry differs, turning a null deductible or excess into "".
    const v = values({ vehicle: { nhom_xe: '', hang_xe: '', hieu_xe: null, nam_sx: null, md_sd: null }, damage: { ...values().damage, deductible: null } });
    const body = car_premium_request('TV', v, KEY);
    expect([body.nhom_xe, body.hieu_xe, body.nam_sx, body.md_sd, body.list_dk[0].mien_thuong]).toEqual(['', null, null, null, null]);
  });
});

describe('the answer row', () => {
  // " bn " comes before "BN", so a premium of 2 shows both that the code is normalised and that
  // the first match wins. The search for TV runs past the text and the null at the end, which must
  // not throw.
  const rows = [{ loai: 'BT', phi: 1 }, { loai: ' bn ', phi: 2 }, { loai: 'BN', phi: 3 }, 'junk', null];
  it.each([
    ['BN', 2], ['bn', 2], ['BT', 1], ['TV', undefined],
  ] as const)('%s: the first row of the code, trimmed and in any case', (code, phi) => {
    expect(answerRow(rows, code)?.phi).toBe(phi);
  });
  it('is none for an answer that is not a list', () => {
    expect(answerRow(undefined, 'BN')).toBeUndefined();
    // A single record with the right code is still no answer: only an array is searched.
    expect(answerRow({ loai: 'BN' }, 'BN')).toBeUndefined();
  });
});

describe('reading an answer', () => {
  it('liability: limits and premiums as money text, the premium times the term, the property row when there is one', () => {
    // The liability premium is formatted without decimals, the property premium with up to three,
    // so 240350.5 keeps its fraction. Amounts may arrive as numbers or as text.
    const rows = [{ loai: 'BN', tien_bh: 150000000, phi: 480700 }, { loai: 'BT', tien_bh: '100000000', phi: 240350.5 }];
    expect(readCoverAnswer('TNDS', rows, 1)).toEqual({
      ok: true, kind: 'TNDS', noPremium: false, limit: '150,000,000', premium: '480,700',
      property: { limit: '100,000,000', premium: '240,350.5' },
    });
    // Three years give 480,700 × 3 = 1,442,100. Only the BN premium is multiplied; the property
    // row's stays as answered.
    expect(readCoverAnswer('TNDS', rows.slice(0, 1), 3)).toMatchObject({ premium: '1,442,100' });
    // Needs its own check, because `toMatchObject` lets extra keys through.
    expect(readCoverAnswer('TNDS', rows.slice(0, 1), 3)).not.toHaveProperty('property');
  });

  // The reading stays `ok`, so a zero premium reaches the caller as a flag and not as a failure.
  // An empty or absent premium counts as zero too.
  it.each([0, '0'])('liability: a premium of %j says the group has none', (phi) => {
    expect(readCoverAnswer('TNDS', [{ loai: 'BN', tien_bh: 1, phi }], 1)).toMatchObject({ ok: true, noPremium: true });
  });

  it('material damage: rate as written, premium to three decimals, the deductible and excess it answers', () => {
    // The deductible comes back as plain digits, the form `deductibleChoices` uses for option
    // values, while the sum and premium are grouped for display.
    expect(readCoverAnswer('TV', [{ loai: 'TV', tien_bh: 600000000, tl_phi: '1.65', phi: 9900000.1234, mien_thuong: 1000000, ktru: 'C' }], 1))
      .toEqual({ ok: true, kind: 'TV', rate: '1.65', sum: '600,000,000', premium: '9,900,000.123', deductible: '1000000', excess: 'C' });
  });

  // Both conditions are needed: a chosen sum above 0 and a rate that is zero or blank. With no sum
  // chosen, a rate of 0 is an ordinary reading.
  it.each([
    // chosen sum, tl_phi, no tariff
    ['20000000', 0, true], ['20000000', '', true], ['20000000', 0.1, false], ['', 0, false],
  ] as const)('passengers: sum %j with rate %j, no tariff: %s', (sum, tl_phi, noTariff) => {
    const r = readCoverAnswer('NN', [{ loai: 'TL', tl_phi, phi: 100000 }], 1, sum);
    expect(r).toMatchObject({ ok: true, noTariff });
    // The row's premium of 100000 is dropped, so no price shows beside a sum without a rate.
    if (noTariff) expect(r).toMatchObject({ rate: '', premium: '' });
  });

  it('fails on no rows and on no row of the code', () => {
    expect(readCoverAnswer('TV', [], 1)).toEqual({ ok: false, problem: 'empty' });
    expect(readCoverAnswer('TV', undefined, 1)).toEqual({ ok: false, problem: 'empty' });
    // A BT row alone does not answer TNDS, whose own row is BN.
    expect(readCoverAnswer('TNDS', [{ loai: 'BT', phi: 1 }], 1)).toEqual({ ok: false, problem: 'no-row' });
  });
});

describe('cover entries', () => {
  // TV alone turns its sum into a number, 600000000 where the request sent "600,000,000"; the
  // other covers keep the text as entered.
  it.each([
    ['TNDS', ['', 'BN', 'XC.2.1', '', '', '01/03/2027', '01/03/2028']],
    ['TV', [600000000, 'TV', '', '500000', 'C', '02/03/2027', '02/03/2028']],
    ['NN', ['20000000', 'TL', '', '', '', '02/03/2027', '02/03/2028']],
    // The goods entry keeps no line code although its request carries one.
    ['HHTX', ['3,000,000', 'TH', '', '', '', '02/03/2027', '02/03/2028']],
  ] as const)('%s: built from the values its request was sent with', (kind, entry) => {
    expect(Object.values(coverEntry(kind, values({ perTonne: '3,000,000' })))).toEqual(entry);
  });

  it('keeps an empty sum insured as null', () => {
    // Null keeps an unfilled sum apart from a real 0, which `Number('')` would have given.
    expect(coverEntry('TV', values({ damage: { ...values().damage, sum: '' } })).tien_bh).toBeNull();
  });

  it('replaces the entries of one code, any case and trimmed, and appends the new one last', () => {
    const list = [car_cover_entry('', 'BN', 'XC.2.1', '', '', 'a', 'b'), car_cover_entry(1, ' tv', '', '', '', 'a', 'b'),
      car_cover_entry(2, 'TV', '', '', '', 'a', 'b'), car_cover_entry('x', 'TL', '', '', '', 'a', 'b')];
    const next = push_json_sau_tinh_phi(list, car_cover_entry(3, 'TV', '', '', '', 'c', 'd'));
    expect(next.map((e) => [e.loai, e.tien_bh])).toEqual([['BN', ''], ['TL', 'x'], ['TV', 3]]);
    // The list passed in is left untouched, so a caller has to store the returned one.
    expect(list).toHaveLength(4);
    // An entry without a code removes nothing.
    expect(push_json_sau_tinh_phi(list, car_cover_entry('', '', '', '', '', '', ''))).toHaveLength(5);
  });
});

describe('checks before a request', () => {
  const texts = PAGE_PROTOCOLS.quote.texts;
  // The limits are strict: exactly 6,000,000,000 passes and one more is refused, before the
  // vehicle's value is looked at. An empty sum counts as 0. Persons compare as text, so "05" is
  // not "5"; tonnes compare as numbers and may equal the capacity.
  it.each([
    ['TV', { damage: { ...values().damage, sum: '6,000,000,001' } }, '7,000,000,000', texts.sumAboveLimit.text],
    ['TV', { damage: { ...values().damage, sum: '6,000,000,000' } }, '6,000,000,000', null],
    ['TV', { damage: { ...values().damage, sum: '900,000,001' } }, '900,000,000', 'Số tiền bảo hiểm vật chất xe không vượt quá trị xe!'],
    ['TV', { damage: { ...values().damage, sum: '' } }, '900,000,000', null],
    ['NN', { persons: '5', seats: '7' }, '', 'Số người không được khác số chỗ của xe!'],
    ['NN', { persons: '05', seats: '5' }, '', 'Số người không được khác số chỗ của xe!'],
    ['NN', { persons: '7', seats: '7' }, '', null],
    ['HHTX', { goodsTonnes: '10', tonnage: '5' }, '', 'Số tấn không được khác trọng tải của xe!'],
    ['HHTX', { goodsTonnes: '5', tonnage: '5' }, '', null],
    ['TNDS', {}, '', null],
  ] as const)('%s %j on a value of %j: %s', (kind, over, value, text) => {
    expect(coverRefusal(kind, values(over as Partial<CoverValues>), value, texts)?.text ?? null).toBe(text);
  });

  it('says the purchase page\'s own text above 6 billion', () => {
    // The sum is below the vehicle's 7,000,000,000, so only the fixed limit can refuse it.
    const v = values({ damage: { ...values().damage, sum: '6,500,000,000' } });
    expect(coverRefusal('TV', v, '7,000,000,000', PAGE_PROTOCOLS.purchase.texts)?.text).toBe('Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.');
  });
});

describe('the deductibles', () => {
  it('label every choice with its own amount, in order', () => {
    const choices = deductibleChoices();
    // A label without its commas must equal the value sent, or the customer would pick one amount
    // and be priced for another.
    for (const [value, label] of choices) expect(label.replace(/,/g, '')).toBe(value);
    expect(choices.map(([, label]) => label)).toEqual([
      '500,000', '1,000,000', '2,000,000', '3,000,000', '4,000,000', '5,000,000', '8,000,000', '10,000,000', '15,000,000', '20,000,000',
    ]);
    // Sorts a copy, as `sort` works in place on the shared list, and by number, as the default
    // order compares text.
    expect([...DEDUCTIBLES].sort((a, b) => a - b)).toEqual(DEDUCTIBLES);
  });
});

describe('the total of the covers switched on', () => {
  // Fractions are kept, and no covers total 0. An empty or non-numeric premium gives no partial
  // sum but the kind of the first cover that lacks a price.
  it.each([
    [[['TNDS', '480,700'], ['TV', '9,000,000']], { ok: true, total: 9_480_700 }],
    [[['TNDS', '480,700'], ['TV', '9,000,000.125']], { ok: true, total: 9_480_700.125 }],
    [[], { ok: true, total: 0 }],
    [[['TNDS', ''], ['TV', '9,000,000']], { ok: false, unpriced: 'TNDS' }],
    [[['TV', '9,000,000'], ['NN', 'abc']], { ok: false, unpriced: 'NN' }],
  ] as const)('%j: %j', (premiums, out) => {
    expect(coversTotal(premiums as never)).toEqual(out);
  });
});
