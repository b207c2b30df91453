import '@ionic/react/css/core.css';
import '../../theme/app.css';
import '../../theme/contrast.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { installAppHooks } from '../../app/install_app_hooks';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { ClearerDisplay } from '../../core/display/clearer_display';
import { AppNavigator } from '../../core/route_utils/app_navigator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { installScaler } from '../../core/scaler/scaler';
import { Settings } from '../../core/settings/settings';
import { Translator } from '../../core/translator/translator';
import { testSettings } from '../../test_support/settings';
import { KeyboardPopScaffold } from '../../widgets/keyboard_pop_scaffold';
import { GalleryView } from './gallery_view';
import { PaymentHarness } from './payment_harness';

setupIonicReact({ mode: 'md', rippleEffect: false, animated: false });

async function main(): Promise<void> {
  installAppHooks();
  const query = new URLSearchParams(location.search);
  // The payment harness talks to a gateway, so it reads the deployment settings; the gallery needs no backend,
  // and its relative picture paths resolve against this page's own server.
  const payment = query.has('payment');
  if (payment) {
    await Settings.load();
    await CachingUtils.init();
  } else Settings.apply(testSettings(location.origin));
  await Translator.init();
  await ClearerDisplay.init();
  const asked = query.get('lang');
  if (asked === 'ar' || asked === 'en') await Translator.setLanguage(asked);
  installScaler();
  void RouteUtils.navigateTo(payment ? <PaymentHarness /> : <GalleryView />);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <KeyboardPopScaffold>
        <AppNavigator />
      </KeyboardPopScaffold>
    </IonApp>,
  );
}

void main();
