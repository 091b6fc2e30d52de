/// <reference types="vite/client" />

// The build-time settings, each read by name in config/settings.ts.
interface ImportMetaEnv {
  /**
   * Merges into Vite's own global ImportMetaEnv, which works only while nothing is imported or
   * exported at the top level here. Each value is optional text, so even the timeout arrives as a
   * string or undefined.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_DIRECTIONS_URL?: string;
  readonly VITE_GEOCODING_URL?: string;
  readonly VITE_FCM_SEND_URL?: string;
  readonly VITE_FCM_SERVER_KEY?: string;
  readonly VITE_FCM_CLICK_ACTION?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_TOKEN_URL?: string;
  readonly VITE_DOCSTORE_URL?: string;
  readonly VITE_INVOICE_CONTACT?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
