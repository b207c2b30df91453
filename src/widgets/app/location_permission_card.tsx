import { Geolocation } from '../../core/platform/geolocation/geolocation';
import { useRoute } from '../../core/route_utils/route_context';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppTextStyles } from '../../system_design/text_styles/app_text_styles';
import { AppButton } from '../app_button';
import { AppDialog } from '../app_dialog';
import { AppText } from '../app_text';

/** "settings": the person came back from the settings, so ask again. "cancel": go on without a position. */
export type LocationPermissionChoice = 'settings' | 'cancel';

// Only one card is ever open: the permission loop waits for it.
const titleId = 'location-permission-title';

function LocationPermissionBody() {
  const tr = useTr();
  const route = useRoute();
  // By its own id: the settings round trip takes a while, and something else may be on top by then.
  const close = (choice: LocationPermissionChoice) => RouteUtils.remove(route.id, choice);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppText as="h2" id={titleId} style={AppTextStyles.pageTitle} color={AppColors.primary} align="center">
        {tr('location_permission_title')}
      </AppText>
      <AppText align="center">{tr('location_permission_reason')}</AppText>
      {Geolocation.canOpenSettings && (
        <AppButton
          title={tr('open_settings')}
          fillColor={AppColors.primary}
          borderColor={AppColors.primary}
          onTap={() => void Geolocation.openSettings().then(() => close('settings'))}
        />
      )}
      <AppButton
        title={tr('cancel')}
        fillColor={AppColors.white}
        borderColor={AppColors.primary}
        titleColor={AppColors.primary}
        onTap={() => close('cancel')}
      />
    </div>
  );
}

/**
 * The card of the location permission loop: why the app needs the position, "open settings" where the app can
 * open them, and "cancel". A tap outside it does not close it.
 */
export const LocationPermissionCard = {
  show(): Promise<LocationPermissionChoice | undefined> {
    return AppDialog.show<LocationPermissionChoice>(<LocationPermissionBody />, {
      dismissible: false,
      labelledBy: titleId,
    });
  },
};
