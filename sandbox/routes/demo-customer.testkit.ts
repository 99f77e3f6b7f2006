// A stand-in app for route tests, and the demo customer's Authority header on it.
import { createSandboxApp } from '../server';
import { appSettings } from '../settings';

export interface DemoRig {
  sb: ReturnType<typeof createSandboxApp>;
  /** POSTs a JSON body, with the Authority header when one is given. */
  post(path: string, body: unknown, authority?: string): Promise<Response>;
  /** Resets the stand-in, links a device and logs in: the header the app then sends. */
  demoAuthority(): Promise<string>;
}

export function demoRig(): DemoRig {
  const sb = createSandboxApp({ appDir: null });
  const post = (path: string, body: unknown, authority?: string): Promise<Response> => Promise.resolve(sb.app.request(path, {
    method: 'POST', headers: { 'Content-Type': 'application/json', ...(authority ? { Authority: authority } : {}) }, body: JSON.stringify(body),
  }));
  const demoAuthority = async (): Promise<string> => {
    sb.reset();
    await post('/qov/api/mobile/login', { ma_thiet_bi: 'dev1', user_name: '0912345678', pass: '123456' });
    const env = appSettings();
    const login = (await (await post('/qov/api/login', { ma_nsd: env.PONEX_PREF_USER_DEFAULT, pas: env.PONEX_PREF_PASS_HASH })).json()) as { resultlist: { token: string }[] };
    return `${env.PONEX_PREF_USER_DEFAULT}-${login.resultlist[0].token}-dev1-null`;
  };
  return { sb, post, demoAuthority };
}
