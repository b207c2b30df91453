import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { ServiceType } from '../../core/helpers/enums/service_type';
import { Utils } from '../../core/helpers/utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AddComplainCubit, serviceKindRows } from './add_complaint_cubit';

describe('new complaint against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const asked = (path: string) => h.sandbox.requests({ path }).map((request) => request.query);

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
  });

  describe('AddComplainCubit', () => {
    it('reads the orders and reasons once, together; another kind changes only what is sent', async () => {
      const cubit = new AddComplainCubit();
      await cubit.initState();
      expect(cubit.relatedTo.text).toBe(tr('Escort'));
      expect(asked('Order/GetClientOrdersDrop')).toEqual(['subCategory=Escort']);
      expect(asked('Client/GetComplaintReasons')).toEqual(['subCategory=Escort']);
      void RouteUtils.navigateTo(createElement('aside')); // the sheet that each choice closes
      cubit.selectReason(cubit.reasons[0]);
      void RouteUtils.navigateTo(createElement('aside'));
      cubit.selectOrder(cubit.orders[0]);
      void RouteUtils.navigateTo(createElement('aside'));
      cubit.selectRelate(serviceKindRows[1]);
      expect(cubit.serviceType).toBe(ServiceType.helpService);
      expect(cubit.selectedReason).toBe(cubit.reasons[0]);
      expect(h.sandbox.requests({ path: 'GetComplaintReasons' })).toHaveLength(1);
      expect(RouteUtils.entries).toHaveLength(1);
    });

    it('a second picture replaces the first, and a cancelled pick keeps it', async () => {
      const cubit = new AddComplainCubit();
      const picture = (path: string) => ({ path, webPath: path, read: () => Promise.resolve(new Blob()) });
      const pick = vi.spyOn(Utils, 'pickImage');
      pick.mockResolvedValueOnce(picture('a.jpg')).mockResolvedValueOnce(picture('b.jpg'));
      pick.mockResolvedValueOnce(undefined);
      for (let i = 0; i < 3; i++) await cubit.getImage('gallery');
      expect(cubit.image?.path).toBe('b.jpg');
      expect(cubit.picture.text).toBe(tr('images_added'));
      pick.mockRestore();
    });
  });
});
