// The browser demo's provisioning: asked only while the device lacks its values, kept
// in the secure store, and never a value in the log.

import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../http/types';
import { createFakeSecureStore } from '../stores/fake';
import { createLazyProvisioning, createSealedPreferences } from './web';
import { createStandInProvisioning, PROVISIONING_PATH } from './hand-out';
import { PROVISIONED_PREFS } from './types';

/**
 * Each value names its own key, so a mix-up between keys shows, and all contain 'value-of', the
 * text the log checks search for.
 */
const PREFS = Object.fromEntries(PROVISIONED_PREFS.map((k) => [k, `value-of-${k}`]));
const GOOD = JSON.stringify({ prefs: PREFS, secure: { mat_khau_signalr: 'value-of-upload-pass' } });

/**
 * Builds one fake store shared by the provisioning and the "MyPref" reader, so what the first
 * writes the second can read. The answer callback decides each response, and requests and logs
 * collect what went out.
 */
function setUp(answer: (req: HttpRequest) => HttpResult | Promise<HttpResult>) {
  const values = new Map<string, string>();
  const secure = createFakeSecureStore(values);
  const requests: HttpRequest[] = [];
  const logs: unknown[][] = [];
  const provisioning = createStandInProvisioning({
    http: { send: async (req) => { requests.push(req); return answer(req); } },
    secure, origin: 'http://app.test', log: (...a) => logs.push(a),
  });
  return { values, secure, requests, logs, provisioning, prefs: createSealedPreferences(secure) };
}

describe('provisioning of the browser demo', () => {
  it('asks with the device id once, keeps the values for "MyPref" and the secure store, then holds them', async () => {
    const s = setUp(() => ({ kind: 'ok', status: 200, text: GOOD }));
    expect(await s.prefs.get('user_default')).toBeNull();
    expect(await s.provisioning.ensure('dev-1')).toBe('handed-out');
    expect(s.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `http://app.test${PROVISIONING_PATH}`, JSON.stringify({ ma_thiet_bi: 'dev-1' })],
    ]);
    // The reader adds the prefix again: 'user_default' was stored as 'MyPref.user_default', while
    // the upload password below is stored under its bare name.
    for (const k of PROVISIONED_PREFS) expect(await s.prefs.get(k)).toBe(PREFS[k]);
    expect(await s.secure.get('mat_khau_signalr')).toBe('value-of-upload-pass');
    // "MyPref" answers its own keys only, not any name of the secure store.
    expect(await s.prefs.get('mat_khau_signalr')).toBeNull();

    // The mark is found in the store before any request is built, so the count stays at one.
    expect(await s.provisioning.ensure('dev-1')).toBe('kept');
    expect(s.requests).toHaveLength(1);
    // An emptied store (logout) holds none, and the next login asks again.
    await s.secure.clear();
    expect(await s.prefs.get('pass_hash')).toBeNull();
    // Nothing in memory remembers the first hand-out: the shared promise was dropped when it
    // settled, so the emptied store alone decides.
    expect(await s.provisioning.ensure('dev-2')).toBe('handed-out');
    expect(s.requests).toHaveLength(2);
    expect(JSON.stringify(s.logs)).not.toContain('value-of');
  });

  it('two logins close together ask once', async () => {
    // Filled in when the request is made, because the Promise executor runs inside the answer
    // callback. Called before that, it would be the empty placeholder and the test would hang.
    let release: (r: HttpResult) => void = () => undefined;
    const s = setUp(() => new Promise((r) => { release = r; }));
    // The second call comes while the first is still running and gets the same promise, which is
    // why both end as 'handed-out' and neither as 'kept'.
    const both = Promise.all([s.provisioning.ensure('d'), s.provisioning.ensure('d')]);
    await Promise.resolve();
    // The request goes out only after the store was asked for the mark. A full turn of the event
    // loop lets it reach http.send, so that release is the real resolver.
    await new Promise((r) => setTimeout(r, 0));
    release({ kind: 'ok', status: 200, text: GOOD });
    expect(await both).toEqual(['handed-out', 'handed-out']);
    expect(s.requests).toHaveLength(1);
  });

  // Only 401 and 403 count as a refusal. The 500 logs just the kind of its result, hence
  // 'provisioning: status' without the number. One missing or non-text value makes the whole
  // answer unreadable.
  it.each<[string, HttpResult, string, string]>([
    ['a device the stand-in does not know', { kind: 'status', status: 403 }, 'refused', 'provisioning: refused'],
    ['a server error', { kind: 'status', status: 500 }, 'failed', 'provisioning: status'],
    ['no answer', { kind: 'network', error: 'offline' }, 'failed', 'provisioning: network'],
    ['a time-out', { kind: 'timeout' }, 'failed', 'provisioning: timeout'],
    ['an answer that is not JSON', { kind: 'ok', status: 200, text: '<html>' }, 'failed', 'provisioning: unreadable answer'],
    ['an answer without the upload password', { kind: 'ok', status: 200, text: JSON.stringify({ prefs: PREFS, secure: {} }) },
      'failed', 'provisioning: unreadable answer'],
    ['a value that is not text', { kind: 'ok', status: 200, text: JSON.stringify({ prefs: { ...PREFS, pass_hash: 1 }, secure: { mat_khau_signalr: 'x' } }) },
      'failed', 'provisioning: unreadable answer'],
  ])('%s: keeps nothing and says what failed', async (_what, result, end, logged) => {
    const s = setUp(() => result);
    expect(await s.provisioning.ensure('d')).toBe(end);
    // Both groups of the answer are checked before the first write, so a fault in either leaves
    // the store empty.
    expect(s.values.size).toBe(0);
    expect(s.logs.map((l) => l.join(' '))).toEqual([logged]);
    // A failure is not kept: the next login asks again.
    await s.provisioning.ensure('d');
    expect(s.requests).toHaveLength(2);
  });

  it('loaded only by a device that lacks its values; a file that did not arrive fails without rejecting and is loaded again', async () => {
    const s = setUp(() => ({ kind: 'ok', status: 200, text: GOOD }));
    const loads: string[] = [];
    const lazy = createLazyProvisioning(s.secure, async () => {
      loads.push('load');
      // The call has already been counted here, so just the first load throws and the second
      // returns the real provisioning.
      if (loads.length === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return s.provisioning;
    }, (...a) => s.logs.push(a));
    expect(loads).toEqual([]);
    // The catch drops the rejected load promise; were it kept, the next call would await the same
    // failure and never load again.
    expect(await lazy.ensure('d')).toBe('failed');
    // Only the first argument is compared, as the second is the error itself.
    expect(s.logs.map((l) => l[0])).toEqual(['provisioning: not loaded']);
    expect(await lazy.ensure('d')).toBe('handed-out');
    // A device that holds its values loads nothing.
    expect(await lazy.ensure('d')).toBe('kept');
    expect(loads).toEqual(['load', 'load']);
  });

  it('a store that keeps some values only is not taken to hold them', async () => {
    const s = setUp(() => ({ kind: 'ok', status: 200, text: GOOD }));
    const set = s.secure.set;
    // Just the upload password fails. The "MyPref" writes start alongside it, so the store can end
    // up partly filled.
    s.secure.set = (name, value) => (name === 'mat_khau_signalr' ? Promise.reject(new Error('QuotaExceededError')) : set(name, value));
    // The rejection ends the hand-out before the mark is written, although other values may
    // already be in the store.
    expect(await s.provisioning.ensure('d')).toBe('failed');
    const lazy = createLazyProvisioning(s.secure, async () => s.provisioning, () => undefined);
    s.secure.set = set;
    // The lazy wrapper looks at the mark too. Had it been written with the first values, this
    // would answer 'kept' and the password would stay missing.
    expect(await lazy.ensure('d')).toBe('handed-out');
    expect(await s.secure.get('mat_khau_signalr')).toBe('value-of-upload-pass');
  });

  it('a store that cannot keep the values fails without rejecting', async () => {
    const s = setUp(() => ({ kind: 'ok', status: 200, text: GOOD }));
    s.secure.set = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await s.provisioning.ensure('d')).toBe('failed');
    // JSON.stringify turns an Error into {}, so each entry is made a string first and the error's
    // message is searched as well.
    expect(JSON.stringify(s.logs.map((l) => String(l)))).not.toContain('value-of');
  });
});
