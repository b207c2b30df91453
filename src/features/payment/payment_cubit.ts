import { Cubit } from '../../core/cubit/cubit';
import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { guard, reportFailure } from '../../core/network_utils/busy';
import { GatewayClient, gatewayBaseUrl } from '../../core/platform/payment_gateway/gateway_client';
import type { MoyasarFormOptions } from '../../core/platform/payment_gateway/moyasar_form';
import { NativeApplePay } from '../../core/platform/payment_gateway/native_apple_pay';
import { paymentCallbackUrl, ThreeDSecure } from '../../core/platform/payment_gateway/three_d_secure';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { tr } from '../../core/translator/translator';
import { TextController } from '../../widgets/text_controller';
import {
  applePayCapabilities,
  buildPaymentConfig,
  cardFormTexts,
  formNetworks,
  type PaymentConfig,
} from './payment_config';
import {
  resultOfCallback,
  resultOfError,
  resultOfPayment,
  threeDsUrlOf,
  type PaymentResult,
} from './payment_result';
import type { PaymentState } from './payment_states';

/** Whether this browser offers Apple Pay on the web; the form's own button shows only then. */
function browserHasApplePay(): boolean {
  const session = (globalThis as { ApplePaySession?: { canMakePayments(): boolean } }).ApplePaySession;
  try {
    return location.protocol === 'https:' && !!session?.canMakePayments();
  } catch {
    return false;
  }
}

export class PaymentCubit extends Cubit<PaymentState> {
  /** Kept from the screen's design; no control reads it. */
  readonly controller = new TextController();
  private config: PaymentConfig | undefined;
  private readonly handled = new Set<string>();
  private applePayRunning = false;

  constructor() {
    super({ kind: 'PaymentInitial', nativeApplePay: false });
  }

  get paymentConfig(): PaymentConfig {
    if (!this.config) throw new Error('PaymentCubit: initState was not called');
    return this.config;
  }

  /** Builds the configuration once per opening of the screen. */
  initState(model: PaymentDotModel): void {
    if (this.config) return;
    this.config = buildPaymentConfig(model, Settings.current);
    void NativeApplePay.available()
      .catch(() => false)
      .then((available) => {
        if (available) this.emit({ kind: 'PaymentInitial', nativeApplePay: true });
      });
  }

  /** The one handler of every attempt's end, card or Apple Pay. */
  onPaymentResult(result: PaymentResult): void {
    if (this.isClosed) return;
    switch (result.kind) {
      case 'payment':
        // The same payment can be reported twice (the form, then our callback page); it counts once.
        if (this.handled.has(`${result.id}/${result.status}`)) return;
        this.handled.add(`${result.id}/${result.status}`);
        void Toast.show(result.status);
        if (result.status === 'paid') {
          this.close();
          RouteUtils.pop(result.id);
        }
        return;
      case 'validationError':
        void Toast.show(result.message);
        return;
      case 'other':
        return;
    }
  }

  /** The options of the gateway's web form for this opening, wired to this cubit. */
  formOptions(element: HTMLElement): MoyasarFormOptions {
    const config = this.paymentConfig;
    const base = gatewayBaseUrl();
    const webApplePay = browserHasApplePay();
    return {
      element,
      base_url: base,
      publishable_api_key: config.publishableApiKey,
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
      on_completed: async (payment) => this.onGatewayPayment(payment),
      // A gateway answer is a result; a thrown failure (no connection, unreadable answer) is told and reported.
      on_failure: async (error) =>
        error instanceof Error
          ? reportFailure(error, 'payment form')
          : this.onPaymentResult(resultOfError(error)),
      // The form would move the whole app to the callback page; its result has come through on_completed.
      on_redirect: async () => undefined,
    };
  }

  /** A payment the gateway answered: 3-D Secure first when the bank asks for it, else its result. */
  async onGatewayPayment(payment: unknown): Promise<void> {
    const threeDsUrl = threeDsUrlOf(payment);
    if (!threeDsUrl) {
      this.onPaymentResult(resultOfPayment(payment));
      return;
    }
    const reached = await ThreeDSecure.open(threeDsUrl);
    if (this.isClosed) return;
    if (reached !== undefined) {
      this.onPaymentResult(resultOfCallback(reached));
      return;
    }
    // Closed before our callback address was seen: the bank may still have taken the money, so ask the gateway.
    const started = resultOfPayment(payment);
    const now = started.kind === 'payment' ? await this.gatewayStatus(started.id) : undefined;
    if (this.isClosed) return;
    if (now?.kind === 'payment' && now.status === 'paid') this.onPaymentResult(now);
    else void Toast.show(tr('payment_not_completed'));
  }

  private async gatewayStatus(id: string): Promise<PaymentResult | undefined> {
    try {
      const answer = await GatewayClient.fetchPayment(id);
      return answer.ok ? resultOfPayment(answer.json) : undefined;
    } catch {
      return undefined; // unreachable gateway: the payment stays unfinished for the client
    }
  }

  /** The native Apple Pay sheet; its token goes to the gateway's payments call as an Apple Pay source. */
  async payWithApplePay(): Promise<void> {
    if (this.applePayRunning) return;
    this.applePayRunning = true;
    const config = this.paymentConfig;
    let result: PaymentResult = { kind: 'other' };
    try {
      await NativeApplePay.pay(
        {
          merchantId: config.applePay.merchantId,
          label: config.applePay.label,
          amount: (config.amount / 100).toFixed(2),
          supportedNetworks: config.supportedNetworks,
          merchantCapabilities: applePayCapabilities(config),
        },
        async (token) => {
          const answer = await guard(
            () =>
              GatewayClient.createPayment({
                amount: config.amount,
                currency: config.currency,
                description: config.description,
                metadata: config.metadata,
                source: { type: 'applepay', token, manual: config.applePay.manual },
              }),
            'payment: Apple Pay',
          );
          if (!answer.ok) return false;
          result = answer.value.ok ? resultOfPayment(answer.value.json) : resultOfError(answer.value.json);
          return result.kind === 'payment' && result.status === 'paid';
        },
      );
    } finally {
      this.applePayRunning = false;
    }
    this.onPaymentResult(result);
  }
}
