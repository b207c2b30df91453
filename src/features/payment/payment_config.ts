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

/** The card form's texts by place, in English whatever the app's language: the set the app passes. */
export const cardFormTable = {
  nameLabel: 'Name on Card',
  nameMissing: 'Name is required',
  onlyOneName: 'Both first and last names are required',
  numberLabel: 'Card Number',
  numberMissing: 'Card number is required',
  numberWrong: 'Invalid card number',
  networkNotAccepted: 'Unsupported network',
  expiryLabel: 'Expiry',
  expiryMissing: 'Expiry is required',
  expiryWrong: 'Invalid expiry',
  cardExpired: 'Expired card',
  codeLabel: 'CVC',
  codeMissing: 'Security code is required',
  codeWrong: 'Invalid security code',
  payButton: 'Pay',
  saveNotice: 'Your card data will be saved upon submit.',
} as const;

/** The empty-field texts by the gateway form's field names. */
export const cardFormMissing: Readonly<Record<'name' | 'cc' | 'exp' | 'csc', string>> = {
  name: cardFormTable.nameMissing,
  cc: cardFormTable.numberMissing,
  exp: cardFormTable.expiryMissing,
  csc: cardFormTable.codeMissing,
};

/**
 * The same texts keyed as the gateway's form names them. Its one shared "Required" marker cannot say which field
 * is empty, so the four empty-field texts are in `cardFormMissing`, not here.
 */
export const cardFormTexts: Record<string, string> = {
  'form.name_on_card': cardFormTable.nameLabel,
  'error.invalid_name': cardFormTable.onlyOneName,
  'validation.first_and_last_name_required': cardFormTable.onlyOneName,
  'form.cc': cardFormTable.numberLabel,
  'error.invalid_cc_number': cardFormTable.numberWrong,
  'error.unsupported_cc_type': cardFormTable.networkNotAccepted,
  'form.date': cardFormTable.expiryLabel,
  'error.invalid_date': cardFormTable.expiryWrong,
  'error.invalid_month': cardFormTable.expiryWrong,
  'error.invalid_year': cardFormTable.cardExpired,
  'form.csc': cardFormTable.codeLabel,
  'error.invalid_csc': cardFormTable.codeWrong,
  'button.pay': cardFormTable.payButton,
  'form.save_card_notice': cardFormTable.saveNotice,
};

const capabilityNames = { '3DS': 'supports3DS', debit: 'supportsDebit', credit: 'supportsCredit' } as const;

export const applePayCapabilities = (config: PaymentConfig) =>
  config.applePay.merchantCapabilities.map((name) => capabilityNames[name]);

/** The networks as the web form spells them (it turns "mastercard" back into Apple's "masterCard" itself). */
export const formNetworks = (config: PaymentConfig) =>
  config.supportedNetworks.map((network) => (network === 'masterCard' ? 'mastercard' : network));
