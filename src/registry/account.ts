// Account: login, automatic login, the API identity and logout.

import { noop } from './defaults';

export interface AccountFunctions {
  // Login, identity and the VoIP token hand-over.
  ponex_auto_login(): void;
  ponex_login(): void;
  get_thong_tin_user(): void;
  combackLogin(): void;
  set_token_key_api_call(): void;
  abduyeijfead_kiem_tra_session(): void;
  checkTokenStringee(ma_dt_stringee: string): void;
  getTokenStringee(userID: string): Promise<string | undefined>;
  logout_ihome(): void;
}

/** Entries in force until their owners are installed. */
export function accountDefaults(): AccountFunctions {
  return {
    // Login, identity and the VoIP token hand-over.
    ponex_auto_login: noop,
    ponex_login: noop,
    get_thong_tin_user: noop,
    combackLogin: noop,
    set_token_key_api_call: noop,
    abduyeijfead_kiem_tra_session: noop,
    checkTokenStringee: noop,
    getTokenStringee: () => Promise.resolve(undefined),
    logout_ihome: noop,
  };
}
