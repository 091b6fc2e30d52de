// The parcel location map's scene: the rider's and the destination's markers, the route
// line and the camera on the rider, and the destination read from its two texts.
import type { MessageKey } from '@/i18n';
import type { MapMarker, MapPolyline, MapScene, Position } from './geo';

/** Looks up a marker's words in the rider's language. */
export type MarkerText = (key: MessageKey) => string;

export const RIDER_ICON = 'assets/image/driving_pin.png';
export const DESTINATION_ICON = 'assets/image/destination_map_marker.png';
/** The marker images are drawn for a device pixel ratio of 2.5; this is their size on screen. */
export const MARKER_ICON_SIZE = { width: 48, height: 60 } as const;
export const MARKER_PIXEL_RATIO = 2.5;

export const ROUTE_LINE_ID = 'poly';
export const ROUTE_COLOR = '#E040FB';
export const ROUTE_WIDTH = 8;
export const CAMERA_ZOOM = 16;

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate text as a number; null when it is not a finite decimal number. */
function coordinate(text: string): number | null {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** The destination from its two texts; null when either is not a number or out of range. */
export function parseDestination(latitude: string, longitude: string): Position | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** A marker's identifier: the text form of its position. */
export function positionId(p: Position): string {
  return `LatLng(${p.latitude}, ${p.longitude})`;
}

export function trackingMarkers(rider: Position, destination: Position, text: MarkerText): MapMarker[] {
  return [
    {
      id: positionId(rider),
      position: rider,
      iconUrl: RIDER_ICON,
      iconSize: MARKER_ICON_SIZE,
      title: text('map.startTitle'),
      snippet: text('map.startSnippet'),
    },
    {
      id: positionId(destination),
      position: destination,
      iconUrl: DESTINATION_ICON,
      iconSize: MARKER_ICON_SIZE,
      title: text('map.destinationTitle'),
      snippet: text('map.destinationSnippet'),
    },
  ];
}

export function routeLine(points: readonly Position[]): MapPolyline {
  return { id: ROUTE_LINE_ID, points, color: ROUTE_COLOR, width: ROUTE_WIDTH };
}

/** The whole scene; `route` is null until the route service has answered. */
export function trackingScene(
  rider: Position,
  destination: Position,
  route: readonly Position[] | null,
  text: MarkerText,
): MapScene {
  return {
    camera: { target: rider, zoom: CAMERA_ZOOM },
    markers: trackingMarkers(rider, destination, text),
    polylines: route === null ? [] : [routeLine(route)],
  };
}
