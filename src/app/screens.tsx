import type { PaymentDotModel } from '../core/models/dots/payment_dot_model';
import type { KeepAs } from '../features/payment/payment_cubit';
import type { ComplaintDraft } from '../core/models/general/complaint_draft';
import type { AddOrderModel } from '../core/models/order/add_order_model';
import type { OrderFormInputs } from '../core/models/service/order_form_inputs';
import type { AddressModel } from '../core/models/user/address_model';
import { lazyScreen, preloadAtIdle, type ScreenList } from '../core/route_utils/lazy_screen';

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
const OrderDetailsView = lazyScreen(() => import('../features/order_details/order_details_view'));
const CustomerServiceView = lazyScreen(
  () => import('../features/customer_service/customer_service_view'),
  (): ScreenList => [AddComplaintView, ComplaintDetailsView, ContactUsView],
);
const AddComplaintView = lazyScreen(() => import('../features/add_complaint/add_complaint_view'));
const ComplaintDetailsView = lazyScreen(() => import('../features/complaint_details/complaint_details_view'));
const ContactUsView = lazyScreen(() => import('../features/contact_us/contact_us_view'));

/** Screens that state holders and other screens open, without importing one another. */
export const Screens = {
  login: () => <LoginView />,
  otp: (mobile: string) => <OtpView mobile={mobile} />,
  signup: () => <SignupView />,
  navBar: () => <NavBarView />,
  selectLanguage: () => <SelectLanguage />,
  onBoarding: () => <OnBoardingView />,
  changeLanguage: () => <ChangeLanguage />,
  notifications: () => <NotificationsView />,
  terms: () => <TermsView />,
  aboutUs: () => <AboutUsView />,
  privacy: () => <PrivacyView />,
  profile: () => <ProfileView />,
  editProfile: () => <EditProfileView />,
  wallet: () => <WalletAndPaymentDataView />,
  services: () => <ServicesView />,
  addOrder: (inputs: OrderFormInputs) => <AddOrderView inputs={inputs} />,
  addresses: () => <AddressesView />,
  /** Adds an address, or edits `addressModel`; hands nothing back. */
  addAddress: (addressModel?: AddressModel) => <AddAddressView addressModel={addressModel} />,
  /** Takes one payment; hands back the gateway's payment id when it is paid, nothing when the client leaves. */
  payment: (paymentDotModel: PaymentDotModel, keepAs?: KeepAs) => (
    <PaymentView paymentDotModel={paymentDotModel} keepAs={keepAs} />
  ),
  /** One order in full; resolves when it closes. */
  orderDetails: (orderId: number) => <OrderDetailsView orderId={orderId} />,
  customerService: () => <CustomerServiceView />,
  addComplaint: (draft?: ComplaintDraft) => <AddComplaintView draft={draft} />,
  complaintDetails: (complaintId: number) => <ComplaintDetailsView complaintId={complaintId} />,
  contactUs: () => <ContactUsView />,
  /** The providers who can serve `order`; prices per day on a trip. */
  selectProvider: (order: AddOrderModel, isTravel: boolean) => (
    <SelectProviderView order={order} isTravel={isTravel} />
  ),
};

/**
 * Code for every screen the navigator may open from a tab or a menu, by the name it has in `Screens`; a screen
 * that opens others names them as its likely next steps.
 */
export const ScreenCode = {
  login: LoginView,
  otp: OtpView,
  signup: SignupView,
  navBar: NavBarView,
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

/** While the splash shows: the code of the screen it will hand over to. */
export function preloadAfterSplash(signedIn: boolean): void {
  preloadAtIdle([signedIn ? NavBarView : SelectLanguage]);
}
