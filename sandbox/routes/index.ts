import * as account from './account';
import * as addresses from './addresses';
import * as care from './care';
import * as catalogue from './catalogue';
import * as client from './client';
import * as gateway from './gateway';
import * as general from './general';
import * as maps from './maps';
import * as orderActions from './order_actions';
import * as orders from './orders';
import * as ordering from './ordering';
import * as places from './places';
import * as push from './push';
import type { RouteModule } from './route_module';

export type { RouteModule, RouteModuleContext } from './route_module';

/** One line per area. */
export const routeModules: RouteModule[] = [
  general,
  client,
  addresses,
  places,
  push,
  catalogue,
  maps,
  gateway,
  orders,
  orderActions,
  care,
  ordering,
  account,
];
