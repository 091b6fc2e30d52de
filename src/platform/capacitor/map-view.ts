// The map view on Android: the native Google map of @capacitor/google-maps when a key is
// set, else the drawn map of the web build. The native map is drawn behind the WebView,
// so the page must be see-through over the map's element while it is shown.
import type { Settings } from '@/config/settings';
import type { Logger, MapHandle, MapMarker, MapPolyline, MapScene, MapView } from '@/platform/ports';
import { drawnMapView } from '@/platform/web/drawn-map';

let nextMapId = 1;

/** Clears the backgrounds between the element and the page; gives back a function that restores them. */
function seeThrough(element: HTMLElement): () => void {
  const changed: Array<[HTMLElement, string]> = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    changed.push([node, node.style.background]);
    node.style.background = 'transparent';
  }
  return () => {
    for (const [node, background] of changed) node.style.background = background;
  };
}

const coordinate = (p: MapMarker['position']) => ({ lat: p.latitude, lng: p.longitude });

export function createCapacitorMapView(settings: Pick<Settings, 'googleMapsApiKey'>, logger?: Logger): MapView {
  const apiKey = settings.googleMapsApiKey;
  // Room kept free at the edges by "show both": the title bar and the buttons sit over the map.
  const FIT_PADDING = 96;
  if (apiKey === '') return drawnMapView;
  return {
    async mount(element: HTMLElement, scene: MapScene): Promise<MapHandle> {
      const { GoogleMap } = await import('@capacitor/google-maps');
      const restore = seeThrough(element);
      let map: Awaited<ReturnType<typeof GoogleMap.create>>;
      try {
        map = await GoogleMap.create({
          id: `parcel-location-${nextMapId++}`,
          element,
          apiKey,
          forceCreate: true,
          config: { center: coordinate(scene.camera.target), zoom: scene.camera.zoom, heading: 0, tilt: 0 },
        });
      } catch (error) {
        restore();
        logger?.debug(`native map unavailable, drawing our own: ${String(error)}`);
        return drawnMapView.mount(element, scene);
      }
      let markerIds: string[] = [];
      let lineIds: string[] = [];
      const addMarkers = (markers: readonly MapMarker[]) =>
        map.addMarkers(
          markers.map((m) => ({
            coordinate: coordinate(m.position),
            title: m.title,
            snippet: m.snippet,
            iconUrl: m.iconUrl,
            ...(m.iconSize
              ? { iconSize: m.iconSize, iconAnchor: { x: m.iconSize.width / 2, y: m.iconSize.height } }
              : {}),
          })),
        );
      const addLines = (lines: readonly MapPolyline[]) =>
        map.addPolylines(
          lines
            .filter((l) => l.points.length >= 2)
            .map((l) => ({
              path: l.points.map(coordinate),
              strokeColor: l.color,
              strokeOpacity: 1,
              strokeWeight: l.width,
            })),
        );
      const draw = async (next: MapScene) => {
        if (markerIds.length > 0) await map.removeMarkers(markerIds);
        if (lineIds.length > 0) await map.removePolylines(lineIds);
        markerIds = next.markers.length > 0 ? await addMarkers(next.markers) : [];
        lineIds = next.polylines.some((l) => l.points.length >= 2) ? await addLines(next.polylines) : [];
      };
      await draw(scene);
      return {
        update: draw,
        fit: async (points) => {
          if (points.length === 0) return;
          const { LatLngBounds } = await import('@capacitor/google-maps');
          const lats = points.map((p) => p.latitude);
          const lngs = points.map((p) => p.longitude);
          const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
          const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
          const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
          await map.fitBounds(new LatLngBounds({ southwest, center, northeast }), FIT_PADDING);
        },
        destroy: async () => {
          try {
            await map.destroy();
          } finally {
            restore();
          }
        },
      };
    },
  } satisfies MapView;
}
