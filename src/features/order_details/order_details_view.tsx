import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';

/** One order in full, opened by its identifier. */
export function OrderDetailsView({ orderId }: { orderId: number }) {
  const tr = useTr();
  return (
    <div className="order-details-view" data-screen="OrderDetailsView" data-order-id={orderId}>
      <AppAppBar title={tr('request_service')} />
      <main>
        <p>
          {tr('order_num')} #{orderId}
        </p>
      </main>
    </div>
  );
}

export default OrderDetailsView;
