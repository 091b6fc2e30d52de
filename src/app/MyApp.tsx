import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { createPreferencesStore, type PreferencesStore } from '../session/store';
import { createReporter, reportingDeps } from '../reporting/initializeService';
import { apiDeps } from '../utils/api';
import { OfflineQueueWatcher, offlineQueueFor } from './offline';
import { SplashScreen } from '../screen/splash/splashscreen';
import { MessagesProvider } from './messages';
import { NavigatorProvider } from './navigator';
import { ServicesProvider, type Services } from './services';
import { appTheme } from './theme';

// The application root: title, theme, one locale (en-US, set on <html> in index.html),
// the shared services and the page stack, which starts with the splash screen.
//
// The theme stays light when the phone is set to dark mode: the app has no dark theme of
// its own, and its screens draw on fixed white and light-blue surfaces, where the dark
// palette's light text and inputs could not be read.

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
  };
}

export function MyApp(props: { platform: Platform; settings: Settings; prefs?: PreferencesStore }) {
  const [services] = useState(() => createServices(props.platform, props.settings, props.prefs));
  const [theme] = useState(() => appTheme());

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessagesProvider>
        <ServicesProvider services={services}>
          <OfflineQueueWatcher />
          <NavigatorProvider
            initial={<SplashScreen />}
            lifecycle={services.platform.lifecycle}
            beforeBack={() => services.platform.scanner.cancel()}
          />
        </ServicesProvider>
      </MessagesProvider>
    </ThemeProvider>
  );
}
