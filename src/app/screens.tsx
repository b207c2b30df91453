import { lazy } from 'react';

import type { PaymentDotModel } from '../core/models/dots/payment_dot_model';
import type { AddOrderModel } from '../core/models/order/add_order_model';
import type { OrderFormInputs } from '../core/models/service/order_form_inputs';
import type { AddressModel } from '../core/models/user/address_model';

// Screens that the splash does not need are loaded on first use, keeping the first download small.
const LoginView = lazy(() => import('../features/auth/login/login_view'));
const OtpView = lazy(() => import('../features/auth/otp/otp_view'));
const SignupView = lazy(() => import('../features/auth/signup/signup_view'));
const NavBarView = lazy(() => import('../features/nav_bar/nav_bar_view'));
const SelectLanguage = lazy(() => import('../features/select_language/select_language'));
const OnBoardingView = lazy(() => import('../features/on_boarding/on_boarding_view'));
const ChangeLanguage = lazy(() => import('../features/change_language/change_language'));
const TermsView = lazy(() => import('../features/static_pages/terms_view'));
const AboutUsView = lazy(() => import('../features/static_pages/about_us_view'));
const PrivacyView = lazy(() => import('../features/static_pages/privacy_view'));
const ProfileView = lazy(() => import('../features/profile/profile_view'));
const EditProfileView = lazy(() => import('../features/edit_profile/edit_profile_view'));
const WalletAndPaymentDataView = lazy(() => import('../features/wallet/wallet_view'));
const NotificationsView = lazy(() => import('../features/notifications/notifications_view'));
const ServicesView = lazy(() => import('../features/services/services_view'));
const AddOrderView = lazy(() => import('../features/add_order/add_order_view'));
const AddressesView = lazy(() => import('../features/addresses/addresses_view'));
const AddAddressView = lazy(() => import('../features/add_address/add_address_view'));
const PaymentView = lazy(() => import('../features/payment/payment_view'));
const OrderDetailsView = lazy(() => import('../features/order_details/order_details_view'));
const CustomerServiceView = lazy(() => import('../features/customer_service/customer_service_view'));
const AddComplaintView = lazy(() => import('../features/add_complaint/add_complaint_view'));
const ComplaintDetailsView = lazy(() => import('../features/complaint_details/complaint_details_view'));
const ContactUsView = lazy(() => import('../features/contact_us/contact_us_view'));
const SelectProviderView = lazy(() => import('../features/select_provider/select_provider_view'));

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
  payment: (paymentDotModel: PaymentDotModel) => <PaymentView paymentDotModel={paymentDotModel} />,
  /** One order in full; resolves when it closes. */
  orderDetails: (orderId: number) => <OrderDetailsView orderId={orderId} />,
  customerService: () => <CustomerServiceView />,
  addComplaint: () => <AddComplaintView />,
  complaintDetails: (complaintId: number) => <ComplaintDetailsView complaintId={complaintId} />,
  contactUs: () => <ContactUsView />,
  /** The providers who can serve `order`; prices per day on a trip. */
  selectProvider: (order: AddOrderModel, isTravel: boolean) => (
    <SelectProviderView order={order} isTravel={isTravel} />
  ),
};
