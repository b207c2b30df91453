import type { HTMLAttributes, ReactNode } from 'react';

import { useRoute } from '../core/route_utils/route_context';
import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { FaGlyphs, FaIcon } from './fa_icon';
import './sheet.css';

export interface CustomModalProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The id the sheet's dialog is labelled by. */
  readonly titleId?: string;
  /** Drag handlers of the bar, so the sheet can be swiped down by it. */
  readonly barProps?: HTMLAttributes<HTMLDivElement>;
}

/** The page of a bottom sheet: a primary bar with the centred title and a close icon, then the content. */
export function CustomModal({ title, children, titleId, barProps }: CustomModalProps) {
  const tr = useTr();
  const route = useRoute();
  return (
    <div className="custom-modal">
      <div className="custom-modal__bar" {...barProps}>
        {/* The title again in the bar's own colour keeps the visible one centred. */}
        <span className="custom-modal__balance" aria-hidden="true">
          {title}
        </span>
        <h2 id={titleId} className="custom-modal__title">
          {title}
        </h2>
        <button
          type="button"
          className="custom-modal__close"
          aria-label={tr('close')}
          onClick={() => RouteUtils.remove(route.id)}
        >
          <FaIcon glyph={FaGlyphs.close} size={25} />
        </button>
      </div>
      <div className="custom-modal__content">{children}</div>
    </div>
  );
}
