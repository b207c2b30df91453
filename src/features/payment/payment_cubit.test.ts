import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { createMemorySecureStore } from '../../core/platform/secure_store/secure_store';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { tr } from '../../core/translator/translator';
import { clientRecord } from '../../test_support/client_record';
import { testSettings } from '../../test_support/settings';
import { PaymentCubit } from './payment_cubit';
import { resultOfCallback, resultOfError, resultOfPayment, type PaymentResult } from './payment_result';

const model = (amount: number): PaymentDotModel => ({
  description: 'Escort - Hospital visit',
  amount,
  metadata: { order_id: '42' },
});

describe('the charged amount', () => {
  beforeEach(() => Settings.apply(testSettings('http://127.0.0.1:1')));

  it.each([
    // [what the caller hands over, halalas charged]
    [5000.0, 5000],
    [12345.6, 12345],
    [1999.9999, 1999],
  ])('an input amount of %d halalas is charged as %d', (amount, charged) => {
    const cubit = new PaymentCubit();
    cubit.initState(model(amount));
    expect(cubit.paymentConfig.amount).toBe(charged);
  });

  it.each([
    // [order total in riyals, halalas charged]: the caller's two-decimal step, then the screen's truncation
    [50, 5000],
    [123.456, 12345],
    [19.99, 1999],
    [0.29, 29],
  ])('an order total of %d riyals is charged as %d halalas', (riyals, charged) => {
    const cubit = new PaymentCubit();
    cubit.initState(PaymentDotModel.forOrder('Escort', riyals, 7));
    expect(cubit.paymentConfig.amount).toBe(charged);
  });

  it('builds the rest of the configuration from the settings and passes description and metadata unchanged', () => {
    const cubit = new PaymentCubit();
    const metadata = { order_id: '42', note: 'x' };
    cubit.initState({ description: 'Travel - Jeddah', amount: 25000, metadata });
    expect(cubit.paymentConfig).toEqual({
      publishableApiKey: Settings.current.paymentPublishableKey,
      amount: 25000,
      currency: 'SAR',
      description: 'Travel - Jeddah',
      metadata,
      supportedNetworks: ['amex', 'visa', 'mada', 'masterCard'],
      creditCard: { saveCard: true, manual: false },
      applePay: {
        merchantId: Settings.current.applePayMerchantId,
        label: 'Halvo',
        manual: false,
        merchantCapabilities: ['3DS', 'debit', 'credit'],
      },
    });
  });
});

describe('onPaymentResult', () => {
  let toasts: string[];
  let stop: () => void;

  beforeEach(() => {
    Settings.apply(testSettings('http://127.0.0.1:1'));
    RouteUtils.resetForTests();
    toasts = [];
    stop = Toast.listen((text) => toasts.push(text));
    return () => stop();
  });

  /** The payment screen over a caller, and what the caller gets back. */
  function open() {
    void RouteUtils.navigateTo(createElement('main'));
    const cubit = new PaymentCubit();
    cubit.initState(model(25000));
    const returned = RouteUtils.navigateTo<string>(createElement('section'));
    return { cubit, returned };
  }

  it.each<[string, PaymentResult, string[], boolean]>([
    // "paid" is not told here: the caller says so once the backend has recorded the payment.
    ['paid', { kind: 'payment', id: 'p1', status: 'paid' }, [], true],
    ['initiated', { kind: 'payment', id: 'p1', status: 'initiated' }, ['initiated'], false],
    ['failed', { kind: 'payment', id: 'p1', status: 'failed' }, ['failed'], false],
    ['authorized', { kind: 'payment', id: 'p1', status: 'authorized' }, ['authorized'], false],
    ['captured', { kind: 'payment', id: 'p1', status: 'captured' }, ['captured'], false],
    [
      'a validation error',
      { kind: 'validationError', message: 'Validation Failed' },
      ['Validation Failed'],
      false,
    ],
    ['anything else', { kind: 'other' }, [], false],
  ])('%s', async (_, result, shown, closes) => {
    const { cubit, returned } = open();
    cubit.onPaymentResult(result);
    expect(toasts).toEqual(shown);
    await vi.waitFor(() => expect(RouteUtils.entries).toHaveLength(closes ? 1 : 2));
    if (closes) return expect(returned).resolves.toBe('p1');
  });

  it('a failed attempt keeps the screen, a later paid one closes it with its id; one report counts once', async () => {
    const { cubit, returned } = open();
    cubit.onPaymentResult({ kind: 'payment', id: 'p1', status: 'failed' });
    cubit.onPaymentResult({ kind: 'payment', id: 'p1', status: 'failed' });
    expect(RouteUtils.entries).toHaveLength(2);
    cubit.onPaymentResult({ kind: 'payment', id: 'p2', status: 'paid' });
    cubit.onPaymentResult({ kind: 'payment', id: 'p2', status: 'paid' });
    await expect(returned).resolves.toBe('p2');
    expect(toasts).toEqual(['failed']);
    expect(RouteUtils.entries).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    [
      'a validation error',
      { type: 'invalid_request_error', message: 'Validation Failed', errors: null },
      'Validation Failed',
    ],
    [
      'a 5xx with its own message',
      { type: 'api_error', message: 'Gateway down', errors: null },
      'Gateway down',
    ],
    // The form's own words for an error answer without "errors" are not the gateway's: the app says its own.
    ['a 500 the form describes itself', { type: 'api_error', message: 'Error code: 500', errors: null }, ''],
    ['a 400 the form describes itself', { type: 'api_error', message: 'Error code: 400', errors: null }, ''],
    ['an answer that is no error', 'oops', ''],
    ['no connection, or an answer that cannot be read', new TypeError('Failed to fetch'), ''],
  ])('the form fails with %s: it is told and the screen stays', async (_, error, message) => {
    const { cubit } = open();
    await cubit.formOptions({} as HTMLElement).on_failure(error);
    expect(toasts).toEqual([message || tr('something_went_wrong')]);
    expect(RouteUtils.entries).toHaveLength(2);
  });

  it('back after a failure returns nothing', async () => {
    const { cubit, returned } = open();
    cubit.onPaymentResult({ kind: 'payment', id: 'p1', status: 'failed' });
    RouteUtils.handleBack();
    await expect(returned).resolves.toBeUndefined();
  });
});

describe('a payment is kept from the moment the gateway makes it', () => {
  let toasts: string[];
  const store = createMemorySecureStore();
  const initiated = (id: string) => ({
    id,
    status: 'initiated',
    source: { transaction_url: `http://127.0.0.1:1/gateway/v1/transaction_auths/${id}/form` },
  });

  beforeEach(async () => {
    Settings.apply(testSettings('http://127.0.0.1:1'));
    RouteUtils.resetForTests();
    await CachingUtils.init(store);
    // Kept payments belong to the signed-in client.
    await CachingUtils.cacheUser(clientRecord);
    await CachingUtils.forgetPendingPayment('order', 42);
    await CachingUtils.forgetPaymentGivenId('order', 42);
    toasts = [];
    const stop = Toast.listen((text) => toasts.push(text));
    return () => stop();
  });
  afterEach(() => vi.useRealTimers());

  function open() {
    void RouteUtils.navigateTo(createElement('main'));
    const cubit = new PaymentCubit();
    cubit.initState(model(25000), { paidFor: 'order', id: 42 });
    const returned = RouteUtils.navigateTo<string>(createElement('section'));
    return { cubit, returned };
  }

  it('is kept before 3-D Secure opens, and stays kept when its end cannot be learnt', async () => {
    const { cubit } = open();
    const done = cubit.onGatewayPayment(initiated('p1'));
    await vi.waitFor(() => expect(RouteUtils.entries).toHaveLength(3)); // the bank's page over the screen
    expect(CachingUtils.keptPayment('order', 42)).toMatchObject({
      paymentId: 'p1',
      stage: 'created',
      amount: 250,
    });
    RouteUtils.handleBack(); // closed before any callback
    await done;
    expect(cubit.state.notice).toBe('kept');
    expect(CachingUtils.keptPayment('order', 42)).toMatchObject({ paymentId: 'p1', stage: 'created' });
    expect(toasts).toEqual([]);
    expect(RouteUtils.entries).toHaveLength(2);
  });

  it('a payment the gateway failed is forgotten, and the next attempt gets a new key', async () => {
    const { cubit } = open();
    const first = cubit.onGatewayPayment(initiated('p1'));
    await vi.waitFor(() => expect(RouteUtils.entries).toHaveLength(3));
    RouteUtils.handleBack();
    await first;
    const key = cubit.attemptKey;
    // The card sent again with the same key: the gateway answers how that payment ended.
    await cubit.onGatewayPayment({ id: 'p1', status: 'failed', source: {} });
    expect(CachingUtils.pendingPayment('order', 42)).toBeNull();
    expect(cubit.attemptKey).not.toBe(key);
    expect(cubit.state).toMatchObject({ notice: 'none', formRound: 1 });
    expect(toasts).toEqual(['failed']);
  });

  it('one key per order and amount, kept across openings; a failed payment or another amount takes a new one', async () => {
    const opened = (amount: number) => {
      const cubit = new PaymentCubit();
      cubit.initState(model(amount), { paidFor: 'order', id: 42 });
      return cubit;
    };
    const first = opened(25000);
    await first.formOptions({} as HTMLElement).on_initiating();
    expect(opened(25000).attemptKey).toBe(first.attemptKey);
    expect(opened(25000.4).attemptKey).toBe(first.attemptKey); // the same halalas are charged

    const failing = opened(25000);
    await failing.onGatewayPayment({ id: failing.attemptKey, status: 'failed', source: {} });
    expect(failing.attemptKey).not.toBe(first.attemptKey);
    await vi.waitFor(() => expect(opened(25000).attemptKey).toBe(failing.attemptKey));

    const other = opened(26000);
    expect(other.attemptKey).not.toBe(failing.attemptKey);
    await other.formOptions({} as HTMLElement).on_initiating();
    expect(opened(25000).attemptKey).not.toBe(failing.attemptKey);
  });

  it('a paid payment spends its key, and another client on the device never gets it', async () => {
    const { cubit } = open();
    const key = cubit.attemptKey;
    await cubit.formOptions({} as HTMLElement).on_initiating();
    await CachingUtils.cacheUser({ ...clientRecord, mobile: '0566666666', tokenId: 'tok-2' });
    const elsewhere = new PaymentCubit();
    elsewhere.initState(model(25000), { paidFor: 'order', id: 42 });
    expect(elsewhere.attemptKey).not.toBe(key);

    await CachingUtils.cacheUser(clientRecord);
    expect(CachingUtils.paymentGivenId('order', 42, 25000)).toBe(key);
    cubit.onPaymentResult({ kind: 'payment', id: key, status: 'paid' });
    await vi.waitFor(() => expect(CachingUtils.paymentGivenId('order', 42, 25000)).toBeNull());
  });

  it.each<[string, unknown, boolean]>([
    ['no connection', new TypeError('Failed to fetch'), true],
    ['a 5xx', { type: 'api_error', message: 'Error code: 502', errors: null }, true],
    [
      'a validation error',
      { type: 'invalid_request_error', message: 'Validation Failed', errors: {} },
      false,
    ],
  ])('after %s the payment may exist: kept by its key (%s)', async (_, error, kept) => {
    const { cubit } = open();
    await cubit.formOptions({} as HTMLElement).on_failure(error);
    expect(CachingUtils.pendingPayment('order', 42)).toBe(kept ? cubit.attemptKey : null);
  });

  it('a card with no answer past the time limit: not known yet, kept, until the gateway answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cubit } = open();
    const key = cubit.attemptKey;
    expect(await cubit.formOptions({} as HTMLElement).on_initiating()).toBe(true);
    vi.advanceTimersByTime(Settings.current.requestTimeoutMs - 1);
    expect(cubit.state.notice).toBe('none');
    vi.advanceTimersByTime(1);
    expect(cubit.state.notice).toBe('waiting');
    await vi.waitFor(() => expect(CachingUtils.pendingPayment('order', 42)).toBe(key));

    const answer = cubit.onGatewayPayment({ id: key, status: 'paid', source: {} });
    expect(cubit.state.notice).toBe('none');
    await answer;
    vi.useRealTimers();
    await vi.waitFor(() => expect(RouteUtils.entries).toHaveLength(1));
    expect(CachingUtils.keptPayment('order', 42)).toMatchObject({ paymentId: key, stage: 'charged' });
  });
});

describe('reading the gateway', () => {
  it.each<[string, unknown, PaymentResult]>([
    ['a paid payment', { id: 'a1', status: 'paid' }, { kind: 'payment', id: 'a1', status: 'paid' }],
    ['a status the screen does not know', { id: 'a1', status: 'refunded' }, { kind: 'other' }],
    ['a payment without id', { status: 'paid' }, { kind: 'other' }],
    ['no payment at all', 'oops', { kind: 'other' }],
  ])('%s', (_, payment, result) => {
    expect(resultOfPayment(payment)).toEqual(result);
  });

  it('takes id and status from the callback address', () => {
    expect(
      resultOfCallback('http://127.0.0.1:5173/payment-callback.html?id=a1&status=failed&message=DECLINED'),
    ).toEqual({ kind: 'payment', id: 'a1', status: 'failed' });
  });

  it.each<[string, unknown, PaymentResult]>([
    [
      'a validation error, with what each field lacks',
      {
        type: 'invalid_request_error',
        message: 'Validation Failed',
        errors: { 'source.year': ['card has expired'] },
      },
      { kind: 'validationError', message: 'Validation Failed: source.year card has expired' },
    ],
    [
      'a wrong key',
      { type: 'authentication_error', message: 'Invalid authorization credentials', errors: null },
      { kind: 'gatewayError', message: 'Invalid authorization credentials', serverFault: false },
    ],
    ['a transport failure', new TypeError('Failed to fetch'), { kind: 'other' }],
  ])('%s', (_, error, result) => {
    expect(resultOfError(error)).toEqual(result);
  });
});
