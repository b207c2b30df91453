import type { ReactNode } from 'react';

import { assetUrl } from '../../core/assets';
import './profile_header.css';

/** The round picture with the edit badge at its foot; `onTap` makes the whole box a button. */
export function ProfileHeader({
  picture,
  onTap,
  label,
}: {
  picture: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  const body = (
    <span className="profile-header__frame">
      {picture}
      <img className="profile-header__badge" src={assetUrl('assets/images/svg/edit_profile.svg')} alt="" />
    </span>
  );
  return onTap ? (
    <button type="button" className="profile-header" aria-label={label} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="profile-header">{body}</div>
  );
}
