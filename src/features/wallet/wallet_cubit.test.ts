import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { transactionTimes } from './transaction_card';
import { WalletCubit } from './wallet_cubit';

describe('wallet against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const asked = (path: string) => h.sandbox.requests({ path }).map((request) => request.query);
  const signIn = (client = state().demoClient, token = state().demoToken) =>
    CachingUtils.cacheUser(state().clientJson(client, 'ar', token));

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
  });

  describe('WalletCubit', () => {
    it('pages the log past 10 to its end', async () => {
      await signIn();
      const cubit = new WalletCubit();
      for (let i = 0; i < 4; i++) await cubit.loadMore();
      expect(asked('Client/GetPaymentLog')).toEqual([1, 2, 3].map((n) => `itemsPerPage=10&pageNumber=${n}`));
      expect(cubit.state.transactions.items).toHaveLength(23);
    });

    it('shows the weekday and AM/PM in the app language', () => {
      const tuesday = new Date(2024, 2, 5, 14, 5);
      expect(transactionTimes(tuesday, 'en').day).toMatch(/^Tue /);
      expect(transactionTimes(tuesday, 'en').time).toMatch(/^02:05 PM$/);
      expect(transactionTimes(tuesday, 'ar').time).toMatch(/^02:05 م$/);
    });
  });
});
