// Checks a build's settings before anything is bundled: a value set for VITE_FCM_SERVER_KEY
// ends up in the app as plain text, where anyone who unpacks the APK can read it. Every
// bundle counts, whatever its mode or NODE_ENV says (a "staging" or development bundle
// ships just as well). Company builds point the app at a relay (docs/firebase-setup.md)
// and leave the key empty; a build that speaks to a relay expecting a fixed, non-secret
// value (the demo service, test rigs) says so with VITE_FCM_SERVER_KEY_IN_BUNDLE=allow.

export const FCM_KEY_IN_BUNDLE = 'VITE_FCM_SERVER_KEY_IN_BUNDLE';
export const FCM_KEY_IN_BUNDLE_ALLOWED = 'allow';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Why this build must stop, or null when it may go on. */
export function buildSettingsProblem(env: BuildEnv): string | null {
  const key = (env['VITE_FCM_SERVER_KEY'] ?? '').trim();
  if (key === '' || env[FCM_KEY_IN_BUNDLE] === FCM_KEY_IN_BUNDLE_ALLOWED) return null;
  return [
    'VITE_FCM_SERVER_KEY is set, and the build would carry it inside the app, where anyone can read it.',
    'Push messages go through the company relay instead (docs/firebase-setup.md, "Push messages to merchants: the relay"):',
    'point VITE_FCM_SEND_URL at the relay and leave VITE_FCM_SERVER_KEY empty.',
    `Only when the endpoint expects a fixed value that is no secret (the demo service, a test rig), set ${FCM_KEY_IN_BUNDLE}=${FCM_KEY_IN_BUNDLE_ALLOWED}.`,
  ].join('\n');
}
