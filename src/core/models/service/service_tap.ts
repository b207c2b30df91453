import { orderFormInputsOf, type OrderFormInputs } from './order_form_inputs';
import type { ServiceModel } from './service_model';

/** The screens a catalogue tap can lead to; the view supplies them, so state holders stay free of React. */
export interface CatalogueNavigation {
  openOrderForm(inputs: OrderFormInputs): void;
  openServices(): void;
  /** The sign-in prompt, headed "can't_order_service" with the body "order_after_login". */
  showVisitorPrompt(): void;
}

export type ServiceTapAction =
  { readonly kind: 'visitorPrompt' } | { readonly kind: 'openOrderForm'; readonly inputs: OrderFormInputs };

/** A service in a list needs an account: a visitor gets the prompt instead of the form. */
export function serviceTapAction(service: ServiceModel, isVisitor: boolean): ServiceTapAction {
  return isVisitor
    ? { kind: 'visitorPrompt' }
    : { kind: 'openOrderForm', inputs: orderFormInputsOf(service, 'list') };
}
