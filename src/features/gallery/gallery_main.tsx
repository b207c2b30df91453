import '@ionic/react/css/core.css';
import '../../theme/app.css';
import '../../theme/contrast.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { AppNavigator } from '../../core/route_utils/app_navigator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { installScaler } from '../../core/scaler/scaler';
import { Settings } from '../../core/settings/settings';
import { Translator } from '../../core/translator/translator';
import { testSettings } from '../../test_support/settings';
import { KeyboardPopScaffold } from '../../widgets/keyboard_pop_scaffold';
import { GalleryView } from './gallery_view';

setupIonicReact({ mode: 'md', rippleEffect: false, animated: false });

async function main(): Promise<void> {
  // Relative picture paths resolve against this page's own server; no backend is needed.
  Settings.apply(testSettings(location.origin));
  await Translator.init();
  const asked = new URLSearchParams(location.search).get('lang');
  if (asked === 'ar' || asked === 'en') await Translator.setLanguage(asked);
  installScaler();
  void RouteUtils.navigateTo(<GalleryView />);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <KeyboardPopScaffold>
        <AppNavigator />
      </KeyboardPopScaffold>
    </IonApp>,
  );
}

void main();
