// Dashboard: the rider's counters as tiles and a pie chart, each tile opening its list or money screen.
import { WAITING_FOR } from '@/i18n/offline';
import { Fragment, Suspense, lazy, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useServices } from '@/contexts/services';
import { useNavigator, useBackHandler, usePage, type Navigator } from '@/contexts/navigator';
import type { RouteParams } from '@/contexts/route-params';
import { ENDPOINTS } from '@/service/api';
import { writeSessionCache } from '@/session/cache';
import { forcedSignOut } from '@/session/signout';
import { useSessionLoad } from '@/screen/shared/session-load';
import { ScreenFrame } from '@/widgets/frame';
import { SessionLoading } from '@/widgets/session-notice';
import { useScanAction } from '@/widgets/scan';
import { imageAsset } from '@/widgets/assets';
import { AppDrawer } from '@/screen/shared/drawer';
import { useScreenCopies } from '@/screen/shared/saved-copy';
import { SavedCopyNotice } from '@/widgets/saved-copy';
import { answerOfCopy } from '@/model/saved-copies';
import type { MessageKey } from '@/i18n';
import { useT, type Translate } from '@/i18n/react';
import {
  FAILURE_TEXT,
  commissionTile,
  dashboardStep,
  initialDashboardState,
  type DashboardTexts,
} from './dashboard.state';
import { screenColours } from '@/contexts/theme';

// The rider's home: the counters of the dashboard document, the status chart, and the
// start of rider location reporting after every load and when the app goes to the background.

const DASHBOARD_COPY = { kind: 'dashboard' } as const;

const StatusChart = lazy(() => import('./dashboard.chart'));
/** How long the tiles stay on top before the chart's code is fetched. */
const CHART_AFTER_MS = 400;

/** How long the "session taken" notice shows before a refused session is signed out. */
const SESSION_TAKEN_DELAY_MS = 4000;
// A failed load shows its failure and "Try again" at once.
const DASHBOARD_LOAD_WAITS = { beforeSignOutMs: SESSION_TAKEN_DELAY_MS, beforeRetryMs: 0 };
/** The tiles' values' blue, the same in both modes (the headings take the theme's tone). */
const BLUE = '#1D63AF';

const headingSx = {
  color: (theme: Theme) => screenColours(theme).dashboardHeading,
  fontWeight: 800,
  letterSpacing: 0.8,
} as const;
/** A white box in light, the theme's surface in dark. */
const surface = (theme: Theme) => screenColours(theme).dashboardSurface;
const border = (theme: Theme) => `1px solid ${screenColours(theme).dashboardBorder}`;

export function Dashboard(_props: Record<string, never>) {
  const t = useT();
  const { platform, prefs, api, reportLocation, offlineQueue, savedCopies } = useServices();
  const navigator = useNavigator();
  const { id: pageId, isAlive, isTop } = usePage();
  const [state, dispatch] = useReducer(dashboardStep, initialDashboardState);
  const copies = useScreenCopies();
  const { begin } = useSessionLoad('dashboard', DASHBOARD_LOAD_WAITS);
  // When the tiles are the saved copy's (the service gave no answer): the time it was received.
  const [savedAt, setSavedAt] = useState<number | null>(null);

  useBackHandler(() => void platform.lifecycle.exitApp());
  // Back here leaves the app, so the pages under this one are never shown again: a list
  // opened from a tile and left with back puts a new dashboard over the old one, and a day
  // of that would keep every earlier dashboard mounted, each answering the app's pauses.
  useEffect(() => navigator.dropBelow(pageId), [navigator, pageId]);

  // Keep the latest callbacks for the effects below without re-running the load.
  const latest = useRef({ reportLocation, isAlive, navigator });
  latest.current = { reportLocation, isAlive, navigator };

  // getDashboardvalue: once, when the screen is created.
  useEffect(() => {
    const alive = () => latest.current.isAlive();
    // Once a sign-out has started it ends on the sign-in screen, also when the rider has
    // left this screen meanwhile (the drawer stays usable while the notice shows).
    const openLogin = () => latest.current.navigator.replace('login');
    const turn = begin();
    void (async () => {
      const token = await prefs.getString('token');
      const log = (line: string) => platform.logger.debug(line);
      if (token === null) {
        // Nothing to load with: the sign-out ends the broken session locally.
        await forcedSignOut({ api, prefs, openLogin, log, savedCopies });
        return;
      }
      try {
        const permission = await platform.geolocation.checkPermission();
        // "prompt" is a permission that can still be asked for; a refused one is not asked again.
        if (permission === 'prompt') await platform.geolocation.requestPermission();
      } catch {
        // Without a location service the load goes on.
      }
      const epoch = copies.epoch();
      const answer = await ENDPOINTS.dashboard.send(api, token);
      const receivedAt = Date.now();
      let outcome = ENDPOINTS.dashboard.decode(answer);
      // No answer at all: the last dashboard saved on the phone stands in, said as such.
      const copy = answer.kind === 'transport' ? await copies.read(DASHBOARD_COPY) : null;
      const fromCopy = copy === null ? null : ENDPOINTS.dashboard.decode(answerOfCopy(copy));
      if (copy !== null && fromCopy?.kind === 'ok') {
        outcome = fromCopy;
        if (alive()) setSavedAt(copy.savedAt);
      } else if (answer.kind === 'answer' && outcome.kind === 'ok') {
        copies.keep(DASHBOARD_COPY, answer.body, receivedAt, epoch);
      }
      // The session cache and location reporting do not depend on this screen still being
      // shown: the rider may have opened another screen from the drawer during the load, and
      // that screen reads the cache. Not waited for: the store's mirror answers later reads.
      if (outcome.kind === 'ok' && fromCopy === null) {
        // The rider's ID is stored now: actions this rider queued in an earlier session go out.
        void writeSessionCache(prefs, outcome.doc)
          .then(() => offlineQueue.drain())
          .catch(() => platform.logger.debug('session cache not saved'));
      }
      // The tiles first: reporting starts right after them.
      if (alive()) dispatch({ type: 'answer', outcome });
      latest.current.reportLocation();
      if (outcome.kind !== 'refused') return;
      // The notice first, then the sign-out, unless the rider has left meanwhile.
      if ((await turn.settle(outcome)).kind === 'refused') dispatch({ type: 'session-taken' });
    })().catch((error: unknown) => platform.logger.debug(`dashboard load failed: ${String(error)}`));
  }, [platform, prefs, api, offlineQueue, copies, savedCopies, begin]);

  // didChangeAppLifecycleState: going to the background starts location reporting.
  useEffect(
    () =>
      platform.lifecycle.onStateChange((next) => {
        if (next === 'paused') latest.current.reportLocation();
      }),
    [platform],
  );

  // The chart's code is fetched only once the tiles have been on screen a moment, so it
  // never delays them, and it is drawn only while the dashboard is on top: a tile tapped at
  // once opens a list whose loading would otherwise share the phone with the chart's code
  // being compiled and run and with its drawing.
  const loaded = !state.isLoading && state.dataMap !== null;
  const [chartWanted, setChartWanted] = useState(false);
  useEffect(() => {
    if (!loaded || !isTop) return;
    const timer = setTimeout(() => setChartWanted(true), CHART_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loaded, isTop]);
  const showChart = chartWanted && isTop;

  const scan = useScanAction({
    mode: 'barcode',
    reportOnCancel: true,
    openDetails: (code) => navigator.push('details', { scannedCode: code }),
  });

  let content: ReactElement;
  if (state.isLoading) {
    content = <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR.dashboard} />;
  } else if (state.texts === null || state.dataMap === null) {
    content = (
      <Box sx={{ pt: '30dvh', px: 3, textAlign: 'center' }}>
        <Typography role="alert" sx={{ fontSize: 17, mb: 2 }}>
          {state.failure ? FAILURE_TEXT[state.failure] : FAILURE_TEXT.transport}
        </Typography>
        <Button variant="contained" onClick={() => navigator.replace('dashboard')}>
          {t('dashboard.tryAgain')}
        </Button>
      </Box>
    );
  } else {
    const slices = state.dataMap;
    content = (
      <Box sx={{ px: '2.5%', pb: 3 }}>
        {savedAt !== null ? <SavedCopyNotice savedAt={savedAt} onRetry={() => navigator.replace('dashboard')} /> : null}
        <Tiles texts={state.texts} open={navigator} t={t} />
        <Box
          sx={{
            mt: 2,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: surface,
            border,
            borderBottom: 'none',
          }}
        >
          <Typography component="h2" sx={{ ...headingSx, fontSize: 18 }}>
            {t('dashboard.parcelStatistics')}
          </Typography>
        </Box>
        <Box
          data-testid="status-chart"
          sx={{ border, bgcolor: surface, display: 'flex', justifyContent: 'center', py: 1 }}
        >
          {showChart ? (
            <Suspense fallback={<Box sx={{ height: 200 }} />}>
              <StatusChart
                slices={slices.map((slice) => ({ label: t(slice.labelKey), value: slice.value, color: slice.color }))}
                width={Math.round(Math.min(window.innerWidth, 600) * 0.6)}
              />
            </Suspense>
          ) : (
            <Box sx={{ height: 200 }} />
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box
      data-testid="dashboard-page"
      sx={{
        bgcolor: (theme) => screenColours(theme).dashboardPage,
        minHeight: '100dvh',
      }}
    >
      <ScreenFrame
        title={t('app.title')}
        look="brand"
        drawer={(close) => <AppDrawer pageName="home" parcelSection={0} onClose={close} />}
        onScan={scan}
        // A new dashboard in this one's place is its reload, as "Try again" does.
        onRefresh={state.isLoading ? undefined : () => navigator.replace('dashboard')}
      >
        <Box sx={{ overflowY: 'scroll', minHeight: '100%' }}>{content}</Box>
      </ScreenFrame>
    </Box>
  );
}

/** How a tile opens its screen: in the dashboard's place, or over it (back returns here). */
type TileOpening = { readonly how: 'push' | 'replace' } & (
  | { readonly route: 'parcels'; readonly params: RouteParams['parcels'] }
  | { readonly route: 'transactions' | 'commission' }
);

interface TileSpec {
  readonly label: MessageKey;
  readonly icon: string;
  /** The tile's value; null shows the collected-money picture instead of a number. */
  readonly value: (texts: DashboardTexts, t: Translate) => string | null;
  /** Absent: the tile opens nothing. */
  readonly opens?: TileOpening;
}

const list = (how: 'push' | 'replace', title: string, listPath: string): TileOpening => ({
  how,
  route: 'parcels',
  params: { title, listPath },
});

/**
 * The two sections of tiles, two tiles a row, in reading order. The lists keep their
 * English titles as parameters: the list screen shows them in the rider's language.
 */
const TILE_SECTIONS: ReadonlyArray<{
  readonly heading: MessageKey;
  readonly fontSize: number;
  readonly tiles: readonly TileSpec[];
}> = [
  {
    heading: 'dashboard.summary',
    fontSize: 17,
    tiles: [
      {
        label: 'dashboard.parcelRequests',
        icon: 'refresh.png',
        value: (t) => t.totalRequest,
        opens: list('replace', 'Parcel Requests', '/in-transit'),
      },
      {
        label: 'dashboard.allParcel',
        icon: 'parcel.png',
        value: (t) => t.totalParcel,
        opens: list('push', 'All Parcel', ''),
      },
      {
        label: 'dashboard.deliveryPending',
        icon: 'pending.png',
        value: (t) => t.inTransit,
        opens: list('replace', 'Delivery Pending', '/in-transit'),
      },
      {
        label: 'dashboard.delivered',
        icon: 'delivery-box.png',
        value: (t) => t.delivered,
        opens: list('replace', 'Delivered', '/deliverd'),
      },
      {
        label: 'dashboard.returnToHub',
        icon: 'return.png',
        value: (t) => t.returnToHub,
        opens: list('replace', 'Return to Hub', '/return-to-hub'),
      },
      {
        label: 'dashboard.holdToHub',
        icon: 'trolley.png',
        value: (t) => t.holdCount,
        opens: list('replace', 'Hold', '/hold'),
      },
    ],
  },
  {
    heading: 'dashboard.paymentDetails',
    fontSize: 18,
    tiles: [
      {
        label: 'dashboard.todayCollectedAmount',
        icon: 'hand.png',
        value: (t) => t.collected,
        opens: list('replace', 'Delivered', '/deliverd'),
      },
      {
        label: 'dashboard.myCommision',
        icon: 'commission.png',
        value: (texts, t) => commissionTile(texts.commissionAmount, t),
      },
      {
        label: 'dashboard.transactionWithHub',
        icon: 'transaction.png',
        value: (t) => t.transactionAmount,
        opens: { how: 'replace', route: 'transactions' },
      },
      {
        label: 'dashboard.commisionHistory',
        icon: 'bills.png',
        value: () => null,
        opens: { how: 'push', route: 'commission' },
      },
    ],
  },
];

function openTile(navigator: Navigator, opens: TileOpening): void {
  if (opens.route === 'parcels') navigator[opens.how]('parcels', opens.params);
  else navigator[opens.how](opens.route);
}

function Tiles(props: { texts: DashboardTexts; open: Navigator; t: Translate }) {
  const { texts, open, t } = props;
  return (
    <>
      {TILE_SECTIONS.map((section) => (
        <Fragment key={section.heading}>
          <Typography component="h2" sx={{ ...headingSx, fontSize: section.fontSize, mt: 2, mb: 1 }}>
            {t(section.heading)}
          </Typography>
          {pairs(section.tiles).map((row) => (
            <TileRow key={row[0].label}>
              {row.map((tile) => {
                const opens = tile.opens;
                return (
                  <Tile
                    key={tile.label}
                    value={tile.value(texts, t)}
                    label={t(tile.label)}
                    icon={tile.icon}
                    onOpen={opens ? () => openTile(open, opens) : undefined}
                  />
                );
              })}
            </TileRow>
          ))}
        </Fragment>
      ))}
    </>
  );
}

function pairs<T>(items: readonly T[]): Array<[T, ...T[]]> {
  const rows: Array<[T, ...T[]]> = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2) as [T, ...T[]]);
  return rows;
}

function TileRow(props: { children: ReactElement[] }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>{props.children}</Box>;
}

/** One counter tile; `value` null shows the collected-money picture instead of a number. */
function Tile(props: { value: string | null; label: string; icon: string; onOpen?: () => void }) {
  // The label comes first in reading order ("All Parcel 60"); the value is shown on top.
  const body = (
    <>
      <Typography
        data-testid="tile-label"
        sx={{
          order: 3,
          color: '#113158',
          fontSize: 14.5,
          fontWeight: 700,
          fontFamily: 'opensans',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </Typography>
      {props.value === null ? (
        <Box component="img" src={imageAsset('collected.png')} alt="" sx={{ order: 1, width: 30, height: 30 }} />
      ) : (
        <Typography
          data-testid="tile-value"
          sx={{ order: 1, color: BLUE, fontSize: 19, fontWeight: 600, lineHeight: 1.3 }}
        >
          {props.value}
        </Typography>
      )}
      <Box component="img" src={imageAsset(props.icon)} alt="" sx={{ order: 2, width: 24, height: 21, mt: 1 }} />
      <Box
        component="img"
        src={imageAsset('vector5.png')}
        alt=""
        sx={{ position: 'absolute', right: 0, bottom: 0, width: 56, height: 48, pointerEvents: 'none' }}
      />
    </>
  );
  const sx = {
    position: 'relative',
    overflow: 'hidden',
    width: '47.5%',
    height: 120,
    bgcolor: '#E6F4FF',
    borderRadius: '5px',
    boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
    p: 1.25,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    textAlign: 'left',
  } as const;
  return props.onOpen ? (
    // Read out as "All Parcel, 60", not the label and number run together.
    <ButtonBase
      data-testid="tile"
      onClick={props.onOpen}
      aria-label={props.value === null ? props.label : `${props.label}, ${props.value}`}
      sx={sx}
    >
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="tile" role="group" aria-label={props.label} sx={sx}>
      {body}
    </Box>
  );
}
