import { isolate } from '../../core/helpers/bidi';
import type { AddressModel } from '../../core/models/user/address_model';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppTextStyles } from '../../system_design/text_styles/app_text_styles';
import { AppButton } from '../app_button';
import { AppText } from '../app_text';
import { BidiText } from '../bidi_text';
import './address_card.css';

export interface AddressCardProps {
  readonly addressModel: AddressModel;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One saved address: its name, its address line, and "edit" and "delete". */
export function AddressCard({ addressModel, onEdit, onDelete }: AddressCardProps) {
  const tr = useTr();
  const { name, description } = addressModel;
  return (
    <article className="address-card" aria-label={name}>
      <AppText as="h2" style={AppTextStyles.paragraphBold}>
        <BidiText>{name}</BidiText>
      </AppText>
      <AppText as="p" style={AppTextStyles.paragraphBold}>
        <BidiText>{description}</BidiText>
      </AppText>
      <div className="address-card__buttons">
        {/* Every card has the same two buttons: the place's name tells them apart for screen readers. */}
        <AppButton
          title={tr('edit')}
          ariaLabel={`${tr('edit')} ${isolate(name)}`}
          height={44}
          onTap={onEdit}
        />
        <AppButton
          title={tr('delete')}
          ariaLabel={`${tr('delete')} ${isolate(name)}`}
          height={44}
          fillColor={AppColors.red}
          borderColor={AppColors.red}
          onTap={onDelete}
        />
      </div>
    </article>
  );
}
