import { useState, type CSSProperties } from 'react';

import { Settings } from '../core/settings/settings';
import { useTr } from '../core/translator/use_tr';
import { FaGlyphs, FaIcon } from './fa_icon';
import { isDecoded, releasePreloaded } from './network_image_preload';
import { networkImageUrl } from './network_image_url';
import './media.css';

export interface AppNetworkImageProps {
  readonly path: string;
  /** What the picture shows, in the current language; leave empty for a decorative picture. */
  readonly alt?: string;
  readonly fit?: 'contain' | 'cover' | 'fill';
  /** CSS lengths, such as `w(75)`. */
  readonly width?: string;
  readonly height?: string;
  readonly radius?: number;
  readonly borderColor?: string;
  readonly shape?: 'circle';
  readonly className?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

const firstPhase = (src: string | null): Phase => (src !== null && isDecoded(src) ? 'shown' : 'loading');

/** A backend picture. Nothing is drawn while it loads; a warning triangle stands in when it fails. */
export function AppNetworkImage({
  path,
  alt = '',
  fit = 'contain',
  width,
  height,
  radius = 5,
  borderColor = 'transparent',
  shape,
  className,
}: AppNetworkImageProps) {
  const tr = useTr();
  const src = networkImageUrl(path, Settings.serverOrigin);
  const [state, setState] = useState<{ src: string | null; phase: Phase }>(() => ({
    src,
    phase: firstPhase(src),
  }));
  // A new address starts loading afresh.
  const phase = state.src === src ? state.phase : firstPhase(src);
  if (state.src !== src) setState({ src, phase: firstPhase(src) });

  if (phase === 'failed' || src === null) {
    return (
      <span
        className="app-network-image__failed"
        role="img"
        aria-label={tr('image_not_loaded')}
        style={{ width, height }}
      >
        <FaIcon glyph={FaGlyphs.warning} size={24} color="#8a6d00" />
      </span>
    );
  }
  const style: CSSProperties = {
    width,
    height,
    objectFit: fit,
    borderRadius: shape === 'circle' ? '50%' : `${radius}px`,
    border: `1px solid ${borderColor}`,
    boxSizing: 'border-box',
  };
  return (
    <img
      className={`app-network-image${className ? ` ${className}` : ''}`}
      src={src}
      alt={alt}
      hidden={phase === 'loading'}
      style={style}
      onLoad={() => {
        releasePreloaded(src);
        setState((now) => (now.src === src && now.phase === 'shown' ? now : { src, phase: 'shown' }));
      }}
      onError={() => setState({ src, phase: 'failed' })}
    />
  );
}
