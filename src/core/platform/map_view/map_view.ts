import { Settings } from '../../settings/settings';
import { isNative } from '../platform';
import type { MapView, MapViewKind, MapViewOptions } from './map_view_api';

export type {
  CameraPosition,
  MapMarker,
  MapView,
  MapViewKind,
  MapViewOptions,
  MapViewTexts,
  MarkerIcon,
} from './map_view_api';

/** Google Maps with a maps key; without one a tile-less Leaflet map, which works offline and in tests. */
export function mapViewKind(): MapViewKind {
  if (Settings.current.mapsApiKey === '') return 'leaflet';
  return isNative ? 'google-native' : 'google-web';
}

/**
 * Fetches and evaluates the map's code ahead of a screen that shows one, so that opening it costs no long task.
 * A failure here is forgotten: the screen loads it again.
 */
export async function preloadMapView(): Promise<void> {
  try {
    if (mapViewKind() === 'leaflet') await (await import('./leaflet_map_view')).preloadLeaflet();
    else if (mapViewKind() === 'google-web') await import('./google_web_map_view');
  } catch {
    // the map's own screen reports it if it still fails
  }
}

/** Creates the map in `options.element`; completes when the map reports that it is ready. */
export async function createMapView(options: MapViewOptions): Promise<MapView> {
  // Each kind is its own chunk, so that no screen pays for a map it does not show.
  switch (mapViewKind()) {
    case 'google-native':
      return (await import('./google_native_map_view')).createGoogleNativeMapView(options);
    case 'google-web':
      return (await import('./google_web_map_view')).createGoogleWebMapView(options);
    case 'leaflet':
      return (await import('./leaflet_map_view')).createLeafletMapView(options);
  }
}
