// The floor of start-up (not a test): the app's own built index.html — its splash at
// the first paint, its style sheet, faces and preloads — with the app's script swapped
// for a minimal one that makes the requests the app makes before the login form (the
// configuration, the module version question and the automatic login's /api/mobile/2,
// with the same headers) and hides the splash when the server says it does not know
// the device. No script of ours can make the form tappable sooner than that document.

import { serve } from './bench-leg-floor';

export const FLOOR_PATH = '/__bench/floor/';
const FLOOR_SCRIPT = `${FLOOR_PATH}start.js`;

// Plain script text: it runs in the page as the app's module would, once parsing ends.
const START_SCRIPT = `(function () {
  var id = '';
  crypto.getRandomValues(new Uint8Array(16)).forEach(function (b) { id += (b < 16 ? '0' : '') + b.toString(16); });
  fetch(new URL('config.json', location.origin + '/').href).then(function (r) { return r.json(); }).then(function (c) {
    var base = String(c.PONEX_URL_SERVICE_QOV).replace('{origin}', location.origin);
    var headers = { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8', Authority: 'null-null-' + id + '-x' };
    fetch(base + '/api/mobile/mobileJsVersion', { method: 'POST', headers: headers, body: '{"status":1}' });
    return fetch(base + '/api/mobile/2', { method: 'POST', headers: headers,
      body: JSON.stringify({ ma_thiet_bi: id, player_id: '', pm: 'PONEX' }) });
  }).then(function (r) { return r.json(); }).then(function (a) {
    if (!a.resultlist || a.resultlist.length === 0) document.getElementById('divProgress_hello').hidden = true;
  });
})();`;

/** The floor's script. */
export const floorScript = (): string => START_SCRIPT;

/** The built document with its references made absolute and the app's script swapped for the floor's (or one at `script`). */
export function floorDocument(html: string, script = FLOOR_SCRIPT): string {
  const swapped = html.replace(/(<script type="module"[^>]*\ssrc=")[^"]+("[^>]*><\/script>)/, `$1${script}$2`);
  if (swapped === html) throw new Error('the built document has no module script to swap');
  return swapped.replace(/(href|src)="\.\//g, '$1="/');
}

/** Has the stand-in at `baseUrl` serve the floor document of the build it serves. */
export async function serveFloor(baseUrl: string): Promise<void> {
  const html = await (await fetch(baseUrl)).text();
  await serve(baseUrl, FLOOR_PATH, floorDocument(html), 'text/html; charset=utf-8');
  await serve(baseUrl, FLOOR_SCRIPT, START_SCRIPT, 'text/javascript; charset=utf-8');
}
