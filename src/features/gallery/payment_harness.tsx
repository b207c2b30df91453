import { useState } from 'react';

import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { RouteUtils } from '../../core/route_utils/route_utils';

const order: PaymentDotModel = {
  description: 'Escort - Hospital visit',
  amount: 25000.0,
  metadata: { order_id: '42' },
};

/** Opens the payment screen as an order screen would, and shows what it handed back. */
export function PaymentHarness() {
  const [returned, setReturned] = useState('');
  const open = async () => {
    const id = await RouteUtils.open('payment', { paymentDotModel: order });
    setReturned(id ?? 'nothing');
  };
  return (
    <main className="gallery" lang="en" dir="ltr">
      <h1>Payment harness</h1>
      <button type="button" onClick={() => void open()}>
        Open the payment screen
      </button>
      <p>
        Returned: <output>{returned}</output>
      </p>
    </main>
  );
}
