/*
 * Checks the content security policy built from the app's settings, from both sides: the addresses
 * the app will call must be allowed, and nothing beyond them. The directive helper cuts one
 * directive's sources out of the policy string, and the tests compare those lists. The first test
 * takes its addresses from parseSettings, so the policy is held to the settings the app itself
 * would use.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';
import { FIREBASE_HOSTS, contentSecurityPolicy, serviceOrigins, type CspEnv } from './csp';

/**
 * The space after the name stops "script-src" from matching a longer name such as
 * "script-src-elem". "script-src 'self'" gives ["'self'"], and a missing directive gives an empty
 * list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? [];

const ENVS: Array<{ name: string; env: CspEnv }> = [
  { name: 'defaults (demo service)', env: {} },
  { name: 'the e2e service', env: { VITE_BASE_URL: 'http://127.0.0.1:18787/' } },
  { name: 'a real service', env: { VITE_BASE_URL: 'https://api.courier.example/app/' } },
  {
    name: 'a real service with Google and a relay',
    env: {
      VITE_BASE_URL: 'https://api.courier.example/',
      VITE_GOOGLE_MAPS_API_KEY: 'k',
      VITE_FCM_SEND_URL: 'https://relay.courier.example/fcm/send',
      VITE_DOCSTORE_URL: 'https://docs.courier.example/store/',
    },
  },
];

describe('content security policy', () => {
  it.each(ENVS)('allows every address the settings reach: $name', ({ env }) => {
    const parsed = parseSettings(env, false);
    // Narrows the type, and makes a broken fixture fail with a clear message.
    if (!parsed.ok) throw new Error('fixture settings invalid');
    const s = parsed.settings;
    const connect = directive(contentSecurityPolicy(env), 'connect-src');
    // A policy source is an origin, so paths are dropped before comparing: a base address ending
    // in /app/ is looked for without it.
    for (const url of [s.baseUrl, s.directionsUrl, s.geocodingUrl, s.fcmSendUrl, s.docstoreUrl]) {
      expect(connect, url).toContain(new URL(url).origin);
    }
    // The rider's photo is served by the service.
    expect(directive(contentSecurityPolicy(env), 'img-src')).toContain(new URL(s.baseUrl).origin);
  });

  it('allows no other origins and no inline or evaluated script', () => {
    const policy = contentSecurityPolicy({ VITE_BASE_URL: 'https://api.courier.example/' });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Equality on the whole list, not toContain, so one extra source fails the test.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.courier.example']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
  });

  it.each([
    { env: { VITE_GOOGLE_MAPS_API_KEY: 'k' }, directiveName: 'script-src', origin: 'https://maps.googleapis.com' },
    {
      env: { VITE_FIREBASE_CONFIG: '{"apiKey":"a","projectId":"p"}' },
      directiveName: 'connect-src',
      origin: 'https://firestore.googleapis.com',
    },
  ])('adds $origin to $directiveName only when configured', ({ env, directiveName, origin }) => {
    expect(directive(contentSecurityPolicy(env), directiveName)).toContain(origin);
    // The other half of the check: with empty settings the origin must be absent.
    expect(directive(contentSecurityPolicy({}), directiveName)).not.toContain(origin);
  });

  it('leaves out a setting that is not a web address (start-up reports it)', () => {
    // "javascript:alert(1)" parses as a URL, so being parseable is not enough to be listed.
    expect(serviceOrigins({ VITE_BASE_URL: 'http://127.0.0.1:1/', VITE_FCM_SEND_URL: 'javascript:alert(1)' })).toEqual([
      'http://127.0.0.1:1',
    ]);
  });

  it('with Firebase allows exactly its Firestore and Authentication hosts and the custom token endpoint, no wildcard', () => {
    const env = {
      VITE_BASE_URL: 'https://api.courier.example/',
      VITE_FIREBASE_CONFIG: '{"apiKey":"a","projectId":"p"}',
      VITE_FIREBASE_TOKEN_URL: 'https://auth.courier.example/firebase-token',
      VITE_DOCSTORE_URL: '',
    };
    const connect = directive(contentSecurityPolicy(env), 'connect-src');
    // Fixes the order too; the empty document store address adds no entry.
    expect(connect).toEqual([
      "'self'",
      'https://api.courier.example',
      'https://auth.courier.example',
      ...FIREBASE_HOSTS,
    ]);
    expect(contentSecurityPolicy(env)).not.toContain('*');
    // The token endpoint only counts with a Firebase config.
    expect(serviceOrigins({ ...env, VITE_FIREBASE_CONFIG: '' })).not.toContain('https://auth.courier.example');
  });
});
