// Server access: the asynchronous and the blocking request helpers over the insurer's bases.

import type { Answer } from './shell';
import { noop, none } from './defaults';

export interface ServerAccessFunctions {
  // Asynchronous helpers and saves.
  postDataJsonMethod(p_url: string, data1: unknown): Promise<Answer>;
  getDataJsonMethod(p_url: string): Promise<Answer>;
  kh_chung_luu(p_url: string, data1: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null): void;
  qov_chung_luu(p_url: string, data1: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null, msg_false?: string | null): void;
  getDataJson_login_new_post_method(p_url: string, data1: unknown): Promise<Answer>;

  // Blocking helpers of the older screens: awaited; the answer (or part of it) or nothing.
  abduyeijfeads_getDataJson_json(p_url: string, data1?: unknown, p_contrl_out_value?: string | null,
    msg?: string | null, p_function_run?: (() => void) | null, p_function_fail?: (() => void) | null): Promise<Answer>;
  postData(p_url: string, data1?: unknown, p_function_run?: (() => void) | null, p_control_out?: unknown,
    msg?: unknown, msg_false?: string | null): Promise<Answer>;
  getValueServer(nhom: string, urlValue: string): Promise<Answer>;
  getDataJson(p_url: string, p_contrl_out_value?: string | null): Promise<Answer>;
  getDataJsonGetMethod(p_url: string, p_contrl_out_value?: unknown): Promise<Answer>;
  getDataJsonPostMethod(p_url: string, data1?: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null, msg_false?: string | null): Promise<Answer>;
  getDataJson_lich_su_boi_thuong(p_url: string, data1?: unknown, ...ignored: unknown[]): Promise<Answer>;
  viewFile_getDataJson(p_url: string, p_contrl_out_value?: unknown): Promise<Answer>;
  qov_getDataJson_2(p_url: string): Promise<Answer>;
  qov_getDataJson_login(p_url: string, data1?: unknown): Promise<Answer>;
  getMethod(p_url: string): Promise<Answer>;
  getDataJson_dm(p_url: string): Promise<Answer>;
  kh_getDataJson(p_url: string, p_contrl_out_value?: string | null): Promise<Answer>;
  getDataJson_nv_tu_van(p_url: string, data1?: unknown, ...ignored: unknown[]): Promise<Answer>;
}

/** Entries in force until their owners are installed. */
export function serverAccessDefaults(): ServerAccessFunctions {
  return {
    // Asynchronous helpers and saves.
    postDataJsonMethod: none,
    getDataJsonMethod: none,
    kh_chung_luu: noop,
    qov_chung_luu: noop,
    getDataJson_login_new_post_method: none,
    // Blocking helpers of the older screens: awaited; the answer (or part of it) or nothing.
    abduyeijfeads_getDataJson_json: none,
    postData: none,
    getValueServer: none,
    getDataJson: none,
    getDataJsonGetMethod: none,
    getDataJsonPostMethod: none,
    getDataJson_lich_su_boi_thuong: none,
    viewFile_getDataJson: none,
    qov_getDataJson_2: none,
    qov_getDataJson_login: none,
    getMethod: none,
    getDataJson_dm: none,
    kh_getDataJson: none,
    getDataJson_nv_tu_van: none,
  };
}
