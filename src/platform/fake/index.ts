/*
 * Keeps the state of a pretend device in plain fields, lists and maps: a test sets an answer, runs
 * the app code and then reads what was asked. Failure switches stay on until the test turns them
 * off, while queued answers are used up one per call. createFakePlatform makes new instances on
 * every call, so tests share no state through them. No timers are involved; a scan held open waits
 * until `cancel()` ends it.
 */
import type { RouteDestination } from '@/model/handoff';
import type {
  AppLifecycle,
  Connectivity,
  CloudAuth,
  BackgroundLocation,
  DocumentStore,
  FilePicker,
  Geocoder,
  Geolocation,
  Haptics,
  Http,
  LifecycleState,
  LocationPermission,
  Logger,
  MapScene,
  MapView,
  PhoneCaller,
  Platform,
  Position,
  PreferencesBackend,
  RouteHandoff,
  RouteService,
  Scanner,
  ScanSettings,
  SecureStore,
  StatusBar,
  StatusBarIcons,
  UrlLauncher,
  PickedFile,
} from '@/platform/ports';

// In-memory stand-ins for every port, for tests. Each fake records what it was asked
// and lets the test steer its answers.

export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // A missing key gives null, while a stored empty string comes back as it is, because `??`
    // replaces only null and undefined.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
}

export class FakeDocumentStore implements DocumentStore {
  readonly docs = new Map<string, Record<string, unknown>>();
  readonly writes: Array<{ collection: string; id: string; data: Record<string, unknown> }> = [];
  /** Set to make the next writes fail. */
  failWrites = false;
  async set(collection: string, id: string, data: Readonly<Record<string, unknown>>) {
    // Thrown before anything is recorded, so a failed write changes neither `writes` nor `docs`.
    if (this.failWrites) throw new Error('write failed');
    // The copy keeps the record as it was at the time of the write, even if the caller reuses its
    // object. It is shallow: nested objects stay shared.
    const copy = { ...data };
    this.writes.push({ collection, id, data: copy });
    this.docs.set(`${collection}/${id}`, copy);
  }
  async get(collection: string, id: string) {
    const doc = this.docs.get(`${collection}/${id}`);
    // Another copy, so a caller that changes the top-level fields of the result does not change
    // the stored document.
    return doc ? { ...doc } : null;
  }
  /**
   * Only a count: signing out leaves `docs` and `writes` as they are.
   */
  signOuts = 0;
  async signOut() {
    this.signOuts++;
  }
  /** What riderProof answers. */
  proof: string | null = 'fake-rider-proof';
  async riderProof() {
    return this.proof;
  }
}

/** Firebase Authentication as the SDK behaves: one current user, kept until signed out. */
export class FakeCloudAuth implements CloudAuth {
  user: string | null = null;
  readonly calls: string[] = [];
  /** Set to make the next sign-ins reject. */
  refuse: Error | null = null;
  /**
   * Not reset by signOut, so the user after a sign-out is told apart from the one before:
   * "anonymous-1", then "anonymous-2".
   */
  private next = 1;
  async currentUser() {
    return this.user;
  }
  async signInAnonymously() {
    // Recorded before the refusal, so a refused attempt still shows in `calls` while `user` stays
    // unchanged.
    this.calls.push('anonymous');
    if (this.refuse) throw this.refuse;
    this.user = `anonymous-${this.next++}`;
  }
  async signInWithCustomToken(token: string) {
    this.calls.push(`custom:${token}`);
    if (this.refuse) throw this.refuse;
    this.user = `custom-${token}`;
  }
  /**
   * Does not look at `refuse`, so a test can refuse the next sign-in and still sign out first.
   */
  async signOut() {
    this.calls.push('signOut');
    this.user = null;
  }
  async idToken() {
    // The text names the user, so a test can tell whose token it was given.
    return this.user === null ? null : `id-token-of-${this.user}`;
  }
}

export class FakeGeolocation implements Geolocation {
  /**
   * `enabled` and `permission` are only reported. currentPosition does not consult them, so it
   * answers even when they are switched off.
   */
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers. */
  answerToRequest: LocationPermission = 'granted';
  /**
   * Stays in force for every request once `nextPositions` is empty; an Error here makes those
   * requests reject.
   */
  position: Position | Error = { latitude: 23.7509, longitude: 90.3935 };
  /** Answers to the next position requests, one each, before `position`. */
  readonly nextPositions: Array<Position | Error> = [];
  positionRequests = 0;
  requests = 0;
  async servicesEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // The answer becomes the current permission, so a later checkPermission agrees with it.
    this.permission = this.answerToRequest;
    return this.permission;
  }
  async currentPosition() {
    this.positionRequests++;
    // With `nextPositions` holding an Error and then a position, the first request rejects, the
    // second gets that position and the third falls back to `position`.
    const answer = this.nextPositions.shift() ?? this.position;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export interface FakeListener {
  readonly onUpdate: (position: Position) => void;
  /**
   * `emit` does not use this; a test calls it on the listener to play an error of the stream.
   */
  readonly onError: (error: unknown) => void;
  paused: boolean;
  cancelled: boolean;
}

export class FakeBackgroundLocation implements BackgroundLocation {
  readonly listeners: FakeListener[] = [];
  backgroundModeCalls = 0;
  async enableBackgroundMode() {
    this.backgroundModeCalls++;
  }
  listen(onUpdate: (position: Position) => void, onError: (error: unknown) => void) {
    const listener: FakeListener = { onUpdate, onError, paused: false, cancelled: false };
    // Stays in the list after pause or cancel, so a test can still read its flags; `live` does the
    // filtering.
    this.listeners.push(listener);
    return {
      pause: () => {
        listener.paused = true;
      },
      cancel: () => {
        listener.cancelled = true;
      },
    };
  }
  /** Live listeners (not paused, not cancelled). */
  get live(): FakeListener[] {
    return this.listeners.filter((l) => !l.paused && !l.cancelled);
  }
  /** Delivers an update to every live listener, as the stream would. */
  emit(position: Position) {
    // `live` builds its list once for this loop: a listener added during the delivery misses this
    // update, and one cancelled during it still gets it.
    for (const l of this.live) l.onUpdate(position);
  }
}

export class FakeGeocoder implements Geocoder {
  readonly known = new Map<string, Position[]>();
  fail = false;
  readonly asked: string[] = [];
  async locate(address: string) {
    this.asked.push(address);
    if (this.fail) throw new Error('geocoder failed');
    // An address not in `known` resolves to an empty list, which is a different case from `fail`,
    // where the call rejects.
    return this.known.get(address) ?? [];
  }
}

export class FakeScanner implements Scanner {
  /** Answers given in turn; an Error rejects. */
  readonly answers: Array<string | Error> = [];
  readonly calls: ScanSettings[] = [];
  /** Set to keep scans open until `cancel()` (the system back action) ends them. */
  holdOpen = false;
  private pending: ((code: string) => void) | null = null;
  async scan(settings: ScanSettings) {
    this.calls.push(settings);
    // `pending` has room for one resolver, so a test should hold only one scan open at a time.
    if (this.holdOpen) return new Promise<string>((resolve) => (this.pending = resolve));
    // With no answer queued the scan ends with "-1", the same code that `cancel()` gives, so it
    // looks like a cancelled scan.
    const next = this.answers.shift() ?? '-1';
    if (next instanceof Error) throw next;
    return next;
  }
  cancel() {
    // false means no held scan was there to end, so the back action was not used up here.
    if (!this.pending) return false;
    this.pending('-1');
    this.pending = null;
    return true;
  }
}

export class FakeMapView implements MapView {
  scenes: MapScene[] = [];
  /** The points each "show both" asked the camera to take in. */
  readonly fits: Array<readonly Position[]> = [];
  destroyed = 0;
  async mount(_element: HTMLElement, scene: MapScene) {
    // The first scene and the later updates go into one list, across mounts too, so `last` is the
    // newest scene whichever way it came.
    this.scenes.push(scene);
    return {
      update: async (next: MapScene) => {
        this.scenes.push(next);
      },
      fit: async (points: readonly Position[]) => {
        this.fits.push(points);
      },
      destroy: async () => {
        this.destroyed++;
      },
    };
  }
  get last(): MapScene | undefined {
    return this.scenes[this.scenes.length - 1];
  }
}

export class FakeRouteService implements RouteService {
  points: Position[] = [];
  readonly asked: Array<{ origin: Position; destination: Position }> = [];
  async route(origin: Position, destination: Position) {
    this.asked.push({ origin, destination });
    return this.points;
  }
}

export class FakeRouteHandoff implements RouteHandoff {
  readonly destinations: RouteDestination[] = [];
  fail = false;
  async navigateTo(destination: RouteDestination) {
    // Thrown before recording, so `destinations` holds only the handoffs that succeeded.
    if (this.fail) throw new Error('no navigation app');
    this.destinations.push(destination);
  }
}

export class FakeFilePicker implements FilePicker {
  /**
   * Not used up by a pick: each call gives the same file until the test changes it, and null means
   * nothing was picked.
   */
  next: PickedFile | null = null;
  async pickImage() {
    return this.next;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /**
   * Read by canOpen alone; `open` records the address whatever this says.
   */
  canOpenAnswer = true;
  readonly opened: string[] = [];
  async canOpen() {
    return this.canOpenAnswer;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakePhoneCaller implements PhoneCaller {
  readonly calls: string[] = [];
  async call(number: string) {
    this.calls.push(number);
  }
}

export class FakeHaptics implements Haptics {
  pulses = 0;
  async heavyImpact() {
    this.pulses++;
  }
}

export class FakeStatusBar implements StatusBar {
  /** Every style asked for, in order. */
  readonly asked: StatusBarIcons[] = [];
  /** Set to make the requests fail, as a missing plugin would. */
  fail = false;
  async setIcons(icons: StatusBarIcons) {
    // Recorded before the failure, so `asked` also holds the requests that were rejected.
    this.asked.push(icons);
    if (this.fail) throw new Error('status bar not available');
  }
}

export class FakeLifecycle implements AppLifecycle {
  private stateListeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exits = 0;
  reloads = 0;
  onStateChange(listener: (state: LifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onBack(listener: () => void) {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  async exitApp() {
    this.exits++;
  }
  reloadApp() {
    this.reloads++;
  }
  /** Test helpers: what the system would do. */
  emitState(state: LifecycleState) {
    // Walks the set itself: a listener removed before its turn is skipped, and one added during
    // the loop is called as well.
    for (const l of this.stateListeners) l(state);
  }
  pressBack() {
    for (const l of this.backListeners) l();
  }
}

/** The device's connection as a test sets it; `set` tells the listeners of a change. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(online: boolean) => void>();
  constructor(private state = true) {}
  online() {
    return this.state;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(online: boolean) {
    // Setting the same state again tells nobody, as in connectivityState.
    if (online === this.state) return;
    this.state = online;
    // Walks a copy, so listeners that come or go during the round do not change who is told of
    // this change.
    for (const l of [...this.listeners]) l(online);
  }
}

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  debug(message: string) {
    this.lines.push(message);
  }
}

/**
 * Resolves with a transport failure and does not reject, because the port reports a lost
 * connection as a result.
 */
const noHttp: Http = {
  send: async () => ({ kind: 'transport', reason: 'network' }),
};

/**
 * Narrows these ports to their fake classes, so tests reach the steering fields without casts.
 * `http` keeps the plain port type because the caller may pass its own.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly documentStore: FakeDocumentStore;
  readonly geolocation: FakeGeolocation;
  readonly backgroundLocation: FakeBackgroundLocation;
  readonly geocoder: FakeGeocoder;
  readonly scanner: FakeScanner;
  readonly mapView: FakeMapView;
  readonly routeService: FakeRouteService;
  readonly routeHandoff: FakeRouteHandoff;
  readonly filePicker: FakeFilePicker;
  readonly urlLauncher: FakeUrlLauncher;
  readonly phoneCaller: FakePhoneCaller;
  readonly haptics: FakeHaptics;
  readonly statusBar: FakeStatusBar;
  readonly lifecycle: FakeLifecycle;
  readonly connectivity: FakeConnectivity;
  readonly logger: FakeLogger;
}

/** A fresh fake platform; `http` defaults to one that fails every request. */
export function createFakePlatform(overrides: { http?: Http } = {}): FakePlatform {
  return {
    http: overrides.http ?? noHttp,
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    documentStore: new FakeDocumentStore(),
    geolocation: new FakeGeolocation(),
    backgroundLocation: new FakeBackgroundLocation(),
    geocoder: new FakeGeocoder(),
    scanner: new FakeScanner(),
    mapView: new FakeMapView(),
    routeService: new FakeRouteService(),
    routeHandoff: new FakeRouteHandoff(),
    filePicker: new FakeFilePicker(),
    urlLauncher: new FakeUrlLauncher(),
    phoneCaller: new FakePhoneCaller(),
    haptics: new FakeHaptics(),
    statusBar: new FakeStatusBar(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    logger: new FakeLogger(),
  };
}
