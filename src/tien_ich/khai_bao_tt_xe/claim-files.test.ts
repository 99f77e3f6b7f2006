// The claim-file lists and the vehicle loss form's check on the fake platform.
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { LIST_FAILED, NO_PHONE } from './claim-files';
import { EVENING, NOT_INSURED } from './vehicle-claim';

let app: FakeRuntime;
afterEach(() => app?.dispose());

/**
 * Only the id and the last state vary between files; that state decides whether a card offers
 * photos.
 */
const file = (so_id: string, state: string | null): Record<string, unknown> => ({
  MA_DVI: '000', NV: 'XE', SO_ID: so_id, MA_CV: `HS${so_id}`, DIEN_THOAI: '0912345678', HO_TEN: '29A12345',
  NGAY_HT: '20/12/2026', TIEN_YC: '1', TRANG_THAI: 'Nhãn', TRANG_THAI_HUY: state,
});

/**
 * The phone is set after boot and before a page is opened, because the list request carries it.
 * Passing null leaves the profile without one.
 */
async function start(routes: Record<string, Route>, phone: string | null = '0912345678'): Promise<void> {
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
  if (phone) app.rt.session.setProfile('dien_thoai', phone);
}
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);

describe('the vehicle claim-file list', () => {
  it('asks for the customer\'s "XE" files and draws one card per file in answer order, "Chụp ảnh" only where photos go', async () => {
    const bodies: unknown[] = [];
    await start({
      '/qov/api/p/truy_van_bt': (req) => {
        // Bodies are collected in a list, so the later comparison also proves that opening the
        // page asks exactly once.
        bodies.push(req.json);
        return json([file('A', 'HSBT_HUY'), file('B', null), file('C', 'HSBT_DA_TTOAN')]);
      },
    });
    await app.go('tien_ich/khai_bao_tt_xe/kb-tt-xe-ds');
    expect(bodies).toEqual([{ nv: 'XE', loai: 'BT', dien_thoai: '0912345678' }]);
    const cards = [...document.querySelectorAll('#div_ds_ho_so_xe .claim-card')];
    // One inner list per card, so this checks order and buttons together. Of the three states only
    // HSBT_HUY loses "Chụp ảnh"; a null state and HSBT_DA_TTOAN keep it.
    expect(cards.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['Chi tiết'], ['Chụp ảnh', 'Chi tiết'], ['Chụp ảnh', 'Chi tiết'],
    ]);
  });

  it.each<[string, Route]>([
    ['an error status', () => ({ kind: 'status', status: 500 })],
    ['an answer that is not a list', () => json({ resultmessage: 'FAIL' })],
  ])('says the list could not be loaded after %s', async (_name, route) => {
    // The second case arrives as a normal answer, so a good status is not enough: the body must be
    // an array to count as a list.
    await start({ '/qov/api/p/truy_van_bt': route });
    await app.go('tien_ich/khai_bao_tt_xe/kb-tt-xe-ds');
    expect(toasts()).toContain(LIST_FAILED);
    expect(document.querySelectorAll('#div_ds_ho_so_xe .claim-card')).toHaveLength(0);
  });

  it('an empty answer draws nothing and says nothing', async () => {
    await start({ '/qov/api/p/truy_van_bt': () => json([]) });
    await app.go('tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds');
    expect(toasts()).not.toContain(LIST_FAILED);
    // Finding the heading proves the page did open, so the silence above is not just a page that
    // never loaded.
    expect(document.querySelector('#ds_ho_so_sk .claim-title')?.textContent).toBe('Lịch sử bồi thường');
  });

  it('without the customer\'s phone asks nothing', async () => {
    const asked: unknown[] = [];
    await start({ '/qov/api/p/truy_van_bt': (req) => { asked.push(req.json); return json([]); } }, null);
    await app.go('tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds');
    expect(toasts()).toContain(NO_PHONE);
    // The page must stop before the request, not merely show the message beside it.
    expect(asked).toEqual([]);
  });
});

describe('the vehicle check of the loss form', () => {
  // Values are set without firing events, so the form has to read its fields when the button is
  // tapped.
  const fillStep1 = (): void => {
    const set = (id: string, v: string): void => { (document.getElementById(`frm_kbtt_xe_${id}`) as HTMLInputElement).value = v; };
    set('bien_xe_1', '29A12345');
    set('tinh_thanh', 'HNI');
    set('quan_huyen_ten', 'Huyện Đông Anh');
    set('dia_diem', 'Cổ Loa');
    set('nguyen_nhan', 'Va quệt');
    set('hau_qua', 'Móp');
    set('ho_ten_tb', 'An');
    set('dthoai_tb', '0912345678');
  };
  // A missing button is passed over silently here and shows up only in the assertions that follow.
  const next = async (): Promise<void> => {
    document.getElementById('btn_next_kbtt_xe')?.click();
    await app.settle();
  };

  // The list alone decides: an empty or null one fails even with SUCCESS, and one row passes even
  // with FAIL. A 503 gives neither result, so the form stays on step 1 without claiming the
  // vehicle is not insured.
  it.each<[string, Route, string | null, boolean]>([
    ['an empty list: not insured', () => json({ resultmessage: 'SUCCESS', resultlist: [] }), NOT_INSURED, false],
    ['a null list whatever the message: not insured', () => json({ resultmessage: 'SUCCESS', resultlist: null }), NOT_INSURED, false],
    ['any row, even with FAIL: step 2', () => json({ resultmessage: 'FAIL', resultlist: [{}] }), null, true],
    ['no answer: only the server\'s message', () => ({ kind: 'status', status: 503 }), null, false],
  ])('%s', async (_name, route, text, step2) => {
    await start({ '/cc/api/truyvan/6': route });
    // Months count from zero, so 11 is December. Ten in the morning lies before the 19:00 start of
    // the evening notice.
    app.platform.fake.setNow(new Date(2026, 11, 28, 10, 0));
    await app.go('tien_ich/khai_bao_tt_xe/kh-tb-ton-that-oto');
    fillStep1();
    await next();
    if (text) expect(toasts()).toContain(text);
    else expect(toasts()).not.toContain(NOT_INSURED);
    // Checks both panels, so that exactly one of the two steps is showing.
    expect(document.getElementById('kb2_kbtt_xe')?.hidden).toBe(!step2);
    expect(document.getElementById('kb1_kbtt_xe')?.hidden).toBe(step2);
  });

  it('the evening notice from 19:00 does not stop the check', async () => {
    const asked: unknown[] = [];
    await start({ '/cc/api/truyvan/6': (req) => { asked.push(req.json); return json({ resultlist: [{}] }); } });
    // Exactly 19:00 tests the edge: the notice must already appear at that minute.
    app.platform.fake.setNow(new Date(2026, 11, 28, 19, 0));
    await app.go('tien_ich/khai_bao_tt_xe/kh-tb-ton-that-oto');
    fillStep1();
    await next();
    // A missing toast makes this undefined, so one assertion covers both its presence and its ten
    // seconds.
    expect(app.fake.toasts.find((t) => t.text === EVENING)?.ms).toBe(10_000);
    expect(asked).toHaveLength(1);
  });
});
