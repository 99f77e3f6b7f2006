// Imported first by the browser entry, so the configuration is asked for before the
// rest of the start-up bundle is evaluated rather than after it: its answer (already
// preloaded) is then read as soon as that evaluation ends.

import { fetchDeploymentConfig, loadSettings } from './deployment';

export const deploymentSettings = loadSettings(fetchDeploymentConfig(), window.location.origin);
