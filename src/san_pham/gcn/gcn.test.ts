// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { OPEN_FAILED } from '../../shell/documents';
import { b64toBlob } from '../../shared/base64';
import { readCertificateAnswer, TWINS } from './gcn';

const PAGE = 'test/gcn-host';
/**
 * Each tag has a list box and a detail box that starts hidden. The code under test builds their
 * ids from the tag, kq_ds_ plus tag and kq_ds_chi_tiet_ plus tag, so these ids must keep that
 * shape.
 */
const LAYOUT = `<div data-role="page" id="gcn_host">
  <div id="kq_ds_bh_motor"><p>danh sách</p></div><div id="kq_ds_chi_tiet_bh_motor" hidden></div>
  <div id="kq_ds_bh_oto"><p>danh sách</p></div><div id="kq_ds_chi_tiet_bh_oto" hidden></div>
</div>`;

/**
 * Plain ASCII, because btoa throws on characters above U+00FF. The 1525 characters become 2036 of
 * base64, so decoding has to cope with more than one 512-character slice.
 */
const PDF_TEXT = '%PDF-1.4\n% GCN thu\n' + 'x'.repeat(1500) + '\n%%EOF';
const PDF_B64 = btoa(PDF_TEXT);

/**
 * The rows carry the edge cases: the first has a null SO_ID_XE, the second a zero PHI and a null
 * NGAY_KT. SO_ID_DT differs (31 and 32), so a request body shows which card was clicked.
 */
const DETAIL_ROWS = [
  { TEN: 'Nguyễn Văn An', GCN: 'XC.1.1', BIEN_XE: '29B1-12345', PHI: 66000, NGAY_HL: '01/01/2026', NGAY_KT: '01/01/2027',
    TRANG_THAI_TEN: 'Đã cấp', TEN_DVI: 'ZEQ Hà Nội', SO_ID: 11, SO_ID_XE: null, SO_ID_DT: 31 },
  { TEN: 'Nguyễn Văn An', GCN: 'XC.1.2', BIEN_XE: '29B1-12345', PHI: 0, NGAY_HL: '01/01/2026', NGAY_KT: null,
    TRANG_THAI_TEN: 'Đã cấp', TEN_DVI: 'ZEQ Hà Nội', SO_ID: 11, SO_ID_XE: 21, SO_ID_DT: 32 },
];

let app: FakeRuntime;
// The optional call covers a run in which no test has called start yet, such as the pure
// readCertificateAnswer cases on their own.
afterEach(() => app?.dispose());

async function start(routes: Record<string, Route>): Promise<void> {
  app = createFakeRuntime({ http: httpRoutes(routes), layouts: { [PAGE]: `${LAYOUT}` } });
  await app.boot();
  await app.go(PAGE);
  // Emptied after boot and navigation, so the exact comparisons in the tests count only what the
  // tested call itself causes.
  app.fake.toasts.length = 0;
  app.fake.requests.length = 0;
}

/**
 * Real time has to pass, because the paid detail sends its request from a setTimeout; settling
 * afterwards lets the answer be handled before the assertions.
 */
const wait = async (ms: number): Promise<void> => {
  await new Promise((r) => setTimeout(r, ms));
  await app.settle();
};
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * The cast drops null, so a missing id fails the test at the first property read.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const overlayShown = (): boolean => !byId('divProgress').hidden;
/**
 * Either the hidden attribute or an inline display of none counts as not shown.
 */
const isShown = (id: string): boolean => !byId(id).hidden && byId(id).style.display !== 'none';
const certificate = (file_base64: unknown, resultmessage = 'SUCCESS'): Route => () =>
  json({ resultmessage, resultlist: { Table: [{ file_base64 }] } });
/**
 * Reads the latest write only, and gives an empty string when nothing was written.
 */
const written = (): string => new TextDecoder('latin1').decode(app.fake.filesWritten.at(-1)?.bytes);

describe('paid motor contract detail', () => {
  it.each([
    ['motorbike', 'showDetailContract_xe_may', 'bh_motor'],
    ['car', 'showDetailContractOtoDaTToan', 'bh_oto'],
  ] as const)('%s: after 500 ms one card per certificate, and back to the list', async (_name, entry, tag) => {
    await start({ '/qov/api/base/ZEQ4SALE_PostDataDetail': () => json({ Table: DETAIL_ROWS }) });
    app.rt.fn[entry]('ZEQHN', '11', tag);
    // 300 ms is still inside the delay: the overlay is already up, but no request has gone out.
    // The next wait brings the total to 700 ms, past the 500.
    await wait(300);
    expect(overlayShown()).toBe(true);
    expect(app.fake.requests).toHaveLength(0);
    await wait(400);
    expect(app.fake.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://app.test/qov/api/base/ZEQ4SALE_PostDataDetail', JSON.stringify({ dvi: 'ZEQHN', so_id: '11' })]]);
    const detail = byId(`kq_ds_chi_tiet_${tag}`);
    expect(isShown(`kq_ds_${tag}`)).toBe(false);
    expect(isShown(`kq_ds_chi_tiet_${tag}`)).toBe(true);
    // Flattens each cell to its label and value joined by a space. The trim matters for an empty
    // value, which leaves the label alone.
    const cards = [...detail.querySelectorAll('.qov-gcn-detail')].map((c) =>
      [...c.querySelectorAll('.qov-hd-cell')].map((cell) => [...cell.children].map((x) => x.textContent).join(' ').trim()));
    expect(cards[0]).toEqual(['Họ tên chủ xe Nguyễn Văn An', 'Giấy chứng nhận XC.1.1', 'Biển xe 29B1-12345', 'Phí bảo hiểm 66,000',
      'Ngày hiệu lực 01/01/2026', 'Ngày hết hạn 01/01/2027', 'Trạng thái GCN Đã cấp', 'Đơn vị cấp bảo hiểm ZEQ Hà Nội']);
    // A zero premium shows empty; a missing column reads "Không có thông tin".
    expect(cards[1][3]).toBe('Phí bảo hiểm');
    expect(cards[1][5]).toBe('Ngày hết hạn Không có thông tin');
    expect(overlayShown()).toBe(false);
    (detail.querySelector('.qov-hd-back') as HTMLElement).click();
    expect(detail.querySelector('.qov-hd-back')?.textContent).toBe('Quay lại danh sách đơn');
    expect(isShown(`kq_ds_${tag}`)).toBe(true);
    expect(byId(`kq_ds_chi_tiet_${tag}`).hidden).toBe(true);
  });

  it('passes the twin\'s ids on "Xem GCN", a null one as "Không có thông tin"', async () => {
    // Both routes push into one array, so the order of the two clicks is checked along with the
    // bodies.
    const bodies: unknown[] = [];
    await start({
      '/qov/api/base/ZEQ4SALE_PostDataDetail': () => json({ Table: DETAIL_ROWS }),
      '/qov_new/api/mobile/searchContractMoto': (req) => { bodies.push(['moto', req.json]); return json({ resultmessage: 'SUCCESS', resultlist: { Table: [] } }); },
      '/qov_new/api/mobile/showContractVehicle': (req) => { bodies.push(['car', req.json]); return json({ resultmessage: 'SUCCESS', resultlist: { Table: [] } }); },
    });
    app.rt.fn.showDetailContract_xe_may('ZEQHN', '11', 'bh_motor');
    app.rt.fn.showDetailContractOtoDaTToan('ZEQHN', '11', 'bh_oto');
    // The two detail calls run side by side, so one wait covers both delays.
    await wait(700);
    (byId('kq_ds_chi_tiet_bh_motor').querySelector('.qov-gcn-open') as HTMLElement).click();
    await app.settle();
    // Index 1 is the second row's card, hence certificate 32 in the expected car body.
    (byId('kq_ds_chi_tiet_bh_oto').querySelectorAll('.qov-gcn-open')[1] as HTMLElement).click();
    await app.settle();
    // The motorbike twin takes its first id from SO_ID_XE, null in the first row and so sent as
    // the placeholder text; the car twin takes SO_ID, 11. Numbers arrive as strings.
    expect(bodies).toEqual([
      ['moto', { nghiep_vu: 'MOTO', so_id_xe: 'Không có thông tin', so_id_dt: '31' }],
      ['car', { nv: 'XE', so_id: '11', so_id_dt: '32' }],
    ]);
    // No rows: only the overlay goes.
    expect(toasts()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('an answer without Table leaves the list; an empty Table shows only the bar; a failed request leaves the list', async () => {
    // The route calls whatever this variable holds at request time, so one started app can be
    // given three different answers in turn.
    let answer: Route = () => json({ resultmessage: 'SUCCESS' });
    await start({ '/qov/api/base/ZEQ4SALE_PostDataDetail': (req) => answer(req) });
    app.rt.fn.showDetailContract_xe_may('ZEQHN', '11', 'bh_motor');
    await wait(700);
    expect(isShown('kq_ds_bh_motor')).toBe(true);
    expect(byId('kq_ds_chi_tiet_bh_motor').hidden).toBe(true);
    // An empty array still counts as a table, so the list gives way to a detail with no cards,
    // unlike the answer above that had no Table at all.
    answer = () => json({ Table: [] });
    app.rt.fn.showDetailContract_xe_may('ZEQHN', '11', 'bh_motor');
    await wait(700);
    expect(isShown('kq_ds_bh_motor')).toBe(false);
    expect(byId('kq_ds_chi_tiet_bh_motor').querySelectorAll('.qov-gcn-detail')).toHaveLength(0);
    expect(byId('kq_ds_chi_tiet_bh_motor').querySelector('.qov-hd-back')).not.toBeNull();
    // Brings the list back first; otherwise the last check could not tell that a failed request
    // leaves it showing.
    app.rt.fn.back_ds_don_bh('bh_motor');
    answer = () => ({ kind: 'network', error: 'down' });
    app.rt.fn.showDetailContract_xe_may('ZEQHN', '11', 'bh_motor');
    await wait(700);
    expect(isShown('kq_ds_bh_motor')).toBe(true);
    expect(overlayShown()).toBe(false);
  });
});

describe('issued certificate', () => {
  const twins = [['motorbike', 'xem_gcn_xe_may_da_cap', TWINS.moto, '/qov_new/api/mobile/searchContractMoto'],
    ['car', 'xem_gcn_xe_oto_da_cap', TWINS.car, '/qov_new/api/mobile/showContractVehicle']] as const;

  it.each(twins)('%s: the PDF is written whole as GCN.pdf and opened as application/pdf; a second replaces it',
    async (_n, entry, _twin, path) => {
      // The surrounding spaces and newline must be trimmed before decoding. The route reads this
      // variable on each request, so reassigning it changes the second answer.
      let b64 = `  ${PDF_B64}\n`;
      await start({ [path]: () => json({ resultmessage: 'SUCCESS', resultlist: { Table: [{ file_base64: b64 }] } }) });
      app.rt.fn[entry]('21', '31', 'MOTO');
      await app.settle();
      expect(app.fake.filesWritten.map((w) => [w.folder, w.name, w.type])).toEqual([['data', 'GCN.pdf', 'application/pdf']]);
      expect(written()).toBe(PDF_TEXT);
      expect(app.fake.filesOpened).toEqual([{ path: 'fake://data/GCN.pdf', type: 'application/pdf' }]);
      expect(overlayShown()).toBe(false);
      // The accented letter is replaced before encoding, since btoa would throw on it.
      b64 = btoa('%PDF-1.4 thứ hai'.replace('ứ', 'u'));
      app.rt.fn[entry]('21', '32', 'MOTO');
      await app.settle();
      expect(written()).toBe('%PDF-1.4 thu hai');
      expect(toasts()).toEqual([]);
    });

  // Seven bad answers for each twin. '#' or null in the first row means no certificate, toast A;
  // FAIL gives toast B even with a valid PDF beside it; undecodable base64, an HTML page and a
  // resultlist that is no object end in toast C.
  it.each(twins.flatMap(([name, entry, twin, path]) => [
    [name, entry, path, certificate('#'), twin.toastA],
    [name, entry, path, certificate(''), twin.toastA],
    [name, entry, path, certificate(null), twin.toastA],
    [name, entry, path, certificate(PDF_B64, 'FAIL'), twin.toastB],
    [name, entry, path, certificate('not*base64!'), twin.toastC],
    [name, entry, path, () => ({ kind: 'ok', status: 200, text: '<html>' }), twin.toastC],
    [name, entry, path, () => json({ resultmessage: 'SUCCESS', resultlist: 'x' }), twin.toastC],
  ] as const))('%s: %s answered badly → "%s"', async (_n, entry, path, route, expected) => {
    await start({ [path]: route });
    app.rt.fn[entry]('21', '31', 'X');
    await app.settle();
    // Only the last toast is compared, which leaves room for one shown earlier by the request
    // itself, as in the network case below.
    expect(toasts().at(-1)).toBe(expected);
    expect(app.fake.filesWritten).toEqual([]);
    expect(app.fake.filesOpened).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('a failed request gives the network toast, then the twin\'s toast C', async () => {
    await start({ '/qov_new/api/mobile/searchContractMoto': () => ({ kind: 'network', error: 'down' }) });
    app.rt.fn.xem_gcn_xe_may_da_cap('21', '31', 'MOTO');
    await app.settle();
    // The failed request leaves no answer to read, which is thrown as an error and caught, so the
    // twin's toast follows the network one.
    expect(toasts()).toEqual(['Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng..', TWINS.moto.toastC]);
  });

  it.each([['write'], ['open']] as const)('a failed %s says "Không thể mở file này !!"', async (step) => {
    await start({ '/qov_new/api/mobile/searchContractMoto': certificate(PDF_B64) });
    app.fake.filesFail[step] = true;
    app.rt.fn.xem_gcn_xe_may_da_cap('21', '31', 'MOTO');
    await app.settle();
    // Exactly one toast: the write and open failures are handled where the file is saved, and
    // never reach the catch that would add toast C.
    expect(toasts()).toEqual([OPEN_FAILED]);
    expect(overlayShown()).toBe(false);
  });

  it('in a plain browser nothing is written or opened; another type than "pdf" does nothing', async () => {
    await start({ '/qov_new/api/mobile/searchContractMoto': certificate(PDF_B64) });
    app.rt.fn.xem_file_pdf_in_base64(PDF_B64, 'doc');
    await app.settle();
    expect(app.fake.filesWritten).toEqual([]);
    // The folder is asked for on each call, so clearing it after boot is enough to act as a plain
    // browser.
    app.fake.filesFolder = null;
    app.rt.fn.xem_gcn_xe_may_da_cap('21', '31', 'MOTO');
    await app.settle();
    expect(app.fake.filesWritten).toEqual([]);
    expect(app.fake.filesOpened).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});

describe('readCertificateAnswer and b64toBlob', () => {
  // Only the first row counts, and it is trimmed: ' QUJD ' wins over 'WFla'. The result message is
  // checked before the list, so FAIL without a resultlist reads as refused, not unreadable.
  it.each([
    [{ resultmessage: 'SUCCESS', resultlist: { Table: [{ file_base64: ' QUJD ' }, { file_base64: 'WFla' }] } }, { kind: 'file', base64: 'QUJD' }],
    [{ resultmessage: 'SUCCESS', resultlist: { Table: [] } }, { kind: 'no-rows' }],
    [{ resultmessage: 'SUCCESS', resultlist: {} }, { kind: 'no-rows' }],
    [{ resultmessage: 'SUCCESS', resultlist: { Table: [{}] } }, { kind: 'none' }],
    [{ resultmessage: 'FAIL' }, { kind: 'refused' }],
    [undefined, { kind: 'unreadable' }],
  ])('%j reads as %j', (answer, expected) => {
    expect(readCertificateAnswer(answer)).toEqual(expected);
  });

  it('decodes across 512-character slices to the same bytes, with the content type; refuses what is not base64', async () => {
    // 1537 is 3 × 512 + 1, so the last slice is a short one and the base64 ends in padding.
    // Multiplying by 7 modulo 256 runs through every byte value.
    const bytes = Uint8Array.from({ length: 1537 }, (_, i) => (i * 7) % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    // Undefined takes the default slice size; 100 divides neither the byte count nor the 2052
    // base64 characters, and 1 is the smallest slice.
    for (const size of [undefined, 512, 100, 1]) {
      const blob = b64toBlob(b64, 'application/pdf', size);
      expect(blob.type).toBe('application/pdf');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    }
    // The certificate fetch depends on this throw: it is what turns undecodable text into toast C
    // before a file is written.
    expect(() => b64toBlob('ab$d', 'application/pdf')).toThrow();
  });
});
