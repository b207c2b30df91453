import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { OrderRecord } from './orders/store';
import { startTestSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const post = (path: string, body: unknown) =>
  fetch(sandbox.apiBaseUrl + path, {
    method: 'POST',
    headers: {
      deviceType: 'Android',
      Language: 'en',
      TokenId: sandbox.state.demoToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });

async function refused(path: string, body: unknown): Promise<string> {
  const response = await post(path, body);
  expect(response.status).toBe(400);
  return ((await response.json()) as { errors: string[] }).errors.join(' | ');
}

const demoOrder = (test: (order: OrderRecord) => boolean) => {
  const found = sandbox.state.orders.forClient(sandbox.state.demoClient.id).find(test);
  if (!found) throw new Error('no such seeded order');
  return found;
};

describe('order actions refuse what the backend would', () => {
  it.each([
    [
      'an unknown payment id',
      () => ({ id: demoOrder((o) => o.statusCode === 0).id, paymentId: 'pay_x', payType: 2 }),
    ],
    [
      'a wallet payment with an id',
      () => ({ id: demoOrder((o) => o.statusCode === 0).id, paymentId: 'x', payType: 1 }),
    ],
    [
      'an unknown pay type',
      () => ({ id: demoOrder((o) => o.statusCode === 0).id, paymentId: '', payType: 0 }),
    ],
    [
      'an order already paid',
      () => ({ id: demoOrder((o) => o.statusCode === 2).id, paymentId: '', payType: 1 }),
    ],
  ])('"Order/MakePaid" refuses %s', async (_case, body) => {
    expect(await refused('Order/MakePaid', body())).not.toBe('');
  });

  it('"Order/MakePaid" refuses a wallet that is short, and takes nothing', async () => {
    sandbox.state.demoClient.wallet = 1;
    const order = demoOrder((o) => o.statusCode === 0);
    expect(await refused('Order/MakePaid', { id: order.id, paymentId: '', payType: 1 })).toContain('wallet');
    expect(sandbox.state.demoClient.wallet).toBe(1);
    expect(order.statusCode).toBe(0);
  });

  it('"Order/ClientCancelOrder" refuses a started order, a reason of another kind and a bare coordinate', async () => {
    const started = demoOrder((o) => o.statusCode === 4);
    const waiting = demoOrder((o) => o.statusCode > 0 && o.statusCode < 3 && o.subCategory === 1);
    const cancel = (orderId: number, cancelReasonId: number, latitude = '24.7') => ({
      location: 'Riyadh',
      latitude,
      longitude: '46.7',
      orderId,
      cancelReasonId,
    });
    expect(await refused('Order/ClientCancelOrder', cancel(started.id, 1))).toContain('started');
    expect(await refused('Order/ClientCancelOrder', cancel(waiting.id, 6))).toContain('reason');
    expect(await refused('Order/ClientCancelOrder', cancel(waiting.id, 1, '24'))).toContain('decimal');
    expect((await post('Order/ClientCancelOrder', cancel(waiting.id, 1))).status).toBe(200);
    expect(waiting.statusCode).toBe(7);
    expect(waiting.statusHistory.at(-1)).toMatchObject({
      statusCode: 7,
      location: 'Riyadh',
      latitude: '24.7',
    });
  });

  it('"Order/RateProvider" takes one rating of a completed order, with a comment', async () => {
    const order = demoOrder((o) => o.statusCode === 6 && !o.ratings.some((r) => r.clientId === 0));
    const rate = (comment: string, stars = 4) => ({ id: 0, orderId: order.id, rate: stars, comment });
    expect(await refused('Order/RateProvider', rate('  '))).toContain('comment');
    expect(await refused('Order/RateProvider', rate('ok', 6))).toContain('rate');
    expect((await post('Order/RateProvider', rate('Kind and on time'))).status).toBe(200);
    expect(await refused('Order/RateProvider', rate('again'))).toContain('already');
  });

  it('an extension request is answered once', async () => {
    const order = demoOrder((o) => o.extendRequests.at(-1)?.statusCode === 0);
    const request = order.extendRequests.at(-1)!;
    expect((await post('Order/RejectOrderExtend', { id: request.id })).status).toBe(200);
    expect(await refused('Order/AcceptOrderExtend', { id: request.id, payType: 1, paymentId: '' })).toContain(
      'answered',
    );
  });
});
