// Push on a phone: the device's messaging token and permission through
// @capacitor/push-notifications (Android's token from the VoIP SDK where the shell
// carries it), the topic through the FCM plugin, the icon's badge through the badge plugin.

import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { FCM } from '@capacitor-community/fcm';
import { Badge } from '@capawesome/capacitor-badge';
import type { Push } from './types';
import { VoipBridge } from '../voip/native';

/** How long a registration may take before the token counts as none. */
const TOKEN_WAIT_MS = 10_000;

export function createNativePush(log: (...a: unknown[]) => void): Push {
  let token: Promise<string | null> | null = null;
  const fromMessaging = (): Promise<string | null> => new Promise<string | null>((done) => {
    const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
    void PushNotifications.addListener('registration', () => {
      // The FCM token, not the APNs one, names the device on both platforms.
      FCM.getToken().then((t) => { clearTimeout(timer); done(t.token || null); }, (e: unknown) => { log(e); clearTimeout(timer); done(null); });
    });
    void PushNotifications.addListener('registrationError', (e) => { log('push registration', e.error); clearTimeout(timer); done(null); });
    PushNotifications.register().catch((e: unknown) => { log(e); clearTimeout(timer); done(null); });
  });
  // On Android the token is the VoIP SDK's where the shell's bridge carries it; else the messaging plugin's.
  const fromSdk = (): Promise<string | null> => VoipBridge.getPushToken()
    .then((r) => r.token || null, (e: unknown) => { log('voip push token', e); return null; });
  const register = (): Promise<string | null> => (token ??= Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('VoipBridge')
    ? fromSdk() : fromMessaging());
  return {
    available: () => true,
    token: () => register(),
    async requestPermission() {
      const status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    },
    async subscribe(topic) {
      await FCM.subscribeTo({ topic });
    },
    async setBadge(count) {
      await Badge.set({ count });
    },
  };
}
