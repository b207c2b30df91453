import type { CameraPosition, MapView } from '../core/platform/map_view/map_view';

/** A map controller that only records the camera moves it was asked for. */
export function fakeMap(): MapView & { moves: CameraPosition[] } {
  const moves: CameraPosition[] = [];
  return {
    kind: 'leaflet',
    moves,
    setMarkers: async () => {},
    setRouteLines: async () => {},
    animateCamera: async (camera) => void moves.push(camera),
    destroy: async () => {},
  };
}
