import Moyasar from 'moyasar-payment-form';
import 'moyasar-payment-form/dist/moyasar.css';

/** The options of the gateway's web form that the app uses, named as the form names them. */
export interface MoyasarFormOptions {
  element: HTMLElement;
  base_url: string;
  publishable_api_key: string;
  /** The client's UUID v4 for this payment: the gateway makes one payment per id, however often it is sent. */
  given_id: string;
  amount: number;
  currency: 'SAR';
  description: string;
  metadata: Record<string, string>;
  callback_url: string;
  language: 'en' | 'ar';
  translations: Record<string, Record<string, string>>;
  supported_networks: ('amex' | 'visa' | 'mada' | 'mastercard')[];
  methods: ('creditcard' | 'applepay')[];
  credit_card: { save_card: boolean; manual: boolean; auto_redirect_3ds: boolean };
  apple_pay?: {
    country: 'SA';
    label: string;
    manual: boolean;
    validate_merchant_url: string;
    merchant_capabilities: ('supports3DS' | 'supportsDebit' | 'supportsCredit')[];
    supported_countries: string[];
  };
  show_footer: boolean;
  fixed_width: boolean;
  /** A card is about to be sent; true lets it go. */
  on_initiating: () => Promise<boolean>;
  /** Every payment the gateway answered, before the form would move the page anywhere. */
  on_completed: (payment: unknown) => Promise<void>;
  /** The gateway's error answers and transport failures. */
  on_failure: (error: unknown) => Promise<void>;
  /** Where the form would send the whole page; the app stays where it is. */
  on_redirect: (url: string) => Promise<void>;
}

let drawnOnce = false;

/** Draws the card form (and, where the browser has Apple Pay, its button) into `options.element`. */
export function mountPaymentForm(options: MoyasarFormOptions): void {
  drawnOnce = true;
  Moyasar.init(options);
}

/** Draws a form into `options.element` (one not on the page) only if no form has been drawn yet in this run. */
export function rehearsePaymentForm(options: MoyasarFormOptions): void {
  if (drawnOnce) return;
  mountPaymentForm(options);
}
