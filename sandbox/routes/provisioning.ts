// Stand-in of the native build's provisioning for the browser demo: the credentials and
// keys a phone's build puts into its secure storage ("MyPref" and the upload password),
// handed only to a device that a password login linked (the same link the automatic
// login trusts), and never served before that. The answer is not kept in any record.

import { jsonBody, type RegisterRoutes } from '../context';
import { linkedPhone } from '../state';
import { PROVISIONING_PATH } from '../../src/platform/provisioning/hand-out';
import type { ProvisionedPref } from '../../src/platform/provisioning/types';

/** The deployment settings each provisioned value comes from. */
export const PROVISIONED_SETTINGS: {
  readonly prefs: Readonly<Record<ProvisionedPref, string>>;
  readonly secure: Readonly<Record<'mat_khau_signalr', string>>;
} = Object.freeze({
  prefs: Object.freeze({
    user_default: 'PONEX_PREF_USER_DEFAULT',
    pass_hash: 'PONEX_PREF_PASS_HASH',
    key_kbbt: 'PONEX_PREF_KEY_KBBT',
    user_hub_controller: 'PONEX_PREF_USER_HUB_CONTROLLER',
    partner_key_zeq: 'PONEX_PARTNER_KEY_ZEQ',
    partner_dtac_key: 'PONEX_PARTNER_DTAC_KEY',
    ocr_service_key: 'PONEX_OCR_SERVICE_KEY',
    app_sec: 'PONEX_URBOX_APP_SEC',
    car_common_key: 'PONEX_CAR_COMMON_KEY',
    cc_client_key: 'PONEX_CC_CLIENT_KEY',
  }),
  secure: Object.freeze({ mat_khau_signalr: 'PONEX_SECURE_MAT_KHAU_SIGNALR' }),
});

/** Every setting name that only a linked device is handed. */
export const SECRET_SETTING_NAMES: readonly string[] = Object.freeze([
  ...Object.values(PROVISIONED_SETTINGS.prefs), ...Object.values(PROVISIONED_SETTINGS.secure),
]);

/** Every secret setting name, and each value of the profile `values`, that `text` holds; for tests. */
export function secretsIn(text: string, values: Readonly<Record<string, string | undefined>>): string[] {
  return SECRET_SETTING_NAMES.flatMap((name) => {
    const v = values[name];
    return [text.includes(name) ? name : null, v && text.includes(v) ? `the value of ${name}` : null]
      .filter((x): x is string => x !== null);
  });
}

export const registerProvisioning: RegisterRoutes = (app, ctx) => {
  app.post(PROVISIONING_PATH, async (c) => {
    c.header('Cache-Control', 'no-store');
    const device = String((await jsonBody(c)).ma_thiet_bi ?? '');
    if (linkedPhone(ctx.state, device) === undefined) return c.json({ resultmessage: 'FORBIDDEN' }, 403);
    const values = (names: Readonly<Record<string, string>>): Record<string, string> =>
      Object.fromEntries(Object.entries(names).map(([key, name]) => [key, ctx.env[name] ?? '']));
    return c.json({ prefs: values(PROVISIONED_SETTINGS.prefs), secure: values(PROVISIONED_SETTINGS.secure) });
  });
};
