import { describe, expect, it } from 'vitest';

import { AppState } from '../app_state/app_state';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { clientRecord } from '../../test_support/client_record';
import { CachingUtils } from './caching_utils';

describe('CachingUtils', () => {
  const h = useAppAgainstSandbox();

  it('with nothing stored gives no client, no token and no pages', () => {
    expect([CachingUtils.user, CachingUtils.token, CachingUtils.isLogged, CachingUtils.intro]).toEqual([
      null,
      null,
      false,
      [],
    ]);
  });

  it('stores the app own serialisation, with the defaults written out, and sets the client holder', async () => {
    await CachingUtils.cacheUser(clientRecord);
    const stored = JSON.parse((await h.store.get('logged_user'))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ email: '', rate: 0, idEqamaImage: '', tokenId: 'tok-1' });
    expect(stored.profileImage).toMatch(/avatar/);
    expect(AppState.user.state.kind).toBe('UserUpdate');
    expect(CachingUtils.token).toBe('tok-1');
  });

  it('refuses a record the reader rejects and changes nothing', async () => {
    await CachingUtils.cacheUser(clientRecord);
    await expect(
      CachingUtils.cacheUser({ ...clientRecord, mobile: undefined, tokenId: 'tok-2' }),
    ).rejects.toThrow(/mobile/);
    expect(CachingUtils.token).toBe('tok-1');
  });

  it('clearCache removes the client only', async () => {
    await CachingUtils.cacheUser(clientRecord);
    CachingUtils.cacheIntro('[{"title":"t","description":"d"}]');
    await CachingUtils.clearCache();
    expect(CachingUtils.isLogged).toBe(false);
    expect(CachingUtils.intro).toEqual([{ title: 't', description: 'd', image: '' }]);
  });

  it('survives a restart: a new init reads what was written', async () => {
    await CachingUtils.cacheUser(clientRecord);
    await CachingUtils.init(h.store);
    expect(CachingUtils.user?.fullName).toBe('Sara Ali');
  });

  it('treats a stored record that no longer reads as no client, and drops it', async () => {
    await h.store.set('logged_user', '{"fullName":"only a name"}');
    await CachingUtils.init(h.store);
    expect(CachingUtils.isLogged).toBe(false);
    await expect.poll(() => h.store.get('logged_user')).toBeNull();
  });

  it('reads damaged on-boarding pages as none', async () => {
    await h.store.set('intro_data', '{not json');
    await CachingUtils.init(h.store);
    expect(CachingUtils.intro).toEqual([]);
  });

  describe('kept payments', () => {
    const other = { ...clientRecord, mobile: '0555555556', tokenId: 'tok-9' };

    it('belong to the client who kept them: hidden from another client and after logout, back at sign-in', async () => {
      await CachingUtils.cacheUser(clientRecord);
      await CachingUtils.keepPendingPayment('order', 5, 'pay_a', { amount: 189.75 });
      await CachingUtils.cacheUser(other);
      expect([CachingUtils.pendingPayment('order', 5), CachingUtils.keptPayments()]).toEqual([null, []]);
      await CachingUtils.clearCache();
      expect(CachingUtils.keptPayment('order', 5)).toBeNull();
      await CachingUtils.keepPendingPayment('order', 5, 'pay_visitor');
      await CachingUtils.cacheUser(clientRecord);
      const kept = CachingUtils.keptPayments().map(({ paidFor, id, payment }) => [
        paidFor,
        id,
        payment.paymentId,
      ]);
      expect(kept).toEqual([['order', 5, 'pay_a']]);
      expect(CachingUtils.keptPayment('order', 5)?.amount).toBe(189.75);
    });

    it('keep their first date and amount when kept again, and their refusal until forgotten', async () => {
      await CachingUtils.cacheUser(clientRecord);
      await CachingUtils.keepPendingPayment('extend', 8, 'pay_b', { amount: 50, stage: 'created' });
      const first = CachingUtils.keptPayment('extend', 8)!;
      await CachingUtils.markPaymentRefused('extend', 8);
      await CachingUtils.keepPendingPayment('extend', 8, 'pay_b', { stage: 'charged' });
      expect(CachingUtils.keptPayment('extend', 8)).toEqual({
        ...first,
        stage: 'charged',
        refused: true,
      });
      await CachingUtils.keepPendingPayment('extend', 8, 'pay_c');
      expect(CachingUtils.keptPayment('extend', 8)).toMatchObject({
        paymentId: 'pay_c',
        refused: false,
        amount: 0,
      });
      await CachingUtils.forgetPendingPayment('extend', 8);
      expect(CachingUtils.keptPayment('extend', 8)).toBeNull();
    });

    it('kept before they had an owner go to the client signed in on the device', async () => {
      await CachingUtils.cacheUser(clientRecord);
      await h.store.set('pending_payments', '{"order:3":"pay_old","extend:4":7}');
      await CachingUtils.init(h.store);
      const kept = CachingUtils.keptPayments().map(({ paidFor, id, payment }) => [
        paidFor,
        id,
        payment.stage,
      ]);
      expect(kept).toEqual([['order', 3, 'charged']]);
      expect(CachingUtils.pendingPayment('order', 3)).toBe('pay_old');
    });
  });
});
