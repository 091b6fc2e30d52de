// Rider location reporting. Each call attaches a listener to the background location
// stream; the listener writes the rider's document when the latitude has moved since the
// last report and then rests until the next call replaces it. Screens call this after
// nearly every load, so the document follows the rider as the app is used.
import type {
  BackgroundLocation,
  DocumentStore,
  Geolocation,
  LocationSubscription,
  Logger,
  Platform,
  Position,
} from '@/platform/ports';
import type { Settings } from '@/config/settings';
import { initFirebaseCore } from '@/platform/firebase';
import type { PreferencesStore } from '@/session/store';
import { riderDocument, RIDER_COLLECTION } from './rider';

/** The rider ID used when the session cache holds none. */
export const FALLBACK_RIDER_ID = 12345;

/** Values of the "first" preference: started, but nothing reported yet / at least one report written. */
export const FIRST_STARTED = 'first';
export const FIRST_OVER = 'firstover';

/** Holds the listener started last; one per process. */
export interface ReportingState {
  _locationsubscription: LocationSubscription | null;
}

const processState: ReportingState = { _locationsubscription: null };

/** Forgets the process-wide listener without cancelling it (tests start each case clean). */
export function resetReportingState(): void {
  processState._locationsubscription = null;
}

export interface ReportingDeps {
  readonly prefs: PreferencesStore;
  readonly geolocation: Geolocation;
  readonly backgroundLocation: BackgroundLocation;
  readonly documentStore: DocumentStore;
  /** Firebase core for the default app; shares the start-up initialisation. */
  readonly initFirebase: () => Promise<void>;
  readonly logger: Logger;
  /** Where the live listener is held; the process-wide holder when absent. */
  readonly state?: ReportingState;
}

/** How a call ended, for tests and diagnostics; callers ignore it. */
export type StartOutcome = 'listening' | 'asked-permission' | 'failed';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Starts (or restarts) location reporting. Never rejects: every failure ends the call
 * with a diagnostic line, as nobody waits for it.
 */
export async function initializeService(deps: ReportingDeps): Promise<StartOutcome> {
  const { prefs, geolocation, backgroundLocation, logger } = deps;
  const state = deps.state ?? processState;
  try {
    await deps.initFirebase();

    const first = (await prefs.getString('first')) ?? '';
    if (first === '') {
      prefs.setString('first', FIRST_STARTED).catch((error: unknown) => {
        logger.debug(`reporting: could not mark the first start (${describe(error)})`);
      });
    }

    // Asked as the platform expects before a location request; reporting goes on either way.
    try {
      await geolocation.servicesEnabled();
    } catch (error) {
      logger.debug(`reporting: location services check failed (${describe(error)})`);
    }

    const permission = await geolocation.checkPermission();
    const riderId = String((await prefs.getInt('ID')) ?? FALLBACK_RIDER_ID);

    // Not granted yet but still askable ("prompt", which Android also reports after one
    // refusal): ask, and leave listening to the next call. A refusal the system no longer
    // lets the app ask about ("denied") is listened to as it is; the stream then reports
    // the refusal as an error.
    if (permission === 'prompt') {
      const answer = await geolocation.requestPermission();
      logger.debug(`reporting: location permission asked, answer ${answer}`);
      return 'asked-permission';
    }

    backgroundLocation.enableBackgroundMode().catch((error: unknown) => {
      logger.debug(`reporting: background mode could not be switched on (${describe(error)})`);
    });

    // The handler pauses the listener it belongs to. An update is handled only after an
    // await, by which time `own` is set; the flag covers an adapter that delivers at once.
    let own: LocationSubscription | null = null;
    let pauseWanted = false;
    const pauseOwn = () => {
      if (own) own.pause();
      else pauseWanted = true;
    };
    const cancelOwn = () => {
      if (own) own.cancel();
    };

    const subscription = backgroundLocation.listen(
      (position) => {
        void handleUpdate(deps, riderId, position, pauseOwn);
      },
      (error) => {
        logger.debug(`reporting: location stream error (${describe(error)})`);
        cancelOwn();
      },
    );
    own = subscription;
    if (pauseWanted) subscription.pause();

    state._locationsubscription?.cancel();
    state._locationsubscription = subscription;
    return 'listening';
  } catch (error) {
    logger.debug(`reporting: not started (${describe(error)})`);
    return 'failed';
  }
}

/**
 * One location update of one listener. Never rejects; a failed write leaves the listener
 * running so the next update can try again.
 */
export async function handleUpdate(
  deps: Pick<ReportingDeps, 'prefs' | 'documentStore' | 'logger'>,
  riderId: string,
  position: Position,
  pause: () => void,
): Promise<void> {
  const { prefs, documentStore, logger } = deps;
  try {
    const { latitude, longitude } = position;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
      logger.debug('reporting: location update without a usable position, skipped');
      return;
    }

    const report = async () => {
      await documentStore.set(RIDER_COLLECTION, riderId, riderDocument(riderId, latitude, longitude));
      await prefs.setString('first', FIRST_OVER);
      await prefs.setReal('lastlatitude', latitude);
    };

    // The very first listener on the phone reports its first update whatever it is and
    // stays active for the next ones.
    if ((await prefs.getString('first')) === FIRST_STARTED) {
      await report();
      return;
    }

    const last = await prefs.getReal('lastlatitude');
    if (last === null || last !== latitude) {
      await report();
    }
    pause();
  } catch (error) {
    logger.debug(`reporting: position not reported (${describe(error)})`);
  }
}

/** What the composition root hands to the screens: start reporting, fire and forget. */
export function createReporter(deps: ReportingDeps): () => void {
  return () => {
    void initializeService(deps);
  };
}

/** The reporting deps of a running app: its platform, preferences store and Firebase config. */
export function reportingDeps(platform: Platform, prefs: PreferencesStore, settings: Settings): ReportingDeps {
  return {
    prefs,
    geolocation: platform.geolocation,
    backgroundLocation: platform.backgroundLocation,
    documentStore: platform.documentStore,
    initFirebase: () => initFirebaseCore(settings.firebaseConfig),
    logger: platform.logger,
  };
}
