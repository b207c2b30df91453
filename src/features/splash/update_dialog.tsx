import { Settings } from '../../core/settings/settings';
import { AppShell } from '../../core/platform/app_shell/app_shell';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';

/** The compulsory update: "update" opens the store page and stays; "cancel" ends the app. */
export function UpdateDialog({ storeVersion }: { storeVersion: string }) {
  const tr = useTr();
  return (
    <div className="update-dialog">
      <h2 className="update-dialog__title">{tr('new_update')}</h2>
      <p className="update-dialog__text">
        {`${tr('new_version_available')} `}
        <bdi>{storeVersion}</bdi>
        {` ${tr('for_app')}`}
      </p>
      <div className="update-dialog__buttons">
        <AppButton title={tr('update')} onTap={() => void LinkOpener.open(Settings.current.storePageUrl)} />
        <AppButton
          title={tr('cancel')}
          fillColor={AppColors.red}
          borderColor={AppColors.red}
          onTap={() => AppShell.exit()}
        />
      </div>
    </div>
  );
}

/** Shows the update prompt; neither the barrier nor the back action closes it. */
export function showUpdateDialog(storeVersion: string): void {
  void AppDialog.show(<UpdateDialog storeVersion={storeVersion} />, { dismissible: false });
}
