import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Translator } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { dateLabelOf, OrdersCubit } from './orders_cubit';

describe('dateLabelOf', () => {
  const now = new Date(2025, 2, 5, 23, 30);
  it.each([
    [new Date(2025, 2, 5, 0, 5), 'Today'],
    [new Date(2025, 2, 6, 23, 59), 'Tomorrow'],
    [new Date(2025, 2, 4), 'Yesterday'],
    [new Date(2025, 2, 7), '2025/03/07'],
    [new Date(2026, 2, 5), '2026/03/05'],
  ])('%s is "%s"', async (date, label) => {
    await Translator.setLanguage('en');
    expect(dateLabelOf(date, now)).toBe(label);
  });
});

describe('OrdersCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const queries = () => h.sandbox.requests('Order/GetClientOrders').map((r) => r.query);

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
  });

  it('a refused later page keeps what was loaded and is asked again on retry', async () => {
    const cubit = new OrdersCubit();
    await cubit.loadMore();
    expect(cubit.state.currentOrders.items).toHaveLength(10);
    await h.sandbox.fault({
      path: 'Order/GetClientOrders',
      status: 500,
      json: { errors: ['down'] },
      times: 1,
    });
    await cubit.loadMore();
    expect(cubit.state.currentOrders).toMatchObject({ failed: true, nextPage: 2 });
    expect(cubit.state.currentOrders.items).toHaveLength(10);
    await cubit.retry();
    expect(cubit.state.currentOrders).toMatchObject({ failed: false, nextPage: null });
    expect(cubit.state.currentOrders.items).toHaveLength(12);
    expect(queries().map((q) => q.split('&')[2])).toEqual(['pageNumber=1', 'pageNumber=2', 'pageNumber=2']);
  });

  it('the past tab loads from page 1 on every tap, without a date', async () => {
    const cubit = new OrdersCubit();
    const settled = () => vi.waitFor(() => expect(cubit.state.pastOrders.loading).toBe(false));
    cubit.changeTab(1);
    await settled();
    cubit.changeTab(1);
    await settled();
    expect(queries()).toEqual([
      'isOld=true&itemPerPage=10&pageNumber=1',
      'isOld=true&itemPerPage=10&pageNumber=1',
    ]);
    expect(cubit.state.pastOrders.items).toHaveLength(10);
  });
});
