import { useEffect, useRef } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import type { UserModel } from '../../core/models/user/user_model';
import { useRoute } from '../../core/route_utils/route_context';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { screenCode, type PlainRoute } from '../../core/route_utils/routes';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { ClearerDisplaySwitches } from '../../widgets/app/clearer_display_switches';
import { UserPicture } from '../../widgets/app/user_picture';
import { AccountCubit } from './account_cubit';
import './account.css';

interface Tile {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}

const svg = (name: string) => `assets/images/svg/${name}.svg`;
const open = (name: PlainRoute) => () => void RouteUtils.open(name);

/** The rows of tiles for a signed-in client or for a visitor, in the order shown. */
export function accountRows(signedIn: boolean, cubit: AccountCubit): readonly (readonly [Tile, Tile])[] {
  const rateApp: Tile = { label: 'rate_app', icon: svg('rate'), onTap: () => void cubit.openStorePage() };
  const contact: [Tile, Tile] = [
    { label: 'contact_us', icon: svg('contact_us'), onTap: open('contactUs') },
    { label: 'language', icon: svg('language_profile'), onTap: open('changeLanguage') },
  ];
  const privacy: Tile = { label: 'privacy', icon: svg('privacy'), onTap: open('privacy') };
  const about: [Tile, Tile] = [
    { label: 'about', icon: svg('about'), onTap: open('aboutUs') },
    { label: 'terms_profile', icon: svg('terms'), onTap: open('terms') },
  ];
  if (!signedIn) return [contact, [privacy, rateApp], about];
  return [
    contact,
    [
      { label: 'wallet_and_payment', icon: svg('wallet'), onTap: open('wallet') },
      { label: 'customer_service', icon: svg('customer_service'), onTap: open('customerService') },
    ],
    [privacy, { label: 'addresses', icon: svg('addresses'), onTap: open('addresses') }],
    about,
    [rateApp, { label: 'logout', icon: svg('logout'), onTap: () => void confirm(cubit, 'logout_popup') }],
  ];
}

/** The account tab: the client's header, the menu tiles and, when signed in, sign-out and delete account. */
export function AccountView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new AccountCubit());
  useCubitState(cubit);
  const { user } = useCubitState(AppState.user);
  useEffect(() => {
    void cubit.getUser();
  }, [cubit]);

  return (
    <section className="account-view" data-screen="AccountView" aria-label={tr('my_account')}>
      {user ? <UserHeader user={user} /> : <VisitorHeader />}
      {accountRows(user !== null, cubit).map((row) => (
        <div className="account-view__row" key={row[0].label}>
          {row.map((tile) => (
            <button key={tile.label} type="button" className="account-tile" onClick={tile.onTap}>
              <img className="account-tile__icon" src={assetUrl(tile.icon)} alt="" />
              <span className="account-tile__label">{tr(tile.label)}</span>
            </button>
          ))}
        </div>
      ))}
      <div className="account-view__display">
        <ClearerDisplaySwitches />
      </div>
      {user && (
        <button
          type="button"
          className="account-view__delete"
          onClick={() => void confirm(cubit, 'delete_account_popup', 'delete_account_popup_desc')}
        >
          {tr('delete_account')}
        </button>
      )}
    </section>
  );
}

/** The rating with exactly one decimal: 4 reads 4.0. */
export const rateText = (rate: number | null | undefined): string => (rate ?? 0).toFixed(1);

function UserHeader({ user }: { user: UserModel }) {
  const tr = useTr();
  return (
    <button type="button" className="account-header" onClick={() => void RouteUtils.open('profile')}>
      <span className="visually-hidden">{tr('view_profile')}</span>
      <span className="account-header__line">
        <span className="account-header__picture">
          <UserPicture path={user.profileImage} />
        </span>
        <span className="account-header__rate">
          <img src={assetUrl(svg('star'))} alt={tr('rating')} width={18} height={18} />
          <bdi dir="ltr">{rateText(user.rate)}</bdi>
        </span>
      </span>
      <bdi className="account-header__name">{user.fullName ?? ''}</bdi>
    </button>
  );
}

function VisitorHeader() {
  const tr = useTr();
  return (
    <div className="account-visitor">
      <img className="account-visitor__picture" src={assetUrl(svg('visitor_view'))} alt="" />
      <AppButton title={tr('login')} onTap={() => void RouteUtils.openAndReplace('login')} />
      <AppButton
        title={tr('sign_up')}
        fillColor="var(--app-white, #ffffff)"
        titleColor="var(--app-primary)"
        borderColor="var(--app-primary)"
        onTap={() => void RouteUtils.openAndReplace('signup')}
      />
    </div>
  );
}

function confirm(cubit: AccountCubit, titleKey: string, descriptionKey?: string): Promise<unknown> {
  // "yes" ends on the on-boarding screen, which must draw even when the connection has gone meanwhile.
  void screenCode('onBoarding').preload();
  return AppDialog.show(<Confirmation cubit={cubit} titleKey={titleKey} descriptionKey={descriptionKey} />, {
    labelledBy: `${titleKey}-title`,
  });
}

/** "yes" signs out (the busy box comes over the dialog; the new stack drops both); "no" closes. */
function Confirmation({
  cubit,
  titleKey,
  descriptionKey,
}: {
  cubit: AccountCubit;
  titleKey: string;
  descriptionKey?: string;
}) {
  const tr = useTr();
  const route = useRoute();
  const answered = useRef(false);
  return (
    <div className="account-confirm">
      <img className="account-confirm__picture" src={assetUrl(svg('logout_popup'))} alt="" />
      <h2 id={`${titleKey}-title`} className="account-confirm__title">
        {tr(titleKey)}
      </h2>
      {descriptionKey && <p className="account-confirm__text">{tr(descriptionKey)}</p>}
      <AppButton
        title={tr('yes')}
        fillColor="var(--app-primary)"
        borderColor="var(--app-primary)"
        onTap={() => {
          if (answered.current) return;
          answered.current = true;
          void cubit.logout();
        }}
      />
      <AppButton
        title={tr('no')}
        fillColor="var(--app-white, #ffffff)"
        borderColor="var(--app-primary)"
        titleColor="var(--app-primary)"
        onTap={() => {
          if (answered.current) return;
          answered.current = true;
          RouteUtils.remove(route.id);
        }}
      />
    </div>
  );
}

export default AccountView;
