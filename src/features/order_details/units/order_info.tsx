import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { Settings } from '../../../core/settings/settings';
import { formatDate } from '../../../core/translator/date_format';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppTextStyles } from '../../../system_design/text_styles/app_text_styles';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { AppText } from '../../../widgets/app_text';
import { routePoints } from '../../../core/data_sources/order_details_loads';
import type { OrderDetailsCubit } from '../order_details_cubit';
import { twoDecimals } from './order_amounts';

/** `_Driver`: the companion's photo and name. */
export function Driver({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  return (
    <section className="order-details__driver" aria-label={tr('Companion')}>
      {/* The picture's place is kept while it loads: the order below does not jump when it comes. */}
      <span className="order-details__avatar">
        <AppNetworkImage
          // A companion without a picture gets the app's default avatar.
          path={order.providerProfileImage || Settings.current.defaultAvatarUrl}
          shape="circle"
          fit="cover"
          width="75px"
          height="75px"
        />
      </span>
      <AppText>
        <bdi>{order.providerName}</bdi>
      </AppText>
    </section>
  );
}

/** `_Service`: the companion's kind and the service. */
export function Service({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  return (
    <section className="order-details__box order-details__service">
      <AppText as="h2" style={AppTextStyles.pageTitle} color={AppColors.primary}>
        {tr('required_services')}
      </AppText>
      <AppText>
        <bdi>{order.providerType}</bdi> - <bdi>{order.serviceName}</bdi>
      </AppText>
    </section>
  );
}

/** `_Date`: start and end on a small timeline, and the duration in days or hours. */
function OrderDates({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  const end = formatDate(order.toDate, order.toTime === null ? 'yyyy/MM/dd' : 'yyyy/MM/dd hh:mm a', 'en');
  return (
    <div className="order-details__dates">
      <AppText>{tr('date')}</AppText>
      <div className="order-details__timeline-row">
        <span className="order-details__timeline" aria-hidden="true">
          <span className="order-details__dot" />
          <span className="order-details__line" />
          <span className="order-details__dot" />
        </span>
        <span className="order-details__column">
          <AppText style={AppTextStyles.paragraphBold} wholeWords>
            <bdi>{formatDate(order.fromDate, 'yyyy/MM/dd hh:mm a', 'en')}</bdi>
          </AppText>
          <AppText style={AppTextStyles.paragraphBold} wholeWords>
            <bdi>{end}</bdi>
          </AppText>
        </span>
      </div>
      <span className="order-details__duration">
        <AppText style={AppTextStyles.pageTitle} color={AppColors.accent}>
          <bdi>{twoDecimals(order.duration)}</bdi> {tr(order.subCategory === 3 ? 'day' : 'hours')}
        </AppText>
      </span>
    </div>
  );
}

function InfoLine({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const tr = useTr();
  const content = (
    <>
      <AppText color={AppColors.primary}>{label}</AppText>
      <AppText style={AppTextStyles.paragraphBold}>
        <bdi>{value}</bdi>
      </AppText>
    </>
  );
  return (
    <li className="order-details__info">
      {onTap ? (
        <button type="button" className="order-details__info-button" onClick={onTap}>
          {content}
          <span className="visually-hidden">{`, ${tr('open_in_maps')}`}</span>
        </button>
      ) : (
        content
      )}
    </li>
  );
}

function ReadOnlyTick({ checked, label }: { checked: boolean; label: string }) {
  return (
    <label className="order-details__option">
      <input
        type="checkbox"
        checked={checked}
        readOnly
        aria-readonly="true"
        onClick={(event) => event.preventDefault()}
      />
      <AppText>{label}</AppText>
    </label>
  );
}

/** `_Details`: the client's notes, the dates, the information lines and the options. */
export function Details({ cubit, order }: { cubit: OrderDetailsCubit; order: OrderDetailsModel }) {
  const tr = useTr();
  const points = routePoints(order);
  const openAt = (point: { latitude: number; longitude: number } | undefined) =>
    point ? () => cubit.launchMaps(point.latitude, point.longitude) : undefined;
  return (
    <section className="order-details__box order-details__details">
      <AppText as="h2" style={AppTextStyles.pageTitle} color={AppColors.primary}>
        {tr('required_details')}
      </AppText>
      <AppText>
        <bdi>{order.notes}</bdi>
      </AppText>
      <OrderDates order={order} />
      <ul className="order-details__infos">
        {order.countryName !== '' && <InfoLine label={tr('country')} value={order.countryName} />}
        <InfoLine label={tr('city')} value={order.cityName === '' ? order.clientCity : order.cityName} />
        <InfoLine label={tr('meet_location')} value={order.fromAddress} onTap={openAt(points?.start)} />
        <InfoLine label={tr('destination')} value={order.toAddress} onTap={openAt(points?.end)} />
      </ul>
      <div className="order-details__options">
        <ReadOnlyTick checked={order.ownsACar} label={tr('have_car')} />
        <ReadOnlyTick checked={order.availableForDriving} label={tr('can_drive')} />
      </div>
    </section>
  );
}
