// Family members of a person product sold to a family: the holder is entered
// through the insured form, each member through a small window and shares the
// holder's package, dates and premium. Only holders pay. Pure: rows, checks and
// the markup of member cards and of the summary.

import { html, type TemplateResult } from 'lit-html';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { isUnsaved, sameRowKey, type InsuredRow } from '../order/records';
import type { Ids } from './forms';
import type { Rules } from './checks';
import type { RowActions } from './templates';

/** The member window's fields. */
export interface MemberForm {
  hoten: string;
  ngay_sinh: string;
  gioi_tinh: string;
  cmt: string;
  moi_qh: string;
}

export interface FamilyTable {
  /** `khu_vuc` of a person entered through the form, and of a member. */
  holderArea: string;
  memberArea: string;
  /** Where member cards are drawn (inside the family section of the list). */
  memberList: string;
  /** The member window, its save button and its fields. */
  modal: string;
  modalSave: string;
  fields: Ids<MemberForm>;
  /** Labels of the save button for a new member and for an edit. */
  addLabel: string;
  editLabel: string;
  /** Rows of a family order, holder included, and what "+" says past them. */
  maxRows: number;
  tooManyText: string;
  checks: Rules<MemberForm>;
  /** Relation names of the member cards in the summary. */
  relations: readonly { ma: string; ten: string }[];
  /** Said when the last holder would go while members remain. */
  holderKeptText: string;
}

export const isMember = (row: InsuredRow, t: FamilyTable): boolean => row.khu_vuc === t.memberArea;

/** The rows that pay: everyone but the members, who carry a copy of the holder's premium. */
export const payingRows = (rows: readonly InsuredRow[], t: FamilyTable): InsuredRow[] => rows.filter((r) => !isMember(r, t));

/** The holder members copy: the first row entered through the form. */
export const holderOf = (rows: readonly InsuredRow[], t: FamilyTable): InsuredRow | undefined => rows.find((r) => !isMember(r, t));

/** A member as the window describes it, with the holder's package, dates and premium; the rest empty. */
export function memberRow(f: MemberForm, key: number | string, holder: InsuredRow, t: FamilyTable): InsuredRow {
  const s = (v: string): string => (v ?? '').trim();
  return {
    so_id_dt_zeq: key,
    ten: s(f.hoten),
    dchi: '',
    ngay_sinh: s(f.ngay_sinh),
    gioi_tinh: s(f.gioi_tinh),
    dien_thoai: '',
    d_thoai: '',
    cmt: s(f.cmt),
    email: '',
    goi_bh: holder.goi_bh ?? '',
    ten_goi_bh: holder.ten_goi_bh ?? '',
    ngay_hl: holder.ngay_hl ?? '',
    ngay_kt: holder.ngay_kt ?? '',
    phi_bh: holder.phi_bh ?? '',
    ...(holder.pricedHere ? { pricedHere: true } : {}),
    dkbs: '',
    moi_qh: s(f.moi_qh),
    benh_cs: '',
    cau_hoi: '',
    tra_loi: '',
    ng_huong_ten: '',
    ng_huong_cmt: '',
    khu_vuc: t.memberArea,
    chua_luu: true,
  };
}

/** A new member goes last; an edited one is taken out and goes last under its own key. */
export function placeMember(rows: readonly InsuredRow[], member: InsuredRow): InsuredRow[] {
  return [...rows.filter((r) => !sameRowKey(r.so_id_dt_zeq, member.so_id_dt_zeq)), member];
}

/** Deleting this row would leave members without anyone who pays for them. */
export function holderStillNeeded(rows: readonly InsuredRow[], key: unknown, t: FamilyTable): boolean {
  const row = rows.find((r) => sameRowKey(r.so_id_dt_zeq, key));
  if (!row || isMember(row, t)) return false;
  const rest = rows.filter((r) => r !== row);
  return rest.some((r) => isMember(r, t)) && !rest.some((r) => !isMember(r, t));
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown): string => abduyeijfeads_toFormatNumberDe(v, 0);
const tap = (work: () => void) => (ev: Event): void => {
  ev.preventDefault();
  work();
};
const field = (label: string, value: string): TemplateResult => html`
  <div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;

/** One card per member: name, identity number, start; edit and delete. */
export function memberCards(rows: readonly InsuredRow[], actions: Pick<RowActions, 'edit' | 'remove'>): TemplateResult {
  return html`${rows.map((r) => html`
    <div class=${isUnsaved(r) ? 'qov-the qov-thanh-vien qov-chua-luu' : 'qov-the qov-thanh-vien'} data-key=${text(r.so_id_dt_zeq)}>
      ${field('Tên khách hàng', text(r.ten))}
      ${field('CMT/Hộ chiếu', text(r.cmt))}
      ${field('Hiệu lực 1 năm từ', text(r.ngay_hl))}
      <div class="qov-the-nut">
        <a href="#" class="qov-sua" @click=${tap(() => actions.edit(r.so_id_dt_zeq))}>Sửa</a>
        <a href="#" class="qov-xoa" @click=${tap(() => actions.remove(r.so_id_dt_zeq))}>Xóa</a>
      </div>
    </div>`)}`;
}

/** The summary's persons: holders with their premium, members with their relation to the holder. */
export function familySummary(rows: readonly InsuredRow[], t: FamilyTable): TemplateResult {
  const relation = (code: unknown): string => t.relations.find((r) => r.ma === code)?.ten ?? '';
  return html`
    <h6 class="qov-the-dau">Người được bảo hiểm</h6>
    ${rows.map((r) => (isMember(r, t) ? html`
      <div class="qov-the qov-tong-hop">
        <p>Họ tên: <b>${text(r.ten)}</b></p>
        <p>Mối QH với chủ HĐ: ${relation(r.moi_qh)}</p>
        <p>CMND/HC/TCC: ${text(r.cmt)}</p>
      </div>` : html`
      <div class="qov-the qov-tong-hop">
        <p>Họ tên: <b>${text(r.ten)}</b> - <span class="qov-chu-hd">Chủ hợp đồng</span></p>
        <p>Giới tính: ${r.gioi_tinh === 'NAM' ? 'Nam' : 'Nữ'}</p>
        <p>CMND/HC/TCC: ${text(r.cmt)}</p>
        <p>Email: ${text(r.email)}</p>
        <p>Phí bảo hiểm: ${money(r.phi_bh)}</p>
      </div>`))}`;
}
