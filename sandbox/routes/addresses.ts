/*
 * Lists, adds, changes and deletes a client's addresses in the shared state. Adding and updating
 * run the same checks and gather the problems found into one failure answer, before anything is
 * stored. Update and delete look an address up by id and owner together, so another client's
 * address is answered exactly like a missing one.
 */
import type { Api } from '../api';
import type { Address } from '../fixtures/addresses';
import type { Text } from '../i18n';
import type { RouteModuleContext } from './route_module';

const say = {
  newHasId: { ar: 'العنوان الجديد يجب أن يكون رقمه 0', en: 'A new address must have the id 0' },
  unknownAddress: { ar: 'العنوان غير موجود', en: 'The address does not exist' },
  badLatitude: {
    ar: 'خط العرض غير صحيح',
    en: '"latitude" must be a decimal text with a point ("24.0"), from -90 to 90',
  },
  badLongitude: {
    ar: 'خط الطول غير صحيح',
    en: '"longitude" must be a decimal text with a point ("46.0"), from -180 to 180',
  },
  emptyName: { ar: 'اسم العنوان مطلوب', en: 'The address needs a name' },
} satisfies Record<string, Text>;

/**
 * Shared by add and update. `as const` keeps each kind as a literal type such as 'int' instead of
 * a plain string.
 */
const addressBody = {
  id: 'int',
  name: 'string',
  description: 'string',
  latitude: 'string',
  longitude: 'string',
} as const;

/**
 * The parsed JSON of both POST routes is passed on as this type, so its fields must stay in step
 * with `addressBody`.
 */
interface AddressBody {
  id: number;
  name: string;
  description: string;
  latitude: string;
  longitude: string;
}

// Always with a decimal point: the app writes a whole degree as "24.0", never "24".
const decimal = /^-?\d+\.\d+$/;

/**
 * Returns an empty list for a valid body. "24.5" passes, "24" fails the pattern, and "90.5" fits
 * the pattern but fails the latitude range; the limits themselves, such as "-90.0", are accepted.
 */
function problems(body: AddressBody): Text[] {
  const found: Text[] = [];
  if (body.name.trim() === '') found.push(say.emptyName);
  if (!decimal.test(body.latitude) || Math.abs(Number(body.latitude)) > 90) found.push(say.badLatitude);
  if (!decimal.test(body.longitude) || Math.abs(Number(body.longitude)) > 180) found.push(say.badLongitude);
  return found;
}

/** Local time without a zone, the way the backend writes its times. */
function now(): string {
  // toISOString prints UTC, so the instant is shifted first: at UTC+3 the offset is -180 minutes,
  // and subtracting it adds three hours. The slice drops the milliseconds and the "Z", which would
  // no longer be true.
  return new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
}

/**
 * Copies named fields so that `clientId` stays out of the response.
 */
const answer = (address: Address) => ({
  id: address.id,
  name: address.name,
  description: address.description,
  latitude: address.latitude,
  longitude: address.longitude,
  createdDateTime: address.createdDateTime,
});

export function register(api: Api, { state }: RouteModuleContext): void {
  // Hands back the stored object itself, not a copy; updating and deleting both depend on that.
  const own = (clientId: number, id: number) =>
    state.addresses.find((address) => address.id === id && address.clientId === clientId);

  // Oldest first, so that a newly added address is the last one.
  api.route({ method: 'GET', path: 'Client/GetAddresses', auth: 'required' }, ({ client }) =>
    state.addresses.filter((address) => address.clientId === client.id).map(answer),
  );

  api.route(
    { method: 'POST', path: 'Client/AddAddress', auth: 'required', json: addressBody },
    ({ client, json, fail }) => {
      const found = problems(json);
      if (json.id !== 0) found.unshift(say.newHasId);
      if (found.length > 0) return fail(...found);
      // Ids are counted over all clients: 3 and 7 give 8. The 0 makes the first id 1 when the list
      // is empty, where Math.max without arguments would give -Infinity.
      const id = Math.max(0, ...state.addresses.map((address) => address.id)) + 1;
      // `id` must follow the spread, or the 0 from the body would overwrite it.
      state.addresses.push({ ...json, id, clientId: client.id, createdDateTime: now() });
      return {};
    },
  );

  api.route(
    { method: 'POST', path: 'Client/UpdateAddress', auth: 'required', json: addressBody },
    ({ client, json, fail }) => {
      const address = own(client.id, json.id);
      const found = problems(json);
      if (!address) found.unshift(say.unknownAddress);
      // A missing address has already put a text into `found`; testing it again lets TypeScript
      // treat `address` as present below.
      if (!address || found.length > 0) return fail(...found);
      // Writes into the stored object, so its id, owner, creation time and place in the list stay
      // as they were.
      Object.assign(address, {
        name: json.name,
        description: json.description,
        latitude: json.latitude,
        longitude: json.longitude,
      });
      return {};
    },
  );

  api.route(
    { method: 'POST', path: 'Client/DeleteAddress', auth: 'required', json: { addressId: 'int' } },
    ({ client, json, fail }) => {
      const address = own(client.id, json.addressId);
      if (!address) return fail(say.unknownAddress);
      // Puts a new array into the state, so code must read `state.addresses` afresh instead of
      // holding on to the old array.
      state.addresses = state.addresses.filter((item) => item !== address);
      return {};
    },
  );
}
