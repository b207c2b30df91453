import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import type { AppSettings } from '../../core/settings/settings';

/** The gateway configuration of one opening of the payment screen. */
export interface PaymentConfig {
  readonly publishableApiKey: string;
  /** Whole halalas. */
  readonly amount: number;
  readonly currency: 'SAR';
  readonly description: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly supportedNetworks: readonly ['amex', 'visa', 'mada', 'masterCard'];
  readonly creditCard: { readonly saveCard: true; readonly manual: false };
  readonly applePay: {
    readonly merchantId: string;
    readonly label: 'Halvo';
    readonly manual: false;
    readonly merchantCapabilities: readonly ['3DS', 'debit', 'credit'];
  };
}

/** The fraction of a halala is dropped, never rounded: 12345.6 is charged as 12345. */
export const chargedHalalas = (amount: number): number => Math.trunc(amount);

export function buildPaymentConfig(
  model: PaymentDotModel,
  settings: Pick<AppSettings, 'paymentPublishableKey' | 'applePayMerchantId'>,
): PaymentConfig {
  return {
    publishableApiKey: settings.paymentPublishableKey,
    amount: chargedHalalas(model.amount),
    currency: 'SAR',
    description: model.description,
    metadata: model.metadata,
    supportedNetworks: ['amex', 'visa', 'mada', 'masterCard'],
    creditCard: { saveCard: true, manual: false },
    applePay: {
      merchantId: settings.applePayMerchantId,
      label: 'Halvo',
      manual: false,
      merchantCapabilities: ['3DS', 'debit', 'credit'],
    },
  };
}

/** The card form's texts, in English whatever the app's language, keyed as the gateway's form names them. */
export const cardFormTexts: Record<string, string> = {
  'form.name_on_card': 'Name on Card',
  'error.invalid_name': 'Both first and last names are required',
  'validation.first_and_last_name_required': 'Both first and last names are required',
  'form.cc': 'Card Number',
  'error.invalid_cc_number': 'Invalid card number',
  'error.unsupported_cc_type': 'Unsupported network',
  'form.date': 'Expiry',
  'error.invalid_date': 'Invalid expiry',
  'error.invalid_month': 'Invalid expiry',
  'error.invalid_year': 'Expired card',
  'form.csc': 'CVC',
  'error.invalid_csc': 'Invalid security code',
  'button.pay': 'Pay',
  'form.save_card_notice': 'Your card data will be saved upon submit.',
};

const capabilityNames = { '3DS': 'supports3DS', debit: 'supportsDebit', credit: 'supportsCredit' } as const;

export const applePayCapabilities = (config: PaymentConfig) =>
  config.applePay.merchantCapabilities.map((name) => capabilityNames[name]);

/** The networks as the web form spells them (it turns "mastercard" back into Apple's "masterCard" itself). */
export const formNetworks = (config: PaymentConfig) =>
  config.supportedNetworks.map((network) => (network === 'masterCard' ? 'mastercard' : network));
