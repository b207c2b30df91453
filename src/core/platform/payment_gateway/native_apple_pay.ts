import { Capacitor } from '@capacitor/core';

import { isNative } from '../platform';

export interface ApplePayRequest {
  readonly merchantId: string;
  readonly label: string;
  /** In riyals, with two decimals, as the sheet shows it. */
  readonly amount: string;
  readonly supportedNetworks: readonly ('amex' | 'visa' | 'mada' | 'masterCard')[];
  readonly merchantCapabilities: readonly ('supports3DS' | 'supportsDebit' | 'supportsCredit')[];
}

/**
 * The iOS Apple Pay sheet. WebKit keeps Apple Pay JS from pages into which the app injects scripts, and the
 * native shell injects its bridge, so inside the app Apple Pay goes through the native sheet instead.
 */
export const NativeApplePay = {
  async available(): Promise<boolean> {
    if (!isNative || Capacitor.getPlatform() !== 'ios') return false;
    const { CapacitorApplePay } = await import('@jackobo/capacitor-apple-pay');
    return (await CapacitorApplePay.canMakePayments()).canMakePayments;
  },

  /**
   * Shows the sheet; `charge` gets the payment token (JSON text) once the client approves and answers whether the
   * gateway took it, which the sheet then shows. Resolves when the sheet has gone.
   */
  async pay(request: ApplePayRequest, charge: (token: string) => Promise<boolean>): Promise<void> {
    const { CapacitorApplePay } = await import('@jackobo/capacitor-apple-pay');
    await CapacitorApplePay.removeAllListeners();
    return new Promise((resolve, reject) => {
      const end = () => {
        void CapacitorApplePay.removeAllListeners();
        resolve();
      };
      void (async () => {
        await CapacitorApplePay.addListener('authorizePayment', (event) => {
          const { token } = event.payment as { token: unknown };
          void charge(JSON.stringify(token))
            .catch(() => false)
            .then((paid) =>
              paid
                ? CapacitorApplePay.paymentAuthorizationSuccess()
                : CapacitorApplePay.paymentAuthorizationFail(),
            )
            .finally(end);
        });
        await CapacitorApplePay.addListener('cancel', end);
        await CapacitorApplePay.startPayment({
          merchantId: request.merchantId,
          countryCode: 'SA',
          currencyCode: 'SAR',
          supportedNetworks: [...request.supportedNetworks],
          merchantCapabilities: [...request.merchantCapabilities],
          total: { label: request.label, amount: request.amount },
        });
      })().catch(reject);
    });
  },
};
