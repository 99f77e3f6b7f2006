// Asynchronous request helpers. They never reject: a caller gets the parsed answer,
// or nothing after a failure the helper has already reported (overlay hidden,
// toast shown where due). The low-level exchange here is shared with the
// blocking helpers.

import type { Answer, NamedFunctions, Runtime } from '../runtime';
import type { HttpResult } from '../platform/types';
import { checkNullUndefined, replacePreErrorString } from '../shared/text';
import { buildHeaders, cleanUrl, type HeaderForm } from './authority';

/** Whole-request limit of the pending-result helpers. */
export const REQUEST_TIMEOUT_MS = 12_000;
/** The save helpers set no limit of their own; this keeps a silent server from holding the overlay up forever. */
export const SAVE_TIMEOUT_MS = 60_000;

export const TOAST_TIMEOUT = 'Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng ';
export const TOAST_POST_FAILED = 'Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng..';
/** The server answered, but with an error status. */
export const serverErrorText = (status: number | undefined): string =>
  `Máy chủ đang gặp sự cố${status ? ` (mã ${status})` : ''}. Vui lòng thử lại sau.`;
/** The server answered with something that is not the JSON asked for. */
export const TOAST_UNREADABLE = 'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại sau.';
/** The server said it succeeded but sent none of the data asked for. */
export const TOAST_NO_DATA = 'Máy chủ không trả về dữ liệu. Vui lòng thử lại sau.';

export type Continuation = (() => void) | null | undefined;

export interface ExchangeRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Record sent as JSON text (POST only). */
  data?: unknown;
  form: HeaderForm;
  /** Apply the "NaN" clean-up before sending. */
  clean: boolean;
  /** Send the JSON content type (always on POST). */
  jsonContentType?: boolean;
  timeoutMs: number;
}

export type FailureReason = 'timeout' | 'network' | 'status' | 'not-json';

export type Outcome =
  | { ok: true; answer: Answer }
  | { ok: false; reason: FailureReason; status?: number; /** Answer body of the failed request, when it brought one. */ body: string | null };

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** Body of a refused request, when the client delivered one. */
function statusBody(r: HttpResult & { kind: 'status' }): string | null {
  return 'text' in r && typeof r.text === 'string' ? nonEmpty(r.text) : null;
}

function pathOf(url: string): string {
  // Query values may hold personal data; the log gets the path only.
  return url.split('?')[0];
}

/** Sends one request and classifies its end. Never throws. */
export async function exchange(rt: Runtime, req: ExchangeRequest): Promise<Outcome> {
  const url = req.clean ? cleanUrl(req.url) : req.url;
  let result: HttpResult;
  try {
    const headers = await buildHeaders(rt, url, req.form, req.method === 'POST' || req.jsonContentType === true);
    const body = req.method === 'POST' && req.data !== undefined ? JSON.stringify(req.data) : undefined;
    result = await rt.platform.http.send({ url, method: req.method, headers, body, timeoutMs: req.timeoutMs });
  } catch (err) {
    result = { kind: 'network', error: String(err) };
  }
  let outcome: Outcome;
  switch (result.kind) {
    case 'ok':
      try {
        outcome = { ok: true, answer: JSON.parse(result.text) as Answer };
      } catch {
        outcome = { ok: false, reason: 'not-json', status: result.status, body: nonEmpty(result.text) };
      }
      break;
    case 'status':
      outcome = { ok: false, reason: 'status', status: result.status, body: statusBody(result) };
      break;
    case 'timeout':
      outcome = { ok: false, reason: 'timeout', body: null };
      break;
    default:
      outcome = { ok: false, reason: 'network', body: null };
  }
  if (!outcome.ok) {
    rt.platform.log('loi: ', `${req.method} ${pathOf(url)} ${outcome.reason}${outcome.status ? ` ${outcome.status}` : ''}`);
  }
  return outcome;
}

/** Runs a caller's continuation, if it is one; its own fault is logged, not thrown into the helper. */
export function runContinuation(rt: Runtime, fn: unknown): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as () => void)();
  } catch (err) {
    rt.platform.log('loi: ', err);
  }
}

/** A field of an answer record; nothing when the answer is not a record. */
export function field(answer: Answer, key: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
}

/** Text form of an answer value; nothing becomes the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** True for an id or text that is given: not absent, not empty, not blank. */
export function given(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The control of the open page with that id, if present. */
export function control(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

const VALUE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Writes a value into a control as text: form fields get their value, others their text. */
export function setControlValue(id: string, value: string): void {
  const el = control(id);
  if (!el) return;
  if (VALUE_TAGS.has(el.tagName)) (el as HTMLInputElement).value = value;
  else el.textContent = value;
}

/** Current value of a form field (text of any other element). */
export function controlValue(el: HTMLElement): string {
  return VALUE_TAGS.has(el.tagName) ? (el as HTMLInputElement).value : (el.textContent ?? '');
}

export function isSuccessWord(message: string): boolean {
  return message.includes('SUCCESS') || message.includes('EXECUTE_OK');
}

/** The longest server text shown as it is; a longer one is a stack text, not a sentence for the customer. */
const SERVER_TEXT_MAX = 150;

/** The server's own error text of an answer ("PROGRAM_ERROR" and a sentence), without its prefix; null when it has none. */
export function serverMessage(answer: Answer): string | null {
  const raw = field(answer, 'resultmessage');
  if (typeof raw !== 'string' || !raw.includes('PROGRAM_ERROR')) return null;
  const text = replacePreErrorString(raw).trim();
  return text === '' || text.length > SERVER_TEXT_MAX ? null : text;
}

/**
 * What the customer is told about a failed request: the network texts only when no
 * answer came at all; an answer with an error status or an unreadable body is the server's.
 */
export function failureText(o: Outcome & { ok: false }): string {
  switch (o.reason) {
    case 'timeout': return TOAST_TIMEOUT;
    case 'network': return TOAST_POST_FAILED;
    case 'status': return serverErrorText(o.status);
    default: return TOAST_UNREADABLE;
  }
}

function failureDetail(o: Outcome & { ok: false }): string {
  switch (o.reason) {
    case 'timeout': return 'quá thời gian chờ máy chủ';
    case 'status': return `máy chủ trả về mã ${o.status ?? ''}`.trimEnd();
    case 'not-json': return 'dữ liệu trả về không hợp lệ';
    default: return 'mất kết nối mạng';
  }
}

export interface RequestOptions {
  /** Limit of the pending-result helpers (default 12,000 ms). */
  timeoutMs?: number;
  /** Limit of the save helpers (default 60,000 ms). */
  saveTimeoutMs?: number;
}

export interface RequestHelpers {
  postDataJsonMethod(p_url: string, data1: unknown): Promise<Answer>;
  getDataJsonMethod(p_url: string): Promise<Answer>;
  getDataJson_login_new_post_method(p_url: string, data1: unknown): Promise<Answer>;
  kh_chung_luu(p_url: string, data1: unknown, p_function_run?: Continuation,
    p_control_out?: string | null, msg?: string | null): void;
  qov_chung_luu(p_url: string, data1: unknown, p_function_run?: Continuation,
    p_control_out?: string | null, msg?: string | null, msg_false?: string | null): void;
}

export function createRequests(rt: Runtime, opts: RequestOptions = {}): RequestHelpers {
  const timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const saveTimeoutMs = opts.saveTimeoutMs ?? SAVE_TIMEOUT_MS;
  const toast = (text: string, ms: number): void => rt.platform.kit.toast(text, ms);
  const hideOverlay = (): void => rt.fn.loadingForm(false);

  type Reporting = 'said' | 'silent';

  async function pending(method: 'GET' | 'POST', p_url: string, data1: unknown, reporting: Reporting): Promise<Answer> {
    const o = await exchange(rt, { url: p_url ?? '', method, data: data1, form: 'full', clean: true, timeoutMs });
    if (o.ok) return o.answer;
    // An error status's body is never read here, even when it is a whole envelope.
    hideOverlay();
    if (reporting !== 'silent' || o.reason === 'timeout') toast(failureText(o), 2000);
    return undefined;
  }

  async function save(p_url: string, data1: unknown,
    onAnswer: (answer: Answer) => void, onFailure: (o: Outcome & { ok: false }) => void): Promise<void> {
    rt.fn.loadingForm(true);
    const o = await exchange(rt, { url: p_url ?? '', method: 'POST', data: data1, form: 'full', clean: true, timeoutMs: saveTimeoutMs });
    hideOverlay();
    try {
      if (o.ok) onAnswer(o.answer);
      else onFailure(o);
    } catch (err) {
      rt.platform.log('loi: ', err);
    }
  }

  return {
    postDataJsonMethod: (p_url, data1) => pending('POST', p_url, data1, 'said'),
    getDataJsonMethod: (p_url) => pending('GET', p_url, undefined, 'said'),
    getDataJson_login_new_post_method: (p_url, data1) => pending('POST', p_url, data1, 'silent'),

    kh_chung_luu(p_url, data1, p_function_run, p_control_out, msg) {
      void save(p_url, data1, (answer) => {
        const message = textOf(field(answer, 'resultmessage'));
        if (isSuccessWord(message)) {
          if (given(p_control_out)) {
            // The first identifier is the new record's; an answer without one leaves the
            // control empty rather than holding an earlier record's id.
            setControlValue(p_control_out, textOf(field(answer, 'resultOutValue')).split(',')[0]);
          }
          runContinuation(rt, p_function_run);
          if (given(msg)) toast(msg, 2000);
          return;
        }
        toast(`Lỗi: ${message} ${textOf(field(answer, 'resultOutValue'))}`, 3000);
      }, (o) => toast(`Lỗi 3: ${failureDetail(o)}`, 3000));
    },

    qov_chung_luu(p_url, data1, p_function_run, p_control_out, msg, msg_false) {
      void save(p_url, data1, (answer) => {
        const raw = field(answer, 'resultmessage');
        if (checkNullUndefined(raw)) {
          toast('Lỗi kết nối mạng !', 2000);
          return;
        }
        const message = textOf(raw);
        if (isSuccessWord(message)) {
          if (given(p_control_out)) setControlValue(p_control_out, textOf(field(answer, 'valueOut')));
          runContinuation(rt, p_function_run);
          if (given(msg)) toast(msg, 2000);
        } else if (message.includes('FAIL')) {
          toast(given(msg_false) ? msg_false : message, 2000);
        } else {
          toast(replacePreErrorString(message), 2000);
        }
      }, () => {
        if (given(msg_false)) toast(msg_false, 2000);
      });
    },
  };
}

/** Puts the asynchronous helpers in force under their names. */
export function installRequests(rt: Runtime, opts: RequestOptions = {}): void {
  const helpers: Pick<NamedFunctions, keyof RequestHelpers> = createRequests(rt, opts);
  Object.assign(rt.fn, helpers);
}
