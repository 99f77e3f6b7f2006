// Echo of the request body in the sales API's answer record, for tests of the request helpers.

import type { RegisterRoutes } from '../context';

export const registerEcho: RegisterRoutes = (app) => {
  app.on(['GET', 'POST'], '/qov/api/echo', async (c) => {
    const text = await c.req.text();
    let body: unknown = text;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: echoed as text
      }
    } else {
      body = Object.fromEntries(new URL(c.req.url).searchParams);
    }
    return c.json({ resultmessage: 'SUCCESS', resultlist: body });
  });
};
