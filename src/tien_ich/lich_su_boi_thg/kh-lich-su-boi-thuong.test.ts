/*
 * Covers the claim history at two levels: the markup narrowing on its own, and the whole page run
 * in a fake runtime against a stubbed claim service. `open` boots the app, stores a phone number,
 * goes to the page and returns the request bodies it captured; the assertions then read the real
 * document. The app of each page test is kept in one shared variable and disposed after the test,
 * so pages do not pile up in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import * as purify from '../tin_tuc/sanitize';
import { claimMarkup } from './claim-markup';
import { HISTORY_FAILED } from './kh-lich-su-boi-thuong';

const PATH = 'tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong';

/** Elements with their attributes and texts (escaped), comments left out. */
function shape(node: Node): string {
  // Text is escaped again while elements are written as tags, so a literal `<img` in text cannot
  // be confused with a real element in the comparison. Attributes are printed too, which makes a
  // leftover one fail the test.
  return [...node.childNodes].map((n) => {
    if (n.nodeType === Node.TEXT_NODE) return (n.textContent ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    if (n.nodeType !== Node.ELEMENT_NODE) return '';
    const el = n as Element;
    const attrs = el.getAttributeNames().map((a) => ` ${a}="${el.getAttribute(a)}"`).join('');
    return el.localName === 'br' ? `<br${attrs}>` : `<${el.localName}${attrs}>${shape(el)}</${el.localName}>`;
  }).join('');
}

// Runs the real sanitiser followed by the narrowing, so the expected strings are the outcome of
// both.
describe('claimMarkup', () => {
  const html = (markup: string): string => {
    return shape(claimMarkup(purify, markup));
  };

  // A block adds a break only when something follows it: in the bold case the first paragraph
  // gives one and the last gives none.
  it.each([
    ['line breaks and bold stay, without attributes', '<b class="x" onclick="f()">Đã duyệt</b><br id="y">Chờ <strong>chi</strong>',
      '<b>Đã duyệt</b><br>Chờ <strong>chi</strong>'],
    ['a script, a picture and a form go; a link keeps its text only', '<script>alert(1)</script><img src="https://a.vn/x.png">'
      + '<a href="javascript:alert(1)">Xem</a><form><input value="x"></form>', 'Xem'],
    ['other elements keep their text, a block ends in a line break', '<p>Bước <i>1</i></p><div>Bước 2</div><span style="color:red">đỏ</span>',
      'Bước 1<br>Bước 2<br>đỏ'],
    ['a block inside bold stays inside it', '<b><p>Một</p><p>Hai</p></b>', '<b>Một<br>Hai</b>'],
    ['text that looks like markup stays text', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (_what, markup, out) => {
    expect(html(markup)).toBe(out);
  });
});

let app: FakeRuntime;
// Optional because the markup cases above run without an app.
afterEach(() => app?.dispose());

/**
 * A complete row as the service sends it, with `over` spread last so that a case can blank single
 * fields. The history text carries an image whose error handler would change the document title,
 * which a later assertion looks at.
 */
const claim = (n: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  HO_TEN: `Người ${n}`, NGAY_HT: '12/10/2026', NHOM: 'Sức khỏe', SO_HS: `HS${n}`, LOAI: 'Ứng dụng', TIEN_YC: '5.000.000',
  TIEN_GIAM: '500.000', NGUYEN_NHAN_GIAM: 'Ngoài danh mục', TIEN_DUYET: '4.500.000', TRANG_THAI: '<b>Đã duyệt</b><br>Chờ chi',
  QUA_TRINH_XL: '<b>12/10:</b> Tiếp nhận<br><b>15/10:</b> Duyệt<img src=x onerror="document.title=1">', ...over,
});

/**
 * The phone number goes into the session after boot and before navigation, because the page asks
 * with the number it finds there; null leaves it unset. The returned array is filled by the stub,
 * so it shows exactly what was requested.
 */
async function open(list: Route, phone: string | null = '0912345678'): Promise<unknown[]> {
  const bodies: unknown[] = [];
  app = createFakeRuntime({
    http: httpRoutes({ '/qov/api/p/truy_van_bt': (req) => { bodies.push(req.json); return list(req); } }),
  });
  await app.boot();
  if (phone !== null) app.rt.session.setProfile('dien_thoai', phone);
  await app.go(PATH);
  return bodies;
}

/**
 * Looked up on each call, so it reflects the page of the current test.
 */
const list = (): HTMLElement => document.getElementById('kq-tra-cuu-boi-thg') as HTMLElement;
const rows = (el: Element | null | undefined): string[] =>
  [...el?.querySelectorAll('.tc-row') ?? []].map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('claim history', () => {
  it('asks for the stored phone\'s person claims and draws a card per row, amounts as given, markup narrowed', async () => {
    const bodies = await open(() => json([claim(1), claim(2, { NGUYEN_NHAN_GIAM: null, HO_TEN: null, QUA_TRINH_XL: null })]));
    expect(bodies).toEqual([{ nv: 'NG', loai: 'BT', dien_thoai: '0912345678' }]);
    // `toEqual` ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(bodies[0] as object)).toEqual(['nv', 'loai', 'dien_thoai']);
    const cards = [...list().querySelectorAll('li.tc-card')];
    expect(cards.map((c) => rows(c.querySelector('.collapsible-header')))).toEqual([
      ['Đối tượng bảo hiểm: Người 1', 'Ngày thông báo: 12/10/2026', 'Loại hình bảo hiểm: Sức khỏe', 'Số hồ sơ: HS1'],
      ['Đối tượng bảo hiểm: Không có thông tin', 'Ngày thông báo: 12/10/2026', 'Loại hình bảo hiểm: Sức khỏe', 'Số hồ sơ: HS2'],
    ]);
    const body = cards[0].querySelector('.collapsible-body');
    expect(rows(body)).toEqual([
      'Hình thức thông báo: Ứng dụng', 'Số tiền yêu cầu: 5.000.000', 'Số tiền giảm: 500.000', 'Số tiền chi trả: 4.500.000', 'Trạng thái hồ sơ',
    ]);
    // The first markup block is the claim state, the second the handling history, whose image is
    // gone.
    expect([...body?.querySelectorAll('.tc-markup') ?? []].map(shape)).toEqual([
      '<b>Đã duyệt</b><br>Chờ chi', '<b>12/10:</b> Tiếp nhận<br><b>15/10:</b> Duyệt',
    ]);
    expect(cards[1].querySelectorAll('.tc-markup')[1].textContent?.trim()).toBe('Không có thông tin');
    expect(document.title).not.toBe('1');
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });

  // The second amount is tapped while the window is still open, so its text must be replaced, not
  // kept from the first row.
  it('opens the deduction window with the row\'s reason, or "Không có thông tin" without one', async () => {
    await open(() => json([claim(1), claim(2, { NGUYEN_NHAN_GIAM: undefined })]));
    const amounts = [...list().querySelectorAll<HTMLElement>('.tc-amount')];
    const modal = document.getElementById('modal_nguyen_nhan_giam_tru');
    amounts[0].click();
    expect(modal?.classList.contains('open')).toBe(true);
    expect(document.getElementById('nguyen_nhan_giam_tru')?.textContent).toBe('Ngoài danh mục');
    amounts[1].click();
    expect(document.getElementById('nguyen_nhan_giam_tru')?.textContent).toBe('Không có thông tin');
    expect(modal?.querySelector('h3')?.textContent).toBe('Nguyên nhân giảm trừ');
  });

  // An answer with an error status and no answer at all must end alike: the same message in the
  // list and the progress indicator hidden.
  it.each([
    ['an error status', (() => ({ kind: 'status', status: 502 })) as Route],
    ['no answer', (() => ({ kind: 'network', error: 'offline' })) as Route],
  ])('says the history could not be loaded after %s', async (_what, answer) => {
    await open(answer);
    expect(list().textContent?.trim()).toBe(HISTORY_FAILED);
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });

  // The stub would return a claim if asked, so the empty list comes from the request not being
  // made. The progress indicator must still end up hidden.
  it('asks nothing without a stored phone number', async () => {
    const bodies = await open(() => json([claim(1)]), null);
    expect(bodies).toEqual([]);
    expect(list().children).toHaveLength(0);
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });
});
