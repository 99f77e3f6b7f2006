// Device glue: device set-up at device ready, network checks with their exit
// confirm, the app version check, the screen-module version, position callbacks
// with the permission and accuracy flow, and the two ways of opening an address.

import type { Runtime } from './runtime';
import type { GeoPosition, LocationStatus } from './platform/types';
import { checkNullUndefined, isOpenableAddress } from './shared/text';
import { DEVICE_ID_KEY, keepDeviceId } from './shell/device-id';
import { exchange, REQUEST_TIMEOUT_MS, TOAST_TIMEOUT } from './shell/requests';

/** Said when an address is not one the app opens (script, data, files). */
export const LINK_REFUSED = 'Không mở được liên kết này.';
export const BROWSER_PLAYER_ID = 'yyci_uanqcm_ziovb';
const HIGH_ACCURACY = { enableHighAccuracy: true, timeout: 30000 };

/** Leading digits of a value as a whole number (NaN when there are none). */
export function leadingInt(v: unknown): number {
  return parseInt(String(v ?? ''), 10);
}

/** True when the server's version number is above the installed one. */
export function isNewerVersion(serverData: unknown, installedCode: unknown): boolean {
  const server = leadingInt(serverData);
  const installed = leadingInt(installedCode);
  return !Number.isNaN(server) && installed < server;
}

/** The "ver" query against caching: day of the month and milliseconds, written one after the other. */
export function withVerQuery(url: string, now: Date): string {
  const ver = `ver=${now.getDate()}${now.getMilliseconds()}`;
  return url + (url.indexOf('?') > 0 ? '&' : '?') + ver;
}

export type FlowStep = 'onError' | '_makeRequest' | 'requestLocationAuthorization' | 'none';

/** What the permission flow does next for a status, by platform (the browser follows Android). */
export function nextStepForStatus(status: LocationStatus, platform: 'ios' | 'android' | 'browser'): FlowStep {
  const ios = platform === 'ios';
  switch (status) {
    case 'GRANTED': return ios ? 'onError' : '_makeRequest';
    case 'NOT_REQUESTED': return 'requestLocationAuthorization';
    case 'DENIED': return ios ? '_makeRequest' : 'onError';
    case 'DENIED_ALWAYS': return 'onError';
    case 'GRANTED_WHEN_IN_USE': return 'onError';
    default: return 'none';
  }
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const store = p.store;
  const fn = rt.fn;

  fn.onConfirm = (button: number) => {
    if (button === 1) p.native.exitApp();
  };

  // Asked at the offline event and at every page show: once is enough while it is open.
  let offlineAsked = false;
  const offlineConfirm = (): void => {
    if (offlineAsked) return;
    offlineAsked = true;
    p.native.confirm('Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?', (b) => {
      offlineAsked = false;
      fn.onConfirm(b);
    }, 'Thoát ứng dụng', 'Có,Không');
  };

  fn.checkInternetConnect = () => {
    const type = p.network.connectionType();
    if (type === null) return;
    if (type === 'none') offlineConfirm();
    else if (type === '2g') p.kit.toast('Kết nối mạng không ổn định. Mời bạn kiểm tra kết nối mạng để sử dụng dịch vụ của chúng tôi tốt hơn!');
  };

  fn.onOffline = () => offlineConfirm();

  fn.confirmVersion = (button: number) => {
    if (button === 1) fn.inAppBrowser(rt.config.store_link);
    else p.native.exitApp();
  };

  fn.checkVersion = (pm: string) => {
    let code: Promise<string>;
    try {
      code = p.version.versionCode();
      p.version.versionName().then((name) => store.setItem('app_version_number', name), () => undefined);
    } catch {
      p.kit.toast('Lỗi thông tin phiên bản ứng dụng.', 2000);
      return;
    }
    code.then(async (installed) => {
      // At start the question waits for the first screen: the automatic login's request
      // goes first, and the login form is not held by this one.
      await rt.startupDrawn;
      const platformName = p.name === 'android' ? 'android' : 'ios';
      // A question the customer did not ask: its failure is logged, and said only on a time-out as before.
      const o = await exchange(rt, {
        url: `${rt.config.zeq_url_service_qov}/api/zeqnside/getVersionApp?platformDevice=${platformName}&appName=${pm}`,
        method: 'GET', form: 'full', clean: true, timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (!o.ok && o.reason === 'timeout') p.kit.toast(TOAST_TIMEOUT, 2000);
      const answer = o.ok ? o.answer : undefined;
      if (answer && isNewerVersion(answer.data, installed)) {
        p.native.confirm('PoNEX đã có phiên bản mới. Bạn vui lòng cập nhật', (b) => fn.confirmVersion(b),
          'Yêu cầu cập nhật', 'Cập nhật ngay');
      }
    }, () => p.kit.toast('Lỗi thông tin phiên bản ứng dụng.', 2000));
  };

  fn.js_version = () => {
    const v = store.getItem('zeq_version');
    if (!(v === null || v === '' || v === 'undefined' || v === 'null')) return;
    void (async () => {
      try {
        const rows = await fn.postData(`${rt.config.zeq_url_service_qov}/api/mobile/mobileJsVersion`, { status: 1 });
        if (!Array.isArray(rows)) throw new Error('module version answer is not a list');
        for (const row of rows as { VERSION?: unknown }[]) {
          store.setItem('zeq_version', row.VERSION === null || row.VERSION === undefined ? 'Không có thông tin' : String(row.VERSION));
        }
      } catch (err) {
        p.log('loi: ', err);
      }
    })();
  };

  // An id that cannot be read is logged; the automatic login asks for it again.
  // A device that seals the id it makes (the browser's) needs no second write in the way
  // of the automatic login's request: only a copy an earlier version left in clear text
  // is moved. A phone's own id is kept as before.
  const takeDeviceId = (sealedByDevice: boolean): void => {
    const leftInClear = store.getItem(DEVICE_ID_KEY) !== null;
    p.device.uniqueId().then((id) => {
      rt.shell.device_id = id;
      if (sealedByDevice && !leftInClear) return undefined;
      return keepDeviceId(rt, id);
    }).catch((err: unknown) => p.log('loi: ', err));
  };

  fn.checkDevice = () => {
    const page = p.host.activePageId();
    if (p.name === 'browser') {
      if (page === 'login' || page === 'home') fn.checkVersion('PoNEX');
      rt.shell.player_id = BROWSER_PLAYER_ID;
      takeDeviceId(true);
      store.setItem('usrLat', rt.config.default_lat);
      store.setItem('usrLong', rt.config.default_long);
      return;
    }
    if (p.name === 'android') p.textZoom.disable();
    p.statusBar.setBackgroundColor('#005790');
    if (p.name === 'ios') {
      p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, HIGH_ACCURACY);
      p.statusBar.overlaysWebView(false);
      if (p.device.info().osVersion.charAt(0) === '9') {
        document.querySelectorAll<HTMLElement>('i').forEach((el) => { el.style.paddingTop = '3px'; });
      }
    }
    if (checkNullUndefined(rt.shell.device_id)) takeDeviceId(false);
    rt.shell.activePage = page;
    if (rt.shell.indexPage === 'index' || rt.shell.indexPage === 'home') fn.checkVersion('PoNEX');
  };

  fn.GeoonSuccess = (position: GeoPosition) => {
    const { latitude, longitude } = position.coords;
    rt.shell.userLatitude = latitude;
    rt.shell.userLongitude = longitude;
    if (latitude === 0) p.native.alert('Không lấy được Location');
    store.setItem('usrLat', String(latitude));
    store.setItem('usrLong', String(longitude));
    const x = document.getElementById('fileupload_loc_x') as HTMLInputElement | null;
    const y = document.getElementById('fileupload_loc_y') as HTMLInputElement | null;
    if (x) x.value = String(latitude);
    if (y) y.value = String(longitude);
  };

  fn.GeoonError = () => fn.requestLocationAccuracy();

  fn.requestLocationAccuracy = () => {
    p.location.getStatus().then((s) => fn.handleLocationAuthorizationStatus(s), (e) => fn.onError(e));
  };

  fn.requestLocationAuthorization = () => {
    p.location.requestAuthorization().then((s) => fn.handleLocationAuthorizationStatus(s), (e) => fn.onError(e));
  };

  fn.handleLocationAuthorizationStatus = (status: LocationStatus) => {
    const step = nextStepForStatus(status, p.name);
    if (step === 'onError') fn.onError(status);
    else if (step === '_makeRequest') fn._makeRequest();
    else if (step === 'requestLocationAuthorization') fn.requestLocationAuthorization();
  };

  fn._makeRequest = () => {
    p.location.canRequestAccuracy().then((can) => {
      if (!can) {
        fn.onError('cannot request accuracy');
        return;
      }
      p.location.requestHighAccuracy().then(() => fn.handleSuccess(), (err: { refused?: boolean }) => {
        fn.onError(err);
        if (p.name === 'android' && !err?.refused) {
          p.native.confirmPlain('Bạn phải bật Location để sử dụng tính năng này !!', (ok) => {
            if (ok) p.location.openLocationSettings();
          });
        }
      });
    }, (e) => fn.onError(e));
  };

  fn.handleSuccess = () => {
    p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, HIGH_ACCURACY);
  };

  fn.onError = () => {
    fn.loadingForm(false);
    fn.goSetting();
  };

  fn.goSetting = () => {
    p.native.confirm('Ứng dụng PoNEX đã bị từ chối truy cập vào vị trí của bạn. Bạn có muốn chuyển sang trang cài đặt ứng dụng để cho phép truy cập',
      (button) => {
        fn.getDSTienIch();
        if (button === 1) p.location.openAppSettings();
      }, 'Truy cập vị trí bị từ chối', 'Yes,No');
  };

  /** The platform refuses other kinds of address too; here the customer is told rather than left waiting. */
  const open = (address: string, target: 'system' | 'inside'): void => {
    if (!isOpenableAddress(address)) {
      p.log('refused to open an address of this kind');
      p.kit.toast(LINK_REFUSED, 2000);
      return;
    }
    p.browser.open(address, target);
  };

  fn.inAppBrowser = (url: string, loai?: string) => {
    const address = loai === 'PAY' ? url : withVerQuery(String(url ?? ''), p.now());
    open(String(address ?? ''), 'system');
  };

  fn.inAppBrowser_inside_app = (url: string, loai?: string) => {
    const address = withVerQuery(String(url ?? ''), p.now());
    open(loai === 'PDF' ? rt.config.doc_viewer_url + address : address, 'inside');
  };

  fn.placeCall = (num: string) => open(`tel:${String(num).replace(/\s/g, '')}`, 'system');
  fn.placeMail = (address: string) => open(`mailto:${String(address).replace(/\s/g, '')}`, 'system');
}
