import type { LatLng, RouteLine } from '../../geometry/geometry';

// What every map view implements and the screens use; the implementations import this, never the index.

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker picture at its own pixel size; the size is null where it cannot be measured (outside a page). */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
}

/** A marker as the maps draw it; only identifier, position and picture vary. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Fractions of the picture: (0.5, 1) is the middle of its bottom edge. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly opacity: number;
  readonly draggable: false;
  readonly flat: false;
  readonly rotation: number;
  readonly visible: true;
  readonly zIndex: number;
  readonly consumeTaps: false;
}

/** The texts a map view shows or announces, already translated. */
export interface MapViewTexts {
  readonly map: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  /** The accessible name of the marker with this identifier. */
  marker(id: string): string;
}

export interface MapViewOptions {
  /** The element the map fills; the view owns its content until `destroy`. */
  readonly element: HTMLElement;
  readonly camera: CameraPosition;
  readonly texts: MapViewTexts;
  /** The device's own location dot and button, where the map has them. */
  readonly showMyLocation: boolean;
  /** A tap (or Enter on the focused map: its centre), as a normalised position. */
  readonly onTap: (position: LatLng) => void;
}

/** The controller of one map on the screen. */
export interface MapView {
  readonly kind: MapViewKind;
  /** Replaces the markers shown; at most one per identifier. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  setRouteLines(lines: readonly RouteLine[]): Promise<void>;
  /** Starts the camera's move and returns; the animation goes on by itself. */
  animateCamera(camera: CameraPosition): Promise<void>;
  destroy(): Promise<void>;
}

export type MapViewKind = 'google-native' | 'google-web' | 'leaflet';

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false)
  );
}
