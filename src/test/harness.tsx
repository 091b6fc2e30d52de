import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { AppearanceProvider, type ThemeChoice } from '../app/appearance';
import { NavigatorProvider, usePageStack } from '../app/navigator';
import { MessagesProvider } from '../app/messages';
import { ServicesProvider, type Services } from '../app/services';
import { parseSettings, type Settings } from '../config/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createPreferencesStore } from '../session/store';
import type { Http } from '../platform/ports';
import { OfflineQueueWatcher, offlineQueueFor } from '../app/offline';
import { createSavedCopies, memoryBackend } from '../session/saved-copies';

// Renders a screen as the app would (theme, messages, services, navigation stack) on
// the fake platform, so a test sees what the rider sees and what was sent.

export const TEST_BASE_URL = 'http://service.test/';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const parsed = parseSettings({ VITE_BASE_URL: TEST_BASE_URL }, false);
  if (!parsed.ok) throw new Error('test settings invalid');
  return { ...parsed.settings, ...overrides };
}

export interface TestApp extends RenderResult {
  readonly platform: FakePlatform;
  readonly services: Services;
  /** How many times the screen started location reporting. */
  readonly reports: { count: number };
}

export function createTestServices(
  options: { http?: Http; settings?: Partial<Settings>; platform?: FakePlatform } = {},
): { services: Services; platform: FakePlatform; reports: { count: number } } {
  const platform = options.platform ?? createFakePlatform(options.http ? { http: options.http } : {});
  const settings = testSettings(options.settings);
  const reports = { count: 0 };
  const prefs = createPreferencesStore(platform.preferences);
  const api = { http: platform.http, baseUrl: settings.baseUrl, timeoutMs: settings.requestTimeoutMs };
  const services: Services = {
    platform,
    settings,
    prefs,
    api,
    reportLocation: () => {
      reports.count++;
    },
    offlineQueue: offlineQueueFor(platform, prefs, api, settings),
    drafts: new Map(),
    savedCopies: createSavedCopies(memoryBackend(), () => undefined),
  };
  return { services, platform, reports };
}

export function renderApp(
  screen: ReactElement,
  options: {
    http?: Http;
    settings?: Partial<Settings>;
    platform?: FakePlatform;
    services?: Services;
    theme?: ThemeChoice;
  } = {},
): TestApp {
  const made = createTestServices(options);
  const services = options.services ?? made.services;
  const result = render(
    <AppearanceProvider prefs={services.prefs} initialTheme={options.theme}>
      <MessagesProvider>
        <ServicesProvider services={services}>
          <OfflineQueueWatcher />
          <NavigatorProvider
            initial={screen}
            lifecycle={services.platform.lifecycle}
            beforeBack={() => services.platform.scanner.cancel()}
          />
        </ServicesProvider>
      </MessagesProvider>
    </AppearanceProvider>,
  );
  return {
    ...result,
    platform: services.platform as FakePlatform,
    services,
    reports: made.reports,
  };
}

/** What "leave" puts in place of the screen under test. */
export const OTHER_SCREEN_TEXT = 'Other screen';

/**
 * renderApp with a "leave" button above the screen that puts another page in its place, as
 * opening a screen from the drawer does while the screen under test still waits for answers.
 */
export function renderLeavable(screen: ReactElement, options: Parameters<typeof renderApp>[1] = {}): TestApp {
  function Leavable() {
    const pages = usePageStack();
    return (
      <>
        <button onClick={() => pages.replacePage(<p data-testid="other">{OTHER_SCREEN_TEXT}</p>)}>leave</button>
        {screen}
      </>
    );
  }
  return renderApp(<Leavable />, options);
}
