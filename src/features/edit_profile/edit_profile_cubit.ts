import { AppState } from '../../core/app_state/app_state';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { DialCodes } from '../../core/helpers/dial_codes';
import { Utils } from '../../core/helpers/utils';
import { Validator } from '../../core/helpers/validator';
import { RegisterModel } from '../../core/models/dots/register_model';
import { pictureFile } from '../../core/models/dots/picture_file';
import type { CityModel } from '../../core/models/general/city_model';
import type { CountryModel } from '../../core/models/general/country_model';
import type { UserModel } from '../../core/models/user/user_model';
import { guard, withLoadingDialog } from '../../core/network_utils/busy';
import type { ImageSource, PickedImage } from '../../core/platform/image_picker/image_picker';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { formatDate } from '../../core/translator/date_format';
import { tr } from '../../core/translator/translator';
import { FormKey } from '../../widgets/app_form';
import { showPickImageSourceDialog } from '../../widgets/pick_image_source_dialog';
import { datePicker } from '../../widgets/pickers';
import { TextController } from '../../widgets/text_controller';
import { birthDateBounds, type Gender } from '../../core/helpers/profile_fields';

export interface EditProfileState {
  readonly kind: 'EditProfileInitial';
  readonly redraw: boolean;
}

/** The check made after the fields' own rules: the dialling code to send, or the toast that stops the save. */
export type SaveCheck =
  { readonly ok: true; readonly dialCode: string } | { readonly ok: false; readonly toast: string };

/** The profile form, filled from the stored client; the stored client changes only through a fresh read. */
export class EditProfileCubit extends Cubit<EditProfileState> {
  readonly formKey = new FormKey();
  readonly name = new TextController();
  readonly country = new TextController();
  readonly city = new TextController();
  readonly mobile = new TextController();
  readonly email = new TextController();
  readonly idNumber = new TextController();
  readonly pictures = new TextController();
  readonly birthDateText = new TextController();
  readonly emergency = new TextController();

  gender: Gender = 'MALE';
  countries: readonly CountryModel[] = [];
  cities: readonly CityModel[] = [];
  /** Never more than one. */
  images: readonly PickedImage[] = [];
  birthDate = new Date(1999, 0, 1);
  profileImage: PickedImage | undefined;
  selectedCountry: CountryModel | undefined;
  selectedCity: CityModel | undefined;
  /** The stored identity picture, shown until one is picked. */
  storedIdImage = '';
  storedProfileImage = '';
  private countriesFailed = false;
  private citiesFailed = false;
  private saving = false;

  constructor() {
    super({ kind: 'EditProfileInitial' });
  }

  private redraw(): void {
    this.emit({ kind: 'EditProfileInitial' });
  }

  initState(): void {
    const user = AppState.user.user;
    void this.getCountry();
    if (!user) return;
    this.name.text = user.fullName;
    this.country.text = user.countryName;
    this.city.text = user.cityName;
    this.mobile.text = user.mobile;
    this.email.text = user.email;
    this.birthDate = user.birthDate;
    this.selectedCity = { id: user.cityId, name: user.cityName, extra: { countryName: user.countryName } };
    this.selectedCountry = {
      id: user.countryId,
      name: user.countryName,
      extra: DialCodes.byDialCode(user.mobileDialCode)?.code ?? '',
    };
    this.gender = user.gender ? 'MALE' : 'FEMALE';
    this.idNumber.text = user.idEqamaNumber;
    if (user.idEqamaImage !== '') this.pictures.text = tr('images_added');
    this.storedIdImage = user.idEqamaImage;
    this.storedProfileImage = user.profileImage;
    this.birthDateText.text = formatDate(user.birthDate, 'yyyy-MM-dd', 'en');
    this.emergency.text = user.emergencyMobile;
    void this.getCity();
    this.redraw();
  }

  /** A refusal or no answer leaves the list empty; the sheet's next opening asks again. */
  async getCountry(): Promise<void> {
    this.countries = [];
    const loaded = await guard(() => GeneralDataSource.loadCountry(), 'profile countries');
    this.countriesFailed = !loaded.ok || loaded.value.kind === 'failed';
    if (loaded.ok && loaded.value.kind === 'loaded') this.countries = loaded.value.value;
    this.redraw();
  }

  async getCity(): Promise<void> {
    const country = this.selectedCountry;
    if (!country) return;
    this.cities = [];
    const loaded = await guard(() => GeneralDataSource.loadCity(country.id), 'profile cities');
    // A late answer for a country chosen before the current one must not bring back its cities.
    if (this.selectedCountry !== country) return;
    this.citiesFailed = !loaded.ok || loaded.value.kind === 'failed';
    if (loaded.ok && loaded.value.kind === 'loaded') this.cities = loaded.value.value;
    this.redraw();
  }

  /** Opens a chooser's sheet; a list that failed to load is asked for again first. */
  async chooseCountry(openSheet: () => void): Promise<void> {
    if (this.countriesFailed) await this.getCountry();
    openSheet();
  }

  async chooseCity(openSheet: () => void): Promise<void> {
    if (this.citiesFailed) await this.getCity();
    openSheet();
  }

  /** The old city belongs to the old country, so it goes, and the form fails until a new one is chosen. */
  selectCountry(country: CountryModel): void {
    this.selectedCountry = country;
    this.country.text = country.name;
    this.selectedCity = undefined;
    this.cities = [];
    this.city.clear();
    void this.getCity();
    RouteUtils.pop();
    this.redraw();
  }

  selectCity(city: CityModel): void {
    this.selectedCity = city;
    this.city.text = city.name;
    RouteUtils.pop();
    this.redraw();
  }

  async getImageDialog(): Promise<void> {
    await showPickImageSourceDialog(
      () => void this.getProfileImage('camera'),
      () => void this.getProfileImage('gallery'),
    );
  }

  async getProfileImage(source: ImageSource): Promise<void> {
    const picked = await guard(() => Utils.pickImage(source), 'pick profile picture');
    if (picked.ok && picked.value) this.profileImage = picked.value;
    this.redraw();
  }

  async getImagesDialog(): Promise<void> {
    await showPickImageSourceDialog(
      () => void this.getImages('camera'),
      () => void this.getImages('gallery'),
    );
  }

  /** A new pick replaces the old one; a cancelled picker keeps it, so the marker never outlives its picture. */
  async getImages(source: ImageSource): Promise<void> {
    const picked = await guard(() => Utils.pickImage(source), 'pick identity picture');
    if (picked.ok && picked.value) this.images = [picked.value];
    if (this.images.length > 0) this.pictures.text = tr('images_added');
    this.redraw();
  }

  deleteImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    if (this.images.length === 0) this.pictures.clear();
    this.redraw();
  }

  /** A cancelled picker changes nothing. */
  async selectDate(now = new Date()): Promise<void> {
    const { initial, last } = birthDateBounds(now);
    const picked = await datePicker(this.birthDateText, initial, last);
    if (!picked) return;
    this.birthDate = picked;
    this.redraw();
  }

  selectGender(value: Gender): void {
    this.gender = value;
    this.redraw();
  }

  /** The dialling code of the chosen country, the optional e-mail's pattern, and an emergency number not the mobile. */
  saveCheck(): SaveCheck {
    const row = this.selectedCountry ? DialCodes.byCode(this.selectedCountry.extra) : undefined;
    if (!row) return { ok: false, toast: tr('country_code_not_supported') };
    const email = this.email.text.trim();
    const emailProblem = email ? Validator.email(email) : undefined;
    if (emailProblem) return { ok: false, toast: emailProblem };
    if (this.emergency.text.trim() === this.mobile.text.trim())
      return { ok: false, toast: tr('emergency_phone_must_not_same_phone_number') };
    return { ok: true, dialCode: row.dialCode };
  }

  /** On success: a toast, a fresh read of the client, and back to the profile. A refusal keeps everything typed. */
  /** Once the backend holds the form, the profile screen; until then the form stays as typed. */
  async editProfile(): Promise<void> {
    if (this.saving) return;
    if (!this.formKey.validate()) return;
    const check = this.saveCheck();
    if (!check.ok) {
      void Toast.show(check.toast);
      return;
    }
    const city = this.selectedCity;
    if (!city) return;
    const { dialCode } = check;
    const images = this.images;
    const profileImage = this.profileImage;
    const before = AppState.user.user;
    this.saving = true;
    const sent = await withLoadingDialog(async () => {
      const files = await Promise.all(
        images.map(async (image) => pictureFile(await image.read(), image.path)),
      );
      const picture = profileImage ? pictureFile(await profileImage.read(), profileImage.path) : null;
      const model: RegisterModel = {
        fullName: this.name.text,
        mobile: this.mobile.text,
        mobileDialCode: dialCode,
        emergencyMobile: this.emergency.text,
        emergencyMobileDialCode: dialCode,
        email: this.email.text,
        gender: this.gender === 'MALE',
        birthDate: formatDate(this.birthDate, 'dd-MM-yyyy', 'en'),
        cityId: city.id,
        idEqamaNumber: this.idNumber.text,
        images: files,
      };
      try {
        return await UserDataSource.updateProfile(picture, model);
      } catch (error) {
        // No answer: the backend may still have taken it. Only a read-back that shows it counts as saved.
        const held = await readProfileBack(model, {
          profileImage: picture ? before?.profileImage : undefined,
          idEqamaImage: files.length > 0 ? before?.idEqamaImage : undefined,
        });
        if (held) return true;
        throw error;
      }
    }, 'edit profile');
    this.saving = false;
    if (!sent.ok || !sent.value) return;
    void Toast.show(tr('profile_updated_successfully'));
    void guard(() => UserDataSource.getUser(), 'profile refresh');
    RouteUtils.pop();
  }
}

/**
 * Whether the client the backend holds now is the profile that was sent. A picture sent counts as taken when the
 * client's picture is no longer `replaced`, the one it had before. False when the client cannot be read.
 */
export async function readProfileBack(
  sent: RegisterModel,
  replaced: { readonly profileImage?: string; readonly idEqamaImage?: string },
): Promise<boolean> {
  const read = await UserDataSource.getUser().catch(() => false);
  const user = read ? AppState.user.user : null;
  return user !== null && profileHolds(user, sent, replaced);
}

export function profileHolds(
  user: UserModel,
  sent: RegisterModel,
  replaced: { readonly profileImage?: string; readonly idEqamaImage?: string },
): boolean {
  return (
    user.fullName === sent.fullName &&
    user.mobile === RegisterModel.localMobile(sent.mobile, sent.mobileDialCode) &&
    user.emergencyMobile === sent.emergencyMobile &&
    user.email === sent.email &&
    user.gender === sent.gender &&
    user.cityId === sent.cityId &&
    user.idEqamaNumber === sent.idEqamaNumber &&
    formatDate(user.birthDate, 'dd-MM-yyyy', 'en') === sent.birthDate &&
    (replaced.profileImage === undefined || user.profileImage !== replaced.profileImage) &&
    (replaced.idEqamaImage === undefined || user.idEqamaImage !== replaced.idEqamaImage)
  );
}
