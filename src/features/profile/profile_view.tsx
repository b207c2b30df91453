import { Fragment } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { useCubitState } from '../../core/cubit/cubit_hooks';
import type { UserModel } from '../../core/models/user/user_model';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { formatDate } from '../../core/translator/date_format';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { ProfileHeader } from '../../widgets/app/profile_header';
import { UserPicture } from '../../widgets/app/user_picture';
import '../../widgets/app/profile_page.css';
import './profile.css';

/** The captions and values of the profile, in the order shown. */
export function profileItems(user: UserModel, tr: (key: string) => string): readonly [string, string][] {
  return [
    ['user_name', user.fullName],
    ['phone', user.mobile],
    ['country', user.countryName],
    ['city', user.cityName],
    ['email', user.email === '' ? tr('email_not_added') : user.email],
    ['emergency_number', user.emergencyMobile],
    ['birthdate', formatDate(user.birthDate, 'yyyy-MM-dd', 'en')],
    ['gender', tr(user.gender ? 'male' : 'female')],
  ];
}

/** The signed-in client's record; it follows the app-wide client, so a saved edit shows on return. */
export function ProfileView() {
  const tr = useTr();
  const { user } = useCubitState(AppState.user);
  return (
    <div className="profile-view" data-screen="ProfileView">
      <AppAppBar title={tr('profile')} />
      {/* Focusable, so that the details scroll from the keyboard: nothing inside takes focus. */}
      <main className="profile-view__body" tabIndex={0}>
        {user && (
          <>
            <ProfileHeader picture={<UserPicture path={user.profileImage} />} />
            <dl className="profile-items">
              {profileItems(user, tr).map(([caption, value]) => (
                <Fragment key={caption}>
                  <div className="profile-item">
                    <dt className="profile-item__caption">{tr(caption)}</dt>
                    <dd className="profile-item__value">
                      <bdi dir="ltr">{value}</bdi>
                    </dd>
                  </div>
                </Fragment>
              ))}
            </dl>
          </>
        )}
      </main>
      <div className="profile-view__footer">
        <AppButton title={tr('edit_info')} onTap={() => void RouteUtils.open('editProfile')} />
      </div>
    </div>
  );
}

export default ProfileView;
