import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { OfflineCopies, offlineCopyMaxAgeMs } from '../../core/caching_utils/offline_copies';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { OrderReminders, reminderLeadMs, reminderOf } from '../../core/helpers/order_reminders';
import type { OrderDetailsModel } from '../../core/models/order/order_details_model';
import { reminderScheduler } from '../../core/platform/reminders/reminders';
import { Translator } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { routePoints } from '../../core/data_sources/order_details_loads';
import { OrderDetailsCubit } from './order_details_cubit';
import { orderCalendar } from './units/order_calendar';
import { orderShareText } from './units/order_share_text';

describe('what the family can rely on', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = (client = state().demoClient) =>
    CachingUtils.cacheUser(state().clientJson(client, 'en', state().demoToken));

  beforeEach(async () => {
    await signIn();
  });

  async function loadedOrder(id = 1): Promise<OrderDetailsModel> {
    const order = await OrderDataSource.getOrderDetails(id);
    if (!order) throw new Error(`order ${id} did not load`);
    return order;
  }

  describe('offline copies', () => {
    it('shows the last good details when the network fails, and the error view when the backend refuses', async () => {
      const first = new OrderDetailsCubit(1);
      await first.getOrderDetails();
      expect(first.offlineSince).toBeNull();
      // The copy is written in the background of the load.
      await expect.poll(() => OfflineCopies.details(1)).not.toBeNull();

      await h.sandbox.fault({ path: 'Order/GetOrderDetails', drop: true, times: 1 });
      const offline = new OrderDetailsCubit(1);
      await offline.getOrderDetails();
      expect(offline.state.kind).toBe('OrderDetailsInitial');
      expect(offline.orderDetails?.code).toBe(first.orderDetails?.code);
      expect(offline.offlineSince).toBeInstanceOf(Date);

      // Back online, the retry shows the live order.
      await offline.getOrderDetails();
      expect(offline.offlineSince).toBeNull();

      await h.sandbox.fault({ path: 'Order/GetOrderDetails', status: 500, times: 1 });
      const refused = new OrderDetailsCubit(1);
      await refused.getOrderDetails();
      expect(refused.state.kind).toBe('OrderDetailsError');
    });

    it('keeps copies per client, for two weeks at most, and deletes them at logout', async () => {
      const order = await loadedOrder();
      const now = Date.now();
      await OfflineCopies.keepDetails(order, now);
      await OfflineCopies.keepOrders('2030/01/01', [], now);
      expect(OfflineCopies.details(order.id, now + offlineCopyMaxAgeMs)?.value.id).toBe(order.id);
      expect(OfflineCopies.details(order.id, now + offlineCopyMaxAgeMs + 1)).toBeNull();

      const other = state().clients.find((client) => client.mobile !== state().demoClient.mobile);
      if (!other) throw new Error('the seed has one client only');
      await signIn(other);
      expect(OfflineCopies.details(order.id, now)).toBeNull();
      await signIn();
      expect(OfflineCopies.orders('2030/01/01', now)?.value).toEqual([]);

      await CachingUtils.clearCache();
      expect(await h.store.get('offline_copies')).toBeNull();
      await signIn();
      expect(OfflineCopies.details(order.id, now)).toBeNull();
    });
  });

  describe('reminders', () => {
    const hour = 3_600_000;
    const now = Date.UTC(2030, 0, 1, 8);
    it.each([
      { status: 0, startsIn: 5 * hour, reminded: false },
      { status: 1, startsIn: 5 * hour, reminded: true },
      { status: 2, startsIn: 2 * hour, reminded: true },
      { status: 2, startsIn: hour, reminded: false },
      { status: 3, startsIn: 5 * hour, reminded: false },
      { status: 6, startsIn: 5 * hour, reminded: false },
      { status: 7, startsIn: 5 * hour, reminded: false },
    ])('status $status starting in $startsIn ms: reminded $reminded', ({ status, startsIn, reminded }) => {
      const reminder = reminderOf(
        { id: 4, statusCode: status, serviceName: 'x', fromDate: new Date(now + startsIn) },
        now,
      );
      expect(reminder === null ? null : reminder.at.getTime()).toBe(
        reminded ? now + startsIn - reminderLeadMs : null,
      );
    });

    it('follows each reading of the order, the notification switch and logout', async () => {
      const scheduler = await reminderScheduler();
      const ids = async () => (await scheduler.pending()).map((reminder) => reminder.id);
      const fromDate = new Date(Date.now() + 5 * hour);
      const order = { id: 42, statusCode: 2, serviceName: 'Hospital visit', fromDate };

      await OrderReminders.sync([order]);
      expect(await ids()).toEqual([42]);
      const moved = new Date(fromDate.getTime() + hour);
      await OrderReminders.sync([{ ...order, fromDate: moved }]);
      expect((await scheduler.pending())[0]?.at.getTime()).toBe(moved.getTime() - reminderLeadMs);

      await OrderReminders.switchChanged(false);
      expect(await ids()).toEqual([]);
      await OrderReminders.switchChanged(true);
      expect(await ids()).toEqual([42]);

      await OrderReminders.sync([{ ...order, statusCode: 7 }]);
      expect(await ids()).toEqual([]);

      await OrderReminders.sync([order]);
      await OrderReminders.clear();
      expect(await ids()).toEqual([]);
    });
  });

  describe('calendar and share', () => {
    it('writes an event that a standard parser reads back field by field, in the service time zone', async () => {
      const order = await loadedOrder();
      const meeting = routePoints(order)?.start ?? null;
      const calendar = ICAL.Component.fromString(orderCalendar(order, meeting));
      const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
      expect(event.summary).toBe(order.serviceName);
      expect(event.location).toBe(order.fromAddress);
      expect(event.description).toContain(`#${order.code}`);
      expect(event.description).toContain(order.providerName);
      const vevent = calendar.getFirstSubcomponent('vevent');
      expect(vevent?.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Riyadh');
      expect(event.startDate.toString().slice(0, 16)).toBe(
        `${order.fromDate.getFullYear()}-${String(order.fromDate.getMonth() + 1).padStart(2, '0')}-${String(
          order.fromDate.getDate(),
        ).padStart(2, '0')}T${String(order.fromDate.getHours()).padStart(2, '0')}:${String(
          order.fromDate.getMinutes(),
        ).padStart(2, '0')}`,
      );
      expect(event.endDate.compare(event.startDate)).toBe(1);
      const geo = vevent?.getFirstPropertyValue('geo');
      expect(geo).toEqual([meeting?.latitude, meeting?.longitude]);
      expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Asia/Riyadh');
    });

    it.each(['ar', 'en'] as const)(
      'the share text in %s names what, when, where, who and the number',
      async (lang) => {
        await Translator.setLanguage(lang);
        const order = await loadedOrder();
        const text = orderShareText(order).replace(/[\u2068\u2069]/g, '');
        const lines = text.split('\n');
        expect(lines[0]).toBe(order.serviceName);
        expect(text).toContain(order.fromAddress);
        expect(text).toContain(order.providerName);
        expect(lines.at(-1)).toContain(`#${order.code}`);
        expect(text).toContain(lang === 'ar' ? 'مكان اللقاء' : 'Meeting place');
      },
    );
  });
});
