import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { waitForStill } from './support/motion';

interface Recorded {
  shown: { title: string; body?: string; tag?: string }[];
  played: string[];
  permission: string | null;
}

/**
 * Headless chromium draws no system notification and may play no sound, so both are recorded instead: every
 * notification the page constructs and every sound it plays. `refuse` makes the permission question answer
 * "denied", as a person who refuses would.
 */
async function record(page: Page, refuse: boolean): Promise<void> {
  await page.addInitScript((refused) => {
    const recorded: Recorded = { shown: [], played: [], permission: null };
    (window as unknown as { __recorded: Recorded }).__recorded = recorded;
    const shown: EventTarget[] = [];
    (window as unknown as { __shown: EventTarget[] }).__shown = shown;
    const Original = window.Notification;
    class RecordingNotification extends EventTarget {
      constructor(title: string, options?: NotificationOptions) {
        super();
        recorded.shown.push({ title, body: options?.body, tag: options?.tag });
        shown.push(this);
      }
      static get permission(): NotificationPermission {
        return refused ? 'denied' : Original.permission;
      }
      static async requestPermission(): Promise<NotificationPermission> {
        const answer = refused ? 'denied' : await Original.requestPermission();
        recorded.permission = answer;
        return answer;
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      recorded.played.push(this.src);
      return Promise.resolve();
    };
  }, refuse);
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded);

const message = { title: 'تم قبول طلبك', body: 'المرافق في الطريق إليك', data: { orderId: '12' } };

/** Sends once the app's push channel is open: a message sent before that would reach nobody. */
async function sendWhenConnected(sandbox: { control(path: string, body?: unknown): Promise<unknown> }) {
  await expect
    .poll(
      async () =>
        ((await sandbox.control('push', { clientId: 1, ...message })) as { delivered: number }).delivered,
    )
    .toBe(1);
}

test.describe('push messages in the foreground', () => {
  test('with permission granted, a push shows a notification with its title and body and plays the sound; a tap opens nothing', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    await context.grantPermissions(['notifications']);
    await record(page, false);
    await app.open({ language: 'ar', storedClient: true });
    await expect.poll(async () => (await recorded(page)).permission).toBe('granted');
    await sendWhenConnected(sandbox);

    await expect
      .poll(async () => (await recorded(page)).shown)
      .toEqual([
        { title: message.title, body: message.body, tag: expect.stringMatching(/^\d{1,3}$/) as unknown },
      ]);
    const { played } = await recorded(page);
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/\/sounds\/notification\.wav$/);

    // A tap opens nothing, although the message names an order.
    await expect(page.locator('[data-screen="HomeView"]')).toBeVisible({ timeout: 6000 });
    const screens = () =>
      page.locator('[data-screen]').evaluateAll((found) => found.map((el) => el.getAttribute('data-screen')));
    const before = await screens();
    await page.evaluate(() =>
      (window as unknown as { __shown: EventTarget[] }).__shown[0].dispatchEvent(new Event('click')),
    );
    // A screen opened by the tap would be drawn, and sliding in, by now.
    await waitForStill(page);
    expect(await screens()).toEqual(before);
    expect(await sandbox.crashReports()).toEqual([]);
  });

  test('with permission refused, a push still plays the sound and shows nothing else', async ({
    page,
    app,
    sandbox,
  }) => {
    await record(page, true);
    await app.open({ language: 'en', storedClient: true });
    await expect.poll(async () => (await recorded(page)).permission).toBe('denied');
    await sendWhenConnected(sandbox);

    await expect.poll(async () => (await recorded(page)).played).toHaveLength(1);
    expect((await recorded(page)).shown).toEqual([]);
    await expect(page.locator('ion-toast, [role="dialog"], [role="alertdialog"]')).toHaveCount(0);
    // The shell appears as it would without any push: the message opened nothing.
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 6000 });
    await scan(page, 'shell after a refused push');
    expect(await sandbox.crashReports()).toEqual([]);
  });
});

test('the push channel carries a one-use ticket, never the session token, and a failed channel comes back', async ({
  app,
  sandbox,
}) => {
  const { client } = await sandbox.demoClient();
  // The first channel fails at once, which ends an EventSource for good: the app must come back on a new ticket.
  await sandbox.fault({ path: '/push/events', status: 503, times: 1 });
  await app.open({ language: 'en', storedClient: true });
  await sendWhenConnected(sandbox);

  const channels = await sandbox.requests('/push/events');
  expect(channels.length).toBeGreaterThanOrEqual(2);
  const tickets = channels.map((request) => request.query);
  for (const query of tickets) expect(query).toMatch(/^ticket=[0-9a-f]+$/);
  expect(new Set(tickets).size).toBe(tickets.length);
  const asked = (await sandbox.requests('/push/tickets')).filter((request) => request.method === 'POST');
  expect(asked.length).toBe(channels.length);
  for (const request of asked) expect(request.headers.TokenId).toBe(client.tokenId);
  const everyAddress = (await sandbox.requests()).map((request) => `${request.path}?${request.query}`);
  expect(everyAddress.filter((address) => address.includes(String(client.tokenId)))).toEqual([]);
  expect(await sandbox.crashReports()).toEqual([]);
});
