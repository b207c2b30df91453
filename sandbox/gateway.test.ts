import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { checkPaidPayment, SANDBOX_PUBLISHABLE_KEY, SANDBOX_SECRET_KEY } from './routes/gateway';
import { startTestSandbox, type TestSandbox } from './testing';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

const card = (number: string, overrides: Record<string, unknown> = {}) => ({
  type: 'creditcard',
  name: 'Sara Ahmed',
  number,
  month: '09',
  year: nextYear,
  cvc: '123',
  save_card: true,
  ...overrides,
});

const payment = (overrides: Record<string, unknown> = {}) => ({
  amount: 25000,
  currency: 'SAR',
  description: 'Escort - Hospital visit',
  callback_url: 'http://127.0.0.1:5173/payment-callback.html',
  metadata: { order_id: '42' },
  source: card('4111111111111111'),
  ...overrides,
});

const applePayToken = JSON.stringify({
  paymentData: { version: 'EC_v1', data: 'abc', signature: 'sig', header: {} },
  paymentMethod: { network: 'Visa', type: 'debit' },
  transactionIdentifier: 'T1',
});

const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;

interface PaymentAnswer {
  id: string;
  status: string;
  amount: number;
  metadata: Record<string, string>;
  source: { number: string; message: string | null; transaction_url?: string | null; token?: string | null };
}

describe('sandbox gateway', () => {
  let sandbox: TestSandbox;
  const api = (path: string) => `${sandbox.url}/gateway/v1/${path}`;
  const create = (body: unknown, key: string | null = SANDBOX_PUBLISHABLE_KEY) =>
    fetch(api('payments'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { Authorization: basic(key) }) },
      body: JSON.stringify(body),
    });
  const created = async (body: unknown) => {
    const response = await create(body);
    expect(response.status).toBe(201);
    return (await response.json()) as PaymentAnswer;
  };
  /** Presses a button of the 3-D Secure page and answers where the gateway sends the browser. */
  const press = async (answer: PaymentAnswer, button: 'authenticate' | 'cancel') => {
    const page = await fetch(answer.source.transaction_url!);
    expect(await page.text()).toContain(`>${button}</button>`);
    const response = await fetch(api(`transaction_auths/${answer.id}/${button}`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    return new URL(response.headers.get('Location')!);
  };

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  beforeEach(() => sandbox.reset());
  afterAll(() => sandbox.close());

  it.each([
    ['4111111111111111', 'paid', 'APPROVED'],
    ['4201320111111010', 'paid', 'APPROVED'],
    ['4201320000311101', 'failed', 'INSUFFICIENT FUNDS'],
    ['4201321234411220', 'failed', 'DECLINED'],
  ])('card %s is %s (%s) after 3-D Secure, and the callback says so', async (number, status, message) => {
    const answer = await created(payment({ source: card(number) }));
    expect(answer).toMatchObject({ status: 'initiated', amount: 25000, metadata: { order_id: '42' } });
    expect(answer.source.number).toBe(
      `${number.slice(0, 4)}-${number.slice(4, 6)}XX-XXXX-${number.slice(-4)}`,
    );
    expect(answer.source.token).toMatch(/^token_/);

    const back = await press(answer, 'authenticate');
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:5173/payment-callback.html');
    expect(Object.fromEntries(back.searchParams)).toEqual({ id: answer.id, status, message });

    const fetched = await fetch(api(`payments/${answer.id}`), {
      headers: { Authorization: basic(SANDBOX_SECRET_KEY) },
    });
    expect(await fetched.json()).toMatchObject({ id: answer.id, status, source: { message } });
  });

  it('lets only the secret key fetch a payment: the publishable key may create and nothing else', async () => {
    const answer = await created(payment());
    const fetched = await fetch(api(`payments/${answer.id}`), {
      headers: { Authorization: basic(SANDBOX_PUBLISHABLE_KEY) },
    });
    expect(fetched.status).toBe(401);
    expect(await fetched.json()).toMatchObject({ type: 'authentication_error' });
  });

  it('a create sent again with its given_id answers the same payment and charges once', async () => {
    const givenId = '5d3c9a4e-8b1f-4c2a-9e7d-0a1b2c3d4e5f';
    const first = await created(payment({ given_id: givenId }));
    expect(first.id).toBe(givenId);
    await press(first, 'authenticate');
    const again = await created(payment({ given_id: givenId.toUpperCase() }));
    expect(again).toMatchObject({ id: givenId, status: 'paid' });
    expect(sandbox.state.payments.size).toBe(1);

    const otherAmount = await create(payment({ given_id: givenId, amount: 26000 }));
    expect(otherAmount.status).toBe(400);
    expect(await otherAmount.json()).toMatchObject({ errors: { given_id: ['has already been taken'] } });
    expect(sandbox.state.payments.size).toBe(1);
  });

  it('cancelling 3-D Secure fails the payment, and the page cannot be used twice', async () => {
    const answer = await created(payment());
    const back = await press(answer, 'cancel');
    expect(back.searchParams.get('status')).toBe('failed');
    const again = await fetch(api(`transaction_auths/${answer.id}/authenticate`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(new URL(again.headers.get('Location')!).searchParams.get('status')).toBe('failed');
  });

  it('takes the key from the body as the web form sends it, and refuses a wrong or missing key', async () => {
    const inBody = await create({ ...payment(), publishable_api_key: SANDBOX_PUBLISHABLE_KEY }, null);
    expect(inBody.status).toBe(201);
    for (const response of [
      await create(payment(), 'pk_test_wrong'),
      await create(payment(), null),
      await create({ ...payment(), publishable_api_key: 'pk_test_other' }),
    ]) {
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        type: 'authentication_error',
        message: 'Invalid authorization credentials',
        errors: null,
      });
    }
    const fetched = await fetch(api('payments/nope'));
    expect(fetched.status).toBe(401);
  });

  const lastMonth = (() => {
    const now = new Date();
    const at = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return { month: String(at.getMonth() + 1).padStart(2, '0'), year: String(at.getFullYear() % 100) };
  })();

  it.each([
    ['an amount under 100', { amount: 99 }, 'amount'],
    ['an amount with a fraction', { amount: 1999.5 }, 'amount'],
    ['an amount as text', { amount: '25000' }, 'amount'],
    ['another currency', { currency: 'USD' }, 'currency'],
    ['no description', { description: '' }, 'description'],
    ['metadata that is not text', { metadata: { order_id: 42 } }, 'metadata'],
    ['a card failing Luhn', { source: card('4111111111111112') }, 'source.number'],
    ['a past expiry', { source: card('4111111111111111', lastMonth) }, 'source.year'],
    ['a name of one word', { source: card('4111111111111111', { name: 'Sara' }) }, 'source.name'],
    ['a short security code', { source: card('4111111111111111', { cvc: '12' }) }, 'source.cvc'],
    [
      'a card member the gateway does not know',
      { source: card('4111111111111111', { pin: '1' }) },
      'source.pin',
    ],
    ['no callback address for a card', { callback_url: undefined }, 'callback_url'],
    ['a given_id that is not a UUID v4', { given_id: 'order-42' }, 'given_id'],
  ])('refuses %s with a validation error', async (_, overrides, field) => {
    const response = await create(payment(overrides));
    expect(response.status).toBe(400);
    const body = (await response.json()) as {
      type: string;
      message: string;
      errors: Record<string, string[]>;
    };
    expect(body).toMatchObject({ type: 'invalid_request_error', message: 'Validation Failed' });
    expect(Object.keys(body.errors)).toContain(field);
    expect(sandbox.state.payments.size).toBe(0);
  });

  it.each([
    [25000, 'paid', 'APPROVED'],
    [115000, 'failed', 'INSUFFICIENT FUNDS'],
    [135000, 'failed', 'DECLINED'],
    [5000, 'failed', 'UNSPECIFIED FAILURE'],
  ])('Apple Pay for %i halalas is %s (%s) at once', async (amount, status, message) => {
    const answer = await created(payment({ amount, source: { type: 'applepay', token: applePayToken } }));
    expect(answer).toMatchObject({ status, source: { message } });
  });

  it('validates the merchant for the Apple Pay button', async () => {
    const response = await fetch(api('applepay/initiate'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        validation_url: 'https://apple-pay-gateway.apple.com/paymentservices/startSession',
        display_name: 'Halvo',
        domain_name: '127.0.0.1',
        publishable_api_key: SANDBOX_PUBLISHABLE_KEY,
      }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ displayName: 'Halvo', domainName: '127.0.0.1' });
  });

  it('keeps card data out of the request log', async () => {
    await created(payment({ source: card('4201320111111010', { cvc: '987' }) }));
    const [entry] = sandbox.requests('/gateway/v1/payments');
    const logged = JSON.stringify(entry.body);
    expect(logged).not.toContain('4201320111111010');
    expect(logged).not.toContain('987');
    expect(entry.body).toMatchObject({ source: { number: '**** 1010', cvc: '***' } });
  });

  it('lets the order endpoints check a payment: paid, amount and order_id', async () => {
    const paid = await created(payment({ amount: 12345 }));
    await press(paid, 'authenticate');
    const unpaid = await created(payment({ amount: 12345 }));
    const expected = { amount: 12345, orderId: 42 };
    expect(checkPaidPayment(sandbox.state, paid.id, expected)).toMatchObject({ ok: true });
    for (const [id, other] of [
      [unpaid.id, expected],
      [paid.id, { amount: 12300, orderId: 42 }],
      [paid.id, { amount: 12345, orderId: 43 }],
      ['no-such-id', expected],
    ] as const) {
      expect(checkPaidPayment(sandbox.state, id, other)).toMatchObject({ ok: false });
    }
  });
});
