import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { createContext, createElement, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { AppState } from './core/app_state/app_state';
import { AppShell } from './core/platform/app_shell/app_shell';
import { AppNavigator } from './core/route_utils/app_navigator';
import { RouteUtils } from './core/route_utils/route_utils';
import { installScaler } from './core/scaler/scaler';
import { useLanguage } from './core/translator/use_tr';
import { AppClosedView } from './features/app_closed/app_closed_view';
import { SplashView } from './features/splash/splash_view';
import { KeyboardPopScaffold } from './widgets/keyboard_pop_scaffold';

// Ionic's core directly: the React package's index would bring every one of its components into the first chunk.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', rippleEffect: false, animated: true });
defineIonApp();

function IonApp({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

/** The app-wide state holders, for screens that prefer context to the module. */
export const AppStateContext = createContext(AppState);

export function MyApp() {
  useLanguage();
  const exited = useSyncExternalStore(AppShell.onExit, () => AppShell.hasExited);

  useEffect(() => installScaler(), []);
  useEffect(() => {
    if (RouteUtils.entries.length === 0) void RouteUtils.navigateTo(<SplashView />);
    AppShell.onBack(() => RouteUtils.handleBack());
  }, []);

  if (exited) return <AppClosedView />;
  return (
    <AppStateContext.Provider value={AppState}>
      <IonApp>
        <KeyboardPopScaffold>
          <AppNavigator />
        </KeyboardPopScaffold>
      </IonApp>
    </AppStateContext.Provider>
  );
}
