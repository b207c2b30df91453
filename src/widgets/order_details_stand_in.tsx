import { useTr } from '../core/translator/use_tr';
import { AppAppBar } from './app_app_bar';

/** Until the order details screen is built: names the order that was opened. */
export default function OrderDetailsStandIn({ orderId }: { orderId: number }) {
  const tr = useTr();
  return (
    <main data-screen="OrderDetailsView" data-order-id={orderId}>
      <AppAppBar title={`${tr('order_num')} #${orderId}`} centerTitle />
    </main>
  );
}
