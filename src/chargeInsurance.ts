// Promotion and premium module (refreshable). Home page show after a login runs
// the automatic login once more, which brings the API identity.

import type { Runtime } from './runtime';

export function install(rt: Runtime): void {
  const p = rt.platform;
  p.host.on('pageshow', 'home', (info) => {
    try {
      if (info.prevPageId === 'login') rt.fn.ponex_auto_login();
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast('Có lỗi đã xảy ra.', 2000);
    }
  });
}
