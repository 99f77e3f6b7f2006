// The motorbike's quick-quote block: the class and the passenger box, one vehicle for one year.

import type { QuoteBlock } from '../../sales/quote/quick-quote/block';
import { MOTOR_CLASSES, PASSENGER_PREMIUM } from './classes';

export const MOTOR_QUOTE = {
  kind: 'bh_xe_may_tinh_phi_dung_tich_xe', passengers: 'check_tnds_tinh_phi_nguoi_t3',
} as const;
export const NO_CLASS = 'Bạn chưa chọn loại xe';

/** One year with tax, plus the passengers' cover, cut to a whole number. */
export const quickPremium = (net: number, passengers: boolean): number =>
  Math.trunc((net * 11) / 10 + (passengers ? PASSENGER_PREMIUM : 0));

export const motorQuote: QuoteBlock = {
  key: 'motor', loader: 'load_component_tp_motor', root: 'qov_xe_may_tinh_phi_component', title: 'Tính phí mô tô, xe máy',
  fields: [
    {
      id: MOTOR_QUOTE.kind, label: 'Loại xe', required: true,
      control: { kind: 'select', placeholder: '--Chọn--', choices: [['2', 'Trên 50cc'], ['1', 'Dưới 50cc']] },
    },
    { id: MOTOR_QUOTE.passengers, label: 'Tai nạn người ngồi trên xe', control: { kind: 'check', checked: true } },
  ],
  compute: { id: 'btnTinhPhi_xe_may', shown: true },
  benefits: { id: 'btn_xem_qloi_gtsp_xe_may', text: 'Xem quyền lợi' },
  result: {
    area: 'div_ket_qua_tp_xe_may', count: 'div_kq_so_ng_tgia_bh_xe_may', premium: 'div_kq_phi_bh_xe_may',
    unit: 'VNĐ/ 1 người', total: 'div_kq_tong_phi_bh_xe_may',
  },
  on: [MOTOR_QUOTE.kind, MOTOR_QUOTE.passengers],
  fill: () => undefined,
  quote: (ctx) => {
    const c = MOTOR_CLASSES.find((k) => k.value === ctx.val(MOTOR_QUOTE.kind));
    if (!c) return Promise.resolve({ kind: 'refused', text: NO_CLASS, ms: 2000 });
    const box = ctx.el(MOTOR_QUOTE.passengers);
    const premium = quickPremium(c.net, box instanceof HTMLInputElement && box.checked);
    return Promise.resolve({ kind: 'quoted', count: 1, perPerson: premium, total: premium });
  },
};

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default motorQuote;
