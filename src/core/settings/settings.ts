/**
 * Deployment settings, read once at start-up from `settings.json` beside the app. A deployment replaces that file;
 * nothing here is a secret.
 */
export interface AppSettings {
  readonly apiBaseUrl: string;
  readonly storePageUrl: string;
  readonly storeVersionUrl: string;
  readonly crashReportUrl: string;
  readonly defaultAvatarUrl: string;
  readonly paymentGatewayUrl: string;
  readonly paymentPublishableKey: string;
  readonly applePayMerchantId: string;
  readonly mapsApiKey: string;
  readonly directionsUrl: string;
  readonly geocodeUrl: string;
  readonly pushUrl: string;
  readonly contactWebsite: string;
  readonly debug: boolean;
  /** How long any request may take, answer and body, before it counts as failed. */
  readonly requestTimeoutMs: number;
}

/** When a deployment's file does not say: long enough for a slow mobile network, short of a stuck screen. */
export const defaultRequestTimeoutMs = 30_000;

const textKeys = [
  'apiBaseUrl',
  'storePageUrl',
  'storeVersionUrl',
  'crashReportUrl',
  'defaultAvatarUrl',
  'paymentGatewayUrl',
  'paymentPublishableKey',
  'applePayMerchantId',
  'mapsApiKey',
  'directionsUrl',
  'geocodeUrl',
  'pushUrl',
  'contactWebsite',
] as const;

export function parseSettings(json: unknown): AppSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('settings.json: expected an object');
  }
  const source = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of textKeys) {
    const value = source[key];
    if (typeof value !== 'string') throw new Error(`settings.json: "${key}" must be a text`);
    out[key] = value;
  }
  if (typeof source.debug !== 'boolean') throw new Error('settings.json: "debug" must be a boolean');
  out.debug = source.debug;
  const timeout = source.requestTimeoutMs ?? defaultRequestTimeoutMs;
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    throw new Error('settings.json: "requestTimeoutMs" must be a positive number');
  }
  out.requestTimeoutMs = timeout;
  const settings = out as unknown as AppSettings;
  if (!new URL(settings.apiBaseUrl).pathname.endsWith('/api/v1/')) {
    throw new Error('settings.json: "apiBaseUrl" must end in /api/v1/');
  }
  return settings;
}

let loaded: AppSettings | undefined;

export const Settings = {
  async load(url = new URL('settings.json', document.baseURI).href): Promise<AppSettings> {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`settings.json: HTTP ${response.status}`);
    loaded = parseSettings(await response.json());
    return loaded;
  },

  /** For tests and tools that run without the page. */
  apply(settings: AppSettings): void {
    loaded = settings;
  },

  get current(): AppSettings {
    if (!loaded) throw new Error('Settings read before they were loaded');
    return loaded;
  },

  /** The API base URL without its "/api/v1/" path: where relative image paths live. */
  get serverOrigin(): string {
    return Settings.current.apiBaseUrl.replace(/\/api\/v1\/$/, '');
  },
};
