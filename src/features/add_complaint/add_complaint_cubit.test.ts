import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { ServiceType } from '../../core/helpers/enums/service_type';
import { Utils } from '../../core/helpers/utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { unclearAnswers, useShortRequestLimit } from '../../test_support/unclear_answers';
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

  describe('with no clear answer, what was sent is read back before it can be sent again', () => {
    useShortRequestLimit();

    async function filled(title: string) {
      const cubit = new AddComplainCubit();
      await cubit.initState();
      void RouteUtils.navigateTo(createElement('aside'));
      cubit.selectReason(cubit.reasons[0]);
      void RouteUtils.navigateTo(createElement('aside'));
      cubit.selectOrder(cubit.orders[0]);
      void RouteUtils.navigateTo(createElement('aside')); // the new-complaint screen itself
      cubit.title.text = title;
      cubit.complaint.text = 'The companion came late.';
      return cubit;
    }
    const filed = (title: string) => state().complaints.filter((complaint) => complaint.title === title);

    it.each(unclearAnswers)('a new complaint %s is filed once', async (_name, fault, done) => {
      const cubit = await filled('Late');
      await h.sandbox.fault({ path: 'Client/AddComplaint', times: 1, ...fault });
      await cubit.addComplain();
      expect(filed('Late')).toHaveLength(done ? 1 : 0);
      // Done: the screen closes with the inputs emptied; not done: they stay, and the next tap files it.
      expect(RouteUtils.entries).toHaveLength(done ? 1 : 2);
      expect(cubit.title.text).toBe(done ? '' : 'Late');
      expect(h.toasts).toEqual(done ? [] : [tr('something_went_wrong')]);
      if (!done) await cubit.addComplain();
      await vi.waitFor(() => expect(filed('Late')).toHaveLength(1)); // a late one has landed by now
      expect(h.sandbox.requests({ path: 'Client/AddComplaint' })).toHaveLength(done ? 1 : 2);
    });

    it('an older complaint alike in title and text is not taken for the new one', async () => {
      const cubit = await filled('Twice');
      await cubit.addComplain();
      const again = await filled('Twice');
      await h.sandbox.fault({ path: 'Client/AddComplaint', drop: true, times: 1 });
      await again.addComplain();
      expect(h.toasts).toEqual([tr('something_went_wrong')]);
      await again.addComplain();
      expect(filed('Twice')).toHaveLength(2);
    });

    it('a request that hung and is done after the first look is found before sending again', async () => {
      const cubit = await filled('Slow');
      await h.sandbox.fault({ path: 'Client/AddComplaint', latencyMs: 1200, times: 1 });
      await cubit.addComplain(); // the time limit ends it; the backend has not done it yet
      expect(h.toasts).toEqual([tr('something_went_wrong')]);
      await vi.waitFor(() => expect(filed('Slow')).toHaveLength(1));
      await cubit.addComplain();
      expect(filed('Slow')).toHaveLength(1);
      expect(cubit.title.text).toBe('');
    });

    it('with the state unreadable nothing is sent again', async () => {
      const cubit = await filled('Offline');
      await h.sandbox.fault({ path: 'Client/AddComplaint', drop: true, times: 1 });
      // The list before, the look after, and the look before the second try.
      await h.sandbox.fault({ path: 'Client/GetComplaints', drop: true, times: 3 });
      await cubit.addComplain();
      await cubit.addComplain();
      expect(h.sandbox.requests({ path: 'Client/AddComplaint' })).toHaveLength(1);
      expect(cubit.title.text).toBe('Offline');
    });
  });
});
