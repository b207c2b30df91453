import { Suspense, useDeferredValue, useId, useState } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { deviceCss } from '../../core/helpers/utils';
import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { RouteUtils } from '../../core/route_utils/route_utils';
import type { ScreenList } from '../../core/route_utils/lazy_screen';
import { screenCode } from '../../core/route_utils/routes';
import { tr } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { BidiText } from '../../widgets/bidi_text';
import { FaIcon } from '../../widgets/fa_icon';
import { NavBarCubit, type NavTab } from './nav_bar_cubit';
import './nav_bar.css';

/** The shell opens on home: its code comes with the shell's. */
export const screenNeeds: ScreenList = [screenCode('home')];

function tabs(signedIn: boolean): readonly NavTab[] {
  return [
    {
      selectedIcon: 'assets/images/svg/home_in.svg',
      unselectedIcon: 'assets/images/svg/home_off.svg',
      title: tr(signedIn ? 'welcome' : 'welcome_you'),
      label: tr('home'),
      screen: () => RouteUtils.element('home'),
    },
    {
      selectedIcon: 'assets/images/svg/order_in.svg',
      unselectedIcon: 'assets/images/svg/order_off.svg',
      title: tr('order_list'),
      label: tr('order_list'),
      screen: () => RouteUtils.element('orders'),
    },
    {
      selectedIcon: 'assets/images/svg/profile_in.svg',
      unselectedIcon: 'assets/images/svg/profile_off.svg',
      title: tr('my_account'),
      label: tr('my_account'),
      screen: () => RouteUtils.element('account'),
    },
  ];
}

/** The main shell: top bar, the selected tab's screen (only that one exists), and the three tabs. */
export function NavBarView() {
  const tr = useTr();
  // Read once: the shell shows the client it was built for.
  const [user] = useState(() => AppState.user.user);
  const titleId = useId();
  const cubit = useCreateCubit(() => new NavBarCubit(tabs));
  const { currentIndex } = useCubitState(cubit);
  // The tab bar answers the tap at once; the tab's screen is drawn after it, in slices that let taps through.
  const shownIndex = useDeferredValue(currentIndex);
  const shown = cubit.content[shownIndex];

  return (
    <div className="nav-bar-view" data-screen="NavBarView">
      <header className="nav-bar-view__app-bar">
        <h1 id={titleId} className="nav-bar-view__title" tabIndex={-1}>
          {shown.title}
          {shownIndex === 0 && (
            <>
              {' '}
              <BidiText>{user?.fullName ?? ''}</BidiText>
            </>
          )}
        </h1>
        {user ? (
          <button
            type="button"
            className="nav-bar-view__action"
            aria-label={tr('notifications')}
            onClick={() => void RouteUtils.open('notifications')}
          >
            <FaIcon glyph={'\uf0f3'} size={20} color={AppColors.accent} />
          </button>
        ) : (
          <button
            type="button"
            className="nav-bar-view__action"
            aria-label={tr('login')}
            onClick={() => void RouteUtils.openAndReplace('login')}
          >
            <img src={assetUrl('assets/images/svg/login.svg')} alt="" width={20} height={20} />
          </button>
        )}
      </header>
      {/* The tab's screen is the shell's one main region, under the shell's one heading. */}
      <main className="nav-bar-view__body" key={shownIndex} aria-labelledby={titleId}>
        {/* A tab's code loading on its first visit leaves the shell, and the focused tab, in place. */}
        <Suspense fallback={<AppLoadingIndicator />}>{shown.screen()}</Suspense>
      </main>
      <nav
        className="nav-bar-view__tabs"
        aria-label={tr('main_menu')}
        // 71 high above the device's bottom padding, the top padding included.
        style={{ minHeight: `calc(71 * var(--h) + ${deviceCss.bottom})`, paddingBlockEnd: deviceCss.bottom }}
      >
        {cubit.content.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.selectedIcon}
              type="button"
              className={`nav-bar-view__tab${selected ? ' nav-bar-view__tab--selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => cubit.changePage(index)}
            >
              <img
                src={assetUrl(selected ? tab.selectedIcon : tab.unselectedIcon)}
                alt=""
                width={20}
                height={20}
              />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export default NavBarView;
