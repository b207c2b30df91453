import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { unclearAnswers, useShortRequestLimit } from '../../test_support/unclear_answers';
import { ComplainDetailsCubit } from './complaint_details_cubit';

describe('complaint details against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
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
    useShortRequestLimit();

    it.each(unclearAnswers)('a comment %s is added once', async (_name, fault, done) => {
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
});
