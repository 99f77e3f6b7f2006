// Login by phone and password, automatic login by device, the account panel
// fill, the return to the login form, the API identity with its sliding expiry
// and the VoIP token.

import type { Answer, Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';
import { exchange, REQUEST_TIMEOUT_MS, type FailureReason } from '../shell/requests';
import { keepDeviceId, readDeviceId } from '../shell/device-id';
import { PROFILE_KEYS } from '../session/session';
import { readPreferences } from '../shell/preferences';

const SESSION_SECONDS = 3600;
const EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại';
const WRONG_LOGIN = 'Thông tin đăng nhập không đúng. Vui lòng kiểm tra lại.';
export const AUTO_LOGIN_NETWORK = 'Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
export const AUTO_LOGIN_SERVER = 'Máy chủ đang gặp sự cố nên chưa đăng nhập được. Vui lòng thử lại sau ít phút.';
const AUTO_LOGIN_TITLE = 'Chưa đăng nhập được';
const RETRY_BUTTONS = 'Thử lại,Đóng';

/** How an automatic login ended. */
export type AutoLoginEnd = 'home' | 'unknown-device' | 'failed';

/** What the customer is told when the automatic login could not get an answer. */
export function autoLoginFailureText(reason: FailureReason | 'bad-answer'): string {
  return reason === 'timeout' || reason === 'network' ? AUTO_LOGIN_NETWORK : AUTO_LOGIN_SERVER;
}

/** Keys of the profile and identity that live in secure storage, not in the plain store. */
export const SECURE_KEYS = ['sex', 'zeq_abduyeijfead_ma_nsd', 'zeq_abduyeijfead_pas', 'zeq_abduyeijfead_token', 'token_stringee'] as const;

/** Text form in which answer values are stored: null as "null", absent as a marker that counts as missing. */
function asStored(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'undefined';
  return String(v);
}

/**
 * The automatic login's answer read: the customer's row, a device the server does not
 * know (a well-formed answer with an empty list), or an answer that is not of this form.
 */
export function readAutoLoginAnswer(answer: Answer): { row: Record<string, unknown> } | 'unknown-device' | 'bad-answer' {
  const list = answer !== null && typeof answer === 'object' ? (answer as { resultlist?: unknown }).resultlist : undefined;
  if (!Array.isArray(list)) return 'bad-answer';
  if (list.length === 0) return 'unknown-device';
  const row: unknown = list[0];
  return typeof row === 'object' && row !== null && !Array.isArray(row) ? { row: row as Record<string, unknown> } : 'bad-answer';
}

/**
 * The password login's answer read: the customer's row, a refusal of the credentials (a
 * "FAIL" answer, or a list without rows), or an answer that is not of this form.
 */
export function readPasswordLoginAnswer(answer: Answer): { row: Record<string, unknown> } | 'refused' | 'bad-answer' {
  const message = answer !== null && typeof answer === 'object' ? (answer as { resultmessage?: unknown }).resultmessage : undefined;
  if (typeof message === 'string' && message.includes('FAIL')) return 'refused';
  const read = readAutoLoginAnswer(answer);
  return read === 'unknown-device' ? 'refused' : read;
}

function epochSeconds(rt: Runtime): number {
  return Math.round(rt.platform.now().getTime() / 1000);
}

/** Empties the local store and the app's keys in secure storage. */
export async function emptyStore(rt: Runtime): Promise<void> {
  rt.platform.store.clear();
  await rt.platform.secure.clear().catch((e: unknown) => rt.platform.log('loi: ', e));
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const store = p.store;
  // Secure storage answers later; a failure there is logged, never left unhandled.
  const logged = (work: Promise<unknown>): void => {
    work.catch((e: unknown) => p.log('loi: ', e));
  };
  // Only a change is written: the same text written again still costs the next frame a restyle.
  const setText = (id: string, text: string): void => {
    const el = document.getElementById(id);
    if (el && el.textContent !== text) el.textContent = text;
  };

  const ensureDeviceId = async (): Promise<void> => {
    if (checkNullUndefined(rt.shell.device_id)) rt.shell.device_id = await p.device.uniqueId();
    await keepDeviceId(rt, rt.shell.device_id);
  };

  /** The device's provisioned values in its store; values handed out just now reach the start-up's globals. */
  const provisioned = async (deviceId: string): Promise<void> => {
    if (await p.provisioning.ensure(deviceId) === 'handed-out') await readPreferences(rt);
  };

  /** Stores the profile of a login answer row; the consultant keys whatever the row holds. */
  const storeProfile = (row: Record<string, unknown>): void => {
    for (const k of PROFILE_KEYS) rt.session.setProfile(k, asStored(row[k]));
    logged(rt.session.setSavedGender(asStored(row.mat_khau)));
    store.setItem('player_id', asStored(rt.shell.player_id));
    rt.shell.ma_dt_stringee = asStored(row.dien_thoai);
    rt.session.setConsultant('code', asStored(row.ma_tvv));
    rt.session.setConsultant('name', asStored(row.ten_tvv));
    rt.session.setConsultant('status', '1');
  };

  const showLoginForm = (): void => {
    const form = document.getElementById('div_login_form');
    if (form) form.hidden = false;
    rt.fn.loadingFormLogin(false);
  };

  const openHomeIfNeeded = (): void => {
    rt.shell.activePage = p.host.activePageId();
    // Home opens from the login page only: an answer that comes once the customer has
    // gone on from home (a tile tapped, a page named in the address) leaves them there.
    if (rt.shell.activePage !== 'login') return;
    rt.fn.checkTokenStringee(rt.shell.ma_dt_stringee);
    void p.host.changePage('i-home', { transition: 'slide', allowSamePageTransition: true }).then(() => {
      // Home's file did not arrive (the host has said so): nothing else would take the
      // splash or the overlay down, and the login form is what is left to the customer.
      if (p.host.activePageId() !== 'login') return;
      rt.fn.loadingForm(false);
      showLoginForm();
    });
  };

  rt.fn.get_thong_tin_user = () => {
    // Runs in the account tab's tap: each key is read once, and a key is written only
    // when it changes (a store write of the same value is still a write).
    const s = rt.session;
    const name = s.profile('ho_ten') ?? '';
    setText('div_tai_khoan_ho_ten', name);
    setText('div_tai_khoan_dia_chi', s.profile('dia_chi') ?? '');
    setText('div_tai_khoan_ngay_sinh', s.profile('ngay_sinh') ?? '');
    setText('div_tai_khoan_dien_thoai', s.profile('dien_thoai') ?? '');
    setText('div_tai_khoan_email', s.profile('email') ?? '');
    const tvv = s.consultant('code');
    if (checkNullUndefined(tvv)) {
      if (s.consultant('status') !== '') s.setConsultant('status', '');
      setText('div_tai_khoan_tvv', 'Bạn chưa chọn tư vấn viên');
    } else {
      setText('div_tai_khoan_tvv', `${tvv} - ${s.consultant('name') ?? ''}`);
    }
    const cmt = s.profile('cmt');
    if (checkNullUndefined(cmt)) {
      if (cmt !== '') s.setProfile('cmt', '');
      setText('div_tai_khoan_cmt', 'Chưa cập nhật');
    } else {
      setText('div_tai_khoan_cmt', cmt ?? '');
    }
    setText('user_nsd', name);
  };

  rt.fn.combackLogin = () => {
    void emptyStore(rt);
    const form = document.getElementById('div_login_form');
    if (form) form.hidden = false;
    const shown = p.host.activePageId() === 'login' ? Promise.resolve() : p.host.changePage('login', { transition: 'none' });
    void shown.then(() => rt.fn.loadingFormLogin(false));
  };

  const unknownDevice = (): void => {
    rt.fn.loadingForm(false);
    p.kit.toast(EXPIRED, 3500);
    rt.fn.combackLogin();
  };

  /** The stored profile is enough to use home until the server answers again. */
  const profileKept = (): boolean => !checkNullUndefined(rt.session.profile('dien_thoai'));

  let retryAsked = false;
  // Set once a check has ended the identity, until the token answer writes one again:
  // the credentials in secure storage cannot be read back inside the check's tap.
  let identityEnded = false;

  /**
   * No answer, or one that cannot be read: nothing stored is dropped. Home opens from the
   * stored profile where there is one, the login form otherwise, and the customer may retry.
   */
  const autoLoginFailed = (text: string): void => {
    rt.fn.loadingForm(false);
    const page = p.host.activePageId();
    if (page === 'login' || page === '') {
      if (profileKept()) openHomeIfNeeded();
      else showLoginForm();
    }
    // Home's show after the login page runs the login again; one question is enough.
    if (retryAsked) return;
    retryAsked = true;
    p.native.confirm(text, (button) => {
      retryAsked = false;
      if (button !== 1) return;
      rt.fn.loadingForm(true);
      void settled(autoLogin()).then((end) => {
        if (end !== 'home' || p.host.activePageId() === 'home') rt.fn.loadingForm(false);
      });
    }, AUTO_LOGIN_TITLE, RETRY_BUTTONS);
  };

  const autoLogin = async (): Promise<AutoLoginEnd> => {
    try {
      let deviceId = await readDeviceId(rt);
      if (deviceId === null) {
        deviceId = checkNullUndefined(rt.shell.device_id) ? await p.device.uniqueId() : rt.shell.device_id;
        // The request does not wait for the write; a failed write is logged. A browser's new
        // install id is being sealed by its device already: a second write of it would land
        // while the answer is being shown.
        if (!p.device.sealing?.(deviceId)) keepDeviceId(rt, deviceId).catch((e: unknown) => p.log('loi: ', e));
      }
      const outcome = await exchange(rt, {
        url: `${rt.config.zeq_url_service_qov}/api/mobile/2`,
        method: 'POST',
        data: { ma_thiet_bi: deviceId, player_id: rt.shell.tokenFCM, pm: 'PONEX' },
        form: 'full',
        clean: true,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (!outcome.ok) {
        autoLoginFailed(autoLoginFailureText(outcome.reason));
        return 'failed';
      }
      const read = readAutoLoginAnswer(outcome.answer);
      if (read === 'unknown-device') {
        unknownDevice();
        return 'unknown-device';
      }
      if (read === 'bad-answer') {
        p.log('loi: ', 'the automatic login answer holds no list of rows');
        autoLoginFailed(autoLoginFailureText('bad-answer'));
        return 'failed';
      }
      storeProfile(read.row);
      rt.config.json_chtr_km_final = read.row.chuong_trinh_km;
      rt.fn.get_thong_tin_user();
      // The server knows the device now: a browser is handed its credentials only then.
      logged(provisioned(deviceId).then(() => rt.fn.set_token_key_api_call()));
      openHomeIfNeeded();
      return 'home';
    } catch (err) {
      // A fault here is the app's own, not the server's word on the device: nothing stored is dropped.
      p.log('loi: ', err);
      autoLoginFailed(AUTO_LOGIN_SERVER);
      return 'failed';
    }
  };

  /** An automatic login that cannot reject: a fault of its failure path counts as a failure. */
  const settled = (run: Promise<AutoLoginEnd>): Promise<AutoLoginEnd> => run.catch((err: unknown) => {
    p.log('loi: ', err);
    return 'failed' as const;
  });

  rt.fn.ponex_auto_login = () => {
    // Every end leaves the splash, which covers the app until then.
    void settled(autoLogin()).then((end) => rt.fn.loginAnswered(end === 'home'));
  };

  /** A password login the server could not answer: nothing is stored, the typed values stay, and it may be sent again. */
  const passwordLoginFailed = (text: string): void => {
    rt.fn.loadingForm(false);
    p.native.confirm(text, (button) => {
      if (button !== 1) return;
      rt.fn.loadingForm(true);
      rt.fn.ponex_login();
    }, AUTO_LOGIN_TITLE, RETRY_BUTTONS);
  };

  rt.fn.ponex_login = () => {
    void (async () => {
      try {
        const user = (document.getElementById('frm_abduyeijfead_login_user') as HTMLInputElement | null)?.value ?? '';
        const passField = document.getElementById('frm_abduyeijfead_login_pas') as HTMLInputElement | null;
        const pass = passField?.value ?? '';
        if (checkNullUndefined(rt.shell.device_id)) {
          rt.shell.device_id = await p.device.uniqueId();
          await keepDeviceId(rt, rt.shell.device_id);
        }
        // Sent here rather than through the request helper: only the server's own refusal
        // means wrong credentials, and a failure must not show the helper's toast as well.
        const outcome = await exchange(rt, {
          url: `${rt.config.zeq_url_service_qov}/api/mobile/login`,
          method: 'POST',
          data: { ma_thiet_bi: rt.shell.device_id, player_id: rt.shell.tokenFCM, user_name: user, pass },
          form: 'full',
          clean: true,
          timeoutMs: REQUEST_TIMEOUT_MS,
        });
        if (!outcome.ok) {
          passwordLoginFailed(autoLoginFailureText(outcome.reason));
          return;
        }
        const read = readPasswordLoginAnswer(outcome.answer);
        if (read === 'refused') {
          rt.fn.loadingForm(false);
          p.kit.toast(WRONG_LOGIN, 2000);
          return;
        }
        if (read === 'bad-answer') {
          p.log('loi: ', 'the password login answer holds no list of rows');
          passwordLoginFailed(AUTO_LOGIN_SERVER);
          return;
        }
        // The login page stays in the document for the whole run: the password must not.
        if (passField) passField.value = '';
        await ensureDeviceId();
        storeProfile(read.row);
        openHomeIfNeeded();
      } catch (err) {
        // The app's own fault, not the server's word on the credentials; the overlay the tap raised must not stay up.
        p.log('loi: ', err);
        passwordLoginFailed(AUTO_LOGIN_SERVER);
      }
    })();
  };

  rt.fn.set_token_key_api_call = () => {
    logged((async () => {
      // The native preferences arrive without being awaited at start-up; send once both are known.
      const user = rt.shell.user_name ?? await p.prefs.get('user_default');
      const pass = rt.shell.password ?? await p.prefs.get('pass_hash');
      const answer = await rt.fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/login`, {
        ma_nsd: user,
        pas: pass,
        ip: rt.shell.ip,
        check: '1',
      });
      if (answer === undefined) return;
      const rows = answer?.resultlist;
      if (!Array.isArray(rows) || rows.length === 0) {
        rt.fn.loadingForm(false);
        p.kit.toast(EXPIRED, 3500);
        rt.fn.logout_ihome();
        return;
      }
      for (const row of rows as Record<string, unknown>[]) {
        // Each write may land after a check ended the identity: the next check removes again.
        identityEnded = false;
        rt.session.setUnit(asStored(row.ma_dvi));
        await rt.session.setCredential('user', asStored(row.ma_nsd));
        identityEnded = false;
        await rt.session.setCredential('pass', asStored(row.pas));
        identityEnded = false;
        await rt.session.setCredential('token', asStored(row.token));
        store.setItem('player_id', asStored(rt.shell.player_id));
        rt.session.setExpiry(epochSeconds(rt) + SESSION_SECONDS);
        identityEnded = false;
      }
    })());
  };

  rt.fn.abduyeijfead_kiem_tra_session = () => {
    const now = epochSeconds(rt);
    const raw = rt.session.expiryText();
    // An expiry that cannot be read counts as passed, so a damaged value cannot keep the identity alive.
    const read = raw === null || raw === 'null' ? 0 : Number(raw);
    const expiry = Number.isNaN(read) ? 0 : read;
    // Purchase steps check at every tap: the stores (on a phone, each write also crosses
    // to its preferences) are written only when the check changes what they hold.
    if (expiry < now) {
      if (identityEnded && raw === null && rt.session.unit() === null) return;
      rt.session.endIdentity();
      identityEnded = true;
    } else if (raw !== String(now + SESSION_SECONDS)) {
      rt.session.setExpiry(now + SESSION_SECONDS);
    }
  };

  rt.fn.getTokenStringee = async (userID: string) => {
    const answer = await rt.fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/calling/gentoken`, { user_name: userID });
    if (answer === undefined || answer === null) return undefined;
    const token = asStored(answer.resultlist);
    // The connection does not need the cache: a failed write is logged and the token still handed over.
    await p.secure.set('token_stringee', token).catch((e: unknown) => p.log('loi: ', e));
    rt.fn.connectToStringeeServer(token);
    return token;
  };

  rt.fn.checkTokenStringee = (phone: string) => {
    // The VoIP glue is a module of its own, installed once the screen modules are in.
    void rt.modulesReady.then(async () => {
      const cached = await p.secure.get('token_stringee').catch((e: unknown) => {
        p.log('loi: ', e);
        return null;
      });
      if (cached === null || cached === '' || cached === 'null') logged(rt.fn.getTokenStringee(phone));
      else rt.fn.connectToStringeeServer(cached);
      rt.fn.configureAndHandleiOSPush();
    });
  };

  // Login page.
  p.host.on('pagecreate', 'login', () => {
    rt.shell.indexPage = 'index';
  });
  p.host.on('pagebeforeshow', 'login', () => rt.fn.initContent());
  p.host.onEvent('submit', '#frm_abduyeijfead_login', (_el, ev) => {
    ev.preventDefault();
    rt.fn.loadingForm(true);
    rt.fn.ponex_login();
  });
  p.host.onTap('#btnRegisterPoNEX', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('i-dang-ky-tai-khoan', { transition: 'slide' });
  });
  p.host.onTap('#btnForgotPassPoNEX', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('i-quen-mat-khau', { transition: 'slide' });
  });
}
