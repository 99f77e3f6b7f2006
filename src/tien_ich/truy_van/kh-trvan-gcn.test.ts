// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { GCN_PATH, gcnFormProblem, MSG, rowLink } from './kh-trvan-gcn';

describe('certificate lookup rules', () => {
  // The third column is a plate for XE and MOTO and a birth date for the CN lines. An id is
  // required on the CN lines, where blanks count as none. On the vehicle lines it may be left out,
  // but one that is given is refused at 1 or 13 digits and accepted at 2 or 12.
  it.each([
    ['CN.6', '', '01/01/1990', MSG.noId],
    ['CN.6', '   ', '01/01/1990', MSG.noId],
    ['XE', '1', '30A-1', MSG.badId],
    ['XE', '1234567890123', '30A-1', MSG.badId],
    ['MOTO', '1234567890123', '29B1', MSG.badId],
    ['XE', '12', '30A-1', null],
    ['XE', '123456789012', '30A-1', null],
    ['XE', '', '30A-1', null],
    ['MOTO', '', '29B1-12345', null],
    ['MOTO', '', '', MSG.noPlate],
    ['XE', '001', ' ', MSG.noPlate],
    ['CN.9', '001090000001', '', MSG.noBirth],
    ['CN.9', '001090000001', '01/01/1990', null],
  ])('line %s, id "%s", value "%s" → %s', (line, id, value, problem) => {
    expect(gcnFormProblem(line, id, value)).toBe(problem);
  });

  // Addresses are separated by a spaced hyphen and counted from 0, so row 1 takes the second. A
  // list too short for the row gives null, but a single address serves whatever row asks: row 5
  // still gets it.
  it.each([
    ['https://a.vn/1 - https://a.vn/2 - https://a.vn/3', 1, 'https://a.vn/2'],
    ['https://a.vn/1 - https://a.vn/2', 2, null],
    [' https://a.vn/all ', 5, 'https://a.vn/all'],
    ['#', 0, null], ['', 0, null], [null, 0, null],
  ])('link of %s at row %i is %s', (message, i, link) => {
    expect(rowLink(message, i)).toBe(link);
  });
});

describe('certificate lookup page', () => {
  let app: FakeRuntime;
  afterEach(() => app?.dispose());

  const field = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;
  const hidden = (id: string): boolean => field(id).hidden === true;
  const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
  const type = (id: string, v: string): void => { field(id).value = v; };
  // Setting the value from code fires no change event, so one is sent by hand; it bubbles so that
  // a handler bound higher up hears it too.
  const choose = (code: string): void => {
    const s = field<HTMLSelectElement>('frm_tracuu_gcn_loai_nv');
    s.value = code;
    s.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const search = async (): Promise<void> => {
    field('btnTrVanGCN').click();
    await app.settle();
  };

  // Toasts and requests made while booting and opening the page are emptied in place, so the exact
  // lists expected later hold just what the test itself causes.
  async function open(routes: Record<string, Route> = {}): Promise<void> {
    app = createFakeRuntime({ http: httpRoutes(routes) });
    await app.boot();
    await app.go(GCN_PATH);
    app.fake.toasts.length = 0;
    app.fake.requests.length = 0;
  }

  it('offers every product under its lookup name with XE chosen, and lays out each line', async () => {
    await open();
    const s = field<HTMLSelectElement>('frm_tracuu_gcn_loai_nv');
    expect([...s.options].map((o) => [o.value, o.text, o.disabled])[0]).toEqual(['', '-- Chọn --', true]);
    // The count includes the disabled prompt, which leaves eight products.
    expect(s.options).toHaveLength(9);
    expect(s.value).toBe('XE');
    expect(s.selectedOptions[0].text).toBe('Bảo hiểm xe cơ giới');
    // The three flags stand for the id, plate and birth date fields, in that order, and true means
    // hidden.
    expect([hidden('inputTraCuuCMT'), hidden('inputTraCuuBienXe'), hidden('inputTraCuuNgaySinh')]).toEqual([false, false, true]);
    type('frm_tracuu_gcn_noidung2', '30A-12345');
    choose('CN.6');
    expect([hidden('inputTraCuuCMT'), hidden('inputTraCuuBienXe'), hidden('inputTraCuuNgaySinh')]).toEqual([false, true, false]);
    // Plate and birth date share this one field, so a change of line has to empty it; otherwise
    // the plate typed above would be taken for a date.
    expect(field('frm_tracuu_gcn_noidung2').value).toBe('');
    await search();
    expect(toasts()).toEqual([MSG.noId]);
    type('frm_tracuu_gcn_noidung1', '001090000001');
    type('frm_tracuu_gcn_ngay_sinh', '01/01/1990');
    // The picked date reaches the shared field through the picker's change event; typing into the
    // picker alone does not copy it.
    field('frm_tracuu_gcn_ngay_sinh').dispatchEvent(new Event('change', { bubbles: true }));
    expect(field('frm_tracuu_gcn_noidung2').value).toBe('01/01/1990');
    // Another person line: the date still in the picker does not count until picked again.
    choose('CN.9');
    await search();
    // The toasts add up over the test. The second complaint is about the birth date and not the
    // id, which shows that the id typed earlier survives the change of line.
    expect(toasts()).toEqual([MSG.noId, MSG.noBirth]);
    choose('MOTO');
    expect([hidden('inputTraCuuCMT'), hidden('inputTraCuuBienXe'), hidden('inputTraCuuNgaySinh')]).toEqual([true, false, true]);
    expect(app.fake.requests).toEqual([]);
  });

  it('a car search of three rows: count, cards, one address each, empty fields "Chưa cập nhật", and back to the form', async () => {
    const bodies: unknown[] = [];
    // The rows differ on purpose: row 2 has a null address, row 1 alone has an engine number, and
    // the phone is empty and the email N/A in all three.
    const row = (n: number): Record<string, unknown> => ({ TEN: `Khách ${n}`, GCN: `GCN-${n}`, DIA_CHI: n === 2 ? null : 'Hà Nội',
      D_THOAI: '', BIEN_XE: '30A-12345', SO_KHUNG: 'K1', SO_MAY: n === 1 ? 'M1' : '', SO_HD: 'HD1', EMAIL: 'N/A', NGAY_HL: '01/01/2026', NGAY_KT: '01/01/2027' });
    await open({
      '/qov_new/api/mobile/searchGCN': (req) => {
        bodies.push(req.body);
        return json({ response_code: '00', set_attributes: { data_result: [row(1), row(2), row(3)],
          data_message: 'https://gcn.zeq.vn/a - https://gcn.zeq.vn/b - https://gcn.zeq.vn/c' } });
      },
    });
    type('frm_tracuu_gcn_noidung1', ' 001090000001 ');
    type('frm_tracuu_gcn_noidung2', '30A-12345 ');
    await search();
    // The raw body text is compared, so key order and the empty fields are fixed too. The blanks
    // typed around the id and the plate are gone.
    expect(bodies).toEqual([JSON.stringify({ cmnd: '001090000001', dob: '', nghiep_vu: 'XE', bien_kiemsoat: '30A-12345', loai_giayto: '', so_hoadon: '', mst: '' })]);
    expect(field('tong-kq-gcn').textContent?.replace(/\s+/g, ' ').trim()).toBe('Tìm thấy 3 kết quả');
    expect([hidden('tra-cuu-gcn'), hidden('ds-ket-qua-gcn'), hidden('div_aos_trvan_gcn')]).toEqual([true, false, false]);
    const cards = [...document.querySelectorAll('#kq-tra-cuu-gcn .tc-card')] as HTMLElement[];
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent).toContain('Bảo hiểm xe cơ giới');
    expect(cards[0].textContent).toContain('Số máy');
    // Row 2 does have a chassis number, K1, but its engine number is empty, and the chassis label
    // is expected to be missing with it.
    expect(cards[1].textContent).not.toContain('Số khung');
    expect(cards[1].textContent).toMatch(/Địa chỉ:\s*Chưa cập nhật/);
    // N/A is treated like an empty value and shown with the same wording as the null address
    // above.
    expect(cards[0].textContent).toMatch(/Email:\s*Chưa cập nhật/);
    for (const c of cards) (c.querySelector('.tc-download') as HTMLElement).click();
    // Only the part before a question mark is compared, so a query added on opening does not
    // matter; the order proves that each card opens the address of its own row.
    expect(app.fake.opened.map((o) => o.url.split('?')[0])).toEqual(['https://gcn.zeq.vn/a', 'https://gcn.zeq.vn/b', 'https://gcn.zeq.vn/c']);
    field('btn_tra_cuu_gcn').click();
    expect([hidden('tra-cuu-gcn'), hidden('ds-ket-qua-gcn')]).toEqual([false, true]);
    // The trailing blank is still there: trimming applies to what is sent, and the field keeps
    // what the user typed.
    expect(field('frm_tracuu_gcn_noidung2').value).toBe('30A-12345 ');
  });

  // Success with no rows is a result with its own count text, not a toast. Code 05 passes the
  // server's message on, while 99 and a missing code give the fixed refusal and hide whatever the
  // server said. A null answer is reported as a fault.
  it.each([
    [{ response_code: '00', set_attributes: { data_result: [], data_message: '#' } }, null, 'Không tìm thấy thông tin!'],
    [{ response_code: '05', set_attributes: { data_message: 'Hệ thống bận' } }, 'Hệ thống bận', null],
    [{ response_code: '99', set_attributes: { data_message: 'x' } }, MSG.refused, null],
    [{ set_attributes: {} }, MSG.refused, null],
    [null, MSG.fault, null],
  ])('answer %j → toast %s, count %s', async (answer, said, count) => {
    await open({ '/qov_new/api/mobile/searchGCN': () => json(answer) });
    type('frm_tracuu_gcn_noidung2', '30A-1');
    await search();
    expect(toasts()).toEqual(said === null ? [] : [said]);
    if (count !== null) expect(field('tong-kq-gcn').textContent?.trim()).toBe(count);
    else expect(hidden('tra-cuu-gcn')).toBe(false);
    if (said === 'Hệ thống bận') expect(app.fake.toasts[0].ms).toBe(3000);
  });

  it('a link that is not http(s) is refused with a message', async () => {
    await open({ '/qov_new/api/mobile/searchGCN': () => json({ response_code: '00',
      set_attributes: { data_result: [{ TEN: 'A' }], data_message: 'javascript:alert(1)' } }) });
    type('frm_tracuu_gcn_noidung2', '30A-1');
    await search();
    (document.querySelector('#kq-tra-cuu-gcn .tc-download') as HTMLElement).click();
    // The card still offers its button; the address is refused at the tap, with one message and
    // nothing opened.
    expect(app.fake.opened).toEqual([]);
    expect(toasts()).toHaveLength(1);
  });

  it('a motorbike by plate alone: its card, the end hour is the start hour, and "Xem giấy chứng nhận" writes GCN.pdf', async () => {
    const pdf = btoa('%PDF-1.4 xe may');
    const bodies: unknown[] = [];
    await open({
      '/qov_new/api/mobile/searchContractMoto': (req) => {
        bodies.push(req.json);
        // Three kinds of file: valid base64 with blanks around it, the mark # for no file, and
        // text that is not base64 because of its dollar sign.
        return json({ resultmessage: 'SUCCESS', resultlist: { Table: [
          { TEN: 'Nguyễn An', BIEN_XE: '29B1-12345', SO_GCN: 'M-1', DCHI: 'Hà Nội', EMAIL: '', NGAY_HL: '01/01/2026', GIO_HL: '08:00', NGAY_KT: '01/01/2027', GIO_KT: '23:59', file_base64: ` ${pdf} ` },
          { TEN: 'Nguyễn An', BIEN_XE: '29B1-99999', SO_GCN: 'M-2', file_base64: '#' },
          { TEN: 'Nguyễn An', BIEN_XE: '29B1-88888', SO_GCN: 'M-3', file_base64: 'ab$c' },
        ] } });
      },
    });
    choose('MOTO');
    type('frm_tracuu_gcn_noidung2', '29B1-12345');
    await search();
    // The parsed body is compared here, so key order is free; the empty id is still sent.
    expect(bodies).toEqual([{ cmnd: '', nghiep_vu: 'MOTO', bien_kiemsoat: '29B1-12345' }]);
    const cards = [...document.querySelectorAll('#kq-tra-cuu-gcn .tc-card')] as HTMLElement[];
    // The row's own end hour is 23:59, yet the start hour 08:00 is expected in its place.
    expect(cards[0].textContent).toMatch(/Giờ kết thúc:\s*08:00/);
    expect(cards[1].querySelector('.tc-download')).toBeNull();
    (cards[0].querySelector('.tc-download') as HTMLElement).click();
    // The writer's module loads at its first call.
    await vi.waitFor(() => expect(app.fake.filesOpened).toHaveLength(1), { timeout: 10_000 });
    // The decoded bytes equal the original text, so the blanks around the base64 did no harm.
    expect(app.fake.filesWritten.map((f) => [f.name, f.type, new TextDecoder().decode(f.bytes)])).toEqual([['GCN.pdf', 'application/pdf', '%PDF-1.4 xe may']]);
    expect(app.fake.filesOpened.map((o) => o.type)).toEqual(['application/pdf']);
    (cards[2].querySelector('.tc-download') as HTMLElement).click();
    await app.settle();
    // The bad file still gets a button, unlike the # row, and fails at the tap: a message appears
    // and the count of written files stays at 1.
    expect(toasts()).toEqual([MSG.notOpened]);
    expect(app.fake.filesWritten).toHaveLength(1);
  });

  // A refusal by the server and a success whose list has the wrong shape get different messages.
  it.each([[json({ resultmessage: 'FAIL' }), MSG.motoRefused], [json({ resultmessage: 'SUCCESS', resultlist: 'x' }), MSG.motoFault]] as const)(
    'a motorbike answer %j → %s', async (answer, said) => {
      await open({ '/qov_new/api/mobile/searchContractMoto': () => answer });
      choose('MOTO');
      type('frm_tracuu_gcn_noidung2', '29B1');
      await search();
      expect(toasts()).toEqual([said]);
    });
});
