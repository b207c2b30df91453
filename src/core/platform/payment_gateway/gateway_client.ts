import { fetchWithin } from '../../network_utils/time_limit';
import { Settings } from '../../settings/settings';

/** The gateway's API root, as its web form takes it ("base_url"), without a trailing slash. */
export const gatewayBaseUrl = (): string => Settings.current.paymentGatewayUrl.replace(/\/+$/, '');

const basicAuth = () => `Basic ${btoa(`${Settings.current.paymentPublishableKey}:`)}`;

/** The calls the app makes to the gateway itself; card payments go through the gateway's own form instead. */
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

  /** GET "v1/payments/<id>": the payment as the gateway has it now. */
  async fetchPayment(id: string): Promise<{ ok: boolean; json: unknown }> {
    const response = await fetchWithin(`${gatewayBaseUrl()}/v1/payments/${encodeURIComponent(id)}`, {
      headers: { Authorization: basicAuth() },
    });
    return { ok: response.ok, json: (await response.json()) as unknown };
  },
};
