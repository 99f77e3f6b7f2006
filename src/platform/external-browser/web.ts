// Opening an address: a new browsing context in a browser, the system browser or
// the shell's in-app browser on a phone.

import type { ExternalBrowser } from './types';
import type { PlatformName } from '../device/types';
import { isOpenableAddress } from '../../shared/text';

type NativeBrowser = typeof import('./native');

export function createExternalBrowser(name: PlatformName, cap: Promise<NativeBrowser> | null, log: (...a: unknown[]) => void): ExternalBrowser {
  return {
    open(url, target) {
      if (!isOpenableAddress(url)) {
        log('refused to open an address of this kind');
        return;
      }
      if (cap && target === 'inside' && /^https?:/i.test(url)) {
        void cap.then((c) => c.Browser.open({ url, presentationStyle: 'fullscreen' }));
        return;
      }
      if (/^(tel|mailto):/i.test(url)) {
        window.location.href = url;
        return;
      }
      window.open(url, name === 'browser' ? '_blank' : '_system', 'noopener');
    },
  };
}
