// Forgotten password: the customer confirms the mobile number and the sales API
// sends a new password to it by SMS; the customer then logs in with it.

import type { Answer, Runtime } from '../runtime';
import { replacePreErrorString } from '../shared/text';
import '../i-register/account-form.css';
import { settleAccountAnswer } from '../i-register/account-answer';

export const PHONE_QUESTION = 'Bạn có chắc chắn sử dụng số này?';

/** The number's check on its trimmed form: 9 to 12 characters. */
export function forgotPhoneProblem(phone: string): string | null {
  const n = phone.trim();
  if (n === '') return 'Nhập số điện thoại của bạn!';
  if (n.length < 9 || n.length > 12) return 'Vui lòng nhập chính xác số điện thoại';
  return null;
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const toast = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const typed = (): string => (document.getElementById('frm_abduyeijfead_quen_mk_sdt') as HTMLInputElement | null)?.value ?? '';
  let sending = false;

  const gui_mk_moi_thanh_cong = (): void => {
    void p.host.changePage('index', { transition: 'slide' });
  };

  const quen_mk_gui_sms_mk_moi = async (): Promise<void> => {
    if (sending) return;
    sending = true;
    try {
      // Sent as typed: the length check above took the trimmed form.
      const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/forgotPass`, {
        ma_thiet_bi: rt.shell.device_id,
        user_name: typed(),
      });
      fn.loadingForm(false);
      await settleAccountAnswer(answer, 'the forgotten password', p.log, {
        success: () => { toast('Mật khẩu sẽ được gửi qua tin nhắn SMS tới máy của bạn!'); gui_mk_moi_thanh_cong(); },
        refused: (m) => toast(replacePreErrorString(m)),
        failed: () => toast('Lỗi lấy lại mật khẩu. Vui lòng thử lại sau!'),
      });
    } finally {
      sending = false;
    }
  };

  const confirm_xndt_ios = (button: number): void => {
    if (button === 2) void quen_mk_gui_sms_mk_moi();
  };
  const confirm_xndt_android = (button: number): void => {
    if (button === 1) void quen_mk_gui_sms_mk_moi();
  };

  const quen_mk_btn_xac_nhan_dien_thoai = (): void => {
    const title = typed();
    if (p.name === 'ios') p.native.confirm(PHONE_QUESTION, confirm_xndt_ios, title, 'Không,Có');
    else if (p.name === 'android') p.native.confirm(PHONE_QUESTION, confirm_xndt_android, title, 'Có,Không');
    else p.native.confirmPlain(PHONE_QUESTION, (ok) => { if (ok) void quen_mk_gui_sms_mk_moi(); }, title);
  };

  const tiepTuc = (): void => {
    if (sending) return;
    const problem = forgotPhoneProblem(typed());
    if (problem) {
      toast(problem);
      return;
    }
    quen_mk_btn_xac_nhan_dien_thoai();
  };

  p.host.onTap('#btn_quen_mk_tiep_tuc', (_el, ev) => {
    ev.preventDefault();
    tiepTuc();
  });
  // The form has one field, so Enter submits it: take that as "Tiếp tục" instead of leaving the page.
  p.host.onEvent('submit', '#frm_abduyeijfead_quen_mk', (_el, ev) => {
    ev.preventDefault();
    tiepTuc();
  });
  p.host.onTap('#a_quen_mk_quay_lai', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('index', { transition: 'slide', reverse: true });
  });
}
