import type { KeepAs } from '../caching_utils/caching_utils';
import type { PaymentDotModel } from '../models/dots/payment_dot_model';
import type { ComplaintDraft } from '../models/general/complaint_draft';
import type { AddOrderModel } from '../models/order/add_order_model';
import type { OrderFormInputs } from '../models/service/order_form_inputs';
import type { AddressModel } from '../models/user/address_model';
import { preloadAtIdle, type LazyScreen } from './lazy_screen';

type NoProps = Record<never, never>;

/** A screen as the table knows it: what it is opened with (its props) and what it closes with. Types only. */
export interface Route<Props extends object = NoProps, Returns = void> {
  readonly props: Props;
  readonly returns: Returns;
}

/** Every screen opened by name. The app shell hands over the code of each at start-up. */
export interface Routes {
  login: Route;
  otp: Route<{ mobile: string }>;
  signup: Route;
  navBar: Route;
  home: Route;
  orders: Route;
  account: Route;
  selectLanguage: Route;
  onBoarding: Route;
  changeLanguage: Route;
  notifications: Route;
  terms: Route;
  aboutUs: Route;
  privacy: Route;
  profile: Route;
  editProfile: Route;
  wallet: Route;
  services: Route;
  addOrder: Route<{ inputs: OrderFormInputs }>;
  addresses: Route;
  /** Adds an address, or edits `addressModel`. */
  addAddress: Route<{ addressModel?: AddressModel }>;
  /** Takes one payment; closes with the gateway's payment id when it is paid, nothing when the client leaves. */
  payment: Route<{ paymentDotModel: PaymentDotModel; keepAs?: KeepAs }, string>;
  /** One order in full. */
  orderDetails: Route<{ orderId: number }>;
  customerService: Route;
  /** A new complaint, or one filled in from `draft`. */
  addComplaint: Route<{ draft?: ComplaintDraft }>;
  complaintDetails: Route<{ complaintId: number }>;
  contactUs: Route;
  /** The providers who can serve `order`; prices per day on a trip. */
  selectProvider: Route<{ order: AddOrderModel; isTravel: boolean }>;
}

export type RouteName = keyof Routes;
export type RouteProps<N extends RouteName> = Routes[N]['props'];
export type RouteResult<N extends RouteName> = Routes[N]['returns'];
/** The screens opened with no props. */
export type PlainRoute = { [N in RouteName]: NoProps extends RouteProps<N> ? N : never }[RouteName];

/** The code of every screen, by name: what the app shell installs. */
export type ScreenTable = { readonly [N in RouteName]: LazyScreen<RouteProps<N>> };

let table: ScreenTable | undefined;

/** Once at start-up, before any screen is opened. */
export function installScreens(screens: ScreenTable): void {
  table = screens;
}

/** The code of screen `name`, for lists of likely next screens. */
export function screenCode<N extends RouteName>(name: N): LazyScreen<RouteProps<N>> {
  if (!table) throw new Error(`Screen "${name}" asked for before start-up installed the screens`);
  return table[name];
}

/** While the splash shows: the code of the screen it will hand over to. */
export function preloadAfterSplash(signedIn: boolean): void {
  // A signed-in client lands on the shell, whose tabs are a tap away: all of it is fetched during the wait.
  const next: RouteName[] = signedIn ? ['navBar', 'home', 'orders', 'account'] : ['selectLanguage'];
  preloadAtIdle(next.map(screenCode));
}
