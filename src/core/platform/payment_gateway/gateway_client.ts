import { fetchWithin } from '../../network_utils/time_limit';
import { Settings } from '../../settings/settings';

/** The gateway's API root, as its web form takes it ("base_url"), without a trailing slash. */
export const gatewayBaseUrl = (): string => Settings.current.paymentGatewayUrl.replace(/\/+$/, '');

const basicAuth = () => `Basic ${btoa(`${Settings.current.paymentPublishableKey}:`)}`;

/**
 * The calls the app makes to the gateway itself; card payments go through the gateway's own form instead. The
 * publishable key may create payments and nothing else, so the app cannot read a payment back: the backend
 * (which holds the secret key) is the one that checks it.
 */
export const GatewayClient = {
  /** POST "v1/payments" with the publishable key as HTTP Basic credentials; answers the status and the body. */
  async createPayment(body: Record<string, unknown>): Promise<{ ok: boolean; json: unknown }> {
    const response = await fetchWithin(`${gatewayBaseUrl()}/v1/payments`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: basicAuth(),
      },
      body: JSON.stringify(body),
    });
    return { ok: response.ok, json: (await response.json()) as unknown };
  },
};
