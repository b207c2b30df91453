/*
 * Lists the providers that fit a request, prices one of them for a period, and turns an accepted
 * request into a stored order. All three endpoints read their dates through `readPeriod`, and the
 * price answer and the create both use `priceOf`, so the same input gives the same amounts. Faults
 * are gathered in a `found` list and answered together. Create then goes in a fixed order: refuse
 * a repeat, work out the price, check the balance, remember the create, take the money, store the
 * order and write its first status steps.
 */
import type { Api } from '../api';
import type { JsonOf } from '../checks';
import type { Client } from '../fixtures/clients';
import { audiences, groups, services } from '../fixtures/catalogue';
import {
  COMMISSION_PERCENTAGE,
  coupons,
  currencyName,
  previousFines,
  seedProviders,
  VAT_RATIO,
  type Provider,
} from '../fixtures/providers';
import { pick, type Lang, type Text } from '../i18n';
import { localNow, type NewOrder } from '../orders/store';
import type { SandboxState } from '../state';
import type { RouteModuleContext } from './route_module';

// The providers never change at run time, so they are read from the fixtures rather than kept in state.
export const providers: readonly Provider[] = seedProviders();

const say = {
  badDate: (key: string): Text => ({
    ar: `الحقل "${key}" يجب أن يكون تاريخاً ووقتاً محلياً بالشكل yyyy-MM-ddTHH:mm:ss.SSS`,
    en: `"${key}" must be a local date and time as yyyy-MM-ddTHH:mm:ss.SSS`,
  }),
  badTime: (key: string): Text => ({
    ar: `الحقل "${key}" يجب أن يكون وقتاً بالشكل HH:mm`,
    en: `"${key}" must be a time as HH:mm`,
  }),
  timeMismatch: (key: string, date: string): Text => ({
    ar: `الحقل "${key}" لا يطابق وقت "${date}"`,
    en: `"${key}" does not match the time of "${date}"`,
  }),
  serviceFirst: { ar: 'يجب أن يكون "serviceId" أول حقل', en: '"serviceId" must come first' },
  unknownService: { ar: 'الخدمة غير موجودة', en: 'The service does not exist' },
  unknownProvider: { ar: 'مقدم الخدمة غير موجود', en: 'The provider does not exist' },
  providerWithoutService: {
    ar: 'مقدم الخدمة لا يقدم هذه الخدمة',
    en: 'The provider does not offer this service',
  },
  endBeforeStart: { ar: 'يجب أن تكون النهاية بعد البداية', en: 'The end must come after the start' },
  startInPast: { ar: 'لا يمكن أن يبدأ الطلب في الماضي', en: 'The order cannot start in the past' },
  notYourAddress: { ar: 'العنوان ليس من عناوينك', en: 'The address is not one of yours' },
  unknownCity: { ar: 'المدينة غير موجودة', en: 'The city does not exist' },
  badPayType: { ar: 'طريقة الدفع غير صحيحة', en: '"payType" must be 1 (wallet) or 2 (card)' },
  duplicate: {
    ar: 'تم استلام هذا الطلب نفسه قبل قليل',
    en: 'The same order was placed a moment ago',
  },
  walletTooLow: {
    ar: 'رصيد المحفظة لا يكفي لهذا الطلب',
    en: 'The wallet balance is too low for this order',
  },
} satisfies Record<string, Text | ((...args: string[]) => Text)>;

/**
 * Exactly three digits of milliseconds and no zone: a text ending in "Z" is refused.
 */
const isoLocal = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
/**
 * Two digits each, from 00:00 to 23:59; "9:30" and "24:00" do not match.
 */
const hhmm = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A local date-time text as the app writes it, or null when it is not one. */
function readLocal(text: string): Date | null {
  const m = isoLocal.exec(text);
  if (!m) return null;
  // `slice(1)` drops the whole match and leaves the seven groups, in the order the `Date`
  // constructor takes them.
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // `Date` rolls a day that does not exist over into the next month instead of failing. 30
  // February becomes 1 or 2 March, its month no longer matches, and the answer is null.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * Uses the local getters, as `readLocal` builds local dates, so the result can be compared with
 * the time text in the request.
 */
const timeOf = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

interface Period {
  from: Date;
  to: Date;
}

/**
 * An unknown service counts as no trip, so its request is held to the rule for visits as well as
 * being reported as unknown.
 */
const isTrip = (serviceId: number) => {
  const service = services.find((item) => item.id === serviceId);
  return service ? service.isTravelOut || service.isTravelOn : false;
};

/** Dates and times as the request carries them; each fault named once. */
function readPeriod(
  json: { serviceId: number; fromDate: string; toDate: string; fromTime: string; toTime: string | null },
  found: Text[],
): Period | null {
  const from = readLocal(json.fromDate);
  const to = readLocal(json.toDate);
  if (!from) found.push(say.badDate('fromDate'));
  if (!to) found.push(say.badDate('toDate'));
  // The comparison with the date runs only when both the time and the date can be read, so a bad
  // date is not reported a second time as a mismatch.
  if (!hhmm.test(json.fromTime)) found.push(say.badTime('fromTime'));
  else if (from && timeOf(from) !== json.fromTime) found.push(say.timeMismatch('fromTime', 'fromDate'));
  // A null end time is allowed and skips both checks; the end then comes from `toDate` alone.
  if (json.toTime !== null) {
    if (!hhmm.test(json.toTime)) found.push(say.badTime('toTime'));
    else if (to && timeOf(to) !== json.toTime) found.push(say.timeMismatch('toTime', 'toDate'));
  }
  // A trip ends at midnight of its last day, which may be the start's own day.
  if (from && to && !isTrip(json.serviceId) && to.getTime() <= from.getTime()) found.push(say.endBeforeStart);
  // A period can come back even though faults were found, for example when the end lies before the
  // start. Callers must look at `found` as well as at the result.
  return from && to ? { from, to } : null;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Hours for a visit; calendar days, at least one, for a trip. */
function durationOf(period: Period, trip: boolean): number {
  // Milliseconds to hours with two decimals: 09:00 to 11:30 is 2.5, and 20 minutes is 0.33.
  if (!trip) return round2((period.to.getTime() - period.from.getTime()) / 3_600_000);
  // Counts calendar days by putting the local date parts on the UTC scale, where each day has 24
  // hours. A change of daylight saving time inside the trip therefore cannot shift the count.
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  // From the 10th at 14:00 to midnight on the 13th is 3 days. A trip that ends on its first day
  // gives 0, which is raised to 1.
  return Math.max(1, Math.round((day(period.to) - day(period.from)) / 86_400_000));
}

/** The whole price of one provider for one period; the coupon applies to the service before VAT. */
export function priceOf(
  provider: Provider,
  serviceId: number,
  period: Period,
  couponCode: string,
  client: Client,
  currency: string,
) {
  // An example with made-up rates: price 100 for 3 hours, a 10 percent coupon, VAT 15 and
  // commission 20. The total is 300, the discount 30 and the net price 270; VAT is 40.5, the
  // commission 54 and its VAT 8.1. The provider's share is 216 with 32.4 VAT, and the client pays
  // 310.5 plus any earlier fine.
  const duration = durationOf(period, isTrip(serviceId));
  // Each amount is rounded when it is made and the next ones start from the rounded value, so the
  // figures shown agree with each other to the cent.
  const serviceTotalPrice = round2(provider.price * duration);
  // The typed code is trimmed and put in upper case, so a coupon can only match if its own code is
  // in upper case. An unknown or inactive code is no fault: the price simply has no discount.
  const coupon = coupons.find((item) => item.active && item.code === couponCode.trim().toUpperCase());
  const couponDiscount = coupon ? round2((serviceTotalPrice * coupon.percent) / 100) : 0;
  const serviceNetPrice = round2(serviceTotalPrice - couponDiscount);
  const vat = round2((serviceNetPrice * VAT_RATIO) / 100);
  // The commission is a split of the net price between company and provider. It adds nothing to
  // what the client pays.
  const companyCommission = round2((serviceNetPrice * COMMISSION_PERCENTAGE) / 100);
  const companyVat = round2((companyCommission * VAT_RATIO) / 100);
  // The fine is added to `netTotal` after the VAT and the commission are worked out, so neither is
  // charged on it. A client without an entry owes 0.
  const previousFine = previousFines.get(client.id) ?? 0;
  return {
    servicePrice: provider.price,
    serviceTotalPrice,
    couponDiscount,
    // Left out without a coupon, as the backend does.
    ...(coupon ? { couponId: coupon.id } : {}),
    currencyId: 1,
    currencyExchangeRate: 1,
    currencyName: currency,
    duration,
    serviceNetPrice,
    vatRatio: VAT_RATIO,
    vat,
    netTotal: round2(serviceNetPrice + vat + previousFine),
    commissionPercentage: COMMISSION_PERCENTAGE,
    companyCommission,
    companyVat,
    providerCommission: round2(serviceNetPrice - companyCommission),
    providerVat: round2(vat - companyVat),
    previousFine,
    isAllowWallet: true,
  };
}

const requestShape = {
  notes: 'string',
  fromDate: 'string',
  toDate: 'string',
  fromTime: 'string',
  toTime: 'string|null',
  ownsACar: 'boolean',
  availableForDriving: 'boolean',
  serviceId: 'int',
  fromAddressId: 'int',
  toAddressId: 'int',
} as const;

/**
 * Having no trip city is written as 0 here, while `orderCreateShape` takes null for it.
 */
export const providerFilterShape = { ...requestShape, toCityId: 'int', searchText: 'string' } as const;
export const orderCreateShape = {
  ...requestShape,
  providerId: 'int',
  toCityId: 'int|null',
  payType: 'int',
  couponCode: 'string',
} as const;
/**
 * The end time must be a text here; the filter and the create also take null.
 */
const orderPriceShape = {
  serviceId: 'int',
  providerId: 'int',
  couponCode: 'string',
  fromDate: 'string',
  toDate: 'string',
  fromTime: 'string',
  toTime: 'string',
} as const;

/**
 * What `newOrder` needs, after Order/Create has checked it: the service, both addresses and the
 * provider must exist, since `newOrder` does not test them again. `lang` only decides the language
 * in which the provider's name is stored.
 */
interface Placed {
  json: JsonOf<typeof orderCreateShape>;
  client: Client;
  provider: Provider;
  price: ReturnType<typeof priceOf>;
  lang: Lang;
}

const none: Text = { ar: '', en: '' };
const companion: Text = { ar: 'مرافق', en: 'Companion' };
/**
 * Group ids whose orders get subcategory 2, unless the service is a trip.
 */
const help = new Set([12, 22]);

/** Whole years from a local ISO birth date to now. */
function ageOf(birthDate: string): number {
  const born = new Date(birthDate);
  const now = new Date();
  // True once this year's birthday has come, the day itself included. Someone born on 20 June 2000
  // is 24 on 19 June 2025 and 25 a day later.
  const had =
    now.getMonth() > born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() >= born.getDate());
  return now.getFullYear() - born.getFullYear() - (had ? 0 : 1);
}

/** The whole details record of a new order, as the order store keeps it. */
function newOrder(state: SandboxState, { json, client, provider, price, lang }: Placed): NewOrder {
  // The `!` here and on the next lines rests on two things: the caller has found the service, and
  // the fixtures give each service a known group and each group a known audience. If either fails,
  // reading the missing record throws.
  const service = services.find((item) => item.id === json.serviceId)!;
  const group = groups.find((item) => item.id === service.groupId)!;
  const audience = audiences.find((item) => item.id === group.audienceId)!;
  const cityText = (id: number) => state.cities.find((city) => city.id === id)?.name ?? none;
  // Looks up by id alone; that the address belongs to the client was tested in Order/Create.
  const address = (id: number) => state.addresses.find((item) => item.id === id)!;
  const from = address(json.fromAddressId);
  const to = address(json.toAddressId);
  // Without a trip city both `city` and `country` stay undefined, and their names fall back to
  // `none` below.
  const city = json.toCityId === null ? undefined : state.cities.find((item) => item.id === json.toCityId);
  const country = city && state.countries.find((item) => item.id === city.countryId);
  // A trip gives subcategory 3 whatever its group, then the `help` groups give 2 and the rest 1.
  // Order/ClientCancelOrder picks its list of reasons by this number.
  const trip = service.isTravelOut || service.isTravelOn;
  // A wallet order starts as paid with status 1. A card order starts unpaid with status 0, the one
  // status Order/MakePaid accepts.
  const paid = json.payType === 1;
  return {
    clientId: client.id,
    orderDate: localNow(),
    statusCode: paid ? 1 : 0,
    cancelReasonName: none,
    isPaid: paid,
    cardType: null,
    cardNumber: null,
    payType: json.payType,
    serviceId: service.id,
    serviceName: service.name,
    serviceImage: service.image,
    subCategory: trip ? 3 : help.has(group.id) ? 2 : 1,
    mainCategory: audience.id,
    subCategoryName: group.name,
    mainCategoryName: audience.name,
    duration: price.duration,
    providerId: provider.id,
    clientName: client.fullName,
    providerName: pick(provider.name, lang),
    clientMobile: client.mobile,
    providerMobile: `05512000${String(provider.id).padStart(2, '0')}`,
    clientCity: cityText(client.cityId),
    providerCity: cityText(provider.cityId),
    clientProfileImage: client.profileImage || null,
    providerProfileImage: provider.profileImage || null,
    clientRate: client.rate,
    providerRate: provider.rate,
    clientAge: ageOf(client.birthDate),
    providerAge: provider.age,
    providerType: companion,
    notes: json.notes,
    // The store keeps times to the second, as the backend answers them.
    fromDate: json.fromDate.slice(0, 19),
    toDate: json.toDate.slice(0, 19),
    fromTime: `${json.fromTime}:00`,
    toTime: json.toTime === null ? null : `${json.toTime}:00`,
    ownsACar: json.ownsACar,
    availableForDriving: json.availableForDriving,
    fromAddress: from.description,
    fromAddressLatitude: from.latitude,
    fromAddressLongitude: from.longitude,
    toAddress: to.description,
    toAddressLatitude: to.latitude,
    toAddressLongitude: to.longitude,
    countryName: country?.name ?? none,
    cityName: city?.name ?? none,
    servicePrice: price.servicePrice,
    serviceTotalPrice: price.serviceTotalPrice,
    couponDiscount: price.couponDiscount,
    previousFine: price.previousFine,
    // Shown first in the details, before the coupon line: the service price the price answer showed.
    serviceNetPrice: price.serviceTotalPrice,
    providerCommission: price.providerCommission,
    vat: price.vat,
    netTotal: price.netTotal,
    isTravelOn: service.isTravelOn,
    isTravelOut: service.isTravelOut,
  };
}

/** How long the same create from the same client is refused: longer than a browser's resend of a dropped POST. */
export const DUPLICATE_CREATE_WINDOW_MS = 60_000;

// Keyed by the order store, which a reset replaces: the memory of recent creates goes with it.
const recentCreates = new WeakMap<object, Map<string, number>>();

/** The creates that made an order, by client and body, with when; for refusing the same one again. */
function createdRecently(state: SandboxState): Map<string, number> {
  let recent = recentCreates.get(state.orders);
  // Stores the new map and keeps it in `recent` in one step. The caller gets the live map and adds
  // to it.
  if (!recent) recentCreates.set(state.orders, (recent = new Map<string, number>()));
  return recent;
}

/**
 * The client id keeps equal bodies from two clients apart. Any difference in the body makes
 * another key, even a changed note or the same fields in another order, because `JSON.stringify`
 * follows the order of the keys.
 */
const createKey = (clientId: number, body: unknown) => `${clientId}:${JSON.stringify(body)}`;

export function register(api: Api, { state }: RouteModuleContext): void {
  // Goes by service only; the filter endpoint adds the city and the search text.
  const offering = (serviceId: number) => providers.filter((item) => item.serviceIds.includes(serviceId));

  api.route(
    { method: 'POST', path: 'Provider/Filter', auth: 'required', json: providerFilterShape },
    ({ json, client, t, lang, fail }) => {
      const found: Text[] = [];
      // `Object.keys` lists names like these in the order they were added, so this looks at the
      // position of the field and not just its presence.
      if (Object.keys(json)[0] !== 'serviceId') found.push(say.serviceFirst);
      if (!services.some((item) => item.id === json.serviceId)) found.push(say.unknownService);
      // 0 stands for no trip city and is not looked up.
      if (json.toCityId !== 0 && !state.cities.some((city) => city.id === json.toCityId))
        found.push(say.unknownCity);
      // Called only for the faults it adds. The period itself is not used, so the dates do not
      // narrow the list of providers.
      readPeriod(json, found);
      if (found.length > 0) return fail(...found);
      // The text is searched in both the Arabic and the English name, whatever the caller's
      // language, and an empty search keeps every provider.
      const search = json.searchText.trim().toLocaleLowerCase(lang);
      // An order without a trip city is served in the client's own city.
      const cityId = json.toCityId === 0 ? client.cityId : json.toCityId;
      // When no provider is left the answer is an empty list, not a failure.
      return offering(json.serviceId)
        .filter((item) => item.cityId === cityId)
        .filter(
          (item) =>
            search === '' ||
            item.name.ar.includes(search) ||
            item.name.en.toLocaleLowerCase('en').includes(search),
        )
        .map((item) => {
          const city = state.cities.find((place) => place.id === item.cityId);
          return {
            providerId: item.id,
            name: t(item.name),
            // Left out for a provider without a picture, as the backend does.
            ...(item.profileImage ? { profileImage: item.profileImage } : {}),
            currencyCode: 'SAR',
            rate: item.rate,
            price: item.price,
            city: city ? t(city.name) : '',
            age: item.age,
          };
        });
    },
  );

  api.route(
    { method: 'POST', path: 'Order/GetOrderPrice', auth: 'required', json: orderPriceShape },
    ({ json, client, t, fail }) => {
      const found: Text[] = [];
      const provider = providers.find((item) => item.id === json.providerId);
      // The chain names one fault at most: a provider can only be judged against a service that
      // exists, so an unknown service hides any problem with the provider.
      if (!services.some((item) => item.id === json.serviceId)) found.push(say.unknownService);
      else if (!provider) found.push(say.unknownProvider);
      else if (!provider.serviceIds.includes(json.serviceId)) found.push(say.providerWithoutService);
      const period = readPeriod(json, found);
      // The last two tests narrow the types; a missing provider or period has already left a
      // message in `found`.
      if (found.length > 0 || !provider || !period) return fail(...found);
      // Only works out the price. Nothing is reserved or stored, and Order/Create does the sum
      // again.
      return priceOf(provider, json.serviceId, period, json.couponCode, client, t(currencyName));
    },
  );

  api.route(
    { method: 'POST', path: 'Order/Create', auth: 'required', json: orderCreateShape },
    ({ json, client, lang, t, fail }) => {
      const found: Text[] = [];
      const provider = providers.find((item) => item.id === json.providerId);
      if (!services.some((item) => item.id === json.serviceId)) found.push(say.unknownService);
      else if (!provider) found.push(say.unknownProvider);
      else if (!provider.serviceIds.includes(json.serviceId)) found.push(say.providerWithoutService);
      const period = readPeriod(json, found);
      // Skipped when a date cannot be read, which `readPeriod` has already reported. It holds for
      // trips too, so a trip dated today at 00:00 is refused.
      if (period && period.from.getTime() < Date.now()) found.push(say.startInPast);
      // Besides guarding other clients' addresses, this makes sure that the lookups in `newOrder`
      // find something.
      const own = (id: number) =>
        state.addresses.some((item) => item.id === id && item.clientId === client.id);
      if (!own(json.fromAddressId) || !own(json.toAddressId)) found.push(say.notYourAddress);
      // Only null means no trip city here; 0 is looked up like any other id.
      if (json.toCityId !== null && !state.cities.some((city) => city.id === json.toCityId))
        found.push(say.unknownCity);
      if (json.payType !== 1 && json.payType !== 2) found.push(say.badPayType);
      if (found.length > 0 || !provider || !period) return fail(...found);
      // Before the balance: a repeated wallet create must not be told its balance is too low.
      const key = createKey(client.id, json);
      const last = createdRecently(state).get(key);
      // The window runs from the last create that made an order, and a refused repeat does not
      // extend it. A repeat after 59 seconds is refused, and one after exactly 60 is let through.
      if (last !== undefined && Date.now() - last < DUPLICATE_CREATE_WINDOW_MS) return fail(say.duplicate);
      // Worked out here from the provider and the period; the request carries no amount of its
      // own.
      const price = priceOf(provider, json.serviceId, period, json.couponCode, client, t(currencyName));
      // A balance equal to the total is enough. A card order is not held to the balance at all.
      if (json.payType === 1 && price.netTotal > client.wallet) return fail(say.walletTooLow);
      // Only a create that made an order counts, so a refused one can be sent again at once.
      createdRecently(state).set(key, Date.now());
      // A wallet order is paid from the balance at once and waits for the provider; a card order waits unpaid.
      if (json.payType === 1) client.wallet = Math.round((client.wallet - price.netTotal) * 100) / 100;
      const order = state.orders.add(newOrder(state, { json, client, provider, price, lang }));
      // Every order gets step 0 first. A wallet order gets step 1 straight after it, so it has
      // both steps although it was created with status 1.
      state.orders.addStatusStep(order.id, 0);
      if (order.statusCode === 1) state.orders.addStatusStep(order.id, 1);
      return { data: order.id };
    },
  );
}
