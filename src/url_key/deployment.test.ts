/*
 * Checks how the server's configuration becomes the app's settings, or a problem text when it
 * can't be used. settingsFromConfig is tested on parsed values, loadSettings on the promised
 * response around them, and showConfigProblem on the splash the customer sees. Both loading
 * functions answer with an object holding either `settings` or `problem`, and the tests branch on
 * which key is present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_PROBLEM_TEXT, CONFIG_RETRY_TEXT, loadSettings, settingsFromConfig, showConfigProblem } from './deployment';
import { RUNTIME_SETTING_NAMES, RUNTIME_SETTINGS } from './settings';

const ORIGIN = 'http://app.test';
const BUILT_IN = { PONEX_APP_VERSION_NAME: '1.2.3', PONEX_MODULE_PUBLIC_KEY: 'BUILT-IN-KEY' };
/**
 * Holds all three API bases, since leaving one empty is reported as a problem; the tests below
 * spread this object and spoil one entry at a time.
 */
const CONFIG = {
  PONEX_URL_SERVICE_QOV: '{origin}/qov',
  PONEX_URL_SERVICE_QOV_NEW: 'https://mobile.example.vn',
  PONEX_URL_SERVICE_CC: '{origin}/cc/',
  // An older deployment's secrets: no longer settings, so never read.
  PONEX_PARTNER_KEY_ZEQ: 'ABCDE',
  PONEX_PREF_PASS_HASH: 'old-pass-hash',
};

/**
 * Builds a real Response inside a promise, the form loadSettings takes, so status and body parsing
 * are both exercised.
 */
const answer = (body: string, status = 200): Promise<Response> =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

describe('settingsFromConfig', () => {
  it('reads the run-time settings, puts the origin in and keeps the built-in values', () => {
    const loaded = settingsFromConfig(CONFIG, ORIGIN, BUILT_IN);
    // Narrows the union for the checks below and, on failure, shows the problem text instead of a
    // bare type mismatch.
    if (!('settings' in loaded)) throw new Error(loaded.problem);
    expect(loaded.settings).toMatchObject({
      zeq_url_service_qov: 'http://app.test/qov',
      zeq_url_service_qov_new: 'https://mobile.example.vn',
      a_url_service_cc: 'http://app.test/cc/',
      // Not in the configuration: empty, as an unset setting always was.
      map_key: '',
      app_version_name: '1.2.3',
      module_public_key: 'BUILT-IN-KEY',
    });
    // Searches the serialised settings, so a leftover value is found under whatever key it might
    // appear.
    expect(JSON.stringify(loaded.settings)).not.toMatch(/ABCDE|old-pass-hash/);
  });

  // Each row pairs the configuration name with the settings key it would fill. The server's value
  // must lose to the built-in one.
  it.each([
    ['the public key', 'PONEX_MODULE_PUBLIC_KEY', 'module_public_key', 'BUILT-IN-KEY'],
    ['the version name', 'PONEX_APP_VERSION_NAME', 'app_version_name', '1.2.3'],
  ])('never takes %s from the server', (_what, name, key, kept) => {
    const loaded = settingsFromConfig({ ...CONFIG, [name]: 'FROM-SERVER' }, ORIGIN, BUILT_IN);
    expect('settings' in loaded && loaded.settings[key as keyof typeof loaded.settings]).toBe(kept);
  });

  // The whole result is compared, so a refusal carries no settings beside its problem. Missing
  // bases are listed together in one text, not just the first.
  it.each([
    ['a list', [CONFIG], 'not a JSON object'],
    ['null', null, 'not a JSON object'],
    ['text', 'PONEX_URL_SERVICE_QOV', 'not a JSON object'],
    ['a number where text belongs', { ...CONFIG, PONEX_DEFAULT_LAT: 21.03 }, 'PONEX_DEFAULT_LAT is not text'],
    ['no sales base', { ...CONFIG, PONEX_URL_SERVICE_QOV: '' }, 'missing PONEX_URL_SERVICE_QOV'],
    ['none of the API bases', { PONEX_MAP_KEY: 'k' }, 'missing PONEX_URL_SERVICE_QOV, PONEX_URL_SERVICE_QOV_NEW, PONEX_URL_SERVICE_CC'],
  ])('refuses %s', (_name, json, problem) => {
    expect(settingsFromConfig(json, ORIGIN, BUILT_IN)).toEqual({ problem });
  });

  it('knows every run-time setting by one name', () => {
    // A name used for two settings would shrink the set below the number of settings.
    expect(new Set(RUNTIME_SETTING_NAMES).size).toBe(Object.keys(RUNTIME_SETTINGS).length);
    expect(RUNTIME_SETTING_NAMES).not.toContain('PONEX_MODULE_PUBLIC_KEY');
    expect(RUNTIME_SETTING_NAMES).not.toContain('PONEX_MODULE_SIGNING_KEY');
  });
});

describe('loadSettings', () => {
  it('reads a good answer', async () => {
    const loaded = await loadSettings(answer(JSON.stringify(CONFIG)), ORIGIN, BUILT_IN);
    expect('settings' in loaded && loaded.settings.zeq_url_service_qov).toBe('http://app.test/qov');
  });

  // The answers are functions so that the rejected promise is created only when its own case runs,
  // not while the table is built. The 500 case has a parsable body, showing that the status
  // decides first. For a body that isn't JSON any non-empty text passes, as the parser's wording
  // depends on the engine.
  it.each([
    ['a missing file', () => answer('Không tìm thấy', 404), 'HTTP 404'],
    ['a server error', () => answer('{}', 500), 'HTTP 500'],
    ['a body that is not JSON', () => answer('<html>'), expect.stringMatching(/./)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an empty object', () => answer('{}'), expect.stringMatching(/^missing /)],
  ])('answers a problem, never rejecting, for %s', async (_name, res, problem) => {
    expect(await loadSettings(res(), ORIGIN, BUILT_IN)).toEqual({ problem });
  });
});

describe('showConfigProblem', () => {
  // Rebuilds the splash for each test with the spinner and greeting in place, so their removal can
  // be observed.
  beforeEach(() => {
    document.body.replaceChildren();
    const splash = document.createElement('div');
    splash.id = 'divProgress_hello';
    const box = document.createElement('div');
    box.className = 'loading-box';
    for (const cls of ['spinner-4', 'splash-greeting']) {
      const el = document.createElement('div');
      el.className = cls;
      box.append(el);
    }
    splash.append(box);
    document.body.append(splash);
  });

  it('says so in the splash instead of spinning, and retries on tap', () => {
    const reload = vi.fn();
    // Starts hidden, so the test also proves that a splash already put away is brought back.
    document.getElementById('divProgress_hello')!.hidden = true;
    showConfigProblem(document, reload);
    const splash = document.getElementById('divProgress_hello')!;
    expect(splash.hidden).toBe(false);
    expect(splash.querySelector('.spinner-4, .splash-greeting')).toBeNull();
    expect(splash.querySelector('[role="alert"]')?.textContent).toBe(CONFIG_PROBLEM_TEXT);
    const retry = splash.querySelector('button')!;
    expect(retry.textContent).toBe(CONFIG_RETRY_TEXT);
    // Reloading is passed in as a function, which lets the tap be counted without navigating the
    // test page.
    retry.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
