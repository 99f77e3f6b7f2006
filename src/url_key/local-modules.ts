// Screen modules that ship only as packaged copies: no page of the start-up loads
// them and no copy is fetched from the server. They install after the refreshed
// modules, inside the page gate, each from a chunk of its own, so their pages work
// when opened by their layout path while nothing at start pays for them.

import type { Runtime } from '../runtime';
import type { PackagedModules } from './refresh';

export const LOCAL_MODULES: PackagedModules = {
  // The consultant choice, private home and flight delay: reached from home and the
  // drawers only, so the login page never waits for them.
  'san_pham/tu_van_vien/qov-chon-nv-tu-van': () => import('../san_pham/tu_van_vien/qov-chon-nv-tu-van'),
  // The car quick quote: its block on the hub's car page and the car introduction page's tab.
  'san_pham/xe_oto/qov-xe-oto-tinh-phi': () => import('../san_pham/xe_oto/qov-xe-oto-tinh-phi'),
  'san_pham/nha_tu_nhan/qov-nha': () => import('../san_pham/nha_tu_nhan/qov-nha'),
  'san_pham/flight_delay/qov-flight-delay': () => import('../san_pham/flight_delay/qov-flight-delay'),
  // Cargo: forms and catalogues, no premium and no save; its home tile stays hidden.
  'san_pham/bh_hang_hoa/bh_hang_hoa': () => import('../san_pham/bh_hang_hoa/bh_hang_hoa'),
  // International travel: suspended at its entrances, its pages complete behind them.
  'san_pham/dlqt/qov-du-lich': () => import('../san_pham/dlqt/qov-du-lich'),
  // Corona: complete behind its closed entrances; its pages open by their layout paths.
  'san_pham/corona/qov-velora-bastin': () => import('../san_pham/corona/qov-velora-bastin'),
  // Critical illness: complete, while its tile and drawer entry say it is coming soon.
  'san_pham/bh_hiem_ngheo/qov-hiem-ngheo': () => import('../san_pham/bh_hiem_ngheo/qov-hiem-ngheo'),
  // The service network, the roadside lists and their maps: reached from home only.
  'tien_ich/mang_luoi/mang-luoi': () => import('../tien_ich/mang_luoi/mang-luoi'),
  // Support and frequent questions: complete behind the home entry that says it is coming soon.
  'tien_ich/hotro_qanda/ho-tro-qanda': () => import('../tien_ich/hotro_qanda/ho-tro-qanda'),
  // Gift vouchers: complete behind the hidden rows and the "Quà của tôi" notice of the other-utilities page.
  'tien_ich/urbox/urbox-gift': () => import('../tien_ich/urbox/urbox-gift'),
  // The VoIP glue and the call page: connected after each login, which waits for it (checkTokenStringee).
  'stringee/stringee': () => import('../stringee/stringee'),
  // Notifications: reached from the home bell only.
  'tien_ich/thong_bao/thong-bao': () => import('../tien_ich/thong_bao/thong-bao'),
};

/** Installs every local module in table order; never rejects. `rt.modules` keeps to the refreshed ones. */
export async function installLocalModules(rt: Runtime, modules: PackagedModules = LOCAL_MODULES): Promise<void> {
  for (const [path, load] of Object.entries(modules)) {
    try {
      (await load()).install(rt);
    } catch (err) {
      rt.platform.log('loi: ' + path + ': ' + String(err));
    }
  }
}
