// Parcel location map: the delivery address on a map with the driving route from the rider's position.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { MapHandle, MapScene, Platform, Position } from '../../platform/ports';
import { useServices } from '../../app/services';
import { OfflineStrip } from '../../widgets/online';
import { useNavigator, usePage } from '../../app/navigator';
import { parseDestination, trackingScene } from '../../model/tracking';

// Where a parcel has to go: the rider's position and the destination on a map, with the
// driving route between them. The position is taken once; nothing follows the rider.

/** The destination, as decimal texts. */
export interface LiveTrackingProps {
  readonly latitude: string;
  readonly longitude: string;
}

type Located = { readonly rider: Position; readonly destination: Position };

/**
 * The rider's position and the destination, or null when the map cannot be shown (no
 * permission, no position, a destination that is not a point).
 */
export async function locate(
  geolocation: Platform['geolocation'],
  latitude: string,
  longitude: string,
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
  let position: Position;
  try {
    position = await geolocation.currentPosition();
  } catch {
    return null;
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
  const [route, setRoute] = useState<readonly Position[] | null>(null);
  const { latitude, longitude } = props;

  useEffect(() => {
    let current = true;
    const live = () => current && isAlive();
    void (async () => {
      const found = await locate(platform.geolocation, latitude, longitude);
      if (!found || !live()) return;
      setLocated(found);
      const points = await platform.routeService.route(found.rider, found.destination).catch(() => []);
      if (live()) setRoute(points);
    })().catch((error: unknown) => platform.logger.debug(`parcel location unavailable: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [platform, isAlive, latitude, longitude]);

  return (
    <Box component="main" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      {located ? <MapArea scene={trackingScene(located.rider, located.destination, route)} /> : null}
      {located ? <TitleBar onBack={() => navigator.pop()} /> : null}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <OfflineStrip />
      </Box>
    </Box>
  );
}

export { LiveTracking as livetracking };

/** The bar over the top of the map: the back arrow and the title. */
function TitleBar(props: { onBack: () => void }) {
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
      <IconButton aria-label="back" onClick={props.onBack} sx={{ pointerEvents: 'auto', color: '#000000' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: '#000000' }}>
        Parcel Location
      </Typography>
    </Box>
  );
}

/** The map view, mounted once and given each new scene. */
function MapArea(props: { scene: MapScene }) {
  const { platform } = useServices();
  const element = useRef<HTMLDivElement>(null);
  const handle = useRef<Promise<MapHandle | null> | null>(null);
  const { scene } = props;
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
    [],
  );

  return <Box ref={element} data-testid="map" sx={{ position: 'absolute', inset: 0 }} />;
}
