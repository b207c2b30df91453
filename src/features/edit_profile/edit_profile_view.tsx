import { useEffect } from 'react';

import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { Utils } from '../../core/helpers/utils';
import { Validator } from '../../core/helpers/validator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppForm } from '../../widgets/app_form';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AppTextField } from '../../widgets/app_text_field';
import { DownBottomSheet } from '../../widgets/down_bottom_sheet';
import { FaGlyphs, FaIcon } from '../../widgets/fa_icon';
import { ImageZoomScreen } from '../../widgets/image_zoom_screen';
import { GenderRadios } from '../../widgets/app/gender_radios';
import { PictureChips } from '../../widgets/app/picture_chips';
import { ProfileHeader } from '../../widgets/app/profile_header';
import { UserPicture } from '../../widgets/app/user_picture';
import { EditProfileCubit } from './edit_profile_cubit';
import '../../widgets/app/profile_form.css';
import '../../widgets/app/profile_page.css';
import './edit_profile.css';

const downArrow = <FaIcon glyph={FaGlyphs.chevronDown} size={16} color="#000000" />;

/** Every field of the client's record that the client may change, sent as one form. */
export function EditProfileView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new EditProfileCubit());
  useCubitState(cubit);
  useEffect(() => {
    cubit.initState();
  }, [cubit]);

  const picture = cubit.profileImage ? (
    <img src={cubit.profileImage.webPath} alt={tr('profile_picture')} />
  ) : (
    // An empty address is the default picture, as on the profile, not a broken-image mark.
    <UserPicture path={cubit.storedProfileImage} />
  );

  return (
    <div
      className="edit-profile-view"
      data-screen="EditProfileView"
      style={{ '--bottom-device-padding': `${Utils.bottomDevicePadding}px` } as object}
    >
      <AppAppBar title={tr('edit_profile')} />
      <main className="edit-profile-view__body">
        <ProfileHeader
          picture={picture}
          label={tr('change_profile_picture')}
          onTap={() => void cubit.getImageDialog()}
        />
        <AppForm formKey={cubit.formKey} className="profile-form">
          <AppTextField controller={cubit.name} hint={tr('user_name')} validator={Validator.name} />
          <AppTextField
            controller={cubit.country}
            hint={tr('country')}
            validator={(text) => Validator.empty(text)}
            suffix={downArrow}
            onTap={() =>
              void cubit.chooseCountry(
                () =>
                  void new DownBottomSheet(
                    cubit.countries,
                    (country) => cubit.selectCountry(country),
                    tr('country'),
                  ).showModal(),
              )
            }
          />
          <AppTextField
            controller={cubit.city}
            hint={tr('city')}
            validator={(text) => Validator.empty(text)}
            suffix={downArrow}
            onTap={() =>
              void cubit.chooseCity(
                () =>
                  void new DownBottomSheet(
                    cubit.cities,
                    (city) => cubit.selectCity(city),
                    tr('city'),
                  ).showModal(),
              )
            }
          />
          <AppTextField
            controller={cubit.mobile}
            hint={tr('phone')}
            keyboardType="phone"
            validator={Validator.phone}
          />
          <AppTextField
            controller={cubit.email}
            hint={`${tr('email')} (${tr('optional')})`}
            keyboardType="email"
          />
          <AppTextField
            controller={cubit.idNumber}
            hint={tr('national_id')}
            keyboardType="number"
            validator={Validator.idNumber}
          />
          <div className="profile-form__pictures">
            <AppTextField
              controller={cubit.pictures}
              hint={tr('national_photo')}
              validator={(text) => Validator.empty(text)}
              suffix={
                <img
                  className="profile-form__attach"
                  src={assetUrl('assets/images/svg/send_attachment.svg')}
                  alt=""
                />
              }
              onTap={() => void cubit.getImagesDialog()}
            />
            {cubit.images.length > 0 ? (
              <PictureChips images={cubit.images} onDelete={(index) => cubit.deleteImage(index)} />
            ) : (
              cubit.storedIdImage !== '' && (
                <button
                  type="button"
                  className="edit-profile-view__id-image"
                  aria-label={`${tr('saved_id_picture')}, ${tr('zoom_image')}`}
                  onClick={() => void RouteUtils.navigateTo(<ImageZoomScreen path={cubit.storedIdImage} />)}
                >
                  <AppNetworkImage
                    path={cubit.storedIdImage}
                    fit="cover"
                    width="50px"
                    height="50px"
                    radius={8}
                  />
                </button>
              )
            )}
          </div>
          <AppTextField
            controller={cubit.birthDateText}
            hint={tr('birthdate')}
            validator={(text) => Validator.empty(text)}
            onTap={() => void cubit.selectDate()}
          />
          <AppTextField
            controller={cubit.emergency}
            hint={tr('emergency_number')}
            keyboardType="phone"
            validator={Validator.phone}
          />
          <GenderRadios value={cubit.gender} onChange={(value) => cubit.selectGender(value)} />
        </AppForm>
      </main>
      <div className="edit-profile-view__footer">
        <AppButton title={tr('save')} onTap={() => void cubit.editProfile()} />
      </div>
    </div>
  );
}

export default EditProfileView;
