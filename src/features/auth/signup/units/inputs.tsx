import { assetUrl } from '../../../../core/assets';
import { useTr } from '../../../../core/translator/use_tr';
import { Validator } from '../../../../core/helpers/validator';
import { AppForm } from '../../../../widgets/app_form';
import { AppTextField } from '../../../../widgets/app_text_field';
import { DownBottomSheet } from '../../../../widgets/down_bottom_sheet';
import { FaGlyphs, FaIcon } from '../../../../widgets/fa_icon';
import type { SignupCubit } from '../signup_cubit';
import { GenderRadios } from '../../../../widgets/app/gender_radios';
import { PictureChips } from '../../../../widgets/app/picture_chips';
import '../../../../widgets/app/profile_form.css';

const downArrow = <FaIcon glyph={FaGlyphs.chevronDown} size={16} color="#000000" />;

/** The registration form. Choosers are read-only: their texts come from the sheets and pickers. */
export function Inputs({ cubit, onTerms }: { cubit: SignupCubit; onTerms: () => void }) {
  const tr = useTr();
  return (
    <AppForm formKey={cubit.formKey} className="profile-form">
      <AppTextField controller={cubit.name} hint={tr('user_name')} validator={Validator.name} />
      <AppTextField
        controller={cubit.country}
        hint={tr('country')}
        validator={(text) => Validator.empty(text)}
        suffix={downArrow}
        onTap={() =>
          void new DownBottomSheet(
            cubit.countries,
            (country) => cubit.selectCountry(country),
            tr('country'),
          ).showModal()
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
        <PictureChips images={cubit.images} onDelete={(index) => cubit.deleteImage(index)} />
      </div>
      <AppTextField
        controller={cubit.birthDate}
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
      <button type="button" className="signup-inputs__terms" onClick={onTerms}>
        <span>{tr('accept_terms')}</span> <span className="signup-inputs__terms-link">{tr('terms')}</span>
      </button>
    </AppForm>
  );
}
