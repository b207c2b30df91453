import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalNotice } from './local_notification_api';

type TapListener = (action: { notification: { extra?: unknown } }) => void;

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => {}),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  tap: undefined as TapListener | undefined,
  addListener: vi.fn(async (_event: string, listener: TapListener) => {
    plugin.tap = listener;
    return { remove: async () => {} };
  }),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { AndroidLocalNotifier } = await import('./android_local_notifier');

function notice(overrides: Partial<LocalNotice> = {}): LocalNotice {
  return {
    id: 417,
    title: 'Order accepted',
    body: null,
    payload: '{"title":"Order accepted"}',
    channelId: '2025-01-09 14:05:30.250',
    channelName: 'Default',
    shortcutId: '2025-01-09T14:05:30.250',
    ...overrides,
  };
}

describe('AndroidLocalNotifier', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    plugin.tap = undefined;
  });

  it('shows a high-priority, self-cancelling notification on a channel of maximum importance', async () => {
    const notifier = new AndroidLocalNotifier();
    await notifier.show(notice());
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: '2025-01-09 14:05:30.250',
      name: 'Default',
      importance: 5,
      vibration: true,
      lights: false,
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 417,
          title: 'Order accepted',
          body: '',
          channelId: '2025-01-09 14:05:30.250',
          autoCancel: true,
          foreground: true,
        }),
      ],
    });
  });

  it('creates a channel only when it does not exist yet', async () => {
    const notifier = new AndroidLocalNotifier();
    await notifier.show(notice());
    await notifier.show(notice({ id: 3 }));
    await notifier.show(notice({ channelId: '2025-01-09 14:05:31.002' }));
    expect(plugin.createChannel.mock.calls.map(([channel]) => (channel as { id: string }).id)).toEqual([
      '2025-01-09 14:05:30.250',
      '2025-01-09 14:05:31.002',
    ]);
  });

  it.each([
    {
      what: 'its payload',
      extra: { payload: '{"title":"Order accepted"}' },
      payload: '{"title":"Order accepted"}',
    },
    { what: '"null" without one', extra: undefined, payload: 'null' },
  ])('hands a tap to the handler with $what', async ({ extra, payload }) => {
    const onTap = vi.fn();
    await new AndroidLocalNotifier().init(onTap);
    plugin.tap?.({ notification: { extra } });
    expect(onTap).toHaveBeenCalledWith(payload);
  });
});
