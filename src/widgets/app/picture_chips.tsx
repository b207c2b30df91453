import type { PickedImage } from '../../core/platform/image_picker/image_picker';
import { useTr } from '../../core/translator/use_tr';
import { assetUrl } from '../../core/assets';
import { pictureChipText } from '../../core/helpers/profile_fields';
import './picture_chips.css';

/** One chip per picked picture; a tap anywhere on a chip removes its picture. */
export function PictureChips({
  images,
  onDelete,
}: {
  images: readonly PickedImage[];
  onDelete: (index: number) => void;
}) {
  const tr = useTr();
  if (images.length === 0) return null;
  return (
    <ul className="picture-chips" aria-label={tr('national_photo')}>
      {images.map((image, index) => {
        const text = pictureChipText(image.path, index);
        return (
          <li key={`${index}-${image.path}`}>
            <button
              type="button"
              className="picture-chip"
              aria-label={`${tr('delete_picture')} ${text}`}
              onClick={() => onDelete(index)}
            >
              <bdi className="picture-chip__text">{text}</bdi>
              <img className="picture-chip__cancel" src={assetUrl('assets/images/svg/cancel.svg')} alt="" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
