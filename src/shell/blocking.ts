// Blocking request helpers of the older screens. Each call is awaited by its caller
// and hands back the answer (or part of it) or nothing; continuations run before it
// returns. The loading overlay stays up for the whole wait so that no tap reaches
// the screen meanwhile, and every path ends with it hidden. Failures are reported
// here and never thrown.

import type { Answer, NamedFunctions, Runtime } from '../runtime';
import { toFormatNumberDe } from '../shared/money';
import { checkNullUndefined, getRandomNumber, replacePreErrorString } from '../shared/text';
import {
  control, controlValue, exchange, failureText, field, given, isSuccessWord, runContinuation, setControlValue, textOf,
  TOAST_NO_DATA, type ExchangeRequest, type Outcome,
} from './requests';

/** The helpers set no limit of their own; the platform's limit applies. */
export const BLOCKING_TIMEOUT_MS = 60_000;

export const TEXT_TRANSFER_FAILED = 'Lỗi truyền nhận hoặc mất kết nối mạng ';
export const TEXT_SAVE_SOURCE_FAILED = 'An error has occurred while saving the new part source: ';
export const TEXT_NOT_DONE = 'Thực hiện không thành công';

const DUPLICATE_PERSON = 'PROGRAM_ERRORDa ton tai nguoi tham gia bao hiem ';
const HEALTH_INSURED_NAME = 'frm_abduyeijfead_bhsk_hoten_ndbh';
const NO_DATA_FOUND = 'ORA-01403: no data found';
const PRIVATE_HOME_PREMIUM = 'PBH_HD_NHA_TINH_PHI';
const PROGRAMME_LIST_ARGS = "PLS-00306: wrong number or types of arguments in call to 'HT_CTRINH_KINHDOANH_LKE'";

export interface BlockingOptions {
  /** Limit of every blocking request (default 60,000 ms). */
  timeoutMs?: number;
}

/** The blocking helpers this module owns: their signatures are the registry's. */
export type BlockingHelpers = Pick<NamedFunctions,
  'abduyeijfeads_getDataJson_json'
  | 'postData'
  | 'getValueServer'
  | 'getDataJson'
  | 'getDataJsonGetMethod'
  | 'getDataJsonPostMethod'
  | 'getDataJson_lich_su_boi_thuong'
  | 'viewFile_getDataJson'
  | 'qov_getDataJson_2'
  | 'qov_getDataJson_login'
  | 'getMethod'
  | 'getDataJson_dm'
  | 'kh_getDataJson'
  | 'getDataJson_nv_tu_van'>;

/** A request of these helpers: an exchange under the platform's own limit. */
type Call = Omit<ExchangeRequest, 'timeoutMs'>;

export function createBlocking(rt: Runtime, opts: BlockingOptions = {}): BlockingHelpers {
  const timeoutMs = opts.timeoutMs ?? BLOCKING_TIMEOUT_MS;
  const toast = (text: string, ms: number): void => rt.platform.kit.toast(text, ms);

  /** One blocking exchange: overlay up while waiting, hidden on every end, before the answer is handled. */
  async function call(c: Call): Promise<Outcome> {
    rt.fn.loadingForm(true);
    const o = await exchange(rt, { ...c, url: c.url ?? '', timeoutMs });
    rt.fn.loadingForm(false);
    return o;
  }

  /** Answer body shown after the fixed English text (nothing when none came). */
  const saveSourceFailed = (o: Outcome & { ok: false }): void => toast(TEXT_SAVE_SOURCE_FAILED + (o.body ?? ''), 3000);
  // Without a body the save-source prefix alone would say nothing of what failed.
  const getFailed = (o: Outcome & { ok: false }): void => {
    if (o.body === null) toast(failureText(o), 2000);
    else saveSourceFailed(o);
  };
  // The transfer text speaks of the network: it is for a request that got no answer.
  const transferFailed = (o: Outcome & { ok: false }): void => {
    toast(o.reason === 'timeout' || o.reason === 'network' ? TEXT_TRANSFER_FAILED : failureText(o), 2000);
  };

  /** Handling of `result_envelope` with a "GET_OK" single value. */
  function fillGetOk(id: string | null | undefined, answer: Answer): void {
    if (!given(id)) return;
    const el = control(id);
    if (!el) return;
    const value = textOf(field(answer, 'resultOutValue'));
    setControlValue(id, el.getAttribute('accesskey') === 'tien' ? toFormatNumberDe(value, 2) : value);
  }

  /** The duplicate-person answer for the very name typed on the health purchase page is not shown. */
  function isOwnDuplicate(message: string): boolean {
    const el = control(HEALTH_INSURED_NAME);
    return el !== null && message === `${DUPLICATE_PERSON}${controlValue(el)}!`;
  }

  /** `rsp_envelope` handling shared by the GET and POST members; `strip` is the extra prefix of the "99" branch. */
  function rspOutcome(answer: Answer, strip: string, onSuccess: () => Answer): Answer {
    if (checkNullUndefined(answer)) {
      toast(TEXT_NOT_DONE, 2000);
      return undefined;
    }
    const code = field(answer, 'RspCode');
    if (code === undefined || code === null) {
      // A record without a code is no success; its callers expect nothing back.
      toast(TEXT_NOT_DONE, 2000);
      return undefined;
    }
    const codeText = textOf(code);
    if (codeText.includes('00')) return onSuccess();
    const message = replacePreErrorString(textOf(field(answer, 'Message')));
    toast(codeText.includes('99') ? message.replace(strip, '') : message, 2000);
    return undefined;
  }

  async function getDataJsonLike(p_url: string, p_contrl_out_value: string | null | undefined, kh: boolean): Promise<Answer> {
    const url = kh ? p_url : `${p_url ?? ''}&idrd=${getRandomNumber()}`;
    const o = await call({ url, method: 'GET', form: 'none', clean: kh });
    if (!o.ok) {
      transferFailed(o);
      return undefined;
    }
    const answer = o.answer;
    const raw = field(answer, 'resultmessage');
    if (raw === undefined || raw === null) {
      toast(TEXT_NOT_DONE, 2000);
      return undefined;
    }
    const message = textOf(raw);
    if (isSuccessWord(message)) {
      const out = field(answer, 'resultOutValue');
      if (given(p_contrl_out_value) && out !== undefined && out !== null) setControlValue(p_contrl_out_value, textOf(out));
      return field(answer, 'resultlist');
    }
    if (kh && message.includes('GET_OK')) {
      fillGetOk(p_contrl_out_value, answer);
      return undefined;
    }
    if (message.includes('FAIL')) {
      toast(kh ? 'Thực hiện không thành công!' : replacePreErrorString(message).replace('FAIL', ''), 2000);
      return undefined;
    }
    if (message.includes('SESSION_IS_NULL')) return undefined;
    toast(replacePreErrorString(message), 2000);
    return undefined;
  }

  /** A form POST; its failure says the caller's text, when one is given. */
  async function formPost(url: string, data: unknown, failText: string | null | undefined): Promise<{ answer: Answer } | null> {
    const o = await call({ url, method: 'POST', data, form: 'full', clean: true });
    if (o.ok) return { answer: o.answer };
    if (given(failText)) toast(failText, 2000);
    return null;
  }

  async function rawAnswer(c: Call, onFailure?: () => void): Promise<Answer> {
    const o = await call(c);
    if (o.ok) return o.answer;
    onFailure?.();
    return undefined;
  }

  return {
    async abduyeijfeads_getDataJson_json(p_url, data1, p_contrl_out_value, msg, p_function_run, p_function_fail) {
      const o = await call({ url: p_url, method: 'POST', data: data1, form: 'full', clean: true });
      if (!o.ok) {
        if (o.body === null) toast('Đã xảy ra lỗi trong quá trình thực hiện !', 2000);
        else saveSourceFailed(o);
        return undefined;
      }
      const answer = o.answer;
      const raw = field(answer, 'resultmessage');
      if (checkNullUndefined(raw)) return undefined;
      const message = textOf(raw);
      if (isSuccessWord(message)) {
        const result = field(answer, 'resultlist');
        const out = field(answer, 'valueOut');
        if (out !== undefined && out !== null && given(p_contrl_out_value)) setControlValue(p_contrl_out_value, textOf(out));
        if (given(msg)) toast(msg, 2000);
        runContinuation(rt, p_function_run);
        return result;
      }
      if (message.includes('GET_OK')) {
        fillGetOk(p_contrl_out_value, answer);
      } else if (message.includes('FAIL')) {
        toast('Thực hiện không thành công!', 2000);
      } else if (message.includes(NO_DATA_FOUND) && message.includes(PRIVATE_HOME_PREMIUM)) {
        toast('Chọn năm sử dụng!', 2000);
      } else if (message.includes(PROGRAMME_LIST_ARGS)) {
        runContinuation(rt, p_function_fail);
      } else if (!isOwnDuplicate(message)) {
        toast(replacePreErrorString(message), 2000);
      }
      return undefined;
    },

    async postData(p_url, data1, p_function_run, _p_control_out, _msg, msg_false) {
      const o = await formPost(p_url, data1, msg_false);
      if (!o) return undefined;
      if (typeof o.answer === 'string' && o.answer.includes('LOI-')) {
        toast(o.answer, 2000);
        return undefined;
      }
      runContinuation(rt, p_function_run);
      return o.answer;
    },

    async getValueServer(nhom, urlValue) {
      const url = `${rt.config.zeq_url_service_qov}${urlValue ?? ''}${nhom ?? ''}`;
      const o = await call({ url, method: 'GET', form: 'short', clean: true, jsonContentType: true });
      if (o.ok) return o.answer;
      getFailed(o);
      return undefined;
    },

    getDataJson: (p_url, p_contrl_out_value) => getDataJsonLike(p_url, p_contrl_out_value, false),

    async getDataJsonGetMethod(p_url) {
      const o = await call({ url: `${p_url ?? ''}&idrd=${getRandomNumber()}`, method: 'GET', form: 'none', clean: false });
      if (!o.ok) {
        transferFailed(o);
        return undefined;
      }
      return rspOutcome(o.answer, 'FAIL', () => {
        // A success without the data asked for is no answer to the lookup.
        const data = field(o.answer, 'data');
        if (data === undefined || data === null) toast(TOAST_NO_DATA, 2000);
        return data;
      });
    },

    async getDataJsonPostMethod(p_url, data1, p_function_run, p_control_out, msg, msg_false) {
      const o = await formPost(p_url, data1, msg_false);
      if (!o) return undefined;
      return rspOutcome(o.answer, 'LỖI: ', () => {
        if (given(p_control_out)) setControlValue(p_control_out, textOf(field(o.answer, 'valueOut')));
        runContinuation(rt, p_function_run);
        if (given(msg)) toast(msg, 2000);
        return field(o.answer, 'data');
      });
    },

    getDataJson_lich_su_boi_thuong: (p_url, data1) =>
      rawAnswer({ url: p_url, method: 'POST', data: data1, form: 'full', clean: true }),

    async viewFile_getDataJson(p_url) {
      const o = await call({ url: p_url, method: 'GET', form: 'full', clean: true });
      if (o.ok) return field(o.answer, 'resultlist');
      transferFailed(o);
      return undefined;
    },

    qov_getDataJson_2: (p_url) => rawAnswer({ url: p_url, method: 'GET', form: 'full', clean: true }),

    async qov_getDataJson_login(p_url, data1) {
      const o = await call({ url: p_url, method: 'POST', data: data1, form: 'full', clean: true });
      if (o.ok) return field(o.answer, 'resultlist');
      toast('Lỗi đăng nhập hoặc mất kết nối mạng ', 2000);
      return undefined;
    },

    async getMethod(p_url) {
      const o = await call({ url: p_url, method: 'GET', form: 'short', clean: true, jsonContentType: true });
      if (o.ok) return o.answer;
      getFailed(o);
      return undefined;
    },

    getDataJson_dm: (p_url) => rawAnswer({ url: p_url, method: 'GET', form: 'full', clean: true }),

    kh_getDataJson: (p_url, p_contrl_out_value) => getDataJsonLike(p_url, p_contrl_out_value, true),

    getDataJson_nv_tu_van: (p_url, data1) =>
      rawAnswer({ url: p_url, method: 'POST', data: data1, form: 'full', clean: true },
        () => toast('Lỗi chọn tư vấn viên.', 2000)),
  };
}

/** Puts the blocking helpers in force under their names. */
export function installBlocking(rt: Runtime, opts: BlockingOptions = {}): void {
  const helpers: Pick<NamedFunctions, keyof BlockingHelpers> = createBlocking(rt, opts);
  Object.assign(rt.fn, helpers);
}
