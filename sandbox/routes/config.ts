// The deployment's configuration, read by the app at every start (same origin).

import type { RegisterRoutes } from '../context';
import { deploymentConfig } from '../settings';
import { CONFIG_FILE } from '../../src/url_key/deployment';

export const registerConfig: RegisterRoutes = (app, ctx) => {
  const body = JSON.stringify(deploymentConfig(ctx.env));
  app.get(`/${CONFIG_FILE}`, (c) => {
    // A changed deployment takes effect at the next start.
    c.header('Cache-Control', 'no-cache');
    return c.body(body, 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });
};
