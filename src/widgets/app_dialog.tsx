import { useId, type ReactNode } from 'react';

import { deviceCss } from '../core/helpers/utils';
import { useRoute } from '../core/route_utils/route_context';
import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { FaGlyphs, FaIcon } from './fa_icon';

export interface AppDialogOptions {
  /** Default true: the barrier, the close icon and the back action close it. */
  readonly dismissible?: boolean;
  /** The dialog's name for screen readers; without it (or `labelledBy`) the dialog is named by its content. */
  readonly label?: string;
  /** The id of a heading inside the content that names the dialog. */
  readonly labelledBy?: string;
  /** Default: as `dismissible`. Pickers close through their own cancel button instead. */
  readonly closeIcon?: boolean;
  /** A darker barrier, for boxes that ask for a decision. */
  readonly strongBarrier?: boolean;
}

interface FrameProps {
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly closeIcon: boolean;
  readonly label?: string;
  readonly labelledBy?: string;
  readonly strongBarrier?: boolean;
}

function DialogFrame({ content, dismissible, closeIcon, label, labelledBy, strongBarrier }: FrameProps) {
  const tr = useTr();
  const route = useRoute();
  const contentId = useId();
  const close = () => RouteUtils.remove(route.id);
  return (
    <div
      className={`app-barrier app-barrier--primary${strongBarrier ? ' app-barrier--strong' : ''}`}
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
        aria-labelledby={label ? undefined : (labelledBy ?? contentId)}
        style={{ marginBlockEnd: deviceCss.keyboardHeight }}
      >
        {closeIcon && (
          <button type="button" className="app-dialog__close" aria-label={tr('close')} onClick={close}>
            <FaIcon glyph={FaGlyphs.close} size={20} />
          </button>
        )}
        <div id={contentId} className="app-dialog__content">
          {content}
        </div>
      </div>
    </div>
  );
}

/** A framed dialog over the current screen, as a route on the navigator: `RouteUtils.pop(result)` closes it. */
export const AppDialog = {
  /** Completes with the value the dialog was closed with (nothing as a rule). */
  show<T = unknown>(content: ReactNode, options: AppDialogOptions = {}): Promise<T | undefined> {
    return AppDialog.push<T>(content, options).result;
  },

  /** `show`, naming the dialog's route so its opener can close this dialog and no other (`RouteUtils.remove`). */
  push<T = unknown>(
    content: ReactNode,
    options: AppDialogOptions = {},
  ): { readonly id: number; readonly result: Promise<T | undefined> } {
    const dismissible = options.dismissible ?? true;
    const frame = (
      <DialogFrame
        content={content}
        dismissible={dismissible}
        closeIcon={options.closeIcon ?? dismissible}
        label={options.label}
        labelledBy={options.labelledBy}
        strongBarrier={options.strongBarrier}
      />
    );
    return RouteUtils.pushRoute<T>(frame, { kind: 'overlay', dismissible });
  },
};
