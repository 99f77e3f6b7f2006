/*
 * Drives the renewal saves through a rig of the app whose server answers come from fake routes.
 * `open` builds the rig and opens a card; a test then clicks, changes the package select or calls
 * a function on `rt.fn`, lets the app settle, and checks the requests sent, the premium field, the
 * toasts and the shell's state. `rig` is shared by the helpers and replaced by each `open`, so
 * `open` must come before any helper that reads the page. Stubs put on `rt.fn` after opening work
 * because the saves look their functions up there when they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, type Route } from '../../platform/fake/runtime';
import { personDetail, renewalRig, type Rig } from './person-rig.testkit';

let rig: Rig;
// The optional chain covers a failure while the first rig is being built, when `rig` is still
// undefined.
afterEach(() => rig?.app.dispose());

const STATUS = '/qov_new/api/mobile/cap_nhat_tt_tai_tuc';
/**
 * The `/qov` part comes from the configured service address that the save puts before the rule's
 * path.
 */
const SAVE = '/qov/api/p/31';
const CANCER = '/qov/api/p/ZEQ4Sale_SaveCancer';
/**
 * A successful answer. Its default premium of 2,900,000 differs from the 2,850,000 shown on
 * opening, so a test can tell which of the two is on the page.
 */
const saved = (phi_bh: unknown = 2_900_000, so_id_zeq = '260000001'): Route => () =>
  json({ response_code: '00', resultlist: [{ phi_bh, so_id_zeq, so_id_dt_zeq: '270000001' }] });

const premium = (): string => rig.byId<HTMLInputElement>('frm_tai_tuc_phi_bh_ndbh').value;
/**
 * The cast hides a null: for a code without a box this returns null at run time, and the test of
 * the code 'Z' relies on that.
 */
const box = (code: string): HTMLInputElement => rig.byId<HTMLInputElement>('frm_tai_tuc_dkbs').querySelector<HTMLInputElement>(`input[value="${code}"]`) as HTMLInputElement;
const toggle = async (code: string): Promise<void> => {
  box(code).click();
  await rig.app.settle();
};
/**
 * The ticked codes as the shell holds them; the save joins this same list into DKBS.
 */
const goi = (): string[] => rig.app.rt.shell.tai_tuc.goi_bh;

async function open(opts: Parameters<typeof renewalRig>[0] = {}, card = 0): Promise<void> {
  // The test's own routes are spread last, so they replace the default successful saves; `routes`
  // follows `...opts` so that the merged map is the one used.
  rig = await renewalRig({ ...opts, routes: { [SAVE]: saved(), [CANCER]: saved(), ...opts.routes } });
  await rig.openCard(card);
}

/** The plain save, as the package select's change runs it. */
const changePackage = async (ma = 'SK_BAC'): Promise<void> => {
  const select = rig.byId<HTMLSelectElement>('frm_tai_tuc_goi_bh_ndbh');
  select.value = ma;
  // Setting `value` from script fires no change event, so it is dispatched by hand.
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await rig.app.settle();
};

describe('the person clause boxes and premium', () => {
  it('ticks the contract\'s clauses; a 150,000 clause adds exactly that, its untick comes back, and again', async () => {
    await open();
    const boxes = [...rig.byId('frm_tai_tuc_dkbs').querySelectorAll<HTMLInputElement>('input[name="check_goibh"]')];
    expect(boxes.map((b) => [b.id, b.checked, b.dataset.phi, b.closest('label')?.textContent])).toEqual([
      ['A', true, '850000', 'Ngoại trú'], ['B', false, '150000', 'Nha khoa'], ['D', false, '99500', 'Tử vong'],
    ]);
    expect(premium()).toBe('2,850,000');
    const seen: string[] = [];
    // Four toggles go out and back twice. A premium that drifted with each change would show up in
    // the second round.
    for (let i = 0; i < 4; i += 1) {
      await toggle('B');
      seen.push(premium());
    }
    expect(seen).toEqual(['3,000,000', '2,850,000', '3,000,000', '2,850,000']);
    expect(goi()).toEqual(['A']);
    await toggle('D');
    // 2,850,000 + 99,500 is 2,949,500, which the page shows as 2,950,000. The shell's total must
    // hold that same rounded amount, as a number.
    expect([premium(), goi()]).toEqual(['2,950,000', ['A', 'D']]);
    expect(rig.app.rt.shell.abduyeijfeads_tong_phi).toBe(2_950_000);
  });

  it('a child of another product: the change takes the factor 1.3 and the rate once; an untick of the contract\'s clause lowers it', async () => {
    // Both the header's product code and the list's kind are changed, so the card and its detail
    // agree on the product.
    await open({ kinds: { 2: 'CN.1.6' }, details: { 2: personDetail({ NV: 'CN.1.6' }, { NGAY_SINH: '10/05/2023', TL_TANG_GIAM: 1.1 }) } });
    await toggle('B');
    // 150,000 × 1.3 × 1.1 = 214,500, and 2,850,000 + 214,500 = 3,064,500, shown as 3,065,000.
    // Applying the factor or the rate twice would give another sum.
    expect(premium()).toBe('3,065,000');
    await toggle('B');
    await toggle('A');
    // 850,000 × 1.3 × 1.1 = 1,215,500, which leaves 1,634,500, shown as 1,635,000. Counting on
    // from the rounded 3,065,000 would end 1,000 higher, so this also shows that rounding does not
    // build up over changes.
    expect(premium()).toBe('1,635,000');
    expect(goi()).toEqual([]);
  });

  it('keeps a code the tariff no longer offers, shows no box for it, and saves it', async () => {
    await open({ details: { 2: personDetail({}, { DKBS: 'Z,A' }) } });
    // The contract's codes keep their order too, with the unknown one first.
    expect(goi()).toEqual(['Z', 'A']);
    expect(box('Z')).toBeNull();
    await changePackage();
    expect((rig.sent(SAVE)[0] as { GCNS: { DKBS: string }[] }).GCNS[0].DKBS).toBe('Z,A');
  });
});

describe('the plain person save', () => {
  it('sends the order with the identity read at the moment of use; the answer\'s premium, list and certificate follow', async () => {
    await open();
    await toggle('B');
    await changePackage('SK_BAC');
    // The rig's default contract is already in renewal, so no status update goes out before the
    // save.
    expect(rig.sent(STATUS)).toEqual([]);
    const body = rig.sent(SAVE)[0] as Record<string, unknown>;
    expect(body).toMatchObject({
      SO_ID: '2', SO_ID_DTAC: '0912345678', TRANG_THAI_TT: 'DTT', SO_ID_ZEQ: '2', key_zeq: 'TESTK', dtac_key: '0000000001',
      dtac_ma: 'ZEQHN', NSD: 'api-user', PASS: 'api-secret', TEN: 'Nguyễn Văn An', TVV: '',
    });
    // SO_ID_DT comes along from the insured row, which is copied whole into the entry; the package
    // and the clauses are then laid over it.
    expect((body.GCNS as Record<string, unknown>[])[0]).toMatchObject({ GOI_BH: 'SK_BAC', DKBS: 'A,B', SO_ID_DT: '201' });
    // The answer's premium replaces the 3,000,000 that ticking B had produced.
    expect(premium()).toBe('2,900,000');
    expect(rig.app.rt.shell.abduyeijfeads_tong_phi).toBe(2_900_000);
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table1[0].PHI).toBe(2_900_000);
    // The boxes are drawn again after the save from the codes that were sent, 'A,B', so B must
    // still be ticked.
    expect([box('A').checked, box('B').checked]).toEqual([true, true]);
    const gcn = rig.byId('div_xem_gcn_tai_tuc').querySelector<HTMLElement>('.tt-gcn');
    expect([gcn?.dataset.soId, gcn?.dataset.soIdDt, gcn?.dataset.nv]).toEqual(['260000001', '270000001', 'CN.6']);
    // The next change counts from the answer.
    await toggle('D');
    // 2,900,000 + 99,500 = 2,999,500, shown as 3,000,000. Counting from the old amount with B
    // would give 3,100,000.
    expect(premium()).toBe('3,000,000');
  });

  it('moves a contract not in renewal to it first, then saves; the next save sends no further update', async () => {
    await open({ details: { 2: personDetail({ TRANG_THAI_TT: 'C' }) } });
    await changePackage();
    expect(rig.sent(STATUS)).toEqual([{ dvi_nguon: 'ZEQHN01', so_id_tt: '2', trang_thai: 'DTT', nhom_nn: '', noi_dung: '' }]);
    expect(rig.sent(SAVE)).toHaveLength(1);
    // The open record itself is updated, which is why the second change below finds the contract
    // in renewal and goes straight to the save.
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table[0]).toMatchObject({ TRANG_THAI_TT: 'DTT', LY_DO: '' });
    await changePackage();
    expect(rig.sent(STATUS)).toHaveLength(1);
    expect(rig.sent(SAVE)).toHaveLength(2);
  });

  it('a failed status update saves nothing and leaves the status', async () => {
    await open({ details: { 2: personDetail({ TRANG_THAI_TT: 'K' }) }, routes: { [STATUS]: () => json({ code: 3 }) } });
    await changePackage();
    // The save waits for the status step to succeed; a refusal there must stop the order from
    // being sent.
    expect(rig.sent(SAVE)).toEqual([]);
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table[0].TRANG_THAI_TT).toBe('K');
    expect(rig.toasts()).toContain('Cập nhât không thành công, thử lại sau!');
  });

  it('a cancer contract saves the same order to its own path', async () => {
    await open({}, 2);
    await changePackage();
    expect(rig.sent(SAVE)).toEqual([]);
    expect(rig.sent(CANCER)).toHaveLength(1);
    // Card 2 holds contract '4', and its NV of 'CN.8' is what selects the cancer path.
    expect(rig.sent(CANCER)[0]).toMatchObject({ NV: 'CN.8', TRANG_THAI_TT: 'DTT', SO_ID_ZEQ: '4' });
  });

  it('a car contract goes to the car save', async () => {
    await open({}, 1);
    const car = vi.fn();
    // Only the dispatch is checked here: the stub takes the call, and since the dispatch is
    // synchronous no settling is needed.
    rig.app.rt.fn.save_don_tai_tuc_xe_sua = car;
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1');
    expect(car).toHaveBeenCalledWith('', '', 'XE', '');
  });

  it.each([['DCHI'], ['D_THOAI'], ['EMAIL']])('an insured person without %s: the toast, the contact edit, nothing sent', async (key) => {
    // The status 'C' would call for an update, so an empty STATUS list shows that the contact
    // check comes before the status step.
    await open({ details: { 2: personDetail({ TRANG_THAI_TT: 'C' }, { [key]: '' }) } });
    await changePackage();
    expect(rig.toasts()).toContain('Thông tin địa chỉ/điện thoại hoặc email không tồn tại. Vui lòng cập nhật');
    expect(rig.byId('modal_tai_tuc_sua_tt').classList.contains('open')).toBe(true);
    expect([rig.sent(STATUS), rig.sent(SAVE)]).toEqual([[], []]);
  });

  // A refusal has its own toast. A failed request and a success without a row share the other one,
  // as both end in the save's catch.
  it.each([
    ['refused', () => json({ response_code: '99', resultlist: null }), 'Lỗi lưu thông tin đơn tái tục. Vui lòng kiểm tra lại.'],
    ['unreadable', () => ({ kind: 'status' as const, status: 500 }), 'Lỗi khi lưu HĐ tái tục. Vui lòng thử lại sau!'],
    ['saved without a row', () => json({ response_code: '00', resultlist: [] }), 'Lỗi khi lưu HĐ tái tục. Vui lòng thử lại sau!'],
  ])('%s: the toast says so and the premium stays', async (_case, route, toast) => {
    await open({ routes: { [SAVE]: route } });
    await changePackage();
    expect(rig.toasts()).toContain(toast);
    // The field and the record are written after the answer has been read as saved, so these cases
    // leave the opening amount.
    expect(premium()).toBe('2,850,000');
  });

  it('a premium of 0 leaves the field empty', async () => {
    // An answer with premium 0 still reads as saved, so this runs the success path and not a
    // failure.
    await open({ routes: { [SAVE]: saved(0) } });
    await changePackage();
    expect(premium()).toBe('');
  });
});

describe('the certificate save', () => {
  it('saves, then asks the saved order\'s certificate address and opens it', async () => {
    await open({ routes: { '/qov/api/base/in': () => json('https://gcn.example.vn/260000001.pdf') } });
    const browser = vi.fn();
    rig.app.rt.fn.inAppBrowser = browser;
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1', 'XEM_GCN');
    await rig.app.settle();
    // Gives 250 ms of real time between the two settles, so that work waiting on a short timer has
    // run before the checks.
    await new Promise((r) => setTimeout(r, 250));
    await rig.app.settle();
    // Both ids are those of the save's answer, not the contract's own '2'.
    expect(rig.seen.filter((s) => s.path === '/qov/api/base/in').map((s) => s.query)).toEqual(['so_id_zeq=260000001&so_id_dt_zeq=270000001&loai=GCN']);
    expect(browser).toHaveBeenCalledWith('https://gcn.example.vn/260000001.pdf');
  });

  it('a contract not in renewal: the status update, the save, then the certificate', async () => {
    await open({ details: { 2: personDetail({ TRANG_THAI_TT: 'N' }) }, routes: { '/qov/api/base/in': () => json('https://gcn.example.vn/2.pdf') } });
    const browser = vi.fn();
    rig.app.rt.fn.inAppBrowser = browser;
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1', 'XEM_GCN');
    await rig.app.settle();
    await new Promise((r) => setTimeout(r, 250));
    await rig.app.settle();
    // The filter drops the page's other requests and keeps the order of these three, which is what
    // matters: status, save, certificate.
    expect(rig.seen.map((s) => s.path).filter((p) => /cap_nhat|p\/31|base\/in/.test(p)))
      .toEqual(['/qov_new/api/mobile/cap_nhat_tt_tai_tuc', '/qov/api/p/31', '/qov/api/base/in']);
    expect(browser).toHaveBeenCalledWith('https://gcn.example.vn/2.pdf');
  });

  it('an address that is not https opens nothing and says why', async () => {
    await open({ routes: { '/qov/api/base/in': () => json('http://elsewhere.example/x.pdf') } });
    const browser = vi.fn();
    rig.app.rt.fn.inAppBrowser = browser;
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1', 'XEM_GCN');
    await rig.app.settle();
    // The wait counts here as well: checked too early, `browser` would be uncalled whatever the
    // address.
    await new Promise((r) => setTimeout(r, 250));
    await rig.app.settle();
    expect(browser).not.toHaveBeenCalled();
    expect(rig.toasts()).toContain('Không mở được giấy chứng nhận do địa chỉ không an toàn. Vui lòng liên hệ tổng đài để được hỗ trợ.');
  });

  it('without a tariff row after the save: the premium shows, the toast, no certificate', async () => {
    await open({ routes: { '/qov/api/base/in': () => json('https://gcn.example.vn/x.pdf') } });
    // Replaced after opening, so the card itself is drawn with the real tariff and just the lookup
    // after the save comes back empty.
    rig.app.rt.fn.healthCharge_id_tai_tuc = () => Promise.resolve([]);
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1', 'XEM_GCN');
    await rig.app.settle();
    await new Promise((r) => setTimeout(r, 250));
    await rig.app.settle();
    // The premium is written before the tariff lookup, so it stays although the rest of the path
    // stops there.
    expect(premium()).toBe('2,900,000');
    expect(rig.toasts()).toContain('Không tồn tại công thức tính phí ');
    expect(rig.seen.filter((s) => s.path === '/qov/api/base/in')).toEqual([]);
  });
});

describe('the save before payment', () => {
  it('sends no SO_ID, confirms with the due contract\'s id whatever the answer\'s, and leaves the premium', async () => {
    // Premium and id both differ from the page's, so a value taken from the answer by mistake
    // would be seen.
    await open({ routes: { [SAVE]: saved(9_999_000, '555') } });
    const confirm = vi.fn();
    rig.app.rt.fn.xac_thuc_thong_tin = confirm;
    rig.app.rt.fn.reSaveTaiTucThanhToan('2');
    await rig.app.settle();
    const body = rig.sent(SAVE)[0] as Record<string, unknown>;
    expect(body).not.toHaveProperty('SO_ID');
    expect(body).not.toHaveProperty('SO_ID_DTAC');
    expect(body.TVV).toBe('TVV9');
    // The '2' is the argument given to `reSaveTaiTucThanhToan`, carried through the save
    // unchanged.
    expect(confirm).toHaveBeenCalledWith('2', 'tai_tuc');
    expect(premium()).toBe('2,850,000');
    // The certificate button, unlike the confirmation, takes the id from the answer.
    expect(rig.byId('div_xem_gcn_tai_tuc').querySelector<HTMLElement>('.tt-gcn')?.dataset.soId).toBe('555');
  });

  it.each([
    ['refused', () => json({ response_code: '01' }), 'Lỗi lưu thông tin hợp đông tái tục. Vui lòng kiểm tra lại'],
    ['unreadable', () => ({ kind: 'status' as const, status: 500 }), 'Lỗi khi lưu HĐ người đc bảo hiểm. Vui lòng thử lại sau!'],
  ])('%s: the toast, no confirmation', async (_case, route, toast) => {
    await open({ routes: { [SAVE]: route } });
    const confirm = vi.fn();
    rig.app.rt.fn.xac_thuc_thong_tin = confirm;
    rig.app.rt.fn.reSaveTaiTucThanhToan('2');
    await rig.app.settle();
    expect(rig.toasts()).toContain(toast);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a contact missing: its own toast and the contact edit', async () => {
    await open({ details: { 2: personDetail({}, { EMAIL: '' }) } });
    rig.app.rt.fn.reSaveTaiTucThanhToan('2');
    await rig.app.settle();
    // The wording differs from the plain save's toast by a comma in place of a slash, so the two
    // texts are not interchangeable here.
    expect(rig.toasts()).toContain('Thông tin địa chỉ,điện thoại hoặc email không tồn tại. Vui lòng cập nhật');
    expect(rig.sent(SAVE)).toEqual([]);
  });
});
