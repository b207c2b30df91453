import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { tr } from '../../core/translator/translator';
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
    ['paid', { kind: 'payment', id: 'p1', status: 'paid' }, ['paid'], true],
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
  ])('%s', (_, result, shown, closes) => {
    const { cubit, returned } = open();
    cubit.onPaymentResult(result);
    expect(toasts).toEqual(shown);
    expect(RouteUtils.entries).toHaveLength(closes ? 1 : 2);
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
    expect(toasts).toEqual(['failed', 'paid']);
    expect(RouteUtils.entries).toHaveLength(1);
  });

  it('the form: a gateway error is a result, a failed connection is told as a failure and the screen stays', async () => {
    const { cubit } = open();
    const options = cubit.formOptions({} as HTMLElement);
    await options.on_failure({ type: 'invalid_request_error', message: 'Validation Failed', errors: null });
    await options.on_failure(new TypeError('Failed to fetch'));
    expect(toasts).toEqual(['Validation Failed', tr('something_went_wrong')]);
    expect(RouteUtils.entries).toHaveLength(2);
  });

  it('back after a failure returns nothing', async () => {
    const { cubit, returned } = open();
    cubit.onPaymentResult({ kind: 'payment', id: 'p1', status: 'failed' });
    RouteUtils.handleBack();
    await expect(returned).resolves.toBeUndefined();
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
      { kind: 'other' },
    ],
    ['a transport failure', new TypeError('Failed to fetch'), { kind: 'other' }],
  ])('%s', (_, error, result) => {
    expect(resultOfError(error)).toEqual(result);
  });
});
