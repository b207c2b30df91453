import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { Settings } from '../core/settings/settings';
import { useTr } from '../core/translator/use_tr';
import { AppAppBar } from './app_app_bar';
import { FaGlyphs, FaIcon } from './fa_icon';
import { networkImageUrl } from './network_image_url';
import './media.css';

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const minScale = 1;
const maxScale = 5;
const clampScale = (scale: number): number => Math.min(maxScale, Math.max(minScale, scale));

type Point = { x: number; y: number };
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * One backend picture, full size, with pinch to zoom and drag to pan. The buttons give the same zoom to a single
 * pointer or a keyboard. Opened as a page: `RouteUtils.navigateTo(<ImageZoom path={...} />)`.
 */
export function ImageZoom({ path, alt = '' }: { path: string; alt?: string }) {
  const tr = useTr();
  const src = networkImageUrl(path, Settings.serverOrigin);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // A picture that cannot be loaded (a complaint without one asks for the bare server origin) shows the
  // failure look, not the browser's broken-image mark.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ distance: number; scale: number } | null>(null);

  const zoomBy = (factor: number) =>
    setView((v) => {
      const scale = clampScale(v.scale * factor);
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });

  const onDown = (event: ReactPointerEvent) => {
    // Capturing a press on a zoom button would send its click to the stage instead.
    if ((event.target as Element).closest('button')) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current = { distance: distance(a, b), scale: view.scale };
    }
  };

  const onMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, current);
    if (pointers.current.size === 2 && gesture.current) {
      const [a, b] = [...pointers.current.values()];
      const start = gesture.current;
      setView((v) => ({ ...v, scale: clampScale((start.scale * distance(a, b)) / start.distance) }));
    } else if (pointers.current.size === 1) {
      setView((v) =>
        v.scale === 1 ? v : { ...v, x: v.x + current.x - previous.x, y: v.y + current.y - previous.y },
      );
    }
  };

  const onUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
    setView((v) => (v.scale === 1 ? { scale: 1, x: 0, y: 0 } : v));
  };

  return (
    <div className="image-zoom">
      {/* The picture's own name is the screen's heading. */}
      <AppAppBar title={alt} />
      <main
        className="image-zoom__stage"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2.5 }))}
        onWheel={(event) => zoomBy(event.deltaY < 0 ? 1.1 : 1 / 1.1)}
      >
        {src === null || failedSrc === src ? (
          <span className="app-network-image__failed" role="img" aria-label={tr('image_not_loaded')}>
            <FaIcon glyph={FaGlyphs.warning} size={48} color="#8a6d00" />
          </span>
        ) : (
          <img
            className="image-zoom__picture"
            src={src}
            alt={alt}
            draggable={false}
            onError={() => setFailedSrc(src)}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        )}
        <div className="image-zoom__controls">
          <button
            type="button"
            className="image-zoom__control"
            aria-label={tr('zoom_out')}
            onClick={() => zoomBy(1 / 1.5)}
          >
            <FaIcon glyph={FaGlyphs.minus} />
          </button>
          <button
            type="button"
            className="image-zoom__control"
            aria-label={tr('zoom_in')}
            onClick={() => zoomBy(1.5)}
          >
            <FaIcon glyph={FaGlyphs.plus} />
          </button>
        </div>
      </main>
    </div>
  );
}

export default ImageZoom;
