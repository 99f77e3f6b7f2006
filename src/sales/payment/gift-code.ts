// The gift-code box of the purchase summaries: the customer applies a code to the
// saved order (or removes it) and the sales API answers with the order's new total,
// which the summary's total line and the QR dialog then show. The box is the
// component layout loaded into the page's holder; its taps are bound here once.

import type { Answer, Runtime } from '../../runtime';
import type { GiftOrder } from '../../registry/payment';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import { qrAmountSlot, totalLineOf, totalLineSlot } from './total-line';
import { fillText } from '../../shared/dom';

export const CTKM_PATH = 'component/ctkm/ctkm';
export const CTKM_ELEMENT = 'com_ctkm';
/** Delay before the box shows and before each request, as the box's animation. */
export const CTKM_DELAY_MS = 200;

export const CTKM_TEXT = {
  button: 'Chương trình khuyến mại',
  use: 'Sử dụng',
  close: 'Đóng',
  detail: 'Chi tiết',
  hideDetail: 'Ẩn chi tiết',
  empty: 'Chưa nhập giftcode',
  applied: 'Áp dụng thành công',
  used: 'Giftcode không tồn tại hoặc đã được sử dụng',
  unfit: 'Giftcode không phù hợp với đơn hàng',
  failed: 'Lỗi xử lý hệ thống',
} as const;

/** Toast of an apply answer's result code (number or text). */
export function applyText(resultCode: unknown): string {
  switch (String(resultCode ?? '')) {
    case '0': return CTKM_TEXT.applied;
    case '1': return CTKM_TEXT.used;
    case '2': return CTKM_TEXT.unfit;
    default: return CTKM_TEXT.failed;
  }
}

const isZero = (v: unknown): boolean => v === 0 || v === '0';
const record = (a: Answer): Record<string, unknown> | null =>
  a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : null;

/** The programme row of a check answer (its `Content.Table` first row), or null. */
export function programmeRow(answer: Answer): Record<string, unknown> | null {
  const content = record(record(answer)?.Content as Answer);
  const table = content?.Table;
  const first: unknown = Array.isArray(table) ? table[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

/** The total of an apply answer, or null when it carries none that reads as a number. */
export function answerTotal(answer: Answer): number | null {
  const raw = record(answer)?.tong_phi;
  if (raw === null || raw === undefined || String(raw).trim() === '') return null;
  const n = Number(toNumber(raw));
  return Number.isFinite(n) ? n : null;
}

const money = (v: unknown): string => abduyeijfeads_toFormatNumberDe(v ?? 0, 0);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function installGiftCode(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const base = (): string => rt.config.zeq_url_service_qov;
  const toast = (t: string): void => p.kit.toast(t, 3000);
  const inPage = (id: string): HTMLElement | null => p.host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const box = (): HTMLElement | null => inPage('modal_ctkm');
  const setLabel = (id: string, label: string): void => {
    const el = inPage(id);
    if (el) el.textContent = label;
  };
  const codeInput = (): HTMLInputElement | null => {
    const el = inPage('frm_ctkm_gift_code');
    return el instanceof HTMLInputElement ? el : null;
  };
  const hideBox = (): void => {
    const el = box();
    if (el) el.hidden = true;
  };
  const guard = (work: () => void | Promise<void>): void => {
    try {
      const r = work();
      if (r instanceof Promise) r.catch((err: unknown) => p.log('loi: ', err));
    } catch (err) {
      p.log('loi: ', err);
    }
  };

  // The order the box was loaded for, when its page keeps the order as a value.
  let order: GiftOrder | null = null;

  /** The order's new total on the summary line of the page open and in the QR dialog. */
  const showTotal = (total: number): void => {
    if (order) order.setTotal(total);
    else rt.shell.abduyeijfeads_tong_phi = total;
    const amount = money(total);
    const row = totalLineOf(order ? order.facts.code : rt.config.check_loai_bh);
    const line = row ? inPage(row.lineId) : null;
    if (row && line) fillText(totalLineSlot(line, row.amountField), amount);
    const qr = inPage('tong_tien');
    if (qr) fillText(qrAmountSlot(qr), amount);
  };

  const check = (code: string): Promise<Answer> =>
    fn.getDataJsonMethod(`${base()}/api/checkGiftCode?gift_code=${encodeURIComponent(code)}`);
  const apply = (code: string): Promise<Answer> =>
    fn.postDataJsonMethod(`${base()}/api/GiftCodeRecheck`, { so_id: order ? order.orderId : rt.config.ctkm_so_id, giftcode: code });

  fn.load_component_ctkm = async (holderId, of) => {
    order = of ?? null;
    const holder = inPage(holderId);
    if (!holder) return;
    const el = await fn.qov_lay_thanh_phan(CTKM_PATH, CTKM_ELEMENT);
    // The page may have gone while the layout came.
    if (el && holder.isConnected) holder.replaceChildren(el);
  };

  const remove = (): void => {
    setLabel('btn_ctkm', CTKM_TEXT.button);
    const input = codeInput();
    if (input) input.value = '';
    rt.config.is_user_promo = false;
    rt.config.promo_show = false;
    setTimeout(() => guard(async () => {
      const total = answerTotal(await apply(''));
      if (total !== null) showTotal(total);
    }), CTKM_DELAY_MS);
  };

  const use = (code: string): void => {
    setTimeout(() => guard(async () => {
      let description = '';
      const checked = check(code).then((answer) => {
        if (answer === undefined || answer === null) {
          toast(CTKM_TEXT.failed);
          return;
        }
        if (isZero(record(answer)?.result_code)) {
          rt.config.is_user_promo = true;
          description = text(programmeRow(answer)?.MO_TA_NGAN);
        }
      });
      const applied = apply(code).then((answer) => {
        const a = record(answer);
        if (!a) return false;
        toast(applyText(a.result_code));
        // A refused code still brings the order's total: the server's total is the one to show.
        const total = answerTotal(answer);
        if (total !== null) {
          rt.config.tong_phi_ap_dung_promo = total;
          showTotal(total);
        }
        return isZero(a.result_code);
      });
      const [, ok] = await Promise.all([checked, applied]);
      if (ok) setLabel('btn_ctkm', description);
    }), CTKM_DELAY_MS);
  };

  p.host.onTap('#btn_ctkm', (_el, ev) => {
    ev.preventDefault();
    setLabel('btn_ctkm_confirm', rt.config.is_user_promo ? CTKM_TEXT.close : CTKM_TEXT.use);
    setTimeout(() => {
      const el = box();
      if (el) el.hidden = false;
    }, CTKM_DELAY_MS);
  });

  p.host.onTap('#btn_ctkm_confirm', (_el, ev) => {
    ev.preventDefault();
    guard(() => {
      const code = (codeInput()?.value ?? '').trim().toUpperCase();
      hideBox();
      if (rt.config.is_user_promo) remove();
      else if (code === '') toast(CTKM_TEXT.empty);
      else use(code);
    });
  });

  p.host.onTap('#btn_ctkm_detail', (_el, ev) => {
    ev.preventDefault();
    const code = (codeInput()?.value ?? '').trim().toUpperCase();
    if (code === '') return;
    setTimeout(() => guard(async () => {
      const answer = await check(code);
      const line = inPage('lb-detail');
      const button = inPage('btn_ctkm_detail');
      if (!line) return;
      const row = programmeRow(answer);
      if (!isZero(record(answer)?.result_code) || !row) {
        line.hidden = true;
        rt.config.promo_show = false;
        return;
      }
      const b = document.createElement('b');
      b.textContent = text(row.MO_TA_NGAN);
      line.replaceChildren('Chương trình khuyến mại ', b,
        ` tối đa ${money(row.TIEN_MAX)}VNĐ áp dụng cho các đơn hàng từ ${money(row.PHI_TU)}VNĐ đến ${money(row.PHI_DEN)}VNĐ`);
      if (rt.config.promo_show) {
        line.hidden = true;
        if (button) button.textContent = CTKM_TEXT.detail;
        rt.config.promo_show = false;
      } else {
        line.hidden = false;
        if (button) button.textContent = CTKM_TEXT.hideDetail;
        rt.config.promo_show = true;
      }
    }), CTKM_DELAY_MS);
  });

  p.host.onTap('#btn_ctkm_close', (_el, ev) => {
    ev.preventDefault();
    hideBox();
  });

  // A tap anywhere outside the box closes it; the box's own button opens it only after this.
  // The box's parts fill it, so a tap on the box itself is one on its dimmed backdrop.
  document.addEventListener('click', (ev) => {
    const el = box();
    if (!el || el.hidden) return;
    const target = ev.target;
    if (target instanceof Node && target !== el && el.contains(target)) return;
    el.hidden = true;
  });
}
