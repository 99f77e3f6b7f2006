// Which page a link opens. A link is outside input that picks a page: only the pages
// below open from one, anything else opens home; its query reaches the page as an
// address's does.

import { parseAddressHash } from '../screen/host';

export const HOME_PATH = 'i-home';

/** Pages a link may open: the service network, roadside, notifications, support and renewal. */
export const LINKABLE_PAGES: ReadonlySet<string> = new Set([
  'tien_ich/bv_bao_lanh/kh-bv-bao-lanh',
  'tien_ich/mg_luoi_gara/kh-mg-luoi-gara',
  'tien_ich/mg_luoi_zeq/kh-mg-luoi-zeq',
  'tien_ich/tien_ich_khac/tien_ich_khac',
  'tien_ich/tien_ich_khac/danh_sach_cuu_ho',
  'tien_ich/tien_ich_khac/danh_sach_tt_dang_kiem',
  'tien_ich/tien_ich_khac/danh_sach_csgt',
  'tien_ich/thong_bao/thong_bao',
  'tien_ich/hotro_qanda/ho_tro_qanda',
  'tien_ich/tai_tuc/tai_tuc',
]);

export interface LinkedPage { path: string; query: string }

/**
 * The page of `<scheme>://open/<layout path>?<query>`: the page itself when it is on the
 * list, else home; null for an address that is not one of the app's links.
 */
export function linkedPage(url: string, scheme: string): LinkedPage | null {
  const prefix = `${scheme.toLowerCase()}://open`;
  if (!scheme || !url.toLowerCase().startsWith(prefix)) return null;
  const rest = url.slice(prefix.length).split('#')[0]!;
  if (rest !== '' && !rest.startsWith('/') && !rest.startsWith('?')) return null;
  const entry = parseAddressHash(`#/${rest.replace(/^\/+/, '')}`);
  if (!entry || !LINKABLE_PAGES.has(entry.path)) return { path: HOME_PATH, query: '' };
  return entry;
}
