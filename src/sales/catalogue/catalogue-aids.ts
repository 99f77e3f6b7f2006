// The purchase aids of the catalogue's products: the gift-code box's total line, the
// insured-person picker and the identity-card reading each purchase page carries. They
// belong to each product's catalogue row and are kept in this half of it because only
// purchase pages read them, so the script loaded at start does not carry them.

import type { KeyedProduct, Product, ProductAids, ProductKey } from './catalogue';

export const PRODUCT_AIDS: Readonly<Partial<Record<ProductKey, ProductAids>>> = {
  // The home page insures no person: a card fills the buyer whatever step shows.
  nha_tu_nhan: { ocr: { buyerBlock: null } },
  suc_khoe: { totalLine: { lineId: 'frm_bhsk_tong_thanh_toan' }, picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua' } },
  dlqt: { picker: { relation: 'none' }, ocr: { buyerBlock: 'ng_mua_dlqt' } },
  dlnd: { totalLine: { lineId: 'frm_dlnd_tong_thanh_toan' }, picker: { relation: 'none' }, ocr: { buyerBlock: 'ng_mua' } },
  atcn: { totalLine: { lineId: 'frm_bhatcn_tong_thanh_toan' }, picker: { relation: 'none' }, ocr: { buyerBlock: 'ng_mua_atcn' } },
  // The car page's total line bears the health page's id and holds the car total's field;
  // its card fills the owner, on whatever step.
  xe_oto: { totalLine: { lineId: 'frm_bhsk_tong_thanh_toan', amountField: 'tong_phi' }, ocr: { buyerBlock: null } },
  ung_thu: { totalLine: { lineId: 'frm_ung_thu_tong_thanh_toan' }, picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua_ung_thu' } },
  ung_thu_vu: {
    totalLine: { lineId: 'frm_ung_thu_vu_tong_thanh_toan' }, picker: { relation: 'rule', womenOnly: true },
    ocr: { buyerBlock: 'ng_mua_ung_thu_vu', insuredWomenOnly: true },
  },
  corona: { picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua' } },
  // The motorbike's card fills its buyer; the owners are typed.
  xe_may: { totalLine: { lineId: 'frm_xe_may_tong_thanh_toan' }, ocr: { buyerBlock: null } },
  bh_sxh: { totalLine: { lineId: 'frm_bh_sxh_tong_thanh_toan' }, picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua' } },
  // Its relation select offers other codes: a pick leaves it for the customer to choose.
  flight_delay: { picker: { relation: 'empty' }, ocr: { buyerBlock: 'ng_mua' } },
  hiem_ngheo: { picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua_hiem_ngheo' } },
};

/** The rows with their aids; a row that names its own keeps them. */
export const withAids = (rows: readonly KeyedProduct[]): Product[] =>
  rows.map((row) => (row.aids || !PRODUCT_AIDS[row.key] ? row : { ...row, aids: PRODUCT_AIDS[row.key] }));

/** Each row's purchase page and field prefix where its page carries the aid, with the aid's own values. */
export function aidPages<K extends keyof ProductAids>(rows: readonly Product[], aid: K):
  ({ pageId: string; prefix: string } & NonNullable<ProductAids[K]>)[] {
  return rows.flatMap(({ purchase, payment, aids }) => {
    const values = aids?.[aid];
    return payment?.formPrefix && values ? [{ pageId: purchase.pageId, prefix: payment.formPrefix, ...values }] : [];
  });
}
