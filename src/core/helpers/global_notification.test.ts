import { describe, expect, it } from 'vitest';

import { GlobalNotification } from './global_notification';

const at = new Date(2025, 0, 9, 14, 5, 30, 250);

describe('GlobalNotification.localNotice', () => {
  it.each([
    {
      what: 'a message with title and body',
      message: {
        notification: { title: 'Order accepted', body: 'Your companion is on the way' },
        data: { id: '5' },
      },
      title: 'Order accepted',
      body: 'Your companion is on the way',
      payload: '{"title":"Order accepted","body":"Your companion is on the way"}',
    },
    {
      what: 'a data-only message',
      message: { notification: null, data: { id: '5' } },
      title: null,
      body: null,
      payload: 'null',
    },
  ])('shows $what with the notification part as its payload', async ({ message, title, body, payload }) => {
    expect(await GlobalNotification.localNotice(message, at, 417)).toEqual({
      id: 417,
      title,
      body,
      payload,
      channelId: '2025-01-09 14:05:30.250',
      channelName: 'Default',
      shortcutId: '2025-01-09T14:05:30.250',
    });
  });

  it('takes its id from the clock: 0 to 999', async () => {
    const { id } = await GlobalNotification.localNotice({ notification: null, data: {} });
    expect(Number.isInteger(id) && id >= 0 && id < 1000).toBe(true);
  });
});
