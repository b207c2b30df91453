import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import type { AddOrderModel } from '../../core/models/order/add_order_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { ConfirmOrderPricePopup } from '../../widgets/app/confirm_order_price_popup';
import { SelectProviderCubit } from './select_provider_cubit';
import type { SelectProviderState } from './select_provider_states';

const at = (hour: number, minute = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  date.setHours(hour, minute, 0, 0);
  return date;
};

const order = (): AddOrderModel => ({
  notes: 'Wheelchair',
  fromDate: at(10),
  toDate: at(11, 30),
  fromTime: '10:00',
  toTime: '11:30',
  ownsACar: false,
  availableForDriving: false,
  providerId: 0,
  serviceId: 101,
  fromAddressId: 1,
  toAddressId: 2,
  toCityId: 0,
  payType: 2,
  couponCode: 'HALVO10',
});

const names = (state: SelectProviderState) =>
  state.kind === 'SelectProviderInitial' ? state.providers.map((provider) => provider.name) : state.kind;

describe('SelectProviderCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends one search per change, and only the newest answer changes the list', async () => {
    const cubit = new SelectProviderCubit(order());
    await cubit.getProvider();
    expect(names(cubit.state)).toHaveLength(3);

    await h.sandbox.fault({ path: 'Provider/Filter', latencyMs: 300, times: 1 });
    // "a" names all three of Riyadh, "ah" one; the slow answer to "a" comes last.
    cubit.searchController.text = 'a';
    const first = cubit.getProvider();
    cubit.searchController.text = 'ah';
    await cubit.getProvider();
    await first;
    const sent = h.sandbox
      .requests({ path: 'Provider/Filter' })
      .map((r) => (r.body as { searchText: string }).searchText);
    expect(sent).toEqual(['', 'a', 'ah']);
    expect(names(cubit.state)).toEqual(['أحمد العتيبي']);
  });

  it.each([
    ['cannot be read', { body: 'truncated' as const }, []],
    ['are refused', { status: 500, json: { errors: ['Down'] } }, [' Down']],
  ])(
    'shows the error view, not "no providers", when the offers %s; the list again on retry',
    async (_name, fault, toasts) => {
      vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
      const cubit = new SelectProviderCubit(order());
      await cubit.getProvider();
      await h.sandbox.fault({ path: 'Provider/Filter', times: 1, ...fault });
      cubit.searchController.text = 'ah';
      await cubit.getProvider();
      expect(cubit.state.kind).toBe('SelectProviderError');
      expect(h.toasts).toEqual(toasts);
      await cubit.retry();
      expect(names(cubit.state)).toEqual(['أحمد العتيبي']);
      expect(cubit.searchController.text).toBe('ah');
    },
  );

  it('opens the price with the coupon flags, and creates the order with the chosen provider', async () => {
    const shown = vi.spyOn(ConfirmOrderPricePopup, 'show').mockResolvedValue();
    const cubit = new SelectProviderCubit(order());
    await Promise.all([cubit.getOrderPrice(1), cubit.getOrderPrice(1)]);
    expect(h.sandbox.requests({ path: 'Order/GetOrderPrice' })).toHaveLength(1);
    const [couponValid, couponEntered, , price] = shown.mock.calls[0];
    expect([couponValid, couponEntered, price.couponDiscount, price.netTotal]).toEqual([
      true,
      true,
      22.5,
      232.88,
    ]);
    expect(RouteUtils.entries).toHaveLength(1);
  });
});
