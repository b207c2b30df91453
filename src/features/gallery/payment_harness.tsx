/*
 * Drives the payment screen with a fixed order and prints two outcomes side by side: the id the
 * screen returned and the pending payment left in the cache.
 */
import { useState } from 'react';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { RouteUtils } from '../../core/route_utils/route_utils';

const order: PaymentDotModel = {
  description: 'Escort - Hospital visit',
  amount: 25000.0,
  metadata: { order_id: '42' },
};

/**
 * Reads under the same kind and id, 'order' and 42, that open passes as keepAs; change one and the
 * other must follow.
 */
const keptNow = () => CachingUtils.pendingPayment('order', 42) ?? 'none';

/** Opens the payment screen as an order screen would, and shows what it handed back and what it kept. */
export function PaymentHarness() {
  const [returned, setReturned] = useState('');
  // Passed as a function, so the cache is read on mount and an earlier payment shows at once.
  const [kept, setKept] = useState(keptNow);
  const open = async () => {
    const id = await RouteUtils.open('payment', {
      paymentDotModel: order,
      keepAs: { paidFor: 'order', id: 42 },
    });
    // A null id, meaning the screen closed without one, prints as 'nothing'.
    setReturned(id ?? 'nothing');
    setKept(keptNow());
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
      <p>
        Kept: <output>{kept}</output>
      </p>
    </main>
  );
}
