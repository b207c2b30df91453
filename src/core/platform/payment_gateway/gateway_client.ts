import { Settings } from '../../settings/settings';

/** The gateway's API root, as its web form takes it ("base_url"), without a trailing slash. */
export const gatewayBaseUrl = (): string => Settings.current.paymentGatewayUrl.replace(/\/+$/, '');

/** The one call the app makes to the gateway itself: a payment from an Apple Pay token of the native sheet. */
export const GatewayClient = {
  /** POST "v1/payments" with the publishable key as HTTP Basic credentials; answers the status and the body. */
  async createPayment(body: Record<string, unknown>): Promise<{ ok: boolean; json: unknown }> {
    const response = await fetch(`${gatewayBaseUrl()}/v1/payments`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Basic ${btoa(`${Settings.current.paymentPublishableKey}:`)}`,
      },
      body: JSON.stringify(body),
    });
    return { ok: response.ok, json: (await response.json()) as unknown };
  },
};
