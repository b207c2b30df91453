import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const get = (path: string) =>
  fetch(sandbox.apiBaseUrl + path, {
    headers: { deviceType: 'Android', Language: 'en', TokenId: sandbox.state.demoToken },
  });
const control = (path: string, body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const post = (path: string, body: unknown) =>
  fetch(sandbox.apiBaseUrl + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      deviceType: 'Android',
      Language: 'en',
      TokenId: sandbox.state.demoToken,
    },
    body: JSON.stringify(body),
  });

describe('orders in the sandbox', () => {
  it("offers the companion of every completed order again, for a later time in the order's city", async () => {
    const completed = sandbox.state.orders.all().filter((order) => order.statusCode === 6);
    expect(completed.length).toBeGreaterThan(0);
    const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    for (const order of completed) {
      const trip = order.isTravelOut || order.isTravelOn;
      // A trip asks for its city again: the one the order went to.
      const city = sandbox.state.cities.find((item) => item.name.en === order.cityName.en);
      const response = await post('Provider/Filter', {
        serviceId: order.serviceId,
        notes: '',
        fromDate: `${day}T10:00:00.000`,
        toDate: trip ? `${day.slice(0, 8)}28T00:00:00.000` : `${day}T12:00:00.000`,
        fromTime: '10:00',
        toTime: trip ? null : '12:00',
        ownsACar: false,
        availableForDriving: false,
        fromAddressId: 1,
        toAddressId: 2,
        toCityId: trip ? (city?.id ?? 0) : 0,
        searchText: '',
      });
      const offered = (await response.json()) as { providerId: number }[];
      expect(
        offered.map((item) => item.providerId),
        `order ${order.id}`,
      ).toContain(order.providerId);
    }
  });

  it.each([
    ['the date with escaped slashes', 'isOld=false&itemPerPage=10&pageNumber=1&orderDate=2025%2F03%2F05'],
    ['the plural page size', 'isOld=false&itemsPerPage=10&pageNumber=1'],
    ['page 0', 'isOld=true&itemPerPage=10&pageNumber=0'],
    ['a dashed date', 'isOld=false&itemPerPage=10&pageNumber=1&orderDate=2025-03-05'],
    ['isOld as a number', 'isOld=0&itemPerPage=10&pageNumber=1'],
  ])('refuses %s', async (_, query) => {
    const response = await get(`Order/GetClientOrders?${query}`);
    expect(response.status).toBe(400);
  });

  it('answers details, cancel reasons by label, and refuses a kind by number', async () => {
    const details = (await (await get('Order/GetOrderDetails?orderId=3')).json()) as { toTime: unknown };
    expect(details.toTime).toBeNull();
    expect((await get('Client/GetCancelReasons?subCategory=HelpServices')).status).toBe(200);
    expect((await get('Client/GetCancelReasons?subCategory=2')).status).toBe(400);
  });

  it('drives an order through its life with the control endpoints', async () => {
    expect((await control('orders/1/status', { statusCode: 1 })).status).toBe(200);
    await control('orders/1/status-history', { statusCode: 2, location: 'On the road' });
    const added = (await (await control('orders/1/extend-requests', { duration: 2 })).json()) as {
      id: number;
    };
    await control(`extend-requests/${added.id}/status`, { statusCode: 2 });
    expect((await control('orders/1/status', { statusCode: 9 })).status).toBe(400);
    expect((await control('orders/1/fields', { nope: 1 })).status).toBe(400);
    await control('orders/1/fields', { fromAddressLatitude: 'north' });

    const order = (await (await get('Order/GetOrderDetails?orderId=1')).json()) as {
      statusCode: number;
      fromAddressLatitude: string;
      orderDetailsChangeStatuses: { statusCode: number; location: string }[];
      orderDetailsExtends: { id: number; statusCode: number; netTotal: number }[];
    };
    expect(order.statusCode).toBe(1);
    expect(order.fromAddressLatitude).toBe('north');
    expect(order.orderDetailsChangeStatuses.slice(-2).map((s) => s.statusCode)).toEqual([1, 2]);
    expect(order.orderDetailsChangeStatuses.at(-1)?.location).toBe('On the road');
    // Two hours at the order's 60 an hour, with 15 % VAT.
    expect(order.orderDetailsExtends.at(-1)).toMatchObject({ id: added.id, statusCode: 2, netTotal: 138 });
  });
});
