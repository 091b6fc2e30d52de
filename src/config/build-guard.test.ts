/*
 * Runs buildSettingsProblem over a table of environments and compares only whether it returns a
 * message or null. An absent or blank key passes, and a filled key stops the build unless the
 * opt-in variable has its exact name and value.
 */
import { buildSettingsProblem, type BuildEnv } from './build-guard';

describe('build guard', () => {
  it.each<{ env: BuildEnv; stops: boolean }>([
    { env: {}, stops: false },
    { env: { VITE_FCM_SERVER_KEY: '   ' }, stops: false },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key' }, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow' }, stops: false },
    // Exactly that value: anything else is not a decision to ship the key.
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'yes' }, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_IN_BUNDLE: 'ALLOW' }, stops: true },
    { env: { VITE_FCM_SERVER_KEY: 'AAAA-real-key', VITE_FCM_SERVER_KEY_ALLOW: 'allow' }, stops: true },
  ])('$env: stops $stops', ({ env, stops }) => {
    const problem = buildSettingsProblem(env);
    expect(problem !== null).toBe(stops);
    // Rows that may go on end here with null. For the others the check also narrows the type to
    // string, and the message has to give both ways forward.
    if (problem !== null) {
      expect(problem).toContain('docs/firebase-setup.md');
      expect(problem).toContain('VITE_FCM_SERVER_KEY_IN_BUNDLE=allow');
      // The message names the setting, never its value.
      expect(problem).not.toContain('AAAA-real-key');
    }
  });
});
