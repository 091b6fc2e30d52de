/*
 * Runs buildSettingsProblem over a table of build environments, checks which of them stop the
 * build, and then checks what the refusal text says.
 */
import { buildSettingsProblem, type BuildEnv } from './build-guard';

describe('production build guard', () => {
  // A key of three spaces counts as empty, because it is trimmed. The permission needs its exact
  // name as well as its value, so the misspelt VITE_FCM_SERVER_KEY_ALLOW still stops the build.
  it.each<{ env: BuildEnv; production: boolean; stops: boolean }>([
    { env: {}, production: true, stops: false },
    { env: { VITE_FCM_SERVER_KEY: '   ' }, production: true, stops: false },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key' }, production: true, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow' }, production: true, stops: false },
    // Exactly that value: anything else is not a decision to ship the key.
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'yes' }, production: true, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'ALLOW' }, production: true, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_ALLOW: 'allow' }, production: true, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key' }, production: false, stops: false },
  ])('$env, production $production: stops $stops', ({ env, production, stops }) => {
    const problem = buildSettingsProblem(env, production);
    expect(problem !== null).toBe(stops);
    // Only rows that stop have a text to check; it must point to the guide and name the way out.
    if (problem !== null) {
      expect(problem).toContain('docs/firebase-setup.md');
      expect(problem).toContain('VITE_FCM_SERVER_KEY_IN_BUNDLE=allow');
      // The message names the setting, never its value.
      expect(problem).not.toContain('AAAA-real-key');
    }
  });
});
