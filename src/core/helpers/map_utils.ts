import { assetUrl } from '../assets';
import { Geocoder } from '../platform/geocoder/geocoder';
import type { CameraPosition, MapMarker, MapView, MarkerIcon } from '../platform/map_view/map_view';
import { latLng, type LatLng, type RouteLine } from '../geometry/geometry';
import { LocationUtils } from './location_utils';

export const defaultPosition: LatLng = latLng(30.7865, 31.0004);
export const defaultZoom = 10.4746;
export const defaultCamera: CameraPosition = {
  target: defaultPosition,
  zoom: defaultZoom,
  bearing: 0,
  tilt: 0,
};

const markerPicture = 'assets/images/png/current_location.png';

let markerIcon: Promise<MarkerIcon> | undefined;

function loadMarkerIcon(): Promise<MarkerIcon> {
  const url = assetUrl(markerPicture);
  if (typeof Image === 'undefined') return Promise.resolve({ url, width: null, height: null });
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ url, width: image.naturalWidth, height: image.naturalHeight });
    // A picture that does not load still marks the place, at the map's own size; the next map asks again.
    image.onerror = () => {
      markerIcon = undefined;
      resolve({ url, width: null, height: null });
    };
    image.src = url;
  });
}

/**
 * The markers' picture fetched ahead of a screen with a map. Asked for by the screen itself, it comes back one
 * round trip later, within that screen's first answers.
 */
export function preloadMarkerIcon(): Promise<MarkerIcon> {
  markerIcon ??= loadMarkerIcon();
  return markerIcon;
}

export function mapMarker(id: string, position: LatLng, icon: MarkerIcon): MapMarker {
  return {
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}

/**
 * The state of one map screen: its controller, markers, route lines, camera start and the address found for the
 * last position. Made fresh with the screen's state holder. Operations that can fail resolve to false and change
 * nothing; none of them rejects.
 */
export class MapUtils {
  /** Set by the map when it reports that it is ready; null before, and after that map is gone. */
  mapController: MapView | null = null;
  routeLines: RouteLine[] = [];
  currentPosition: LatLng = defaultPosition;
  cameraPosition: CameraPosition = defaultCamera;
  private pendingCamera: CameraPosition | null = null;
  /** The address text of the last successful lookup. */
  addressText: string | null = null;
  /** The position of the last successful lookup, as given. */
  chosenLatitude: number | null = null;
  chosenLongitude: number | null = null;
  /** Every marker added, in order; the map shows the last one of each identifier (`shownMarkers`). */
  markers: MapMarker[] = [];
  /** Completes with the first controller the map reports. */
  readonly mapReady: Promise<MapView>;

  private completeReady!: (controller: MapView) => void;
  private readyCompleted = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.mapReady = new Promise((resolve) => (this.completeReady = resolve));
  }

  /** The map's ready report: stores the controller; only the first report completes `mapReady`. */
  onMapCreated(controller: MapView): void {
    this.mapController = controller;
    const pending = this.pendingCamera;
    this.pendingCamera = null;
    if (pending) controller.animateCamera(pending).catch(() => undefined);
    if (this.readyCompleted) return;
    this.readyCompleted = true;
    this.completeReady(controller);
  }

  /** The map that reported `controller` is gone. */
  onMapDisposed(controller: MapView): void {
    if (this.mapController === controller) this.mapController = null;
  }

  /** One marker per identifier, the last one added of each. */
  get shownMarkers(): MapMarker[] {
    const byId = new Map<string, MapMarker>();
    for (const marker of this.markers) {
      byId.delete(marker.id);
      byId.set(marker.id, marker);
    }
    return [...byId.values()];
  }

  /** Camera at the device's position, then `setLocation` there. False when either step failed. */
  async initMap(): Promise<boolean> {
    let position: LatLng;
    try {
      position = await LocationUtils.getCurrentLocation();
    } catch {
      return false;
    }
    this.cameraPosition = { target: position, zoom: defaultZoom, bearing: 0, tilt: 0 };
    this.currentPosition = position;
    this.changed();
    return this.setLocation(position);
  }

  /**
   * Looks the position up and, when a place is found, takes its address text, the position as the chosen one
   * and the marker "current". False (and nothing changed) when the geocoder fails or finds nothing.
   */
  async setLocation(position: LatLng): Promise<boolean> {
    let place;
    try {
      [place] = await Geocoder.placesAt(position.latitude, position.longitude);
    } catch {
      return false;
    }
    if (!place) return false;
    this.addressText = `${place.country} ${place.administrativeArea} ${place.name}, ${place.street}`;
    this.chosenLatitude = position.latitude;
    this.chosenLongitude = position.longitude;
    await this.setAddMarker('current', latLng(position.latitude, position.longitude));
    return true;
  }

  /** Adds a marker; the set is not cleared (see `clearMarkers`). */
  async setAddMarker(id: string, position: LatLng): Promise<void> {
    const icon = await this.getBitMarkerIcon();
    this.markers = [...this.markers, mapMarker(id, position, icon)];
    this.changed();
  }

  clearMarkers(): void {
    this.markers = [];
    this.changed();
  }

  /** The marker picture, loaded once for the whole run. */
  getBitMarkerIcon(): Promise<MarkerIcon> {
    return preloadMarkerIcon();
  }

  /**
   * Replaces the route lines by the route between the two points. False, keeping the old lines, on failure.
   * `asked` is a lookup between the same points already under way; it is taken instead of asking again.
   */
  async getPolyline(
    fromLat: number,
    fromLng: number,
    toLat: number,
    toLng: number,
    asked?: Promise<RouteLine[]> | null,
  ): Promise<boolean> {
    let lines: RouteLine[];
    try {
      lines = await (asked ?? LocationUtils.getPolyline(latLng(fromLat, fromLng), latLng(toLat, toLng)));
    } catch {
      return false;
    }
    this.routeLines = lines;
    this.changed();
    return true;
  }

  /** Glides the camera there; nothing before the map is ready. Returns at once. */
  animateToLocation(zoom: number, position: LatLng): void {
    const camera: CameraPosition = { target: position, zoom, bearing: 0, tilt: 0 };
    const controller = this.mapController;
    if (!controller) {
      // Nothing to move yet; a map that reports ready later starts from here instead of the place it was built at.
      this.pendingCamera = camera;
      return;
    }
    // A camera move that the map refuses leaves the camera where it is.
    controller.animateCamera(camera).catch(() => undefined);
  }

  /** The map view redraws its markers and route lines on every change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
