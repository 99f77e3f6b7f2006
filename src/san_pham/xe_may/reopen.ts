// The buyer of a stored unpaid order as the purchase page's fields show it. Pure.

const P = 'bh_xe_may';

/** The motorbike page reads its reopening parameters under this spelling. */
export const REOPEN_KEYS = { ma_dvi: 'paremeter[ma_dvi]', so_id: 'paremeter[so_id]' } as const;

export interface ReopenedForm {
  values: Record<string, string>;
  selects: Record<string, string>;
  company: boolean;
}

/** Field id → value of the buyer record; a company buyer also fills the company block. */
export function reopenFields(b: Record<string, string>, company: boolean, birth: string): ReopenedForm {
  const v = (k: string): string => b[k] ?? '';
  const sex = v('gioi_tinh').toUpperCase();
  const values: Record<string, string> = {
    [`${P}_cmt`]: v('cmt'), [`${P}_hoten`]: v('ten'), [`${P}_diachi`]: v('dchi'), [`${P}_dienthoai_dd`]: v('dienthoai'),
    [`${P}_ho_ten_tvv`]: v('tvv'), [`${P}_dn_cvu_dn`]: v('cvu_dai_dien'), [`${P}_dn_mst`]: v('mst'),
    [`${P}_dn_hoten_ddien`]: v('dai_dien'), [`${P}_ngay_sinh`]: birth, [`${P}_email`]: v('email'),
  };
  if (company) {
    values[`${P}_hoten_dn`] = v('ten');
    values[`${P}_diachi_dn`] = v('dchi');
    values[`${P}_dn_dien_thoai`] = v('dienthoai');
  }
  return {
    values,
    selects: { [`${P}_gioi_tinh`]: sex === 'NAM' || sex === 'NU' ? sex : '', [`${P}_nhom_kh`]: company ? 'DN' : 'CN' },
    company,
  };
}
