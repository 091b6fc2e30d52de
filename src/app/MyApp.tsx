import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { createPreferencesStore, type PreferencesStore } from '../session/store';
import { createReporter, reportingDeps } from '../reporting/initializeService';
import { apiDeps } from '../utils/api';
import { OfflineQueueWatcher, offlineQueueFor } from './offline';
import { savedCopiesLater } from '../session/saved-copies-later';
import { whenIdle } from '../utils/idle';
import { SplashScreen } from '../screen/splash/splashscreen';
import { MessagesProvider } from './messages';
import { NavigatorProvider } from './navigator';
import { ServicesProvider, type Services } from './services';
import { AppearanceProvider, type ThemeChoice } from './appearance';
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
    reportLocation: createReporter(reportingDeps(platform, prefs, settings)),
    offlineQueue: offlineQueueFor(platform, prefs, api, settings),
    drafts: new Map(),
    // Its code comes on first use; the parts of a long answer are handed over in idle moments.
    savedCopies: savedCopiesLater(
      () =>
        import('../session/saved-copies').then((m) =>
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

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // A saved copy older than a week goes at start (after the first paint: effects run then).
  useEffect(() => {
    void services.savedCopies.dropExpired(Date.now());
  }, [services]);

  return (
    <AppearanceProvider prefs={services.prefs} initialTheme={props.theme}>
      <MessagesProvider>
        <ServicesProvider services={services}>
          <OfflineQueueWatcher />
          <NavigatorProvider
            initial={<SplashScreen />}
            lifecycle={services.platform.lifecycle}
            beforeBack={() => services.platform.scanner.cancel()}
          />
          <UpdateSlot />
        </ServicesProvider>
      </MessagesProvider>
    </AppearanceProvider>
  );
}
