import type { ServiceType } from '../../helpers/enums/service_type';

/** A new complaint written in advance (about a payment, say): the form opens with these filled in. */
export interface ComplaintDraft {
  readonly serviceType: ServiceType;
  readonly orderId: number;
  readonly title: string;
  readonly description: string;
}
