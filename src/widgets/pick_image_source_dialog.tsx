import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import './dialogs.css';

let opened = 0;

function PickImageSource({
  titleId,
  onCamera,
  onGallery,
}: {
  titleId: string;
  onCamera: () => void;
  onGallery: () => void;
}) {
  const tr = useTr();
  const choose = (action: () => void) => () => {
    RouteUtils.pop();
    action();
  };
  return (
    <div className="pick-image-source">
      <h2 id={titleId} className="dialog-title">
        {tr('select_image_source')}
      </h2>
      <div className="pick-image-source__buttons">
        <AppButton title={tr('camera')} onTap={choose(onCamera)} />
        <AppButton title={tr('gallery')} onTap={choose(onGallery)} />
      </div>
    </div>
  );
}

/** Camera or gallery? Each button closes the dialog, then runs its action. Completes when the dialog has closed. */
export async function showPickImageSourceDialog(onCamera: () => void, onGallery: () => void): Promise<void> {
  const titleId = `pick-image-source-${++opened}`;
  await AppDialog.show(<PickImageSource titleId={titleId} onCamera={onCamera} onGallery={onGallery} />, {
    labelledBy: titleId,
  });
}
