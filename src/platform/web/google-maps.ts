/// <reference types="google.maps" />
// The Maps JavaScript API, loaded on first use (it is large and needs the network): the
// map view with markers, info windows and the route line, and the directions service.
import type { MapHandle, MapMarker, MapPolyline, MapScene, Position } from '@/platform/ports';

const CALLBACK = '__tovradaMapsReady';
let loading: Promise<void> | null = null;

function loadApi(key: string): Promise<void> {
  if (typeof google !== 'undefined' && typeof google.maps?.importLibrary === 'function') return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const scope = window as unknown as Record<string, unknown>;
    scope[CALLBACK] = () => {
      delete scope[CALLBACK];
      resolve();
    };
    const script = document.createElement('script');
    const query = new URLSearchParams({ key, v: 'weekly', loading: 'async', callback: CALLBACK });
    script.src = `https://maps.googleapis.com/maps/api/js?${query.toString()}`;
    script.async = true;
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('the Maps JavaScript API did not load'));
    };
    document.head.append(script);
  });
  return loading;
}

const latLng = (p: Position): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

/** Points of the first driving route (ferries avoided); rejects when there is none. */
export async function googleDirections(key: string, origin: Position, destination: Position): Promise<Position[]> {
  await loadApi(key);
  const { DirectionsService, TravelMode } = await google.maps.importLibrary('routes');
  const result = await new DirectionsService().route({
    origin: latLng(origin),
    destination: latLng(destination),
    travelMode: TravelMode.DRIVING,
    avoidFerries: true,
    avoidHighways: false,
    avoidTolls: false,
  });
  const path = result.routes[0]?.overview_path ?? [];
  return path.map((point) => ({ latitude: point.lat(), longitude: point.lng() }));
}

/** Draws a scene on a Google map in `element`. */
export async function mountGoogleMap(key: string, element: HTMLElement, scene: MapScene): Promise<MapHandle> {
  await loadApi(key);
  const { Map, Polyline, InfoWindow } = await google.maps.importLibrary('maps');
  const { Marker } = await google.maps.importLibrary('marker');
  const map = new Map(element, {
    center: latLng(scene.camera.target),
    zoom: scene.camera.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
  });
  const info = new InfoWindow();
  let markers: google.maps.Marker[] = [];
  let lines: google.maps.Polyline[] = [];

  const addMarker = (m: MapMarker) => {
    const size = m.iconSize;
    const marker = new Marker({
      map,
      position: latLng(m.position),
      title: m.title,
      icon: size ? { url: m.iconUrl, scaledSize: new google.maps.Size(size.width, size.height) } : m.iconUrl,
    });
    marker.addListener('click', () => {
      const content = document.createElement('div');
      const title = document.createElement('strong');
      title.textContent = m.title;
      const snippet = document.createElement('div');
      snippet.textContent = m.snippet;
      content.append(title, snippet);
      info.setContent(content);
      info.open({ map, anchor: marker });
    });
    return marker;
  };
  const addLine = (l: MapPolyline) =>
    new Polyline({ map, path: l.points.map(latLng), strokeColor: l.color, strokeOpacity: 1, strokeWeight: l.width });

  const draw = (next: MapScene) => {
    for (const m of markers) m.setMap(null);
    for (const l of lines) l.setMap(null);
    info.close();
    markers = next.markers.map(addMarker);
    lines = next.polylines.filter((l) => l.points.length >= 2).map(addLine);
  };
  draw(scene);
  return {
    // The camera stays where the rider left it; only the drawings change.
    update: async (next) => draw(next),
    fit: async (points) => {
      if (points.length === 0) return;
      const bounds = new google.maps.LatLngBounds();
      for (const p of points) bounds.extend(latLng(p));
      // Room for the title bar above and the buttons below the map's content.
      map.fitBounds(bounds, 96);
    },
    destroy: async () => {
      draw({ ...scene, markers: [], polylines: [] });
      element.replaceChildren();
    },
  };
}
