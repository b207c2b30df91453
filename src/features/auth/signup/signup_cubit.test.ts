import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GeneralDataSource } from '../../../core/data_sources/general_data_source';
import type { CountryModel } from '../../../core/models/general/country_model';
import { CrashReporter } from '../../../core/platform/crash_reporter/crash_reporter';
import { ImagePicker, type PickedImage } from '../../../core/platform/image_picker/image_picker';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { tr } from '../../../core/translator/translator';
import { useAppAgainstSandbox } from '../../../test_support/app_against_sandbox';
import { SignupCubit } from './signup_cubit';
import { birthDateBounds, pictureChipText } from '../../../core/helpers/profile_fields';
import type { SignupState } from './signup_states';

const saudi: CountryModel = { id: 1, name: 'Saudi Arabia', extra: 'SA' };
const emirates: CountryModel = { id: 2, name: 'UAE', extra: 'AE' };

function picture(path: string): PickedImage {
  return {
    path,
    webPath: `blob:${path}`,
    read: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  };
}

// Named so that lint does not take the adapter's `use` for a React hook.
const replacePicker = ImagePicker.use.bind(ImagePicker);

/** A picker that hands out the given pictures in turn; `undefined` is a cancelled pick. */
function fakePicker(...answers: (PickedImage | undefined)[]) {
  replacePicker({ pick: () => Promise.resolve(answers.shift()) });
}

function watched() {
  const cubit = new SignupCubit();
  const states: SignupState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, kinds: () => states.map((state) => state.kind) };
}

/** A form that passes every rule: the sandbox knows neither number, city 1 is Riyadh. */
async function filled(cubit: SignupCubit) {
  cubit.selectCountry(saudi);
  await vi.waitFor(() => expect(cubit.cities.length).toBeGreaterThan(0));
  cubit.selectCity(cubit.cities.find((city) => city.id === 1)!);
  cubit.name.text = 'Noura Alharbi';
  cubit.mobile.text = '966512345678';
  cubit.emergency.text = '0509876543';
  cubit.email.text = '';
  cubit.idNumber.text = '1234567890';
  cubit.chosenBirthDate = new Date(1990, 4, 7);
  cubit.birthDate.text = '1990-05-07';
  fakePicker(picture('front.png'), picture('back.jpeg'));
  await cubit.getImages('gallery');
  await cubit.getImages('camera');
  return cubit;
}

describe('SignupCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();

  // The screen under the form: the navigator never closes its last route.
  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
  });

  afterEach(() => {
    replacePicker(undefined);
    vi.restoreAllMocks();
  });

  it('loads the countries once; no answer at all gives the retry view, and retry loads them', async () => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    await h.sandbox.fault({ path: 'Country/GetDropDown', drop: true, times: 1 });
    const { cubit, kinds } = watched();
    expect(cubit.state.kind).toBe('SignupLoading');
    await cubit.getCountry();
    expect(kinds()).toEqual(['SignupError']);
    await cubit.retry();
    expect(kinds()).toEqual(['SignupError', 'SignupLoading', 'SignupInitial']);
    expect(cubit.countries.map((country) => country.extra)).toContain('SA');
  });

  it('a refused country load is the retry view too, not an empty sheet', async () => {
    await h.sandbox.fault({ path: 'Country/GetDropDown', status: 500, times: 1 });
    const { cubit, kinds } = watched();
    await cubit.getCountry();
    expect(kinds()).toEqual(['SignupError']);
    expect(h.toasts).toHaveLength(1);
    await cubit.retry();
    expect(cubit.countries.length).toBeGreaterThan(0);
  });

  it.each([
    ['refused', { status: 500 }],
    ['with no answer', { drop: true }],
  ])(
    'a city load %s is toasted; the city chooser loads again and then opens the sheet',
    async (_name, fault) => {
      vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
      const cubit = new SignupCubit();
      await cubit.getCountry();
      await h.sandbox.fault({ path: 'City/GetDropDown', ...fault, times: 1 });
      void RouteUtils.navigateTo(createElement('aside'));
      cubit.selectCountry(cubit.countries[0]);
      await vi.waitFor(() => expect(cubit.cityLoadFailed).toBe(true));
      expect(h.toasts).toHaveLength(1);
      const opened: number[] = [];
      await cubit.chooseCity(() => opened.push(cubit.cities.length));
      expect(opened).toHaveLength(1);
      expect(opened[0]).toBeGreaterThan(0);
    },
  );

  it('another country empties the city, and a late answer for the old country is dropped', async () => {
    const { cubit } = watched();
    cubit.selectCountry(saudi);
    await vi.waitFor(() => expect(cubit.cities.length).toBeGreaterThan(0));
    cubit.selectCity(cubit.cities[0]);
    expect(cubit.city.text).not.toBe('');

    // The Saudi answer is held until the Emirates' one has been taken: the late answer must not win.
    const loadCity = GeneralDataSource.loadCity.bind(GeneralDataSource);
    let releaseSaudi!: () => void;
    const saudiHeld = new Promise<void>((release) => (releaseSaudi = release));
    vi.spyOn(GeneralDataSource, 'loadCity').mockImplementation(async (countryId) => {
      if (countryId === saudi.id) await saudiHeld;
      return loadCity(countryId);
    });
    const getCity = cubit.getCity.bind(cubit);
    const loads: Promise<void>[] = [];
    vi.spyOn(cubit, 'getCity').mockImplementation(() => {
      const load = getCity();
      loads.push(load);
      return load;
    });
    cubit.selectCountry(saudi);
    cubit.selectCountry(emirates);
    expect(cubit.chosenCity).toBeUndefined();
    expect(cubit.city.text).toBe('');
    expect(cubit.cities).toEqual([]);
    expect(loads).toHaveLength(2);
    await loads[1];
    releaseSaudi();
    await loads[0];
    expect(h.sandbox.requests('City/GetDropDown').map((r) => r.query)).toEqual([
      expect.stringContaining(`=${saudi.id}`),
      expect.stringContaining(`=${emirates.id}`),
      expect.stringContaining(`=${saudi.id}`),
    ]);
    expect(cubit.cities.length).toBeGreaterThan(0);
    expect(new Set(cubit.cities.map((city) => city.extra.countryName))).toEqual(
      new Set(['الإمارات العربية المتحدة']),
    );
    expect(cubit.country.text).toBe('UAE');
  });

  it('names the chips by position and extension, and the pictures field empties with the last one', async () => {
    const { cubit, kinds } = watched();
    fakePicker(picture('a.png'), undefined, picture('dir.v2/b.jpeg'));
    await cubit.getImages('gallery');
    await cubit.getImages('gallery');
    await cubit.getImages('camera');
    expect(kinds()).toEqual(['SignupInitial', 'SignupInitial', 'SignupInitial']);
    expect(cubit.images.map((image, i) => pictureChipText(image.path, i))).toEqual([
      'image1.png',
      'image2.jpeg',
    ]);
    expect(cubit.pictures.text).toBe(tr('images_added'));
    cubit.deleteImage(0);
    expect(cubit.images.map((image) => image.path)).toEqual(['dir.v2/b.jpeg']);
    expect(cubit.pictures.text).toBe(tr('images_added'));
    cubit.deleteImage(0);
    expect(cubit.pictures.text).toBe('');
  });

  it.each([
    {
      case: 'a bad e-mail',
      email: 'noura@',
      emergency: '0509876543',
      toast: () => tr('write_correct_email'),
    },
    {
      case: 'equal numbers after trimming',
      email: '',
      emergency: ' 966512345678 ',
      toast: () => tr('emergency_phone_must_not_same_phone_number'),
    },
    { case: 'an e-mail of blanks counts as none', email: '   ', emergency: '0509876543', toast: undefined },
    { case: 'a good e-mail', email: 'noura@example.com', emergency: '0509876543', toast: undefined },
  ])('submit check: $case', async ({ email, emergency, toast }) => {
    const cubit = await filled(new SignupCubit());
    cubit.email.text = email;
    cubit.emergency.text = emergency;
    const check = cubit.submitCheck();
    expect(check).toEqual(toast ? { ok: false, toast: toast() } : { ok: true, dialCode: '+966' });
  });

  it('stops with a toast, before any busy box or request, for a country without a dialling code', async () => {
    const cubit = await filled(new SignupCubit());
    cubit.chosenCountry = { id: 99, name: 'Nowhere', extra: 'QQ' };
    const seen: number[] = [];
    const stop = RouteUtils.subscribe(() => seen.push(RouteUtils.entries.length));
    await cubit.register();
    stop();
    expect(h.toasts).toEqual([tr('country_code_not_supported')]);
    expect(seen).toEqual([]);
    expect(h.sandbox.requests('Client/Register')).toEqual([]);
  });

  it('the equal-numbers check sends nothing and shows no busy box', async () => {
    const cubit = await filled(new SignupCubit());
    cubit.emergency.text = cubit.mobile.text;
    const seen: number[] = [];
    const stop = RouteUtils.subscribe(() => seen.push(RouteUtils.entries.length));
    await cubit.register();
    stop();
    expect(seen).toEqual([]);
    expect(h.toasts).toEqual([tr('emergency_phone_must_not_same_phone_number')]);
    expect(h.sandbox.requests('Client/Register')).toEqual([]);
  });

  it('registers with the mended mobile and every picture, then opens the code screen for the registered number', async () => {
    const cubit = await filled(new SignupCubit());
    cubit.selectGender('FEMALE');
    cubit.deleteImage(0);
    await cubit.register();
    const [request] = h.sandbox.requests('Client/Register');
    expect(request.status).toBe(200);
    const parts = request.body as { name: string; value?: string; filename?: string }[];
    expect(parts.map((part) => part.name)).toEqual([
      'FullName',
      'Mobile',
      'EmergencyMobile',
      'Email',
      'Gender',
      'BirthDate',
      'EmergencyMobileDialCode',
      'MobileDialCode',
      'CityId',
      'IdEqamaNumber',
      'IdEqamaImageFile',
      'FCMId',
    ]);
    const value = (name: string) => parts.find((part) => part.name === name)?.value;
    expect(value('Mobile')).toBe('0512345678');
    expect(value('EmergencyMobile')).toBe('0509876543');
    expect(value('Gender')).toBe('false');
    expect(value('BirthDate')).toBe('07-05-1990');
    expect(value('MobileDialCode')).toBe('+966');
    expect(parts.filter((part) => part.name === 'IdEqamaImageFile').map((part) => part.filename)).toEqual([
      'back.jpeg',
    ]);
    const top = RouteUtils.entries.at(-1)!;
    // Signing in takes the number exactly as registered, so the code is asked for that one.
    expect((top.element.props as { mobile?: string }).mobile).toBe('0512345678');
    expect(RouteUtils.entries).toHaveLength(2);
  });

  it('a refused registration keeps the form, with only the server message shown', async () => {
    const cubit = await filled(new SignupCubit());
    cubit.mobile.text = '0555555555';
    await cubit.register();
    expect(h.sandbox.requests('Client/Register')[0].status).toBe(400);
    expect(h.toasts.map((text) => text.trim())).toEqual(['رقم الجوال مسجل مسبقاً']);
    expect(RouteUtils.entries).toHaveLength(1);
    expect(cubit.mobile.text).toBe('0555555555');
    expect(cubit.images).toHaveLength(2);
  });

  it('a lost connection closes the busy box and keeps the form', async () => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    const cubit = await filled(new SignupCubit());
    await h.sandbox.fault({ path: 'Client/Register', drop: true });
    await cubit.register();
    expect(RouteUtils.entries).toHaveLength(1);
    expect(h.toasts).toEqual([tr('something_went_wrong')]);
    expect(cubit.name.text).toBe('Noura Alharbi');
  });

  it('an answer lost after the account was made goes on to the code screen instead of a "taken" refusal', async () => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    const cubit = await filled(new SignupCubit());
    await h.sandbox.fault({ path: 'Client/Register', after: true, drop: true, times: 1 });
    await cubit.register();
    expect(h.sandbox.requests('Client/Register')).toHaveLength(1);
    expect(h.sandbox.requests('Client/SendVerification')).toHaveLength(1);
    expect(h.toasts).toEqual([]);
    expect((RouteUtils.entries.at(-1)!.element.props as { mobile?: string }).mobile).toBe('0512345678');
  });
});

describe('birth-date bounds', () => {
  it('opens on 1 January 1999 and ends 1460 days before now', () => {
    const now = new Date(2026, 11, 20, 15, 30);
    const { initial, last } = birthDateBounds(now);
    expect(initial).toEqual(new Date(1999, 0, 1));
    expect((now.getTime() - last.getTime()) / 86_400_000).toBe(1460);
  });
});
