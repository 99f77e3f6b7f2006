// The account tab's consultant card, calls and sharing, and the utilities tab's
// banners with the header's seasonal frame; installed after the home module.

import type { Runtime } from '../runtime';
import { installBanners } from './banners';
import { installConsultant } from './consultant';

export function install(rt: Runtime): void {
  installConsultant(rt);
  installBanners(rt);
}
