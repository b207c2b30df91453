/*
 * Lets a client sign in, register, read and change a profile, and fetch uploaded pictures. A
 * profile form passes formProblems and the mobile checks first, and applyProfile writes to the
 * client only when the list of problems is empty. Client/Login and Client/SendVerification only
 * tell whether the number may go on, while Client/Verify checks the code and opens the session.
 * Clients, sessions and uploads live in the shared SandboxState: storePicture fills state.uploads,
 * and the GET route of registerApp reads the same map by path.
 */
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import { blockedJson, rawTarget, type Api, type SandboxEnv } from '../api';
import type { Client } from '../fixtures/clients';
import type { Text } from '../i18n';
import type { SandboxState } from '../state';
import type { RouteModuleContext } from './route_module';

const say = {
  notRegistered: { ar: 'رقم الجوال غير مسجل', en: 'This mobile number is not registered' },
  wrongCode: { ar: 'رمز التحقق غير صحيح', en: 'The verification code is wrong' },
  mobileTaken: { ar: 'رقم الجوال مسجل مسبقاً', en: 'This mobile number is already registered' },
  unknownCity: { ar: 'المدينة غير موجودة', en: 'The city does not exist' },
  badBirthDate: { ar: 'تاريخ الميلاد يجب أن يكون بالشكل dd-MM-yyyy', en: 'BirthDate must be dd-MM-yyyy' },
  badDialCode: { ar: 'رمز الاتصال الدولي غير صحيح', en: 'A dialling code must be "+" and digits' },
  sameEmergency: {
    ar: 'رقم الطوارئ يجب أن يختلف عن رقم الجوال',
    en: 'The emergency number must not be the mobile number',
  },
  badEmail: { ar: 'البريد الإلكتروني غير صحيح', en: 'Email must be empty or an e-mail address' },
  shortIdNumber: { ar: 'رقم الهوية قصير', en: 'IdEqamaNumber must have at least 10 characters' },
  notAnImage: { ar: 'الملف المرفق ليس صورة', en: 'An attached file is not a picture' },
  emergencyIsMobile: {
    ar: 'يجب ألا يكون رقم الطوارئ هو رقم الجوال نفسه',
    en: 'The emergency number must not be the mobile number',
  },
} satisfies Record<string, Text>;

// The profile form; registration adds "FCMId" at the end.
const profileForm = {
  FullName: 'text',
  Mobile: 'text',
  EmergencyMobile: 'text',
  Email: 'text',
  Gender: 'boolean',
  BirthDate: 'text',
  EmergencyMobileDialCode: 'text',
  MobileDialCode: 'text',
  CityId: 'int',
  IdEqamaNumber: 'text',
  IdEqamaImageFile: 'file[]?',
} as const;

/**
 * Must keep step with profileForm: a field added there reaches formProblems and applyProfile only
 * when it is named here too. IdEqamaImageFile is an array although the form marks it optional, and
 * both functions use it without a check for undefined.
 */
interface ProfileFields {
  FullName: string;
  Mobile: string;
  EmergencyMobile: string;
  Email: string;
  Gender: boolean;
  BirthDate: string;
  EmergencyMobileDialCode: string;
  MobileDialCode: string;
  CityId: number;
  IdEqamaNumber: string;
  IdEqamaImageFile: File[];
}

// The forms' own e-mail rule: anchored at the start only.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * Gathers the problems instead of stopping at the first, so one answer can list them all; an empty
 * array means the form may be applied. Whether the mobile is taken is left to the callers, because
 * Client/Update must let clients keep their own number.
 */
function formProblems(state: SandboxState, form: ProfileFields): Text[] {
  const problems: Text[] = [];
  const city = state.cities.find((item) => item.id === form.CityId);
  if (!city) problems.push(say.unknownCity);
  if (!/^\d{2}-\d{2}-\d{4}$/.test(form.BirthDate)) problems.push(say.badBirthDate);
  if (![form.MobileDialCode, form.EmergencyMobileDialCode].every((code) => /^\+\d+$/.test(code)))
    problems.push(say.badDialCode);
  if (form.IdEqamaImageFile.some((file) => !file.type.startsWith('image/'))) problems.push(say.notAnImage);
  if (form.EmergencyMobile.trim() === form.Mobile.trim()) problems.push(say.sameEmergency);
  // A blank address is allowed, so the pattern runs only when something other than spaces was
  // typed.
  if (form.Email.trim() !== '' && !emailPattern.test(form.Email)) problems.push(say.badEmail);
  if (form.IdEqamaNumber.length < 10) problems.push(say.shortIdNumber);
  return problems;
}

/**
 * Relies on the dd-MM-yyyy shape that formProblems has checked: "05-11-1990" splits into three
 * parts and comes back as "1990-11-05T00:00:00".
 */
function isoBirthDate(text: string): string {
  const [day, month, year] = text.split('-');
  return `${year}-${month}-${day}T00:00:00`;
}

/** Stores a picture under the client's folder and answers its relative path. */
async function storePicture(state: SandboxState, clientId: number, file: File): Promise<string> {
  // A name like "my id.png" becomes "my_id.png", and an empty name becomes "picture". The eight
  // random hex digits put before it keep two uploads of the same name apart.
  const safeName = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
  const path = `/Uploads/Clients/${clientId}/${randomBytes(4).toString('hex')}-${safeName}`;
  state.uploads.set(path, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
  return path;
}

async function applyProfile(state: SandboxState, client: Client, form: ProfileFields): Promise<void> {
  const city = state.cities.find((item) => item.id === form.CityId);
  client.fullName = form.FullName;
  client.mobile = form.Mobile;
  client.emergencyMobile = form.EmergencyMobile;
  client.email = form.Email;
  client.gender = form.Gender;
  client.birthDate = isoBirthDate(form.BirthDate);
  client.birthDateStr = form.BirthDate;
  client.mobileDialCode = form.MobileDialCode;
  client.emergencyMobileDialCode = form.EmergencyMobileDialCode;
  client.cityId = form.CityId;
  client.countryId = city?.countryId ?? client.countryId;
  client.idEqamaNumber = form.IdEqamaNumber;
  const [first] = form.IdEqamaImageFile;
  // Without a new picture the stored one stays. With several, each is stored in turn but only the
  // first path goes on the client.
  if (first) {
    const paths = [];
    for (const file of form.IdEqamaImageFile) paths.push(await storePicture(state, client.id, file));
    client.idEqamaImage = paths[0];
  }
}

export function register(api: Api, { state }: RouteModuleContext): void {
  // Signing in takes the number exactly as it was registered, as the backend does.
  const known = (mobile: string) => state.clientByMobile(mobile);
  // A new or changed number is taken when it is someone's number in any spelling ("+966…", "00966…", "966…").
  const local = (mobile: string, dialCode: string) =>
    mobile.replace(new RegExp(`^(?:\\+|00)?${dialCode.replace(/\D/g, '')}`), '0');
  // Answers the owner rather than a flag, so Client/Update can tell the client's own number from
  // someone else's. Both spellings are reduced with the stored client's dialling code: under
  // "+966", "+966501234567", "00966501234567" and "966501234567" all become "0501234567".
  const taken = (mobile: string) =>
    known(mobile) ??
    state.clients.find(
      (client) => local(client.mobile, client.mobileDialCode) === local(mobile, client.mobileDialCode),
    );

  api.route(
    { method: 'POST', path: 'Client/Login', auth: 'optional', json: { mobile: 'string' } },
    ({ c, json, fail }) => {
      const client = known(json.mobile);
      if (!client) return fail(say.notRegistered);
      return client.blocked ? blockedJson(c) : {};
    },
  );

  api.route(
    { method: 'POST', path: 'Client/SendVerification', auth: 'optional', json: { mobile: 'string' } },
    ({ json, fail }) => (known(json.mobile) ? {} : fail(say.notRegistered)),
  );

  api.route(
    {
      method: 'POST',
      path: 'Client/Verify',
      auth: 'optional',
      json: { mobile: 'string', verificationCode: 'string', fcmId: 'string|null' },
    },
    ({ c, json, lang, fail }) => {
      const client = known(json.mobile);
      if (!client) return fail(say.notRegistered);
      // The block is tested before the code, so a blocked client gets the same answer whatever
      // code was typed.
      if (client.blocked) return blockedJson(c);
      if (json.verificationCode !== state.options.verificationCode) return fail(say.wrongCode);
      // A new session is opened while the arguments are evaluated, and clientJson gets its result
      // in the place where Client/GetData passes the request's token.
      return state.clientJson(client, lang, state.openSession(client.id));
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Client/Register',
      auth: 'optional',
      multipart: { ...profileForm, FCMId: 'text' },
    },
    async ({ form, fail }) => {
      const problems = formProblems(state, form);
      if (taken(form.Mobile)) problems.push(say.mobileTaken);
      if (problems.length > 0) return fail(...problems);
      // One above the highest id in use. The leading 0 makes the first id 1 when there are no
      // clients, where Math.max of nothing would be -Infinity.
      const id = Math.max(0, ...state.clients.map((client) => client.id)) + 1;
      // A blank client to start from: applyProfile fills in the form's fields, while the rest,
      // such as wallet 0 and the avatar, keep these values. The id must be set beforehand, as
      // storePicture puts it in the path.
      const client: Client = {
        id,
        fullName: '',
        mobile: '',
        emergencyMobile: '',
        email: '',
        gender: true,
        enableNotify: true,
        wallet: 0,
        rate: 0,
        mobileDialCode: '',
        emergencyMobileDialCode: '',
        cityId: 0,
        countryId: 0,
        birthDate: '',
        birthDateStr: '',
        idEqamaNumber: '',
        idEqamaImage: '',
        profileImage: '/Uploads/avatar.svg',
        blocked: false,
      };
      await applyProfile(state, client, form);
      state.clients.push(client);
      return {};
    },
  );

  api.route(
    { method: 'POST', path: 'Client/LogOut', auth: 'required', json: { fcmId: 'string|null' } },
    ({ token }) => {
      state.sessions.delete(token);
      return {};
    },
  );

  // The language is the request's header; the body only names the device. Visitors switch language too.
  api.route(
    { method: 'POST', path: 'Client/ChangeLanguage', auth: 'optional', json: { fcmId: 'string|null' } },
    () => ({}),
  );

  api.route({ method: 'GET', path: 'Client/GetData', auth: 'required' }, ({ client, lang, token }) =>
    state.clientJson(client, lang, token),
  );

  api.route(
    {
      method: 'POST',
      path: 'Client/Update',
      auth: 'required',
      multipart: { ...profileForm, ProfileImageFile: 'file?' },
    },
    async ({ client, form, fail }) => {
      const problems = formProblems(state, form);
      const owner = taken(form.Mobile);
      if (owner && owner.id !== client.id) problems.push(say.mobileTaken);
      // The same number whether typed with its country code, its national 0, or neither.
      const national = (mobile: string) => local(mobile.trim(), form.MobileDialCode).replace(/^0/, '');
      // Catches what the plain comparison in formProblems lets through: with "+966", "0501234567"
      // and "+966501234567" both reduce to "501234567".
      if (national(form.EmergencyMobile) === national(form.Mobile)) problems.push(say.emergencyIsMobile);
      if (form.ProfileImageFile && !form.ProfileImageFile.type.startsWith('image/'))
        problems.push(say.notAnImage);
      // Nothing on the client has been written up to here, so a refused form leaves the profile as
      // it was.
      if (problems.length > 0) return fail(...problems);
      await applyProfile(state, client, form);
      if (form.ProfileImageFile)
        client.profileImage = await storePicture(state, client.id, form.ProfileImageFile);
      return {};
    },
  );
}

/** Serves the pictures the app sent; anything else falls through to the fixture pictures. */
export function registerApp(app: Hono<SandboxEnv>, { state }: RouteModuleContext): void {
  app.get('/Uploads/*', async (c, next) => {
    let path: string;
    try {
      // The map's keys are plain text while the request's path may be percent-encoded. A malformed
      // escape such as "%zz" makes decodeURIComponent throw, and the request then moves on to the
      // next handler.
      path = decodeURIComponent(rawTarget(c).pathname);
    } catch {
      return next();
    }
    const upload = state.uploads.get(path);
    if (!upload) return next();
    return c.body(upload.bytes, 200, { 'Content-Type': upload.type || 'application/octet-stream' });
  });
}
