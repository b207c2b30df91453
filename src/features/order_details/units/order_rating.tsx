import { useId } from 'react';

import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppTextStyles } from '../../../system_design/text_styles/app_text_styles';
import { AppText } from '../../../widgets/app_text';
import { FaGlyphs, FaIcon } from '../../../widgets/fa_icon';

/**
 * The client's own rating of the companion, once given: with no toast after rating, this is how the client sees
 * that it was taken.
 */
export function OrderRating({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  const titleId = useId();
  const own = order.ratings.find((rating) => rating.clientId === 0);
  if (!own) return null;
  const stars = Math.max(0, Math.min(5, Math.round(own.rate)));
  return (
    <section className="order-details__box order-details__rating" aria-labelledby={titleId}>
      <AppText as="h2" id={titleId} style={AppTextStyles.pageTitle} color={AppColors.primary}>
        {tr('your_rating')}
      </AppText>
      <span className="order-details__stars" role="img" aria-label={`${tr('rating')}: ${stars} / 5`}>
        {[1, 2, 3, 4, 5].map((n) => (
          <FaIcon
            key={n}
            glyph={FaGlyphs.star}
            faStyle={n <= stars ? 'solid' : 'regular'}
            size={22}
            color={AppColors.star}
            mirrored
          />
        ))}
      </span>
      <AppText>
        <bdi>{own.comment}</bdi>
      </AppText>
    </section>
  );
}
