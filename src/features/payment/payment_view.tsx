import { useEffect, useRef } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { afterFrame } from '../../core/helpers/after_frame';
import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { mountPaymentForm, rehearsePaymentForm } from '../../core/platform/payment_gateway/moyasar_form';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { Settings } from '../../core/settings/settings';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import type { KeepAs } from '../../core/caching_utils/caching_utils';
import { cardFormOptions } from './card_form_options';
import { buildPaymentConfig } from './payment_config';
import { PaymentCubit } from './payment_cubit';
import type { PaymentState } from './payment_states';
import './payment.css';

/**
 * Draws one card form off the page, before the first real one: a form's first draw runs the gateway's code for
 * the first time, which is most of its cost. Nothing can be typed or sent in it, and it is let go at once.
 */
function rehearseCardForm(): void {
  try {
    const config = buildPaymentConfig(
      { description: 'rehearsal', amount: 100, metadata: {} },
      Settings.current,
    );
    rehearsePaymentForm(
      cardFormOptions(config, document.createElement('div'), crypto.randomUUID(), {
        on_initiating: async () => false,
        on_completed: async () => undefined,
        on_failure: async () => undefined,
      }),
    );
  } catch {
    // Only speed is lost: the real form does the same work when it is drawn.
  }
}

// This code is fetched ahead, while the order it pays for is on show: the form's first draw is rehearsed then, at
// idle, so the tap that opens the screen does not pay for it.
atIdle(rehearseCardForm);

export interface PaymentViewProps {
  readonly paymentDotModel: PaymentDotModel;
  /** The order or extension request paid for: the payment is kept for it from the moment the gateway makes it. */
  readonly keepAs?: KeepAs;
}

/** Takes one payment through the gateway and closes with the gateway's payment id once it is paid. */
export function PaymentView({ paymentDotModel, keepAs }: PaymentViewProps) {
  const tr = useTr();
  const cubit = useCreateCubit(() => {
    const created = new PaymentCubit();
    created.initState(paymentDotModel, keepAs);
    return created;
  });
  const state = useCubitState(cubit);

  return (
    <div className="payment-view" data-screen="PaymentView">
      <AppAppBar title={tr('payment')} centerTitle={false} />
      <main className="payment-view__body">
        <Notice notice={state.notice} />
        {state.nativeApplePay && <ApplePayBtn cubit={cubit} locked={state.notice === 'waiting'} />}
        <CardForm key={state.formRound} cubit={cubit} locked={state.notice === 'waiting'} />
      </main>
    </div>
  );
}

/** What is known of the payment in hand, read out when it changes. */
function Notice({ notice }: { notice: PaymentState['notice'] }) {
  const tr = useTr();
  return (
    <p className="payment-view__notice" role="status" hidden={notice === 'none'}>
      {notice === 'waiting' && tr('payment_result_not_known')}
      {notice === 'kept' && tr('payment_kept_being_recorded')}
    </p>
  );
}

/** The native Apple Pay sheet's button, black, as Apple draws it. */
function ApplePayBtn({ cubit, locked }: { cubit: PaymentCubit; locked: boolean }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="payment-view__apple-pay"
      disabled={locked}
      onClick={() => void cubit.payWithApplePay()}
    >
      {tr('apple_pay')}
    </button>
  );
}

/**
 * The gateway's own web form: it collects the card and talks to the gateway; our code never sees the card. While
 * a card sent to the gateway has no answer, nothing in it can be used.
 */
function CardForm({ cubit, locked }: { cubit: PaymentCubit; locked: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Drawn once per attempt key: the form keeps what was typed until a failed payment needs a new key. Its
    // first draw is the screen's heaviest work, so it waits for the frame with the header and the amount.
    const element = host.current;
    return afterFrame(() => {
      if (element && !element.hasChildNodes()) mountPaymentForm(cubit.formOptions(element));
    });
  }, [cubit]);
  return <div ref={host} className="payment-view__form" inert={locked} aria-busy={locked} />;
}

export default PaymentView;
