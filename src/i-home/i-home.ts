// The home screen: the page the customer lands on after login.

import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';

export function install(rt: Runtime): void {
  const p = rt.platform;

  p.host.on('pagebeforeshow', 'home', (info) => {
    rt.shell.id_prev_page = info.prevPageId;
  });

  p.host.on('pageshow', 'home', (info) => {
    if (info.prevPageId === 'login') {
      rt.shell.indexPage = 'home';
      rt.fn.get_thong_tin_user();
      const greeting = document.getElementById('user_nsd');
      if (greeting) greeting.textContent = p.store.getItem('ho_ten') ?? '';
    }
    rt.config.dt_user = p.store.getItem('dien_thoai') ?? '';
    if (checkNullUndefined(rt.config.dt_user)) p.kit.toast('Số điện không tồn tại', 2000);
    rt.fn.loadingForm(false);
    rt.fn.loadingFormLogin(false);
  });
}
