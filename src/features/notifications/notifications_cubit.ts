import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { emptyPagedList, PageLoader, type PagedListState } from '../../core/helpers/page_loader';
import type { NotificationModel } from '../../core/models/user/notification_model';
import { UserModel } from '../../core/models/user/user_model';
import { guard } from '../../core/network_utils/busy';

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
   * or no answer moves the switch back. A change while one is on its way is ignored.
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
    const answer = await guard(() => GeneralDataSource.enableNotification(enable), 'enable notifications');
    if (answer.ok && answer.value) {
      const stored = CachingUtils.user ?? user;
      await CachingUtils.cacheUser(UserModel.toJson({ ...stored, enableNotify: enable }));
    } else this.enabled = CachingUtils.user?.enableNotify ?? !enable;
    this.changing = false;
    this.redraw();
  }
}
