/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { latLng } from '../../geometry/geometry';
import { Settings } from '../../settings/settings';
import { Translator } from '../../translator/translator';
import { prefersReducedMotion, type MapView, type MapViewOptions } from './map_view_api';

let configured = false;

/** Google's JS map, for a browser with a maps key. */
export async function createGoogleWebMapView(options: MapViewOptions): Promise<MapView> {
  if (!configured) {
    // The loader takes its options once per page.
    setOptions({ key: Settings.current.mapsApiKey, v: 'weekly', language: Translator.language });
    configured = true;
  }
  const [{ Map, Polyline }, { Marker }, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  const { element, camera, texts } = options;

  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;';
  host.setAttribute('role', 'region');
  host.setAttribute('aria-label', texts.map);
  element.append(host);

  const map = new Map(host, {
    center: { lat: camera.target.latitude, lng: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    tilt: camera.tilt,
    mapTypeId: 'roadmap',
    zoomControl: true,
    rotateControl: true,
    // Google draws its buttons at 40 px: below a finger's target.
    controlSize: 44,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    clickableIcons: false,
    gestureHandling: 'greedy',
  });
  map.addListener('click', (event: google.maps.MapMouseEvent) => {
    if (event.latLng) options.onTap(latLng(event.latLng.lat(), event.latLng.lng()));
  });

  let markers: google.maps.Marker[] = [];
  let lines: google.maps.Polyline[] = [];

  await new Promise<void>((resolve) => core.event.addListenerOnce(map, 'idle', () => resolve()));

  return {
    kind: 'google-web',
    async setMarkers(next) {
      for (const marker of markers) marker.setMap(null);
      markers = next.map(
        (marker) =>
          new Marker({
            map,
            position: { lat: marker.position.latitude, lng: marker.position.longitude },
            icon:
              marker.icon.width !== null && marker.icon.height !== null
                ? {
                    url: marker.icon.url,
                    anchor: new core.Point(
                      marker.icon.width * marker.anchor.x,
                      marker.icon.height * marker.anchor.y,
                    ),
                  }
                : marker.icon.url,
            title: texts.marker(marker.id),
            opacity: marker.opacity,
            draggable: false,
            clickable: false,
            zIndex: marker.zIndex,
          }),
      );
    },
    async setRouteLines(next) {
      for (const line of lines) line.setMap(null);
      lines = next.map(
        (line) =>
          new Polyline({
            map,
            path: line.points.map((point) => ({ lat: point.latitude, lng: point.longitude })),
            strokeColor: line.color,
            strokeOpacity: 1,
            strokeWeight: line.width,
            geodesic: line.geodesic,
            clickable: false,
            zIndex: line.zIndex,
          }),
      );
    },
    async animateCamera(target) {
      const centre = { lat: target.target.latitude, lng: target.target.longitude };
      if (prefersReducedMotion()) {
        map.moveCamera({ center: centre, zoom: target.zoom, heading: target.bearing, tilt: target.tilt });
        return;
      }
      map.setZoom(target.zoom);
      map.panTo(centre);
    },
    async destroy() {
      core.event.clearInstanceListeners(map);
      for (const marker of markers) marker.setMap(null);
      for (const line of lines) line.setMap(null);
      host.remove();
    },
  };
}
