// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../../platform/fake/runtime';
import type { CarCertificateCard } from '../../registry/contracts';
import { cardAddress, cardDate, carCard, motoCard } from './cards';
// Loaded here, so the named functions' first call finds the module's chunk ready.
import './gcn';

/**
 * `over` is spread last, so a given field replaces the default whole: passing `TTIN_PHI` swaps the
 * entire list of lines. The defaults mix a number and a text as `phi`, which makes the sums prove
 * that both forms are parsed.
 */
const vehicle = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  so_id_dt: 0.4, ten: 'trần thị bình', dchi: 'Số 12, ngõ 34, phố Huế, phường Phạm Đình Hổ, Hai Bà Trưng, Hà Nội',
  bien_xe: '29b1-123.45', so_khung: 'SK123', so_may: 'SM456', loai_xe: '50', ngay_hl: '05/01/2025', gio_hl: '07:30',
  ngay_kt: '05/01/2026', TTIN_PHI: [{ gcn_s: '', loai: 'BN', tien: '', tl_phi: 1, phi: 60000, thue: 6000 },
    { gcn_s: '', loai: 'TL', tien: '', tl_phi: 1, phi: '20000', thue: 0 }], ...over,
});

/**
 * The premium with tax is already a formatted text here, because the car card prints what it is
 * handed and computes no amount.
 */
const CAR_VALUES: CarCertificateCard = {
  chu_xe: 'Lê Văn C', dia_chi: 'Hà Nội', dien_thoai: '0911', bien_xe: '30A-1', so_khung: 'K1', so_may: 'M1', loai_xe: 'Xe con',
  trong_tai: '', so_cho: '5', kinh_doanh: true, ngay_hl: '01/02/2026', ngay_kt: '01/02/2027', phi_tnds: '', phi_tnds_vat: '480,700',
  tn_nguoi: '', tn_tai_san: '',
};

describe('card rules', () => {
  // The cut comes before the commas are replaced, as the expected value repeats. The short address
  // keeps its comma, which shows that the replacement belongs to the long case only.
  it('a long address keeps its last 36 characters, commas as blanks; a short one is unchanged', () => {
    const fifty = 'Số 1, đường Láng, Đống Đa, Hà Nội, Việt Nam, 10000';
    expect(fifty).toHaveLength(50);
    expect(cardAddress(fifty)).toBe(fifty.slice(-36).replace(/,/g, ' ').trim());
    expect(cardAddress('Số 1, Láng')).toBe('Số 1, Láng');
  });

  // The empty text must give three empty boxes, not a single empty part.
  it.each([['05/01/2025', ['05', '01', '25']], ['', ['', '', '']], ['31/12/1999', ['31', '12', '99']]] as const)(
    'splits %s', (date, parts) => expect(cardDate(date)).toEqual(parts));

  // The figures follow from the default row: 60000 + 6000 gives "66,000", the text '20000' plus 0
  // gives "20,000", and together they give "86,000". Class '50' picks its mark, and '07:30' keeps
  // only '07'.
  it('the motorbike card: capitals, its class mark, the start hour twice, premiums with tax, fixed "02" and "10"', () => {
    const c = motoCard(vehicle(), '0912345678');
    expect(c).toMatchObject({
      owner: 'TRẦN THỊ BÌNH', plate: '29B1-123.45', phone: '0912345678', mark: 'card-gcn-loai-xe-tren-50', hour: '07',
      from: ['05', '01', '25'], to: ['05', '01', '26'], premium: '66,000', persons: '02', sum: '10',
      passengerPremium: '20,000', total: '86,000',
    });
  });

  // A missing 'TL' line counts as 0, which is printed as an empty box, while the total is 66000 +
  // 0. A null name must come out as an empty text, not as the word "NULL".
  it('without passenger cover the passenger premium is empty and the total is the compulsory premium; an unknown class has no mark', () => {
    const c = motoCard(vehicle({ TTIN_PHI: [{ loai: 'BN', phi: 60000, thue: 6000 }], loai_xe: 'X', ten: null }), '');
    expect([c.passengerPremium, c.total, c.mark, c.owner]).toEqual(['', '66,000', null, '']);
  });

  // The last 36 of the 50 characters start inside "Láng", hence the leading "ng". Each comma
  // becomes a blank beside the blank that followed it, so the parts stand two blanks apart.
  it('the car card: capitals, the address tail, split dates, and what the form handed', () => {
    const c = carCard({ ...CAR_VALUES, chu_xe: ' lê văn c ', bien_xe: '30a-1', dia_chi: 'Số 1, đường Láng, Đống Đa, Hà Nội, Việt Nam, 10000' });
    expect(c).toMatchObject({ owner: 'LÊ VĂN C', plate: '30A-1', address: 'ng  Đống Đa  Hà Nội  Việt Nam  10000',
      business: true, from: ['01', '02', '26'], premium: '', premiumWithTax: '480,700', tonnage: '' });
  });
});

describe('cards on their purchase pages', () => {
  // Each test boots its own runtime and the hook disposes of it; the optional call covers a test
  // that failed before creating one.
  let app: FakeRuntime;
  afterEach(() => app?.dispose());

  // Has no card block, so opening the card must create one beside the form. The `_cx` phone is
  // left empty to make the other phone field the one used.
  const MOTO = `<div data-role="page" id="moto_host"><div id="form_nhap_ban_xe_may"><section id="buoc_2">bước</section>
    <input id="bh_xe_may_dienthoai_dd" value="0900000001"><input id="bh_xe_may_dienthoai_dd_cx" value=""></div></div>`;
  // Brings its own hidden card block, the other case: the card must be drawn into it.
  const CAR = '<div data-role="page" id="car_host"><div id="form_nhap_ban_oto"><p>biểu mẫu</p></div><div id="form_view_gcn_oto" hidden></div></div>';

  const text = (id: string): string | null => document.getElementById(id)?.textContent ?? null;
  // Reading `hidden` of a missing element throws, so an absent box fails the test and can't pass
  // for a hidden one.
  const hidden = (id: string): boolean => (document.getElementById(id) as HTMLElement).hidden === true;

  it('the motorbike card shows one vehicle, its class mark alone after another class, and goes back to the form', async () => {
    app = createFakeRuntime({ layouts: { 'test/moto': MOTO } });
    await app.boot();
    await app.go('test/moto');
    // Two different vehicles, so that the position '0' passed below has to select the right one.
    app.rt.shell.abduyeijfeads_json = [vehicle(), vehicle({ loai_xe: 'D', gio_hl: '18:05' })];
    app.rt.fn.bh_xe_may_xemql('', '0');
    // The card may open after the call has returned, so the test waits for the form to be hidden
    // before it reads the boxes.
    await vi.waitFor(() => expect(hidden('form_nhap_ban_xe_may')).toBe(true));
    expect(hidden('form_view_gcn_xe_may')).toBe(false);
    expect(text('card-gcn-chu-xe')).toBe('TRẦN THỊ BÌNH');
    expect(text('card-gcn-dien-thoai')).toBe('0900000001');
    expect(hidden('card-gcn-loai-xe-tren-50')).toBe(false);
    (document.getElementById('btn_back_form_nhap_ban_xe_may') as HTMLElement).click();
    expect(hidden('form_view_gcn_xe_may')).toBe(true);
    expect(hidden('form_nhap_ban_xe_may')).toBe(false);
    expect(hidden('buoc_2')).toBe(false);
    // Called directly, with a phone that neither input holds: '0988' on the card shows that the
    // argument is used as given.
    app.rt.fn.form_view_gcn_xe_may(vehicle({ loai_xe: 'D', gio_hl: '18:05' }), '0988');
    await app.settle();
    // Collects every mark still visible. The first opening showed 'tren-50', so finding 'dien'
    // alone proves that the earlier mark is gone.
    const marks = ['duoi-50', 'tren-50', '3-banh', 'dien'].filter((k) => !hidden(`card-gcn-loai-xe-${k}`));
    expect(marks).toEqual(['dien']);
    expect([text('card-gcn-gio-tu'), text('card-gcn-gio-den'), text('card-gcn-dien-thoai')]).toEqual(['18', '18', '0988']);
    // The second opening must reuse the block made by the first; another one would duplicate the
    // ids.
    expect(document.querySelectorAll('#form_view_gcn_xe_may')).toHaveLength(1);
  });

  it('the car card shows what the form handed: the business mark unless "K", hour boxes hidden', async () => {
    app = createFakeRuntime({ layouts: { 'test/car': CAR } });
    await app.boot();
    await app.go('test/car');
    // The card code calls this function from the car's back control but does not define it, so the
    // test supplies one that swaps the two blocks.
    app.rt.fn.open_form_nhap_ban_oto = () => {
      (document.getElementById('form_view_gcn_oto') as HTMLElement).hidden = true;
      (document.getElementById('form_nhap_ban_oto') as HTMLElement).hidden = false;
    };
    // The padded name and the lower-case plate check that the values are trimmed and put in
    // capitals again on the way to the card.
    app.rt.fn.form_view_gcn_oto({ ...CAR_VALUES, chu_xe: ' nguyễn an ', bien_xe: '30a-12345' });
    await vi.waitFor(() => expect(hidden('form_nhap_ban_oto')).toBe(true));
    expect([text('card-gcn-oto-chu-xe'), text('card-gcn-oto-bien-xe'), text('card-gcn-oto-loai-xe'), text('card-gcn-oto-phitnds-vat')])
      .toEqual(['NGUYỄN AN', '30A-12345', 'Xe con', '480,700']);
    // Both use marks and the hour boxes are in the markup in either case; only their `hidden`
    // state tells them apart.
    expect([hidden('card-gcn-oto-mdsd-kd'), hidden('card-gcn-oto-mdsd-kkd'), hidden('card-gcn-oto-gio-tu')]).toEqual([false, true, true]);
    expect([text('card-gcn-oto-ngay-tu'), text('card-gcn-oto-thang-tu'), text('card-gcn-oto-nam-tu')]).toEqual(['01', '02', '26']);
    (document.getElementById('btn_back_form_nhap_ban_oto') as HTMLElement).click();
    expect(hidden('form_nhap_ban_oto')).toBe(false);
    expect(hidden('form_view_gcn_oto')).toBe(true);
    // Opens the card again in the same block with the other use, and the two marks must change
    // places.
    app.rt.fn.form_view_gcn_oto({ ...CAR_VALUES, kinh_doanh: false });
    await app.settle();
    expect([hidden('card-gcn-oto-mdsd-kd'), hidden('card-gcn-oto-mdsd-kkd')]).toEqual([true, false]);
  });
});
