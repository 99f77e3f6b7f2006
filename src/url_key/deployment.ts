// The deployment's configuration: config.json beside the app, PONEX_* names to
// text values, served by the deployment itself (the stand-in writes it from its
// environment). index.html preloads it, so its fetch runs beside the start-up
// bundle's and adds no round trip before the first request.

import { builtInSettings, readSettings, RUNTIME_SETTING_NAMES, type Settings } from './settings';

export const CONFIG_FILE = 'config.json';

/** Bases every start-up request needs; a configuration without them cannot run the app. */
const REQUIRED = ['PONEX_URL_SERVICE_QOV', 'PONEX_URL_SERVICE_QOV_NEW', 'PONEX_URL_SERVICE_CC'] as const;

export const CONFIG_PROBLEM_TEXT = 'Không tải được cấu hình của ứng dụng. Quý khách vui lòng thử lại sau.';
export const CONFIG_RETRY_TEXT = 'Thử lại';

export type Loaded = { settings: Settings } | { problem: string };

/** Starts the fetch; same mode and credentials as the preload link, so the preloaded answer is used. */
export function fetchDeploymentConfig(doc: Document = document): Promise<Response> {
  return fetch(new URL(CONFIG_FILE, doc.baseURI).href);
}

/** Settings from the configuration's JSON, or what is wrong with it. Unknown names are ignored. */
export function settingsFromConfig(json: unknown, origin: string, builtIn: Record<string, string | undefined>): Loaded {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { problem: 'not a JSON object' };
  const env: Record<string, string | undefined> = {};
  for (const name of RUNTIME_SETTING_NAMES) {
    const v = (json as Record<string, unknown>)[name];
    if (v === undefined) continue;
    if (typeof v !== 'string') return { problem: `${name} is not text` };
    env[name] = v;
  }
  const missing = REQUIRED.filter((n) => !env[n]);
  if (missing.length) return { problem: `missing ${missing.join(', ')}` };
  return { settings: readSettings({ ...env, ...builtIn }, origin) };
}

/** Reads the answer of fetchDeploymentConfig; never rejects. */
export async function loadSettings(answer: Promise<Response>, origin: string,
  builtIn: Record<string, string | undefined> = builtInSettings()): Promise<Loaded> {
  let json: unknown;
  try {
    const res = await answer;
    if (!res.ok) return { problem: `HTTP ${res.status}` };
    json = await res.json();
  } catch (err) {
    return { problem: err instanceof Error ? err.message : String(err) };
  }
  return settingsFromConfig(json, origin, builtIn);
}

/** Puts the problem in the splash, which stays up: the app cannot start without its configuration. */
export function showConfigProblem(doc: Document, reload: () => void = () => doc.defaultView?.location.reload()): void {
  const splash = doc.getElementById('divProgress_hello');
  const box = splash?.querySelector('.loading-box');
  if (!splash || !box) return;
  splash.hidden = false;
  box.querySelector('.spinner-4')?.remove();
  box.querySelector('.splash-greeting')?.remove();
  const text = doc.createElement('p');
  text.className = 'splash-problem';
  text.setAttribute('role', 'alert');
  text.textContent = CONFIG_PROBLEM_TEXT;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'btn splash-retry';
  retry.textContent = CONFIG_RETRY_TEXT;
  retry.addEventListener('click', reload);
  box.append(text, retry);
}
