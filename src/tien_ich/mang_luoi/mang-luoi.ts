// The service network module: the position the location lists share, with the state
// of the lists, and the back link that the notifications page shares with the list
// pages. It ships packaged only and installs after the refreshed modules: home's
// location check before a network page asks at the tap. The network pages, the
// roadside lists, the other-utilities page, the map tab and the route view are its
// packaged pages (mang-luoi-pages.ts), installed with the first of them.

import type { Runtime } from '../../runtime';
import { installPosition } from './position';
import { createListState } from './state';
import './mang-luoi.css';

export function install(rt: Runtime): void {
  const st = createListState();
  // The kind and counters a page set before the module was in.
  const { loai_ml, flag_scroll, flag_temp } = rt.fn.locationListState();
  Object.assign(st, { loai_ml, flag_scroll, flag_temp });
  // Every page created starts a visit: the paging counters go back to 1 and 0, and
  // answers asked for by an earlier visit are no longer drawn.
  rt.platform.host.onAll('pagecreate', (info) => {
    st.flag_scroll = 1;
    st.flag_temp = 0;
    st.visit = { pageId: info.pageId, page: info.page };
  });
  rt.fn.locationListState = () => st;
  installPosition(rt, st);

  // The back link of the list pages, the notifications and the rescue list.
  rt.platform.host.onTap('#goTienIch', (_el, ev) => {
    ev.preventDefault();
    void rt.platform.host.back();
  });
}
