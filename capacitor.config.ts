// The phone shell. The app id is the deployment's (PONEX_APP_ID); the link scheme is a
// native build setting (README). The web folder is the built app with the deployment's config.json.
import type { CapacitorConfig } from '@capacitor/cli';

const appId = process.env.PONEX_APP_ID || 'vn.quindorama.ponex';

const config: CapacitorConfig = {
  appId,
  appName: 'PoNEX',
  webDir: 'dist/app',
  // The app is served from the shell's own origin: no server address, nothing in the clear.
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
