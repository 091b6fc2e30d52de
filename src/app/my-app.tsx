import { Suspense, lazy, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { Settings } from '@/config/settings';
import type { Platform } from '@/platform/ports';
import { createPreferencesStore, type PreferencesStore } from '@/session/store';
import { apiDeps } from '@/service/api-deps';
import { lazyOfflineQueue } from '@/session/offline-queue-lazy';
import { savedCopiesLater } from '@/session/saved-copies-later';
import { loadOnce, warmUp } from '@/model/load-once';
import { whenIdle } from '@/utils/idle';
import { SplashScreen } from '@/screen/splash/splash';
import { MessagesProvider } from '@/contexts/messages';
import { NavigatorProvider } from '@/contexts/navigator';
import { ServicesProvider, type Services } from '@/contexts/services';
import { AppearanceProvider, type ThemeChoice } from '@/contexts/appearance';
import { appRoutes } from './routes';
import { updateNotice } from './update-notice';

const UpdatePrompt = lazy(() => import('./update-prompt'));

/** The new-version notice, once the web build's worker has one waiting. */
function UpdateSlot() {
  const apply = useSyncExternalStore(updateNotice.subscribe, updateNotice.get);
  return apply === null ? null : (
    <Suspense fallback={null}>
      <UpdatePrompt apply={apply} />
    </Suspense>
  );
}

// The application root: title, the rider's language and light or dark theme, the shared
// services and the page stack, which starts with the splash screen.

export const APP_TITLE = 'Tovrada';

/** Resolves at once while the idle moment last given has time left, else at the next one. */
function idlePacer(): () => Promise<void> {
  let hasTime: () => boolean = () => false;
  return () =>
    hasTime()
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          whenIdle((time) => {
            hasTime = time;
            resolve();
            return true;
          }),
        );
}

/**
 * Location reporting, its code fetched at the first call (after the sign-in), not with the
 * splash. Calls keep their order: each waits for the same fetch.
 */
function lazyReporter(platform: Platform, prefs: PreferencesStore, settings: Settings): () => void {
  const reporter = loadOnce(
    () =>
      import('@/reporting/initialize-service').then((m) =>
        m.createReporter(m.reportingDeps(platform, prefs, settings)),
      ),
    { warm: true },
  );
  return () => {
    reporter().then(
      (report) => report(),
      () => platform.logger.debug('reporting: its code could not be loaded'),
    );
  };
}

/** The offline queue's store, rules and banners: fetched after the splash. */
const loadOffline = loadOnce(() => import('@/contexts/offline'), { warm: true });

/** Fires once; a listener added after that runs at once. */
function oneShot(): { fire: () => void; when: (listener: () => void) => () => void } {
  let fired = false;
  const listeners = new Set<() => void>();
  return {
    fire() {
      if (fired) return;
      fired = true;
      for (const listener of listeners) listener();
      listeners.clear();
    },
    when(listener) {
      if (fired) listener();
      else listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Starts the offline queue and shows its banners once its code is here. */
function OfflineQueueWatcherLater(props: { platform: Platform; handedOver: ReturnType<typeof oneShot> }) {
  const [Watcher, setWatcher] = useState<ComponentType | null>(null);
  const { platform, handedOver } = props;
  useEffect(() => {
    let live = true;
    // Once the splash has handed over, the next screen is painted and the page is idle:
    // nothing can have been queued before a screen after it, the dashboard drains the queue
    // itself when it opens (which fetches this code at once), and the sign-in screen is drawn
    // without waiting for it. The other code kept for first use is fetched then too (warmUp).
    const stop = handedOver.when(() => {
      warmUp();
      loadOffline()
        .catch(() => loadOffline())
        .then(
          (m) => {
            if (live) setWatcher(() => m.OfflineQueueWatcher);
          },
          () => platform.logger.debug('offline queue: its code could not be loaded'),
        );
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform, handedOver]);
  return Watcher ? <Watcher /> : null;
}

/** `prefs`: the run's preferences store when start-up made it already (one mirror per run). */
export function createServices(
  platform: Platform,
  settings: Settings,
  prefs: PreferencesStore = createPreferencesStore(platform.preferences),
): Services {
  const api = apiDeps(platform, settings);
  return {
    platform,
    settings,
    prefs,
    api,
    reportLocation: lazyReporter(platform, prefs, settings),
    offlineQueue: lazyOfflineQueue(() => loadOffline().then((m) => m.offlineQueueFor(platform, prefs, api, settings))),
    drafts: new Map(),
    // Its code comes on first use; the parts of a long answer are handed over in idle moments.
    savedCopies: savedCopiesLater(
      () =>
        import('@/session/saved-copies').then((m) =>
          m.createSavedCopies(m.indexedDbBackend(), (line) => platform.logger.debug(line), idlePacer()),
        ),
      (line) => platform.logger.debug(line),
    ),
  };
}

export function MyApp(props: {
  platform: Platform;
  settings: Settings;
  prefs?: PreferencesStore;
  /** The stored light or dark choice, read before the first paint. */
  theme?: ThemeChoice;
}) {
  const [services] = useState(() => createServices(props.platform, props.settings, props.prefs));
  const [handedOver] = useState(oneShot);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // A saved copy older than a week goes at start, once the first screen after the splash is
  // up: its code and the store are not something that screen should wait for.
  useEffect(
    () => handedOver.when(() => void services.savedCopies.dropExpired(Date.now())),
    [services, handedOver],
  );

  return (
    <AppearanceProvider prefs={services.prefs} initialTheme={props.theme}>
      <MessagesProvider>
        <ServicesProvider services={services}>
          <OfflineQueueWatcherLater platform={services.platform} handedOver={handedOver} />
          <NavigatorProvider
            initial={<SplashScreen onHandedOver={handedOver.fire} />}
            routes={appRoutes}
            lifecycle={services.platform.lifecycle}
            beforeBack={() => services.platform.scanner.cancel()}
          />
          <UpdateSlot />
        </ServicesProvider>
      </MessagesProvider>
    </AppearanceProvider>
  );
}
