// Parcel location map: the delivery address on a map with the driving route from the rider's position.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NavigationIcon from '@mui/icons-material/Navigation';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import type { Theme } from '@mui/material/styles';
import {
  PositionTimeoutError,
  type MapHandle,
  type MapScene,
  type Platform,
  type Position,
} from '@/platform/ports';
import { useServices } from '@/contexts/services';
import { useT } from '@/i18n/react';
import { OfflineStrip } from '@/widgets/online';
import { useNavigator, usePage } from '@/contexts/navigator';
import { useMessages } from '@/contexts/messages';
import { parseDestination, trackingScene } from '@/model/tracking';
import { screenColours } from '@/contexts/theme';
import { wait } from '@/model/wait';

// Where a parcel has to go: the rider's position and the destination on a map, with the
// driving route between them. The position is taken once; nothing follows the rider.
// "Navigate" hands the destination to the phone's navigation app; "Show both" brings the
// rider and the destination into view (the map opens on the rider).

/** The destination, as decimal texts. */
export interface LiveTrackingProps {
  readonly latitude: string;
  readonly longitude: string;
}

type Located = { readonly rider: Position; readonly destination: Position };

/** Pause between two position requests after one ended without a fix. */
export const POSITION_RETRY_MS = 1000;

/**
 * The rider's position and the destination, or null when the map cannot be shown (no
 * permission, no position, a destination that is not a point). A request that ends without
 * a fix in time is asked again, after `onWaiting`, for as long as `live` holds.
 */
export async function locate(
  geolocation: Platform['geolocation'],
  latitude: string,
  longitude: string,
  onWaiting: () => void = () => undefined,
  live: () => boolean = () => true,
): Promise<Located | null> {
  // Asked as the platform expects before a position; the answer changes nothing.
  await geolocation.servicesEnabled().catch(() => false);
  // A permission not granted but still askable is asked for, and the screen stays empty
  // whatever the rider answers: the map is built when it is opened again with the
  // permission granted. One refused for good is not asked again; the position request
  // then fails and the page stays empty.
  if ((await geolocation.checkPermission()) === 'prompt') {
    await geolocation.requestPermission();
    return null;
  }
  let position: Position | null = null;
  while (position === null) {
    try {
      position = await geolocation.currentPosition();
    } catch (error) {
      // The platform's own wait for a fix ran out (Android's is 10 s): the position may
      // still come, so the rider is told and it is asked for again.
      if (!(error instanceof PositionTimeoutError) || !live()) return null;
      onWaiting();
      await wait(POSITION_RETRY_MS);
      if (!live()) return null;
    }
  }
  const rider = { latitude: position.latitude, longitude: position.longitude };
  const destination = parseDestination(latitude, longitude);
  return destination === null ? null : { rider, destination };
}

export function LiveTracking(props: LiveTrackingProps) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const { isAlive } = usePage();
  const [located, setLocated] = useState<Located | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [route, setRoute] = useState<readonly Position[] | null>(null);
  const { latitude, longitude } = props;
  const t = useT();

  useEffect(() => {
    let current = true;
    const live = () => current && isAlive();
    void (async () => {
      const found = await locate(
        platform.geolocation,
        latitude,
        longitude,
        () => {
          if (live()) setWaiting(true);
        },
        live,
      );
      if (!found || !live()) return;
      setLocated(found);
      const points = await platform.routeService.route(found.rider, found.destination).catch(() => []);
      if (live()) setRoute(points);
    })().catch((error: unknown) => platform.logger.debug(`parcel location unavailable: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [platform, isAlive, latitude, longitude]);

  const messages = useMessages();
  const handle = useRef<Promise<MapHandle | null> | null>(null);
  const navigate = () => {
    if (!located) return;
    void platform.routeHandoff.navigateTo(located.destination).catch((error: unknown) => {
      platform.logger.debug(`route hand-off failed: ${String(error)}`);
      // Read when shown: the rider may have changed the language meanwhile.
      if (isAlive()) messages.redSnack(t('map.noNavigationApp'));
    });
  };
  const showBoth = () => {
    if (!located) return;
    void handle.current
      ?.then((h) => h?.fit([located.rider, located.destination]))
      .catch((error: unknown) => platform.logger.debug(`map camera not moved: ${String(error)}`));
  };

  return (
    <Box component="main" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      {located ? <MapArea handle={handle} scene={trackingScene(located.rider, located.destination, route, t)} /> : null}
      {located || waiting ? <TitleBar onBack={() => navigator.pop()} overMap={located !== null} /> : null}
      {waiting && !located ? (
        // Shown on the empty page while the phone has no position fix yet; the screen keeps asking.
        <Typography
          role="status"
          sx={{ position: 'absolute', top: '40%', left: 0, right: 0, px: 3, textAlign: 'center' }}
        >
          {t('map.positionPending')}
        </Typography>
      ) : null}
      {located ? <MapActions onNavigate={navigate} onShowBoth={showBoth} /> : null}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <OfflineStrip />
      </Box>
    </Box>
  );
}

/** The two buttons over the foot of the map, in thumb reach. */
function MapActions(props: { onNavigate: () => void; onShowBoth: () => void }) {
  const t = useT();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        zIndex: 2,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Button
        variant="contained"
        startIcon={<FitScreenIcon />}
        onClick={props.onShowBoth}
        sx={{ minHeight: 48, bgcolor: '#FFFFFF', color: '#1C1C1C', '&:hover': { bgcolor: '#F0F0F0' } }}
      >
        {t('map.showBoth')}
      </Button>
      {/* The buttons sit on the map, which stays light: they keep the light look in dark mode too. */}
      <Button
        variant="contained"
        startIcon={<NavigationIcon />}
        onClick={props.onNavigate}
        sx={{
          minHeight: 48,
          px: 3,
          fontWeight: 700,
          // Set the way the toolkit sets them, so light mode is exactly as before.
          '--variant-containedBg': '#1976d2',
          '--variant-containedColor': '#FFFFFF',
          '@media (hover: hover)': { '&:hover': { '--variant-containedBg': '#1565c0' } },
        }}
      >
        {t('map.navigate')}
      </Button>
    </Box>
  );
}

export { LiveTracking as livetracking };

/**
 * The bar over the top of the map: the back arrow and the title, black on the light map.
 * Without the map (still waiting for a position) it stands on the page, which is dark in
 * dark mode, so it takes the page's text colour there.
 */
function TitleBar(props: { onBack: () => void; overMap: boolean }) {
  const t = useT();
  const ink = (theme: Theme) => (props.overMap ? '#000000' : screenColours(theme).mapTitleOnPage);
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 20,
        left: 0,
        right: 0,
        height: '8dvh',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      <IconButton aria-label={t('map.back')} onClick={props.onBack} sx={{ pointerEvents: 'auto', color: ink }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: ink }}>
        {t('map.title')}
      </Typography>
    </Box>
  );
}

/** The map view, mounted once and given each new scene. */
function MapArea(props: { scene: MapScene; handle: RefObject<Promise<MapHandle | null> | null> }) {
  const { platform } = useServices();
  const element = useRef<HTMLDivElement>(null);
  const { scene, handle } = props;
  const sceneKey = JSON.stringify(scene);

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const log = (error: unknown) => {
      platform.logger.debug(`map view failed: ${String(error)}`);
      return null;
    };
    if (handle.current === null) {
      handle.current = platform.mapView.mount(target, scene).catch(log);
    } else {
      void handle.current.then((h) => h?.update(scene)).catch(log);
    }
    // The scene is compared by content: a redraw with equal content sends nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sceneKey, platform]);

  useEffect(
    () => () => {
      void handle.current?.then((h) => h?.destroy()).catch(() => undefined);
      handle.current = null;
    },
    [handle],
  );

  return <Box ref={element} data-testid="map" sx={{ position: 'absolute', inset: 0 }} />;
}
