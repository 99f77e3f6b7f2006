// Imported first by the browser entry. `index.html` preloads the configuration, so its
// request is in flight before any script runs; the call that claims the answer goes
// out in a microtask, once the start-up bundle has been evaluated. Made from the
// bundle's top-level code, the call would carry that code on its stack, and a network
// inspector (DevTools, the test runner) records an initiator stack for every request:
// the whole bundle is then parsed again for its source positions, about 50 ms at 4x
// CPU throttling.

import { fetchDeploymentConfig, loadSettings } from './deployment';

export const deploymentSettings = loadSettings(Promise.resolve().then(() => fetchDeploymentConfig()), window.location.origin);
