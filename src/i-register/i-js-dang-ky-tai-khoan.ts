// Registration: a three-step wizard on one page (personal data, mobile number,
// password). The second step creates the account on the sales API, the third sets
// its password through the password change with the new-user marker; then the
// customer logs in on the login page with phone and password.

import type { Answer, Runtime } from '../runtime';
import { emptyStore } from '../i-login/i-login';
import { keepDeviceId } from '../shell/device-id';
import type { ProfileKey } from '../session/session';
import { checkNullUndefined, isEmail, isPhoneDigits, MAX_LEN, replacePreErrorString, TOO_LONG, tooLong } from '../shared/text';
import { birthDateProblem } from '../shared/dates';
import './account-form.css';
import { onTapOnly, setShown } from '../shared/dom';
import { settleAccountAnswer } from './account-answer';

export const PHONE_QUESTION = 'Bạn có chắc chắn sử dụng số này?';
export const CONSULTANT_QUESTION = 'Bạn có muốn chọn tư vấn viên?';
const CONSULTANT_CHOICE = 'san_pham/tu_van_vien/qov-chon-nv-tu-van';

export interface PersonalData {
  ten: string;
  cmt: string;
  email: string;
  ngay_sinh: string;
  /** Optional. */
  dia_chi?: string;
}

/** The first failing rule of step 1, or null. Every value is taken trimmed; the address is optional. */
export function personalDataProblem(f: PersonalData, now: Date): string | null {
  const cmt = f.cmt.trim();
  const email = f.email.trim();
  if (f.ten.trim() === '') return 'Nhập thông tin họ tên!';
  if (tooLong(f.ten, MAX_LEN.name)) return TOO_LONG.name;
  if (cmt === '') return 'Nhập chứng minh thư/Hộ chiếu';
  if (cmt.length < 8 || cmt.length > 12) return 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu';
  if (tooLong(email, MAX_LEN.email)) return TOO_LONG.email;
  if (email !== '' && !isEmail(email)) return 'Nhập chính xác địa chỉ email!';
  if (f.ngay_sinh.trim() === '') return 'Nhập ngày sinh!';
  const birth = birthDateProblem(f.ngay_sinh, now);
  if (birth) return birth;
  if (tooLong(f.dia_chi, MAX_LEN.address)) return TOO_LONG.address;
  return null;
}

/** Lengths of the login number: a mobile number has 10 digits; the password reset takes up to 12. */
export const PHONE_MIN = 10;
export const PHONE_MAX = 12;

/** Step 2: digits only, from 10 to 12 of them once trimmed. */
export function phoneProblem(phone: string): string | null {
  return isPhoneDigits(phone, PHONE_MIN, PHONE_MAX) ? null : 'Nhập chính xác thông tin điện thoại đi động!';
}

/** Step 3, on the trimmed new password and confirmation. */
export function newPasswordProblem(mk: string, confirm: string): string | null {
  if (checkNullUndefined(mk)) return 'Vui lòng nhập mật khẩu';
  if (mk.length < 6) return 'Mật khẩu phải từ 6 ký tự trở lên.';
  if (checkNullUndefined(confirm)) return 'Vui lòng xác nhận mật khẩu';
  if (confirm !== mk) return 'Mật khẩu không trùng khớp';
  return null;
}

const PROFILE_FIELDS: readonly [ProfileKey, string][] = [
  ['ho_ten', 'frm_dang_ky_ten'], ['cmt', 'frm_dang_ky_cmt'], ['dia_chi', 'frm_dang_ky_dia_chi'],
  ['ngay_sinh', 'frm_dang_ky_ngay_sinh'], ['dien_thoai', 'frm_dang_ky_dien_thoai'], ['email', 'frm_dang_ky_email'],
];

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/**
 * Counts down from `start` to 0, one step a second, in the code panel's countdown
 * link (the resend link hidden meanwhile), then runs `done`. Returns a stop function.
 */
export function countDownOTP(start: number, done: () => void): () => void {
  let n = start;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = (): void => {
    setShown('a_gui_lai_otp', false);
    const link = document.getElementById('a_dem_nguoc');
    if (link) {
      link.hidden = false;
      link.textContent = `Còn: ${n} giây`;
    }
    if (n <= 0) {
      timer = undefined;
      done();
      return;
    }
    n -= 1;
    timer = setTimeout(step, 1000);
  };
  step();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * The question after registration whether to choose a consultant (no screen asks
 * it): yes opens the consultant choice, no runs the automatic login.
 */
export function abduyeijfeads_btn_confirm_tvv(rt: Runtime): void {
  const p = rt.platform;
  const yes = (): void => { void p.host.changePage(CONSULTANT_CHOICE, { transition: 'slide' }); };
  const no = (): void => {
    void keepDeviceId(rt, rt.shell.device_id).catch((e: unknown) => p.log('loi: ', e))
      .finally(() => rt.fn.ponex_auto_login());
  };
  const confirm_chon_tvv_ios = (button: number): void => (button === 2 ? yes() : no());
  const confirm_chon_tvv_android = (button: number): void => (button === 1 ? yes() : no());
  if (p.name === 'ios') p.native.confirm(CONSULTANT_QUESTION, confirm_chon_tvv_ios, 'Chọn tư vấn viên', 'Không,Có');
  else if (p.name === 'android') p.native.confirm(CONSULTANT_QUESTION, confirm_chon_tvv_android, 'Chọn tư vấn viên', 'Có,Không');
  else p.native.confirmPlain(CONSULTANT_QUESTION, (ok) => (ok ? yes() : no()), 'Chọn tư vấn viên');
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;
  const toast = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const tap = (selector: string, run: () => void): void => onTapOnly(p.host, selector, () => run());
  // One request of each kind at a time: a second tap while one is out would create or set twice.
  let registering = false;
  let settingPassword = false;

  const focus = (id: string): void => (document.getElementById(id) as HTMLInputElement | null)?.focus();

  p.host.on('pagecreate', 'page_register', () => {
    rt.shell.indexPage = 'dang_ky';
    registering = false;
    settingPassword = false;
    void emptyStore(rt);
  });

  const toLogin = (reverse: boolean): void => {
    void p.host.changePage('index', { transition: 'slide', reverse });
  };

  tap('#a_quay_lai_dang_nhap', () => toLogin(true));
  // The Enter key must not send the form away with the page.
  p.host.onEvent('submit', '#frm_dang_ky', (_el, ev) => ev.preventDefault());

  // Step 1.
  tap('#btn_dang_ky_tiep_tuc', () => {
    const problem = personalDataProblem({
      ten: value('frm_dang_ky_ten'), cmt: value('frm_dang_ky_cmt'), email: value('frm_dang_ky_email'),
      ngay_sinh: value('frm_dang_ky_ngay_sinh'), dia_chi: value('frm_dang_ky_dia_chi'),
    }, p.now());
    if (problem) {
      toast(problem);
      return;
    }
    setShown('div_dang_ky_thong_tin', false);
    setShown('div_dang_ky_dt', true);
    focus('frm_dang_ky_dien_thoai');
  });

  tap('#a_quay_lai_page_1', () => {
    setShown('div_dang_ky_thong_tin', true);
    setShown('div_dang_ky_dt', false);
  });

  // Step 2.
  const dang_ky_thanh_cong = async (): Promise<void> => {
    await emptyStore(rt);
    for (const [key, id] of PROFILE_FIELDS) rt.session.setProfile(key, value(id));
    store.setItem('player_id', String(rt.shell.player_id));
    setShown('div_dang_ky_dt', false);
    setShown('div_dat_mk', true);
    focus('frm_dang_ky_mk_new');
  };

  const dang_ky_luu = async (): Promise<void> => {
    if (registering) return;
    registering = true;
    try {
      // The store was emptied when the page was made, so both travel as null.
      const tai_khoan = await rt.session.credential('user');
      const mat_khau = await rt.session.credential('pass');
      const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/1`, {
        ma_thiet_bi: rt.shell.device_id,
        ho_ten: value('frm_dang_ky_ten'),
        cmt: value('frm_dang_ky_cmt'),
        dia_chi: value('frm_dang_ky_dia_chi'),
        ngay_sinh: value('frm_dang_ky_ngay_sinh'),
        dien_thoai: value('frm_dang_ky_dien_thoai'),
        email: value('frm_dang_ky_email'),
        tai_khoan,
        mat_khau,
        pm: 'PONEX',
      });
      await settleAccountAnswer(answer, 'the registration', p.log, {
        success: async () => { toast('Đăng ký tài khoản thành công! Vui lòng đặt mật khẩu.'); await dang_ky_thanh_cong(); },
        refused: (m) => toast(replacePreErrorString(m)),
        failed: () => { fn.loadingForm(false); toast('Đăng ký không thành công. Vui lòng thử lại sau!'); },
      });
    } finally {
      registering = false;
    }
  };

  const btn_xac_nhan_dien_thoai = (dien_thoai: string): void => {
    fn.alertConfirmChung(dien_thoai, 'Có', PHONE_QUESTION, 'Không', () => { void dang_ky_luu(); }, () => undefined);
  };

  tap('#btn_dang_ky_btn', () => {
    if (registering) return;
    const phone = value('frm_dang_ky_dien_thoai');
    const problem = phoneProblem(phone);
    if (problem) {
      toast(problem);
      return;
    }
    btn_xac_nhan_dien_thoai(phone);
  });

  // Step 3.
  const luu_mk_tk_moi = async (): Promise<void> => {
    if (settingPassword) return;
    settingPassword = true;
    try {
      // The sales API names the new account by its phone alone, with the new-user marker.
      const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/changePass`, {
        user_name: value('frm_dang_ky_dien_thoai').trim(),
        loai_user: 'NEW',
        new_pass: value('frm_dang_ky_mk_new_confirm').trim(),
      });
      fn.loadingForm(false);
      await settleAccountAnswer(answer, 'the password set', p.log, {
        success: () => { toast('Đặt mật khẩu thành công'); toLogin(false); },
        refused: (m) => toast(m, 3500),
        failed: () => toast('Lỗi đặt mật khẩu. Vui lòng thử lại sau'),
      });
    } finally {
      settingPassword = false;
    }
  };

  tap('#btn_luu_mk', () => {
    const problem = newPasswordProblem(value('frm_dang_ky_mk_new').trim(), value('frm_dang_ky_mk_new_confirm').trim());
    if (problem) {
      toast(problem);
      return;
    }
    void luu_mk_tk_moi();
  });

  // The code panel, which no step shows.
  tap('#a_thay_doi_sdt', () => {
    setShown('div_dang_ky_otp', false);
    setShown('div_dang_ky_dt', true);
    focus('frm_dang_ky_dien_thoai');
  });
}
