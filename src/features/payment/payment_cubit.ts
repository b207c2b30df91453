import { CachingUtils, type KeepAs } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { guard, reportFailure } from '../../core/network_utils/busy';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { GatewayClient } from '../../core/platform/payment_gateway/gateway_client';
import type { MoyasarFormOptions } from '../../core/platform/payment_gateway/moyasar_form';
import { NativeApplePay } from '../../core/platform/payment_gateway/native_apple_pay';
import { ThreeDSecure } from '../../core/platform/payment_gateway/three_d_secure';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { tr } from '../../core/translator/translator';
import { TextController } from '../../widgets/text_controller';
import { cardFormOptions } from './card_form_options';
import { applePayCapabilities, buildPaymentConfig, type PaymentConfig } from './payment_config';
import {
  resultOfCallback,
  resultOfError,
  resultOfPayment,
  threeDsUrlOf,
  type PaymentResult,
} from './payment_result';
import type { PaymentState } from './payment_states';

export class PaymentCubit extends Cubit<PaymentState> {
  /** Kept from the screen's design; no control reads it. */
  readonly controller = new TextController();
  private config: PaymentConfig | undefined;
  private keepAs: KeepAs | undefined;
  // The gateway makes at most one payment per key: a card sent again (after no answer, or a 5xx) cannot charge
  // twice. A new key is taken only once the gateway said the payment failed.
  private givenId: string = crypto.randomUUID();
  /** Payments the gateway made in this opening: a callback about any other is not ours. */
  private readonly created = new Set<string>();
  private readonly handled = new Set<string>();
  private applePayRunning = false;
  private waiting: ReturnType<typeof setTimeout> | undefined;
  private keyKept: Promise<void> = Promise.resolve();

  constructor() {
    super({ kind: 'PaymentInitial', nativeApplePay: false, notice: 'none', formRound: 0 });
  }

  get paymentConfig(): PaymentConfig {
    if (!this.config) throw new Error('PaymentCubit: initState was not called');
    return this.config;
  }

  /** The idempotency key the next card or Apple Pay attempt is sent with. */
  get attemptKey(): string {
    return this.givenId;
  }

  /** Builds the configuration once per opening of the screen. */
  initState(model: PaymentDotModel, keepAs?: KeepAs): void {
    if (this.config) return;
    this.config = buildPaymentConfig(model, Settings.current);
    this.keepAs = keepAs;
    if (keepAs) {
      // One key per order or request and amount, kept before any card is sent, so that it outlives the app.
      const { paidFor, id } = keepAs;
      this.givenId = CachingUtils.paymentGivenId(paidFor, id, this.config.amount) ?? this.givenId;
      this.keepKey();
    }
    void NativeApplePay.available()
      .catch(() => false)
      .then((available) => {
        if (available) this.emit({ ...this.state, nativeApplePay: true });
      });
  }

  override close(): void {
    clearTimeout(this.waiting);
    super.close();
  }

  /** The one handler of every attempt's end, card or Apple Pay. */
  onPaymentResult(result: PaymentResult): void {
    if (this.isClosed) return;
    switch (result.kind) {
      case 'payment':
        // The same payment can be reported twice (the form, then our callback page); it counts once.
        if (this.handled.has(`${result.id}/${result.status}`)) return;
        this.handled.add(`${result.id}/${result.status}`);
        if (result.status === 'paid') {
          // No "paid" yet: the caller says so once the backend has taken it. The key has done its work: a payment
          // the client makes later for this order (after customer care, say) is a new one.
          this.close();
          void this.keep(result.id, 'charged')
            .then(() => this.keepAs && CachingUtils.forgetPaymentGivenId(this.keepAs.paidFor, this.keepAs.id))
            .catch((error: unknown) => CrashReporter.record(error, false, 'payment: key'))
            .finally(() => RouteUtils.pop(result.id));
          return;
        }
        void Toast.show(result.status);
        return;
      case 'validationError':
        void Toast.show(result.message);
        return;
      case 'gatewayError':
        void Toast.show(result.message ?? tr('something_went_wrong'));
        return;
      case 'other':
        return;
    }
  }

  /** The options of the gateway's web form for this opening, wired to this cubit. */
  formOptions(element: HTMLElement): MoyasarFormOptions {
    return cardFormOptions(this.paymentConfig, element, this.givenId, {
      on_initiating: async () => {
        this.onCardSent();
        await this.keyKept;
        return true;
      },
      on_completed: async (payment) => this.onGatewayPayment(payment),
      on_failure: async (error) => this.onFormFailure(error),
    });
  }

  /**
   * The form has sent a card. Creating a payment has no time limit, since giving up cannot say whether money was
   * taken; past the limit the screen says the result is not known yet and keeps the form closed until the
   * gateway answers. The payment may exist by now (its id is the key it was sent with), so it is kept.
   */
  onCardSent(): void {
    clearTimeout(this.waiting);
    this.waiting = setTimeout(() => {
      if (this.isClosed) return;
      this.emit({ ...this.state, notice: 'waiting' });
      void this.keep(this.givenId, 'created');
    }, Settings.current.requestTimeoutMs);
  }

  /** The gateway has answered the card (or the client's bank has): the form is the client's again. */
  private answered(): void {
    clearTimeout(this.waiting);
    this.waiting = undefined;
    if (this.state.notice === 'waiting') this.emit({ ...this.state, notice: 'none' });
  }

  /** An error answer of the gateway, or no usable answer at all; each is told, none leaves the screen silent. */
  async onFormFailure(error: unknown): Promise<void> {
    this.answered();
    if (this.isClosed) return;
    if (error instanceof Error) {
      // No answer, or one that cannot be read: the gateway may have made the payment.
      await this.keep(this.givenId, 'created');
      return reportFailure(error, 'payment form');
    }
    const result = resultOfError(error);
    if (result.kind === 'gatewayError' && result.serverFault) await this.keep(this.givenId, 'created');
    this.onPaymentResult(
      result.kind === 'other' ? { kind: 'gatewayError', message: undefined, serverFault: false } : result,
    );
  }

  /** A payment the gateway answered: kept at once, then 3-D Secure when the bank asks for it, else its result. */
  async onGatewayPayment(payment: unknown): Promise<void> {
    this.answered();
    if (this.isClosed) return;
    const started = resultOfPayment(payment);
    if (started.kind !== 'payment') return;
    this.created.add(started.id);
    if (started.status === 'failed') {
      await this.forgetFailed();
      return this.onPaymentResult(started);
    }
    await this.keep(started.id, 'created');
    const threeDsUrl = threeDsUrlOf(payment);
    if (!threeDsUrl) return this.onPaymentResult(started);
    await ThreeDSecure.open(threeDsUrl);
    if (this.isClosed) return;
    // Whatever the callback address said (it can be typed by anyone), the gateway is asked how it ended.
    const asked = await ThreeDSecure.askOutcome(threeDsUrl);
    if (this.isClosed) return;
    const outcome = asked === undefined ? undefined : resultOfCallback(asked);
    if (outcome?.kind === 'payment' && outcome.id === started.id && outcome.status !== 'initiated') {
      if (outcome.status === 'failed') await this.forgetFailed();
      return this.onPaymentResult(outcome);
    }
    // Not over, or not known: never "not completed". The payment stays kept until the backend records it.
    this.emit({ ...this.state, notice: 'kept' });
  }

  private async keep(paymentId: string, stage: 'created' | 'charged'): Promise<void> {
    if (!this.keepAs) return;
    try {
      await CachingUtils.keepPendingPayment(this.keepAs.paidFor, this.keepAs.id, paymentId, {
        amount: this.paymentConfig.amount / 100,
        stage,
      });
    } catch (error) {
      CrashReporter.record(error, false, 'payment: keep');
    }
  }

  private keepKey(): void {
    if (!this.keepAs || !this.config) return;
    const { paidFor, id } = this.keepAs;
    this.keyKept = CachingUtils.keepPaymentGivenId(paidFor, id, this.config.amount, this.givenId).catch(
      (error: unknown) => CrashReporter.record(error, false, 'payment: key'),
    );
  }

  /** The gateway said the payment failed: nothing was taken, so it is no longer kept and a new key is taken. */
  private async forgetFailed(): Promise<void> {
    this.givenId = crypto.randomUUID();
    this.keepKey();
    this.emit({ ...this.state, notice: 'none', formRound: this.state.formRound + 1 });
    if (!this.keepAs) return;
    try {
      await CachingUtils.forgetPendingPayment(this.keepAs.paidFor, this.keepAs.id);
    } catch (error) {
      CrashReporter.record(error, false, 'payment: forget');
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
                given_id: this.givenId,
                amount: config.amount,
                currency: config.currency,
                description: config.description,
                metadata: config.metadata,
                source: { type: 'applepay', token, manual: config.applePay.manual },
              }),
            'payment: Apple Pay',
          );
          if (!answer.ok) {
            await this.keep(this.givenId, 'created');
            return false;
          }
          result = answer.value.ok ? resultOfPayment(answer.value.json) : resultOfError(answer.value.json);
          if (result.kind === 'payment') {
            this.created.add(result.id);
            if (result.status === 'failed') await this.forgetFailed();
            else if (result.status !== 'paid') await this.keep(result.id, 'created');
          }
          return result.kind === 'payment' && result.status === 'paid';
        },
      );
    } finally {
      this.applePayRunning = false;
    }
    this.onPaymentResult(result);
  }
}
