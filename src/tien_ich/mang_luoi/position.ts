// The position the location lists share: the location-services check of the menu
// taps with its fallback around the default position, the position watch, and the
// one-shot position of the claim pages.

import type { Runtime } from '../../runtime';
import { coordinate, DEFAULT_LAT, DEFAULT_LNG, objNewGR, WATCH_OPTIONS, watchError, watchFix } from './location-list';
import { resultRows, type ListState } from './state';

const GPS_OFF = 'GPS của bạn đang tắt - Hãy bật GPS để tiếp tục sử dụng tiện ích này.';
const GPS_TITLE = 'Mở cài đặt vị trí?';
const HIGH_ACCURACY = { enableHighAccuracy: true };

/** Pages whose list the fallback fills from the server around the default position. */
const SERVER_FALLBACK = new Set(['page_kbtt_sk', 'page_ml_zeq', 'page_mang_luoi_gara', 'page_mlbv_bao_lanh']);

export function installPosition(rt: Runtime, st: ListState): void {
  const p = rt.platform;
  const fn = rt.fn;

  fn.clearWatch = () => {
    if (st.positionWatchId === null) return;
    p.geo.clearWatch(st.positionWatchId);
    // A cleared watch is gone: the next check does not clear it again.
    st.positionWatchId = null;
  };

  fn.addWatch = () => {
    const id = p.geo.watchPosition((fix) => {
      const step = watchFix(fix.coords.accuracy);
      st.watchpositionErrorCount = step.errors;
      // The watch only settles the phone's fix; it stores nothing.
      if (step.stop) fn.clearWatch();
    }, (err) => {
      const step = watchError(st.watchpositionErrorCount, err?.code);
      st.watchpositionErrorCount = step.errors;
      if (step.restart) {
        fn.clearWatch();
        fn.addWatch();
      }
    }, WATCH_OPTIONS);
    st.positionWatchId = id;
  };

  fn.checkIfLocationIsOn = () => {
    p.location.isLocationEnabled().then((on) => {
      if (on) {
        if (st.positionWatchId !== null) fn.clearWatch();
        fn.addWatch();
        return;
      }
      p.native.confirm(GPS_OFF, (button) => {
        if (button === 1) p.location.openLocationSettings();
        else if (button === 2) fallback();
      }, GPS_TITLE);
    }, (err: unknown) => p.log('The following error occurred: ', err));
  };

  /** Fills the list of the page active now, as seen from the default position. */
  const fallback = (): void => {
    const page = p.host.activePageId();
    if (SERVER_FALLBACK.has(page)) {
      fn.getDSTienIch();
      return;
    }
    if (page !== 'page_danh_sach_cuu_ho' && page !== 'page_danh_sach_tt_dang_kiem') return;
    const asked = st.visit;
    void fn.loadCatalogues('roadside').then((lists) => {
      if (!lists || st.visit !== asked) return;
      const lat = coordinate(DEFAULT_LAT);
      const lng = coordinate(DEFAULT_LNG);
      if (page === 'page_danh_sach_cuu_ho') fn.gitDivCH(1, 25, lists.getCuuHoJson(lat, lng));
      else fn.gitDivDK(1, 25, lists.getTTDKJson(lat, lng));
    });
  };

  fn.getLocation = () => {
    if (p.name === 'browser') {
      p.store.setItem('usrLat', DEFAULT_LAT);
      p.store.setItem('usrLong', DEFAULT_LNG);
      return;
    }
    p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, HIGH_ACCURACY);
  };

  fn.getDSTienIch = () => {
    p.store.setItem('usrLat', DEFAULT_LAT);
    p.store.setItem('usrLong', DEFAULT_LNG);
    const kind = st.loai_ml;
    const asked = st.visit;
    void (async () => {
      const answer: unknown = await fn.getDataJsonMethod(
        `${rt.config.zeq_url_service_qov}/api/base/getDataLocation?nv=${kind === 'KBTT_SK' ? 'BV' : kind}&lat=${DEFAULT_LAT}&lng=${DEFAULT_LNG}`);
      if (answer === undefined || st.visit !== asked) return;
      const rows = resultRows(answer);
      // The fallback's answer is the one its page's filter searches.
      st.kept[kind] = rows;
      fn.calculatePos(null, objNewGR(rows as never), rows, kind);
    })();
  };
}
