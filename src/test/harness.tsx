import type { ComponentType, ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { AppearanceProvider, type ThemeChoice } from '@/contexts/appearance';
import { NavigatorProvider, usePageStack } from '@/contexts/navigator';
import { MessagesProvider } from '@/contexts/messages';
import { ServicesProvider, type Services } from '@/contexts/services';
import { parseSettings, type Settings } from '@/config/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPreferencesStore } from '@/session/store';
import type { Http } from '@/platform/ports';
import { OfflineQueueWatcher, offlineQueueFor } from '@/contexts/offline';
import { createSavedCopies, memoryBackend } from '@/session/saved-copies';
import type { RouteArgs, RouteLoaders, RouteName, RouteParams, RouteTable } from '@/contexts/route-params';
import { appRoutes, createRouteTable } from '@/app/routes';

// Renders a screen as the app would (theme, messages, services, navigation stack) on
// the fake platform, so a test sees what the rider sees and what was sent. Every screen it
// opens is a stand-in that shows the route's name and parameters, unless the test hands
// in a screen of its own for that route.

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

/** The test id of every route's stand-in. */
export const STAND_IN = 'stand-in';

/** Params shown as JSON; a parcel record as "record", since its fields are the screen's to show. */
const paramsText = (params: object) =>
  JSON.stringify(params, (key, value: unknown) => (key === 'body' ? 'record' : value));

/**
 * What the stand-in for a route shows: "login page", or with its parameters
 * 'details page {"scannedCode":"TRK-7"}'.
 */
export function standIn<N extends RouteName>(name: N, ...params: RouteArgs<N>): string {
  return shownFor(name, params[0] ?? {});
}

const shownFor = (name: RouteName, params: object) =>
  Object.keys(params).length === 0 ? `${name} page` : `${name} page ${paramsText(params)}`;

function StandIn(props: { name: RouteName; params: object }) {
  return (
    <p data-testid={STAND_IN} data-route={props.name}>
      {shownFor(props.name, props.params)}
    </p>
  );
}

/** Screens a test puts in some routes' place; the others are stand-ins. */
export type RouteScreens = { readonly [N in RouteName]?: ComponentType<RouteParams[N]> };

/** A route table whose screens are here at once: the given ones, and stand-ins for the rest. */
export function standInRoutes(screens: RouteScreens = {}): RouteTable {
  return {
    element<N extends RouteName>(name: N, params: RouteParams[N]) {
      const Screen: ComponentType<RouteParams[N]> | undefined = screens[name];
      return Screen ? <Screen {...params} /> : <StandIn name={name} params={params} />;
    },
    load: () => Promise.resolve(),
  };
}

/** The app's own route table, for a journey on through the real screens. */
export const APP_ROUTES: RouteTable = appRoutes;

/**
 * The app's own route table, fetching each screen's code through `loaders` (a stand-in
 * arriving at once for a route not given): for tests of code that is slow or fails to come.
 */
export function lazyRoutes(loaders: Partial<RouteLoaders>): RouteTable {
  const standIns = Object.fromEntries(
    ROUTE_NAMES.map((name) => [
      name,
      () => Promise.resolve((params: object) => <StandIn name={name} params={params} />),
    ]),
  ) as unknown as RouteLoaders;
  return createRouteTable({ ...standIns, ...loaders });
}

// Every name once: tsc fails here when a route is added and not listed.
const ROUTE_NAMES = Object.keys({
  login: true,
  dashboard: true,
  parcels: true,
  details: true,
  map: true,
  invoice: true,
  report: true,
  transactions: true,
  commission: true,
  profile: true,
} satisfies Record<RouteName, true>) as RouteName[];

export function renderApp(
  screen: ReactElement,
  options: {
    http?: Http;
    settings?: Partial<Settings>;
    platform?: FakePlatform;
    services?: Services;
    theme?: ThemeChoice;
    /** Screens of the test's own for some routes; the others open as stand-ins. */
    screens?: RouteScreens;
    /** The whole route table, in place of the stand-ins. */
    routes?: RouteTable;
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
            routes={options.routes ?? standInRoutes(options.screens)}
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
