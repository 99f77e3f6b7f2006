/*
 * Exercises the accident page's rules without a page: buyer and insured checks, the age band,
 * premium rounding, changes to the insured list and the parameters that reopen an order. Checks
 * take a form and a fixed clock and answer with the first problem or null. List functions find a
 * person by so_id_dt_zeq, which may be a number or its text, and give back the changed list. The
 * cases start from a valid form and override what they test, so a message can be traced to that
 * field.
 */
import { describe, expect, it } from 'vitest';
import {
  ageVerdict, buyerProblem, buyerType, convertDate_NEW, firstPartProblem, removeRow, reopenParams, replaceRow,
  rowFromForm, saveProblem, staleStartProblem, startBeforeToday, type BuyerForm, type InsuredForm,
} from './logic';
import { sumPremiums } from '../../sales/engine/session';
import { roundPremium } from '../../sales/engine/steps/premium';
import type { InsuredRow } from '../../sales/order/records';

/**
 * Months count from 0, so this is 10 June 2025 at 15:30. The afternoon hour matters: a start dated
 * today lies before this instant and still has to pass.
 */
const NOW = new Date(2025, 5, 10, 15, 30);

/**
 * Passes buyerProblem as it stands, so a refusal comes from the overridden field alone. A new
 * mandatory field needs a valid value here, or the cases below would fail on it instead.
 */
const buyer = (over: Partial<BuyerForm> = {}): BuyerForm => ({
  nhom_kh: 'CN', hoten: 'Nguyễn Văn An', diachi: '12 Phố Huế', ngay_sinh: '15/04/1988', gioi_tinh: 'NAM',
  cmt: '001088012345', dienthoai_dd: '0912345678', email: 'an.nguyen@example.vn', ...over,
});

/**
 * Its start is the day of NOW, the earliest one accepted, and the premium is money text as the
 * form shows it.
 */
const insured = (over: Partial<InsuredForm> = {}): InsuredForm => ({
  hoten: 'Phạm Thị Lan', diachi: '12 Phố Huế', ngay_sinh: '02/09/1990', gioi_tinh: 'NU', dienthoai: '0912345678',
  cmt: '001190023456', email: 'lan@example.vn', goi_bh: 'ATCN_02', ngay_hl: '10/06/2025', ngay_kt: '10/06/2026',
  phi_bh: '180,000', moi_qh: '', ...over,
});

describe('buyer checks', () => {
  it.each([
    [{ nhom_kh: '' }, 'Vui lòng chọn người mua'],
    [{ hoten: '   ' }, 'Vui lòng nhập tên người mua bảo hiểm'],
    [{ diachi: '' }, 'Vui lòng nhập địa chỉ người mua bảo hiểm'],
    [{ ngay_sinh: '' }, 'Vui lòng nhập ngày sinh'],
    [{ gioi_tinh: '' }, 'Vui lòng nhập giới tính'],
    [{ cmt: ' ' }, 'Vui lòng nhập Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ dienthoai_dd: '' }, 'Vui lòng nhập số điện thoại'],
    [{ dienthoai_dd: '0912345' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ email: '' }, 'Vui lòng nhập email'],
    [{ email: 'an@example' }, 'Vui lòng nhập chính xác địa chỉ email'],
    [{ ngay_sinh: '31/02/1988' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/2023' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '11/06/2025' }, 'Ngày sinh không được sau ngày hôm nay.'],
    [{ dienthoai_dd: '09123abc' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ dienthoai_dd: '0912345678901' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ hoten: 'A'.repeat(101) }, 'Họ tên không được quá 100 ký tự.'],
    [{ diachi: 'x'.repeat(201) }, 'Địa chỉ không được quá 200 ký tự.'],
    [{ email: `${'a'.repeat(96)}@b.vn` }, 'Email không được quá 100 ký tự.'],
  ])('%o is refused with its message', (over, text) => {
    expect(buyerProblem(buyer(over), NOW)).toEqual({ text, ms: 2000 });
  });

  it.each([['12345678'], ['123456789012'], [' 12345678 '], ['B1234567']])('identity %s passes, as does a phone of 8 characters', (cmt) => {
    // Lengths 8 and 12 are the accepted ends for the identity, against 7 and 13 refused above.
    // Blanks around the value don't count, and letters may be part of it.
    expect(buyerProblem(buyer({ cmt, dienthoai_dd: '09123456' }), NOW)).toBeNull();
  });

  it('stops at the first failing field', () => {
    // Both name and e-mail are empty, yet only the name is reported, since the rules run in form
    // order and stop there.
    expect(buyerProblem(buyer({ hoten: '', email: '' }), NOW)?.text).toBe('Vui lòng nhập tên người mua bảo hiểm');
  });
});

describe('insured person checks', () => {
  it.each([
    [{ hoten: '' }, 'Vui lòng nhập họ tên'],
    [{ gioi_tinh: '' }, 'Vui lòng chọn giới tính'],
    [{ cmt: '' }, 'Vui lòng nhập CMND/Thẻ căn cước/Hộ chiếu'],
    [{ cmt: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '-12345678' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '12-abc-345' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ email: 'lan@' }, 'Nhập sai email. Vui lòng nhập lại.'],
    [{ ngay_sinh: '30/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '01/01/2999' }, 'Ngày sinh không được sau ngày hôm nay.'],
    [{ dienthoai: '0912-345-678' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ dienthoai: '0912345' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ hoten: 'A'.repeat(101) }, 'Họ tên không được quá 100 ký tự.'],
  ])('first part refuses %o', (over, text) => {
    // Only the text is compared here; the display time is left open for the first part.
    expect(firstPartProblem(insured(over), NOW)?.text).toBe(text);
  });

  it('a name of blanks passes the first part and is refused on save', () => {
    const form = insured({ hoten: '   ' });
    // The first part looks for an empty name without trimming, so three blanks get through; the
    // save rules trim and catch them. Both calls take the same form, which shows the difference
    // lies in the rules.
    expect(firstPartProblem(form, NOW)).toBeNull();
    expect(saveProblem(form, NOW)).toEqual({ text: 'Nhập họ tên người được bảo hiểm!', ms: 2000 });
  });

  it.each([
    [{ cmt: ' ' }, 'Nhập CMT người được bảo hiểm, trường hợp trẻ em thì nhập chứng minh thư của người mua bảo hiểm hoặc của bố/mẹ!', 5000],
    [{ email: 'lan.example.vn' }, 'Nhập chính xác email của người được bảo hiểm!', 2000],
    [{ goi_bh: '' }, 'Chọn gói bảo hiểm!', 2000],
    [{ ngay_hl: '' }, 'Chọn hiệu lực bảo hiểm!', 2000],
    [{ ngay_hl: '09/06/2025' }, 'Ngày hiệu lực của Phạm Thị Lan không được trước ngày thanh toán !', 3000],
    // 31/06 would otherwise roll over to 1 July and pass.
    [{ ngay_hl: '31/06/2025' }, 'Ngày hiệu lực không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.', 2000],
    [{ ngay_hl: '29/02/2026' }, 'Ngày hiệu lực không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.', 2000],
    [{ ngay_sinh: '31/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.', 2000],
    [{ dienthoai: 'abc' }, 'Vui lòng nhập chính xác số điện thoại', 2000],
    // The premium's own check is the premium step's ("the premium as the session holds it", qov-an-toan-cn.test.ts).
  ])('save refuses %o', (over, text, ms) => {
    expect(saveProblem(insured(over), NOW)).toEqual({ text, ms });
  });

  it('today is a valid start until the midnight that ends it', () => {
    expect(startBeforeToday('10/06/2025', NOW)).toBe(false);
    // The comparison is by calendar day: 10/06/2025 is still good at 15:30 that day and is past
    // from 00:00 on 11 June.
    expect(startBeforeToday('10/06/2025', new Date(2025, 5, 11, 0, 0))).toBe(true);
    expect(startBeforeToday('09/06/2025', NOW)).toBe(true);
  });

  it('names the first listed person whose start has passed', () => {
    const rows: InsuredRow[] = [
      { so_id_dt_zeq: 1, ten: 'A', ngay_hl: '10/06/2025' },
      { so_id_dt_zeq: 2, ten: 'B', ngay_hl: '09/06/2025' },
      { so_id_dt_zeq: 3, ten: 'C', ngay_hl: '01/06/2025' },
    ];
    // The second and third rows both start before 10 June; the text names the second because the
    // search follows list order, not the oldest date.
    expect(staleStartProblem(rows, NOW)).toEqual({ text: 'Ngày bắt đầu hiệu lực của B không được trước ngày thanh toán !', ms: 3000 });
    expect(staleStartProblem(rows.slice(0, 1), NOW)).toBeNull();
  });
});

describe('age and premium', () => {
  it.each([
    ['31/12/2009', 'ok'], // 16 by calendar year from 1 January
    ['01/01/2010', 'out_of_range'],
    ['01/01/1955', 'ok'], // 70
    ['31/12/1954', 'out_of_range'], // 71
    ['abc', 'unreadable'],
    ['31/02/1990', 'unreadable'],
    ['29/02/2023', 'unreadable'],
    ['29/02/1992', 'ok'],
    ['11/06/2025', 'unreadable'],
  ])('birth date %s: %s', (birth, verdict) => {
    // Age is the difference of years, so 2025 - 2009 = 16 passes although the birthday falls in
    // December. 11/06/2025 is a real date, but it lies after NOW and counts as unreadable rather
    // than out of range.
    expect(ageVerdict(birth, NOW)).toBe(verdict);
  });

  it.each([[100500, 101000], [100499, 100000], [93000.00000001, 93000], [167400, 167000]])('%d rounds to %d', (p, r) => {
    // Rounds to the nearest thousand with the half going up: 100500 gives 101000, 100499 gives
    // 100000. The tiny excess in 93000.00000001 stands for floating-point noise and must not lift
    // the result to 94000.
    expect(roundPremium(p)).toBe(r);
  });
});

describe('insured list', () => {
  // Mixes whole-number keys with a fraction below 1, and a numeric premium with money text,
  // because the list functions must cope with both forms.
  const rows: InsuredRow[] = [
    { so_id_dt_zeq: 900000001, ten: 'A', phi_bh: 100000 },
    { so_id_dt_zeq: 0.42, ten: 'B', phi_bh: '180,000' },
    { so_id_dt_zeq: 900000003, ten: 'C', phi_bh: '330,000' },
  ];

  it('an edit keeps the row in its place, found by a key read back as text', () => {
    const edited = rowFromForm(insured({ hoten: ' B2 ' }), 0.42, 'An Khang', false);
    // A key read from the page is text, so '0.42' has to match the number 0.42. The last argument
    // of rowFromForm was false, hence the row carries no dkbs; an unknown key leaves the list as
    // it was.
    const out = replaceRow(rows, '0.42', edited);
    expect(out.map((r) => r.ten)).toEqual(['A', 'B2', 'C']);
    expect(out[1]).not.toHaveProperty('dkbs');
    expect(replaceRow(rows, '123', edited)).toEqual(rows);
  });

  it('a new person carries its phone twice and empty riders', () => {
    const row = rowFromForm(insured(), 0.5, 'An Khang', true);
    // With true as last argument the row counts as new: dkbs is present but empty, and the phone
    // stands under both names.
    expect(row).toMatchObject({ so_id_dt_zeq: 0.5, dien_thoai: '0912345678', d_thoai: '0912345678', dkbs: '', ngay_kt: '10/06/2026' });
  });

  it('deletes by key and sums premiums given as numbers or money text', () => {
    expect(removeRow(rows, '900000003').map((r) => r.ten)).toEqual(['A', 'B']);
    // 100000 + 180000 + 330000 = 610000, the last two read from text with a thousands comma. An
    // unreadable or absent premium adds 0, so the sum never becomes NaN.
    expect(sumPremiums(rows)).toBe(610000);
    expect(sumPremiums([{ so_id_dt_zeq: 1, phi_bh: 'x' }, { so_id_dt_zeq: 2 }])).toBe(0);
  });

  it('a person from the form is not saved, and the total leaves it out until the server lists it', () => {
    const typed = rowFromForm(insured(), 0.5, 'An Khang', true);
    expect(typed.chua_luu).toBe(true);
    // The typed person's premium is 180,000; counting it would give 790000. The chua_luu flag is
    // what keeps it out.
    expect(sumPremiums([...rows, typed])).toBe(610000);
  });
});

describe('reopening', () => {
  it.each([[null, 'CN'], ['', 'CN'], ['null', 'CN'], [' ', 'CN'], ['0101234567', 'DN']])('tax code %o: buyer type %s', (mst, type) => {
    // Null, nothing but blanks and the text "null" mean no tax code, so the buyer is CN; a real
    // code makes it DN.
    expect(buyerType(mst)).toBe(type);
  });

  it('reads both parameters; either missing or "null" is a new order', () => {
    const q = (s: string): URLSearchParams => new URLSearchParams(s);
    // %5B and %5D are the encoded brackets, so the names read parameter[ma_dvi] and
    // parameter[so_id]. The id stays text.
    expect(reopenParams(q('parameter%5Bma_dvi%5D=ZEQHN&parameter%5Bso_id%5D=240000012'))).toEqual({ ma_dvi: 'ZEQHN', so_id: '240000012' });
    expect(reopenParams(q('parameter%5Bma_dvi%5D=ZEQHN&parameter%5Bso_id%5D=null'))).toBeNull();
    expect(reopenParams(q('parameter%5Bso_id%5D=1'))).toBeNull();
  });

  it('turns yyyymmdd into dd/mm/yyyy', () => {
    // Accepts the date as a number or as text.
    expect(convertDate_NEW(20250610)).toBe('10/06/2025');
    expect(convertDate_NEW('20241231')).toBe('31/12/2024');
  });
});
