import { runPrefs, storedAppearance } from './early';
import { createRoot } from 'react-dom/client';
import { settingsResult } from './config/settings';
import { initFirebaseCore } from './platform/firebase';
import { isNativeApp, selectPlatform } from './platform/select';
import { consoleLogger } from './platform/logger';
import { afterNextPaint } from './utils/idle';
import { MyApp } from '@/app/my-app';
import { themeChoiceOf } from './contexts/appearance';
import { activateLanguage, initialLanguage } from './i18n';
import { updateNotice } from './app/update-notice';

// Program entry: check the settings, bring up Firebase core when one is configured,
// then start the UI with the splash screen.

function showStartupProblem(root: HTMLElement, text: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font:16px/1.5 sans-serif;padding:24px;color:#B00020;white-space:pre-line';
  box.textContent = text;
  root.replaceChildren(box);
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  if (!settingsResult.ok) {
    // Names the setting, never its value: some settings are secrets.
    showStartupProblem(
      root,
      `The app cannot start: the build setting ${settingsResult.setting} ${settingsResult.problem}.\n` +
        'Fix it and build the app again.',
    );
    return;
  }
  const settings = settingsResult.settings;
  if (settings.firebaseConfig) {
    try {
      await initFirebaseCore(settings.firebaseConfig);
    } catch {
      // The screens work without it; only location reporting and the merchant look-up need it.
      consoleLogger.debug('Firebase core could not be initialised; starting without it');
    }
  }
  // The document store reads the rider's session token from the run's preferences store
  // (only when it reads or writes, after this line).
  const prefs = runPrefs;
  const [platform, [storedLanguage, storedTheme]] = await Promise.all([
    selectPlatform(settings, () => prefs.getString('token')),
    storedAppearance,
  ]);
  const phoneLanguages = navigator.languages?.length ? navigator.languages : [navigator.language];
  // A Bengali catalogue that cannot be fetched leaves the app in English rather than not starting.
  await activateLanguage(initialLanguage(storedLanguage, phoneLanguages)).catch(() => activateLanguage('en'));
  createRoot(root).render(
    <MyApp platform={platform} settings={settings} prefs={prefs} theme={themeChoiceOf(storedTheme)} />,
  );
  // The app's faces once the first page is painted: it draws only the tagline, whose faces
  // index.html declares, and the rules (and the table of font files) would be more to read
  // before it.
  afterNextPaint(() => {
    void import('./app/fonts')
      .then((fonts) => fonts.installFonts())
      .catch(() => consoleLogger.debug('the app faces could not be installed'));
  });
  // The web build keeps its files for offline use; its registration waits for the first paint.
  if (import.meta.env.PROD && !isNativeApp() && 'serviceWorker' in navigator) {
    afterNextPaint(() => {
      void import('./pwa/register')
        .then((pwa) =>
          pwa.registerServiceWorker({
            container: navigator.serviceWorker,
            scriptUrl: './sw.js',
            onUpdateReady: (apply) => updateNotice.set(apply),
            reload: () => window.location.reload(),
            page: window,
            document,
            log: (line) => consoleLogger.debug(line),
          }),
        )
        .catch((error: unknown) => consoleLogger.debug(`service worker not registered: ${String(error)}`));
    });
  }
}

void main();
