import { AppState } from '../../core/app_state/app_state';
import { serviceTapAction, type CatalogueNavigation } from '../../core/models/service/service_tap';
import type { ServiceModel } from '../../core/models/service/service_model';

/** A tap on a service cell of the shared services list. */
export function tapService(service: ServiceModel, navigation: CatalogueNavigation): void {
  const action = serviceTapAction(service, AppState.user.user === null);
  if (action.kind === 'visitorPrompt') navigation.showVisitorPrompt();
  else navigation.openOrderForm(action.inputs);
}
