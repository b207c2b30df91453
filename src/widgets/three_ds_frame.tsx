import { useId, useRef } from 'react';

import { useRoute } from '../core/route_utils/route_context';
import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { FaGlyphs, FaIcon } from './fa_icon';
import './three_ds_frame.css';

export interface ThreeDsFrameProps {
  readonly url: string;
  /** Once the frame reaches this address, it closes with the address reached. */
  readonly callbackUrl: string;
}

/**
 * The bank's 3-D Secure page in a frame over the whole screen. The bank's page is another origin, so its address
 * cannot be read; our callback page is ours, so the first address that can be read is the end.
 */
export function ThreeDsFrame({ url, callbackUrl }: ThreeDsFrameProps) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useId();
  const frame = useRef<HTMLIFrameElement>(null);

  const onLoad = () => {
    let reached: string | undefined;
    try {
      reached = frame.current?.contentWindow?.location.href;
    } catch {
      return; // still on the bank's side
    }
    if (reached?.startsWith(callbackUrl)) RouteUtils.remove(route.id, reached);
  };

  return (
    <div className="three-ds-frame" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <header className="three-ds-frame__bar">
        <h2 id={titleId} className="three-ds-frame__title">
          {tr('secure_verification')}
        </h2>
        <button
          type="button"
          className="three-ds-frame__close"
          aria-label={tr('close')}
          onClick={() => RouteUtils.remove(route.id)}
        >
          <FaIcon glyph={FaGlyphs.close} size={20} color="#000000" />
        </button>
      </header>
      <iframe
        ref={frame}
        className="three-ds-frame__page"
        src={url}
        title={tr('secure_verification')}
        onLoad={onLoad}
      />
    </div>
  );
}
