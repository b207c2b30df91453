import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { Clipboard } from '../../core/platform/clipboard/clipboard';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { ContactUsCubit, webLink } from './contact_us_cubit';

describe('contact us against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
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
