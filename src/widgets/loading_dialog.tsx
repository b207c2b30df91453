import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { AppLoadingIndicator } from './app_loading_indicator';

function LoadingDialog() {
  const tr = useTr();
  return (
    <div className="app-barrier app-barrier--default" role="presentation">
      <div
        className="loading-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={tr('loading')}
        tabIndex={-1}
        data-autofocus
      >
        <AppLoadingIndicator />
      </div>
    </div>
  );
}

/**
 * The busy box: blocks the screen until the caller pops it with `RouteUtils.pop()`. Neither the barrier nor the
 * back action closes it. Returns at once, with the box's route id (for `RouteUtils.remove`).
 */
export function showLoadingDialog(): number {
  void RouteUtils.navigateTo(<LoadingDialog />, { kind: 'overlay', dismissible: false });
  return RouteUtils.entries.at(-1)!.id;
}
