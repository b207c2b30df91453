import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';
import './family_actions.css';

/** For the family: the order in their calendar, or a short message about it. Both work offline too. */
export function FamilyActions({
  onCalendar,
  onShare,
}: {
  onCalendar: () => Promise<unknown>;
  onShare: () => Promise<unknown>;
}) {
  const tr = useTr();
  return (
    <section className="order-details__family" aria-label={tr('for_family')}>
      {[
        { title: tr('add_to_calendar'), onTap: onCalendar },
        { title: tr('share_with_family'), onTap: onShare },
      ].map(({ title, onTap }) => (
        <AppButton
          key={title}
          title={title}
          onTap={onTap}
          fillColor={AppColors.white}
          borderColor={AppColors.primary}
          titleColor={AppColors.primary}
          height={48}
          className="order-details__family-button"
        />
      ))}
    </section>
  );
}
