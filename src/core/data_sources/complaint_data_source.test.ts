import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from '../caching_utils/caching_utils';
import { ServiceType } from '../helpers/enums/service_type';
import { pictureFile } from '../models/dots/picture_file';
import { GeneralDataSource } from './general_data_source';

describe('complaint calls against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = () =>
    CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
  const last = (path: string) => h.sandbox.requests({ path }).at(-1);

  it.each([
    [
      () => GeneralDataSource.getComplaints(2, 'New'),
      'Client/GetComplaints',
      'itemsPerPage=10&pageNumber=2&complaintStatus=New',
    ],
    [() => GeneralDataSource.getComplaintsDetails(1), 'Client/GetComplaint', 'complaintId=1'],
    [
      () => GeneralDataSource.getComplaintComments(1, 3),
      'Client/GetComplaintComments',
      'itemsPerPage=10&pageNumber=3&complaintId=1',
    ],
    [
      () => GeneralDataSource.getComplaintReasons(ServiceType.helpService),
      'Client/GetComplaintReasons',
      'subCategory=HelpServices',
    ],
    [
      () => GeneralDataSource.getComplaintOrders(ServiceType.travel),
      'Order/GetClientOrdersDrop',
      'subCategory=travel',
    ],
  ])('asks with the exact query text (%#)', async (call, path, query) => {
    await signIn();
    await call();
    expect(last(path)).toMatchObject({ method: 'GET', query, status: 200 });
  });

  it('pages the new complaints: a full first page, then the rest', async () => {
    await signIn();
    const first = await GeneralDataSource.getComplaints(1, 'New');
    const second = await GeneralDataSource.getComplaints(2, 'New');
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    expect([...first, ...second].every((complaint) => complaint.complaintStatus === 1)).toBe(true);
  });

  it('sends a comment as typed, never as the support staff', async () => {
    await signIn();
    expect(await GeneralDataSource.addComplainComment('  thank you  ', 2)).toBe('done');
    expect(last('Client/AddComplaintComment')?.body).toEqual({
      comment: '  thank you  ',
      isBySupportUser: false,
      complaintId: 2,
    });
    const comments = await GeneralDataSource.getComplaintComments(2, 1);
    expect(comments.map((comment) => comment.comment)).toEqual(['  thank you  ']);
  });

  it('files a complaint without a picture as an empty part, and one with a picture as a file', async () => {
    await signIn();
    const [order] = await GeneralDataSource.getComplaintOrders(ServiceType.escort);
    const [reason] = await GeneralDataSource.getComplaintReasons(ServiceType.escort);
    const input = {
      description: 'Late again',
      orderId: order.id,
      reasonId: reason.id,
      serviceType: ServiceType.escort,
    };
    expect(await GeneralDataSource.addComplain({ ...input, image: null, title: 'No picture' })).toBe('done');
    expect(last('Client/AddComplaint')?.body).toEqual(
      expect.arrayContaining([
        { name: 'ComplaintImageFile', value: '' },
        { name: 'SubCategory', value: 'Escort' },
      ]),
    );
    const picture = pictureFile(
      new Blob(['<svg/>'], { type: 'image/svg+xml' }),
      'file:///tmp/pictures/late.svg',
    );
    expect(await GeneralDataSource.addComplain({ ...input, image: picture, title: 'With picture' })).toBe(
      'done',
    );
    const filed = state().complaints.filter((complaint) => complaint.title.endsWith('picture'));
    expect(filed.map((complaint) => [complaint.title, complaint.image.endsWith('-late.svg')])).toEqual([
      ['No picture', false],
      ['With picture', true],
    ]);
  });

  it('refuses what is not a picture, and says so', async () => {
    await signIn();
    const [order] = await GeneralDataSource.getComplaintOrders(ServiceType.escort);
    const text = pictureFile(new Blob(['hello'], { type: 'text/plain' }), 'notes.txt');
    const filed = await GeneralDataSource.addComplain({
      description: 'x',
      image: text,
      orderId: order.id,
      reasonId: 1,
      serviceType: ServiceType.escort,
      title: 'x',
    });
    expect(filed).toBe('refused');
    expect(h.toasts.map((toast) => toast.trim())).toEqual(['المرفق يجب أن يكون صورة']);
  });

  it('reads the contact record with the setting for an absent web site', async () => {
    delete state().socialMedia.webSite;
    const model = await GeneralDataSource.getSocialMedial();
    expect(model?.webSite).toMatch(/^https:\/\//);
    expect(model?.tiktokLink).toBe('');
  });
});
