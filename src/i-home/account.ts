// The account panel of the home page: profile change (confirmed by the customer's
// password), password change and logout.

import type { Answer, Runtime } from '../runtime';
import { emptyStore } from '../i-login/i-login';
import type { ProfileKey } from '../session/session';
import { isEmail, MAX_LEN, replacePreErrorString, TOO_LONG, tooLong } from '../shared/text';
import { birthDateProblem } from '../shared/dates';
import { onTapOnly, setShown } from '../shared/dom';
import { showAccountPanel } from './navigation';
import { settleAccountAnswer } from '../i-register/account-answer';
import { createEffects } from '../platform/screen/effects';

export const LOGOUT_QUESTION = 'Bạn có chắc muốn đăng xuất?';

/** The first failing rule of the profile form, or null. Emptiness on the fields as typed, the rest trimmed. */
export function profileProblem(f: { ten: string; cmt: string; dia_chi: string; ngay_sinh: string; email: string }, now: Date): string | null {
  if (f.ten === '') return 'Vui lòng nhập họ tên.';
  if (tooLong(f.ten, MAX_LEN.name)) return TOO_LONG.name;
  if (f.cmt === '') return 'Vui lòng nhập Chứng minh thư/Hộ chiếu.';
  const cmt = f.cmt.trim();
  if (cmt.length < 8 || cmt.length > 12) return 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu';
  if (f.dia_chi === '') return 'Vui lòng nhập địa chỉ.';
  if (tooLong(f.dia_chi, MAX_LEN.address)) return TOO_LONG.address;
  if (f.ngay_sinh === '') return 'Vui lòng nhập ngày sinh';
  const birth = birthDateProblem(f.ngay_sinh, now);
  if (birth) return birth;
  if (f.email === '') return 'Vui lòng nhập email';
  if (tooLong(f.email, MAX_LEN.email)) return TOO_LONG.email;
  if (!isEmail(f.email.trim())) return 'Vui lòng nhập chính xác địa chỉ email';
  return null;
}

/** The first failing rule of the password form, or null. No length rule here. */
export function passwordProblem(f: { cu: string; moi: string; xac_nhan: string }): string | null {
  if (f.cu === '') return 'Vui lòng nhập mật khẩu cũ.';
  if (f.moi === '') return 'Vui lòng nhập mật khẩu mới.';
  if (f.xac_nhan === '') return 'Vui lòng nhập xác nhận mật khẩu';
  if (f.xac_nhan !== f.moi) return 'Xác nhận mật khẩu mới không khớp. Vui lòng nhập lại';
  return null;
}

function field(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

const value = (id: string): string => field(id)?.value ?? '';


const HOME_FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const HOME_FADE_TIMING: KeyframeEffectOptions = { duration: 300, easing: 'ease-out' };

/**
 * Shows a block by id with a short fade. Each fade is an animation of its own, which
 * restarts it without the class toggle's forced layout in the tap (a copy of one effect,
 * `createEffects`).
 */
export function createFadeIn(): (id: string) => void {
  const play = createEffects(window);
  return (id) => {
    const el = document.getElementById(id);
    if (!el) return;
    if (el.hidden) el.hidden = false;
    if (typeof el.animate === 'function') {
      play(el, 'home-fade', HOME_FADE, HOME_FADE_TIMING);
      return;
    }
    el.classList.remove('home-fade-in');
    void el.offsetWidth;
    el.classList.add('home-fade-in');
  };
}

export interface AccountHooks {
  /** What a tap on the account tab does. */
  accountTab(): void;
  /** Home's fade of a block (`createFadeIn`). */
  fadeIn(id: string): void;
}

export function installAccount(rt: Runtime, hooks: AccountHooks): void {
  const { fadeIn } = hooks;
  const p = rt.platform;
  const fn = rt.fn;
  const toast = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const tap = (selector: string, run: () => void): void => onTapOnly(p.host, selector, () => run());
  const infoStep = (): void => {
    setShown('div_form_doi_ttcn_info', true);
    setShown('div_form_doi_ttcn_pass', false);
  };

  // Profile change.
  tap('#btn_doi_ttcn_form', () => {
    const fill: [string, ProfileKey][] = [
      ['frm_doi_ttcn_ten', 'ho_ten'], ['frm_doi_ttcn_dia_chi', 'dia_chi'], ['frm_doi_ttcn_cmt', 'cmt'],
      ['frm_doi_ttcn_ngay_sinh', 'ngay_sinh'], ['frm_doi_ttcn_email', 'email'],
    ];
    for (const [id, key] of fill) {
      const input = field(id);
      if (input) input.value = rt.session.profile(key) ?? '';
    }
    showAccountPanel(false);
    p.kit.updateTextFields();
    fadeIn('div_doi_thong_tin_cn');
  });

  tap('#btnDoiThongTin', () => {
    const problem = profileProblem({
      ten: value('frm_doi_ttcn_ten'), cmt: value('frm_doi_ttcn_cmt'), dia_chi: value('frm_doi_ttcn_dia_chi'),
      ngay_sinh: value('frm_doi_ttcn_ngay_sinh'), email: value('frm_doi_ttcn_email'),
    }, p.now());
    if (problem) {
      toast(problem);
      return;
    }
    setShown('div_form_doi_ttcn_info', false);
    setShown('div_form_doi_ttcn_pass', true);
  });

  tap('#btnDoiThongTinNhapMK', () => {
    if (value('frm_doi_ttcn_pass') === '') {
      toast('Vui lòng nhập mật khẩu của bạn.');
      return;
    }
    thay_doi_thong_tin_ca_nhan();
  });

  tap('#btnDoiThongTinNhapMKQuayLai', () => {
    infoStep();
    fadeIn('div_form_doi_ttcn_info');
  });

  /** A form's "Quay lại": the account panel again, the form hidden. */
  const backToAccount = (selector: string, form: string): void => tap(selector, () => {
    showAccountPanel(true);
    setShown(form, false);
    fadeIn('acc');
  });
  backToAccount('#btnDoiThongTinQuayLai', 'div_doi_thong_tin_cn');

  const doi_ttcn_thanh_cong = (): void => {
    fn.ponex_auto_login();
    fn.open_menu_account();
    setShown('div_doi_thong_tin_cn', false);
    infoStep();
    const pass = field('frm_doi_ttcn_pass');
    if (pass) pass.value = '';
    showAccountPanel(true);
  };

  /** A change of the signed-in account: sent with its phone number, answered as the change says. */
  const accountChange = (
    path: string, what: string, values: Record<string, string>, outcome: Parameters<typeof settleAccountAnswer>[3],
  ): void => {
    void (async () => {
      const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}${path}`, {
        user_name: rt.session.profile('dien_thoai'),
        ...values,
      });
      fn.loadingForm(false);
      await settleAccountAnswer(answer, what, p.log, outcome);
    })();
  };

  const thay_doi_thong_tin_ca_nhan = (): void => accountChange('/api/mobile/suaThongTin', 'the profile change', {
    cmt: value('frm_doi_ttcn_cmt'),
    pass: value('frm_doi_ttcn_pass'),
    ho_ten: value('frm_doi_ttcn_ten'),
    dia_chi: value('frm_doi_ttcn_dia_chi'),
    ngay_sinh: value('frm_doi_ttcn_ngay_sinh'),
    email: value('frm_doi_ttcn_email'),
  }, {
    success: () => { toast('Đổi thông tin cá nhân thành công!'); doi_ttcn_thanh_cong(); },
    refused: (m) => toast(replacePreErrorString(m)),
    failed: () => toast('Lỗi không thay đổi được thông tin cá nhân. Vui lòng thử lại sau'),
  });

  // Password change.
  tap('#btn_change_pass_form', () => {
    showAccountPanel(false);
    fadeIn('div_doi_mat_khau');
  });

  tap('#btnThayDoiPass', () => {
    const problem = passwordProblem({
      cu: value('frm_doi_mk_mat_khau_cu'), moi: value('frm_doi_mk_mat_khau_moi'), xac_nhan: value('frm_doi_mk_xac_nhan_mat_khau_moi'),
    });
    if (problem) {
      toast(problem);
      return;
    }
    thay_doi_mat_khau();
  });

  backToAccount('#btnThayDoiPassQuayLai', 'div_doi_mat_khau');

  const doi_mk_thanh_cong = (): void => {
    setShown('div_doi_mat_khau', false);
    hooks.accountTab();
    fn.logout_ihome();
  };

  const thay_doi_mat_khau = (): void => accountChange('/api/mobile/changePass', 'the password change', {
    pass: value('frm_doi_mk_mat_khau_cu'),
    new_pass: value('frm_doi_mk_xac_nhan_mat_khau_moi'),
  }, {
    success: () => { toast('Đổi mật khẩu thành công. Vui lòng đăng nhập lại tài khoản'); doi_mk_thanh_cong(); },
    refused: (m) => toast(m, 3500),
    failed: () => toast('Lỗi khi thay đổi mật khẩu. Vui lòng thử lại sau'),
  });

  // Logout.
  const confirm_logout_ios = (button: number): void => {
    if (button === 2) fn.logout_ihome();
  };
  const confirm_logout_android = (button: number): void => {
    if (button === 1) fn.logout_ihome();
  };

  const abduyeijfeads_btn_confirm_logout = (): void => {
    if (p.name === 'ios') {
      p.native.confirm(LOGOUT_QUESTION, confirm_logout_ios, 'Đăng xuất', 'Không,Có');
    } else {
      // The browser's confirm is drawn in the page with the same buttons as Android's.
      p.native.confirm(LOGOUT_QUESTION, confirm_logout_android, 'Đăng xuất', 'Có,Không');
    }
  };

  tap('#btnLogout', abduyeijfeads_btn_confirm_logout);

  fn.logout_ihome = () => {
    // Sent first: its Authority header is built from the identity still stored.
    void fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/logout`, { user_name: rt.session.profile('dien_thoai') });
    void emptyStore(rt);
    fn.disconnectStringeeClient();
    // The login page stays in the document for the whole run: no typed password may be left in it.
    const pass = field('frm_abduyeijfead_login_pas');
    if (pass) pass.value = '';
    void p.host.changePage('login', { transition: 'slide', allowSamePageTransition: true });
  };
}
