// @vitest-environment happy-dom
// Identity-card reading on the accident page: the stand-in camera hands a picture,
// the stand-in OCR service answers from its scripted fixtures; and the answer rules.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { TEST_PROVISIONED_KEYS } from '../../platform/fake/runtime';
import { ATCN_PACKAGES, ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import type { OcrAnswerName } from '../../../sandbox/fixtures/ocr';
import { install as installCharge } from '../../chargeInsurance';
import { install as installAccident } from '../../san_pham/atcn/qov-an-toan-cn';
import { install as installPayment } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { cardBirthday, cardSex, OCR_TEXT, readIdCard, readVehiclePaper } from './ocr-answers';
import { fileNameOf } from './ocr';

/**
 * accidentPage assigns this, so every helper that reads s or the page's fields must run after it.
 */
let s: SalesApp;
// The optional chaining covers a run in which only the answer-rule tests are picked and no page
// was ever opened.
afterEach(() => s?.app.dispose());

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const value = (id: string): string => ($(id) as HTMLInputElement).value;
const tap = async (target: string | HTMLElement): Promise<void> => {
  (typeof target === 'string' ? $(target) : target).click();
  await s.app.settle();
};
const uploads = () => s.calls().filter((c) => c.path.startsWith('/ocr/'));
/**
 * The order is name, address, birth date, number, sex, and the expected arrays below rely on it.
 * The insured fields have the same ids plus the _ndbh suffix that addValue appends.
 */
const buyer = (): string[] => ['hoten', 'diachi', 'ngay_sinh', 'cmt', 'gioi_tinh'].map((f) => value(`frm_bhatcn_${f}`));
const insured = (): string[] => ['hoten', 'diachi', 'ngay_sinh', 'cmt', 'gioi_tinh'].map((f) => value(`frm_bhatcn_${f}_ndbh`));

async function accidentPage(): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installAccident(rt);
  await storeDemoCustomer(platform);
  platform.store.setItem('json_ten_goi_atcn', JSON.stringify(ATCN_PACKAGES));
  platform.store.setItem('json_value_human', JSON.stringify(ATCN_TARIFF));
  await s.app.go('san_pham/atcn/qov-an-toan-cn');
}

/** Takes a picture with the button of the step shown; the service gives this answer. */
async function scan(step: string, answer?: OcrAnswerName, action = 'ocr_chup_hinh'): Promise<void> {
  // The answer must be queued before the tap, because the upload takes it while the tap's work
  // runs. Without one, the test has scripted a status or expects no upload.
  if (answer) s.ctx.state.ocrNext.push(answer);
  // This tap toggles the floating button. A successful fill closes it again, but a failed one
  // leaves it open, so a second scan then closes it; the action buttons still answer, as their
  // handlers do not look at the active class.
  await tap($(step).querySelector<HTMLElement>('.ocr_intro') as HTMLElement);
  await tap($(step).querySelector<HTMLElement>(`.${action}`) as HTMLElement);
  // take starts the capture, read and upload chain without returning its promise, so the click is
  // over before the fields are filled. The short wait lets that chain go on before the app is
  // settled.
  await new Promise((r) => setTimeout(r, 20));
  await s.app.settle();
}

/**
 * Emptying the fields first means the values asserted afterwards can only come from the scan, not
 * from what the page already held.
 */
const clearBuyer = (): void => {
  for (const f of ['hoten', 'diachi', 'ngay_sinh', 'cmt']) ($(`frm_bhatcn_${f}`) as HTMLInputElement).value = '';
  ($('frm_bhatcn_gioi_tinh') as HTMLSelectElement).value = '';
};

describe('identity-card reading on the accident page', () => {
  it('puts the button into both holders; a new card on the buyer step fills the buyer, sending the picture as "file" with the key', async () => {
    await accidentPage();
    // call_ocr renders the button into each btn_float_ocr holder in view: one on the buyer step,
    // one on the insured step.
    expect(document.querySelectorAll('#bhatcn .btn_float_ocr .ocr_intro')).toHaveLength(2);
    clearBuyer();
    await scan('ng_mua_atcn', 'new-card');
    expect(buyer()).toEqual(['NGUYỄN VĂN AN', '12 Phố Huế, Hai Bà Trưng, Hà Nội', '15/04/1988', '001088012345', 'NAM']);
    const [up] = uploads();
    expect(`${up.path}?${up.query}`).toBe('/ocr/api/v1/idcard/ocr?type=cmt&side=front');
    expect(up.authority).toBeUndefined();
    // The part's file name is the last segment of the camera's address, cut out by fileNameOf.
    expect(up.body).toMatch(/name="file"; filename="picture-1\.jpg"/);
    expect(s.app.fake.captures[0]).toMatchObject({ source: 'camera', quality: 80, width: 1000, height: 1000 });
    expect(document.querySelector('#ng_mua_atcn .qov-ocr-fab')?.classList.contains('active')).toBe(false);
    expect($('divProgress').hidden).toBe(true);
    // Nothing of the key reaches the log.
    expect(JSON.stringify(s.app.fake.logs)).not.toContain(TEST_PROVISIONED_KEYS.ocr_service_key);
  });

  it('on the insured step fills the insured person; an old card\'s 5-9-1985 gives 05/09/1985', async () => {
    await accidentPage();
    // Leaving the buyer step hides its block, and addValue looks at exactly that when the answer
    // comes to choose between the buyer and the insured person.
    await tap('btn_next_ng_mua_atcn');
    const before = buyer();
    await scan('thong_tin_ndbh_atcn', 'old-card');
    expect(insured()).toEqual(['PHẠM THỊ LAN', '8 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội', '05/09/1985', '012345678', 'NU']);
    expect(buyer()).toEqual(before);
  });

  it('a card without sex leaves the gender; a passport without address writes an empty address', async () => {
    await accidentPage();
    await scan('ng_mua_atcn', 'card-without-sex');
    // The buyer is not cleared here: NAM was already selected, and cardSex gives '' for a missing
    // sex, so addValue does not touch the select.
    expect(buyer()).toEqual(['LÊ THU HÀ', '20 Trần Phú, Ba Đình, Hà Nội', '01/02/1990', '001190098765', 'NAM']);
    await scan('ng_mua_atcn', 'passport');
    // Unlike sex, a missing address is written as '', which replaces the address left by the card
    // before it.
    expect(buyer()).toEqual(['HOÀNG VĂN ĐỨC', '', '09/03/1965', 'C1234567', 'NAM']);
  });

  // Each row sets either an answer or a status. The broken answer arrives and fails in readIdCard,
  // while the refused upload makes upload return null; both end in the same toast.
  it.each<[string, OcrAnswerName | null, number | null, string]>([
    ['a driving licence', 'driving-licence', null, OCR_TEXT.notACard],
    ['an answer that is not JSON', 'broken', null, OCR_TEXT.failed],
    ['a refused upload', null, 500, OCR_TEXT.failed],
  ])('%s fills nothing and says so', async (_what, answer, status, toast) => {
    await accidentPage();
    if (status) s.script.add({ path: '/ocr/api/v1/idcard/ocr', status });
    const before = buyer();
    await scan('ng_mua_atcn', answer ?? undefined);
    expect(buyer()).toEqual(before);
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: toast, ms: 1000 });
    expect($('divProgress').hidden).toBe(true);
  });

  it('a cancelled capture says so with the platform\'s text and sends nothing', async () => {
    await accidentPage();
    // The capture itself rejects, so CamError handles it and the picture is never read or
    // uploaded.
    s.app.fake.cameraShots.push({ fail: 'User cancelled photos app' });
    await scan('ng_mua_atcn');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: 'Ảnh chưa được chụp. User cancelled photos app', ms: 2000 });
    expect(uploads()).toEqual([]);
  });

  it('the album: refused in a desktop browser, else picked behind the overlay with the album options', async () => {
    await accidentPage();
    // In a browser the album handler returns before take, which is why no capture is recorded. The
    // flag is read at each tap, so switching it back below is enough.
    s.app.fake.cameraIsBrowser = true;
    await scan('ng_mua_atcn', undefined, 'ocr_chon_album');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: OCR_TEXT.browserAlbum, ms: 2000 });
    expect(s.app.fake.captures).toEqual([]);
    s.app.fake.cameraIsBrowser = false;
    clearBuyer();
    await scan('ng_mua_atcn', 'new-card', 'ocr_chon_album');
    expect(s.app.fake.captures[0]?.source).toBe('album');
    expect(buyer()[0]).toBe('NGUYỄN VĂN AN');
  });

  it('the stand-in refuses an upload without the key or without the "file" part', async () => {
    await accidentPage();
    // These requests go straight to the platform's http, past upload, since upload cannot send a
    // wrong key or a differently named part.
    const url = 'http://app.test/ocr/api/v1/idcard/ocr?type=cmt&side=front';
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const wrongKey = await s.app.platform.http.send({ url, method: 'POST', headers: { api_key: 'wrong' }, form });
    const other = new FormData();
    other.append('picture', new Blob(['x']), 'a.jpg');
    const noFile = await s.app.platform.http.send({ url, method: 'POST', headers: { api_key: TEST_PROVISIONED_KEYS.ocr_service_key }, form: other });
    // Checking kind first narrows the result type; a result of another kind gives false and fails
    // the comparison.
    expect([wrongKey.kind === 'status' && wrongKey.status, noFile.kind === 'status' && noFile.status]).toEqual([401, 400]);
  });
});

describe('reading an identity answer', () => {
  // An old card's 05/09/1985 has no "-", so it stays one part and gives null. 1//1990 does have
  // three parts, but the middle one is blank.
  it.each([
    ['NEW_ID', '1/2/1990', '01/02/1990'], ['OLD_ID', '5-9-1985', '05/09/1985'], ['PASSPORT', '15/04/1988', '15/04/1988'],
    ['OLD_ID', '05/09/1985', null], ['NEW_ID', '1990', null], ['NEW_ID', null, null], ['NEW_ID', '1//1990', null],
  ])('%s birthday %j gives %j', (kind, birthday, shown) => expect(cardBirthday(kind, birthday)).toBe(shown));

  it.each([['Nam', 'NAM'], ['Nữ', 'NU'], ['Female', 'NU'], ['', ''], [null, ''], [undefined, '']])('sex %j is %j', (sex, code) =>
    expect(cardSex(sex)).toBe(code));

  // The document kind is upper-cased before it is compared, so new_id counts as a card. A missing
  // kind becomes '' and is not a card, while an array is refused before its kind is looked at.
  it.each([
    ['{"document":"new_id","name":"A","birthday":"1/1/2000","id":"1"}', 'card'],
    ['{"document":"DRIVER_LICENSE"}', 'not-a-card'],
    ['{"name":"A"}', 'not-a-card'],
    ['[1]', 'unreadable'],
    ['oops', 'unreadable'],
  ])('%s reads as %s', (body, kind) => expect(readIdCard(body).kind).toBe(kind));
});

describe('reading a vehicle-paper answer', () => {
  it('the back of a registration fills the car; the front and anything else do not', () => {
    // The seats arrive as the number 5 and come out as '5', because each field passes through
    // text.
    expect(readVehiclePaper(JSON.stringify([{ value: { loai_vb: 'dang_ky_mat_sau', bien_so_xe: '30A', so_khung: 'K', so_may: 'M', so_cho_ngoi: 5, nhan_hieu: 'HONDA', so_loai: 'CITY' } }])))
      .toEqual({ kind: 'back', fill: { plate: '30A', chassis: 'K', engine: 'M', seats: '5', make: 'HONDA', model: 'CITY' } });
    expect(readVehiclePaper(JSON.stringify([{ value: { loai_vb: 'dang_ky_mat_truoc' } }]))).toEqual({ kind: 'other-side' });
    // An empty list has no first element and an object is not a list; both leave no value to read,
    // which differs from a readable front side.
    expect(readVehiclePaper('[]')).toEqual({ kind: 'unreadable' });
    expect(readVehiclePaper('{}')).toEqual({ kind: 'unreadable' });
  });

  // The query is cut off before the last segment is taken, so b/c?x=1 gives c; an empty address
  // falls back to a fixed name.
  it.each([['file:///fake/picture-1.jpg', 'picture-1.jpg'], ['blob:http://a/b/c?x=1', 'c'], ['', 'anh.jpg']])('file name of %j is %j', (address, name) =>
    expect(fileNameOf(address)).toBe(name));
});
