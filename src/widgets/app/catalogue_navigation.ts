import type { CatalogueNavigation } from '../../core/models/service/service_tap';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { VisitorLoginPopup } from './visitor_login_popup';

/** Where catalogue taps lead, the same from the home screen and the services screen. */
export const catalogueNavigation: CatalogueNavigation = {
  openOrderForm: (inputs) => void RouteUtils.open('addOrder', { inputs }),
  openServices: () => void RouteUtils.open('services'),
  showVisitorPrompt: () => void VisitorLoginPopup.show(tr('order_after_login'), tr("can't_order_service")),
};
