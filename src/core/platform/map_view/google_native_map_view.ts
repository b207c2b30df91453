import { GoogleMap } from '@capacitor/google-maps';

import { latLng } from '../../geometry/geometry';
import { Settings } from '../../settings/settings';
import { Translator } from '../../translator/translator';
import type { MapView, MapViewOptions } from './map_view_api';

let nextId = 1;

/**
 * The native Google map. It is drawn by the platform under the web view, in the place of a
 * `capacitor-google-map` element; the page must be transparent there.
 */
export async function createGoogleNativeMapView(options: MapViewOptions): Promise<MapView> {
  const { element, camera, texts } = options;
  const host = document.createElement('capacitor-google-map');
  host.style.cssText = 'display:block;position:absolute;inset:0;';
  host.setAttribute('role', 'region');
  host.setAttribute('aria-label', texts.map);
  element.append(host);

  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const map = await GoogleMap.create(
    {
      id: `app-map-${nextId++}`,
      element: host,
      apiKey: Settings.current.mapsApiKey,
      language: Translator.language,
      config: {
        center: { lat: camera.target.latitude, lng: camera.target.longitude },
        zoom: camera.zoom,
        heading: camera.bearing,
        tilt: camera.tilt,
        zoomControl: true,
        rotateControl: true,
        mapTypeControl: false,
        streetViewControl: false,
      },
    },
    () => ready(),
  );
  await isReady;
  await map.enableCurrentLocation(options.showMyLocation).catch(() => undefined);
  await map.enableAccessibilityElements(true).catch(() => undefined);
  await map.setOnMapClickListener((event) => options.onTap(latLng(event.latitude, event.longitude)));

  let markerIds: string[] = [];
  let lineIds: string[] = [];

  return {
    kind: 'google-native',
    async setMarkers(next) {
      const old = markerIds;
      markerIds = [];
      if (old.length > 0) await map.removeMarkers(old);
      if (next.length === 0) return;
      markerIds = await map.addMarkers(
        next.map((marker) => ({
          coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
          iconUrl: marker.icon.url,
          ...(marker.icon.width !== null && marker.icon.height !== null
            ? {
                iconSize: { width: marker.icon.width, height: marker.icon.height },
                iconAnchor: {
                  x: marker.icon.width * marker.anchor.x,
                  y: marker.icon.height * marker.anchor.y,
                },
              }
            : {}),
          title: texts.marker(marker.id),
          opacity: marker.opacity,
          isFlat: marker.flat,
          draggable: marker.draggable,
          zIndex: marker.zIndex,
        })),
      );
    },
    async setRouteLines(next) {
      const old = lineIds;
      lineIds = [];
      if (old.length > 0) await map.removePolylines(old);
      if (next.length === 0) return;
      lineIds = await map.addPolylines(
        next.map((line) => ({
          path: line.points.map((point) => ({ lat: point.latitude, lng: point.longitude })),
          strokeColor: line.color,
          strokeOpacity: 1,
          strokeWeight: line.width,
          geodesic: line.geodesic,
          clickable: false,
          zIndex: line.zIndex,
        })),
      );
    },
    async animateCamera(target) {
      await map.setCamera({
        coordinate: { lat: target.target.latitude, lng: target.target.longitude },
        zoom: target.zoom,
        bearing: target.bearing,
        angle: target.tilt,
        animate: true,
      });
    },
    async destroy() {
      await map.destroy();
      host.remove();
    },
  };
}
