// The `Authority` request header and the address clean-up shared by every request
// helper. The header is read from the stores at each call, never cached, so a
// request started before the API identity arrives goes out with "null" parts.

import type { Runtime } from '../runtime';
import { underBaseOf } from '../shared/url';

export type AuthorityForm = 'full' | 'short';

/** Header form a helper sends; 'none' for the lookups that never carry it. */
export type HeaderForm = AuthorityForm | 'none';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

function part(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

/**
 * User code, token, device id and push id joined by "-" ('short': the first two only).
 * Parts are not escaped; a missing value is written "null".
 */
export async function buildAuthority(rt: Runtime, form: AuthorityForm): Promise<string> {
  // A locked or broken secure store must not break the request: the part reads "null".
  const [user, token] = await Promise.all([rt.session.credential('user'), rt.session.credential('token')]);
  const parts = [part(user), part(token)];
  if (form === 'full') parts.push(part(rt.shell.device_id), part(rt.shell.player_id));
  return parts.join('-');
}

/** The insurer's three API bases (sales, newer mobile, customer service). */
export function insurerBases(rt: Runtime): string[] {
  const c = rt.config;
  return [c.zeq_url_service_qov, c.zeq_url_service_qov_new, c.a_url_service_cc];
}

/** True for addresses on one of the insurer's three API bases; only those get `Authority`. */
export function isInsurerApi(rt: Runtime, url: string): boolean {
  return underBaseOf(url, insurerBases(rt));
}

/** Removes every "NaN" (that letter case only), left by numbers read from empty fields. */
export function cleanUrl(url: string): string {
  return url.split('NaN').join('');
}

/** Headers of one request: `Accept` always, the JSON content type when asked, `Authority` on insurer bases. */
export async function buildHeaders(
  rt: Runtime, url: string, form: HeaderForm, jsonBody: boolean,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (jsonBody) headers['Content-Type'] = JSON_CONTENT_TYPE;
  if (form !== 'none' && isInsurerApi(rt, url)) headers.Authority = await buildAuthority(rt, form);
  return headers;
}
