import { assetUrl } from '../../core/assets';
import { useTr } from '../../core/translator/use_tr';
import { AppNetworkImage } from '../app_network_image';
import './user_picture.css';

/** The default picture for an empty address, else the client's own, round. */
export function UserPicture({ path }: { path: string }) {
  const tr = useTr();
  return path === '' ? (
    <img className="user-picture" src={assetUrl('assets/images/svg/user.svg')} alt={tr('profile_picture')} />
  ) : (
    <AppNetworkImage
      path={path}
      alt={tr('profile_picture')}
      shape="circle"
      fit="cover"
      width="75px"
      height="75px"
    />
  );
}
