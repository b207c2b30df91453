/*
 * Runs the location permission card in a browser page with a fake geolocation adapter. Each test
 * installs a device, starts LocationUtils.getCurrentLocation without awaiting it, answers the card
 * that this opens, and checks how the pending read settles. Awaiting the read first would hang,
 * because it waits for the card.
 */
import '@ionic/react/css/core.css';
import '../../theme/app.css';

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { LocationUtils } from '../../core/helpers/location_utils';
import { Geolocation, type GeolocationAdapter } from '../../core/platform/geolocation/geolocation';
import { AppNavigator } from '../../core/route_utils/app_navigator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator, tr } from '../../core/translator/translator';

/** A device that refuses until `grantAfter` requests have been made. */
function device(canOpenSettings: boolean, grantAfter = Infinity) {
  const state = { requests: 0, settingsOpened: 0 };
  const adapter: GeolocationAdapter = {
    canOpenSettings,
    // Counts first, then compares: with grantAfter 1 the first request gives 1 > 1, refused, and
    // the second 2 > 1, granted. The default Infinity never grants.
    requestPermission: async () => ++state.requests > grantAfter,
    currentPosition: async () => ({ latitude: 24.7136, longitude: 46.6753 }),
    openSettings: async () => void state.settingsOpened++,
  };
  return { state, adapter };
}

describe('the location permission card', () => {
  beforeAll(async () => {
    await Translator.init();
  });

  beforeEach(async () => {
    // Route state is shared between tests, so it is cleared before a new navigator is rendered.
    RouteUtils.resetForTests();
    await Translator.setLanguage('en');
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<main>screen</main>);
  });

  // Takes the fake device out again so that it does not reach a later test.
  afterEach(() => Geolocation.use(undefined));

  it('says why, and "cancel" fails the read as a missing position does', async () => {
    Geolocation.use(device(false).adapter);
    const reading = LocationUtils.getCurrentLocation();
    // The read rejects while the click on "cancel" is still being awaited, so a handler must
    // already be attached or the run could report an unhandled rejection. The original promise
    // still rejects for the assertion.
    reading.catch(() => undefined); // asserted below, once the card is answered
    const card = page.getByRole('dialog', { name: tr('location_permission_title') });
    await expect.element(card).toBeVisible();
    await expect.element(card.getByText(tr('location_permission_reason'))).toBeVisible();
    // A browser cannot open its own settings.
    await expect.element(card.getByRole('button', { name: tr('open_settings') })).not.toBeInTheDocument();

    // A tap on the barrier must leave the card open, as it is shown with dismissible false.
    document.querySelector<HTMLElement>('.app-barrier')!.click();
    await expect.element(card).toBeVisible();

    await userEvent.click(card.getByRole('button', { name: tr('cancel') }));
    await expect(reading).rejects.toMatchObject({ failure: 'no_position' });
    await expect.element(card).not.toBeInTheDocument();
  });

  it('natively opens the settings, then asks again', async () => {
    const { state, adapter } = device(true, 1);
    Geolocation.use(adapter);
    const reading = LocationUtils.getCurrentLocation();
    await userEvent.click(page.getByRole('button', { name: tr('open_settings') }));
    await expect(reading).resolves.toEqual({ latitude: 24.7136, longitude: 46.6753 });
    // One refused request, one visit to the settings and one granted request; a higher count would
    // mean that the loop asked again without need.
    expect(state).toEqual({ requests: 2, settingsOpened: 1 });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
