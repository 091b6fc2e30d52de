import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { createPreferencesStore, type PreferencesStore } from '../session/store';
import { createReporter, reportingDeps } from '../reporting/initializeService';
import { apiDeps } from '../utils/api';
import { OfflineQueueWatcher, offlineQueueFor } from './offline';
import { createSavedCopies, indexedDbBackend } from '../session/saved-copies';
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
    // Each part of a long answer is written in an idle moment of its own.
    savedCopies: createSavedCopies(
      indexedDbBackend(),
      (line) => platform.logger.debug(line),
      () =>
        new Promise<void>((resolve) =>
          whenIdle(() => {
            resolve();
            return true;
          }),
        ),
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
