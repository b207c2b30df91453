import { useId, type ReactNode } from 'react';

import { useRoute } from '../core/route_utils/route_context';
import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';

interface DialogFrameProps {
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly label?: string;
}

function DialogFrame({ content, dismissible, label }: DialogFrameProps) {
  const tr = useTr();
  const route = useRoute();
  const contentId = useId();
  const close = () => RouteUtils.remove(route.id);
  return (
    <div
      className="app-barrier app-barrier--primary"
      role="presentation"
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) close();
      }}
    >
      <div
        className="app-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : contentId}
      >
        {dismissible && (
          <button type="button" className="app-dialog__close" aria-label={tr('close')} onClick={close}>
            <span aria-hidden="true" className="fa-solid app-dialog__close-icon">
              {'\uf00d'}
            </span>
          </button>
        )}
        <div id={contentId} className="app-dialog__content">
          {content}
        </div>
      </div>
    </div>
  );
}

/** A framed dialog over the current screen; completes with the value it was closed with. */
export const AppDialog = {
  show<T = unknown>(content: ReactNode, options: { dismissible?: boolean; label?: string } = {}): Promise<T | undefined> {
    const dismissible = options.dismissible ?? true;
    return RouteUtils.navigateTo<T>(<DialogFrame content={content} dismissible={dismissible} label={options.label} />, {
      kind: 'overlay',
      dismissible,
    });
  },
};
