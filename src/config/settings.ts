// Every build-time setting, read once from the VITE_ variables and checked.
// A bad value stops start-up with a message naming the setting (never its value:
// some settings are secrets).

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly [member: string]: string;
}

export interface Settings {
  /** Deliveryman service base URL; ends with "/". */
  readonly baseUrl: string;
  readonly googleMapsApiKey: string;
  readonly directionsUrl: string;
  readonly geocodingUrl: string;
  readonly fcmSendUrl: string;
  /** The relay key, sent as X-Relay-Key beside the rider's proof; empty: no such header. */
  readonly fcmServerKey: string;
  readonly fcmClickAction: string;
  /** Null: the demo document store at `docstoreUrl` is used. */
  readonly firebaseConfig: FirebaseWebConfig | null;
  /**
   * Where the app fetches a Firebase custom token with the rider's session token; empty:
   * the app signs in to Firebase anonymously.
   */
  readonly firebaseTokenUrl: string;
  /** Ends with "/"; documents live at docstoreUrl + collection + "/" + id. */
  readonly docstoreUrl: string;
  readonly invoiceContact: readonly string[];
  readonly requestTimeoutMs: number;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export type SettingsResult =
  | { readonly ok: true; readonly settings: Settings }
  | { readonly ok: false; readonly setting: string; readonly problem: string };

export const DEMO_SERVICE_URL = 'http://127.0.0.1:8787/';
const GOOGLE_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';
const GOOGLE_GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';
const SAMPLE_INVOICE_CONTACT =
  'Tovrada Courier Ltd.\\nHouse 12, Road 5, Dhanmondi, Dhaka 1205\\nHotline: 09610-000000\\nsupport@tovrada.example';

class SettingError extends Error {
  constructor(
    readonly setting: string,
    readonly problem: string,
  ) {
    super(`${setting}: ${problem}`);
  }
}

function text(env: SettingsEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function url(name: string, value: string, production: boolean, mustEndWithSlash: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingError(name, 'is not an absolute URL');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingError(name, 'must use http or https');
  }
  if (mustEndWithSlash && !value.endsWith('/')) {
    throw new SettingError(name, 'must end with "/"');
  }
  if (production && parsed.protocol !== 'https:' && !isLoopbackHost(parsed.hostname)) {
    throw new SettingError(name, 'must use https in a production build (http only for localhost)');
  }
  return value;
}

function firebase(value: string): FirebaseWebConfig | null {
  if (value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingError('VITE_FIREBASE_CONFIG', 'is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingError('VITE_FIREBASE_CONFIG', 'must be a JSON object');
  }
  const entries = Object.entries(parsed as Record<string, unknown>);
  if (!entries.every(([, member]) => typeof member === 'string')) {
    throw new SettingError('VITE_FIREBASE_CONFIG', 'members must all be strings');
  }
  const config = Object.fromEntries(entries) as Record<string, string>;
  if (!config['apiKey'] || !config['projectId']) {
    throw new SettingError('VITE_FIREBASE_CONFIG', 'needs at least "apiKey" and "projectId"');
  }
  return config as FirebaseWebConfig;
}

function timeout(value: string): number {
  if (value === '') return 30000;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 600000) {
    throw new SettingError('VITE_REQUEST_TIMEOUT_MS', 'must be a whole number of milliseconds from 1 to 600000');
  }
  return Number(value);
}

/** Reads and checks the settings. `production` is true for a production build. */
export function parseSettings(env: SettingsEnv, production: boolean): SettingsResult {
  try {
    const baseUrl = url('VITE_BASE_URL', text(env, 'VITE_BASE_URL') || DEMO_SERVICE_URL, production, true);
    const googleMapsApiKey = text(env, 'VITE_GOOGLE_MAPS_API_KEY');
    // Without a real key the stand-ins of the demo service answer (same origin as the demo base URL).
    const standIn = (path: string) => new URL(path, baseUrl).toString();
    const directionsUrl = url(
      'VITE_DIRECTIONS_URL',
      text(env, 'VITE_DIRECTIONS_URL') || (googleMapsApiKey ? GOOGLE_DIRECTIONS_URL : standIn('maps/api/directions/json')),
      production,
      false,
    );
    const geocodingUrl = url(
      'VITE_GEOCODING_URL',
      text(env, 'VITE_GEOCODING_URL') || (googleMapsApiKey ? GOOGLE_GEOCODING_URL : standIn('maps/api/geocode/json')),
      production,
      false,
    );
    const fcmSendUrl = url('VITE_FCM_SEND_URL', text(env, 'VITE_FCM_SEND_URL') || standIn('fcm/send'), production, false);
    const docstoreUrl = url('VITE_DOCSTORE_URL', text(env, 'VITE_DOCSTORE_URL') || standIn('docstore/'), production, true);
    const tokenUrlText = text(env, 'VITE_FIREBASE_TOKEN_URL');
    const firebaseTokenUrl = tokenUrlText === '' ? '' : url('VITE_FIREBASE_TOKEN_URL', tokenUrlText, production, false);
    const contact = typeof env['VITE_INVOICE_CONTACT'] === 'string' ? env['VITE_INVOICE_CONTACT'] : '';
    return {
      ok: true,
      settings: {
        baseUrl,
        googleMapsApiKey,
        directionsUrl,
        geocodingUrl,
        fcmSendUrl,
        fcmServerKey: text(env, 'VITE_FCM_SERVER_KEY'),
        fcmClickAction: text(env, 'VITE_FCM_CLICK_ACTION') || 'FLUTTER_NOTIFICATION_CLICK',
        firebaseConfig: firebase(text(env, 'VITE_FIREBASE_CONFIG')),
        firebaseTokenUrl,
        docstoreUrl,
        invoiceContact: (contact.trim() === '' ? SAMPLE_INVOICE_CONTACT : contact).split(/\\n|\n/),
        requestTimeoutMs: timeout(text(env, 'VITE_REQUEST_TIMEOUT_MS')),
      },
    };
  } catch (error) {
    if (error instanceof SettingError) return { ok: false, setting: error.setting, problem: error.problem };
    throw error;
  }
}

/**
 * The build's settings, each read by its own name: the build tool writes into the bundle
 * only the variables named here, never the rest of the build machine's VITE_ variables.
 */
const buildEnv: SettingsEnv = {
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_GOOGLE_MAPS_API_KEY: import.meta.env.VITE_GOOGLE_MAPS_API_KEY,
  VITE_DIRECTIONS_URL: import.meta.env.VITE_DIRECTIONS_URL,
  VITE_GEOCODING_URL: import.meta.env.VITE_GEOCODING_URL,
  VITE_FCM_SEND_URL: import.meta.env.VITE_FCM_SEND_URL,
  VITE_FCM_SERVER_KEY: import.meta.env.VITE_FCM_SERVER_KEY,
  VITE_FCM_CLICK_ACTION: import.meta.env.VITE_FCM_CLICK_ACTION,
  VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
  VITE_FIREBASE_TOKEN_URL: import.meta.env.VITE_FIREBASE_TOKEN_URL,
  VITE_DOCSTORE_URL: import.meta.env.VITE_DOCSTORE_URL,
  VITE_INVOICE_CONTACT: import.meta.env.VITE_INVOICE_CONTACT,
  VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
};

/** The settings of this build, checked once. */
export const settingsResult: SettingsResult = parseSettings(buildEnv, import.meta.env.PROD);

/** The checked settings; only call after start-up has confirmed `settingsResult.ok`. */
export function getSettings(): Settings {
  if (!settingsResult.ok) {
    throw new Error(`Setting ${settingsResult.setting} ${settingsResult.problem}`);
  }
  return settingsResult.settings;
}
