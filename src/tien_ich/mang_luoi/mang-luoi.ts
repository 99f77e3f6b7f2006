// The service network module: the position the location lists share, the network
// pages, the roadside lists, the other-utilities page, the map tab and the route
// view. It ships packaged only and installs with the first of its pages or of its
// named functions' calls; none of its pages is reachable before home shows.

import type { Runtime } from '../../runtime';
import { installMapTab } from './map-tab';
import { installNetwork } from './network';
import { installPosition } from './position';
import { createListState } from './state';
import { installRoadside } from '../tien_ich_khac/roadside';
import { installOtherUtilities } from '../tien_ich_khac/tien-ich-khac';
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
  installNetwork(rt, st);
  installRoadside(rt, st);
  installMapTab(rt, st);
  installOtherUtilities(rt);
}
