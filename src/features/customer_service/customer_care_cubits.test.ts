import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { ServiceType } from '../../core/helpers/enums/service_type';
import { Utils } from '../../core/helpers/utils';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { Clipboard } from '../../core/platform/clipboard/clipboard';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AddComplainCubit, serviceKindRows } from '../add_complaint/add_complaint_cubit';
import { ComplainDetailsCubit } from '../complaint_details/complaint_details_cubit';
import { ContactUsCubit, webLink } from '../contact_us/contact_us_cubit';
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

  describe('ComplainDetailsCubit', () => {
    it('reads the complaint and its comments at once; a blank comment sends nothing', async () => {
      const cubit = new ComplainDetailsCubit(1);
      await cubit.initState();
      expect(cubit.state.complaint.kind).toBe('shown');
      expect(cubit.state.comments.items).toHaveLength(10);
      cubit.comment.text = '   ';
      await cubit.addComment();
      expect(h.sandbox.requests({ path: 'AddComplaintComment' })).toHaveLength(0);
    });

    it('sends a double tap once, keeps the text until it is taken, then reads the thread from page 1', async () => {
      const cubit = new ComplainDetailsCubit(2);
      await cubit.initState();
      cubit.comment.text = 'Any news?';
      await Promise.all([cubit.addComment(), cubit.addComment()]);
      expect(h.sandbox.requests({ path: 'AddComplaintComment' })).toHaveLength(1);
      expect(cubit.comment.text).toBe('');
      expect(cubit.state.comments.items.map((comment) => comment.comment)).toEqual(['Any news?']);

      await h.sandbox.fault({ path: 'Client/AddComplaintComment', drop: true, times: 1 });
      cubit.comment.text = 'Hello?';
      await cubit.addComment();
      expect(cubit.comment.text).toBe('Hello?');
      // Only the comment that was taken is announced as sent.
      expect(h.toasts).toEqual([tr('comment_sent'), tr('something_went_wrong')]);
    });

    it('a complaint that cannot be read is an error with a retry that recovers', async () => {
      await h.sandbox.fault({
        path: 'Client/GetComplaint',
        status: 500,
        json: { errors: ['Down'] },
        times: 1,
      });
      const cubit = new ComplainDetailsCubit(1);
      await cubit.initState();
      expect(cubit.state.complaint.kind).toBe('failed');
      await cubit.retryDetails();
      expect(cubit.state.complaint.kind).toBe('shown');
    });
  });

  describe('with no clear answer, what was sent is read back before it can be sent again', () => {
    const unclear = [
      ['dropped after it was done', { after: true, drop: true }, true],
      ['empty after it was done', { after: true, body: 'empty' }, true],
      ['answered too late, done at once', { after: true, latencyMs: 1500 }, true],
      ['dropped before anything was done', { drop: true }, false],
    ] as const;
    const timeLimited = () => Settings.apply({ ...Settings.current, requestTimeoutMs: 700 });
    let limit: number;
    beforeEach(() => {
      limit = Settings.current.requestTimeoutMs;
      timeLimited();
    });
    afterEach(() => Settings.apply({ ...Settings.current, requestTimeoutMs: limit }));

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

    it.each(unclear)('a new complaint %s is filed once', async (_name, fault, done) => {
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

    it.each(unclear)('a comment %s is added once', async (_name, fault, done) => {
      const cubit = new ComplainDetailsCubit(2);
      await cubit.initState();
      cubit.comment.text = 'Any news?';
      await h.sandbox.fault({ path: 'Client/AddComplaintComment', times: 1, ...fault });
      await cubit.addComment();
      expect(cubit.comment.text).toBe(done ? '' : 'Any news?');
      expect(h.toasts).toEqual(done ? [tr('comment_sent')] : [tr('something_went_wrong')]);
      if (!done) await cubit.addComment();
      const comments = () => state().complaints.find((complaint) => complaint.id === 2)!.comments;
      await vi.waitFor(() => expect(comments().map((comment) => comment.comment)).toEqual(['Any news?']));
      expect(cubit.state.comments.items.map((comment) => comment.comment)).toEqual(['Any news?']);
    });

    it('the same comment typed again after it was taken is a new comment', async () => {
      const cubit = new ComplainDetailsCubit(2);
      await cubit.initState();
      cubit.comment.text = 'Thanks';
      await cubit.addComment();
      cubit.comment.text = 'Thanks';
      await h.sandbox.fault({ path: 'Client/AddComplaintComment', drop: true, times: 1 });
      await cubit.addComment();
      expect(cubit.comment.text).toBe('Thanks');
      await cubit.addComment();
      expect(state().complaints.find((complaint) => complaint.id === 2)!.comments).toHaveLength(2);
    });
  });

  describe('ContactUsCubit', () => {
    it.each([
      ['instagram.com/halvo', 'https://instagram.com/halvo'],
      ['http://x.com/halvo', 'http://x.com/halvo'],
      ['https://youtube.com/@halvo', 'https://youtube.com/@halvo'],
    ])('opens the web link %s as %s', (link, opened) => {
      expect(webLink(link)).toBe(opened);
    });

    it('copies the address with a toast; the mail copies silently, then opens the mail app', async () => {
      const copied = vi.spyOn(Clipboard, 'write').mockResolvedValue();
      const opened = vi.spyOn(LinkOpener, 'open').mockResolvedValue(true);
      const cubit = new ContactUsCubit();
      await cubit.getSocial();
      if (cubit.state.kind !== 'ContactUsInitial') throw new Error(cubit.state.kind);
      const { email, address } = cubit.state.socialMediaModel;
      await cubit.mail(email);
      expect(h.toasts).toEqual([]);
      await cubit.copyAddress(address);
      expect(copied.mock.calls).toEqual([[email], [address]]);
      expect(opened.mock.calls).toEqual([[`mailto:${email}?subject=HalvoClient&body=Hello`]]);
      expect(h.toasts).toEqual([`${tr('copied')} ${tr('address')}`]);
      vi.restoreAllMocks();
    });

    it('a record that does not come is an error with a retry, not a spinner', async () => {
      await h.sandbox.fault({
        path: 'General/GetSocialMediaData',
        status: 500,
        json: { errors: ['Down'] },
        times: 1,
      });
      const cubit = new ContactUsCubit();
      await cubit.getSocial();
      expect(cubit.state.kind).toBe('ContactUsError');
      await cubit.retry();
      expect(cubit.state.kind).toBe('ContactUsInitial');
    });
  });
});
