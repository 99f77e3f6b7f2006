// The detail's contact and status lines, by the names the renewal gives them, and the
// writer that puts a new value into one of them.

import { nothing, render } from 'lit-html';
import type { Runtime } from '../../runtime';

/**
 * The detail's contact and status lines, by the names the renewal gives them: the view
 * that holds each and the label it carries there.
 */
export const DETAIL_LINES = {
  tai_tuc_so_dien_thoai_ng_mua_xe: ['tai_tuc_view_chu_xe', 'Số điện thoại: '],
  tai_tuc_email_ng_mua_xe: ['tai_tuc_view_chu_xe', 'Email: '],
  tai_tuc_dchi_ng_mua_xe: ['tai_tuc_view_chu_xe', 'Địa chỉ: '],
  tai_tuc_trang_thai_dtbh_xe: ['tai_tuc_view_xe', 'Trạng thái tái tục: '],
  tai_tuc_dien_thoai_ndbh: ['tai_tuc_view_ng', 'Điện thoại: '],
  tai_tuc_email_ndbh: ['tai_tuc_view_ng', 'Email: '],
  tai_tuc_dia_chi_ndbh: ['tai_tuc_view_ng', 'Địa chỉ: '],
  tai_tuc_trang_thai_ndbh: ['tai_tuc_view_ng', 'Trạng thái tái tục: '],
} as const;
export type DetailLine = keyof typeof DETAIL_LINES;

export const CONTACT_LINES: Record<'car' | 'person', [phone: DetailLine, email: DetailLine, address: DetailLine]> = {
  car: ['tai_tuc_so_dien_thoai_ng_mua_xe', 'tai_tuc_email_ng_mua_xe', 'tai_tuc_dchi_ng_mua_xe'],
  person: ['tai_tuc_dien_thoai_ndbh', 'tai_tuc_email_ndbh', 'tai_tuc_dia_chi_ndbh'],
};

/** A view line's label: its own text, outside the bold value. */
export function lineLabel(row: Element): string {
  return [...row.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('');
}

/**
 * Writes one line of the detail. The views are drawn by lit-html; the view is first
 * taken out of its hands (its nodes kept), so the next contract's view is drawn anew
 * instead of over text lit-html does not know.
 */
export function detailLineWriter(rt: Runtime): (line: DetailLine, text: string) => void {
  return (line, text) => {
    const [viewId, label] = DETAIL_LINES[line];
    const view = (rt.platform.host.pageInView() ?? document).querySelector<HTMLElement>(`[id="${viewId}"]`);
    if (!view) return;
    const nodes = [...view.childNodes];
    render(nothing, view);
    view.append(...nodes);
    for (const row of view.querySelectorAll<HTMLElement>('.tt-view-line')) {
      const b = row.querySelector('b');
      if (b && lineLabel(row) === label) b.textContent = text;
    }
  };
}
