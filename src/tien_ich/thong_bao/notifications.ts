// The notifications' rules: the two tabs, the request bodies, the list answer
// reader, the row keys and the links of a content. Pure: no page, no request.

import { isFields, readOk, readProblem, type Fields, type Read } from '../../shared/read';

export type NotiKind = 'HOT' | 'KM';

export interface NotiTab {
  kind: NotiKind;
  /** Tab body id. */
  body: string;
  /** Value of `type_page_noti` while the tab is open. */
  type: 1 | 2;
}

export const NOTI_TABS: readonly NotiTab[] = [
  { kind: 'HOT', body: 'user_noti_tab', type: 1 },
  { kind: 'KM', body: 'user_km_tab', type: 2 },
];

export const UNREADABLE_LIST = 'Rất tiếc, hệ thống không tìm thấy thông tin!';

/** A row as the page shows it. */
export interface NotiRow {
  id: string;
  title: string;
  content: string;
  sent: string;
  unread: boolean;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Body of the list request, keys in the server's order; no phone stored sends null. */
export function listRequest(kind: string, page: number, phone: string | null): Record<string, unknown> {
  return { pm: 'PONEX', dtac: '', sdt: phone, ma_tv: '', loai_tin: kind, page };
}

/** Body of the read mark. */
export function readRequest(id: string, phone: string | null): Record<string, unknown> {
  return { id: String(id), pm: 'PONEX', dtac: '', sdt: phone, ma_tv: '', trang_thai: '' };
}

/** The rows of a list answer, or why it cannot be read (then nothing of it is shown). */
export function readNotiPage(answer: unknown): Read<NotiRow[]> {
  if (!isFields(answer)) return readProblem('the answer is no record');
  const data = answer.response_data;
  if (!isFields(data)) return readProblem('the answer has no response_data');
  const table = data.Table;
  if (!Array.isArray(table)) return readProblem('response_data has no Table list');
  const rows: NotiRow[] = [];
  for (const r of table as unknown[]) {
    if (!isFields(r)) return readProblem('a row is no record');
    const row: Fields = r;
    if (row.NOI_DUNG === undefined || row.NOI_DUNG === null) return readProblem('a row has no content');
    rows.push({
      id: text(row.ID),
      title: text(row.TIEU_DE),
      content: text(row.NOI_DUNG),
      sent: `${text(row.NGAY_GUI)} ${text(row.GIO_GUI)}`,
      unread: row.TRANG_THAI === 'C',
    });
  }
  return readOk(rows);
}

/** Key of a row: the kind and its number in the tab's list, counting on over appended pages. */
export function rowKey(kind: string, number: number): string {
  return `${kind}${number}`;
}

export type ContentPart = { text: string } | { link: string };

/** A content cut into plain text and web addresses (a scheme with "://" up to the next white space). */
export function linkParts(content: string): ContentPart[] {
  const parts: ContentPart[] = [];
  const re = /https?:\/\/\S+/gi;
  let last = 0;
  for (const m of content.matchAll(re)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: content.slice(last, at) });
    parts.push({ link: m[0] });
    last = at + m[0].length;
  }
  if (last < content.length) parts.push({ text: content.slice(last) });
  return parts;
}
