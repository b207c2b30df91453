import { useEffect, useLayoutEffect, useState } from 'react';

import { assetUrl } from '../../core/assets';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { HomeLoads } from '../../core/data_sources/home_loads';
import { loadAppFaces } from '../../core/display/app_faces';
import { preloadMapView } from '../../core/platform/map_view/map_view';
import { warmPaymentForm } from '../../core/platform/payment_gateway/form_warm_up';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { preloadAfterSplash } from '../../core/route_utils/routes';
import { languageChoiceTextKeys } from '../../core/translator/start_texts';
import { useTr } from '../../core/translator/use_tr';
import { preloadNetworkImages } from '../../widgets/network_image_preload';
import { checkForStoreUpdate } from './splash_actions';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import './splash.css';

// The language choice's texts. Laid out once, unseen, while the splash waits, so that fetching and decoding its
// faces and shaping its words do not fall in the choice's first frame (a 60-100 ms layout at 4x CPU).
function ChoiceTextsWarmUp() {
  const tr = useTr();
  const [shown, setShown] = useState(false);
  useEffect(() => atIdle(() => setShown(true)), []);
  if (!shown) return null;
  const text = languageChoiceTextKeys.map(tr).join(' ');
  return (
    <div className="splash__warm-up" aria-hidden="true">
      {[400, 600, 700].map((weight) => (
        <span key={weight} style={{ fontWeight: weight }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/** The first screen: the splash picture with the logo, while the start-up checks run. */
export function SplashView() {
  const tr = useTr();
  // Read once: the stored session decides what follows the splash.
  const [signedIn] = useState(() => CachingUtils.isLogged);
  useLayoutEffect(() => {
    const controller = new AbortController();
    void checkForStoreUpdate(controller.signal);
    import('../../core/data_sources/general_data_source')
      .then(({ GeneralDataSource }) => GeneralDataSource.getOnBoarding())
      .catch((error: unknown) => CrashReporter.record(error, false, 'on-boarding'));
    void import('../../core/helpers/global_notification').then(({ GlobalNotification }) =>
      GlobalNotification.setupNotification(),
    );
    // The stored session decides what follows; a signed-in client's home starts loading while the splash shows.
    preloadAfterSplash(signedIn);
    if (signedIn) {
      // Its pictures too, so that home's first frames are not spent fetching and decoding them.
      void HomeLoads.prefetch().then((loaded) =>
        atIdle(() => preloadNetworkImages(HomeLoads.firstPictures(loaded)), 1000),
      );
      // Home draws in the full faces, which the splash itself does not need.
      loadAppFaces();
      // Long tasks of their own, each in an idle slot of the splash's wait, where no tap can be kept waiting:
      // the map of an order's details and the payment form's amount.
      atIdle(() => void preloadMapView(), 3000);
      atIdle(warmPaymentForm, 3000);
    }
    return () => controller.abort();
  }, [signedIn]);

  return (
    <main className="splash">
      {/* WebP at the drawn size; the PNG only where WebP cannot be shown. */}
      <picture>
        <source
          type="image/webp"
          srcSet={`${assetUrl('assets/images/webp/logo.webp')} 1x, ${assetUrl('assets/images/webp/logo@2x.webp')} 2x`}
        />
        <img
          className="splash__logo"
          src={assetUrl('assets/images/png/logo.png')}
          alt={tr('app_name')}
          // Element Timing: the benchmark reads when the splash is first painted.
          {...{ elementtiming: 'splash' }}
        />
      </picture>
      {!signedIn && <ChoiceTextsWarmUp />}
    </main>
  );
}

export default SplashView;
