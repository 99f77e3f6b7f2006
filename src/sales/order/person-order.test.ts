// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY, salesApp, type SalesApp } from '../../shell/sales.testkit';
import { TEST_PROVISIONED_KEYS } from '../../platform/fake/runtime';
import { SAVE_FAILED, type InsuredRow } from './records';
import { certificateAddress, CERTIFICATE_REFUSED, type PersonOrderPage } from './person-order';
import { serverErrorText } from '../../shell/requests';

/**
 * The company fields are filled although the buyer type is CN, so empty company values in a sent
 * body come from the buyer type and not from a blank page. The name has outer spaces to show
 * trimming, and the empty `so_id` field marks an order that has not been saved yet.
 */
const PAGE = `<div data-role="page" id="bhatcn">
  <input id="frm_bhatcn_hoten" value="  Nguyễn Văn An ">
  <input id="frm_bhatcn_diachi" value="12 Phố Huế, Hà Nội">
  <select id="frm_bhatcn_nhom_kh"><option value="CN" selected>Cá nhân</option><option value="DN">Doanh nghiệp</option></select>
  <input id="frm_bhatcn_ngay_sinh" value="15/04/1988">
  <select id="frm_bhatcn_gioi_tinh"><option value="NAM" selected>Nam</option><option value="NU">Nữ</option></select>
  <input id="frm_bhatcn_cmt" value="001088012345">
  <input id="frm_bhatcn_dienthoai_dd" value="0912345678">
  <input id="frm_bhatcn_email" value="an@example.vn">
  <input id="frm_bhatcn_tvv" type="hidden" value="TVV0001">
  <div id="cong_ty"><input id="frm_bhatcn_mst" value="0101234567"><input id="frm_bhatcn_dai_dien" value="Trần B">
  <input id="frm_bhatcn_chuc_vu" value="Giám đốc"></div>
  <input id="frm_bhatcn_so_id" type="hidden" value="">
</div>`;

/**
 * Keys passed in here are fractions below 1, which lets a test tell them from the keys the server
 * gives back. The premium is text with a thousands comma, as typed rows carry it, while saved rows
 * return it as a number.
 */
const person = (key: number, ten: string, goi = 'ATCN_02', phi = '180,000'): InsuredRow => ({
  so_id_dt_zeq: key, ten, dchi: '5 Trần Phú', ngay_sinh: '02/03/1990', gioi_tinh: 'NU', dien_thoai: '0901234567',
  d_thoai: '0901234567', cmt: '079190000123', email: 'hoa@example.vn', goi_bh: goi, ten_goi_bh: 'An Khang', dkbs: '',
  phi_bh: phi, ngay_hl: '01/06/2024', ngay_kt: '01/06/2025',
});

let s: SalesApp;
// The optional chaining matters when only the address tests run, since they never start an app.
afterEach(() => s?.app.dispose());

interface Steps { page: PersonOrderPage; back: ReturnType<typeof vi.fn>; summary: ReturnType<typeof vi.fn>; draw: ReturnType<typeof vi.fn> }
/**
 * With the default 'C' a successful save only redraws the list; '1' also asks for the summary.
 * Leaving out `check` skips the pre-save check, so the save goes straight to the request.
 */
function steps(loai = 'C', check?: () => boolean): Steps {
  const back = vi.fn();
  const summary = vi.fn();
  const draw = vi.fn();
  return { back, summary, draw, page: { nhom: 'CN.1.6', prefix: 'frm_bhatcn', loai, check, backToInsured: back, showSummary: summary, drawList: draw } };
}

/**
 * `dt_user` is set after the page opens and is sent as the order's `so_id_dtac`.
 */
async function purchasePage(): Promise<void> {
  s = await salesApp({ layouts: { 'test/bhatcn': PAGE } });
  await s.open('bhatcn');
  s.app.rt.config.dt_user = '0912345678';
}
/**
 * Bodies are parsed from the JSON that was sent, so a value of null is still visible here, while
 * an undefined one would be gone.
 */
const orderBodies = (): Record<string, unknown>[] => s.calls().filter((c) => c.path === '/qov/api/p/31').map((c) => JSON.parse(c.body));
/**
 * Read afresh on each call, because a successful save replaces the array in the shell instead of
 * changing it in place.
 */
const list = (): InsuredRow[] => s.app.rt.shell.abduyeijfeads_json as InsuredRow[];
const orderId = (): string => (document.getElementById('frm_bhatcn_so_id') as HTMLInputElement).value;

describe('saving a person-product order', () => {
  it('sends the whole order, takes the server keys and order id, and the next save sends the order id', async () => {
    await purchasePage();
    s.app.rt.fn.ten_chuong_trinh = () => 'KM_T8';
    s.app.rt.shell.abduyeijfeads_json = [person(0.31, 'Lê Thị Hoa'), person(0.72, 'Trần Văn Nam', 'ATCN_01', '100,000')];
    const first = steps();
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    const outcome = await s.app.rt.fn.qov_luu_don_nguoi(first.page);

    const [body] = orderBodies();
    // Comparing the key list with `toEqual` fixes the order of the header fields as well as their
    // names, so adding, dropping or moving a field fails here.
    expect(Object.keys(body)).toEqual([
      'key_zeq', 'dtac_ma', 'dtac_key', 'NHOM', 'so_id_dtac', 'so_id_zeq', 'nv', 'NSD', 'PASS', 'TEN', 'DCHI', 'DOI_TUONG',
      'NGAY_SINH', 'GIOI_TINH', 'CMT', 'D_THOAI', 'FAX', 'email', 'TVV', 'MST', 'DAI_DIEN', 'CVU_DAI_DIEN', 'GIO_HL', 'NGAY_HL',
      'GIO_KT', 'NGAY_KT', 'CTRINH', 'NOI_DI', 'NOI_DEN', 'TRANG_THAI', 'HINHTHUC_TT', 'GCNS', 'TRANG_THAI_TT',
    ]);
    expect(body).toMatchObject({
      key_zeq: TEST_PROVISIONED_KEYS.partner_key_zeq, dtac_ma: IDENTITY.unit, dtac_key: TEST_PROVISIONED_KEYS.partner_dtac_key,
      NHOM: 'CN.1.6', nv: 'CN.1.6', so_id_dtac: '0912345678', so_id_zeq: '', NSD: IDENTITY.user, PASS: IDENTITY.pass,
      TEN: 'Nguyễn Văn An', DOI_TUONG: 'CN', GIOI_TINH: 'NAM', TVV: 'TVV0001', MST: '', DAI_DIEN: '', CVU_DAI_DIEN: '',
      CTRINH: 'KM_T8', TRANG_THAI: 'C', TRANG_THAI_TT: 'C',
    });
    const rows = body.GCNS as Record<string, unknown>[];
    // The first save sends the local keys and the formatted premiums untouched.
    expect(rows.map((r) => [r.so_id_dt_zeq, r.phi_bh])).toEqual([[0.31, '180,000'], [0.72, '100,000']]);
    expect(rows[0]).not.toHaveProperty('so_id_zeq');
    expect(rows[0]).not.toHaveProperty('dien_thoai');

    expect(outcome.kind).toBe('saved');
    expect(orderId()).toMatch(/^\d+$/);
    expect(document.getElementById('frm_bhatcn_so_id')?.getAttribute('data-trang-thai-luu')).toBe('da_luu');
    expect(list().map((r) => r.ten)).toEqual(['Lê Thị Hoa', 'Trần Văn Nam']);
    // Both local keys, 0.31 and 0.72, are below 1, so a key above 1 shows that the row was
    // replaced by the server's. Each row must also carry the order id that was written to the
    // page.
    expect(list().every((r) => Number(r.so_id_dt_zeq) > 1 && r.so_id_zeq === orderId())).toBe(true);
    expect(first.draw).toHaveBeenCalledTimes(1);
    expect(first.summary).not.toHaveBeenCalled();
    expect(overlay.mock.calls[0]).toEqual([true]);
    expect(overlay).toHaveBeenLastCalledWith(false);

    // The second save: the order id, the server's rows as they came back, and the summary.
    const serverKeys = list().map((r) => r.so_id_dt_zeq);
    // Step '1' this time, so this save must end by showing the summary.
    const next = steps('1');
    await s.app.rt.fn.qov_luu_don_nguoi(next.page);
    const second = orderBodies()[1];
    expect(second.so_id_zeq).toBe(orderId());
    expect((second.GCNS as Record<string, unknown>[]).map((r) => r.so_id_dt_zeq)).toEqual(serverKeys);
    // These values show that the rows sent are the ones the server returned: the premium went out
    // as the text '180,000' the first time and is now the number 180000, and `khu_vuc` is present
    // as null.
    expect((second.GCNS as Record<string, unknown>[])[0]).toMatchObject({ khu_vuc: null, phi_bh: 180000 });
    expect(list().map((r) => r.so_id_dt_zeq)).toEqual(serverKeys);
    expect(next.summary).toHaveBeenCalledTimes(1);
    // The order kept under the same id holds the same person keys, so the second save updated the
    // persons and did not add them again.
    expect(s.ctx.state.personOrders[orderId()].rows.map((r) => r.so_id_dt_zeq)).toEqual(serverKeys);
  });

  it('sends the company block only for a company buyer', async () => {
    await purchasePage();
    (document.getElementById('frm_bhatcn_nhom_kh') as HTMLSelectElement).value = 'DN';
    s.app.rt.shell.abduyeijfeads_json = [person(0.5, 'A')];
    await s.app.rt.fn.qov_luu_don_nguoi(steps().page);
    expect(orderBodies()[0]).toMatchObject({ DOI_TUONG: 'DN', MST: '0101234567', DAI_DIEN: 'Trần B', CVU_DAI_DIEN: 'Giám đốc' });
  });

  it('an answer of success with an empty list empties the order and returns to the insured persons silently', async () => {
    await purchasePage();
    s.app.rt.shell.abduyeijfeads_json = [];
    // '1' would normally show the summary, which makes its absence below meaningful: an emptied
    // order goes back to the insured persons instead.
    const st = steps('1');
    expect((await s.app.rt.fn.qov_luu_don_nguoi(st.page)).kind).toBe('emptied');
    expect(list()).toEqual([]);
    expect(st.back).toHaveBeenCalledTimes(1);
    expect(st.summary).not.toHaveBeenCalled();
    expect(s.toasts()).toEqual([]);
  });

  // The cases cover how the message is chosen. A leading marker such as 'PROGRAM_ERROR' or 'LỖI:'
  // is cut from the server's text, a bare failure word falls back to the general save text, and
  // code '99' makes the answer a failure even beside 'SUCCESS'. In the last case an order id comes
  // without a list; it counts as failed, and the id must not reach the page.
  it.each([
    ['a server text', { resultmessage: 'PROGRAM_ERROR Gói bảo hiểm đã ngừng bán', resultlist: null }, 'Gói bảo hiểm đã ngừng bán'],
    ['a failure word alone', { resultmessage: 'FAIL', resultlist: [] }, SAVE_FAILED],
    ['an error code with its text', { resultmessage: 'SUCCESS', response_code: '99', response_message: 'LỖI: Trùng CMND' }, 'Trùng CMND'],
    ['no outcome at all', {}, SAVE_FAILED],
    ['success but no list', { resultmessage: 'SUCCESS', resultlist: null, so_id_zeq: '250000009' }, SAVE_FAILED],
  ])('a failing answer with %s keeps the persons typed and shows why', async (_name, answer, message) => {
    await purchasePage();
    const typed = [person(0.31, 'Lê Thị Hoa'), person(0.72, 'Trần Văn Nam')];
    s.app.rt.shell.abduyeijfeads_json = typed;
    s.script.add({ method: 'POST', path: '/qov/api/p/31', json: answer });
    const st = steps('1');
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    const outcome = await s.app.rt.fn.qov_luu_don_nguoi(st.page);
    expect(outcome).toMatchObject({ kind: 'failed', message });
    // `toBe` checks identity: the very array the customer filled is still in place, so the rows
    // were never set again, not even to an equal copy.
    expect(list()).toBe(typed);
    expect(orderId()).toBe('');
    expect(st.back).toHaveBeenCalledTimes(1);
    expect(st.summary).not.toHaveBeenCalled();
    // The whole toast list is compared, so a second message beside the reason would fail the test.
    expect(s.app.fake.toasts).toEqual([{ text: message, ms: 2000 }]);
    expect(overlay).toHaveBeenLastCalledWith(false);
    // Checkout refuses an order whose last save failed.
    expect(document.getElementById('frm_bhatcn_so_id')?.getAttribute('data-trang-thai-luu')).toBe('loi');
  });

  it('a stand-in refusal of a session without the API identity reaches the customer with the typed persons kept', async () => {
    // Without a login the user, password and unit are missing. They travel as null instead of
    // being left out, and the refusal comes from the answer, not from a check before sending.
    s = await salesApp({ layouts: { 'test/bhatcn': PAGE }, loggedIn: false });
    await s.open('bhatcn');
    s.app.rt.shell.abduyeijfeads_json = [person(0.31, 'Lê Thị Hoa')];
    await s.app.rt.fn.qov_luu_don_nguoi(steps().page);
    expect(orderBodies()[0]).toMatchObject({ dtac_ma: null, NSD: null, PASS: null });
    expect(s.toasts()).toEqual(['Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại']);
    expect(list()).toHaveLength(1);
  });

  it('a server that answered with an error is said to be the server, then the save text; the local change is kept', async () => {
    await purchasePage();
    const typed = [person(0.31, 'Lê Thị Hoa')];
    s.app.rt.shell.abduyeijfeads_json = typed;
    s.script.add({ method: 'POST', path: '/qov/api/p/31', status: 503 });
    const st = steps();
    expect((await s.app.rt.fn.qov_luu_don_nguoi(st.page)).kind).toBe('no-answer');
    // The order matters: the request helper speaks first about the server, then the save adds its
    // own text. A 503 reaches the save as an undefined answer, hence 'no-answer' and not 'failed'.
    expect(s.toasts()).toEqual([serverErrorText(503), SAVE_FAILED]);
    expect(list()).toBe(typed);
    expect(list()[0].so_id_dt_zeq).toBe(0.31);
    expect(st.draw).not.toHaveBeenCalled();
    expect(document.getElementById('frm_bhatcn_so_id')?.getAttribute('data-trang-thai-luu')).toBe('loi');
  });

  it('a failing pre-save check sends nothing and returns to the insured persons', async () => {
    await purchasePage();
    s.app.rt.shell.abduyeijfeads_json = [];
    // The list is empty and the page gives no `headerOnlyPath`, so the failing check ends in a
    // plain refusal; with such a path the header alone would be sent.
    const st = steps('1', () => false);
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    expect((await s.app.rt.fn.qov_luu_don_nguoi(st.page)).kind).toBe('refused');
    expect(orderBodies()).toEqual([]);
    expect(st.back).toHaveBeenCalledTimes(1);
    expect(overlay).toHaveBeenLastCalledWith(false);
  });

  it('reads the API password at the moment of the save and never logs it', async () => {
    await purchasePage();
    s.app.rt.shell.abduyeijfeads_json = [person(0.31, 'Lê Thị Hoa')];
    // The password changes after the page is open, so a value kept from the login or from page
    // start would show up in the bodies.
    await s.app.platform.secure.set('zeq_abduyeijfead_pas', 'mat-khau-moi');
    // `times: 1` fails only the first save. The two saves together cover the failing and the
    // succeeding path, and the log check below applies to both.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', status: 500, times: 1 });
    await s.app.rt.fn.qov_luu_don_nguoi(steps().page);
    await s.app.rt.fn.qov_luu_don_nguoi(steps().page);
    expect(orderBodies().map((b) => b.PASS)).toEqual(['mat-khau-moi', 'mat-khau-moi']);
    // Each logged argument is turned into a string first, so the text of an Error is searched too;
    // `JSON.stringify` alone would write an Error as an empty object.
    const logged = JSON.stringify(s.app.fake.logs.map((l) => l.map(String)));
    expect(logged).not.toContain('mat-khau-moi');
    expect(logged).not.toContain(TEST_PROVISIONED_KEYS.partner_dtac_key);
  });
});

describe('the certificate of one insured person', () => {
  const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

  it('asks 200 ms after the overlay shows and opens the https address the server answers', async () => {
    await purchasePage();
    s.app.rt.shell.abduyeijfeads_json = [person(0.31, 'Lê Thị Hoa')];
    await s.app.rt.fn.qov_luu_don_nguoi(steps().page);
    const key = list()[0].so_id_dt_zeq;
    // The address is built from the saved order's id and person key, so it can be scripted only
    // after the save.
    s.script.add({ method: 'GET', path: '/qov/api/base/in', json: `https://gcn.quindorama.vn/qov/gcn/${orderId()}-${key}.pdf` });
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    s.app.rt.fn.qov_xem_gcn_nguoi('frm_bhatcn', String(key));
    expect(overlay).toHaveBeenLastCalledWith(true);
    // Real timers: at about 150 ms nothing may have been asked, and the further 100 ms pass the
    // 200 ms mark. `settle` then lets the request and the opening finish.
    await wait(150);
    expect(s.calls().some((c) => c.path === '/qov/api/base/in')).toBe(false);
    await wait(100);
    await s.app.settle();
    const ask = s.calls().find((c) => c.path === '/qov/api/base/in');
    expect(ask?.query).toBe(`so_id_zeq=${orderId()}&so_id_dt_zeq=${key}&loai=GCN`);
    expect(ask?.authority).toContain(IDENTITY.token);
    expect(overlay).toHaveBeenLastCalledWith(false);
    const opened = s.app.fake.opened.at(-1);
    expect(opened?.target).toBe('system');
    // The answered address has no query; `ver` with its digits is added on the way to the browser,
    // after the address has been accepted.
    expect(opened?.url).toMatch(new RegExp(`^https://gcn\\.quindorama\\.vn/qov/gcn/${orderId()}-${key}\\.pdf\\?ver=\\d+$`));
  });

  it.each([
    ['plain http elsewhere', 'http://gcn.example.com/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s with a clear message and opens nothing', async (_name, address) => {
    await purchasePage();
    // The order id is written straight into the field the certificate call reads, so no save is
    // needed first.
    (document.getElementById('frm_bhatcn_so_id') as HTMLInputElement).value = '123';
    s.script.add({ method: 'GET', path: '/qov/api/base/in', json: address });
    s.app.rt.fn.qov_xem_gcn_nguoi('frm_bhatcn', '9');
    await wait(250);
    await s.app.settle();
    expect(s.app.fake.opened).toEqual([]);
    expect(s.toasts().at(-1)).toBe(CERTIFICATE_REFUSED);
  });

  it('opens nothing when the answer holds no address', async () => {
    await purchasePage();
    (document.getElementById('frm_bhatcn_so_id') as HTMLInputElement).value = '123';
    // The key contains '&' and '=' on purpose. They must arrive encoded inside the value, as
    // `9%26loai%3DX`, so the key cannot add a second `loai` to the query. No failure text is
    // passed, so the call has none to show.
    s.app.rt.fn.qov_xem_gcn_nguoi('frm_bhatcn', '9&loai=X');
    await wait(250);
    await s.app.settle();
    expect(s.calls().find((c) => c.path === '/qov/api/base/in')?.query).toBe('so_id_zeq=123&so_id_dt_zeq=9%26loai%3DX&loai=GCN');
    expect(s.app.fake.opened).toEqual([]);
  });
});

describe('certificate addresses', () => {
  const APP = 'http://127.0.0.1:8080';
  // Plain http passes only for the app's own origin, and the port is part of an origin: 8080 opens
  // while 9090 on the same host does not. An address with a user name is refused even over https.
  // A bare path gives null because it is parsed without a base and the parser throws, and 42 is
  // turned away for not being text.
  it.each([
    ['https://gcn.quindorama.vn/a.pdf', 'https://gcn.quindorama.vn/a.pdf'],
    [' https://gcn.quindorama.vn/a.pdf ', 'https://gcn.quindorama.vn/a.pdf'],
    [`${APP}/qov/gcn/1-2.pdf`, `${APP}/qov/gcn/1-2.pdf`],
    ['http://127.0.0.1:9090/qov/gcn/1-2.pdf', null],
    ['http://gcn.quindorama.vn/a.pdf', null],
    ['https://user:pw@gcn.quindorama.vn/a.pdf', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/qov/gcn/1-2.pdf', null],
    [42, null],
  ])('%s opens as %s', (answer, expected) => {
    expect(certificateAddress(answer, APP)).toBe(expected);
  });
});
