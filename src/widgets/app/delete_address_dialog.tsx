import { useRef } from 'react';

import { useRoute } from '../../core/route_utils/route_context';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppTextStyles } from '../../system_design/text_styles/app_text_styles';
import { AppButton } from '../app_button';
import { AppDialog } from '../app_dialog';
import { AppText } from '../app_text';
import { FaIcon } from '../fa_icon';

const eraser = '\uf12d';
// Only one confirmation is open at a time.
const questionId = 'delete-address-question';

function DeleteAddressBody({ onConfirm }: { onConfirm: () => void }) {
  const tr = useTr();
  const route = useRoute();
  // A second tap before the dialog has gone must not delete twice.
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // By its own id, so that only this dialog closes, whatever is on top.
    RouteUtils.remove(route.id);
    if (confirmed) onConfirm();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <div style={{ textAlign: 'center' }}>
        <FaIcon glyph={eraser} size={48} color={AppColors.red} />
      </div>
      <AppText as="h2" id={questionId} style={AppTextStyles.pageTitleSemi} align="center">
        {tr('do_you_want_to_remove_address')}
      </AppText>
      <AppButton
        title={tr('yes')}
        fillColor={AppColors.primary}
        borderColor={AppColors.primary}
        onTap={() => answer(true)}
      />
      <AppButton
        title={tr('no')}
        fillColor={AppColors.white}
        borderColor={AppColors.red}
        titleColor={AppColors.red}
        onTap={() => answer(false)}
      />
    </div>
  );
}

/** Asks before an address is deleted; "yes" runs `onConfirm` once the dialog has closed. */
export const DeleteAddressDialog = {
  show(onConfirm: () => void): Promise<unknown> {
    return AppDialog.show(<DeleteAddressBody onConfirm={onConfirm} />, {
      dismissible: true,
      labelledBy: questionId,
    });
  },
};
