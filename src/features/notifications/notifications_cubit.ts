import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { emptyPagedList, PageLoader, type PagedListState } from '../../core/helpers/page_loader';
import type { NotificationModel } from '../../core/models/user/notification_model';
import { UserModel } from '../../core/models/user/user_model';
import { ReadBack } from '../../core/data_sources/read_back';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { Toast } from '../../core/platform/toast/toast';
import { tr } from '../../core/translator/translator';

export interface NotificationsState {
  readonly kind: 'NotificationsInitial';
  readonly redraw: boolean;
  readonly list: PagedListState<NotificationModel>;
  /** What the switch shows: the stored flag, or the wished one while the backend is asked. */
  readonly enabled: boolean;
}

/** The client's notifications page by page, and the account's notification switch. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  private readonly list = new PageLoader(
    (page) => GeneralDataSource.loadNotifications(page),
    () => this.redraw(),
    { label: 'notifications' },
  );
  private enabled: boolean;
  private changing = false;

  constructor() {
    const enabled = CachingUtils.user?.enableNotify ?? false;
    super({ kind: 'NotificationsInitial', list: emptyPagedList, enabled });
    this.enabled = enabled;
  }

  private redraw(): void {
    this.emit({ kind: 'NotificationsInitial', list: this.list.state, enabled: this.enabled });
  }

  loadMore = () => this.list.loadMore();
  retry = () => this.list.retry();
  refresh = () => this.list.refresh();

  /**
   * Asks the backend for `enable`; the stored flag changes only when it agrees. A refusal (its message shown)
   * moves the switch back. With no clear answer the client is read back, and the switch shows what the backend
   * holds. A change while one is on its way is ignored.
   */
  async changeUserNotify(enable: boolean): Promise<void> {
    const user = CachingUtils.user;
    if (!user || this.changing) {
      this.redraw();
      return;
    }
    this.changing = true;
    this.enabled = enable;
    this.redraw();
    const readBack = new ReadBack(async () => {
      // Stores the fresh record, flag and all.
      if (!(await UserDataSource.getUser())) throw new Error('client not read back');
      return CachingUtils.user?.enableNotify === enable;
    }, 'enable notifications');
    const outcome = await readBack.send(() => GeneralDataSource.enableNotification(enable));
    if (outcome === 'done') {
      const stored = CachingUtils.user ?? user;
      if (stored.enableNotify !== enable)
        await CachingUtils.cacheUser(UserModel.toJson({ ...stored, enableNotify: enable }));
    } else if (outcome === 'unknown') void Toast.show(tr('something_went_wrong'));
    this.enabled = CachingUtils.user?.enableNotify ?? user.enableNotify;
    this.changing = false;
    this.redraw();
  }
}
