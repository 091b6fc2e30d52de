// Ports of the end-to-end run: the app is built against the demo service's address, so both
// are known before the build. The global setup picks the first free pair from 18787 upward
// (demo service on the even base, app on base + 1) and hands it to the workers through
// E2E_PORT_BASE, so two runs on one machine do not collide. Set E2E_PORT_BASE to pin it.
export const DEFAULT_PORT_BASE = 18787;

export function portBase(): number {
  const base = Number(process.env.E2E_PORT_BASE ?? DEFAULT_PORT_BASE);
  return Number.isInteger(base) && base > 0 && base < 65535 ? base : DEFAULT_PORT_BASE;
}

export const demoPort = () => portBase();
export const appPort = () => portBase() + 1;
export const demoBaseUrl = () => `http://127.0.0.1:${demoPort()}/`;
export const appUrl = () => `http://127.0.0.1:${appPort()}/`;

/** Where the build for a port pair goes. */
export const outDirName = (base: number) => (base === DEFAULT_PORT_BASE ? 'dist-e2e' : `dist-e2e-${base}`);

/** The FCM key the e2e build sends and the demo service expects (a demo value, not a secret). */
export const E2E_FCM_SERVER_KEY = 'demo-fcm-server-key';
