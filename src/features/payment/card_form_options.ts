import { gatewayBaseUrl } from '../../core/platform/payment_gateway/gateway_client';
import type { MoyasarFormOptions } from '../../core/platform/payment_gateway/moyasar_form';
import { paymentCallbackUrl } from '../../core/platform/payment_gateway/three_d_secure';
import { applePayCapabilities, cardFormTexts, formNetworks, type PaymentConfig } from './payment_config';

/** Whether this browser offers Apple Pay on the web; the form's own button shows only then. */
function browserHasApplePay(): boolean {
  const session = (globalThis as { ApplePaySession?: { canMakePayments(): boolean } }).ApplePaySession;
  try {
    return location.protocol === 'https:' && !!session?.canMakePayments();
  } catch {
    return false;
  }
}

/** What the form tells the screen: a card about to be sent (true lets it go), the gateway's answers. */
export type CardFormHandlers = Pick<MoyasarFormOptions, 'on_initiating' | 'on_completed' | 'on_failure'>;

/** The options of the gateway's web form for one payment of `config`, made under `givenId`. */
export function cardFormOptions(
  config: PaymentConfig,
  element: HTMLElement,
  givenId: string,
  handlers: CardFormHandlers,
): MoyasarFormOptions {
  const base = gatewayBaseUrl();
  const webApplePay = browserHasApplePay();
  return {
    element,
    base_url: base,
    publishable_api_key: config.publishableApiKey,
    given_id: givenId,
    amount: config.amount,
    currency: config.currency,
    description: config.description,
    metadata: { ...config.metadata },
    callback_url: paymentCallbackUrl(),
    language: 'en',
    translations: { en: cardFormTexts },
    supported_networks: formNetworks(config),
    methods: webApplePay ? ['applepay', 'creditcard'] : ['creditcard'],
    credit_card: {
      save_card: config.creditCard.saveCard,
      manual: config.creditCard.manual,
      auto_redirect_3ds: false,
    },
    apple_pay: webApplePay
      ? {
          country: 'SA',
          label: config.applePay.label,
          manual: config.applePay.manual,
          validate_merchant_url: `${base}/v1/applepay/initiate`,
          merchant_capabilities: applePayCapabilities(config),
          supported_countries: ['SA'],
        }
      : undefined,
    show_footer: false,
    fixed_width: false,
    ...handlers,
    // The form would move the whole app to the callback page; its result has come through on_completed.
    on_redirect: async () => undefined,
  };
}
