// The Content-Security-Policy of the built index.html: the app's own code, plus the
// origins the configured settings reach. Computed at build time from the same VITE_
// variables as the settings (the build tool cannot load settings.ts, which reads
// import.meta.env when it loads), so settings.test-style checks keep the two in step.

export type CspEnv = Readonly<Record<string, string | undefined>>;

const DEMO_SERVICE_URL = 'http://127.0.0.1:8787/';
const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const GOOGLE_MAPS_IMAGES = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.ggpht.com'];
// The Firebase hosts the app talks to: Cloud Firestore (its WebChannel included) and
// Firebase Authentication's sign-in and token refresh. No Realtime Database, no pop-up sign-in.
export const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

function value(env: CspEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function originOf(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The origins the app connects to under these settings (service, stand-ins or Google, Firebase). */
export function serviceOrigins(env: CspEnv): string[] {
  const base = value(env, 'VITE_BASE_URL') || DEMO_SERVICE_URL;
  const key = value(env, 'VITE_GOOGLE_MAPS_API_KEY');
  const urls = [
    base,
    value(env, 'VITE_DIRECTIONS_URL') || (key ? 'https://maps.googleapis.com/' : new URL('maps/', base).href),
    value(env, 'VITE_GEOCODING_URL') || (key ? 'https://maps.googleapis.com/' : new URL('maps/', base).href),
    value(env, 'VITE_FCM_SEND_URL') || new URL('fcm/send', base).href,
    value(env, 'VITE_DOCSTORE_URL') || new URL('docstore/', base).href,
    value(env, 'VITE_FIREBASE_CONFIG') ? value(env, 'VITE_FIREBASE_TOKEN_URL') : '',
  ];
  const origins = urls
    .filter((url) => url !== '')
    .map((url) => originOf(url)).filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(env: CspEnv): string {
  const services = serviceOrigins(env);
  const maps = value(env, 'VITE_GOOGLE_MAPS_API_KEY') ? GOOGLE_MAPS : [];
  const firebase = value(env, 'VITE_FIREBASE_CONFIG') ? FIREBASE_HOSTS : [];
  const mapImages = maps.length ? GOOGLE_MAPS_IMAGES : [];
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list(["'self'"], maps)}`,
    // The UI toolkit writes its styles into <style> elements at run time.
    `style-src ${list(["'self'", "'unsafe-inline'"], maps)}`,
    `img-src ${list(["'self'", 'data:', 'blob:'], services, mapImages)}`,
    `font-src 'self' data:`,
    `connect-src ${list(["'self'"], services, maps, firebase)}`,
    `worker-src 'self' blob:`,
    `media-src 'self' blob:`,
    `frame-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
