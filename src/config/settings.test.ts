/*
 * Runs parseSettings on small hand-made environments and checks both arms of its result: the
 * settings it returns, or the setting name and problem it reports. Importing ./settings also
 * parses the build's own variables once, but a refused value there is only stored in
 * settingsResult, so it does not stop these tests from loading. Each case passes its own
 * environment and production flag, so no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SERVICE_URL, parseSettings, type SettingsEnv } from './settings';

/**
 * Unwraps an accepted result, so a refusal fails the test with the setting and problem in its
 * message. Production is off by default, which lets plain http hosts through.
 */
const ok = (env: SettingsEnv, production = false) => {
  const result = parseSettings(env, production);
  if (!result.ok) throw new Error(`unexpected: ${result.setting} ${result.problem}`);
  return result.settings;
};

describe('settings', () => {
  // With an empty environment each URL is built from the default base, so "fcm/send" resolves to
  // that base plus the path.
  it('defaults to the demo service and its stand-ins', () => {
    const s = ok({});
    expect(s.baseUrl).toBe(DEMO_SERVICE_URL);
    expect(s.fcmSendUrl).toBe(DEMO_SERVICE_URL + 'fcm/send');
    expect(s.docstoreUrl).toBe(DEMO_SERVICE_URL + 'docstore/');
    expect(s.directionsUrl).toBe(DEMO_SERVICE_URL + 'maps/api/directions/json');
    expect(s.geocodingUrl).toBe(DEMO_SERVICE_URL + 'maps/api/geocode/json');
    expect(s.firebaseConfig).toBeNull();
    expect(s.requestTimeoutMs).toBe(30000);
  });

  // The key only picks the default endpoints; an explicit VITE_DIRECTIONS_URL or
  // VITE_GEOCODING_URL would win over it, so neither is set here.
  it('uses Google’s endpoints once a Maps key is set', () => {
    const s = ok({ VITE_GOOGLE_MAPS_API_KEY: 'key' });
    expect(new URL(s.directionsUrl).host).toBe('maps.googleapis.com');
    expect(new URL(s.geocodingUrl).host).toBe('maps.googleapis.com');
  });

  it.each([
    { env: { VITE_BASE_URL: 'https://api.courier.example/' }, production: true },
    { env: { VITE_BASE_URL: 'http://127.0.0.1:8787/' }, production: true },
    { env: { VITE_BASE_URL: 'http://localhost:8787/' }, production: true },
    { env: { VITE_BASE_URL: 'http://10.0.2.2:8787/' }, production: false },
  ])('accepts $env.VITE_BASE_URL (production $production)', ({ env, production }) => {
    expect(ok(env, production).baseUrl).toBe(env.VITE_BASE_URL);
  });

  it.each([
    {
      env: { VITE_BASE_URL: 'https://api.courier.example' },
      production: false,
      setting: 'VITE_BASE_URL',
      problem: /end with "\/"/,
    },
    {
      env: { VITE_BASE_URL: 'http://api.courier.example/' },
      production: true,
      setting: 'VITE_BASE_URL',
      problem: /https/,
    },
    {
      env: { VITE_BASE_URL: 'api.courier.example/' },
      production: false,
      setting: 'VITE_BASE_URL',
      problem: /absolute URL/,
    },
    {
      env: { VITE_BASE_URL: 'ftp://api.courier.example/' },
      production: false,
      setting: 'VITE_BASE_URL',
      problem: /http or https/,
    },
    {
      env: { VITE_FCM_SEND_URL: 'http://relay.example/fcm' },
      production: true,
      setting: 'VITE_FCM_SEND_URL',
      problem: /https/,
    },
    {
      env: { VITE_DOCSTORE_URL: 'https://docs.example/store' },
      production: false,
      setting: 'VITE_DOCSTORE_URL',
      problem: /end with/,
    },
    {
      env: { VITE_FIREBASE_CONFIG: '{apiKey: secret-value}' },
      production: false,
      setting: 'VITE_FIREBASE_CONFIG',
      problem: /JSON/,
    },
    {
      env: { VITE_FIREBASE_CONFIG: '{"apiKey":"secret-value"}' },
      production: false,
      setting: 'VITE_FIREBASE_CONFIG',
      problem: /projectId/,
    },
    {
      env: { VITE_FIREBASE_TOKEN_URL: 'http://deliveryman.example/firebase-token' },
      production: true,
      setting: 'VITE_FIREBASE_TOKEN_URL',
      problem: /https/,
    },
    {
      env: { VITE_REQUEST_TIMEOUT_MS: '30s' },
      production: false,
      setting: 'VITE_REQUEST_TIMEOUT_MS',
      problem: /milliseconds/,
    },
    {
      env: { VITE_REQUEST_TIMEOUT_MS: '-5' },
      production: false,
      setting: 'VITE_REQUEST_TIMEOUT_MS',
      problem: /milliseconds/,
    },
  ])('refuses $env with a message naming $setting', ({ env, production, setting, problem }) => {
    const result = parseSettings(env, production);
    expect(result.ok).toBe(false);
    // Narrows the union for the compiler; the expectation above has already failed if the result
    // was ok.
    if (result.ok) return;
    expect(result.setting).toBe(setting);
    expect(result.problem).toMatch(problem);
    // Never the value itself: some settings are secrets.
    for (const value of Object.values(env)) expect(`${result.setting} ${result.problem}`).not.toContain(value);
  });

  it('signs in to Firebase anonymously unless a custom token endpoint is set', () => {
    expect(ok({}).firebaseTokenUrl).toBe('');
    const url = 'https://deliveryman.example/api/deliveryman/firebase-token';
    expect(ok({ VITE_FIREBASE_TOKEN_URL: url }, true).firebaseTokenUrl).toBe(url);
  });

  it('splits the invoice contact block into lines', () => {
    // The doubled backslash puts a backslash and an "n" into the value, not a line break; the
    // parser splits on either form.
    expect(ok({ VITE_INVOICE_CONTACT: 'Tovrada Ltd.\\nDhaka' }).invoiceContact).toEqual(['Tovrada Ltd.', 'Dhaka']);
  });
});
