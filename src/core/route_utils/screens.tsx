import { lazy } from 'react';

// Screens that the splash does not need are loaded on first use, keeping the first download small.
const LoginView = lazy(() => import('../../features/auth/login/login_view'));
const NavBarView = lazy(() => import('../../features/nav_bar/nav_bar_view'));
const SelectLanguage = lazy(() => import('../../features/select_language/select_language'));

/** Screens that core code opens without importing the features themselves. */
export const Screens = {
  login: () => <LoginView />,
  navBar: () => <NavBarView />,
  selectLanguage: () => <SelectLanguage />,
};
