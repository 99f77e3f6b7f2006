// The service network's pages: the hospital, garage and branch lists, the roadside
// lists, the other-utilities page, the map tab of the five list pages and the route
// view. Packaged only, installed with the first of them, over the state the service
// network module keeps (locationListState).

import type { Runtime } from '../../runtime';
import { installMapTab } from './map-tab';
import type { ListState } from './state';
import { installNetwork } from './network';
import { installRoadside } from '../tien_ich_khac/roadside';
import { installOtherUtilities } from '../tien_ich_khac/tien-ich-khac';

export function install(rt: Runtime): void {
  // The service network module is in by now (it installs before any page is entered) and hands its whole state.
  const st = rt.fn.locationListState() as ListState;
  installNetwork(rt, st);
  installRoadside(rt, st);
  installMapTab(rt, st);
  installOtherUtilities(rt);
}
