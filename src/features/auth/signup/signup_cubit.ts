import { Cubit } from '../../../core/cubit/cubit';
import { AuthDataSource } from '../../../core/data_sources/auth_data_source';
import { GeneralDataSource } from '../../../core/data_sources/general_data_source';
import { loadAll } from '../../../core/data_sources/loaded';
import { Utils } from '../../../core/helpers/utils';
import { Validator } from '../../../core/helpers/validator';
import { RegisterModel, UnknownDialCodeError } from '../../../core/models/dots/register_model';
import { pictureFile } from '../../../core/models/dots/picture_file';
import type { CityModel } from '../../../core/models/general/city_model';
import type { CountryModel } from '../../../core/models/general/country_model';
import { guard, withLoadingDialog } from '../../../core/network_utils/busy';
import type { ImageSource, PickedImage } from '../../../core/platform/image_picker/image_picker';
import { Toast } from '../../../core/platform/toast/toast';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { tr } from '../../../core/translator/translator';
import { FormKey } from '../../../widgets/app_form';
import { showPickImageSourceDialog } from '../../../widgets/pick_image_source_dialog';
import { datePicker } from '../../../widgets/pickers';
import { TextController } from '../../../widgets/text_controller';
import { birthDateBounds, type Gender } from '../../../core/helpers/profile_fields';
import type { SignupState } from './signup_states';

/** What a submit decided before anything was sent: go on, or stop with this toast (none when a field shows it). */
export type SubmitCheck =
  { readonly ok: true; readonly dialCode: string } | { readonly ok: false; readonly toast?: string };

export class SignupCubit extends Cubit<SignupState> {
  readonly formKey = new FormKey();
  readonly name = new TextController();
  readonly country = new TextController();
  readonly city = new TextController();
  readonly mobile = new TextController();
  readonly email = new TextController();
  readonly idNumber = new TextController();
  readonly pictures = new TextController();
  readonly birthDate = new TextController();
  readonly emergency = new TextController();

  gender: Gender = 'MALE';
  countries: readonly CountryModel[] = [];
  cities: readonly CityModel[] = [];
  images: readonly PickedImage[] = [];
  chosenBirthDate: Date | undefined;
  chosenCountry: CountryModel | undefined;
  chosenCity: CityModel | undefined;
  /** The last load of the chosen country's cities was refused or got no answer. */
  cityLoadFailed = false;

  constructor() {
    super({ kind: 'SignupLoading' });
  }

  private redraw(): void {
    this.emit({ kind: 'SignupInitial' });
  }

  /** A refused load or no answer is the retry view: an empty sheet would say there are no countries. */
  async getCountry(): Promise<void> {
    const loaded = await loadAll([GeneralDataSource.loadCountry()], 'signup countries');
    if (loaded.kind === 'failed') {
      this.emit({ kind: 'SignupError' });
      return;
    }
    [this.countries] = loaded.value;
    this.redraw();
  }

  async retry(): Promise<void> {
    this.emit({ kind: 'SignupLoading' });
    await this.getCountry();
  }

  /** The old city belongs to the old country, so it goes, and the form fails until a new one is chosen. */
  selectCountry(country: CountryModel): void {
    this.chosenCountry = country;
    this.country.text = country.name;
    this.chosenCity = undefined;
    this.cities = [];
    this.city.clear();
    void this.getCity();
    RouteUtils.pop();
    this.redraw();
  }

  async getCity(): Promise<void> {
    const country = this.chosenCountry;
    if (!country) return;
    this.cityLoadFailed = false;
    const loaded = await guard(() => GeneralDataSource.loadCity(country.id), 'signup cities');
    // A late answer for a country chosen before the current one must not bring back its cities.
    if (this.chosenCountry !== country) return;
    if (!loaded.ok || loaded.value.kind === 'failed') {
      this.cityLoadFailed = true;
      return;
    }
    this.cities = loaded.value.value;
    this.redraw();
  }

  /**
   * The city chooser: opens the sheet, unless the cities' load failed (its toast has said so); then it loads them
   * again and opens the sheet once they have come.
   */
  async chooseCity(openSheet: () => void): Promise<void> {
    if (this.cityLoadFailed) await this.getCity();
    if (!this.cityLoadFailed) openSheet();
  }

  selectCity(city: CityModel): void {
    this.chosenCity = city;
    this.city.text = city.name;
    RouteUtils.pop();
    this.redraw();
  }

  async getImagesDialog(): Promise<void> {
    await showPickImageSourceDialog(
      () => void this.getImages('camera'),
      () => void this.getImages('gallery'),
    );
  }

  /** Redraws also after a cancelled pick. */
  async getImages(source: ImageSource): Promise<void> {
    const picked = await guard(() => Utils.pickImage(source), 'pick identity picture');
    if (picked.ok && picked.value) this.images = [...this.images, picked.value];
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
    const picked = await datePicker(this.birthDate, initial, last);
    if (!picked) return;
    this.chosenBirthDate = picked;
    this.redraw();
  }

  selectGender(value: Gender): void {
    this.gender = value;
    this.redraw();
  }

  /**
   * The checks made after the fields' own rules and before the busy box: the country's dialling code, the
   * optional e-mail's pattern, and an emergency number that is not the mobile itself.
   */
  submitCheck(): SubmitCheck {
    if (!this.chosenCountry) return { ok: false };
    let dialCode: string;
    try {
      dialCode = RegisterModel.dialCodeOf(this.chosenCountry);
    } catch (error) {
      if (error instanceof UnknownDialCodeError) return { ok: false, toast: tr(error.textKey) };
      throw error;
    }
    const email = this.email.text.trim();
    const emailProblem = email ? Validator.email(email) : undefined;
    if (emailProblem) return { ok: false, toast: emailProblem };
    if (this.emergency.text.trim() === this.mobile.text.trim())
      return { ok: false, toast: tr('emergency_phone_must_not_same_phone_number') };
    return { ok: true, dialCode };
  }

  /**
   * On success the code screen follows, for the mobile as registered (a typed country code becomes the national
   * "0"): the backend knows the client by that number only. A refusal keeps everything typed.
   */
  async register(): Promise<void> {
    if (!this.formKey.validate()) return;
    const check = this.submitCheck();
    if (!check.ok) {
      if (check.toast) void Toast.show(check.toast);
      return;
    }
    const country = this.chosenCountry;
    const city = this.chosenCity;
    const birthDate = this.chosenBirthDate;
    if (!country || !city || !birthDate) return;
    const mobile = this.mobile.text;
    const registeredMobile = RegisterModel.localMobile(mobile, check.dialCode);
    const images = this.images;
    const sent = await withLoadingDialog(async () => {
      const files = await Promise.all(
        images.map(async (image) => pictureFile(await image.read(), image.path)),
      );
      const model = RegisterModel.create({
        fullName: this.name.text,
        mobile,
        emergencyMobile: this.emergency.text,
        email: this.email.text,
        birthDate,
        idEqamaNumber: this.idNumber.text,
        images: files,
        gender: this.gender === 'MALE',
        cityId: city.id,
        country,
      });
      try {
        return await AuthDataSource.register(model);
      } catch (error) {
        // No answer, and the account may exist now: sent again, the number would be refused as taken. A code
        // that goes to the number shows that it does, and is what comes next anyway.
        const registered = await AuthDataSource.codeSentTo(registeredMobile).catch(() => false);
        if (registered) return true;
        throw error;
      }
    }, 'register');
    if (sent.ok && sent.value) void RouteUtils.open('otp', { mobile: registeredMobile });
  }

  /** The login screen takes this one's place. */
  toLogin(): void {
    void RouteUtils.openAndReplace('login');
  }
}
