import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { AuthDataSource } from '../../core/data_sources/auth_data_source';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { AppHooks } from '../../core/app_hooks/app_hooks';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { WebViewCache } from '../../core/platform/web_view_cache/web_view_cache';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { Toast } from '../../core/platform/toast/toast';
import { tr } from '../../core/translator/translator';

export interface AccountState {
  readonly kind: 'AccountInitial';
  readonly redraw: boolean;
}

/** Refreshes the signed-in client when the menu opens, and signs out. The menu itself follows `UserCubit`. */
export class AccountCubit extends Cubit<AccountState> {
  private signingOut = false;

  constructor() {
    super({ kind: 'AccountInitial' });
  }

  /** A visitor asks nothing; a refused or failed refresh leaves the stored client as it was. */
  async getUser(): Promise<void> {
    if (!AppState.user.user) return;
    // No answer: the menu keeps the stored client; the next visit asks again.
    await UserDataSource.getUser().catch((error: unknown) =>
      CrashReporter.record(error, false, 'account refresh'),
    );
  }

  /**
   * The backend is told, whatever it answers or whether it answers at all; then the client is forgotten here
   * and the on-boarding screen is the only one left. A second tap while this runs does nothing. When the backend
   * did not confirm, the person is told so, and only the session's token stays, to end it there later.
   */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const token = CachingUtils.token;
    const busy = AppHooks.current.showBusyBox();
    const ended = await AuthDataSource.logout().catch((error: unknown) => {
      CrashReporter.record(error, false, 'logout');
      return false;
    });
    RouteUtils.remove(busy);
    if (!ended && token) await CachingUtils.oweLogout(token);
    await CachingUtils.clearCache();
    void WebViewCache.clear();
    AppState.user.removeUser();
    void RouteUtils.openAndPopAll('onBoarding');
    if (!ended) void Toast.show(tr('logout_not_heard'));
  }

  openStorePage(): Promise<boolean> {
    return LinkOpener.open(Settings.current.storePageUrl);
  }
}
