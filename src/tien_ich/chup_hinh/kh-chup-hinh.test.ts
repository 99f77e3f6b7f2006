// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime } from '../../platform/fake/runtime';
import type { HttpRequest } from '../../platform/types';
import { MSG, PHOTO_LAYOUT } from './kh-chup-hinh-pages';

const HUB = 'Q01_ponex_hub';
/**
 * Arriving from this page makes the photo page ask for the commitment before it sends, which the
 * first health test relies on.
 */
const KBTT_SK = 'test/kbtt-sk';
const ELSEWHERE = 'test/elsewhere';

interface Sent { path: string; code: string | null; claim: string | null; file: string | null }

let app: FakeRuntime;
afterEach(() => app?.dispose());

/** The app on home with the photo stand-ins; the upload answers are taken in order, then "1". */
async function photoApp(opts: { answers?: string[]; hubUser?: string | null; password?: string | null } = {}) {
  // A copy, because shift() below empties it and the caller's array has to stay as it was.
  const answers = [...(opts.answers ?? [])];
  const sent: Sent[] = [];
  const mails: unknown[] = [];
  const upload = (req: HttpRequest & { json: unknown }) => {
    const file = req.form?.get('fileupload');
    sent.push({
      path: new URL(req.url).pathname, code: req.form?.get('ma_hang_muc') as string | null,
      claim: req.form?.get('so_id_hs') as string | null, file: file instanceof File ? file.name : null,
    });
    // With answers ['1', '0', '1'] the second upload is refused and a fourth one gets the default
    // "1", so a retry succeeds without being listed.
    return { text: answers.shift() ?? '1' };
  };
  app = createFakeRuntime({
    prefs: opts.hubUser === null ? {} : { user_hub_controller: opts.hubUser ?? HUB },
    layouts: {
      [KBTT_SK]: '<div data-role="page" id="page_kbtt_sk"></div>',
      [ELSEWHERE]: '<div data-role="page" id="ds_ho_so_sk_ct"></div>',
    },
    http: httpRoutes({
      '/qov_new/api/upload_images_ocr': upload,
      '/qov/api/upload_images': upload,
      '/cc/api/mobile/bshsSendEmail': (req) => {
        mails.push(req.json);
        return json({ resultmessage: 'SUCCESS' });
      },
    }),
  });
  // null leaves the password unset, while undefined falls back to "pw". It is stored before boot,
  // so the app starts with it in place.
  if (opts.password !== null) await app.platform.secure.set('mat_khau_signalr', opts.password ?? 'pw');
  await app.boot();
  app.fake.toasts.length = 0;
  return { sent, mails };
}

/**
 * Passes through another page first, so a second call makes a new visit instead of staying on the
 * photo page. ma_cv follows the claim id: "HS-A" gives "MA-HS-A".
 */
async function open(nv: 'XE' | 'NG', soId = 'HS0000000000001', from = ELSEWHERE): Promise<void> {
  await app.go(from);
  await app.go(PHOTO_LAYOUT, { 'parameter[nv]': nv, 'parameter[so_id]': soId, 'parameter[ma_cv]': `MA-${soId}`, 'parameter[dien_thoai]': '0912345678' });
  // The first visit of a worker loads the catalogue's module, which no count of ticks covers.
  await vi.waitFor(() => expect(document.querySelector('#page_chup_hinh .photo-tab')).not.toBeNull(), { timeout: 10000 });
  await app.settle();
  showTab(nv === 'XE' ? 'anh_hien_truong' : 'TL00014');
}

/** The kit of DOM tests switches no tab: this one shows one tab's content as the kit would. */
function showTab(code: string): void {
  document.querySelectorAll<HTMLElement>('#page_chup_hinh .photo-tab').forEach((el) => { el.hidden = el.id !== code; });
}

/**
 * A selector that matches nothing throws here, which fails the test at the tap itself. settle()
 * lets the work started by the click finish before the next check.
 */
async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await app.settle();
}

async function shoot(n: number, camera = '#btnCamera_bshs'): Promise<void> {
  for (let i = 0; i < n; i++) await tap(camera);
}

const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
const overlayShown = (): boolean => !(document.getElementById('divProgress') as HTMLElement).hidden;
const titles = (): string[] => app.fake.dialogs.map((d) => `${d.title}|${d.text ?? ''}`);

describe('vehicle pictures', () => {
  // The two pictures of CLAIM-A stay unsent. After CLAIM-B is opened, a tap on #btnNext must find
  // nothing, so neither a request nor a dialog appears.
  it('a new visit for another claim starts with nothing pending', async () => {
    const { sent } = await photoApp();
    await open('XE', 'CLAIM-A');
    await shoot(2);
    expect(document.querySelectorAll('#camera_open_view_anh_hien_truong .grid-item')).toHaveLength(2);
    await open('XE', 'CLAIM-B');
    await tap('#btnNext');
    expect(sent).toEqual([]);
    expect(app.fake.dialogs).toEqual([]);
  });

  // The three pictures get "1", "0" and "1". Confirming the failure dialog sends the second one
  // again, so the fourth request carries the file name of the second, and its default answer "1"
  // leads to the success dialog.
  it('a retry sends only the refused pictures, under the code of the first try', async () => {
    const { sent } = await photoApp({ answers: ['1', '0', '1'] });
    await open('XE');
    await shoot(3);
    // Both answers are queued before the tap, because the two dialogs come up while it settles:
    // the first confirms the retry, the second answers the success question.
    app.fake.dialogAnswers.push('confirm', 'confirm');
    await tap('#btnNext');
    expect(sent.map((s) => s.code)).toEqual(['anh_hien_truong', 'anh_hien_truong', 'anh_hien_truong', 'anh_hien_truong']);
    expect(sent[3]!.file).toBe(sent[1]!.file);
    expect(titles()).toEqual(['Thất bại!|Tải Ảnh hiện trường thất bại', 'Thành công!|Chụp Ảnh hiện trường?']);
    expect(overlayShown()).toBe(false);
  });

  // The first picture is refused and the dialog dismissed, so it is still pending under
  // anh_hien_truong when #btnNext is tapped on anh_toan_canh. Two requests in total show that it
  // was not sent along.
  it('pictures of a category leave only with that category', async () => {
    const { sent } = await photoApp({ answers: ['0'] });
    await open('XE');
    await shoot(1);
    app.fake.dialogAnswers.push('dismiss');
    await tap('#li_anh_hien_truong');
    showTab('anh_toan_canh');
    await shoot(1);
    await tap('#btnNext');
    expect(sent.map((s) => s.code)).toEqual(['anh_hien_truong', 'anh_toan_canh']);
  });

  // The single request after two taps also shows that the first tap, made with no picture yet,
  // ended at the toast.
  it('"Có" of the send confirmation sends the pending pictures', async () => {
    const { sent } = await photoApp();
    await open('XE');
    await tap('#btnUpload_xe_bo_sung');
    expect(toasts()).toContain(MSG.noPicture);
    await shoot(1);
    await tap('#btnUpload_xe_bo_sung');
    expect(sent).toHaveLength(1);
    expect(titles()).toEqual(['Thành công!|Chụp Ảnh hiện trường?']);
  });

  // null takes the setting away, where an omitted option would bring back its default. Both gaps
  // end in the same message.
  it.each([
    ['no hub user', { hubUser: null }, MSG.noAccount],
    ['no upload password', { password: null }, MSG.noAccount],
  ])('%s: a clear message, no request and no overlay left', async (_n, opts, message) => {
    const { sent } = await photoApp(opts);
    await open('XE');
    await shoot(1);
    await tap('#btnNext');
    expect(sent).toEqual([]);
    expect(toasts()).toContain(message);
    expect(overlayShown()).toBe(false);
  });

  it('without a claim id the pictures are not sent either', async () => {
    const { sent } = await photoApp();
    await open('XE', '');
    await shoot(1);
    await tap('#btnNext');
    expect(sent).toEqual([]);
    expect(toasts()).toContain(MSG.noClaim);
    expect(overlayShown()).toBe(false);
  });
});

describe('health documents', () => {
  // The view has moved on to TL00016 before the commitment is accepted, yet the upload must still
  // go under TL00014, the category that was left.
  it('from the health declaration a tab-header tap asks the commitment before it sends, and "Đồng ý" sends that category', async () => {
    const { sent } = await photoApp();
    await open('NG', 'HS1', KBTT_SK);
    await shoot(2, '#btnCamera_sk_bo_sung');
    await tap('#li_TL00014');
    showTab('TL00016');
    expect(sent).toEqual([]);
    expect(document.getElementById('btnConfirmSave')!.classList.contains('open')).toBe(true);
    app.fake.dialogAnswers.push('dismiss');
    await tap('#btnUpload_suc_khoe');
    expect(sent).toEqual([{ path: '/qov/api/upload_images', code: 'TL00014', claim: 'HS1', file: 'ten_hang_muc.pdf' }]);
    // Two pictures make one PDF with two entries, which is why a single request was recorded.
    expect(app.fake.pdfs).toHaveLength(1);
    expect(app.fake.pdfs[0]).toHaveLength(2);
    // Accepted: the next send goes straight.
    await shoot(1, '#btnCamera_sk_bo_sung');
    app.fake.dialogAnswers.push('dismiss');
    await tap('#btnUpload_suc_khoe_bo_sung');
    expect(sent.map((s) => s.code)).toEqual(['TL00014', 'TL00016']);
  });

  it('a deleted picture is left out of the PDF', async () => {
    await photoApp();
    await open('NG');
    await shoot(2, '#btnCamera_sk_bo_sung');
    // The tap notes the picture's id in hdnImageChoose. The checks below follow that id from the
    // tap to the element's removal.
    (document.querySelector('#img_sk_1 .img_show_done') as HTMLElement).click();
    await app.settle();
    expect((document.getElementById('hdnImageChoose') as HTMLInputElement).value).toBe('img_sk_1');
    app.fake.views.at(-1)!.opts.onDelete!(0);
    expect(toasts()).toContain(MSG.deleted);
    expect(document.getElementById('img_sk_1')).toBeNull();
    app.fake.dialogAnswers.push('dismiss');
    await tap('#btnUpload_suc_khoe_bo_sung');
    expect(app.fake.pdfs).toEqual([['jpeg']]);
  });

  // Three runs give two mails: the second run of HS-A adds none, HS-B adds its own. One app serves
  // the whole loop, since a new one for each claim would not show what is remembered between runs.
  it('the claims handler is mailed once per claim, not once per run', async () => {
    const { mails } = await photoApp();
    for (const claim of ['HS-A', 'HS-A', 'HS-B']) {
      await open('NG', claim);
      await shoot(1, '#btnCamera_sk_bo_sung');
      // Success dialog: "Hồ sơ của tôi", then "Quay lại".
      app.fake.dialogAnswers.push('cancel', 'confirm');
      await tap('#btnUpload_suc_khoe_bo_sung');
    }
    expect(mails).toEqual([
      { nv: 'NG', ma_cv: 'MA-HS-A', dien_thoai: '0912345678' },
      { nv: 'NG', ma_cv: 'MA-HS-B', dien_thoai: '0912345678' },
    ]);
  });
});

describe('the claim the page works on', () => {
  it('comes from the address the hand-over wrote, blanks and Vietnamese letters kept, and is read again before each upload', async () => {
    const { sent } = await photoApp();
    const { photoPageQuery } = await import('./params');
    await app.go(ELSEWHERE);
    // The "&" in the claim id would end its pair early if it were not encoded, and the upload
    // would then carry "HS Đ".
    await app.platform.host.changePage(PHOTO_LAYOUT, { query: photoPageQuery({ dien_thoai: '0912 345 678', ma_cv: 'Mã 1', so_id: 'HS Đ&1', nv: 'XE' }) });
    await vi.waitFor(() => expect(document.querySelector('#page_chup_hinh .photo-tab')).not.toBeNull(), { timeout: 10000 });
    await app.settle();
    showTab('anh_hien_truong');
    await shoot(1);
    await tap('#btnNext');
    expect(sent.map((s) => s.claim)).toEqual(['HS Đ&1']);
    // The address is the one source: a changed address is what the next upload files under.
    const query = vi.spyOn(app.platform.host, 'query').mockReturnValue(new URLSearchParams(photoPageQuery({ dien_thoai: '', ma_cv: '', so_id: 'HS-2', nv: 'XE' })));
    // The page is not opened again. The changed answer of query() alone moves this picture from
    // "HS Đ&1" to "HS-2".
    await shoot(1);
    await tap('#btnNext');
    query.mockRestore();
    expect(sent.map((s) => s.claim)).toEqual(['HS Đ&1', 'HS-2']);
  });
});
