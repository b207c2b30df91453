import type { AppSettings } from '../core/settings/settings';

/** Settings that point every address at one sandbox origin. */
export function testSettings(origin: string): AppSettings {
  return {
    apiBaseUrl: `${origin}/api/v1/`,
    storePageUrl: 'https://store.example/app',
    storeVersionUrl: `${origin}/store/version`,
    crashReportUrl: '',
    defaultAvatarUrl: `${origin}/Uploads/avatar.svg`,
    paymentGatewayUrl: `${origin}/gateway`,
    paymentPublishableKey: 'pk_test_HalvoSandboxGatewayPublishableKey0000000',
    applePayMerchantId: 'merchant.test',
    mapsApiKey: '',
    directionsUrl: `${origin}/maps/api/directions/json`,
    geocodeUrl: `${origin}/maps/api/geocode/json`,
    pushUrl: `${origin}/push/`,
    contactWebsite: 'https://halvo.example',
    debug: false,
    requestTimeoutMs: 30_000,
  };
}
