import { StandInScreen } from '../../widgets/stand_in_screen';

export function NotificationsView() {
  return <StandInScreen titleKey="notifications" testName="NotificationsView" />;
}

export default NotificationsView;
