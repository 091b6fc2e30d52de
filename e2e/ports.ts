// Fixed ports of the end-to-end run: the app is built against the demo service's address,
// so both must be known before the build.
export const DEMO_PORT = 18787;
export const APP_PORT = 18788;
export const DEMO_BASE_URL = `http://127.0.0.1:${DEMO_PORT}/`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
/** The FCM key the e2e build sends and the demo service expects (a demo value, not a secret). */
export const E2E_FCM_SERVER_KEY = 'demo-fcm-server-key';
