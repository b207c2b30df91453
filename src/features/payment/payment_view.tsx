import { useEffect, useRef } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { mountPaymentForm } from '../../core/platform/payment_gateway/moyasar_form';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { PaymentCubit } from './payment_cubit';
import './payment.css';

export interface PaymentViewProps {
  readonly paymentDotModel: PaymentDotModel;
}

/** Takes one payment through the gateway and closes with the gateway's payment id once it is paid. */
export function PaymentView({ paymentDotModel }: PaymentViewProps) {
  const tr = useTr();
  const cubit = useCreateCubit(() => {
    const created = new PaymentCubit();
    created.initState(paymentDotModel);
    return created;
  });
  const state = useCubitState(cubit);

  return (
    <div className="payment-view" data-screen="PaymentView">
      <AppAppBar title={tr('payment')} centerTitle={false} />
      <main className="payment-view__body">
        {state.nativeApplePay && <ApplePayBtn cubit={cubit} />}
        <CardForm cubit={cubit} />
      </main>
    </div>
  );
}

/** The native Apple Pay sheet's button, black, as Apple draws it. */
function ApplePayBtn({ cubit }: { cubit: PaymentCubit }) {
  const tr = useTr();
  return (
    <button type="button" className="payment-view__apple-pay" onClick={() => void cubit.payWithApplePay()}>
      {tr('apple_pay')}
    </button>
  );
}

/** The gateway's own web form: it collects the card and talks to the gateway; our code never sees the card. */
function CardForm({ cubit }: { cubit: PaymentCubit }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Drawn once per opening: the form keeps what was typed across attempts.
    const element = host.current;
    if (element && !element.hasChildNodes()) mountPaymentForm(cubit.formOptions(element));
  }, [cubit]);
  return <div ref={host} className="payment-view__form" />;
}

export default PaymentView;
