// Documents the servers name: `ViewFile` asks an API address for a document address
// and opens it; `openWebLink` opens a link a server handed over. The API token goes
// only to the insurer's own bases (the exchange's header rule); an address that is
// not https is neither asked nor opened, save the page's own origin in a plain
// browser, where the stand-in servers answer over http.

import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';
import { b64toBlob } from '../shared/base64';

export const VIEW_FILE_DELAY_MS = 500;
export const REQUEST_NOT_SECURE = 'Địa chỉ lấy tài liệu không an toàn (không phải https). Ứng dụng không gửi yêu cầu này.';
export const DOCUMENT_NOT_SECURE = 'Địa chỉ tài liệu không an toàn (không phải https). Ứng dụng không mở tài liệu này.';
export const LINK_NOT_WEB = 'Liên kết không hợp lệ: ứng dụng chỉ mở địa chỉ web (http hoặc https).';

function parsed(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    const u = new URL(address.trim());
    return u.username !== '' || u.password !== '' ? null : u;
  } catch {
    return null;
  }
}

/**
 * True for an https address, or one on `ownOrigin` (given only in a plain browser).
 * Credentials in the address, or any other scheme, are refused.
 */
export function isSecureAddress(address: unknown, ownOrigin: string | null): boolean {
  const u = parsed(address);
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  return ownOrigin !== null && u.origin === ownOrigin;
}

/** True for an http(s) address, the only kind a server's link may open. */
export function isWebAddress(address: unknown): boolean {
  const u = parsed(address);
  return u !== null && (u.protocol === 'https:' || u.protocol === 'http:');
}

export function installViewFile(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const toast = (text: string): void => p.kit.toast(text, 2000);
  const ownOrigin = (): string | null => (p.name === 'browser' ? window.location.origin : null);

  fn.ViewFile = (url) => {
    fn.loadingForm(true);
    setTimeout(() => {
      void (async () => {
        try {
          if (!isSecureAddress(url, ownOrigin())) {
            p.log('loi: ', 'document request refused: not https');
            toast(REQUEST_NOT_SECURE);
            return;
          }
          const address = await fn.viewFile_getDataJson(url);
          if (checkNullUndefined(address) || typeof address !== 'string') return;
          if (!isSecureAddress(address, ownOrigin())) {
            p.log('loi: ', 'document address refused: not https');
            toast(DOCUMENT_NOT_SECURE);
            return;
          }
          fn.inAppBrowser(address.trim());
        } catch (err) {
          p.log('loi: ', err);
        } finally {
          fn.loadingForm(false);
        }
      })();
    }, VIEW_FILE_DELAY_MS);
  };

  fn.b64toBlob = (b64, contentType, sliceSize) => b64toBlob(b64, contentType, sliceSize);

  fn.openWebLink = (address) => {
    if (!isWebAddress(address)) {
      p.log('loi: ', 'link refused: not http(s)');
      toast(LINK_NOT_WEB);
      return false;
    }
    fn.inAppBrowser(String(address).trim());
    return true;
  };
}
