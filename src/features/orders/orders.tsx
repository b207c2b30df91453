import { StandInScreen } from '../../widgets/stand_in_screen';

export function Orders() {
  return <StandInScreen titleKey="order_list" testName="Orders" as="section" />;
}

export default Orders;
