import { Settings } from '../../core/settings/settings';
import { AppShell } from '../../core/platform/app_shell/app_shell';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { useTr } from '../../core/translator/use_tr';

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
        <button
          type="button"
          className="app-button app-button--accent"
          onClick={() => void LinkOpener.open(Settings.current.storePageUrl)}
        >
          {tr('update')}
        </button>
        <button type="button" className="app-button app-button--red" onClick={() => AppShell.exit()}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}
