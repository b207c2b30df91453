import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const lengthen = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/long-lists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

interface Entry {
  id: number;
  [member: string]: unknown;
}

/** Each list as the app pages through it, with the date member it is ordered by (newest first). */
const lists = [
  {
    name: 'orders',
    page: (n: number) => `Order/GetClientOrders?isOld=true&itemPerPage=10&pageNumber=${n}`,
    date: 'fromDate',
  },
  {
    name: 'complaints',
    page: (n: number) => `Client/GetComplaints?itemsPerPage=10&pageNumber=${n}&complaintStatus=New`,
    date: 'createdDateTime',
  },
  {
    name: 'paymentLog',
    page: (n: number) => `Client/GetPaymentLog?itemsPerPage=10&pageNumber=${n}`,
    date: 'createdDateTime',
  },
  {
    name: 'notifications',
    page: (n: number) => `Client/GetNotifications?itemPerPage=10&pageNumber=${n}`,
    date: 'createdDate',
  },
] as const;

async function pageOf(path: string): Promise<Entry[]> {
  const response = await fetch(sandbox.apiBaseUrl + path, {
    headers: { deviceType: 'Android', Language: 'en', TokenId: sandbox.state.demoToken },
  });
  expect(response.status, path).toBe(200);
  return (await response.json()) as Entry[];
}

async function wholeList(page: (n: number) => string): Promise<Entry[]> {
  const all: Entry[] = [];
  for (let n = 1; ; n++) {
    const items = await pageOf(page(n));
    all.push(...items);
    if (items.length < 10) return all;
  }
}

describe('long lists', () => {
  it.each(lists)('$name: grows to the length asked, older entries after the seeded ones', async (list) => {
    const seeded = await wholeList(list.page);
    const answer = await lengthen({ [list.name]: 200 });
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as Record<string, number>)[list.name]).toBe(200);

    const long = await wholeList(list.page);
    expect(long).toHaveLength(200);
    // What a test without the call sees stays first and as it was.
    expect(long.slice(0, seeded.length)).toEqual(seeded);
    expect(new Set(long.map((entry) => entry.id)).size).toBe(200);
    const dates = long.map((entry) => String(entry[list.date]));
    expect(dates.slice(seeded.length).every((date) => date <= dates[seeded.length - 1])).toBe(true);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('leaves the other lists, and a list already as long, as they are', async () => {
    const before = await Promise.all(lists.map((list) => wholeList(list.page)));
    const answer = (await (await lengthen({ notifications: 3, orders: 30 })).json()) as Record<
      string,
      number
    >;
    expect(answer).toEqual({
      orders: 30,
      complaints: before[1].length,
      paymentLog: before[2].length,
      notifications: before[3].length,
    });
    const after = await Promise.all(lists.map((list) => wholeList(list.page)));
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(after[0].slice(0, before[0].length)).toEqual(before[0]);
  });

  it('a reset brings back the seed', async () => {
    await lengthen({ orders: 100, complaints: 100, paymentLog: 100, notifications: 100 });
    await sandbox.reset();
    expect(await wholeList(lists[3].page)).toHaveLength(14);
    expect(await wholeList(lists[2].page)).toHaveLength(23);
  });

  it.each([
    ['no list named', {}],
    ['an unknown list', { wallet: 200 }],
    ['a negative length', { orders: -1 }],
    ['a length past the longest', { complaints: 1001 }],
    ['a fraction', { paymentLog: 20.5 }],
    ['a text', { notifications: '200' }],
  ])('refuses %s with 400', async (_name, body) => {
    const response = await lengthen(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { errors: string[] }).errors.length).toBeGreaterThan(0);
  });
});
