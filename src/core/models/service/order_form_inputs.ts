import type { ServiceModel } from './service_model';

/** What the order form is opened with. */
export interface OrderFormInputs {
  readonly isTravel: boolean;
  readonly serviceId: number;
  /** Set when the provider is already fixed, which skips the provider list. */
  readonly providerId: number | null;
  readonly image: string;
  readonly name: string;
  readonly categoryName: string;
}

/** Where the form is opened from decides which travel flags count. */
export type ServiceOrigin = 'list' | 'banner';

/** A listed service is a trip when either flag is set; a banner's service only when "isTravelOut" is. */
export function isTravelService(service: ServiceModel, origin: ServiceOrigin): boolean {
  return origin === 'list' ? service.isTravelOut || service.isTravelOn : service.isTravelOut;
}

export function orderFormInputsOf(service: ServiceModel, origin: ServiceOrigin): OrderFormInputs {
  return {
    isTravel: isTravelService(service, origin),
    serviceId: service.id,
    providerId: null,
    image: service.image,
    name: service.name,
    categoryName: service.mainCategoryName,
  };
}
