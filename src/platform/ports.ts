// One interface per device or outside facility. Adapters live in capacitor/ (Android),
// web/ (browser) and fake/ (tests); they are chosen once at start-up and handed down
// through the platform context (src/app/platform-context.tsx).

import type { HttpRequest, HttpResult } from '@/model/http';
import type { MapScene, Position } from '@/model/geo';
import type { RouteDestination } from '@/model/handoff';

// The values the ports carry are the model's own; they are re-exported for the adapters.
export type { HttpBody, HttpRequest, HttpResult } from '@/model/http';
export type { MapMarker, MapPolyline, MapScene, Position } from '@/model/geo';

/** Raised by an adapter for an operation its platform cannot do. Never fail silently. */
export class UnsupportedOperation extends Error {
  constructor(facility: string, operation: string) {
    super(`${facility}: ${operation} is not available on this platform`);
    this.name = 'UnsupportedOperation';
  }
}

// ---------- HTTP ----------

export interface Http {
  send(request: HttpRequest): Promise<HttpResult>;
}

// ---------- Stores ----------

/** The raw persistent key-value store (Capacitor Preferences: strings only). */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secure credential store (Android Keystore). A store that cannot keep a secret safely (the
 * browser's) keeps none: writing the password stores nothing and reading it finds nothing.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Cloud document store (Firestore, or the demo service's stand-in). Every read and write
 * runs as the signed-in rider: the adapter signs in (Firebase Authentication) or sends the
 * rider's session token (the demo store) itself, and rejects when it cannot.
 */
export interface DocumentStore {
  /** Replaces the whole document, creating it when absent. */
  set(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** The document's fields, or null when it does not exist. */
  get(collection: string, id: string): Promise<Record<string, unknown> | null>;
  /**
   * Ends the store's sign-in when the rider signs out, and the local state kept for it (cached
   * documents, writes not yet sent); the next read or write signs in again.
   */
  signOut(): Promise<void>;
  /**
   * The proof of the signed-in rider that the push relay checks: the Firebase ID token with a
   * Firebase project, else the rider's session token; null when no rider is signed in.
   */
  riderProof(): Promise<string | null>;
}

/** Reads the rider's session token as the preferences store holds it now; null when none is stored. */
export type SessionTokenSource = () => Promise<string | null>;

/**
 * The few calls of Firebase Authentication the app makes (the SDK behind them is loaded
 * on first use). A user signed in on an earlier run is restored before `currentUser` answers.
 */
export interface CloudAuth {
  /** The signed-in user's id, or null. */
  currentUser(): Promise<string | null>;
  signInAnonymously(): Promise<void>;
  /** Signs in as the user a custom token from the company's service names (replacing any other). */
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token (refreshed by the SDK when near its end), or null. */
  idToken(): Promise<string | null>;
}

// ---------- Location ----------

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Geolocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with PositionTimeoutError when no fix came within the platform's wait. */
  currentPosition(): Promise<Position>;
}

/** No position fix came in time; asking again may bring one. */
export class PositionTimeoutError extends Error {
  constructor(message = 'no position fix in time') {
    super(message);
    this.name = 'PositionTimeoutError';
  }
}

export interface LocationSubscription {
  /** Drops every later update until cancelled. */
  pause(): void;
  cancel(): void;
}

export interface BackgroundLocation {
  enableBackgroundMode(): Promise<void>;
  listen(onUpdate: (position: Position) => void, onError: (error: unknown) => void): LocationSubscription;
}

export interface Geocoder {
  /** Positions for an address text; empty when the address is unknown. Rejects on a service failure. */
  locate(address: string): Promise<Position[]>;
}

// ---------- Scanner ----------

export type ScanMode = 'barcode' | 'qr';

export interface ScanSettings {
  readonly mode: ScanMode;
  readonly scanLineColor: string;
  readonly cancelText: string;
  readonly showFlash: boolean;
}

/** Thrown by a scanner adapter when the scanner itself fails. */
export class ScannerPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScannerPlatformError';
  }
}

export interface Scanner {
  /** The decoded text, or "-1" when the rider cancelled. Platform failures reject with ScannerPlatformError. */
  scan(settings: ScanSettings): Promise<string>;
  /** Ends an open scan as if the rider pressed "Cancel" (the system back action); false when none is open. */
  cancel(): boolean;
}

// ---------- Map and route ----------

/** Draws a scene into an element. `update` replaces the scene; `destroy` frees the view. */
export interface MapView {
  mount(element: HTMLElement, scene: MapScene): Promise<MapHandle>;
}
export interface MapHandle {
  update(scene: MapScene): Promise<void>;
  /** Moves the camera so every point is in view (the rider asked for it). */
  fit(points: readonly Position[]): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * Hands a destination to the phone's navigation app (the rider's own, on Android), or to
 * Google Maps' directions page in a new tab in a browser. Rejects when nothing could open it.
 */
export interface RouteHandoff {
  /** A point, or an address text the navigation app looks up itself. */
  navigateTo(destination: RouteDestination): Promise<void>;
}

export interface RouteService {
  /** Points of the first driving route; empty when there is none or the service fails. */
  route(origin: Position, destination: Position): Promise<Position[]>;
}

// ---------- Other facilities ----------

export interface PickedFile {
  /** The file's path (or name on the web); its last segment is sent as the file name. */
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /** The picked file, or null when the rider cancelled. */
  pickImage(): Promise<PickedFile | null>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the page in the phone's browser, outside the app. */
  open(url: string): Promise<void>;
}

export interface PhoneCaller {
  /**
   * `number` holds only dial characters (digits, "+", "*", "#"). One holding "*" or "#"
   * only opens the dialler with it: the rider sees it and decides.
   */
  call(number: string): Promise<void>;
}

export interface Haptics {
  heavyImpact(): Promise<void>;
}

/** Dark icons for a screen with a light top; default gives the phone's own choice back. */
export type StatusBarIcons = 'dark' | 'default';

/** The phone's status bar above the app. */
export interface StatusBar {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The system back action (Android back button, browser back). Returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  exitApp(): Promise<void>;
  /** Starts the app afresh from its first page, fetching its code again. */
  reloadApp(): void;
}

/**
 * Whether the device has a network connection now. `online` answers at once from the last
 * report (optimistic until the first one); `onChange` is told of every change.
 */
export interface Connectivity {
  /** True only once a connection is known to be there. */
  online(): boolean;
  /** False while the state is not known yet (Android before the Network plugin's first answer). */
  known?(): boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

export interface Logger {
  /** Diagnostic line; never pass a password, token, full request URL or key. */
  debug(message: string): void;
}

/** Everything the app needs from the device and the outside world. */
export interface Platform {
  readonly http: Http;
  readonly preferences: PreferencesBackend;
  readonly secureStore: SecureStore;
  readonly documentStore: DocumentStore;
  readonly geolocation: Geolocation;
  readonly backgroundLocation: BackgroundLocation;
  readonly geocoder: Geocoder;
  readonly scanner: Scanner;
  readonly mapView: MapView;
  readonly routeService: RouteService;
  readonly routeHandoff: RouteHandoff;
  readonly filePicker: FilePicker;
  readonly urlLauncher: UrlLauncher;
  readonly phoneCaller: PhoneCaller;
  readonly haptics: Haptics;
  readonly statusBar: StatusBar;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly logger: Logger;
}
