import type * as Leaflet from 'leaflet';

import { latLng, type RouteLine } from '../../geometry/geometry';
import { prefersReducedMotion, type MapMarker, type MapView, type MapViewOptions } from './map_view_api';

type LeafletModule = typeof Leaflet;

const same = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

let loaded: Promise<LeafletModule> | undefined;

function loadLeaflet(): Promise<LeafletModule> {
  loaded ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    // The package is CommonJS: depending on the bundler its namespace sits on `default`.
    ([module]) => (module as { default?: LeafletModule }).default ?? module,
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

/** Leaflet fetched and evaluated, for a screen about to show a map. */
export async function preloadLeaflet(): Promise<void> {
  await loadLeaflet();
}

/** Leaflet with no tile layer: a plain surface with markers, route lines, taps and a camera. */
export async function createLeafletMapView(options: MapViewOptions): Promise<MapView> {
  const L = await loadLeaflet();
  const { element, camera, texts } = options;

  const host = document.createElement('div');
  host.className = 'app-map__surface';
  // Leaflet lays its panes out left to right; the page's reading direction must not flip them.
  host.dir = 'ltr';
  host.style.cssText = 'position:absolute;inset:0;background:#e9eef2;';
  host.setAttribute('role', 'application');
  host.setAttribute('aria-label', texts.map);
  element.append(host);

  // The routes' drawing surface comes with the map, not in the frame that first shows a route.
  const renderer = L.svg();
  const map = L.map(host, {
    renderer,
    center: [camera.target.latitude, camera.target.longitude],
    zoom: camera.zoom,
    // The app's zoom levels are fractional (10.4746).
    zoomSnap: 0,
    zoomDelta: 1,
    minZoom: 2,
    maxZoom: 20,
    attributionControl: false,
    zoomControl: false,
    keyboard: true,
  });
  L.control.zoom({ zoomInTitle: texts.zoomIn, zoomOutTitle: texts.zoomOut }).addTo(map);

  map.on('click', (event: Leaflet.LeafletMouseEvent) => {
    options.onTap(latLng(event.latlng.lat, event.latlng.lng));
  });
  // Tapping without a pointer: Enter on the focused map taps its centre (the arrow keys move it).
  host.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.target !== host) return;
    event.preventDefault();
    const centre = map.getCenter();
    options.onTap(latLng(centre.lat, centre.lng));
  });

  // The element may get its size after the map was made (a screen still laying out).
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(host);

  map.addLayer(renderer);
  const markerLayer = L.layerGroup().addTo(map);
  const lineLayer = L.layerGroup().addTo(map);

  const markerOf = (marker: MapMarker) => {
    const { icon } = marker;
    const size = icon.width !== null && icon.height !== null ? ([icon.width, icon.height] as const) : null;
    const label = texts.marker(marker.id);
    return L.marker([marker.position.latitude, marker.position.longitude], {
      icon: L.icon({
        iconUrl: icon.url,
        iconSize: size ? [size[0], size[1]] : undefined,
        iconAnchor: size ? [size[0] * marker.anchor.x, size[1] * marker.anchor.y] : undefined,
        className: 'app-map__marker',
      }),
      alt: label,
      title: label,
      opacity: marker.opacity,
      zIndexOffset: marker.zIndex,
      // Taps go through to the map, as on Google's maps.
      interactive: false,
      keyboard: false,
    });
  };

  const lineOf = (line: RouteLine) =>
    L.polyline(
      line.points.map((point) => [point.latitude, point.longitude] as [number, number]),
      {
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineCap: line.cap,
        lineJoin: 'miter',
        interactive: false,
        className: 'app-map__route',
      },
    );

  await new Promise<void>((resolve) => map.whenReady(() => resolve()));
  let shownMarkers: readonly MapMarker[] = [];
  let shownLines: readonly RouteLine[] = [];

  return {
    kind: 'leaflet',
    async setMarkers(markers) {
      // Every change redraws both; the ones that stay the same are not made again.
      if (same(markers, shownMarkers)) return;
      shownMarkers = [...markers];
      markerLayer.clearLayers();
      for (const marker of markers) markerLayer.addLayer(markerOf(marker));
    },
    async setRouteLines(lines) {
      if (same(lines, shownLines)) return;
      shownLines = [...lines];
      lineLayer.clearLayers();
      for (const line of lines) lineLayer.addLayer(lineOf(line));
    },
    async animateCamera(target) {
      const centre: [number, number] = [target.target.latitude, target.target.longitude];
      if (prefersReducedMotion()) map.setView(centre, target.zoom, { animate: false });
      else map.flyTo(centre, target.zoom, { duration: 0.8 });
    },
    async destroy() {
      resize.disconnect();
      map.remove();
      host.remove();
    },
  };
}
