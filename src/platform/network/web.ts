// The connection in a browser (navigator.onLine and its effective type), or the
// phone's through the shell.

import type { ConnectionType, Network } from './types';
import type { PlatformName } from '../device/types';

type NativeNetwork = typeof import('./native');

export function createNetwork(name: PlatformName, cap: Promise<NativeNetwork> | null): Network {
  // Null until the plugin's first status arrives. It stays null when loading the plugin or that
  // first call fails, since the catch below swallows the error.
  let phoneType: ConnectionType | null = null;
  if (cap) {
    const map = (s: { connected: boolean; connectionType: string }): ConnectionType =>
      !s.connected ? 'none' : s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? 'cellular' : 'unknown';
    void cap.then(async (c) => {
      phoneType = map(await c.Network.getStatus());
      await c.Network.addListener('networkStatusChange', (s) => { phoneType = map(s); });
    }).catch(() => undefined);
  }
  return {
    connectionType() {
      // Outside a browser the answer is the last status the plugin reported, so this call can stay
      // synchronous.
      if (name !== 'browser') return phoneType;
      if (!navigator.onLine) return 'none';
      const effective = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType;
      // 'slow-2g' is not a ConnectionType and folds into '2g'; '4g' passes as it is, and a browser
      // that gives no effective type ends as 'unknown'.
      return effective === '2g' || effective === 'slow-2g' ? '2g' : effective ? (effective as ConnectionType) : 'unknown';
    },
    onOffline(handler) {
      if (cap) {
        // The plugin reports every change, a return of the connection too, so only those with
        // connected false reach the handler.
        void cap.then((c) => c.Network.addListener('networkStatusChange', (s) => { if (!s.connected) handler(); }));
      } else {
        window.addEventListener('offline', handler);
      }
    },
  };
}
