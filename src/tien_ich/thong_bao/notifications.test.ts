/*
 * Checks the pure notification rules without a page or a request: cutting a content into text and
 * links, the exact request bodies, the row keys, and which list answers are accepted. Fixed inputs
 * are compared with complete results, so an extra part or field also fails.
 */
import { describe, expect, it } from 'vitest';
import { linkParts, listRequest, readNotiPage, readRequest, rowKey } from './notifications';

describe('links of a content', () => {
  it.each([
    ['no address', 'Chào quý khách', [{ text: 'Chào quý khách' }]],
    ['two addresses on one line, the text between them plain', 'Xem https://a.vn/x?y=1 và http://b.vn nhé',
      [{ text: 'Xem ' }, { link: 'https://a.vn/x?y=1' }, { text: ' và ' }, { link: 'http://b.vn' }, { text: ' nhé' }]],
    ['an address up to the next white space, across a line break', 'Tại:https://a.vn/k,\nhết',
      [{ text: 'Tại:' }, { link: 'https://a.vn/k,' }, { text: '\nhết' }]],
    ['upper-case scheme', 'HTTPS://A.VN', [{ link: 'HTTPS://A.VN' }]],
    ['other schemes stay text', 'ftp://a.vn javascript:alert(1) www.a.vn', [{ text: 'ftp://a.vn javascript:alert(1) www.a.vn' }]],
  ])('%s', (_name, content, parts) => {
    expect(linkParts(content)).toEqual(parts);
  });
});

describe('requests and rows', () => {
  it('sends the bodies in the server\'s key order, null as the phone when none is stored', () => {
    // Compared as JSON text, because toEqual would ignore the order of the keys.
    expect(JSON.stringify(listRequest('HOT', 2, null))).toBe('{"pm":"PONEX","dtac":"","sdt":null,"ma_tv":"","loai_tin":"HOT","page":2}');
    expect(JSON.stringify(readRequest('7', '0912345678'))).toBe('{"id":"7","pm":"PONEX","dtac":"","sdt":"0912345678","ma_tv":"","trang_thai":""}');
  });

  it('numbers rows by kind', () => {
    expect(rowKey('HOT', 11)).toBe('HOT11');
  });

  // A single bad row makes the whole answer unreadable, so no partial list comes out.
  it.each([
    ['no response_data', {}],
    ['no Table', { response_data: {} }],
    ['a row without content', { response_data: { Table: [{ ID: 1, TIEU_DE: 'a' }] } }],
    ['a Table that is no list', { response_data: { Table: 'x' } }],
  ])('an answer with %s cannot be read', (_name, answer) => {
    expect(readNotiPage(answer).ok).toBe(false);
  });

  // An empty content is accepted, unlike a missing one, and the lower-case 'c' counts as read.
  it('reads only "C" as unread and joins date and time', () => {
    const read = readNotiPage({ response_data: { Table: [
      { ID: 3, TIEU_DE: 'T', NOI_DUNG: 'N', NGAY_GUI: '01/02/2026', GIO_GUI: '08:30', TRANG_THAI: 'C' },
      { ID: 4, TIEU_DE: 'U', NOI_DUNG: '', NGAY_GUI: '02/02/2026', GIO_GUI: '09:00', TRANG_THAI: 'c' },
    ] } });
    expect(read).toEqual({ ok: true, value: [
      { id: '3', title: 'T', content: 'N', sent: '01/02/2026 08:30', unread: true },
      { id: '4', title: 'U', content: '', sent: '02/02/2026 09:00', unread: false },
    ] });
  });
});
