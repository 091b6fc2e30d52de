// Places on the map and the scene a map view draws: values that the pure rules build and
// the map and location ports carry.

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: Position;
  readonly iconUrl: string;
  /** Size of the icon on screen in logical pixels, anchored at its bottom centre; the image's own size when absent. */
  readonly iconSize?: { readonly width: number; readonly height: number };
  readonly title: string;
  readonly snippet: string;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly Position[];
  readonly color: string;
  readonly width: number;
}

export interface MapScene {
  readonly camera: { readonly target: Position; readonly zoom: number };
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}
