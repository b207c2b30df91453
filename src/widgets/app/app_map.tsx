import { useEffect, useId, useRef, type CSSProperties } from 'react';

import type { LatLng } from '../../core/geometry/geometry';
import type { MapUtils } from '../../core/helpers/map_utils';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { createMapView, type MapView, type MapViewTexts } from '../../core/platform/map_view/map_view';
import { tr } from '../../core/translator/translator';
import './app_map.css';

export interface AppMapProps {
  /** The screen's map state: its camera start, markers and route lines; it receives the controller when ready. */
  readonly mapUtils: MapUtils;
  /** A tap on the map, or Enter on the focused map (its centre). */
  readonly onTap?: (position: LatLng) => void;
  /** The device's own location dot and button, where the map has them. */
  readonly showMyLocation?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function markerName(id: string): string {
  switch (id) {
    case 'current':
      return tr('map_marker_current');
    case 'start':
      return tr('map_marker_start');
    case 'end':
      return tr('map_marker_end');
    default:
      return tr('map_marker');
  }
}

function mapTexts(): MapViewTexts {
  return { map: tr('map'), zoomIn: tr('zoom_in'), zoomOut: tr('zoom_out'), marker: markerName };
}

/**
 * A map on a screen. It starts at the camera position `mapUtils` holds when the map is first made, hands its
 * controller to `mapUtils` when it reports that it is ready, and then draws the markers and route lines of
 * `mapUtils` whenever they change.
 */
export function AppMap({ mapUtils, onTap, showMyLocation = false, className, style }: AppMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const instructionsId = useId();
  const picking = onTap !== undefined;
  const tapHandler = useRef(onTap);
  useEffect(() => {
    tapHandler.current = onTap;
  });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let disposed = false;
    let view: MapView | undefined;
    const describe = picking ? instructionsId : undefined;
    let unsubscribe: (() => void) | undefined;
    // Draws run one after another: a native map must not get a removal and an addition interleaved.
    let drawing = Promise.resolve();
    const draw = () => {
      drawing = drawing
        .then(async () => {
          if (!view || disposed) return;
          await view.setMarkers(mapUtils.shownMarkers);
          await view.setRouteLines(mapUtils.routeLines);
        })
        .catch((error: unknown) => CrashReporter.record(error, false, 'map'));
    };

    createMapView({
      element: host,
      camera: mapUtils.cameraPosition,
      texts: mapTexts(),
      showMyLocation,
      onTap: (position) => tapHandler.current?.(position),
    }).then(
      (created) => {
        if (disposed) {
          void created.destroy();
          return;
        }
        view = created;
        // The map surface the view drew (it carries the map's role and name) says how to pick a place.
        if (describe) host.querySelector('[aria-label]')?.setAttribute('aria-describedby', describe);
        mapUtils.onMapCreated(created);
        unsubscribe = mapUtils.subscribe(draw);
        draw();
      },
      // A map that cannot load (no network for Google's script) leaves an empty box; the screen goes on.
      (error: unknown) => CrashReporter.record(error, false, 'map'),
    );

    return () => {
      disposed = true;
      unsubscribe?.();
      if (view) {
        mapUtils.onMapDisposed(view);
        void view.destroy().catch(() => undefined);
      }
    };
  }, [mapUtils, showMyLocation, picking, instructionsId]);

  return (
    <div
      ref={element}
      className={`app-map${className ? ` ${className}` : ''}`}
      style={{ position: 'relative', overflow: 'hidden', isolation: 'isolate', ...style }}
    >
      {/* A map that picks a place says how to do it without a pointer, and marks the centre that Enter picks. */}
      {onTap && (
        <>
          <span id={instructionsId} className="visually-hidden">
            {tr('map_instructions')}
          </span>
          <span className="app-map__centre" aria-hidden="true" />
        </>
      )}
    </div>
  );
}
