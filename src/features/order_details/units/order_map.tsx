import { assetUrl } from '../../../core/assets';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { AppMap } from '../../../widgets/app/app_map';
import type { OrderDetailsCubit } from '../order_details_cubit';

function Prevented({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <div className="order-details__map-box order-details__map-box--prevented" role="group" aria-label={text}>
      <img src={assetUrl('assets/images/svg/prevent.svg')} alt="" width={32} height={32} />
      <AppText color={AppColors.white} align="center">
        {text}
      </AppText>
      {children}
    </div>
  );
}

/**
 * `_Map`: the enable-location panel, the box of a finished order, or the map with the route. Until `drawMap`
 * the map's box stands empty, so that what follows it does not move when the map is made.
 */
export function OrderMap({ cubit, drawMap = true }: { cubit: OrderDetailsCubit; drawMap?: boolean }) {
  const tr = useTr();
  const order = cubit.orderDetails;
  if (!order) return null;
  if (!cubit.locationEnabled) {
    return (
      <Prevented text={tr('activate_location')}>
        <AppButton
          title={tr('enable_location')}
          fillColor={AppColors.primary}
          borderColor={AppColors.accent}
          padding="18px 16px 0"
          onTap={() => void cubit.getCurrentLocation()}
        />
      </Prevented>
    );
  }
  if (order.status.isCompleted) return <Prevented text={tr('cannot_track_complete_trip')} />;
  if (order.status.isCanceled) return <Prevented text={tr('cannot_track_canceled_trip')} />;
  return (
    <div className="order-details__map-box" role="region" aria-label={tr('order_map')}>
      {drawMap && <AppMap mapUtils={cubit.mapUtils} className="order-details__map" />}
    </div>
  );
}
