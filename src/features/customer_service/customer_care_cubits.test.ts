import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CustomerServiceCubit } from './customer_service_cubit';

describe('customer care against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const asked = (path: string) => h.sandbox.requests({ path }).map((request) => request.query);

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
  });

  describe('CustomerServiceCubit', () => {
    it('pages a tab until a short page, and a tab change starts that tab again at page 1', async () => {
      const cubit = new CustomerServiceCubit();
      await cubit.loadMore();
      await cubit.loadMore();
      await cubit.loadMore(); // the list has ended: nothing more is asked
      expect(cubit.state.list.nextPage).toBeNull();
      expect(cubit.state.list.items.length).toBeGreaterThan(10);
      await cubit.changePage(3);
      await cubit.changePage(3);
      expect(asked('Client/GetComplaints')).toEqual([
        'itemsPerPage=10&pageNumber=1&complaintStatus=New',
        'itemsPerPage=10&pageNumber=2&complaintStatus=New',
        'itemsPerPage=10&pageNumber=1&complaintStatus=Resolved',
        'itemsPerPage=10&pageNumber=1&complaintStatus=Resolved',
      ]);
      expect(cubit.state.tab).toBe(3);
    });

    it.each([
      ['unreadable', { body: 'malformed' }],
      ['refused', { status: 500, json: { errors: ['Down'] } }],
    ] as const)(
      'a first page that is %s is an error with a retry, not "no complaints"',
      async (_kind, fault) => {
        const cubit = new CustomerServiceCubit();
        await h.sandbox.fault({ path: 'Client/GetComplaints', ...fault, times: 1 });
        await cubit.loadMore();
        expect(cubit.state.list).toMatchObject({ items: [], failed: true });
        await cubit.retry();
        expect(cubit.state.list).toMatchObject({ failed: false, nextPage: 2 });
      },
    );

    it('coming back from the new-complaint screen, saved or not, starts the shown tab again', async () => {
      const cubit = new CustomerServiceCubit();
      await cubit.loadMore();
      const visit = cubit.addComplain();
      RouteUtils.pop();
      await visit;
      expect(asked('Client/GetComplaints')).toEqual([
        'itemsPerPage=10&pageNumber=1&complaintStatus=New',
        'itemsPerPage=10&pageNumber=1&complaintStatus=New',
      ]);
    });
  });
});
