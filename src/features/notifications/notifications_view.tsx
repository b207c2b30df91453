import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { deviceCss } from '../../core/helpers/utils';
import type { NotificationModel } from '../../core/models/user/notification_model';
import { formatDate } from '../../core/translator/date_format';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppSwitch } from '../../widgets/app_switch';
import { FaIcon } from '../../widgets/fa_icon';
import { PagedList } from '../../widgets/paged_list';
import { NotificationsCubit } from './notifications_cubit';
import './notifications.css';

const clock = '\uf017';

/** "yyyy/MM/dd hh:mm a" in English, whatever the app's language. */
export const notificationDate = (date: Date): string => formatDate(date, 'yyyy/MM/dd hh:mm a', 'en');

/** The account's notification switch above its notifications, page after page. */
export function NotificationsView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new NotificationsCubit());
  const state = useCubitState(cubit);
  return (
    <div
      className="notifications-view"
      data-screen="NotificationsView"
      // As CSS, not measured: a measure forces a style pass in every redraw, the list's pages too.
      style={{ '--bottom-device-padding': deviceCss.bottom } as object}
    >
      <AppAppBar title={tr('notifications')} />
      <main className="notifications-view__main">
        {/* Stays in place while the notifications scroll under it. */}
        <div className="notifications-switch">
          <span className="notifications-switch__text">{tr('enable_notifications')}</span>
          <AppSwitch
            initialValue={state.enabled}
            value={state.enabled}
            label={tr('enable_notifications')}
            onChange={(value) => void cubit.changeUserNotify(value)}
          />
        </div>
        <PagedList
          insideMain
          className="notifications-view__list"
          list={state.list}
          itemKey={(notification) => notification.id}
          renderItem={(notification) => <NotificationCard notification={notification} />}
          onLoadMore={cubit.loadMore}
          onRefresh={cubit.refresh}
          onRetry={cubit.retry}
          emptyText={tr('no_notifications')}
          label={tr('notifications')}
        />
      </main>
    </div>
  );
}

function NotificationCard({ notification }: { notification: NotificationModel }) {
  return (
    // Focusable, so that the list scrolls from the keyboard: a notification has no control of its own.
    <article className="notification-card" tabIndex={0}>
      <p className="notification-card__text">
        <bdi>{notification.notifyTxt}</bdi>
      </p>
      <p className="notification-card__date">
        <FaIcon glyph={clock} size={20} />
        <bdi dir="ltr">{notificationDate(notification.createdDate)}</bdi>
      </p>
    </article>
  );
}

export default NotificationsView;
