import { lazyScreen, type ScreenList } from '../core/route_utils/lazy_screen';
import { installScreens, type ScreenTable } from '../core/route_utils/routes';

// Screens that the splash does not need are fetched apart, keeping the first download small. Each names the
// screens likely to follow it, fetched at idle once it is on show, so that a tap finds their code there.
const LoginView = lazyScreen(
  () => import('../features/auth/login/login_view'),
  (): ScreenList => [OtpView, NavBarView, SignupView],
);
const OtpView = lazyScreen(
  () => import('../features/auth/otp/otp_view'),
  (): ScreenList => [NavBarView],
);
const SignupView = lazyScreen(
  () => import('../features/auth/signup/signup_view'),
  (): ScreenList => [OtpView],
);
const NavBarView = lazyScreen(
  () => import('../features/nav_bar/nav_bar_view'),
  (): ScreenList => [NotificationsView, LoginView],
);
const HomeView = lazyScreen(
  () => import('../features/home/home_view'),
  (): ScreenList => [ServicesView, AddOrderView, OrdersView, AccountView],
);
const OrdersView = lazyScreen(
  () => import('../features/orders/orders'),
  (): ScreenList => [OrderDetailsView],
);
const AccountView = lazyScreen(
  () => import('../features/account/account_view'),
  (): ScreenList => [
    ProfileView,
    WalletAndPaymentDataView,
    CustomerServiceView,
    AddressesView,
    ChangeLanguage,
    ContactUsView,
    TermsView,
    AboutUsView,
    PrivacyView,
  ],
);
const SelectLanguage = lazyScreen(
  () => import('../features/select_language/select_language'),
  (): ScreenList => [OnBoardingView],
);
const OnBoardingView = lazyScreen(
  () => import('../features/on_boarding/on_boarding_view'),
  (): ScreenList => [LoginView],
);
const ChangeLanguage = lazyScreen(() => import('../features/change_language/change_language'));
const TermsView = lazyScreen(() => import('../features/static_pages/terms_view'));
const AboutUsView = lazyScreen(() => import('../features/static_pages/about_us_view'));
const PrivacyView = lazyScreen(() => import('../features/static_pages/privacy_view'));
const ProfileView = lazyScreen(
  () => import('../features/profile/profile_view'),
  (): ScreenList => [EditProfileView],
);
const EditProfileView = lazyScreen(() => import('../features/edit_profile/edit_profile_view'));
const WalletAndPaymentDataView = lazyScreen(() => import('../features/wallet/wallet_view'));
const NotificationsView = lazyScreen(() => import('../features/notifications/notifications_view'));
const ServicesView = lazyScreen(
  () => import('../features/services/services_view'),
  (): ScreenList => [AddOrderView],
);
const AddOrderView = lazyScreen(
  () => import('../features/add_order/add_order_view'),
  (): ScreenList => [SelectProviderView],
);
const SelectProviderView = lazyScreen(() => import('../features/select_provider/select_provider_view'));
const AddressesView = lazyScreen(
  () => import('../features/addresses/addresses_view'),
  (): ScreenList => [AddAddressView],
);
const AddAddressView = lazyScreen(() => import('../features/add_address/add_address_view'));
const PaymentView = lazyScreen(() => import('../features/payment/payment_view'));
// The order is read from the tap on, not once its screen has been drawn. The reader comes with the details'
// code (fetched once the orders show), so the first download goes without it. It starts the read within the tap
// or not at all: started later, the screen may already have read the order itself, and the late read would be
// taken by the next opening as if fresh. The map markers' picture comes with that code too.
let detailsReader: typeof import('../core/data_sources/order_details_loads').OrderDetailsLoads | undefined;
const OrderDetailsView = lazyScreen(
  () => {
    // Offline it is simply not there yet: the screen then reads the order itself.
    import('../core/data_sources/order_details_loads').then(
      ({ OrderDetailsLoads }) => {
        detailsReader = OrderDetailsLoads;
      },
      () => undefined,
    );
    import('../core/helpers/map_utils').then(
      ({ preloadMarkerIcon }) => preloadMarkerIcon(),
      () => undefined,
    );
    return import('../features/order_details/order_details_view');
  },
  undefined,
  ({ orderId }) => detailsReader?.prefetch(orderId),
);
const CustomerServiceView = lazyScreen(
  () => import('../features/customer_service/customer_service_view'),
  (): ScreenList => [AddComplaintView, ComplaintDetailsView, ContactUsView],
);
const AddComplaintView = lazyScreen(() => import('../features/add_complaint/add_complaint_view'));
const ComplaintDetailsView = lazyScreen(() => import('../features/complaint_details/complaint_details_view'));
const ContactUsView = lazyScreen(() => import('../features/contact_us/contact_us_view'));

/** Every screen opened by name, by the name it has in the route table. */
const screens: ScreenTable = {
  login: LoginView,
  otp: OtpView,
  signup: SignupView,
  navBar: NavBarView,
  home: HomeView,
  orders: OrdersView,
  account: AccountView,
  selectLanguage: SelectLanguage,
  onBoarding: OnBoardingView,
  changeLanguage: ChangeLanguage,
  notifications: NotificationsView,
  terms: TermsView,
  aboutUs: AboutUsView,
  privacy: PrivacyView,
  profile: ProfileView,
  editProfile: EditProfileView,
  wallet: WalletAndPaymentDataView,
  services: ServicesView,
  addOrder: AddOrderView,
  addresses: AddressesView,
  addAddress: AddAddressView,
  payment: PaymentView,
  orderDetails: OrderDetailsView,
  customerService: CustomerServiceView,
  addComplaint: AddComplaintView,
  complaintDetails: ComplaintDetailsView,
  contactUs: ContactUsView,
  selectProvider: SelectProviderView,
};

/** Hands core's route table the code of every screen. */
export function installAppScreens(): void {
  installScreens(screens);
}
