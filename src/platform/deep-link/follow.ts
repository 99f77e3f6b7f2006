// Links into the running app, and the one it was started with: before the login's answer
// a link is held like the start address; after it, it opens at once unless the login form
// is shown (dropped there, as an address is).

import type { Runtime } from '../../runtime';
import type { LinkHold } from '../../index';
import { linkedPage } from './links';

export function followLinks(rt: Runtime, hold: LinkHold): void {
  const p = rt.platform;
  const open = async (url: string): Promise<void> => {
    const page = linkedPage(url, rt.settings.url_scheme || 'ponex');
    if (!page) return;
    if (!hold.answered) {
      hold.page = page;
      return;
    }
    // The page the login's answer opened counts, not the one it leaves.
    await p.host.idle();
    if (p.host.activePageId() === 'login') return;
    await p.host.changePage(page.path, { transition: 'none', query: page.query });
  };
  const failed = (e: unknown): void => p.log('deep links', e);
  p.deepLinks.onOpen((url) => { open(url).catch(failed); });
  p.deepLinks.launchUrl().then((url) => (url ? open(url) : undefined)).catch(failed);
}
