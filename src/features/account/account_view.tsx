import { RouteUtils } from '../../core/route_utils/route_utils';
import { Screens } from '../../app/screens';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../../widgets/app_button';

/** The account tab; for now only the language and addresses entries. */
export function AccountView() {
  const tr = useTr();
  return (
    <section className="stand-in" data-screen="AccountView">
      <AppButton title={tr('language')} onTap={() => void RouteUtils.navigateTo(Screens.changeLanguage())} />
      <AppButton title={tr('addresses')} onTap={() => void RouteUtils.navigateTo(Screens.addresses())} />
      <AppButton
        title={tr('customer_service')}
        onTap={() => void RouteUtils.navigateTo(Screens.customerService())}
      />
      <AppButton title={tr('contact_us')} onTap={() => void RouteUtils.navigateTo(Screens.contactUs())} />
    </section>
  );
}

export default AccountView;
